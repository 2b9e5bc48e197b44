/*
 * Drives the dropdown through its accessibility roles and names, as a screen reader user would
 * meet it. Each case renders the field, most of them press it to open the menu, and the assertions
 * then read the entries, their styles or the menu's height. The component keeps only its open
 * state, so the chosen value has to come back in through props before the field shows it.
 */
import { StyleSheet } from 'react-native';

import { renderWithProviders, screen, userEvent, within } from '@/test/render';

import { AppDropdown, choiceOptions } from './AppDropdown';
import { brandRed, fontFamilies } from './theme';

const options = [
  { value: 'serbia', label: 'Serbia' },
  { value: 'greece', label: 'Greece' },
];

describe('AppDropdown', () => {
  it('shows the hint until a choice is made, then the chosen label', async () => {
    const onChange = jest.fn();
    const view = renderWithProviders(
      <AppDropdown
        accessibilityLabel="Going to"
        hint="Select a destination"
        options={options}
        value={undefined}
        onChange={onChange}
      />,
    );

    // The field's name is its label, a comma and the shown text, so the hint is part of the name
    // while no option matches the value.
    await userEvent.press(screen.getByRole('button', { name: 'Going to, Select a destination' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Serbia',
      'Greece',
    ]);
    // Choosing closes the list first and then reports the option's value, not its label.
    await userEvent.press(screen.getByRole('menuitem', { name: 'Greece' }));

    expect(onChange).toHaveBeenCalledWith('greece');
    expect(screen.queryByRole('menuitem')).toBeNull();

    // The press alone leaves the field on its hint, because `value` belongs to the caller; the
    // rerender plays the parent that stores the choice.
    view.rerender(
      <AppDropdown
        accessibilityLabel="Going to"
        options={options}
        value="greece"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('button', { name: 'Going to, Greece' })).toBeOnTheScreen();
  });

  it('with a label: the caption above the field, which it also names', () => {
    renderWithProviders(
      <AppDropdown label="Going to" options={options} value="serbia" onChange={jest.fn()} />,
    );

    expect(screen.getByText('GOING TO')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Going to, Serbia' })).toBeOnTheScreen();
  });

  it('does not open while disabled', async () => {
    renderWithProviders(
      <AppDropdown
        accessibilityLabel="Type"
        options={options}
        value="serbia"
        onChange={jest.fn()}
        disabled
      />,
    );

    await userEvent.press(screen.getByRole('button', { name: 'Type, Serbia' }));

    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('marks the chosen entry in brand red bold and names each entry by the field and value', async () => {
    renderWithProviders(
      <AppDropdown
        accessibilityLabel="Going to"
        options={options}
        value="greece"
        onChange={jest.fn()}
        testID="destination"
      />,
    );
    const field = screen.getByTestId('destination');
    await userEvent.press(field);

    expect(field).toBeExpanded();
    const chosen = screen.getByTestId('destination-greece');
    const other = screen.getByTestId('destination-serbia');
    expect(chosen).toBeSelected();
    expect(other).not.toBeSelected();
    // The style is a nested array in which later entries win, so it has to be flattened before the
    // final colour and family can be read.
    expect(StyleSheet.flatten(within(chosen).getByText('Greece').props.style)).toMatchObject({
      color: brandRed,
      fontFamily: fontFamilies.bold,
    });
    expect(StyleSheet.flatten(within(other).getByText('Serbia').props.style).color).not.toBe(
      brandRed,
    );
  });

  // The expected heights are entries times 48 plus 16 of vertical padding: two entries give 112,
  // while 22 would need 1072 and are held at the six-entry cap of 304.
  it.each([
    ['two entries fit as they are', 2, 2 * 48 + 16],
    ['a long list scrolls inside six entries', 22, 6 * 48 + 16],
  ])('%s', async (_case, count, height) => {
    const many = choiceOptions(Array.from({ length: count }, (_, i) => `Choice ${i + 1}`));
    renderWithProviders(
      <AppDropdown
        accessibilityLabel="Pick"
        options={many}
        value={undefined}
        onChange={jest.fn()}
      />,
    );
    // With neither a choice nor a hint the shown text is empty, so the name ends right after the
    // comma and space.
    await userEvent.press(screen.getByRole('button', { name: 'Pick, ' }));

    // The cap limits only the visible box; the entries sit in a plain ScrollView, which renders
    // them all.
    expect(screen.getAllByRole('menuitem')).toHaveLength(count);
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'menu' }).props.style)
        .maxHeight,
    ).toBe(height);
  });
});
