import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { sectionHeading } from './accessibility';
import { AppText } from './AppText';
import { brandRed, fontFamilies, ink, muted, typeScale, white } from './theme';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  text: string;
  /** The red button that goes ahead ("Log out"). */
  confirmLabel: string;
  /** true: confirmed; false: "Cancel"; undefined: dismissed without an answer. */
  onAnswer: (answer: boolean | undefined) => void;
  testID?: string;
};

/**
 * A question before a step that cannot be taken back: the title, a line, "Cancel" and a red
 * button that goes ahead. In a browser it is a modal dialog named by its title.
 */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  onAnswer,
  testID,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(undefined)}
        style={styles.dialog}
        testID={testID}
      >
        <View role="dialog" aria-modal aria-label={title} style={styles.inner}>
          <Dialog.Title style={styles.title} {...sectionHeading}>
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <AppText style={styles.text}>{text}</AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => onAnswer(false)}
              textColor={muted}
              labelStyle={styles.cancel}
              contentStyle={styles.button}
              accessibilityLabel="Cancel"
            >
              Cancel
            </Button>
            <Button
              onPress={() => onAnswer(true)}
              textColor={brandRed}
              labelStyle={styles.confirm}
              contentStyle={styles.button}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog's state for a screen: `ask()` shows it and resolves with its answer; spread
 * `dialog` into the `ConfirmDialog`.
 */
export function useConfirm() {
  const [visible, setVisible] = useState(false);
  const answer = useRef<((value: boolean | undefined) => void) | null>(null);
  const ask = () =>
    new Promise<boolean | undefined>((resolve) => {
      answer.current = resolve;
      setVisible(true);
    });
  const onAnswer = (value: boolean | undefined) => {
    setVisible(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(value);
  };
  return { ask, dialog: { visible, onAnswer } };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: white, borderRadius: 20 },
  // Paper spaces the dialog's first child from its top edge; the title keeps its own spacing.
  inner: { marginTop: -24, paddingTop: 24 },
  title: { color: ink, fontFamily: fontFamilies.extrabold },
  text: {
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.5,
  },
  button: { minHeight: 48 },
  cancel: { fontFamily: fontFamilies.semibold },
  confirm: { fontFamily: fontFamilies.extrabold },
});
