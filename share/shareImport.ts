// A received memo: downloaded, its pictures copied into the container, and rebuilt from the
// fields a memo may carry. Everything from the wire is checked; nothing else gets through.
import type { Memo, MemoItem } from '../core/record';
import { serviceJson, SERVICE_UNREACHABLE } from '../core/service';
import { isNumber, isRecord, isText, ITEM_FIELDS, readItem, readMemo } from '../core/shape';
import { webUrl } from '../core/url';
import { memoFilesOf, SHARE_ID_RE } from './sharePayload';

export const GONE = '없거나 기간이 지난 메모예요';

/** Pictures taken from one received memo; the ones it names beyond these are left out. */
export const MAX_RECEIVED_FILES = 60;
/**
 * Base64 characters of one received picture (about 6 MB of image). The sender shrinks its
 * pictures to 1400 px, so a real one is far below; a larger one is left out.
 */
export const MAX_RECEIVED_FILE = 8 * 1_048_576;

type Raw = Record<string, unknown>;

/**
 * The fields a received memo keeps, read as any stored memo is (../core/shape). Left out on
 * purpose: its id and dates (a new memo gets its own), `links`, `trashedAt`, `sample`,
 * `qaSteps` and the sender's photo library references `photoId` and `photoLocation`.
 */
const MEMO_KEPT = [
  'text', 'runs', 'font', 'size', 'color', 'bold', 'align', 'lh', 'tx', 'ty', 'textFlip', 'textFlipOrigin',
  'bg', 'bgAlpha', 'bgPreset', 'bgPos', 'photoLayout', 'cover', 'bottomPreset', 'glass', 'widgetBg',
  'widgetTextVertical', 'kind', 'meal', 'food', 'book', 'buy', 'date', 'time', 'mic', 'tags', 'lockTop',
  'lockManual', 'editWide', 'editFrame',
];
/** An item's own fields besides its place; its device-calendar event stays with the sender. */
const ITEM_KEPT = [...Object.keys(ITEM_FIELDS).filter((key) => key !== 'ev'), 'runs'];

function picked(raw: Raw, keys: readonly string[]): Raw {
  const out: Raw = {};
  for (const key of keys) if (key in raw) out[key] = raw[key];
  return out;
}

/** Addresses that came with the memo are kept only as web addresses (a book's link goes alone). */
function withWebUrls(memo: Raw): Raw {
  const out = { ...memo };
  if (isRecord(out.buy)) {
    const url = webUrl(out.buy.url);
    if (url) out.buy = { ...out.buy, url };
    else delete out.buy;
  }
  if (isRecord(out.book) && 'url' in out.book) {
    const { url, ...book } = out.book;
    const kept = webUrl(url);
    out.book = kept ? { ...book, url: kept } : book;
  }
  return out;
}

/**
 * Rebuilds a received memo. `names` maps each received picture path to its new container
 * name; image items whose picture did not arrive are left out, built-in "asset:" pictures stay.
 */
export function rebuildMemo(raw: unknown, names: Record<string, string>, newId: () => string): Omit<Memo, 'id' | 'createdAt' | 'updatedAt'> {
  const src = isRecord(raw) ? raw : {};
  const read = readMemo({ ...src, id: '', items: [] }) as unknown as Raw;
  const memo = withWebUrls(picked(read, MEMO_KEPT));
  const items: MemoItem[] = [];
  for (const it of Array.isArray(src.items) ? (src.items as unknown[]) : []) {
    // A received item must say what and where it is; nothing is made up for it.
    if (!isRecord(it) || !isText(it.value) || !isNumber(it.x) || !isNumber(it.y)) continue;
    const item = readItem(it);
    if (!item) continue;
    let value = item.value;
    if (item.type === 'image') {
      if (Object.hasOwn(names, value)) value = names[value];
      else if (!value.startsWith('asset:')) continue;
    }
    items.push({ ...picked(item, ITEM_KEPT), id: newId(), type: item.type, value, x: item.x, y: item.y });
  }
  const bg = src.bgImage;
  return {
    text: '',
    ...memo,
    items,
    bgImage: isText(bg) && Object.hasOwn(names, bg) ? names[bg] : null,
  } as Omit<Memo, 'id' | 'createdAt' | 'updatedAt'>;
}

/** The memo the user keeps on "저장": a new id, made now, filed under the day of saving. */
export function keptMemo(rebuilt: Omit<Memo, 'id' | 'createdAt' | 'updatedAt'>, id: string, now: number): Memo {
  const { date: _date, ...rest } = rebuilt;
  return { ...rest, id, createdAt: now, updatedAt: now };
}

/**
 * The extension of a received path: ".jpg" when it names none, null for one that is long or
 * odd (the picture is then left out, as one that did not arrive).
 */
export function extOf(path: string): string | null {
  const ext = /\.\w+$/.exec(path)?.[0];
  if (!ext) return '.jpg';
  return /^\.[A-Za-z0-9]{1,5}$/.test(ext) ? ext : null;
}

export type ImportDeps = {
  /** Writes Base64 data as a cache file and gives its address. */
  writeCache: (name: string, base64: string) => Promise<string>;
  deleteCache: (uri: string) => Promise<void>;
  copyIn: (source: string, name: string) => string | boolean;
  removeFile: (name: string) => void;
  uid: () => string;
};

export type Imported = { memo: Omit<Memo, 'id' | 'createdAt' | 'updatedAt'>; copied: string[] };

export function sharePath(id: string): string {
  if (!SHARE_ID_RE.test(id)) throw new Error(GONE);
  return `/s/${encodeURIComponent(id)}`;
}

/**
 * The received pictures worth copying: only those the memo names, each once, in the memo's
 * order, within the limits of number and size, under a name the container can take.
 */
export function receivedPictures(memo: Raw, files: Raw): { path: string; data: string; ext: string }[] {
  const out: { path: string; data: string; ext: string }[] = [];
  const paths = new Set(memoFilesOf(memo as Pick<Memo, 'bgImage' | 'items'>).filter((p) => !p.startsWith('asset:')));
  for (const path of paths) {
    if (out.length === MAX_RECEIVED_FILES) break;
    const data = Object.hasOwn(files, path) ? files[path] : null;
    const ext = extOf(path);
    if (typeof data !== 'string' || !data || data.length > MAX_RECEIVED_FILE || !ext) continue;
    out.push({ path, data, ext });
  }
  return out;
}

/** Downloads a shared memo and copies its pictures in; on failure nothing copied stays. */
export async function importShare(id: string, deps: ImportDeps): Promise<Imported> {
  const { json } = await serviceJson(sharePath(id));
  // An answer that is not JSON at all comes from something other than the service.
  if (json === null) throw new Error(SERVICE_UNREACHABLE);
  if (!isRecord(json) || !isRecord(json.memo)) throw new Error(GONE);
  const pictures = receivedPictures(json.memo, isRecord(json.files) ? json.files : {});
  const names: Record<string, string> = {};
  const copied: string[] = [];
  try {
    for (const { path, data, ext } of pictures) {
      const cache = await deps.writeCache(`share-${deps.uid()}${ext}`, data);
      const name = `img/${deps.uid()}${ext}`;
      let ok: string | boolean = false;
      try {
        ok = deps.copyIn(cache, name);
      } catch {
        ok = false;
      }
      deps.deleteCache(cache).catch(() => undefined);
      // A picture that did not reach the container counts as one that never arrived.
      if (!ok) {
        deps.removeFile(name);
        continue;
      }
      names[path] = name;
      copied.push(name);
    }
  } catch (error) {
    copied.forEach(deps.removeFile);
    throw error;
  }
  return { memo: rebuildMemo(json.memo, names, deps.uid), copied };
}

/** Tells the service the memo was saved, so a once-link can close; nobody waits for it. */
export function takeShare(id: string): void {
  if (!SHARE_ID_RE.test(id)) return;
  serviceJson(`/s/${encodeURIComponent(id)}/take`, { method: 'POST' }).catch(() => undefined);
}
