/*
 * Renders the Browser route with a web view that throws while drawing, then follows the fallback
 * from its text and log line to the button that leads Home.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { renderScreen } from '@/test/renderApp';

import { SESSION } from './goodAnswers';

function BrokenWebView(): never {
  throw new Error('web view could not be drawn');
}

it('shows a plain screen instead of a throwing one, logs the error and leads back to Home', () => {
  // React reports the caught error on the console too; silencing it keeps the expected failure out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const platform = createFakePlatform({ WebView: BrokenWebView });
  const page = renderScreen(
    'Browser',
    { link: 'http://test.local/web/#/authentication/terms', id: 3 },
    { platform, session: SESSION },
  );

  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  // Comparing the whole array means a second log line would fail too.
  expect(platform.logLines).toEqual([
    expect.stringMatching(/^render failed Error: web view could not be drawn/),
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  expect(page.navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  jest.restoreAllMocks();
});
