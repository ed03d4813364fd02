// Reads and writes the browser build's shared container (IndexedDB) from tests.
import type { Page } from '@playwright/test';

const DB = 'quorvel-container';
const STORE = 'files';

/** A blank page on the app's origin, so the container can be seeded before the app runs. */
export async function openBlank(page: Page) {
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
  await page.goto('/__blank');
}

/** Puts text files into the container; call on the blank page, then open the app. */
export async function seedContainer(page: Page, files: Record<string, string>) {
  await page.evaluate(
    async ({ DB, STORE, files }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        for (const [name, text] of Object.entries(files)) tx.objectStore(STORE).put(text, name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { DB, STORE, files },
  );
}

export type StoredFile = { name: string; text?: string; type?: string; size?: number; bytes?: number[] };

/** Every file in the container: texts whole, blobs by type, size and first bytes. */
export async function listContainer(page: Page): Promise<StoredFile[]> {
  return page.evaluate(
    async ({ DB, STORE }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const get = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const [keys, values] = await Promise.all([get(store.getAllKeys()), get(store.getAll())]);
      db.close();
      return Promise.all(
        keys.map(async (key, i) => {
          const v = values[i] as string | Blob;
          if (typeof v === 'string') return { name: String(key), text: v };
          const bytes = Array.from(new Uint8Array(await v.slice(0, 32).arrayBuffer()));
          return { name: String(key), type: v.type, size: v.size, bytes };
        }),
      );
    },
    { DB, STORE },
  );
}

export async function readJson<T = any>(page: Page, name: string): Promise<T | null> {
  const file = (await listContainer(page)).find((f) => f.name === name);
  return file?.text ? (JSON.parse(file.text) as T) : null;
}

/** Writes a container file as the native widgets do, into the running app's container. */
export async function writeAsWidget(page: Page, name: string, value: unknown) {
  await page.evaluate(
    ({ name, text }) => (window as unknown as { __widgets: { writeText: (n: string, t: string) => void } }).__widgets.writeText(name, text),
    { name, text: JSON.stringify(value) },
  );
}

/** Sends the page to the background and brings it back, as leaving and reopening the app does. */
export async function leaveAndReturn(page: Page, whileAway: () => Promise<void> = async () => {}) {
  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await whileAway();
  await setVisibility('visible');
}

/** Puts a binary file (a picture, a font) into the container as a Blob; call on the blank page. */
export async function seedBlob(page: Page, name: string, bytes: Uint8Array, type: string) {
  await page.evaluate(
    async ({ DB, STORE, name, bytes, type }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(new Blob([new Uint8Array(bytes)], { type }), name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { DB, STORE, name, bytes: Array.from(bytes), type },
  );
}

export type Picture = { type: string; width: number; height: number; rgba: number[] };

/** A picture file of the container decoded to its pixels; keep it small. */
export async function pictureOf(page: Page, name: string): Promise<Picture | null> {
  return page.evaluate(
    async ({ DB, STORE, name }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB, 1);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const blob = await new Promise<unknown>((resolve, reject) => {
        const r = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      db.close();
      if (!(blob instanceof Blob)) return null;
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const rgba = Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
      return { type: blob.type, width: bitmap.width, height: bitmap.height, rgba };
    },
    { DB, STORE, name },
  );
}

/** Points the tests' build at a fake web service for every page the test opens from now on. */
export async function useService(page: Page, url: string) {
  await page.addInitScript((u) => {
    (window as unknown as { __serviceHost: string }).__serviceHost = u;
  }, url);
}

/**
 * Gives the tests' build a phone's device calendar (testing/fakeCalendar.ts) for every page
 * the test opens from now on.
 */
export async function playDeviceCalendar(page: Page, state: object) {
  await page.addInitScript((s) => {
    (window as unknown as { __deviceCalendar: object }).__deviceCalendar = s;
  }, state);
}

/** Gives the tests' build a photo library with the food scan (testing/fakePhotos.ts). */
export async function playPhotoLibrary(page: Page, library: object) {
  await page.addInitScript((l) => {
    (window as unknown as { __photoLibrary: object }).__photoLibrary = l;
  }, library);
}

/**
 * Makes the page's IndexedDB refuse every write from now on, as a full disk does, until
 * `allowWrites` or the page goes (a reload comes back with writes allowed).
 */
export async function refuseWrites(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __refuse: boolean; __refusing?: boolean };
    w.__refuse = true;
    if (w.__refusing) return;
    w.__refusing = true;
    const proto = IDBDatabase.prototype;
    const real = proto.transaction;
    proto.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      if (args[1] === 'readwrite' && w.__refuse) throw new DOMException('full', 'QuotaExceededError');
      return real.apply(this, args);
    } as IDBDatabase['transaction'];
  });
}

export async function allowWrites(page: Page) {
  await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = false));
}
