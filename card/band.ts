// Where a memo's content sits on its square, and which slice of the square (or how small a
// square) a wide, low band shows. Positions are fractions of the square's side, 0 at the top;
// a band is described by its height / width ratio.
import type { BandFrame, Memo } from '../core/record';
import { valid } from '../core/time';
import { BASE, coverOf, lh, MARGIN } from './geometry';
import { isPhotoMemo } from './look';
import { bodySize, itemsOf, itemPos, memoText } from './segments';

export type { BandFrame };

/** The lock-screen band's height / width. */
export const LOCK_RATIO = 26 / 61;
/** Room left around content that is shrunk to fit a band. */
export const FIT_PAD = 1.15;
/** How far above tall content a band starts. */
const TOP_MARGIN = 0.03;
/** The digit face of a time memo spans the middle of the card. */
const TIME_SPAN: Span = [0.24, 0.76];
/** A body line's descent below its line box, in line heights. */
const DESCENT = 0.35;

/** [top, bottom] of a memo's content, or null when there is none to place. */
export type Span = readonly [number, number];

export type BandMemo = Pick<
  Memo,
  'text' | 'size' | 'lh' | 'ty' | 'items' | 'time' | 'bgImage' | 'bgPreset' | 'photoLayout' | 'cover' | 'lockTop'
>;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

const topBand = (memo: BandMemo): boolean => memo.photoLayout === 'top' && isPhotoMemo(memo);

function itemSpans(memo: BandMemo, types?: readonly string[]): Span[] {
  return itemsOf(memo)
    .filter((it) => !types || types.includes(it.type))
    .map((it) => {
      const box = itemPos(it, 1, BASE, BASE);
      return [box.top / BASE, (box.top + box.height) / BASE] as const;
    });
}

function bodySpan(memo: BandMemo): Span | null {
  const lines = memoText(memo).split('\n');
  const filled = lines.map((l) => l.trim() !== '');
  const first = filled.indexOf(true);
  if (first < 0) return null;
  const last = filled.lastIndexOf(true);
  const band = topBand(memo) ? Math.round(BASE * coverOf(memo)) : 0;
  const top0 = (MARGIN + band + (num(memo.ty) ?? 0)) / BASE;
  const line = (bodySize(memo) * lh(memo)) / BASE;
  return [top0 + first * line, top0 + (last + 1) * line + DESCENT * line];
}

// Spans wholly off the square say nothing about what the band should show.
const onSquare = (spans: readonly Span[]): Span[] =>
  spans.filter(([t, b]) => b > 0 && t < 1).map(([t, b]) => [Math.max(0, t), Math.min(1, b)] as const);

function outline(spans: readonly Span[]): Span | null {
  if (!spans.length) return null;
  return [Math.min(...spans.map((s) => s[0])), Math.max(...spans.map((s) => s[1]))];
}

/**
 * The content's extent on the square, estimated without layout: wrapped lines are not
 * counted. A time memo is drawn whole by the digit face, so nothing else of it counts.
 */
export function contentSpan(memo: BandMemo): Span | null {
  if (valid(memo.time)) return TIME_SPAN;
  const found: Span[] = itemSpans(memo, ['text', 'dday']);
  const body = bodySpan(memo);
  if (body) found.push(body);
  if (found.length && topBand(memo)) {
    const cover = coverOf(memo);
    found.push([Math.max(0, cover - 0.12), cover]);
  }
  const kept = onSquare(found);
  return outline(kept.length ? kept : onSquare(itemSpans(memo)));
}

export function contentMid(memo: BandMemo): number {
  const span = contentSpan(memo);
  return span ? (span[0] + span[1]) / 2 : 0.5;
}

/** The band top that shows a span: centred on it, or just above it when it is taller than the band. */
export function bandTop(span: Span | null, ratio: number): number {
  if (!span) return 0.5 - ratio / 2;
  if (span[1] - span[0] > ratio) return span[0] - TOP_MARGIN;
  return (span[0] + span[1]) / 2 - ratio / 2;
}

const clampTop = (top: number, ratio: number): number => Math.max(0, Math.min(1 - ratio, top));

export function lockTopFor(memo: BandMemo, ratio: number): number {
  const manual = num(memo.lockTop);
  return clampTop(manual ?? bandTop(contentSpan(memo), ratio), ratio);
}

/** The band top the widget snapshots record, at the lock-screen ratio. */
export function textTop(memo: BandMemo): number {
  return lockTopFor(memo, LOCK_RATIO);
}

/**
 * A slice of the full-width square when the content fits the band (or the top was chosen
 * by hand); otherwise the square shrunk until the padded content fits, centred on it.
 */
export function bandFit(memo: BandMemo, ratio: number): BandFrame {
  const span = contentSpan(memo);
  const height = span ? span[1] - span[0] : 0;
  if (num(memo.lockTop) !== undefined || !span || height * FIT_PAD <= ratio) {
    // 0 − top rather than −top: a band at the very top is y 0, never −0.
    return { k: 1, x: 0, y: 0 - lockTopFor(memo, ratio) };
  }
  const k = ratio / (height * FIT_PAD);
  return { k, x: (1 - k) / 2, y: ratio / 2 - ((span[0] + span[1]) / 2) * k };
}
