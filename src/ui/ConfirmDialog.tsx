import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { commonTexts } from '@/i18n/common';
import { useT } from '@/i18n/language';

import { AppText } from './AppText';
import { AppDialog } from './Dialog';
import { muted, typeScale } from './theme';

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
  const t = useT(commonTexts);
  return (
    <AppDialog
      visible={visible}
      title={title}
      onDismiss={() => onAnswer(undefined)}
      actions={[
        { label: t('cancel'), tone: 'muted', onPress: () => onAnswer(false) },
        { label: confirmLabel, tone: 'act', onPress: () => onAnswer(true) },
      ]}
      testID={testID}
    >
      <AppText style={styles.text}>{text}</AppText>
    </AppDialog>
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
  text: {
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.5,
  },
});
