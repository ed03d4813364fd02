// Card geometry in plain numbers: every memo is designed on a 340-unit square and drawn at
// any size by scaling those units. No React Native here, so it all runs under Node.
import type { BgPos } from '../core/record';

export const BASE = 340;
/** Default height of the top photo band, as a fraction of the card height. */
export const COVER = 0.45;
/** Margin of the body text on every side, in memo units. */
export const MARGIN = 22;
/** Default line-height factor of the body text. */
export const LINE_HEIGHT = 1.35;
/** Default x of the text mirror axis, in memo units. */
export const FLIP_ORIGIN = 170;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The top band's height as a fraction of the card, clamped so neither part vanishes. */
export function coverOf(memo: { cover?: unknown }): number {
  return Math.min(0.85, Math.max(0.15, num(memo.cover) ?? COVER));
}

/** The body's line-height factor; 0 and odd values mean the default. */
export function lh(memo: { lh?: unknown }): number {
  const v = num(memo.lh);
  return v && v > 0 ? v : LINE_HEIGHT;
}

/**
 * The line height of a stretch of body text in `size` × `z` pixels, the body's font size being
 * `size`: the body's own, or more for a stretch enlarged past it. Drawn and measured alike.
 */
export const pieceLineHeight = (size: number, lhFactor: number, z: number): number => Math.max(size * lhFactor, size * z * 1.1);

/**
 * How many body lines of a top-aligned card can show, its first line beginning `top` below the
 * card's top edge: each line is at least one body line height tall (`pieceLineHeight`), and no
 * line reaches a whole card height back up, so one that begins more than a card height below
 * the card's bottom never shows. One line more is kept to spare.
 */
export function linesInReach(height: number, top: number, lineHeight: number): number {
  if (!(lineHeight > 0) || !Number.isFinite(top) || !Number.isFinite(height)) return Infinity;
  return Math.max(1, Math.ceil((2 * height - top) / lineHeight) + 1);
}

export type CardGeometry = {
  width: number;
  height: number;
  scale: number;
  wide: boolean;
  /** Left edge of the content area (the centred square of a wide card). */
  left: number;
  contentWidth: number;
  /** Height of the top photo band, 0 without one. */
  band: number;
};

/** `topBand`: the memo is a photo memo with a resolved picture in the "top" layout. */
export function cardGeometry(width: number, height: number, topBand: boolean, cover: number): CardGeometry {
  const scale = height / BASE;
  const wide = width > 1.2 * height;
  const left = wide ? (width - height) / 2 : 0;
  return {
    width,
    height,
    scale,
    wide,
    left,
    contentWidth: wide ? height : width,
    band: topBand ? Math.round(height * cover) : 0,
  };
}

/**
 * Where the first line box of the body starts. `blockHeight` is the laid-out text height,
 * needed (and only known after layout) for the centred and bottom placements.
 */
export function textTop(
  g: Pick<CardGeometry, 'height' | 'scale' | 'band'>,
  vertical?: string | null,
  blockHeight?: number | null,
): number {
  const top = MARGIN * g.scale + g.band;
  if (blockHeight == null || !Number.isFinite(blockHeight)) return top;
  if (vertical === 'bottom') return Math.max(top, g.height - MARGIN * g.scale - blockHeight);
  if (vertical === 'center') return Math.max(top, g.band + (g.height - g.band - blockHeight) / 2);
  return top;
}

export type PictureBox = { left: number; top: number; width: number; height: number; zoom: number };

/**
 * The box a background picture fills (cropped) inside a frame W × F: wide enough for its
 * own proportions when they are known, centred, moved by the stored offset and zoomed
 * about its centre by `zoom`.
 */
export function pictureBox(frameWidth: number, frameHeight: number, pos?: BgPos | null): PictureBox {
  const ar = num(pos?.ar);
  const width = ar && ar > 0 ? Math.max(frameWidth, frameHeight * ar) : frameWidth;
  const height = ar && ar > 0 ? Math.max(frameHeight, frameWidth / ar) : frameHeight;
  return {
    left: (frameWidth - width) / 2 + (num(pos?.x) ?? 0) * frameWidth,
    top: (frameHeight - height) / 2 + (num(pos?.y) ?? 0) * frameHeight,
    width,
    height,
    zoom: num(pos?.s) || 1,
  };
}

/**
 * The box with its zoom applied about its centre. Drawn as a plain box rather than a scale
 * transform, so that every renderer (the browser's snapshot canvas too) places it alike.
 */
export function zoomedBox(box: PictureBox): { left: number; top: number; width: number; height: number } {
  const z = box.zoom > 0 ? box.zoom : 1;
  return {
    left: box.left + (box.width * (1 - z)) / 2,
    top: box.top + (box.height * (1 - z)) / 2,
    width: box.width * z,
    height: box.height * z,
  };
}

/** RGB of a typed colour: a three-digit form doubled, otherwise its first six digits. */
export function hexRgb(color?: string | null): [number, number, number] | null {
  if (typeof color !== 'string') return null;
  let hex = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (d) => d + d);
  hex = hex.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

export const luma = ([r, g, b]: [number, number, number]): number => 0.299 * r + 0.587 * g + 0.114 * b;

/** The solid layer behind a see-through card: white under dark text, black under light text. */
export function checkerFill(color?: string | null): '#FFFFFF' | '#000' {
  const rgb = hexRgb(color ?? '#000');
  return !rgb || luma(rgb) < 140 ? '#FFFFFF' : '#000';
}

/** A first visual line as the text layout reports it, relative to its text box. */
export type LineBox = {
  x: number;
  y: number;
  width: number;
  height: number;
  ascender?: number;
  descender?: number;
};

/** How far below a line box's top its rule sits: just under the baseline. */
export function baselineOffset(line: LineBox): number {
  const h = line.height;
  const a = num(line.ascender) ?? 0.8 * h;
  const d = Math.abs(num(line.descender) ?? 0.2 * h);
  return line.y + (h + a - d) / 2 + 0.55 * d;
}

// A broken memo (size 0, a huge card) must not turn the pattern into an endless loop.
const MAX_RULES = 2000;

/**
 * y of each horizontal rule: one under every text line from the text's `start`, carried on
 * upward to the card's top and down to its bottom; rules within 2 of the top are dropped.
 */
export function ruleRows(height: number, step: number, start: number, baseline: number): number[] {
  if (!(step > 0)) return [];
  const out: number[] = [];
  for (let y = start + baseline - Math.ceil(start / step) * step; y < height && out.length < MAX_RULES; y += step) {
    if (y > 2) out.push(y);
  }
  return out;
}

/** x of each vertical rule of grid and dot papers, lined up with the text's left edge. */
export function ruleColumns(tx: number, scale: number, step: number, height: number): number[] {
  if (!(step > 0)) return [];
  const out: number[] = [];
  for (let x = ((MARGIN + tx) * scale) % step; x < 2.2 * height && out.length < MAX_RULES; x += step) out.push(x);
  return out;
}

export const ruleThickness = (grid: boolean, scale: number): number => (grid ? Math.max(1, scale) : Math.max(1, 1.5 * scale));

export const dotRadius = (scale: number): number => Math.max(1.2, 1.6 * scale);
