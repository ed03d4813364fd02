// How the memos and tombstones of two copies of the record come together in a sync.
import type { Memo } from './record';

export type Tombstones = Record<string, number>;
export type MemoMerge = { memos: Memo[]; pulled: Memo[] };

/** Tombstones older than this are forgotten. */
export const TOMBSTONE_MS = 7_776_000_000;

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

// Memo ids such as "constructor" or "__proto__" are valid, so maps are read by own keys only.
export function stampOf(map: Tombstones | null | undefined, id: string): number {
  return map && hasOwn(map, id) ? Number(map[id]) || 0 : 0;
}

/**
 * The map with these ids stamped at `at`. Entries are defined, never assigned, so an id such
 * as "__proto__" is a tombstone like any other.
 */
export function tombstoned(deleted: Tombstones | null | undefined, ids: Iterable<string>, at: number): Tombstones {
  return Object.fromEntries([...Object.entries(deleted ?? {}), ...[...ids].map((id) => [id, at] as const)]);
}

const timeOf = (memo: Memo) => Number(memo.updatedAt) || 0;

type Candidate = { memo: Memo; remote: boolean };

/**
 * Keeps the newer copy of each memo (the local one on a tie) and drops memos whose tombstone
 * is at or after the winner's `updatedAt`. Linear in the two lists.
 */
export function mergeMemos(
  local: readonly Memo[],
  remote: readonly Memo[],
  deleted?: Tombstones | null,
): MemoMerge {
  const locals = Array.isArray(local) ? local : [];
  const remotes = Array.isArray(remote) ? remote : [];
  // A Map keeps the first insertion's place when a key is set again, which is the candidate order.
  const candidates = new Map<string, Candidate>();
  const lastLocal = new Map<string, number>();
  locals.forEach((memo, i) => {
    candidates.set(memo.id, { memo, remote: false });
    lastLocal.set(memo.id, i);
  });
  for (const memo of remotes) {
    const have = candidates.get(memo.id);
    if (!have || timeOf(memo) > timeOf(have.memo)) candidates.set(memo.id, { memo, remote: true });
  }

  const alive = (c: Candidate) => {
    const stamp = stampOf(deleted, c.memo.id);
    return stamp === 0 || stamp < timeOf(c.memo);
  };

  const pulled: Memo[] = [];
  const remoteOnly: Memo[] = [];
  for (const [id, c] of candidates) {
    if (!alive(c)) continue;
    if (c.remote) pulled.push(c.memo);
    if (!lastLocal.has(id)) remoteOnly.push(c.memo);
  }
  // Array sort is stable, so equal times keep the order the remote list gave them.
  remoteOnly.sort((a, b) => timeOf(b) - timeOf(a));

  const kept: Memo[] = [];
  locals.forEach((memo, i) => {
    if (lastLocal.get(memo.id) !== i) return;
    const c = candidates.get(memo.id)!;
    if (alive(c)) kept.push(c.memo);
  });
  return { memos: [...remoteOnly, ...kept], pulled };
}

/** Unites two tombstone maps (later time per id) and forgets those older than 90 days. */
export function mergeDeleted(
  first?: Tombstones | null,
  second?: Tombstones | null,
  now: number = Date.now(),
): Tombstones {
  const out = new Map<string, number>();
  for (const id of Object.keys(first ?? {})) out.set(id, stampOf(first, id));
  for (const id of Object.keys(second ?? {})) out.set(id, Math.max(out.get(id) ?? 0, stampOf(second, id)));
  const limit = now - TOMBSTONE_MS;
  return Object.fromEntries([...out].filter(([, at]) => at >= limit));
}
