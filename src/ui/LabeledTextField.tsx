import { StyleSheet, View } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { FieldLabel } from './Labels';

export type LabeledTextFieldProps = AppTextFieldProps & {
  /** Shown above the field in capitals; also its name for screen readers unless one is given. */
  label: string;
  required?: boolean;
};

/** A form field with its label above it. */
export function LabeledTextField({
  label,
  required = false,
  accessibilityLabel,
  ...field
}: LabeledTextFieldProps) {
  return (
    <View style={styles.block}>
      <FieldLabel text={label} required={required} />
      <AppTextField accessibilityLabel={accessibilityLabel ?? label} {...field} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
});
