// A synchronous copy of the container's latest text writes and removals in localStorage, for
// the moment between a write and the IndexedDB transaction that keeps it: a reload or a closed
// tab in that moment finds the write here. An entry goes once IndexedDB holds its write.

const PREFIX = 'quorvel-journal:';

type Noted = { text: string } | { gone: true };

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Notes a text write (or a removal, with null); a note that does not fit leaves none behind. */
export function note(name: string, text: string | null): void {
  const s = storage();
  if (!s) return;
  try {
    s.setItem(PREFIX + name, JSON.stringify(text === null ? { gone: true } : { text }));
  } catch {
    // Too large for the journal: an older note must not outlive this write.
    forget(name);
  }
}

export function forget(name: string): void {
  try {
    storage()?.removeItem(PREFIX + name);
  } catch {
    // nothing noted, or nothing to do about it
  }
}

/** The notes not yet kept by IndexedDB: text, or null for a removal. */
export function notes(): [string, string | null][] {
  const s = storage();
  if (!s) return [];
  const out: [string, string | null][] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      const noted = JSON.parse(s.getItem(key) ?? 'null') as Noted | null;
      if (noted && 'text' in noted && typeof noted.text === 'string') out.push([key.slice(PREFIX.length), noted.text]);
      else if (noted && 'gone' in noted) out.push([key.slice(PREFIX.length), null]);
    }
  } catch {
    // An unreadable journal adds nothing.
  }
  return out;
}
