/*
 * Renders the error box with and without its icon and checks which element carries the test id,
 * how many elements are hidden from screen readers, and the strong typeface.
 */
import { renderWithProviders, screen } from '@/test/render';

import { FormError } from './FormError';
import { fontFamilies } from './theme';

describe('FormError', () => {
  // The last column is the expected count of aria-hidden elements in the rendered tree.
  it.each([
    ['plain', {}, 0],
    ['with its icon', { icon: true }, 1],
  ])('%s: the test id names the message alone', (_, extra, glyphs) => {
    const { toJSON } = renderWithProviders(
      <FormError message="Wrong email or password." testID="error" {...extra} />,
    );

    expect(screen.getByTestId('error')).toHaveTextContent('Wrong email or password.');
    // The icon is one more text (its glyph) in the box, hidden from screen readers.
    expect(JSON.stringify(toJSON()).match(/"aria-hidden":true/g)?.length ?? 0).toBe(glyphs);
  });

  it('sets the message in the semibold face when strong', () => {
    renderWithProviders(<FormError message="Could not check." icon strong testID="error" />);

    // The strong style comes last in the text's style list, so its font family wins.
    expect(screen.getByTestId('error')).toHaveStyle({ fontFamily: fontFamilies.semibold });
  });
});
