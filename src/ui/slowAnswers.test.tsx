// Waiting is visible: a slow answer shows a spinner in the pressed button, or placeholder shapes
// on the details page; an answer that comes sooner shows nothing.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/renderApp';

import { SLOW_ANSWER_MS } from './useSlowWait';
import { useRealClock } from '@/test/realClock';

// Fake time: on a loaded machine real waits drift past the mark they test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/**
 * Moves the fake clock inside an async act, so a timer that falls due and the state updates it
 * causes are applied before the next expectation reads the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function signInButton() {
  return screen.getByRole('button', { name: 'SIGN IN' });
}

describe('a slow sign-in', () => {
  // Leaves the sign-in request unanswered: each test settles it later through the returned page's
  // `api`, which lets it choose on which side of the mark the answer lands.
  async function pressSignIn() {
    const page = renderScreen('SignInScreen', undefined);
    fireEvent.changeText(screen.getByLabelText('Mobile No.'), '9000000001');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    fireEvent.press(signInButton());
    return page;
  }

  it('shows a spinner in the button after the slow-answer mark; a press meanwhile sends nothing more', async () => {
    const { api } = await pressSignIn();
    // 300 - 100 = 200 ms have passed, so the mark is still ahead; the 150 ms below bring the total
    // to 350, just past it.
    await wait(SLOW_ANSWER_MS - 100);
    expect(screen.queryByTestId('button.spinner')).toBeNull();
    await wait(150);
    expect(screen.getByTestId('button.spinner')).toBeOnTheScreen();
    // The lookup by the name SIGN IN must still succeed here, so the spinner may not cost the
    // button its accessible name.
    expect(signInButton()).toHaveProp('accessibilityState', { busy: true });

    // The first request is still pending at this press, so a count of one below shows that the
    // busy button ignored it.
    fireEvent.press(signInButton());
    expect(api.callsOf('loginCheck')).toHaveLength(1);
    await act(async () => api.resolve('loginCheck', []));
    expect(screen.queryByTestId('button.spinner')).toBeNull();
    expect(signInButton()).toHaveProp('accessibilityState', { busy: false });
  });

  it('shows nothing for an answer that comes sooner', async () => {
    const { api } = await pressSignIn();
    // The answer lands at 150 ms. The further 300 ms take the clock to 450, past the mark, so a
    // timer that outlived the answer would have had time to show its spinner.
    await wait(SLOW_ANSWER_MS - 150);
    await act(async () => api.resolve('loginCheck', []));
    await wait(300);
    expect(screen.queryByTestId('button.spinner')).toBeNull();
  });
});

describe('a slow details page', () => {
  // `id` and `type_ref_id` match the `movieId` and `typeId` that both tests open the screen with.
  const TITLE = { id: 7, type_ref_id: 1, movie_title: 'Night Train', language: 'English' };

  it('stands placeholder shapes where the texts will be, until the details arrive', async () => {
    const { api } = renderScreen(
      'MovieDetailsScreen',
      { movieId: 7, typeId: 1 },
      { session: { REF_ID: '11' } },
    );
    // 350 ms without an answer: the placeholders must be up, and the header line must not be drawn
    // beside them.
    await wait(SLOW_ANSWER_MS + 50);
    expect(screen.getByTestId('details.titlePlaceholder')).toBeOnTheScreen();
    expect(screen.getByTestId('details.creditsPlaceholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('details.headerLine')).toBeNull();

    // The details come as a list holding one record. Resolving inside act lets the screen redraw
    // before the placeholder's absence is checked.
    await act(async () => api.resolve('getMovieDetailsData', [TITLE]));
    expect(screen.queryByTestId('details.titlePlaceholder')).toBeNull();
    expect(screen.getByTestId('details.title')).toHaveTextContent('Night Train');
  });

  it('draws no placeholder when the details come sooner', async () => {
    const { api } = renderScreen(
      'MovieDetailsScreen',
      { movieId: 7, typeId: 1 },
      { session: { REF_ID: '11' } },
    );
    await wait(SLOW_ANSWER_MS - 150);
    await act(async () => api.resolve('getMovieDetailsData', [TITLE]));
    // 150 + 300 = 450 ms in all, so the check falls after the moment when placeholders would have
    // appeared for a slow answer.
    await wait(300);
    expect(screen.queryByTestId('details.titlePlaceholder')).toBeNull();
  });
});
