// Reading stored values of any shape as the record's types. A record can come from another
// device or an older version, so every field of the wrong type counts as absent (or as its
// empty value), junk list entries are skipped, and keys this version does not know stay.
// `loss` counts the values that carried something and were dropped, so the loader can keep
// the original before anything overwrites it.
import { DEFAULT_SETTINGS, emptyData, emptyRoutines, WEEKDAYS, type AppData, type AppSettings, type Memo, type MemoItem, type Todo } from './record';
import { readTime } from './time';
import { uid } from './uid';

export type Loss = { count: number };

type Raw = Record<string, unknown>;
export type Check = (v: unknown) => boolean;

export const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool: Check = (v) => typeof v === 'boolean';
const isTrue: Check = (v) => v === true;
const textOrNull: Check = (v) => v === null || isText(v);
const recordOrNull: Check = (v) => v === null || isRecord(v);
const anything: Check = () => true;
export const oneOf =
  (...values: unknown[]): Check =>
  (v) =>
    values.includes(v);

/** Counts a dropped value; null and undefined carried nothing. */
function lose(loss: Loss | undefined, v: unknown) {
  if (loss && v !== undefined && v !== null) loss.count += 1;
}

/** The entries of a list that pass `read`; a value that is not a list reads as none. */
function listOf<T>(v: unknown, read: (entry: unknown) => T | null, loss?: Loss): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const entry of v) {
    const got = read(entry);
    if (got === null) lose(loss, entry);
    else out.push(got);
  }
  return out;
}

const objectEntry = (v: unknown): Raw | null => (isRecord(v) ? v : null);
const textEntry = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const numberEntry = (v: unknown): number | null => (isNumber(v) ? v : null);

/** A list field: kept as a list of its good entries; dropped when it is no list at all. */
function listField<T>(out: Raw, key: string, read: (entry: unknown) => T | null, loss?: Loss) {
  if (!(key in out)) return;
  const v = out[key];
  if (Array.isArray(v)) out[key] = listOf(v, read, loss);
  else {
    lose(loss, v);
    delete out[key];
  }
}

/** Applies the checks to the keys present; a failing value is dropped. Other keys stay. */
function checked(raw: Raw, checks: Record<string, Check>, loss?: Loss): Raw {
  const out: Raw = { ...raw };
  for (const [key, ok] of Object.entries(checks)) {
    if (key in out && !ok(out[key])) {
      lose(loss, out[key]);
      delete out[key];
    }
  }
  return out;
}

/** A record field whose own fields are checked; dropped when it is no record. */
function recordField(out: Raw, key: string, checks: Record<string, Check>, loss?: Loss, nullable = false) {
  if (!(key in out)) return;
  const v = out[key];
  if (nullable && v === null) return;
  if (isRecord(v)) out[key] = checked(v, checks, loss);
  else {
    lose(loss, v);
    delete out[key];
  }
}

/** The fields of a memo with a simple type, each with its check. */
export const MEMO_FIELDS: Record<string, Check> = {
  font: isText,
  size: isNumber,
  color: isText,
  bold: isBool,
  align: oneOf('left', 'center'),
  lh: isNumber,
  tx: isNumber,
  ty: isNumber,
  textFlip: isBool,
  textFlipOrigin: isNumber,
  bg: isText,
  bgAlpha: isNumber,
  bgImage: textOrNull,
  bgPreset: textOrNull,
  photoLayout: oneOf('full', 'top'),
  cover: isNumber,
  bottomPreset: textOrNull,
  glass: isBool,
  widgetBg: isText,
  widgetTextVertical: oneOf('center', 'bottom'),
  kind: isText,
  meal: oneOf('아침', '점심', '저녁', '야식', '간식'),
  date: isText,
  photoId: isText,
  mic: isBool,
  lockTop: isNumber,
  lockManual: isBool,
  editWide: isTrue,
  sample: oneOf('mic', 'check'),
  createdAt: isNumber,
  updatedAt: isNumber,
  trashedAt: isNumber,
};

/** The fields of a decoration with a simple type. */
export const ITEM_FIELDS: Record<string, Check> = {
  s: isNumber,
  r: isNumber,
  o: isNumber,
  c: isText,
  flipX: isBool,
  f: isText,
  b: isBool,
  days: isTrue,
  ev: isText,
  photo: isTrue,
  cut: isTrue,
  book: isTrue,
};

const BG_POS: Record<string, Check> = { x: isNumber, y: isNumber, s: isNumber, ar: isNumber };
const FOOD: Record<string, Check> = { name: isText, maker: isText };
const BOOK: Record<string, Check> = { isbn: isText, title: isText, publisher: isText, url: isText, src: isText, q: textOrNull };
const BUY: Record<string, Check> = { url: isText, price: isNumber };
const FRAME_KEYS = ['k', 'x', 'y', 'ratio'] as const;

/** Style runs: the entries that are records; runs.ts reads their keys itself. */
const runsField = (out: Raw, loss?: Loss) => {
  if (out.runs === null) return;
  listField(out, 'runs', objectEntry, loss);
};

/** A decoration, or null for junk (no record, or no type to draw it by). */
export function readItem(raw: unknown, loss?: Loss): MemoItem | null {
  if (!isRecord(raw) || typeof raw.type !== 'string') return null;
  const out = checked(raw, ITEM_FIELDS, loss);
  if (typeof out.id !== 'string' || !out.id) {
    lose(loss, out.id);
    out.id = uid();
  }
  if (typeof out.value !== 'string') {
    lose(loss, out.value);
    out.value = '';
  }
  for (const key of ['x', 'y'] as const) {
    if (!isNumber(out[key])) {
      lose(loss, out[key]);
      out[key] = 0.5;
    }
  }
  runsField(out, loss);
  return out as MemoItem;
}

/** Decorations with every id told apart, so an edit of one never reaches another. */
function readItems(v: unknown, loss?: Loss): MemoItem[] {
  const seen = new Set<string>();
  return listOf(v, (entry) => readItem(entry, loss), loss).map((item) => {
    if (!seen.has(item.id)) {
      seen.add(item.id);
      return item;
    }
    const id = uid();
    seen.add(id);
    return { ...item, id };
  });
}

const linkEntry = (v: unknown) =>
  isRecord(v) && typeof v.id === 'string' ? (checked(v, { key: isText, once: isBool }) as Raw) : null;

/**
 * A memo, or null when it is no record with a text id. Its text reads as empty when it is no
 * text, lists as their good entries, and any other field of the wrong type as absent.
 */
export function readMemo(raw: unknown, loss?: Loss): Memo | null {
  if (!isRecord(raw) || typeof raw.id !== 'string') return null;
  const out = checked(raw, MEMO_FIELDS, loss);
  if (typeof out.text !== 'string') {
    lose(loss, out.text);
    out.text = '';
  }
  runsField(out, loss);
  if ('items' in out) {
    if (!Array.isArray(out.items)) lose(loss, out.items);
    out.items = readItems(out.items, loss);
  }
  listField(out, 'links', linkEntry, loss);
  listField(out, 'tags', textEntry, loss);
  // Scripted steps belong to the one opening that asked for them, never to a stored memo.
  delete out.qaSteps;
  recordField(out, 'bgPos', BG_POS, loss);
  recordField(out, 'food', FOOD, loss);
  if (isRecord(out.food) && typeof out.food.name !== 'string') {
    lose(loss, out.food);
    delete out.food;
  }
  recordField(out, 'book', BOOK, loss);
  recordField(out, 'buy', BUY, loss, true);
  if (isRecord(out.buy) && typeof out.buy.url !== 'string') {
    lose(loss, out.buy);
    delete out.buy;
  }
  if ('photoLocation' in out && out.photoLocation !== null) {
    const at = out.photoLocation;
    if (!isRecord(at) || !isNumber(at.latitude) || !isNumber(at.longitude)) {
      lose(loss, at);
      delete out.photoLocation;
    }
  }
  if ('editFrame' in out) {
    const frame = out.editFrame;
    if (!isRecord(frame) || !FRAME_KEYS.every((k) => isNumber(frame[k]))) {
      lose(loss, frame);
      delete out.editFrame;
    }
  }
  if ('time' in out) {
    const time = readTime(out.time);
    if (time) out.time = time;
    else {
      lose(loss, out.time);
      delete out.time;
    }
  }
  return out as unknown as Memo;
}

/** A todo, or null unless it has a non-empty id (a number too) and a text; a time that is no text is dropped. */
export function readTodo(raw: unknown, loss?: Loss): Todo | null {
  if (!isRecord(raw) || raw.id === undefined || raw.id === null || raw.id === '' || typeof raw.text !== 'string') return null;
  if (raw.time === undefined || typeof raw.time === 'string') return raw as Todo;
  lose(loss, raw.time);
  const { time: _odd, ...rest } = raw;
  return rest as Todo;
}

const SETTING_FIELDS: Record<string, Check> = {
  lock: isBool,
  theme: oneOf('system', 'light', 'dark'),
  tourDone: isBool,
  cloud: isBool,
  seeded: isBool,
  snapVer: isNumber,
  deviceId: isText,
  drive: isBool,
  pinLive: recordOrNull,
  pinSize: oneOf('small', 'medium', 'large'),
  lockKeep: anything,
  morning: isRecord,
  view: oneOf('small', 'medium', 'large', 'xl'),
  calView: oneOf('count', 'image'),
  calKind: textOrNull,
  calCovers: isRecord,
  mealGroups: isBool,
  foodPhotoOk: isBool,
  iosCal: isBool,
  ddayCal: isBool,
  previewBg: isText,
  micHintDone: isBool,
  lockHintDone: isBool,
  removedNewMemoHint: isBool,
  removedMicAndCheckHints: isBool,
  shareOnce: isBool,
  shortcutAdded: isBool,
  lockBase: isText,
  wallLayout: oneOf('todo', 'week', 'memo'),
  wallRects: recordOrNull,
  wallDone: isBool,
  widgetCalib: isBool,
  todoStyle: isRecord,
  todoHomeStyle: isRecord,
  todoLockStyle: isRecord,
};

const named = (keys: readonly string[]) => (v: unknown) => (isRecord(v) && keys.every((k) => typeof v[k] === 'string') ? v : null);

/** The settings with the four defaults under them; a stored key of the wrong type is absent. */
export function readSettings(raw: unknown, defaults: AppSettings, loss?: Loss): AppSettings {
  if (!isRecord(raw)) {
    lose(loss, raw);
    return { ...defaults };
  }
  const out = checked(raw, SETTING_FIELDS, loss);
  for (const key of ['pins', 'foodPhotoIds', 'foodMonths', 'wallMemos']) listField(out, key, textEntry, loss);
  listField(out, 'memoKinds', named(['id', 'name']), loss);
  listField(out, 'customFonts', named(['id', 'name', 'file']), loss);
  listField(out, 'imageSites', named(['name']), loss);
  listField(out, 'widgetAppearances', named(['id', 'memoId']), loss);
  if (isRecord(out.calCovers)) {
    out.calCovers = Object.fromEntries(
      Object.entries(out.calCovers).filter(([, id]) => {
        if (typeof id === 'string') return true;
        lose(loss, id);
        return false;
      }),
    );
  }
  if (isRecord(out.morning)) {
    const morning = checked(out.morning, { on: isBool, hour: isNumber, minute: isNumber }, loss);
    listField(morning, 'days', numberEntry, loss);
    out.morning = morning;
  }
  return { ...defaults, ...out } as AppSettings;
}

/** Tombstones: ms per memo id; a time written as text is read as its number. */
export function readTombstones(raw: unknown, loss?: Loss): Record<string, number> {
  if (!isRecord(raw)) {
    lose(loss, raw);
    return {};
  }
  const out: Record<string, number> = {};
  for (const [id, at] of Object.entries(raw)) {
    const n = typeof at === 'string' && at.trim() ? Number(at) : at;
    if (isNumber(n)) Object.defineProperty(out, id, { value: n, enumerable: true, writable: true, configurable: true });
    else lose(loss, at);
  }
  return out;
}

function memoList(v: unknown, loss?: Loss): Memo[] {
  if (!Array.isArray(v)) {
    if (loss && v !== undefined && v !== null) loss.count += 1;
    return [];
  }
  const out: Memo[] = [];
  for (const entry of v) {
    const memo = readMemo(entry, loss);
    if (memo) out.push(memo);
    else if (loss && entry !== null && entry !== undefined) loss.count += 1;
  }
  return out;
}

/**
 * Reads a parsed data.json as the record. Memos, todos and settings are read by their types
 * (see above); keys this version does not know stay. `loss` counts what could not be taken.
 */
export function normalize(raw: unknown, loss?: Loss): AppData {
  // A JSON list is an object too: only the non-object values fall back to the empty record.
  if (typeof raw !== 'object' || raw === null) return emptyData();
  const src = raw as Record<string, unknown>;
  const routines = emptyRoutines();
  // A list of seven is an object with the keys "0" to "6" too.
  const stored = typeof src.routines === 'object' && src.routines !== null ? (src.routines as Record<string, unknown>) : {};
  if (stored !== src.routines && loss && src.routines != null) loss.count += 1;
  for (const key of WEEKDAYS) {
    const list = stored[key];
    if (!Array.isArray(list)) {
      if (loss && list != null) loss.count += 1;
      continue;
    }
    for (const entry of list) {
      const todo = readTodo(entry, loss);
      if (todo) routines[key].push(todo);
      else if (loss && entry != null) loss.count += 1;
    }
  }
  const routinesAt = Number(src.routinesAt) || 0;
  if (loss && !routinesAt && src.routinesAt != null && Number.isNaN(Number(src.routinesAt))) loss.count += 1;
  return {
    v: 1,
    memos: memoList(src.memos, loss),
    trash: memoList(src.trash, loss),
    routines,
    routinesAt,
    deleted: src.deleted === undefined ? {} : readTombstones(src.deleted, loss),
    settings: src.settings === undefined ? { ...DEFAULT_SETTINGS } : readSettings(src.settings, DEFAULT_SETTINGS, loss),
  };
}
