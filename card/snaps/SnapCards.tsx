// The memo drawn off-screen in the widget shapes, for the captures; also keeps the memo's
// layout record up to date with what its cards measured.
import { memo as memoized, useCallback, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Memo } from '../../core/record';
import { BASE } from '../geometry';
import { MemoCard } from '../MemoCard';
import { dropPhotoLayer, fillsWithPhoto, refreshSnapBoxes, setPhotoLayer, storeZones, WIDE_WIDTH, type CardSet } from './snaps';
import type { BoxZone, LinkZone } from '../zones';

export type SnapCardsProps = {
  memo: Memo;
  /** the square card; its handle also names this set of cards for the capture */
  sqRef: RefObject<View | null>;
  wideRef: RefObject<View | null>;
  onImgLoad?: () => void;
};

/** A ref for one photo layer, registered with the card set while mounted. */
function useLayer(set: CardSet, layer: 'bg' | 'fg') {
  return useCallback(
    (view: View | null) => {
      if (!view) return;
      setPhotoLayer(set, layer, view);
      return () => dropPhotoLayer(set, layer, view);
    },
    [set, layer],
  );
}

/** Drawn again only when one of its props changes: a parent's other changes leave the cards as they are. */
export const SnapCards = memoized(function SnapCards({ memo, sqRef, wideRef, onImgLoad }: SnapCardsProps) {
  // The square card's handle names this set; the capture is handed the same one. Only the
  // handle object is used as a name: its view is never read here.
  const set = sqRef as CardSet;
  // Idempotent, so a repeated render only writes the same record again.
  refreshSnapBoxes(set, memo);
  const id = memo.id;
  const bgRef = useLayer(set, 'bg');
  const fgRef = useLayer(set, 'fg');
  const onBoxesSq = useCallback((z: BoxZone[]) => storeZones(set, id, 'sq', z), [set, id]);
  const onBoxesWide = useCallback((z: BoxZone[]) => storeZones(set, id, 'wide', z), [set, id]);
  const onLinksSq = useCallback((z: LinkZone[]) => storeZones(set, id, 'linksSq', z), [set, id]);
  const onLinksWide = useCallback((z: LinkZone[]) => storeZones(set, id, 'linksWide', z), [set, id]);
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
