// The one way into the shared container: the stored records, JSON files by name, file
// addresses, copies and removals. Without the native module, text files live in memory.
import { native } from './native';
import { emptyData, normalize, type AppData, type DoneMap } from './record';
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

function write(name: string, value: unknown): boolean {
  const text = JSON.stringify(value);
  if (!native.Shared?.writeText) {
    memory.set(name, text);
    return true;
  }
  // A write the device reports as failed must not pass for a stored change.
  if (!native.Shared.writeText(name, text)) throw new Error(SAVE_FAILED);
  return true;
}

/** Keeps an unreadable data.json aside before anything can overwrite it. */
function keepUnreadable(text: string | null) {
  const name = `data-bad-${Date.now()}.json`;
  try {
    if (text !== null) {
      if (native.Shared?.writeText) native.Shared.writeText(name, text);
      else memory.set(name, text);
    } else {
      const source = fileUri('data.json');
      if (source) copyIn(source, name);
    }
  } catch {
    // Nothing more can be saved of it; the alert still tells the user.
  }
}

/**
 * Reads data.json. A file that exists but cannot be read or parsed is kept as a copy and
 * reported through `onUnreadable`; the app then starts on the empty record.
 */
export function loadData(onUnreadable?: () => void): AppData {
  const { text, failed } = readRaw('data.json');
  let parsed: unknown = null;
  if (failed) {
    keepUnreadable(null);
    onUnreadable?.();
  } else if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      keepUnreadable(text);
      onUnreadable?.();
    }
  }
  const data = normalize(parsed || emptyData());
  return { ...data, memos: mergeControls(data.memos, readShared('time-controls.json')) };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function loadDone(): DoneMap {
  const parsed = readShared('done.json');
  return isRecord(parsed) ? (parsed as DoneMap) : {};
}

/** Reads done.json again; null when the file exists but does not parse, so callers keep what they hold. */
export function reloadDone(): DoneMap | null {
  const { text } = readRaw('done.json');
  if (!text) return {};
  const parsed = parse(text);
  if (parsed === null) return null;
  return isRecord(parsed) ? (parsed as DoneMap) : {};
}

export function saveData(data: AppData): boolean {
  return write('data.json', data);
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

export function reloadWidgets(): void {
  try {
    native.Shared?.reloadWidgets?.();
  } catch {
    // A widget that cannot redraw now will on its next refresh.
  }
}
