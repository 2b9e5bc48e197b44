import { renderWithProviders, screen, userEvent } from '@/test/render';

import { AppDropdown } from './AppDropdown';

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

    await userEvent.press(screen.getByRole('button', { name: 'Going to, Select a destination' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Serbia',
      'Greece',
    ]);
    await userEvent.press(screen.getByRole('menuitem', { name: 'Greece' }));

    expect(onChange).toHaveBeenCalledWith('greece');
    expect(screen.queryByRole('menuitem')).toBeNull();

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
});
