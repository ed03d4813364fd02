// The memos tab: every memo in its stored order, in one of four views that a pinch steps
// through. The list writes only a new order after a drag and kind changes; everything else
// goes to Main through the callbacks.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useApp } from '../ui/context';
import type { AppSettings } from '../core/record';
import { tick } from '../device/haptics';
import { pinchOn, withView } from './listLayout';
import type { Selection } from './selection';
import { SelectControls } from './Selection';
import { fillStartSelection } from './selectionSlot';
import { viewIndex } from './views';
import { ListBody, type MemoListProps } from './ListBody';
import { pinchGesture } from './pinchGesture';

export type { MemoListProps };

function renew(copy: { settings: AppSettings }, settings: AppSettings): AppSettings {
  copy.settings = settings;
  return settings;
}

export function MemoList(props: MemoListProps) {
  const { data, update } = useApp();
  const [picked, setPicked] = useState<Selection>(null);
  // Several view changes in one turn compose on this copy, renewed on every render.
  const [copy] = useState(() => ({ settings: data.settings }));
  useLayoutEffect(() => {
    renew(copy, data.settings);
  });
  useEffect(() => fillStartSelection(() => setPicked(new Set())));

  const changeView = useCallback(
    (index: number) => {
      tick();
      update({ settings: renew(copy, withView(copy.settings, index)) });
    },
    [copy, update],
  );

  const index = useSharedValue(viewIndex(data.settings.view));
  const base = useSharedValue(1);
  const zoom = useSharedValue(1);
  const fade = useSharedValue(1);
  useEffect(() => {
    index.set(viewIndex(data.settings.view));
  }, [data.settings.view, index]);

  const pinch = useMemo(
    () => pinchGesture(pinchOn(picked), { index, base, zoom, fade }, changeView),
    [picked, index, base, zoom, fade, changeView],
  );
  const bodyStyle = useAnimatedStyle(() => ({ opacity: fade.get(), transform: [{ scale: zoom.get() }] }));

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={pinch}>
        <Animated.View style={[styles.fill, bodyStyle]}>
          <ListBody {...props} picked={picked} setPicked={setPicked} />
        </Animated.View>
      </GestureDetector>
      {picked ? <SelectControls picked={picked} setPicked={setPicked} onDelete={(list) => props.onDelete(list)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
