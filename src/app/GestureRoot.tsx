// The page stack's gestures need the gesture handler's root on Android.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
