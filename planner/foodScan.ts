// The pure parts of turning the phone's food photos into meal memos: the range asked for, what
// the chooser is given, the file names and the memo made from one photo.
import { fromTemplate, templateFor, withMeal } from '../card/templates';
import { dayKey, newMemo, type AppData, type Memo } from '../core/record';
import { mealOf } from '../core/text';
import type { Place } from './meals';

/** One photo as the native scan lists it. */
export type FoodPhoto = { id: string; date: number; uri: string; location?: Place };

/** What the chooser is given: the scan without the photos imported before. */
export type FoodScan = {
  /** The photos judged to show food, earliest first. */
  photos: FoodPhoto[];
  /** Every photo of the range, in the scan's order. */
  allPhotos: FoodPhoto[];
  unsupported: boolean;
  denied: boolean;
  /** Only the photos the user chose to share with the app could be read. */
  limited: boolean;
};

export const EXPORT_SIDE = 1600;

/** "3월 7일" for a day, "3월" for a month: how an import names its range. */
export function rangeLabel(month: Date, day: Date | null): string {
  return day ? `${day.getMonth() + 1}월 ${day.getDate()}일` : `${month.getMonth() + 1}월`;
}

/** The local day, or the whole month, in ms; the end is excluded. */
export function importRange(month: Date, day: Date | null): { from: number; to: number } {
  const from = day ? new Date(day.getFullYear(), day.getMonth(), day.getDate()) : new Date(month.getFullYear(), month.getMonth(), 1);
  const to = day ? new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1) : new Date(month.getFullYear(), month.getMonth() + 1, 1);
  return { from: from.getTime(), to: to.getTime() };
}

/**
 * Photos not to offer again: for a day the photos of the memos kept now (a memo in the trash
 * frees its photo), for a month every photo imported before.
 */
export function knownIds(data: AppData, dayImport: boolean): Set<string> {
  if (dayImport) return new Set(data.memos.map((m) => m.photoId).filter((id): id is string => typeof id === 'string'));
  const ids = data.settings.foodPhotoIds;
  return new Set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function placeOf(v: unknown): Place | undefined {
  const p = v as Partial<Place> | null | undefined;
  return p && typeof p === 'object' && finite(p.latitude) && finite(p.longitude) ? { latitude: p.latitude, longitude: p.longitude } : undefined;
}

// Entries the app cannot use (no id, time or address) are left out rather than failing the import.
function photosOf(list: unknown, known: ReadonlySet<string>): FoodPhoto[] {
  if (!Array.isArray(list)) return [];
  const out: FoodPhoto[] = [];
  for (const p of list as Record<string, unknown>[]) {
    if (!p || typeof p.id !== 'string' || !p.id || !finite(p.date) || typeof p.uri !== 'string' || known.has(p.id)) continue;
    const location = placeOf(p.location);
    out.push({ id: p.id, date: p.date, uri: p.uri, ...(location ? { location } : {}) });
  }
  return out;
}

/** The scan's answer as the chooser takes it; missing lists count as empty. */
export function foodScanOf(answer: unknown, known: ReadonlySet<string>, limited: boolean): FoodScan {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    photos: photosOf(a.photos, known).sort((x, y) => x.date - y.date),
    allPhotos: photosOf(a.allPhotos, known),
    unsupported: a.unsupported === true,
    denied: a.denied === true,
    limited,
  };
}

/** The container file an exported photo goes to; `made` counts the memos made so far. */
export const foodFileName = (now: number, made: number): string => `img/food-${now.toString(36)}-${made}.jpg`;

const MEAL = templateFor('meal');

/** A meal memo over the exported photo, titled after the meal of the photo's local hour. */
export function mealMemoOf(photo: FoodPhoto, file: string, now: number): Memo {
  const memo = withMeal(fromTemplate(newMemo(), MEAL), mealOf(photo.date));
  return {
    ...memo,
    bgImage: file,
    bgPreset: null,
    date: dayKey(new Date(photo.date)),
    createdAt: Math.round(photo.date),
    updatedAt: now,
    photoId: photo.id,
    photoLocation: photo.location ?? null,
  };
}
