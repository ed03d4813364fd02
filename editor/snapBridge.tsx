// The widget images an editor captures on save. Until the snapshot module lands, the hidden
// cards are drawn here and the capture writes nothing.
import type { RefObject } from 'react';
import { View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import type { Memo } from '../core/record';

export type SnapCardsProps = {
  memo: Memo;
  sqRef: RefObject<View | null>;
  wideRef: RefObject<View | null>;
  onImgLoad?: () => void;
};

export type CaptureSnaps = (
  sq: View | null,
  wide: View | null,
  id: string,
  updatedAt: number | null | undefined,
  memo: Memo,
) => Promise<void>;

export function SnapCards({ memo, sqRef, wideRef, onImgLoad }: SnapCardsProps) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: -5000, top: 0 }}>
      <MemoCard ref={sqRef} memo={memo} width={340} radius={0} forSnap onImgLoad={onImgLoad} />
      <MemoCard ref={wideRef} memo={memo} width={727.6} height={340} radius={0} forSnap onImgLoad={onImgLoad} />
    </View>
  );
}

export const captureSnaps: CaptureSnaps = async () => {};
