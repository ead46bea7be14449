/*
 * Checks small drawing parts on their own, without a screen or a server: the touch slop
 * arithmetic, the two forms a poster takes, and the link between a form row and its error. The
 * component tests find elements by role, label or testID, much as a screen reader would meet them.
 * Where a prop can go away, the same mounted component is rendered again without it, so leftovers
 * from the first render would show.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormRow } from './FormRow';
import { Poster } from './Poster';
import { RemoteImage } from '@/platform/image/RemoteImage';
import { hitSlopFor } from './touchTarget';

describe('hitSlopFor', () => {
  // Each side gets half of what is missing from 48, rounded up: (48 - 20) / 2 = 14, (48 - 32) / 2
  // = 8, and (48 - 47) / 2 = 0.5 becomes 1. A side already long enough gets 0, and when both are,
  // the result is undefined rather than four zeros.
  it.each([
    ['a target already big enough needs none', 100, 170, undefined],
    [
      'a 20-unit glyph grows by 14 on each side',
      20,
      20,
      { top: 14, bottom: 14, left: 14, right: 14 },
    ],
    ['only the short side grows', 100, 32, { top: 8, bottom: 8, left: 0, right: 0 }],
    ['an odd shortfall rounds up', 47, 48, { top: 0, bottom: 0, left: 1, right: 1 }],
  ])('%s', (_case, width, height, expected) => {
    expect(hitSlopFor(width, height)).toEqual(expected);
  });
});

describe('Poster', () => {
  it('draws the image at the address given, and only its backdrop without one', () => {
    const uri = 'http://127.0.0.1:8080/media/uploads/p1.jpg';
    const { rerender } = render(<Poster uri={uri} title="Dune" width={100} height={170} />);
    // A function, so that the lookup runs afresh after the rerender. The role is "image" because
    // no `onPress` is given.
    const poster = () => screen.getByRole('image', { name: 'Dune' });
    expect(poster().findByType(RemoteImage).props.uri).toBe(uri);
    rerender(<Poster uri={undefined} title="Dune" width={100} height={170} />);
    // `findByType` throws when nothing matches, so absence is checked by an empty `findAllByType`
    // list.
    expect(poster().findAllByType(RemoteImage)).toHaveLength(0);
  });

  it('is a button named by its title when it has a tap', () => {
    const onPress = jest.fn();
    render(
      <Poster uri="http://host/p.jpg" title="Dune" width={100} height={170} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dune' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormRow', () => {
  it('ties the inline error to its field, and drops the tie when the error goes', () => {
    const { rerender } = render(
      <FormRow
        placeholder="Mobile No."
        error="Mobile No. is required"
        errorTestID="signIn.mobileError"
      />,
    );
    const field = screen.getByLabelText('Mobile No.');
    const error = screen.getByTestId('signIn.mobileError');
    expect(error.props.children).toBe('Mobile No. is required');
    expect(field.props.accessibilityHint).toBe('Mobile No. is required');
    // The two ids are compared with each other, not with a fixed text, so the row may form its id
    // as it likes.
    expect(field.props['aria-describedby']).toBe(error.props.nativeID);

    // With a null error the text, the hint and the describing id must go together; an id left
    // behind would point at an element no longer drawn.
    rerender(<FormRow placeholder="Mobile No." error={null} errorTestID="signIn.mobileError" />);
    expect(screen.queryByTestId('signIn.mobileError')).toBeNull();
    expect(screen.getByLabelText('Mobile No.').props.accessibilityHint).toBeUndefined();
    expect(screen.getByLabelText('Mobile No.').props['aria-describedby']).toBeUndefined();
  });
});
