import { StyleSheet, View } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { FieldLabel } from './Labels';

export type FormFieldProps = AppTextFieldProps & {
  /** The caption above the field; also its name for screen readers unless one is given. */
  label: string;
  required?: boolean;
};

/** A form's text field under its upper-case label. */
export function FormField({ label, required, accessibilityLabel, ...field }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <FieldLabel text={label} required={required} />
      <AppTextField accessibilityLabel={accessibilityLabel ?? label} {...field} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
});
