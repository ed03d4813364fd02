// Guards and folds the per-device snapshots exchanged through Drive.
import { mergeMemos, stampOf, type Tombstones } from '../core/merge';
import { memoFiles, WEEKDAYS, type Memo, type Routines, type Todo } from '../core/record';
import { readMemo, readTodo } from '../core/shape';

export type DriveAsset = { id: string; hash: string };

/** One device's file in the Drive app-data folder; keys in this order when written. */
export type DriveSnapshot = {
  format: 'quorvel-drive';
  version: 1;
  memos: Memo[];
  deleted: Tombstones;
  routines: Routines;
  routinesAt: number;
  /** Photo path to its Drive file and content hash, for every photo of `memos`. */
  assets: Record<string, DriveAsset>;
};

/** What a sync merge reads and replaces; an AppData and a DriveSnapshot both carry it. */
export type Syncable = {
  memos: Memo[];
  deleted?: Tombstones;
  routines: Routines;
  routinesAt?: number;
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Memo ids name container files, so ids from other devices are held to a safe alphabet. */
export const MEMO_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;
const ASSET_ID_RE = /^[A-Za-z0-9_-]+$/;
const HASH_RE = /^[0-9a-f]{64}$/;

/** Only img/<name> may travel as a photo file: nothing that leaves the folder or names it. */
export function assetPath(value: unknown): value is string {
  return typeof value === 'string' && /^img\/[A-Za-z0-9_.-]+$/.test(value) && !value.includes('..') && value !== 'img/.';
}

const fail = (message: string): never => {
  throw new Error(message);
};

function validAsset(assets: object, path: string): boolean {
  if (!assetPath(path) || !hasOwn(assets, path)) return false;
  const entry = (assets as Record<string, unknown>)[path];
  return (
    isObject(entry) &&
    typeof entry.id === 'string' &&
    ASSET_ID_RE.test(entry.id) &&
    typeof entry.hash === 'string' &&
    HASH_RE.test(entry.hash)
  );
}

// Only what names files and orders copies is held to a form; a memo of odd text or items still
// passes, and is read as readers read any odd memo (see `receivedSnapshot`), so one such memo
// cannot stop every sync of every device.
function validMemo(m: unknown): m is Memo {
  return isObject(m) && typeof m.id === 'string' && MEMO_ID_RE.test(m.id) && isFiniteNumber(m.updatedAt);
}

const validTodo = (t: unknown) => isObject(t) && typeof t.id === 'string' && typeof t.text === 'string';

/**
 * The weekday lists as a snapshot carries them: a todo id that an older version stored as a
 * number (the record keeps any non-empty id) goes out as text, as every device's check asks.
 */
export function routinesToSend(routines: Routines): Routines {
  let changed = false;
  const out: Record<string, Todo[]> = {};
  for (const [day, list] of Object.entries(routines)) {
    out[day] = list.map((todo) => {
      if (typeof todo.id === 'string') return todo;
      changed = true;
      return { ...todo, id: String(todo.id) };
    });
  }
  return changed ? (out as Routines) : routines;
}

/** Returns the value itself when it may be used; throws with the message of the first failed check. */
export function validateSnapshot(value: unknown): DriveSnapshot {
  const snap = value as Record<string, unknown>;
  // Lists pass for routines and assets here; their contents are checked below.
  const ok =
    isObject(value) &&
    snap.format === 'quorvel-drive' &&
    snap.version === 1 &&
    Array.isArray(snap.memos) &&
    isObject(snap.deleted) &&
    typeof snap.routines === 'object' &&
    snap.routines !== null &&
    typeof snap.assets === 'object' &&
    snap.assets !== null;
  if (!ok) fail('동기화 자료 형식이 올바르지 않아요.');

  const assets = snap.assets as object;
  for (const memo of snap.memos as unknown[]) {
    if (!validMemo(memo)) fail('메모 자료가 올바르지 않아요.');
    for (const path of memoFiles(memo as Memo)) {
      if (!validAsset(assets, path)) fail('사진 자료가 올바르지 않아요.');
    }
  }

  for (const at of Object.values(snap.deleted as object)) {
    if (!isFiniteNumber(at) || at < 0) fail('삭제 기록이 올바르지 않아요.');
  }

  const routines = snap.routines as Record<string, unknown>;
  for (let day = 0; day <= 6; day++) {
    const list = routines[String(day)];
    if (!Array.isArray(list) || !list.every(validTodo)) fail('할 일 자료가 올바르지 않아요.');
  }

  if (!isFiniteNumber(snap.routinesAt) || snap.routinesAt < 0) fail('할 일 시각이 올바르지 않아요.');
  return value as DriveSnapshot;
}

/**
 * How far a stamp may lie past Drive's time and still be believed: clocks of honest devices
 * differ by far less, and only Drive's own time (a file's `modifiedTime`, the `Date` of its
 * answers) is the same for every device.
 */
export const CLOCK_SLACK_MS = 600_000;

/**
 * A validated snapshot as the merge should see it:
 * - a time later than `limit` (the slack after Drive last wrote the file) is taken as `limit`,
 *   so a device whose clock runs far ahead cannot win over every later edit, or delete memos
 *   edited afterwards; the limit moves only when that device writes again;
 * - memos are read as every stored memo is (../core/shape): a text that is not text reads as
 *   empty, lists as their good entries, other fields of the wrong type as absent;
 * - the seven weekday lists are plain lists, and a todo `time` that is not text is dropped.
 */
export function receivedSnapshot(snap: DriveSnapshot, limit: number): DriveSnapshot {
  const at = (t: number) => (t > limit ? limit : t);
  const deleted: Tombstones = Object.fromEntries(Object.entries(snap.deleted).map(([id, t]) => [id, at(t)]));
  const days = snap.routines as Record<string, unknown[]>;
  const routines: Routines = Object.fromEntries(WEEKDAYS.map((day) => [day, days[day].map((t) => readTodo(t) as Todo)]));
  // Validated memos are records with a text id, so the reader never drops one.
  const memos = snap.memos.map((m) => {
    const memo = readMemo(m) as Memo;
    return { ...memo, updatedAt: at(memo.updatedAt) };
  });
  return { ...snap, memos, deleted, routines, routinesAt: at(snap.routinesAt) };
}

/** This device's clock against Drive's: `offset` is how far it runs ahead, `limit` Drive's time plus the slack. */
export type ClockFix = { offset: number; limit: number };

/** The fix from this device's clock (`local`) and Drive's time (`drive`) read at the same moment. */
export function clockFix(local: number, drive: number): ClockFix | null {
  if (!Number.isFinite(local) || !Number.isFinite(drive)) return null;
  return { offset: local - drive, limit: drive + CLOCK_SLACK_MS };
}

/**
 * The record with this device's own stamps brought back to Drive's time: every memo time,
 * tombstone and `routinesAt` past the limit moves back by the offset (a clock within the slack
 * changes nothing), and none stays past the limit. Stamps from other devices were held to
 * Drive's time when they arrived, so only this device's can lie past it. The very record when
 * nothing moves.
 */
export function correctedStamps<T extends Syncable>(record: T, fix: ClockFix | null): T {
  if (!fix) return record;
  const past = (t: unknown): t is number => typeof t === 'number' && t > fix.limit;
  const at = (t: number) => Math.min(t - Math.max(fix.offset, 0), fix.limit);
  let moved = false;
  const memos = record.memos.map((m) => {
    if (!past(m.updatedAt)) return m;
    moved = true;
    return { ...m, updatedAt: at(m.updatedAt) };
  });
  const next: T = { ...record, memos };
  if (record.deleted && Object.values(record.deleted).some(past)) {
    moved = true;
    next.deleted = Object.fromEntries(Object.entries(record.deleted).map(([id, t]) => [id, past(t) ? at(t) : t]));
  }
  if (past(record.routinesAt)) {
    moved = true;
    next.routinesAt = at(record.routinesAt);
  }
  return moved ? next : record;
}

/** The merged copy always carries tombstones, even when `local` had none. */
export type SnapshotMerge<T> = {
  data: T & Required<Pick<Syncable, 'deleted'>> & Pick<Syncable, 'routinesAt'>;
  pulled: Memo[];
};

/**
 * Folds `remote` into a copy of `local`. Tombstones unite by the later time and none is dropped;
 * the weekday lists travel as one unit, taken from the side with the strictly later `routinesAt`.
 */
export function merge<T extends Syncable>(local: T, remote: Syncable): SnapshotMerge<T> {
  const tombs = new Map<string, number>();
  const localDeleted = local.deleted ?? {};
  const remoteDeleted = remote.deleted ?? {};
  for (const id of Object.keys(localDeleted)) tombs.set(id, localDeleted[id]);
  for (const id of Object.keys(remoteDeleted)) {
    tombs.set(id, Math.max(stampOf(localDeleted, id), stampOf(remoteDeleted, id)));
  }
  const deleted: Tombstones = Object.fromEntries(tombs);
  const { memos, pulled } = mergeMemos(local.memos, remote.memos, deleted);
  const takeRemote = (Number(remote.routinesAt) || 0) > (Number(local.routinesAt) || 0);
  return {
    data: {
      ...local,
      memos,
      deleted,
      routines: takeRemote ? remote.routines : local.routines,
      routinesAt: takeRemote ? remote.routinesAt : local.routinesAt,
    },
    pulled,
  };
}
