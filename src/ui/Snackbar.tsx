import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppText } from './AppText';
import { ink, radii, snackbarText } from './theme';

export const snackbarDurationMs = 4000;

export type SnackbarApi = {
  /** Shows a dark floating message; a new message replaces the one on screen. */
  show(message: string, durationMs?: number): void;
};

type _Shown = { id: number; message: string; durationMs: number; visible: boolean };

// Paper maps its elevation levels 0..5 to 0, 3, 6, ... dp on Android and interpolates between
// them for an animated value: 8/3 lands on 8 dp.
const _elevation8 = new Animated.Value(8 / 3);

const _SnackbarContext = createContext<SnackbarApi | null>(null);

/** Hosts the app's one snack-bar above everything it wraps. */
export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<_Shown | null>(null);

  const show = useCallback((message: string, durationMs = snackbarDurationMs) => {
    setShown((prev) => ({ id: (prev?.id ?? 0) + 1, message, durationMs, visible: true }));
  }, []);
  const dismiss = useCallback(() => {
    setShown((prev) => (prev ? { ...prev, visible: false } : prev));
  }, []);
  const api = useMemo(() => ({ show }), [show]);

  return (
    <_SnackbarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {shown ? (
          // A fresh key per message restarts the display time of a replacing message.
          <Snackbar
            key={shown.id}
            visible={shown.visible}
            onDismiss={dismiss}
            duration={shown.durationMs}
            elevation={_elevation8}
            style={styles.bar}
            testID="snackbar"
          >
            <AppText style={snackbarText}>{shown.message}</AppText>
          </Snackbar>
        ) : null}
      </View>
    </_SnackbarContext.Provider>
  );
}

/** The snack-bar of the nearest `SnackbarProvider`. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(_SnackbarContext);
  if (!api) throw new Error('useSnackbar must be used inside a SnackbarProvider');
  return api;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    backgroundColor: ink,
    borderRadius: radii.field,
    marginTop: 0,
    marginBottom: 16,
    marginHorizontal: 16,
  },
});
