/*
 * Renders the two layout primitives and checks their resolved styles: a spacer's height with and
 * without an inset, and the font face a text weight turns into.
 */
import { render, screen } from '@testing-library/react-native';

import { Spacer } from './Spacer';
import { StyledText } from './StyledText';

describe('Spacer', () => {
  it.each([
    [undefined, 24],
    [8, 8],
  ])('with inset %s is %s high', (inset, height) => {
    render(<Spacer testID="gap" inset={inset} />);
    expect(screen.getByTestId('gap')).toHaveStyle({ height });
  });
});

describe('StyledText', () => {
  it('draws a weight with the matching face instead of emboldening the regular one', () => {
    render(
      <StyledText testID="text" style={{ fontWeight: '600', fontSize: 15 }}>
        Word
      </StyledText>,
    );
    const text = screen.getByTestId('text');
    expect(text).toHaveStyle({ fontFamily: 'Poppins_600SemiBold', fontSize: 15 });
    // The weight must be gone from the style, or it would be applied on top of a face that is
    // already semi-bold.
    expect(text).not.toHaveStyle({ fontWeight: '600' });
  });
});
