// Pulses its child while `on`, to show where to press.
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const PULSE_MS = 260;
const PULSE_SCALE = 0.93;

export function PressHint({ on, children, style }: { on: boolean; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const scale = useSharedValue(1);
  useEffect(() => {
    if (!on) return;
    const pulse = () =>
      withSequence(withTiming(PULSE_SCALE, { duration: PULSE_MS }), withTiming(1, { duration: PULSE_MS }));
    scale.set(withRepeat(withSequence(withDelay(900, pulse()), withDelay(120, pulse())), -1));
    return () => {
      cancelAnimation(scale);
      scale.set(1);
    };
  }, [on, scale]);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
