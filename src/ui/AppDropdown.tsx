import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutRectangle,
} from 'react-native';

import { AppText } from './AppText';
import {
  brandRed,
  faint,
  ink,
  inputBorder,
  muted,
  radii,
  redTint,
  shadowTone,
  typeScale,
  white,
  cardBorder,
  withOpacity,
} from './theme';

export type DropdownOption = { value: string; label: string };

export type AppDropdownProps = {
  options: readonly DropdownOption[];
  /** The chosen value; the hint shows when it matches no option. */
  value: string | undefined;
  onChange(value: string): void;
  hint?: string;
  /** What the field is, for screen readers ("Document type"); the shown choice is added. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
};

const _itemHeight = 48;
const _maxMenuHeight = 6 * _itemHeight + 16;

/** A field that opens a list of choices under itself, in the look of the app's text fields. */
export function AppDropdown({
  options,
  value,
  onChange,
  hint,
  accessibilityLabel,
  disabled = false,
  testID,
}: AppDropdownProps) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<LayoutRectangle | undefined>(undefined);
  const window = useWindowDimensions();
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.label ?? hint ?? '';

  const openList = () => {
    anchor.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
    setOpen(true);
  };
  const choose = (option: DropdownOption) => {
    setOpen(false);
    onChange(option.value);
  };

  const menuHeight = Math.min(options.length * _itemHeight + 16, _maxMenuHeight);
  const menuPlace = () => {
    if (!frame) return { top: window.height / 3, left: 24, right: 24 };
    const below = frame.y + frame.height + 4;
    const top = below + menuHeight > window.height - 16 ? frame.y - 4 - menuHeight : below;
    return { top: Math.max(16, top), left: frame.x, width: frame.width };
  };

  return (
    <>
      <Pressable
        ref={anchor}
        onPress={disabled ? undefined : openList}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}, ${shown}`}
        accessibilityState={{ disabled, expanded: open }}
        aria-expanded={open}
        aria-disabled={disabled}
        testID={testID}
        style={[styles.field, disabled && styles.disabled]}
      >
        <AppText
          style={[styles.value, !chosen && styles.hint]}
          numberOfLines={1}
          weight={chosen ? 'regular' : 'medium'}
        >
          {shown}
        </AppText>
        <MaterialCommunityIcons name="chevron-down" size={22} color={muted} aria-hidden />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={accessibilityLabel}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Close the list"
        />
        <View
          style={[styles.menu, menuPlace(), { maxHeight: menuHeight }]}
          accessibilityRole="menu"
          accessibilityLabel={accessibilityLabel}
        >
          <ScrollView contentContainerStyle={styles.items}>
            {options.map((option) => {
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => choose(option)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected }}
                  style={({ pressed }) => [
                    styles.item,
                    (selected || pressed) && styles.itemSelected,
                  ]}
                >
                  <AppText
                    style={[styles.itemText, selected && styles.itemTextSelected]}
                    weight={selected ? 'bold' : 'regular'}
                  >
                    {option.label}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radii.field,
    borderWidth: 1.5,
    borderColor: inputBorder,
    backgroundColor: white,
  },
  disabled: { opacity: 0.6 },
  value: { flex: 1, color: ink, fontSize: typeScale.body },
  hint: { color: faint },
  menu: {
    position: 'absolute',
    backgroundColor: white,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: cardBorder,
    overflow: 'hidden',
    boxShadow: `0px 8px 24px ${withOpacity(shadowTone, 0.16)}`,
  },
  items: { paddingVertical: 8 },
  item: { minHeight: _itemHeight, justifyContent: 'center', paddingHorizontal: 16 },
  itemSelected: { backgroundColor: redTint },
  itemText: { color: ink, fontSize: typeScale.body },
  itemTextSelected: { color: brandRed },
});
