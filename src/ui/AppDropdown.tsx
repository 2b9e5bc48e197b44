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
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { commonTexts } from '@/i18n/common';
import { useT } from '@/i18n/language';

import { AppText } from './AppText';
import { FieldLabel } from './Labels';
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

export type DropdownOption<T extends string = string> = {
  value: T;
  /** Shown in the field once chosen and in the list. */
  label: string;
  /** The entry's name for screen readers when it says more than the label; it contains it. */
  accessibilityLabel?: string;
};

export type AppDropdownProps<T extends string = string> = {
  options: readonly DropdownOption<T>[];
  /** The chosen value; the hint shows when it matches no option. */
  value: T | undefined;
  onChange(value: NoInfer<T>): void;
  hint?: string;
  disabled?: boolean;
  /** The field's; each entry gets `${testID}-${value}`. */
  testID?: string;
  /** The field's box, e.g. a narrower one beside another field. */
  style?: StyleProp<ViewStyle>;
} & (
  | {
      /** The caption above the field, as a `FormField` has; also its name unless one is given. */
      label: string;
      accessibilityLabel?: string;
    }
  | {
      label?: undefined;
      /** What the field is, for screen readers ("Document type"); the shown choice is added. */
      accessibilityLabel: string;
    }
);

/** Options whose shown text is the value itself. */
export function choiceOptions<T extends string>(choices: readonly T[]): DropdownOption<T>[] {
  return choices.map((choice) => ({ value: choice, label: choice }));
}

const _itemHeight = 48;
const _maxMenuHeight = 6 * _itemHeight + 16;

/**
 * A field that opens a list of choices under itself (over it when there is no room below), in the
 * look of the app's text fields. The list is a `Modal` of its own, so it also opens over a sheet,
 * scrolls past six entries, and the back button or a tap outside closes it.
 */
export function AppDropdown<T extends string = string>({
  options,
  value,
  onChange,
  hint,
  label,
  accessibilityLabel = label,
  disabled = false,
  testID,
  style,
}: AppDropdownProps<T>) {
  const t = useT(commonTexts);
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
  const choose = (option: DropdownOption<T>) => {
    setOpen(false);
    onChange(option.value);
  };

  const menuHeight = Math.min(options.length * _itemHeight + 16, _maxMenuHeight);
  const menuPlace = () => {
    if (!frame) return { top: window.height / 3, left: 24, right: 24 };
    const below = frame.y + frame.height + 4;
    const top = below + menuHeight > window.height - 16 ? frame.y - 4 - menuHeight : below;
    // At least as wide as the field; a narrow field's list grows to its entries, inside the window.
    return {
      top: Math.max(16, top),
      left: frame.x,
      minWidth: frame.width,
      maxWidth: window.width - frame.x - 16,
    };
  };

  const list = (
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
        style={[styles.field, style, open && styles.fieldOpen, disabled && styles.disabled]}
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
          accessibilityLabel={t('closeList')}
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
                  accessibilityLabel={option.accessibilityLabel ?? option.label}
                  accessibilityState={{ selected }}
                  testID={testID ? `${testID}-${option.value}` : undefined}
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
  return label === undefined ? (
    list
  ) : (
    <View style={styles.labelled}>
      <FieldLabel text={label} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  labelled: { gap: 8 },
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
  // As a text field's outline while it has the focus.
  fieldOpen: { borderColor: brandRed },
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
