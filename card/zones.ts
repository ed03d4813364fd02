// Item boxes and the tap-zone arithmetic of a card body: plain numbers in, plain records
// out, shared by the native and the browser measurers.
import type { MemoItem } from '../core/record';
import { FLIP_ORIGIN, MARGIN, type LineBox } from './geometry';

/** One checkbox line, in fractions of the area it was measured in (the file format widgets read). */
export type BoxZone = { p: number; x: number; y: number; w: number; h: number; e: number; gx: number; gw: number };

/** One link area, in fractions of the area it was measured in. */
export type LinkZone = { x: number; y: number; w: number; h: number; url: string };

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** An item's own scale: 1 when absent or 0. */
export const itemScale = (item: Pick<MemoItem, 's'>): number => num(item.s) || 1;

// Code-point widths in em for the item box estimate: full-width scripts, capitals, blanks.
function glyphEm(cp: number): number {
  if (
    (cp >= 0x1100 && cp <= 0x11ff) ||
    (cp >= 0x3130 && cp <= 0x318f) ||
    (cp >= 0xac00 && cp <= 0xd7af) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0x3040 && cp <= 0x30ff)
  )
    return 1;
  if (cp >= 0x41 && cp <= 0x5a) return 0.72;
  if (cp === 0x20) return 0.32;
  return 0.62;
}

/** Estimated width of one line of text, in em. */
export function lineEstimate(text: string): number {
  let sum = 0;
  for (const ch of text) sum += glyphEm(ch.codePointAt(0) ?? 0);
  return 1.1 * sum;
}

/** Width of a d-day label in units of its font size. */
export function ddayEm(label: string): number {
  let sum = 0;
  for (const ch of label) sum += /[0-9]/.test(ch) ? 0.63 : ch === '-' ? 0.38 : ch === '+' ? 0.65 : 0.76;
  return sum + 0.12;
}

/** The side of an image or icon item's square. */
export const itemBox = (item: Pick<MemoItem, 's'>, scale: number): number => 56 * itemScale(item) * scale * 1.6;

/** Box size of an item; a d-day item needs the label it shows today. */
export function itemSize(
  item: Pick<MemoItem, 'type' | 'value' | 's' | 'b'>,
  scale: number,
  ddayText = '',
): { width: number; height: number } {
  const s = itemScale(item);
  if (item.type === 'text') {
    const u = 22 * s * scale;
    const lines = (typeof item.value === 'string' ? item.value : '').split('\n');
    const widest = Math.max(1, ...lines.map(lineEstimate));
    return { width: widest * u * (item.b ? 1.06 : 1) + 0.5 * u, height: lines.length * u * 1.3 + 0.4 * u };
  }
  if (item.type === 'dday') {
    const u = 44 * s * scale;
    return { width: u * ddayEm(ddayText), height: 1.05 * u };
  }
  const side = itemBox(item, scale);
  return { width: side, height: side };
}

export type ItemPlace = {
  left: number;
  top: number;
  width: number;
  height: number;
  opacity: number;
  /** degrees about the box centre; 0 for none */
  rotate: number;
};

/** An item's absolute box in a content area W × H (x, y are the centre's fractions). */
export function itemPlace(
  item: Pick<MemoItem, 'type' | 'value' | 's' | 'b' | 'x' | 'y' | 'o' | 'r'>,
  scale: number,
  width: number,
  height: number,
  ddayText = '',
): ItemPlace {
  const size = itemSize(item, scale, ddayText);
  return {
    left: (num(item.x) ?? 0.5) * width - size.width / 2,
    top: (num(item.y) ?? 0.5) * height - size.height / 2,
    width: size.width,
    height: size.height,
    opacity: num(item.o) ?? 1,
    rotate: num(item.r) ?? 0,
  };
}

/** A checkbox line starts with an open or a ticked mark. */
export const isBoxLine = (firstText: string | undefined): boolean =>
  !!firstText && (firstText.startsWith('☐') || firstText.startsWith('☑'));

/** What the measurer recorded for one body line. */
export type LineRecord = { top?: number; line?: LineBox; height?: number };

export type BoxParams = {
  /** indexes of the checkbox lines */
  boxLines: readonly number[];
  /** size factor of each checkbox line's first segment (1 when absent) */
  firstZ: readonly number[];
  records: readonly (LineRecord | undefined)[];
  size: number;
  scale: number;
  tx: number;
  ty: number;
  padTop: number;
  offsetY: number;
  width: number;
  height: number;
  textFlip?: boolean;
  textFlipOrigin?: number;
};

/** The checkbox zones, or null while some checkbox line has not been laid out yet. */
export function boxZonesFrom(p: BoxParams): BoxZone[] | null {
  const X0 = (MARGIN + p.tx) * p.scale;
  const Y0 = p.padTop + p.ty * p.scale + p.offsetY;
  const zones: BoxZone[] = [];
  for (let i = 0; i < p.boxLines.length; i++) {
    const rec = p.records[p.boxLines[i]];
    if (!rec || rec.top == null || !rec.line) return null;
    const { x: Lx, y: Ly, width: Lw, height: Lh } = rec.line;
    let zone: BoxZone = {
      p: p.boxLines[i],
      x: (X0 + Lx - 4) / p.width,
      y: (Y0 + rec.top + Ly) / p.height,
      w: (Lh + 8) / p.width,
      h: Lh / p.height,
      e: (X0 + Lx + Lw) / p.width,
      gx: (X0 + Lx) / p.width,
      gw: (p.size * p.scale * (p.firstZ[i] || 1)) / p.width,
    };
    if (p.textFlip) {
      const o = ((num(p.textFlipOrigin) ?? FLIP_ORIGIN) + p.tx) * p.scale / p.width;
      const x = 2 * o - zone.x - zone.w;
      zone = { ...zone, x, e: x + zone.w, gx: 2 * o - zone.gx - zone.gw };
    }
    zones.push(zone);
  }
  return zones;
}

export type LinkParams = {
  linkLines: readonly { p: number; url: string }[];
  records: readonly (LineRecord | undefined)[];
  itemZones: readonly LinkZone[];
  scale: number;
  ty: number;
  padTop: number;
  height: number;
};

/** Link zones: one full-width strip per link line, then the text items' boxes; null until laid out. */
export function linkZonesFrom(p: LinkParams): LinkZone[] | null {
  const Y0 = p.padTop + p.ty * p.scale;
  const lines: LinkZone[] = [];
  for (const { p: index, url } of p.linkLines) {
    const rec = p.records[index];
    if (!rec || rec.top == null || rec.height == null) return null;
    lines.push({ x: 0, y: (Y0 + rec.top) / p.height, w: 1, h: rec.height / p.height, url });
  }
  return [...lines, ...p.itemZones];
}

/** The zone of a text item that holds a link: its box in fractions of the area. */
export function itemLinkZone(place: ItemPlace, width: number, height: number, url: string): LinkZone {
  return { x: place.left / width, y: place.top / height, w: place.width / width, h: place.height / height, url };
}

/** Content-area zones to whole-card fractions on a wide card; `y` and `h` stay. */
export function toCard<Z extends { x: number; w: number }>(zones: readonly Z[], left: number, contentWidth: number, width: number): Z[] {
  if (left === 0 && contentWidth === width) return zones.slice();
  return zones.map((z) => ({ ...z, x: (left + z.x * contentWidth) / width, w: (z.w * contentWidth) / width }));
}

/**
 * The tap area of a checkbox zone (in content-area fractions) inside the content layer:
 * the tap box, stretched to the end of the line's first visual line.
 */
export function boxButton(z: BoxZone, contentWidth: number, height: number) {
  return {
    left: z.x * contentWidth,
    top: z.y * height,
    width: Math.max(z.w * contentWidth, (z.e - z.x) * contentWidth),
    height: z.h * height,
  };
}

/**
 * Whether a zone, in fractions of its area's height, lies within reach of the card: one that
 * lies wholly more than a card height above or below it is never seen nor touched, so the
 * card draws no button for it.
 */
export const inReach = (z: { y: number; h: number }): boolean => z.y < 2 && z.y + z.h > -1;

/** Text form used to report a zone list only when it changed. */
export const zoneKey = (zones: readonly unknown[]): string => JSON.stringify(zones);
