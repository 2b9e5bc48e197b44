/*
 * Shows the current choice in a pressable field that opens a Paper menu beneath it. The field
 * holds only whether the menu is open and how wide it was laid out; the chosen value belongs to
 * the parent. Picking an item reports it through onChange, and the field shows the new text once
 * the parent passes it back as value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppText } from './AppText';
import { brandRed, fontFamilies, ink, inputBorder, muted, radii, typeScale, white } from './theme';

export type DropdownFieldProps<T extends string> = {
  /** What the field asks, for screen readers (the visible label sits above it). */
  name: string;
  /**
   * Should be one of choices; otherwise it is still drawn in the field, but no menu item is marked
   * as selected.
   */
  value: T;
  /**
   * Each string is at once the item's key, its visible title and the end of its test id, so
   * duplicates would clash.
   */
  choices: readonly T[];
  /**
   * Also runs when the current choice is picked again; dismissing the menu does not call it.
   */
  onChange: (choice: T) => void;
  testID?: string;
};

/** A drop-down list styled like a text field: the current choice and a down arrow. */
export function DropdownField<T extends string>({
  name,
  value,
  choices,
  onChange,
  testID,
}: DropdownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // Undefined until the field's first layout; from then on the menu is given the field's width,
  // and follows it when the layout changes.
  const [width, setWidth] = useState<number | undefined>(undefined);

  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${value}`}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      testID={testID}
      style={[styles.field, open && styles.fieldOpen]}
    >
      <AppText style={styles.value} numberOfLines={1}>
        {value}
      </AppText>
      <MaterialCommunityIcons name="chevron-down" size={22} color={muted} aria-hidden />
    </Pressable>
  );

  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={anchor}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width !== undefined && { width }]}
      >
        {choices.map((choice) => (
          <Menu.Item
            key={choice}
            title={choice}
            onPress={() => {
              // Closes the menu itself, since onDismiss covers only leaving without a choice.
              setOpen(false);
              onChange(choice);
            }}
            titleStyle={[styles.item, choice === value && styles.itemSelected]}
            accessibilityState={{ selected: choice === value }}
            testID={testID ? `${testID}-${choice}` : undefined}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: white,
    borderWidth: 1.5,
    borderColor: inputBorder,
    borderRadius: radii.field,
  },
  fieldOpen: { borderColor: brandRed },
  value: { flex: 1, color: ink, fontSize: typeScale.body },
  menu: { backgroundColor: white, borderRadius: radii.field },
  item: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.regular },
  itemSelected: { color: brandRed, fontFamily: fontFamilies.bold },
});
