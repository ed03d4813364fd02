// The browser's shared container: files kept in memory for synchronous reads and written
// through to IndexedDB, so they survive a reload. Text files are strings, pictures Blobs.

export const DB_NAME = 'quorvel-container';
export const STORE = 'files';

type Entry = string | Blob;

const files = new Map<string, Entry>();
const urls = new Map<string, string>();
let db: IDBDatabase | null = null;
let pending: Promise<void> = Promise.resolve();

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

export async function loadContainer(): Promise<void> {
  try {
    db = await open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    keys.forEach((key, i) => files.set(String(key), values[i] as Entry));
  } catch {
    // Without IndexedDB the container lives for this page only.
    db = null;
  }
}

function persist(name: string, entry: Entry | undefined) {
  if (!db) return;
  const target = db;
  pending = pending
    .then(() => {
      const store = target.transaction(STORE, 'readwrite').objectStore(STORE);
      return request((entry === undefined ? store.delete(name) : store.put(entry, name)) as IDBRequest<unknown>);
    })
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Settles when every write so far has reached IndexedDB. */
export function flushed(): Promise<void> {
  return pending;
}

function set(name: string, entry: Entry | undefined) {
  const url = urls.get(name);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(name);
  }
  if (entry === undefined) files.delete(name);
  else files.set(name, entry);
  persist(name, entry);
}

export function readText(name: string): string | null {
  const entry = files.get(name);
  return typeof entry === 'string' ? entry : null;
}

export function writeText(name: string, text: string): boolean {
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
  if (!source || !name) return false;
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
  try {
    const img = await loadImage(source);
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
    const type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!blob) return null;
    set(name, blob);
    return fileURL(name);
  } catch {
    return null;
  }
}

export function removeFile(name: string): void {
  if (name) set(name, undefined);
}

// In the tests' build the page can play the native widgets, which write into the container
// while the app is in the background.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1' && typeof window !== 'undefined') {
  (window as unknown as { __widgets?: object }).__widgets = { writeText, readText, removeFile };
}
