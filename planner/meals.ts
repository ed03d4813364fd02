// Meal photos taken at one meal: close in time and place, on the same day.
import { dayKey, type Memo } from '../core/record';

export type Place = { latitude: number; longitude: number };
type MealMemo = Pick<Memo, 'kind' | 'photoLocation' | 'createdAt' | 'date'>;

const NEAR_M = 100;
const SPAN_MS = 5_400_000;
const EARTH_DIAMETER_M = 12_742_000;

export const isMeal = (m: Pick<Memo, 'kind'>): boolean => m.kind === 'meal' || m.kind === 'fridge';

function placeOf(m: Pick<Memo, 'photoLocation'>): Place | null {
  const p = m.photoLocation;
  return p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function mealDay(m: MealMemo): string {
  return m.date ? m.date : dayKey(new Date(m.createdAt));
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export function near(a: Pick<Memo, 'photoLocation'>, b: Pick<Memo, 'photoLocation'>): boolean {
  const p = placeOf(a);
  const q = placeOf(b);
  if (!p || !q) return false;
  const dLat = rad(q.latitude - p.latitude);
  const dLon = rad(q.longitude - p.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(p.latitude)) * Math.cos(rad(q.latitude)) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h))) <= NEAR_M;
}

const canJoin = (m: MealMemo): boolean => isMeal(m) && !!placeOf(m) && finite(m.createdAt);

/**
 * Every member of a group is within 90 minutes and 100 m of every other member; a memo joins
 * the first group it fits, so memos of other kinds in between never split a meal.
 */
export function groupMeals<M extends MealMemo>(memos: readonly M[], on = true): M[][] {
  const groups: M[][] = [];
  for (const m of memos) {
    const fits =
      on && canJoin(m)
        ? groups.find((g) =>
            g.every(
              (o) =>
                canJoin(o) &&
                mealDay(o) === mealDay(m) &&
                Math.abs(o.createdAt - m.createdAt) <= SPAN_MS &&
                near(o, m),
            ),
          )
        : undefined;
    if (fits) fits.push(m);
    else groups.push([m]);
  }
  return groups;
}
