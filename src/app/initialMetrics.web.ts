import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { phoneColumnWidth } from '@/ui/phoneColumn';

const _window = Dimensions.get('window');
// The app's column, centred in a window wider than a phone (AppProviders).
const _width = Math.min(_window.width, phoneColumnWidth);

export const initialMetrics: Metrics = {
  frame: { x: (_window.width - _width) / 2, y: 0, width: _width, height: _window.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
