// The browser's shared container: files kept in memory for synchronous reads and written
// through to IndexedDB, so they survive a reload. Text files are strings, pictures Blobs.
// Only the tab that holds the container (./tabLock.web) reads and writes it. Writes reach
// IndexedDB after the call has answered: text writes and removals are logged at once
// (./journal.web), and a write IndexedDB refuses stays in memory, is told to the app and is
// tried again. Pictures are not logged.
import { drop, log, logged, type Note } from './journal.web';
import { holdLock } from './tabLock.web';
import type { ContainerHold, HoldState } from './types';

export const DB_NAME = 'quorvel-container';
export const STORE = 'files';
/** The pause before a refused write is tried again. */
export const RETRY_MS = 5_000;

type Entry = string | Blob;

const files = new Map<string, Entry>();
const urls = new Map<string, string>();
// Names whose entry IndexedDB does not hold yet, with the change count it must reach.
const dirty = new Map<string, number>();
const changes = new Map<string, number>();
// The change count IndexedDB holds of each name.
const kept = new Map<string, number>();
// The log's entries of each name, with the change count each belongs to.
const logKeys = new Map<string, { n: number; key: string }[]>();
// Changes logged over a text that this page has not written since, oldest first: the app
// applies them over the text when it reads it.
const changeLogs = new Map<string, string[]>();
// Writes the log could not take, with their change count. A reload would miss them, so no
// later write is logged ahead of them until IndexedDB holds them.
const unlogged = new Map<string, number>();
let db: IDBDatabase | null = null;
let state: HoldState = 'busy';
let pending: Promise<void> = Promise.resolve();
let scheduled = false;
// What the app was told of the refusal going on: null while writes go through.
let toldKept: boolean | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
const stateListeners = new Set<() => void>();
const refusalListeners = new Set<(kept: boolean) => void>();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function setState(next: HoldState) {
  state = next;
  stateListeners.forEach((listener) => listener());
}

const lost = () => setState('lost');

/** Reads every file, then the logged writes that IndexedDB had not kept yet. */
async function readAll(): Promise<void> {
  files.clear();
  for (const url of urls.values()) URL.revokeObjectURL(url);
  urls.clear();
  dirty.clear();
  logKeys.clear();
  changeLogs.clear();
  unlogged.clear();
  try {
    db ??= await open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    keys.forEach((key, i) => files.set(String(key), values[i] as Entry));
  } catch {
    // Without IndexedDB the container lives for this page only; the first write says so.
    db = null;
  }
  for (const { key, note } of logged()) {
    const { name } = note;
    if ('change' in note) changeLogs.set(name, [...(changeLogs.get(name) ?? []), note.change]);
    else {
      if ('gone' in note) files.delete(name);
      else files.set(name, note.text);
      changeLogs.delete(name);
    }
    logKeys.set(name, [...(logKeys.get(name) ?? []), { n: 0, key }]);
  }
  // A logged text or removal is written on; a text with changes over it waits for the app to
  // write it again, as only the app can apply them.
  for (const [name, keys] of logKeys) {
    if (changeLogs.has(name)) continue;
    const n = mark(name);
    for (const k of keys) k.n = n;
  }
  schedule();
}

/** Loads the container once this tab holds it; while another tab does, it stays closed. */
export async function loadContainer(): Promise<void> {
  if (!(await holdLock(false, lost))) return setState('busy');
  await readAll();
  setState('held');
}

/** Takes the container over from the tab that holds it, and reads it afresh. */
export async function takeOver(): Promise<void> {
  await holdLock(true, lost);
  await readAll();
  setState('held');
}

function mark(name: string): number {
  const n = (changes.get(name) ?? 0) + 1;
  changes.set(name, n);
  dirty.set(name, n);
  return n;
}

/** Tells a refusal once, and again when a write the log could not take joins it. */
function refused() {
  const whole = unlogged.size === 0;
  if (toldKept === null || (toldKept && !whole)) {
    toldKept = whole;
    refusalListeners.forEach((listener) => listener(whole));
  }
  if (!retry) {
    retry = setTimeout(() => {
      retry = null;
      schedule();
    }, RETRY_MS);
  }
}

/** Writes every change IndexedDB does not hold yet, in one transaction. */
async function flush(): Promise<void> {
  scheduled = false;
  if (state !== 'held' || !dirty.size) return;
  const target = db;
  if (!target) return refused();
  const batch = [...dirty];
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = target.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const [name] of batch) {
        const entry = files.get(name);
        if (entry === undefined) store.delete(name);
        else store.put(entry, name);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('aborted'));
    });
  } catch {
    return refused();
  }
  toldKept = null;
  for (const [name, n] of batch) {
    kept.set(name, n);
    if ((unlogged.get(name) ?? Infinity) <= n) unlogged.delete(name);
    const keys = logKeys.get(name) ?? [];
    drop(keys.filter((k) => k.n <= n).map((k) => k.key));
    logKeys.set(name, keys.filter((k) => k.n > n));
    // A change made while the transaction ran waits for the next one.
    if (dirty.get(name) === n) dirty.delete(name);
  }
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  pending = pending.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0))).then(flush, flush);
}

/** Settles when every write so far has been tried. */
export function flushed(): Promise<void> {
  return pending;
}

/** Settles once every write so far has been tried: true when IndexedDB holds them all. */
export async function whenStored(): Promise<boolean> {
  const wanted = [...dirty];
  schedule();
  await pending;
  return wanted.every(([name, n]) => (kept.get(name) ?? 0) >= n);
}

/** Logs a text write or a removal: whole, or as the app's change when the text does not fit. */
function logWrite(name: string, n: number, whole: Note, change: string | undefined) {
  // Nothing is logged ahead of a write the log could not take: a reload replays the log in
  // order, and must not find a write without the one it followed.
  if (unlogged.size) {
    unlogged.set(name, n);
    return;
  }
  const keys = logKeys.get(name) ?? [];
  const key = log(whole);
  if (key) {
    // The whole text stands for every earlier entry of its name.
    drop(keys.map((k) => k.key));
    logKeys.set(name, [{ n, key }]);
    return;
  }
  const changed = change === undefined ? null : log({ name, change });
  if (changed) logKeys.set(name, [...keys, { n, key: changed }]);
  else unlogged.set(name, n);
}

// A page that goes writes what it still holds at once.
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => void flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flush();
  });
}

function set(name: string, entry: Entry | undefined, change?: string) {
  const url = urls.get(name);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(name);
  }
  if (entry === undefined) files.delete(name);
  else files.set(name, entry);
  const n = mark(name);
  if (typeof entry === 'object') {
    // A picture is not logged; an older text of its name must not come back over it.
    drop((logKeys.get(name) ?? []).map((k) => k.key));
    logKeys.delete(name);
  } else logWrite(name, n, entry === undefined ? { name, gone: true } : { name, text: entry }, change);
  schedule();
}

export const hold: ContainerHold = {
  state: () => state,
  subscribe(listener) {
    stateListeners.add(listener);
    return () => stateListeners.delete(listener);
  },
  takeOver,
  onRefused(listener) {
    refusalListeners.add(listener);
    return () => refusalListeners.delete(listener);
  },
};

export function readText(name: string): string | null {
  const entry = files.get(name);
  return typeof entry === 'string' ? entry : null;
}

/**
 * False while another tab holds the container: this one must not write it. `change` is what
 * the app can apply over the text written before to get this one, for the log.
 */
export function writeText(name: string, text: string, change?: string): boolean {
  if (state !== 'held') return false;
  set(name, String(text), typeof change === 'string' ? change : undefined);
  return true;
}

/** The logged changes over the text of `name` as read, oldest first. */
export function readChanges(name: string): string[] {
  return [...(changeLogs.get(name) ?? [])];
}

export function fileURL(name: string): string | null {
  const entry = files.get(name);
  if (entry === undefined) return null;
  let url = urls.get(name);
  if (!url) {
    url = URL.createObjectURL(typeof entry === 'string' ? new Blob([entry], { type: 'application/json' }) : entry);
    urls.set(name, url);
  }
  return url;
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    webp: 'image/webp',
    gif: 'image/gif',
    json: 'application/json',
    ttf: 'font/ttf',
    otf: 'font/otf',
  };
  return types[ext] ?? 'application/octet-stream';
}

function decodeDataUri(uri: string): Blob {
  const comma = uri.indexOf(',');
  const head = uri.slice(5, comma);
  const body = uri.slice(comma + 1);
  const type = head.split(';')[0] || 'application/octet-stream';
  if (!head.includes(';base64')) return new Blob([decodeURIComponent(body)], { type });
  const bin = atob(body);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

// copyIn is synchronous on the device too; a synchronous request is the only way to read
// blob: and http(s) addresses without giving that up.
function fetchSync(uri: string, name: string): Blob | null {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', uri, false);
  xhr.overrideMimeType('text/plain; charset=x-user-defined');
  xhr.send();
  if (xhr.status !== 0 && (xhr.status < 200 || xhr.status >= 300)) return null;
  const text = xhr.responseText;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  const type = (xhr.getResponseHeader('content-type') || '').split(';')[0] || mimeOf(name);
  return new Blob([bytes], { type });
}

export function copyIn(source: string, name: string): boolean {
  if (!source || !name || state !== 'held') return false;
  try {
    const blob = source.startsWith('data:') ? decodeDataUri(source) : fetchSync(source, name);
    if (!blob) return false;
    set(name, blob);
    return true;
  } catch {
    return false;
  }
}

export function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = source;
  });
}

export async function copyImage(source: string, name: string, maxSide: number): Promise<string | null> {
  if (state !== 'held') return null;
  try {
    const img = await loadImage(source);
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
    const type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!blob || state !== 'held') return null;
    set(name, blob);
    return fileURL(name);
  } catch {
    return null;
  }
}

export function removeFile(name: string): void {
  if (name && state === 'held') set(name, undefined);
}

// In the tests' build the page can play the native widgets, which write into the container
// while the app is in the background.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1' && typeof window !== 'undefined') {
  (window as unknown as { __widgets?: object }).__widgets = { writeText, readText, removeFile };
}
