import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { DateBox, type DateFieldProps } from './dateBox';

/** The date of birth: a box like a text field that opens the system's date picker. */
export function DateOfBirthField({ value, bounds, onChange }: DateFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: value ?? bounds.initial,
      minimumDate: bounds.first,
      maximumDate: bounds.last,
      onValueChange: (_event, date) => onChange(date),
      // Cancelling keeps the date as it was.
      onDismiss: () => undefined,
    });
  return <DateBox value={value} onPress={open} />;
}
