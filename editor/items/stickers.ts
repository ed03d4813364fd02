// The sticker tab's arithmetic: timestamp texts and placement, icon stickers, recolouring,
// the GIF test's decision, where picked pictures are stored and where a drawing lands.
// Plain records only, so it all runs under Node.
import type { MemoItem } from '../../core/record';
import type { GifProbe } from './types';
import { newItem } from './items';

export const ITEM_COLOR = '#2B2B2B';
export const TIMESTAMP_SCALE = 0.65;
export const PHOTO_SCALE = 1.6;
/** Photo stickers and images found for stickers are stored at most this long on their longer side. */
export const STICKER_SIDE = 1200;
/** Larger GIFs are stored as still photos. */
export const GIF_LIMIT = 5_242_880;
/** The first six bytes of GIF87a and GIF89a, base64-encoded, begin with this. */
const GIF_HEAD = 'R0lGOD';

export const NO_DRAWING = '새 버전에서 그릴 수 있어요';
export const PHOTO_FAILED = '사진을 넣지 못했어요';

const pad2 = (n: number) => String(n).padStart(2, '0');
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** "2026.03.07 오후 3:05": the local time, on the 12-hour clock. */
export function timestampText(at: number): string {
  const d = new Date(at);
  const h = d.getHours();
  const mark = h < 12 ? '오전' : '오후';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())} ${mark} ${h12}:${pad2(d.getMinutes())}`;
}

/** The memo's creation time; memos from elsewhere may lack one, and then it is now. */
export function stampTime(createdAt: unknown, now: number): number {
  return typeof createdAt === 'number' && Number.isFinite(createdAt) && createdAt > 0 ? createdAt : now;
}

export type CardView = { wide: boolean; bandTopPx: number; bandH: number; side: number };

/** Low on the square card; in the wide view the middle of the band, kept on the card. */
export function timestampY(view: CardView): number {
  if (!view.wide || !(view.side > 0)) return 0.85;
  return clamp((view.bandTopPx + view.bandH / 2) / view.side, 0.05, 0.95);
}

/** The fields `addItem` needs for a timestamp: type, value, size and what it lays over. */
export function timestampParts(
  memo: { createdAt?: unknown; color?: string | null },
  view: CardView,
  now: number,
): { type: 'text'; value: string; s: number; extra: Partial<MemoItem> } {
  return {
    type: 'text',
    value: timestampText(stampTime(memo.createdAt, now)),
    s: TIMESTAMP_SCALE,
    extra: { x: 0.5, y: timestampY(view), c: memo.color || ITEM_COLOR },
  };
}

/** An icon sticker a little off the middle, in the item colour. */
export function iconSticker(id: string, name: string, color: string, random: () => number): MemoItem {
  return newItem(id, 'icon', name, 1, { c: color }, random);
}

/** Item types that take the item colour when it changes while they are selected. */
export const takesItemColor = (type: string | undefined): boolean => type === 'icon' || type === 'text' || type === 'dday';

/** Whether the file's first bytes (base64) and size make it a GIF to keep as it is. */
export function gifVerdict(head64: string | null | undefined, size: number | null | undefined): boolean {
  if (!head64 || !head64.startsWith(GIF_HEAD)) return false;
  return typeof size !== 'number' || !Number.isFinite(size) || size <= GIF_LIMIT;
}

export type StickerStore = {
  isGif: (uri: string) => Promise<boolean>;
  copyIn: (source: string, name: string) => string | boolean;
  copyImage: (source: string, name: string, maxSide: number) => Promise<string | boolean | null>;
};

/**
 * Copies a picked or found picture into img/: a GIF unchanged, anything else scaled to
 * `maxSide`. The container name, or null when the copy failed.
 */
export async function storePicture(uri: string, id: string, maxSide: number, store: StickerStore): Promise<string | null> {
  let gif = false;
  try {
    gif = await store.isGif(uri);
  } catch {
    gif = false;
  }
  const name = `img/${id}.${gif ? 'gif' : 'jpg'}`;
  try {
    const ok = gif ? store.copyIn(uri, name) : await store.copyImage(uri, name, maxSide);
    return ok ? name : null;
  } catch {
    return null;
  }
}


export type DrawnArea = { width: number; height: number; x: number; y: number };

/** A drawing keeps the size and place at which it was drawn (an image box is 56 · s · scale · 1.6). */
export function drawingPlacement(area: DrawnArea, side: number, scale: number): { s: number; x: number; y: number } {
  return {
    s: Math.max(area.width, area.height) / (56 * scale * PHOTO_SCALE),
    x: (area.x + area.width / 2) / side,
    y: (area.y + area.height / 2) / side,
  };
}

/** The GIF test over a way of reading files; any failed read means "not a GIF". */
export async function isGifWith(probe: GifProbe, uri: string): Promise<boolean> {
  try {
    const head = await probe.head(uri, 6);
    if (!gifVerdict(head, 0)) return false;
    return gifVerdict(head, await probe.size(uri));
  } catch {
    return false;
  }
}
