/*
 * Checks how Storyline turns a measured height into a line limit. No real layout happens in these
 * tests, so a helper fires the layout event by hand on the unseen copy, and the assertions read
 * the limit of the shown one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Storyline } from './Storyline';

/** The browser build gives no line report: only the laid-out height of the unseen whole text. */
function laidOut(heightPx: number) {
  // The measured copy is hidden from accessibility, so the query has to ask for hidden elements.
  fireEvent(
    screen.getByTestId('details.storyline.measure', { includeHiddenElements: true }),
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: heightPx } },
    },
  );
}

describe('Storyline measured by its height (the browser build)', () => {
  it('cuts a text taller than three lines to two, with "Read More" that shows it whole', () => {
    render(<Storyline text="A long storyline" />);
    // 80 / 20 per line gives 4 lines, one over the limit of three.
    laidOut(80);
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Read Less' }));
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBe(2);
  });

  it('shows a text of three lines whole, without a toggle', () => {
    render(<Storyline text="A short storyline" />);
    // 60 / 20 gives exactly 3 lines, which still fits.
    laidOut(60);
    expect(screen.getByTestId('details.storyline').props.numberOfLines).toBe(3);
    expect(screen.queryByRole('button', { name: 'Read More' })).toBeNull();
  });
});
