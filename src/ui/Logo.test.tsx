/*
 * Renders the logo at two widths and checks the size, accessible name and tint that reach the
 * image.
 */
import { StyleSheet } from 'react-native';

import { renderWithProviders, screen } from '@/test/render';

import { Logo } from './Logo';

describe('Logo', () => {
  it.each([
    [250, false, undefined],
    [190, true, '#FFFFFF'],
  ])('at width %d (white %s) keeps the 4:1 proportions', (width, white, tint) => {
    renderWithProviders(<Logo width={width} white={white} />);

    const logo = screen.getByRole('image', { name: 'Tavrenza' });
    // Heights come to 250 / 4 = 62.5 and 190 / 4 = 47.5.
    expect(logo).toHaveStyle({ width, height: width / 4 });
    expect(StyleSheet.flatten(logo.props.style).tintColor).toBe(tint);
  });
});
