import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useT } from '@/i18n/language';
import { supportTexts } from '@/i18n/support';
import {
  brandGradient,
  brandRed,
  cardBorder,
  faint,
  inputFontFamily,
  ink,
  PressableScale,
  surface,
  typeScale,
  white,
  withOpacity,
} from '@/ui';

/** The longest message the assistant function takes. */
export const questionMaxLength = 4000;

export type InputBarProps = {
  value: string;
  onChange: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  bottom: number;
};

/** The question field and the send button, above the system's bottom inset. */
export function InputBar({ value, onChange, sending, onSend, bottom }: InputBarProps) {
  const t = useT(supportTexts);
  const questionHint = t('questionHint');
  const submit = () => {
    if (!sending) onSend();
  };
  const submitOnEnter = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    if (key.key !== 'Enter' || key.shiftKey) return;
    e.preventDefault();
    submit();
  };
  return (
    <View style={[styles.inputBar, { paddingBottom: bottom + 10 }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={questionHint}
        // The assistant refuses longer messages, and a refused question would ride along with
        // every later one.
        maxLength={questionMaxLength}
        placeholderTextColor={faint}
        accessibilityLabel={questionHint}
        multiline
        // A browser's textarea would open two rows high; the device's field grows by itself.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        autoCapitalize="sentences"
        returnKeyType="send"
        submitBehavior="submit"
        // The field stays editable while an answer is on its way; only sending waits.
        onSubmitEditing={submit}
        // A browser's textarea only submits on Enter when it also blurs; keep the focus instead.
        onKeyPress={Platform.OS === 'web' ? submitOnEnter : undefined}
        selectionColor={withOpacity(brandRed, 0.35)}
        cursorColor={brandRed}
        style={[styles.input, { fontFamily: inputFontFamily(value || questionHint) }]}
        testID="question-field"
      />
      <PressableScale
        onPress={sending ? undefined : onSend}
        pressedScale={0.9}
        accessibilityRole="button"
        accessibilityLabel={t('send')}
        accessibilityState={{ disabled: sending, busy: sending }}
        hitSlop={2}
        style={sending ? styles.sendBusy : undefined}
        testID="send-button"
      >
        <LinearGradient {...brandGradient} style={styles.send}>
          {sending ? (
            <ActivityIndicator size="small" color={white} accessibilityLabel={t('sending')} />
          ) : (
            <MaterialCommunityIcons name="arrow-up" size={22} color={white} aria-hidden />
          )}
        </LinearGradient>
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: cardBorder,
    boxShadow: `0px -4px 14px ${withOpacity(ink, 0.05)}`,
  },
  input: {
    flex: 1,
    minHeight: 46,
    maxHeight: 120,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderRadius: 23,
    backgroundColor: surface,
    borderWidth: 1,
    borderColor: cardBorder,
    color: ink,
    fontSize: typeScale.bodySmall,
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  sendBusy: { opacity: 0.5 },
});
