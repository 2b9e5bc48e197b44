import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { _countUpValue } from './motion';

export type CountUpTextProps = {
  amount: number;
  style?: StyleProp<TextStyle>;
  /** Turns each frame's value into text (the taka formatter on every screen). */
  format: (value: number) => string;
};

/** Counts up to `amount` over 900 ms; a new amount counts on from the value on display. */
export function CountUpText({ amount, style, format }: CountUpTextProps) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (from === amount) return;
    const startedAt = performance.now();
    let frame = 0;
    const step = () => {
      const value = _countUpValue(from, amount, performance.now() - startedAt);
      shownRef.current = value;
      setShown(value);
      if (value !== amount) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [amount]);

  // Screen readers get the final figure, not the frames on the way there. The web allows no
  // name on plain text; a browser's reader reads the figure as drawn.
  const label = Platform.OS === 'web' ? undefined : format(amount);
  return (
    <AppText style={[styles.digits, style]} accessibilityLabel={label}>
      {format(shown)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  digits: { fontVariant: ['tabular-nums'] },
});
