// A band-view card: its background fills the band while its content keeps the card's own size.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import type { Memo } from '../core/record';
import { bandCard } from './listLayout';
import type { CardHold } from './cellActions';

export function BandCardView({
  memo,
  w,
  windowWidth,
  pinSize,
  selecting,
  onToggleBox,
  hold,
}: {
  memo: Memo;
  w: number;
  windowWidth: number;
  pinSize: unknown;
  selecting: boolean;
  onToggleBox?: (line: number) => void;
  hold: CardHold;
}) {
  const b = bandCard(memo, w, windowWidth, pinSize);
  const bare = useMemo(() => ({ ...memo, items: [] }), [memo]);
  return (
    <View style={[styles.band, { width: b.width, height: b.height }]}>
      <View pointerEvents="none" style={[styles.layer, { left: b.background.left, top: b.background.top }]}>
        <MemoCard memo={bare} width={b.background.width} height={b.background.height} radius={0} hideText checker />
      </View>
      <View style={[styles.layer, { left: b.content.left, top: b.content.top }]}>
        <MemoCard memo={memo} width={b.content.width} radius={0} hideBackground checker tapLinks={!selecting} onToggleBox={onToggleBox} {...hold} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { overflow: 'hidden', borderRadius: 22 },
  layer: { position: 'absolute' },
});
