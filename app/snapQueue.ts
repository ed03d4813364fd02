// The memos waiting for widget images, as they were when queued.
import type { Memo } from '../core/record';

export type SnapQueue = Memo[];

export function appendSnaps(queue: SnapQueue, memos: Memo[]): SnapQueue {
  return memos.length ? [...queue, ...memos] : queue;
}

/** Newer copies replace the queued ones of the same memos. */
export function replaceSnaps(queue: SnapQueue, memos: Memo[]): SnapQueue {
  if (!memos.length) return queue;
  const ids = new Set(memos.map((m) => m.id));
  return [...queue.filter((m) => !ids.has(m.id)), ...memos];
}

/**
 * A saved memo's own capture is its newest: copies of it still waiting give way to it, so no
 * older copy is drawn over its files afterwards. A memo that was not waiting is not queued.
 */
export function requeueSnaps(queue: SnapQueue, memos: Memo[]): SnapQueue {
  const waiting = memos.filter((m) => queue.some((q) => q.id === m.id));
  return waiting.length ? replaceSnaps(queue, waiting) : queue;
}

/** Adds the memos not queued yet, each id once. */
export function appendNewSnaps(queue: SnapQueue, memos: Memo[]): SnapQueue {
  const ids = new Set(queue.map((m) => m.id));
  const added: Memo[] = [];
  for (const m of memos) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    added.push(m);
  }
  return appendSnaps(queue, added);
}

/** A captured copy leaves; a newer copy of the same memo queued meanwhile stays. */
export function snapDone(queue: SnapQueue, id: string, updatedAt: number): SnapQueue {
  return queue.filter((m) => !(m.id === id && m.updatedAt === updatedAt));
}
