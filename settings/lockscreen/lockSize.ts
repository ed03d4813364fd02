// The lock-screen band heights offered for pinned memos, and how their previews place the
// memos in a band.
import { bandFit, type BandMemo } from '../../card/band';
import type { Memo } from '../../core/record';

export type PinSize = 'small' | 'medium' | 'large';

export const PIN_SIZES: readonly { key: PinSize; label: string; height: number }[] = [
  { key: 'small', label: '작게', height: 80 },
  { key: 'medium', label: '보통', height: 116 },
  { key: 'large', label: '크게', height: 156 },
];

/** The band's width on a window of that width. */
export const bandWidth = (windowWidth: number): number => Math.min(windowWidth, 500) - 32;

/** The side of each of n square cards laid in a row in a band W × height. */
export const rowCardSide = (W: number, height: number, n: number): number =>
  Math.min((W - 16 - 8 * (n - 1)) / n, height - 16);

export type SingleBand = {
  /** the square card's side and place in the band */
  side: number;
  left: number;
  top: number;
  /** the memo's own background under a shrunk card, so the band does not show the tint around it */
  fill: { color: string; opacity: number } | null;
};

/** One memo in a band W × height, framed as the band views frame it. */
export function singleBand(memo: BandMemo & Pick<Memo, 'bg' | 'bgAlpha'>, W: number, height: number): SingleBand {
  const { k, x, y } = bandFit(memo, height / W);
  const opacity = typeof memo.bgAlpha === 'number' && Number.isFinite(memo.bgAlpha) ? memo.bgAlpha : 1;
  return {
    side: W * k,
    left: x * W,
    top: y * W,
    fill: k < 1 ? { color: memo.bg || '#FFFFFF', opacity } : null,
  };
}
