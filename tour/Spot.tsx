// A view the tour can point at: registered under its id while mounted.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { registerTarget, unregisterTarget } from './tourTargets';

export function Spot({ id, children, style }: { id: string; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    registerTarget(id, view);
    return () => unregisterTarget(id, view);
  }, [id]);
  // Not collapsable: a flattened wrapper would have nothing to measure.
  return (
    <View ref={ref} collapsable={false} style={style}>
      {children}
    </View>
  );
}
