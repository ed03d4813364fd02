// The one way into the shared container: the stored records, JSON files by name, file
// addresses, copies and removals. Without the native module, text files live in memory.
import { native } from './native';
import { emptyData, type AppData, type DoneMap } from './record';
import { normalize } from './shape';
import { applyChange, recordChange } from './recordChange';
import { mergeControls } from './time';

const memory = new Map<string, string>();

export const SAVE_FAILED = '저장하지 못했어요';

/** The raw text of a container file; `failed` when the file could not be read at all. */
function readRaw(name: string): { text: string | null; failed: boolean } {
  try {
    const text = native.Shared?.readText ? native.Shared.readText(name) : (memory.get(name) ?? null);
    return { text: typeof text === 'string' ? text : null, failed: false };
  } catch {
    return { text: null, failed: true };
  }
}

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function readShared<T = unknown>(name: string): T | null {
  return parse(readRaw(name).text) as T | null;
}

function write(name: string, value: unknown, change?: () => unknown): boolean {
  const text = JSON.stringify(value);
  const shared = native.Shared;
  if (!shared?.writeText) {
    memory.set(name, text);
    return true;
  }
  // Only a container that keeps changes is handed one.
  const ok = change && shared.readChanges ? shared.writeText(name, text, JSON.stringify(change())) : shared.writeText(name, text);
  // A write the device reports as failed must not pass for a stored change.
  if (!ok) throw new Error(SAVE_FAILED);
  return true;
}

// The record as data.json holds it (read at start, or written since): the next write's
// change is taken against it.
let written: AppData | null = null;

/** The record with the changes a container kept over data.json applied in order. */
function replayed(data: AppData): AppData {
  let out: object = data;
  for (const text of optionalChanges()) {
    const next = applyChange(out, parse(text));
    // A change that does not fit the record ends the replay: what came before it stands.
    if (!next) break;
    out = next;
  }
  return out === data ? data : normalize(out);
}

function optionalChanges(): string[] {
  try {
    const changes = native.Shared?.readChanges?.('data.json');
    return Array.isArray(changes) ? changes.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

/** What was wrong with data.json at start, and whether its copy is known to be kept. */
export type LoadProblem = { kind: 'unreadable' | 'partial'; kept: boolean };

// Set when data.json could not be taken whole and no copy of it could be kept: it then stays
// as it is for the rest of this run, and the app works on the record in memory.
let held = false;

/** Whether a copy of data.json is kept under `name`, read back to be sure. */
function keepCopy(text: string | null, name: string): boolean {
  const shared = native.Shared;
  try {
    if (!shared) {
      if (text !== null) memory.set(name, text);
      return text !== null;
    }
    if (text !== null) {
      if (!shared.writeText?.(name, text)) return false;
    } else {
      const source = fileUri('data.json');
      if (!source || !copyIn(source, name)) return false;
    }
    const back = shared.readText?.(name);
    return typeof back === 'string' && (text === null || back === text);
  } catch {
    return false;
  }
}

/**
 * Reads data.json. A file that exists but cannot be read or parsed, or whose content cannot
 * be taken whole, is kept as a copy (data-bad-<ms>.json) before anything can overwrite it and
 * reported through `onProblem`; an unreadable one gives the empty record. When no copy can
 * be kept, data.json is not written again in this run.
 */
export function loadData(onProblem?: (problem: LoadProblem) => void): AppData {
  const { text, failed } = readRaw('data.json');
  let parsed: unknown = null;
  let kind: LoadProblem['kind'] | null = failed ? 'unreadable' : null;
  if (!failed && text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      kind = 'unreadable';
    }
  }
  const loss = { count: 0 };
  // A number, a text or a list holds no record this version can read.
  if (parsed && (typeof parsed !== 'object' || Array.isArray(parsed))) loss.count += 1;
  const data = replayed(normalize(parsed || emptyData(), loss));
  if (!kind && loss.count) kind = 'partial';
  held = false;
  if (kind) {
    const kept = keepCopy(failed ? null : text, `data-bad-${Date.now()}.json`);
    held = !kept;
    onProblem?.({ kind, kept });
  }
  written = { ...data, memos: mergeControls(data.memos, readShared('time-controls.json')) };
  return written;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function loadDone(): DoneMap {
  const parsed = readShared('done.json');
  return isRecord(parsed) ? (parsed as DoneMap) : {};
}

/** Reads done.json again; null when it cannot be read or does not parse, so callers keep what they hold. */
export function reloadDone(): DoneMap | null {
  const { text, failed } = readRaw('done.json');
  if (failed) return null;
  if (!text) return {};
  const parsed = parse(text);
  if (parsed === null) return null;
  return isRecord(parsed) ? (parsed as DoneMap) : {};
}

/** Writes data.json; while it is held (see `loadData`) it is left as it was. */
export function saveData(data: AppData): boolean {
  if (held) return true;
  const before = written;
  write('data.json', data, before ? () => recordChange(before, data) : undefined);
  written = data;
  return true;
}

export function saveDone(done: DoneMap): void {
  write('done.json', done);
}

export function writeShared(name: string, value: unknown): boolean {
  return write(name, value);
}

export function fileUri(name?: string | null): string | null {
  if (!name || !native.Shared?.fileURL) return null;
  return native.Shared.fileURL(name);
}

export function copyIn(source: string, name: string): string | boolean {
  const shared = native.Shared;
  if (!shared) return source;
  return shared.copyIn ? shared.copyIn(source, name) : false;
}

export async function copyImage(source: string, name: string, maxSide: number): Promise<string | boolean | null> {
  const shared = native.Shared;
  if (!shared) return source;
  if (shared.copyImage) return shared.copyImage(source, name, maxSide);
  return copyIn(source, name);
}

export function removeFile(name?: string | null): void {
  if (name && native.Shared?.removeFile) native.Shared.removeFile(name);
}

/** Settles once the writes so far are kept; on the device a write is kept when it returns. */
export async function whenStored(): Promise<boolean> {
  try {
    return native.Shared?.whenStored ? await native.Shared.whenStored() : true;
  } catch {
    return false;
  }
}

export function reloadWidgets(): void {
  try {
    native.Shared?.reloadWidgets?.();
  } catch {
    // A widget that cannot redraw now will on its next refresh.
  }
}
