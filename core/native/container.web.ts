// The browser's shared container: files kept in memory for synchronous reads and written
// through to IndexedDB, so they survive a reload. Text files are strings, pictures Blobs.
// Only the tab that holds the container (./tabLock.web) reads and writes it. Writes reach
// IndexedDB after the call has answered: text writes are noted in a journal at once
// (./journal.web), and a write IndexedDB refuses stays in memory, is told to the app and is
// tried again.
import { forget, note, notes } from './journal.web';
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
let db: IDBDatabase | null = null;
let state: HoldState = 'busy';
let pending: Promise<void> = Promise.resolve();
let scheduled = false;
let refusing = false;
let retry: ReturnType<typeof setTimeout> | null = null;
const stateListeners = new Set<() => void>();
const refusalListeners = new Set<() => void>();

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

/** Reads every file, then the journal's writes that IndexedDB had not kept yet. */
async function readAll(): Promise<void> {
  files.clear();
  for (const url of urls.values()) URL.revokeObjectURL(url);
  urls.clear();
  dirty.clear();
  try {
    db ??= await open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    keys.forEach((key, i) => files.set(String(key), values[i] as Entry));
  } catch {
    // Without IndexedDB the container lives for this page only; the first write says so.
    db = null;
  }
  for (const [name, text] of notes()) {
    if (text === null) files.delete(name);
    else files.set(name, text);
    mark(name);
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

function mark(name: string) {
  const n = (changes.get(name) ?? 0) + 1;
  changes.set(name, n);
  dirty.set(name, n);
}

function refused() {
  if (!refusing) {
    refusing = true;
    refusalListeners.forEach((listener) => listener());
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
  refusing = false;
  for (const [name, n] of batch) {
    // A change made while the transaction ran waits for the next one.
    if (dirty.get(name) !== n) continue;
    dirty.delete(name);
    forget(name);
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

// A page that goes writes what it still holds at once.
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => void flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flush();
  });
}

function set(name: string, entry: Entry | undefined) {
  const url = urls.get(name);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(name);
  }
  if (entry === undefined) files.delete(name);
  else files.set(name, entry);
  if (typeof entry !== 'object') note(name, entry ?? null);
  else forget(name);
  mark(name);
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

/** False while another tab holds the container: this one must not write it. */
export function writeText(name: string, text: string): boolean {
  if (state !== 'held') return false;
  set(name, String(text));
  return true;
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
