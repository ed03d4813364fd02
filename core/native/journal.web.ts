// A synchronous log of the container's text writes and removals in localStorage, for the time
// between a write and the IndexedDB transaction that keeps it (or, while IndexedDB refuses
// writes, until it takes them): a reload finds them here, in the order they were made. A text
// too large for it is logged as the change the app gave with it.

const PREFIX = 'quorvel-log:';
// An earlier version kept one note per name; such notes come before every entry of the log.
const OLD_PREFIX = 'quorvel-journal:';

export type Note = { name: string; text: string } | { name: string; gone: true } | { name: string; change: string };

let seq: number | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function keys(s: Storage): string[] {
  const out: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const key = s.key(i);
    if (key?.startsWith(PREFIX) || key?.startsWith(OLD_PREFIX)) out.push(key);
  }
  return out;
}

const place = (key: string): number => (key.startsWith(PREFIX) ? Number(key.slice(PREFIX.length)) : -1);

function nextSeq(s: Storage): number {
  seq ??= Math.max(0, ...keys(s).map((key) => place(key) + 1).filter(Number.isFinite));
  return seq++;
}

/** Logs a note; its key, or null when it does not fit (then nothing of it is left behind). */
export function log(note: Note): string | null {
  const s = storage();
  if (!s) return null;
  const key = PREFIX + String(nextSeq(s)).padStart(12, '0');
  try {
    s.setItem(key, JSON.stringify(note));
    return key;
  } catch {
    return null;
  }
}

export function drop(keys: readonly string[]): void {
  const s = storage();
  for (const key of keys) {
    try {
      s?.removeItem(key);
    } catch {
      // nothing logged, or nothing to do about it
    }
  }
}

function readNote(key: string, text: string | null): Note | null {
  try {
    const note = JSON.parse(text ?? 'null') as Record<string, unknown> | null;
    if (!note || typeof note !== 'object') return null;
    const name = key.startsWith(OLD_PREFIX) ? key.slice(OLD_PREFIX.length) : note.name;
    if (typeof name !== 'string' || !name) return null;
    if (typeof note.text === 'string') return { name, text: note.text };
    if (note.gone === true) return { name, gone: true };
    if (typeof note.change === 'string') return { name, change: note.change };
  } catch {
    // An unreadable entry adds nothing.
  }
  return null;
}

/** Every logged note with its key, oldest first. */
export function logged(): { key: string; note: Note }[] {
  const s = storage();
  if (!s) return [];
  const out: { key: string; note: Note }[] = [];
  try {
    const ordered = keys(s).sort((a, b) => place(a) - place(b));
    for (const key of ordered) {
      const note = readNote(key, s.getItem(key));
      if (note) out.push({ key, note });
    }
  } catch {
    // An unreadable log adds nothing.
  }
  return out;
}
