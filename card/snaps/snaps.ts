// What the home and lock-screen widgets read about each memo: the image encodings, the
// layout record next to the images, and the in-memory state of the captures. No React here.
import type { Memo } from '../../core/record';
import { memoLink } from '../../core/text';
import { contentMid, contentSpan, textTop, type Span } from '../band';
import { isPhotoPreset, paperPattern, presetPicture } from '../backgrounds';
import { BASE } from '../geometry';
import { itemsOf } from '../segments';
import { itemScale, type BoxZone, type LinkZone } from '../zones';

/** The wide widget's card: 2.14 squares across, the content square in its middle. */
export const WIDE_WIDTH = 2.14 * BASE;
export const WIDE_LEFT = (WIDE_WIDTH - BASE) / 2;

export const SQ_PX = { width: 1020, height: 1020 } as const;
export const WIDE_PX = { width: 1092, height: 510 } as const;
export const THUMB_PX = { width: 120, height: 120 } as const;

export const AT9 = 'snap/at9.json';
export const DDAY_COLOR = '#2B2B2B';

/** Ids that may name files; anything else from another device is never written to disk. */
export const SNAP_ID = /^[A-Za-z0-9_-]{1,64}$/;
export const snapIdOk = (id: unknown): id is string => typeof id === 'string' && SNAP_ID.test(id);

export const snapFile = (id: string, part: 'sq' | 'wide' | 'photo-bg' | 'photo-fg' | 'th' | 'boxes'): string =>
  `snap/${id}-${part}.${part === 'boxes' ? 'json' : 'png'}`;

export type SnapFormat = { format: 'jpg'; quality: 0.85 } | { format: 'png'; quality: 1 };
export const JPEG: SnapFormat = { format: 'jpg', quality: 0.85 };
export const PNG: SnapFormat = { format: 'png', quality: 1 };

type LookMemo = Pick<Memo, 'glass' | 'bgAlpha' | 'bgImage' | 'bgPreset' | 'photoLayout'> & { items?: unknown };

const alphaOf = (memo: Pick<Memo, 'bgAlpha'>): number =>
  typeof memo.bgAlpha === 'number' && Number.isFinite(memo.bgAlpha) ? memo.bgAlpha : 1;
const hasPhoto = (memo: Pick<Memo, 'bgImage'>): boolean => typeof memo.bgImage === 'string' && memo.bgImage !== '';

/** Opaque cards go as JPEG; see-through and glass cards keep their transparency. */
export function snapFormat(memo: LookMemo): SnapFormat {
  return !memo.glass && alphaOf(memo) >= 1 ? JPEG : PNG;
}

/** The photo covers the whole card, so the widget gets it as a separate layer. */
export function fillsWithPhoto(memo: LookMemo): boolean {
  return !memo.glass && memo.photoLayout !== 'top' && (hasPhoto(memo) || isPhotoPreset(memo.bgPreset));
}

/** How many picture loads the snapshot cards of a memo report once everything is drawn. */
export function expectedLoads(memo: LookMemo): number {
  const preset = typeof memo.bgPreset === 'string' ? memo.bgPreset : null;
  const picture = !memo.glass && (hasPhoto(memo) || (presetPicture(preset) !== undefined && !paperPattern(preset)));
  const images = itemsOf(memo).filter((it) => it?.type === 'image').length;
  return ((picture ? 1 : 0) + images) * (fillsWithPhoto(memo) ? 3 : 2);
}

/** A d-day counter the widget draws itself, so its label is right on every day. */
export type SnapDday = { date: string; days: boolean; c: string; f: number; r: number; o: number; x: number; y: number; wx: number };

export type SnapBoxes = {
  blank: false;
  top: number;
  mid: number;
  span: Span | null;
  lockTop: number | null;
  dday: SnapDday[];
  link: string | null;
  sq?: BoxZone[];
  wide?: BoxZone[];
  linksSq?: LinkZone[];
  linksWide?: LinkZone[];
};

export type ZoneKey = 'sq' | 'wide' | 'linksSq' | 'linksWide';

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Everything of the layout record that comes from the memo itself (the zones come from layout). */
export function snapLayout(memo: Memo): Omit<SnapBoxes, ZoneKey> {
  const dday = itemsOf(memo)
    .filter((it) => it?.type === 'dday')
    .map((it): SnapDday => {
      const x = num(it.x, 0.5);
      return {
        date: typeof it.value === 'string' ? it.value : '',
        days: !!it.days,
        c: typeof it.c === 'string' && it.c ? it.c : DDAY_COLOR,
        f: (44 * itemScale(it)) / BASE,
        r: num(it.r, 0),
        o: num(it.o, 1),
        x,
        y: num(it.y, 0.5),
        wx: (WIDE_LEFT + BASE * x) / WIDE_WIDTH,
      };
    });
  return {
    blank: false,
    top: textTop(memo),
    mid: contentMid(memo),
    span: contentSpan(memo),
    lockTop: typeof memo.lockTop === 'number' && Number.isFinite(memo.lockTop) ? memo.lockTop : null,
    dday,
    link: memoLink(memo),
  };
}

/**
 * One set of snapshot cards (the queue worker's, an editor's), named by the handle of its
 * square card, which the capture is given as well. Each set keeps its own layout record and
 * photo layers, so a set drawing an older copy of a memo never lends its drawing to another.
 */
export type CardSet = object;

const boxes = new WeakMap<CardSet, { id: string; record: SnapBoxes }>();
const layers = new WeakMap<CardSet, { bg: unknown; fg: unknown }>();
const revisions = new Map<string, number>();
const listeners: ((id: string) => void)[] = [];

/** The layout record a set gathered for the memo, or null when it has not drawn that memo. */
export function snapBoxes(set: CardSet, id: string): SnapBoxes | null {
  const kept = boxes.get(set);
  return kept && kept.id === id ? kept.record : null;
}

const ZONE_KEYS: readonly ZoneKey[] = ['sq', 'wide', 'linksSq', 'linksWide'];

/** A record with the zone lists after the memo's own fields, always in one order, whichever card measured first. */
function withZones(own: Omit<SnapBoxes, ZoneKey>, zones: Partial<Pick<SnapBoxes, ZoneKey>>): SnapBoxes {
  const out: SnapBoxes = { ...own };
  for (const key of ZONE_KEYS) if (zones[key]) (out as Record<ZoneKey, unknown>)[key] = zones[key];
  return out;
}

/** A new drawing of the memo: its own fields are renewed, the zones measured earlier for it stay. */
export function refreshSnapBoxes(set: CardSet, memo: Memo): void {
  boxes.set(set, { id: memo.id, record: withZones(snapLayout(memo), snapBoxes(set, memo.id) ?? {}) });
}

export function storeZones(set: CardSet, id: string, key: 'sq' | 'wide', zones: BoxZone[]): void;
export function storeZones(set: CardSet, id: string, key: 'linksSq' | 'linksWide', zones: LinkZone[]): void;
export function storeZones(set: CardSet, id: string, key: ZoneKey, zones: BoxZone[] | LinkZone[]): void {
  const kept = snapBoxes(set, id);
  // Zones arrive after the card rendered, so the record normally exists already.
  if (!kept) return;
  const { sq, wide, linksSq, linksWide, ...own } = kept;
  boxes.set(set, { id, record: withZones(own, { sq, wide, linksSq, linksWide, [key]: zones }) });
}

/** The photo-layer views of a set; a view leaving sets null. */
export function setPhotoLayer(set: CardSet, layer: 'bg' | 'fg', handle: unknown): void {
  const kept = layers.get(set) ?? { bg: null, fg: null };
  layers.set(set, { ...kept, [layer]: handle });
}

/** Clears a layer only when it is still the given view, so a newer drawing keeps its own. */
export function dropPhotoLayer(set: CardSet, layer: 'bg' | 'fg', handle: unknown): void {
  const kept = layers.get(set);
  if (kept && kept[layer] === handle) layers.set(set, { ...kept, [layer]: null });
}

export function photoLayers(set: CardSet): { bg: unknown; fg: unknown } {
  return layers.get(set) ?? { bg: null, fg: null };
}

export const snapRevision = (id: string): number => revisions.get(id) ?? 0;

export function notifySnap(id: string): void {
  revisions.set(id, snapRevision(id) + 1);
  for (const listener of listeners.slice()) listener(id);
}

export function subscribeSnaps(listener: (id: string) => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** snap/at9.json as read: memo id → `updatedAt` of its last recorded capture. */
export type At9 = Record<string, number>;

export function at9Of(value: unknown): At9 {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as At9) : {};
}

/** The memos whose recorded capture is not of their current revision; a bad id is never captured. */
export function staleIn(memos: readonly Memo[], at9: At9): Memo[] {
  return memos.filter((m) => {
    if (!snapIdOk(m.id)) return false;
    const seen = Object.prototype.hasOwnProperty.call(at9, m.id) ? at9[m.id] : 0;
    return seen !== m.updatedAt;
  });
}

/** at9 with one entry set; defined rather than assigned, so even "__proto__" stays an own entry. */
export function withAt9(at9: At9, id: string, updatedAt: number): At9 {
  const next: At9 = {};
  const put = (key: string, value: number) =>
    Object.defineProperty(next, key, { value, enumerable: true, writable: true, configurable: true });
  for (const [key, value] of Object.entries(at9)) put(key, value);
  put(id, updatedAt);
  return next;
}
