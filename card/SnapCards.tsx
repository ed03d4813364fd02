// The memo drawn off-screen in the widget shapes, for the captures; also keeps the memo's
// layout record up to date with what its cards measured.
import { memo as memoized, useCallback, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Memo } from '../core/record';
import { BASE } from './geometry';
import { MemoCard } from './MemoCard';
import { dropPhotoLayer, fillsWithPhoto, refreshSnapBoxes, setPhotoLayer, storeZones, WIDE_WIDTH } from './snaps';
import type { BoxZone, LinkZone } from './zones';

export type SnapCardsProps = {
  memo: Memo;
  sqRef: Ref<View>;
  wideRef: Ref<View>;
  onImgLoad?: () => void;
};

/** A ref for one photo layer of the memo, registered under its id while mounted. */
function useLayer(id: string, layer: 'bg' | 'fg') {
  return useCallback(
    (view: View | null) => {
      if (!view) return;
      setPhotoLayer(id, layer, view);
      return () => dropPhotoLayer(id, layer, view);
    },
    [id, layer],
  );
}

/** Drawn again only when one of its props changes: a parent's other changes leave the cards as they are. */
export const SnapCards = memoized(function SnapCards({ memo, sqRef, wideRef, onImgLoad }: SnapCardsProps) {
  // Idempotent, so a repeated render only writes the same record again.
  refreshSnapBoxes(memo);
  const id = memo.id;
  const bgRef = useLayer(id, 'bg');
  const fgRef = useLayer(id, 'fg');
  const onBoxesSq = useCallback((z: BoxZone[]) => storeZones(id, 'sq', z), [id]);
  const onBoxesWide = useCallback((z: BoxZone[]) => storeZones(id, 'wide', z), [id]);
  const onLinksSq = useCallback((z: LinkZone[]) => storeZones(id, 'linksSq', z), [id]);
  const onLinksWide = useCallback((z: LinkZone[]) => storeZones(id, 'linksWide', z), [id]);
  const layered = fillsWithPhoto(memo);

  return (
    <View pointerEvents="none" style={styles.away} aria-hidden>
      {layered ? (
        <>
          <MemoCard
            memo={{ ...memo, text: '', runs: [], items: [] }}
            width={BASE}
            radius={0}
            hideText
            forSnap
            onImgLoad={onImgLoad}
            ref={bgRef}
          />
          <MemoCard memo={memo} width={BASE} radius={0} hideBackground forSnap onImgLoad={onImgLoad} ref={fgRef} />
        </>
      ) : null}
      <MemoCard
        memo={memo}
        width={BASE}
        radius={0}
        forSnap
        onBoxes={onBoxesSq}
        onLinks={onLinksSq}
        onImgLoad={onImgLoad}
        ref={sqRef}
      />
      <MemoCard
        memo={memo}
        width={WIDE_WIDTH}
        height={BASE}
        radius={0}
        forSnap
        onBoxes={onBoxesWide}
        onLinks={onLinksWide}
        onImgLoad={onImgLoad}
        ref={wideRef}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // Laid out as on screen (so images load and text measures) but out of sight and reach; the
  // clip lets the browser's pointer tests pass the long copies by without looking inside.
  away: { position: 'absolute', left: -5000, top: 0, alignItems: 'flex-start', overflow: 'hidden' },
});
