/*
 * Supplies the safe area's starting metrics: a window-sized frame, measured once at load, with
 * zero insets.
 */
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const _window = Dimensions.get('window');

export const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width: _window.width, height: _window.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
