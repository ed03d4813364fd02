// What changed from one stored record to the next, written small: the browser keeps it where
// the whole record does not fit, and it is applied over the record before it at the next
// start. Pure, so it runs anywhere.

/**
 * One entry of a changed list: the place of an unchanged entry in the record before (a number
 * for the same list, [key, place] for another one, as a memo moving to the trash), or a new
 * entry's value.
 */
export type ListEntry = number | [string, number] | { v: unknown };

/** Top-level keys set to new values, lists given entry by entry, and keys gone. */
export type RecordChange = { set: Record<string, unknown>; lists: Record<string, ListEntry[]>; drop: string[] };

type Plain = Record<string, unknown>;

const isPlain = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The change from `before` to `after`. Entries are matched by identity: the app builds each
 * record from the one before, so an entry it left alone is the same object.
 */
export function recordChange(before: object, after: object): RecordChange {
  const old = before as Plain;
  const next = after as Plain;
  const places = new Map<unknown, [string, number]>();
  for (const [key, value] of Object.entries(old)) {
    if (!Array.isArray(value)) continue;
    value.forEach((entry, i) => {
      if (typeof entry === 'object' && entry !== null && !places.has(entry)) places.set(entry, [key, i]);
    });
  }
  const change: RecordChange = { set: {}, lists: {}, drop: Object.keys(old).filter((key) => !(key in next)) };
  for (const [key, value] of Object.entries(next)) {
    if (old[key] === value) continue;
    if (!Array.isArray(value)) {
      change.set[key] = value;
      continue;
    }
    change.lists[key] = value.map((entry): ListEntry => {
      const place = places.get(entry);
      if (!place) return { v: entry };
      return place[0] === key ? place[1] : place;
    });
  }
  return change;
}

/** `change` applied over `before`; null when it is no change of this record. */
export function applyChange(before: object, change: unknown): Plain | null {
  if (!isPlain(change) || !isPlain(change.set) || !isPlain(change.lists) || !Array.isArray(change.drop)) return null;
  const old = before as Plain;
  const out: Plain = { ...old };
  for (const key of change.drop) if (typeof key === 'string') delete out[key];
  Object.assign(out, change.set);
  for (const [key, entries] of Object.entries(change.lists)) {
    if (!Array.isArray(entries)) return null;
    const list: unknown[] = [];
    for (const entry of entries) {
      if (isPlain(entry) && 'v' in entry) {
        list.push(entry.v);
        continue;
      }
      const [from, at] = typeof entry === 'number' ? [key, entry] : Array.isArray(entry) ? entry : [null, null];
      const source = typeof from === 'string' ? old[from] : undefined;
      if (!Array.isArray(source) || typeof at !== 'number' || !Number.isInteger(at) || at < 0 || at >= source.length) return null;
      list.push(source[at]);
    }
    out[key] = list;
  }
  return out;
}
