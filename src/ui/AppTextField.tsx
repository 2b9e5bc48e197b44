import { type ComponentProps, type ComponentRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { appInputDecoration, fontFamilies } from './theme';

export type AppTextFieldHandle = ComponentRef<typeof TextInput>;

export type AppTextFieldProps = Omit<
  TextInputProps,
  'mode' | 'label' | 'error' | 'placeholder' | 'ref'
> & {
  hint?: string;
  trailing?: ReactNode;
  /** The validation message; shown under the field, which then turns brand red. */
  error?: string | null;
  ref?: Ref<AppTextFieldHandle>;
};

/** The app's text field: label-less outlined input with its error message underneath. */
export function AppTextField({
  hint,
  trailing,
  error,
  ref,
  style,
  contentStyle,
  accessibilityLabel,
  ...rest
}: AppTextFieldProps) {
  const decoration = appInputDecoration(hint, trailing);
  // The hint is drawn in the medium weight; a native input has one font, so swap on emptiness.
  const fontFamily = rest.value ? fontFamilies.regular : fontFamilies.medium;
  return (
    <View>
      <TextInput
        {...decoration}
        {...rest}
        // Paper types the ref as both RN's TextInput and its own handle; the handle is what we get.
        ref={ref as ComponentProps<typeof TextInput>['ref']}
        error={!!error}
        style={[decoration.style, style]}
        contentStyle={[{ fontFamily }, contentStyle]}
        accessibilityLabel={accessibilityLabel ?? hint}
      />
      {error ? (
        <HelperText type="error" visible style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 4 },
});
