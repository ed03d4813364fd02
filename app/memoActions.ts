// What Main does to whole memos, as pure record transforms; Main applies them through update.
import { tombstoned } from '../core/merge';
import { memoFiles, type AppData, type Memo } from '../core/record';
import { toggleBox } from '../core/text';
import type { TimeControl } from '../core/time';

export const TRASH_DAYS_MS = 2_592_000_000;

/** The widget files a deleted memo leaves behind; its photo layers and photos stay. */
export function snapFilesOf(id: string): string[] {
  return [`snap/${id}-sq.png`, `snap/${id}-wide.png`, `snap/${id}-th.png`, `snap/${id}-th.jpg`, `snap/${id}-boxes.json`];
}

/** A saved memo replaces the stored one in place, or goes first when new. */
export function savedMemos(memos: Memo[], memo: Memo): Memo[] {
  return memos.some((m) => m.id === memo.id) ? memos.map((m) => (m.id === memo.id ? memo : m)) : [memo, ...memos];
}

export function deletePatch(data: AppData, list: Memo[], t: number): { memos: Memo[]; trash: Memo[]; deleted: AppData['deleted'] } {
  const ids = new Set(list.map((m) => m.id));
  const deleted = tombstoned(data.deleted, ids, t);
  return {
    memos: data.memos.filter((m) => !ids.has(m.id)),
    trash: [...list.map((m) => ({ ...m, trashedAt: t })), ...(data.trash ?? []).filter((m) => !ids.has(m.id))],
    deleted,
  };
}

/** The restored memo goes first; a stored memo of the same id (brought back by sync) gives way to it. */
export function restorePatch(data: AppData, entry: Memo, now: number) {
  const { trashedAt: _gone, ...rest } = entry;
  const memo: Memo = { ...rest, updatedAt: now };
  const { [entry.id]: _tomb, ...deleted } = data.deleted;
  return {
    memo,
    patch: {
      memos: [memo, ...data.memos.filter((m) => m.id !== entry.id)],
      trash: (data.trash ?? []).filter((m) => m.id !== entry.id),
      deleted,
    },
  };
}

/** Files of purged entries, except those a memo in the list still names. */
export function purgePlan(data: AppData, entries: Memo[]) {
  const ids = new Set(entries.map((m) => m.id));
  const kept = new Set(data.memos.flatMap(memoFiles));
  const files = [...new Set(entries.flatMap(memoFiles))].filter((f) => !kept.has(f));
  return { files, patch: { trash: (data.trash ?? []).filter((m) => !ids.has(m.id)) } };
}

/** Trash entries deleted more than 30 days before now; entries without a time stay. */
export function duePurge(trash: Memo[] | undefined, now: number): Memo[] {
  return (trash ?? []).filter((m) => typeof m.trashedAt === 'number' && now - m.trashedAt > TRASH_DAYS_MS);
}

export function toggledMemo(memo: Memo, index: number, now: number): Memo {
  return { ...memo, text: toggleBox(memo.text, index), updatedAt: now };
}

/** Widget checkbox taps, applied in order; ids no longer stored are dropped. */
export function applyMemoChecks(memos: Memo[], checks: unknown, now: number): Memo[] {
  if (typeof checks !== 'object' || checks === null || Array.isArray(checks)) return [];
  const taps = checks as Record<string, unknown>;
  const changed: Memo[] = [];
  for (const memo of memos) {
    if (!Object.hasOwn(taps, memo.id)) continue;
    const lines = Array.isArray(taps[memo.id]) ? (taps[memo.id] as unknown[]) : [];
    let text = typeof memo.text === 'string' ? memo.text : '';
    for (const i of lines) if (typeof i === 'number') text = toggleBox(text, i);
    changed.push({ ...memo, text, updatedAt: now });
  }
  return changed;
}

/** Two tap records as one, the taps of `first` before those of `second` for each memo. */
export function joinChecks(first: Record<string, unknown>, second: unknown): Record<string, unknown[]> {
  const later = typeof second === 'object' && second !== null && !Array.isArray(second) ? (second as Record<string, unknown>) : {};
  const taps = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  const ids = new Set([...Object.keys(first), ...Object.keys(later)]);
  return Object.fromEntries(
    [...ids].map((id) => [id, [...(Object.hasOwn(first, id) ? taps(first[id]) : []), ...(Object.hasOwn(later, id) ? taps(later[id]) : [])]]),
  );
}

export function timedMemos(memos: Memo[], id: string, time: TimeControl, now: number): Memo[] | null {
  if (!memos.some((m) => m.id === id)) return null;
  return memos.map((m) => (m.id === id ? { ...m, time, updatedAt: now } : m));
}
