// Suggested background photos: pages of the web service, the strip's columns, the cache
// file a pick is downloaded to and the notice sent after a download.
import { uid } from '../../core/record';
import { serviceJson } from '../../core/service';

export type SuggestedPhoto = {
  id: string;
  name: string;
  thumb: string;
  full: string;
  link: string;
  color: string;
  dl: string;
};

export const PAGES = 10;

export const UNSPLASH_HOME = 'https://unsplash.com/?utm_source=quorvel&utm_medium=referral';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The refresh button's next page: 1 to 10 and back to 1. */
export const nextPage = (page: number): number => (page % PAGES) + 1;

/**
 * A page of photos read whatever the answer's status: its `photos`, an empty list when it
 * has none, null when the body is not JSON. A network failure rejects.
 */
export async function fetchPhotos(page: number): Promise<SuggestedPhoto[] | null> {
  const { json } = await serviceJson(`/bg?page=${page}`);
  if (!isRecord(json)) return null;
  const list = Array.isArray(json.photos) ? json.photos : [];
  return list
    .filter((p): p is Record<string, unknown> => isRecord(p) && typeof p.id === 'string' && !!p.id)
    .map((p) => ({
      id: p.id as string,
      name: text(p.name),
      thumb: text(p.thumb),
      full: text(p.full),
      link: text(p.link),
      color: text(p.color),
      dl: text(p.dl),
    }));
}

/** Photos in columns of two, in order; an odd last photo stands alone. */
export function columnsOf<T>(photos: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < photos.length; i += 2) out.push(photos.slice(i, i + 2));
  return out;
}

/** The cache file of a pick: the id names it only by its letters, digits, "_" and "-". */
export function cacheName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  return `unsplash-${safe || uid()}.jpg`;
}

/** Tells the service a photo was downloaded; nobody waits for it and its failure is ignored. */
export function sendDownloaded(dl: string): void {
  serviceJson('/bg/dl', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ dl }) }).catch(
    () => undefined,
  );
}

/** A tile's side: three and a bit tiles fit the strip's width. */
export const tileSide = (width: number): number => (width - 8) / 3.3;
