import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { inputFontFamily } from './fonts';
import type { IconName } from './icons';
import { PressableScale } from './PressableScale';
import { seededScheme } from './seededScheme';
import {
  brandRed,
  faint,
  ink,
  inputBorder,
  muted,
  radii,
  typeScale,
  white,
  withOpacity,
} from './theme';

export type AppTextFieldHandle = TextInput;

export type AppTextFieldProps = Omit<TextInputProps, 'placeholder' | 'style' | 'ref'> & {
  hint?: string;
  /** Drawn inside the field at its right end (a show-password button, say). */
  trailing?: ReactNode;
  /** The validation message; shown under the field, which then turns brand red. */
  error?: string | null;
  ref?: Ref<AppTextFieldHandle>;
  /** The field's box. */
  style?: StyleProp<ViewStyle>;
  /** The input inside the box (a taller message field, say). */
  contentStyle?: StyleProp<TextStyle>;
  /** Greyed out and not editable. */
  disabled?: boolean;
};

/**
 * The app's text field: a label-less outlined input (white, a 1.5 outline in `inputBorder` that
 * turns brand red when focused or in error, radius 14) with its error message underneath.
 */
export function AppTextField({
  hint,
  trailing,
  error,
  ref,
  style,
  contentStyle,
  accessibilityLabel,
  multiline,
  onFocus,
  onBlur,
  disabled = false,
  editable = true,
  ...rest
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const text = rest.value || hint || '';
  // The hint is drawn in the medium weight; a native input has one font, so swap on emptiness.
  const fontFamily = inputFontFamily(text, rest.value ? 'regular' : 'medium');
  return (
    <View>
      <View
        testID={rest.testID ? `${rest.testID}-box` : undefined}
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          (focused || !!error) && styles.boxActive,
          disabled && styles.boxDisabled,
          style,
        ]}
      >
        <TextInput
          {...rest}
          ref={ref}
          editable={editable && !disabled}
          multiline={multiline}
          placeholder={hint}
          placeholderTextColor={faint}
          selectionColor={withOpacity(brandRed, 0.35)}
          cursorColor={brandRed}
          underlineColorAndroid="transparent"
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          accessibilityLabel={accessibilityLabel ?? hint}
          aria-invalid={error ? true : undefined}
          style={[
            styles.input,
            multiline ? styles.inputMultiline : styles.inputSingle,
            { fontFamily },
            disabled && styles.inputDisabled,
            // The outline shows the focus; the browser's own ring would draw a second one.
            Platform.OS === 'web' && styles.webInput,
            contentStyle,
          ]}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {error ? (
        <AppText style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const _minHeight = 56;

const styles = StyleSheet.create({
  box: {
    minHeight: _minHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderWidth: 1.5,
    borderColor: inputBorder,
    borderRadius: radii.field,
  },
  boxMultiline: { alignItems: 'flex-start' },
  boxActive: { borderColor: brandRed },
  boxDisabled: { borderColor: withOpacity(ink, 0.12) },
  input: {
    flex: 1,
    margin: 0,
    paddingHorizontal: 16,
    color: ink,
    fontSize: typeScale.body,
  },
  // Centred in the 56-high box on every platform, as the outlined field of Material 3 is.
  inputSingle: {
    minHeight: _minHeight - 3,
    paddingVertical: 8,
    textAlignVertical: 'center',
  },
  inputMultiline: {
    minHeight: _minHeight - 3,
    paddingTop: 16,
    paddingBottom: 16,
    textAlignVertical: 'top',
  },
  inputDisabled: { color: withOpacity(ink, 0.38) },
  // react-native-web passes it to the browser; React Native's types know only its own outlines.
  webInput: { outline: 'none' } as unknown as TextStyle,
  trailing: { marginRight: 4, alignSelf: 'center' },
  error: {
    color: seededScheme.error,
    fontSize: typeScale.label,
    lineHeight: 16,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
});

export type FieldIconButtonProps = {
  icon: IconName;
  /** What the button does, for screen readers ("Show password"). */
  accessibilityLabel: string;
  onPress: () => void;
};

/** An icon button inside a field's right end; pressing it leaves the keyboard where it is. */
export function FieldIconButton({ icon, accessibilityLabel, onPress }: FieldIconButtonProps) {
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.9}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={iconStyles.button}
    >
      <MaterialCommunityIcons name={icon} size={24} color={muted} aria-hidden />
    </PressableScale>
  );
}

const iconStyles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
