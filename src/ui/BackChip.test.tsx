/*
 * Presses the back chip in three settings: with no navigator, on a first page, and on a page
 * stacked over another. The chip asks `canGoBack()` before it acts, so only the last press should
 * change the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders, screen, userEvent } from '@/test/render';

import { BackChip } from './BackChip';

describe('BackChip', () => {
  it('does nothing without a navigator', async () => {
    // The plain `render` adds no providers, so both navigation contexts are empty and the press
    // has to pass through the optional call without throwing.
    render(<BackChip />);

    await userEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('does nothing on the first page of the app', async () => {
    // The spy both silences and records `console.error`, so that a reported navigation action
    // fails the assertion below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<BackChip />);

    await userEvent.press(screen.getByRole('button', { name: 'Back' }));

    // An unhandled GO_BACK would be reported here.
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    errors.mockRestore();
  });

  it('closes the current page when there is one underneath', async () => {
    const Stack = createStackNavigator();
    // Starting at index 1 places Details on top of Home, so there is a page to return to without
    // navigating first.
    render(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Details' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <Text>Home page</Text>}</Stack.Screen>
          <Stack.Screen name="Details">{() => <BackChip />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );

    await userEvent.press(screen.getByRole('button', { name: 'Back' }));

    // `findByText` waits for Home to appear, and the chip must then be gone, because it was drawn
    // only by the closed page.
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
