import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import {
  _entranceFrame,
  _entranceTiming,
  easeOutCubic,
  nativeDriver,
  useAnimatedValue,
} from './motion';

export type EntranceProps = {
  children?: ReactNode;
  /** Position in its list; later items start later, up to the thirteenth. */
  index?: number;
  style?: StyleProp<ViewStyle>;
};

/** Fades its content in while it rises 12 into place, once, when first shown. */
export function Entrance({ children, index = 0, style }: EntranceProps) {
  const progress = useAnimatedValue(0);
  // Fixed at first show: the entrance plays once, whatever the index becomes later.
  const [timing] = useState(() => _entranceTiming(index));

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      delay: timing.delay,
      duration: timing.duration,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [progress, timing]);

  const start = _entranceFrame(0);
  const end = _entranceFrame(1);
  const animated = {
    opacity: progress,
    transform: [
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [start.translateY, end.translateY],
        }),
      },
    ],
  };
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
