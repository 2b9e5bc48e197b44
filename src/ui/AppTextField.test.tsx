/*
 * Exercises AppTextField mostly through a small stateful wrapper, covering the error message,
 * outline colour, forwarded input props, ref and font choice. The input is found by its testID and
 * the box around it by the same ID plus "-box".
 */
import { createRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { AppTextField, type AppTextFieldHandle } from './AppTextField';
import { brandRed, inputBorder } from './theme';

/**
 * The typed value lives in state here because the field draws whatever value it is given; the
 * error comes from outside, so a rerender can switch it on without losing the text.
 */
function Field({ error, onSubmit }: { error?: string; onSubmit?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      hint="e.g. EG0483129"
      value={value}
      onChangeText={setValue}
      error={error}
      autoCapitalize="characters"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      testID="passport"
    />
  );
}

describe('AppTextField', () => {
  it('shows the validation message under the field only when there is one', () => {
    const { rerender } = renderWithProviders(<Field />);
    expect(screen.queryByText('Passport number is required')).toBeNull();

    rerender(<Field error="Passport number is required" />);
    expect(screen.getByText('Passport number is required')).toBeOnTheScreen();
  });

  it('forwards input props: typing, keyboard settings and submitting', async () => {
    const onSubmit = jest.fn();
    renderWithProviders(<Field onSubmit={onSubmit} />);
    const input = screen.getByTestId('passport');

    await userEvent.type(input, 'EG0483129', { submitEditing: true });

    expect(input).toHaveDisplayValue('EG0483129');
    expect(input.props.autoCapitalize).toBe('characters');
    expect(input.props.returnKeyType).toBe('done');
    expect(onSubmit).toHaveBeenCalled();
  });

  it('hands out a ref that can focus the field', () => {
    const ref = createRef<AppTextFieldHandle>();
    renderWithProviders(<AppTextField ref={ref} hint="Email" />);

    expect(typeof ref.current?.focus).toBe('function');
  });

  it('outlines in 1.5 input border at rest and brand red when focused or in error', () => {
    // A function, so that each check looks up the box again and sees the style after the latest
    // event.
    const border = () => StyleSheet.flatten(screen.getByTestId('passport-box').props.style);
    const { rerender } = renderWithProviders(<Field />);
    expect(border()).toMatchObject({
      borderWidth: 1.5,
      borderColor: inputBorder,
      borderRadius: 14,
    });

    fireEvent(screen.getByTestId('passport'), 'focus');
    expect(border().borderColor).toBe(brandRed);
    fireEvent(screen.getByTestId('passport'), 'blur');
    expect(border().borderColor).toBe(inputBorder);

    // The field was blurred just before, so the red here comes from the error alone.
    rerender(<Field error="Passport number is required" />);
    expect(border().borderColor).toBe(brandRed);
  });

  it('draws typed Bengali in the Bengali face, and the hint in the medium weight', async () => {
    renderWithProviders(<Field />);
    const input = screen.getByTestId('passport');
    const family = () => StyleSheet.flatten(input.props.style).fontFamily;
    // The value is still empty, so the family is chosen for the hint.
    expect(family()).toBe('Archivo_500Medium');

    await userEvent.type(input, 'EG');
    expect(family()).toBe('Archivo_400Regular');
    // Typing adds to the existing text, making the value "EGঢাকা"; the input has one font for all
    // of it, and the Bengali letters decide which.
    await userEvent.type(input, 'ঢাকা');
    expect(family()).toBe('NotoSansBengali_400Regular');
  });
});
