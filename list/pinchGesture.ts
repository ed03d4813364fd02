// The pinch that steps the list through its views.
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pinchUpdate, STEP_FADE, STEP_FADE_MS, STEP_ZOOM_MS, ZOOM_SPRING } from './listLayout';

export type PinchValues = Record<'index' | 'base' | 'zoom' | 'fade', SharedValue<number>>;

// Runs on the UI thread and touches only the four values; only a step crosses to the script thread.
export function pinchGesture(enabled: boolean, { index, base, zoom, fade }: PinchValues, step: (index: number) => void) {
  return Gesture.Pinch()
    .enabled(enabled)
    .onStart(() => {
      'worklet';
      base.set(1);
    })
    .onUpdate((e) => {
      'worklet';
      const u = pinchUpdate({ index: index.get(), base: base.get() }, e.scale);
      if (u.step) {
        index.set(u.index);
        base.set(u.base);
        zoom.set(withTiming(1, { duration: STEP_ZOOM_MS }));
        fade.set(STEP_FADE);
        fade.set(withTiming(1, { duration: STEP_FADE_MS }));
        scheduleOnRN(step, u.index);
      } else {
        zoom.set(u.zoom);
      }
    })
    .onFinalize(() => {
      'worklet';
      zoom.set(withSpring(1, ZOOM_SPRING));
    });
}
