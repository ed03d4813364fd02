import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MemoCard } from '../card/MemoCard';
import type { Memo } from '../core/record';
import { checkedCopy, handPlace, handPose } from './listLayout';
import type { CardHold } from './cellActions';

/** The checklist sample: a hand presses its first box, over and over, until a box is really ticked. */
export function CheckHint({ memo, width, onToggleBox, hold }: { memo: Memo; width: number; onToggleBox: (line: number) => void; hold: CardHold }) {
  const [down, setDown] = useState(false);
  const v = useSharedValue(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    let live = true;
    const after = (ms: number, next: () => void) => {
      timer = setTimeout(() => live && next(), ms);
    };
    const cycle = () =>
      after(900, () => {
        v.set(withTiming(1, { duration: 260 }));
        after(260, () => {
          setDown(true);
          v.set(withTiming(0, { duration: 220 }));
          after(220 + 1400, () => {
            setDown(false);
            cycle();
          });
        });
      });
    cycle();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [v]);
  const hand = handPlace(width);
  const handStyle = useAnimatedStyle(() => {
    const p = handPose(v.get(), hand.size);
    return { opacity: p.opacity, transform: [{ translateY: p.translateY }, { scale: p.scale }] };
  });
  const shown = useMemo(() => (down ? checkedCopy(memo) : memo), [down, memo]);
  return (
    <View>
      <MemoCard memo={shown} width={width} checker tapLinks onToggleBox={onToggleBox} {...hold} />
      <Animated.View pointerEvents="none" style={[styles.hand, { left: hand.left, top: hand.top }, handStyle]}>
        <MaterialCommunityIcons name="hand-pointing-up" size={hand.size} color="#6E6E73" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  hand: { position: 'absolute' },
});
