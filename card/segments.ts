// The styled pieces of a memo body and what the tap-zone measurers need to know about its
// lines. Records from other devices may carry odd shapes, so every reader goes through the
// guards here first.
import type { Memo, MemoItem } from '../core/record';
import { paraSegments, textSegments, type Segment, type StyleRun } from '../core/runs';
import { ddayLabel, findLink, linkIn } from '../core/text';
import { lh, pieceLineHeight } from './geometry';
import { isBoxLine, itemLinkZone, itemPlace, type ItemPlace, type LinkZone } from './zones';

/** The automatic highlight behind body text on photos: white at 90%. */
export const AUTO_HL = '#FFFFFFE6';

const DEFAULT_SIZE = 24;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body text; anything but a string counts as empty. */
export const memoText = (memo: { text?: unknown }): string => (typeof memo.text === 'string' ? memo.text : '');

/** Style runs; anything but a list counts as none. */
export const runsOf = (owner: { runs?: unknown }): StyleRun[] =>
  Array.isArray(owner.runs) ? (owner.runs.filter(isRecord) as StyleRun[]) : [];

/** The decorations that can be drawn; anything but a list counts as none. */
export const itemsOf = (memo: { items?: unknown }): MemoItem[] =>
  Array.isArray(memo.items) ? (memo.items.filter((it) => isRecord(it) && typeof it.type === 'string') as MemoItem[]) : [];

/** Body font size in memo units. */
export const bodySize = (memo: { size?: unknown }): number =>
  typeof memo.size === 'number' && Number.isFinite(memo.size) && memo.size > 0 ? memo.size : DEFAULT_SIZE;

/** Whether a colour is bright enough that a white highlight behind it would hide it. */
export function isBright(color?: string | null): boolean {
  const hex = typeof color === 'string' ? color.replace(/^#/, '') : '';
  if (!/^[0-9a-f]{6}/i.test(hex)) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 190;
}

export type Piece = {
  t: string;
  fontSize: number;
  lineHeight: number;
  color?: string;
  bold: boolean;
  underline: boolean;
  /** text background, when any */
  highlight?: string;
};

type BodyMemo = Pick<Memo, 'color' | 'size' | 'lh'> & { text?: unknown; runs?: unknown };

/** The body split into style segments and again at every newline (each newline a piece of its own). */
export function bodyPieces(memo: BodyMemo, scale: number, hl: boolean): Piece[] {
  const size = bodySize(memo) * scale;
  const lhFactor = lh(memo);
  const out: Piece[] = [];
  for (const seg of textSegments(memoText(memo), runsOf(memo))) {
    for (const t of seg.t.split(/(\n)/)) {
      if (t === '') continue;
      out.push(piece(seg, t, size, lhFactor, memo.color, hl));
    }
  }
  return out;
}

export function piece(seg: Segment, t: string, size: number, lhFactor: number, color: string | undefined, hl: boolean): Piece {
  const fontSize = size * (seg.z || 1);
  const c = seg.c || color;
  let highlight: string | undefined;
  if (/\S/.test(t)) {
    if (seg.h) highlight = seg.h === 'transparent' ? undefined : seg.h;
    else if (hl && !isBright(c)) highlight = AUTO_HL;
  }
  return {
    t,
    fontSize,
    lineHeight: pieceLineHeight(size, lhFactor, seg.z || 1),
    color: c,
    bold: !!seg.b,
    underline: !!seg.u,
    highlight,
  };
}

/**
 * Keys that follow content rather than place: the n-th line with a given content keeps its
 * key when lines above it change, so only the lines an edit touched are drawn and measured again.
 */
export function contentKeys(contents: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return contents.map((content) => {
    const n = seen.get(content) ?? 0;
    seen.set(content, n + 1);
    return `${n}:${content}`;
  });
}

export type PieceLine = { key: string; pieces: Piece[] };

/** The pieces grouped into body lines, each line with the newline piece that ends it. */
export function pieceLines(pieces: readonly Piece[]): PieceLine[] {
  const lines: Piece[][] = [[]];
  for (const p of pieces) {
    lines[lines.length - 1].push(p);
    if (p.t === '\n') lines.push([]);
  }
  if (lines[lines.length - 1].length === 0) lines.pop();
  const keys = contentKeys(lines.map((line) => JSON.stringify(line)));
  return lines.map((line, i) => ({ key: keys[i], pieces: line }));
}

export type LinkPart = { t: string; link: boolean };

/** A text cut at every link match, so the matches can be marked. */
export function linkParts(text: string): LinkPart[] {
  const out: LinkPart[] = [];
  let at = 0;
  for (let m = findLink(text); m; m = findLink(text, m.end)) {
    if (m.start > at) out.push({ t: text.slice(at, m.start), link: false });
    out.push({ t: text.slice(m.start, m.end), link: true });
    at = m.end;
  }
  if (at < text.length) out.push({ t: text.slice(at), link: false });
  return out;
}

export type BodyLine = { segments: Segment[]; plain: string };

/** The body's lines with their segments, as the measurers lay them out. */
export function bodyLines(memo: { text?: unknown; runs?: unknown }): BodyLine[] {
  return paraSegments(memoText(memo), runsOf(memo)).map((segments) => ({
    segments,
    plain: segments.map((s) => s.t).join(''),
  }));
}

/** Indexes of the checkbox lines and the size factor of each one's first segment. */
export function boxLinesOf(lines: readonly BodyLine[]): { boxLines: number[]; firstZ: number[] } {
  const boxLines: number[] = [];
  const firstZ: number[] = [];
  lines.forEach((line, p) => {
    if (!isBoxLine(line.segments[0]?.t)) return;
    boxLines.push(p);
    firstZ.push(line.segments[0].z || 1);
  });
  return { boxLines, firstZ };
}

/** The body lines that hold a link, each with the link a tap opens. */
export function linkLinesOf(lines: readonly BodyLine[]): { p: number; url: string }[] {
  const out: { p: number; url: string }[] = [];
  lines.forEach((line, p) => {
    const url = linkIn(line.plain);
    if (url) out.push({ p, url });
  });
  return out;
}

/** The label a d-day item shows today. */
export const ddayText = (item: Pick<MemoItem, 'value' | 'days'>, today: Date = new Date()): string =>
  ddayLabel(typeof item.value === 'string' ? item.value : '', today, !!item.days);

/** An item's box in a content area W × H, with its d-day label worked out for today. */
export function itemPos(item: MemoItem, scale: number, width: number, height: number, today: Date = new Date()): ItemPlace {
  return itemPlace(item, scale, width, height, item.type === 'dday' ? ddayText(item, today) : '');
}

/** Zones of the text items that hold a link. */
export function itemLinkZones(items: readonly MemoItem[], scale: number, width: number, height: number): LinkZone[] {
  const out: LinkZone[] = [];
  for (const item of items) {
    if (item.type !== 'text') continue;
    const url = linkIn(typeof item.value === 'string' ? item.value : '');
    if (url) out.push(itemLinkZone(itemPos(item, scale, width, height), width, height, url));
  }
  return out;
}
