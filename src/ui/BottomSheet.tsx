import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type Ref,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { faint, white } from './theme';

type _InputRender = (props: { ref: unknown }) => ReactNode;

// The sheet lifts itself over the keyboard only for inputs it knows about; fields drawn inside a
// sheet render through its own text input.
const _SheetInput = createContext<_InputRender | undefined>(undefined);

// The web has no keyboard to clear, and the sheet's input asks react-native-web for a focus
// query it lacks.
const _renderSheetInput: _InputRender | undefined =
  Platform.OS === 'web'
    ? undefined
    : (props) => (
        <BottomSheetTextInput {...(props as ComponentProps<typeof BottomSheetTextInput>)} />
      );

/** How a text field inside a sheet draws its input; undefined outside a sheet. */
export function useSheetTextInput(): _InputRender | undefined {
  return useContext(_SheetInput);
}

export type AppBottomSheetHandle = {
  present(): void;
  dismiss(): void;
};

export type AppBottomSheetProps = {
  ref?: Ref<AppBottomSheetHandle>;
  children?: ReactNode;
  /** A forced sheet closes neither by tapping outside, dragging it down nor the back button. */
  forced?: boolean;
  /** Runs once the sheet has closed, however it was closed. */
  onDismiss?: () => void;
  testID?: string;
};

/** A sheet rising from the bottom, sized to its content, over a dimmed page. */
export function AppBottomSheet({
  ref,
  children,
  forced = false,
  onDismiss,
  testID,
}: AppBottomSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        setOpen(true);
        sheet.current?.present();
      },
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );

  // The sheet itself ignores the system back button, which would otherwise close the page
  // underneath: back closes an ordinary sheet and does nothing while a forced one is shown.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!forced) sheet.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, forced]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        pressBehavior={forced ? 'none' : 'close'}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
      />
    ),
    [forced],
  );

  const dismissed = useCallback(() => {
    setOpen(false);
    onDismiss?.();
  }, [onDismiss]);

  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      enablePanDownToClose={!forced}
      enableContentPanningGesture={!forced}
      enableHandlePanningGesture={!forced}
      backdropComponent={backdrop}
      // Not one "slider" for the whole sheet (the library's default): each control inside is
      // reached on its own.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      handleComponent={_Handle}
      backgroundComponent={_Background}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      onDismiss={dismissed}
    >
      {/* A scroll view, so that content taller than the screen (large text) can be reached. */}
      <BottomSheetScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        testID={testID}
      >
        <_SheetInput value={_renderSheetInput}>{children}</_SheetInput>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

// The drag handle and the background are decoration for screen readers (the library's own are
// more "sliders"): the sheet's buttons close it.
const _Background = ({ style, pointerEvents }: BottomSheetBackgroundProps) => (
  <View pointerEvents={pointerEvents} style={style} />
);

const _Handle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle
    {...props}
    accessible={false}
    accessibilityRole={null}
    accessibilityLabel={null}
    accessibilityHint={null}
  />
);

const styles = StyleSheet.create({
  background: { backgroundColor: white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: faint, width: 40 },
  content: { paddingHorizontal: 24, paddingTop: 8 },
});
