// A plain tap target on the editor's card that takes its touch through the gesture system, as
// the items and the body's move surface do. The card's layers then decide a touch by their
// stacking alone: on the device a touchable under or over a gesture view would share it.
import { useLayoutEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { keepsFocus } from '../../device/keyboard';

export type TapZoneProps = {
  label: string;
  /** also names the gesture for tests */
  testID: string;
  onTap: () => void;
  hitSlop?: number;
  style: StyleProp<ViewStyle>;
};

/** The latest handler, for a gesture made once and kept across renders. */
class Handler {
  constructor(private fn: () => void) {}
  attach(fn: () => void) {
    this.fn = fn;
  }
  onTap() {
    this.fn();
  }
}

function tapGesture(testID: string, hitSlop: number | undefined, handler: Handler) {
  const g = Gesture.Tap()
    .runOnJS(true)
    .withTestId(testID)
    .onEnd((_e, done) => {
      if (done) handler.onTap();
    });
  return hitSlop ? g.hitSlop(hitSlop) : g;
}

export function TapZone({ label, testID, onTap, hitSlop, style }: TapZoneProps) {
  const [handler] = useState(() => new Handler(onTap));
  useLayoutEffect(() => {
    handler.attach(onTap);
  });
  const tap = useMemo(() => tapGesture(testID, hitSlop, handler), [testID, hitSlop, handler]);
  return (
    <GestureDetector gesture={tap}>
      {/* a tick while typing leaves the keyboard up, as on the device */}
      <View {...keepsFocus} accessible accessibilityRole="button" accessibilityLabel={label} testID={testID} style={style} />
    </GestureDetector>
  );
}
