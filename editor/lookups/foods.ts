// The food endpoints of the app's web service, and how a food and a shop product read in
// the food search.
import { serviceJson } from '../../core/service';

export type FoodEntry = {
  name: string;
  maker?: string;
  /** grams of one piece */
  weight?: number;
  /** the amount the values are given for, such as 100g */
  base?: string;
  kcal?: number | null;
  carb?: number | null;
  protein?: number | null;
  fat?: number | null;
  sugar?: number | null;
};

export type ShopItem = { url: string; image?: string; name: string; price: number };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value the service gave: null, missing or not a number counts as absent. */
export const amount = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A base of 100 g or 100 ml, the amounts a piece's weight can scale. */
export const PER_100 = /^100\s*(g|ml)$/i;

/** A product is a shop page with a name and a price. */
function shopItems(json: unknown): ShopItem[] {
  const list = isRecord(json) ? json.items : null;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (it): it is ShopItem => isRecord(it) && typeof it.url === 'string' && typeof it.name === 'string' && amount(it.price) !== null,
  );
}

/** Foods for a trimmed text; an answer other than OK, or a failure, gives none. */
export async function fetchFoods(q: string): Promise<FoodEntry[]> {
  try {
    const answer = await serviceJson(`/foods?q=${encodeURIComponent(q)}`);
    const list = answer.ok && isRecord(answer.json) ? answer.json.foods : null;
    return Array.isArray(list) ? (list.filter((f) => isRecord(f) && typeof f.name === 'string') as FoodEntry[]) : [];
  } catch {
    return [];
  }
}

/** Shop products for a trimmed text, read whatever the answer's status. */
export async function fetchProducts(q: string): Promise<ShopItem[]> {
  try {
    return shopItems((await serviceJson(`/foods/coupang?q=${encodeURIComponent(q)}`)).json);
  } catch {
    return [];
  }
}

/** A price in won, grouped as Korean writes it. */
export const wonOf = (price: number): string => `${price.toLocaleString('ko-KR')}원`;

/** A food row's second line: the energy of one piece when its weight scales a 100 g base, else per base. */
export function foodLine(food: Pick<FoodEntry, 'weight' | 'base' | 'kcal'>): string {
  const kcal = amount(food.kcal);
  const weight = amount(food.weight);
  const base = typeof food.base === 'string' ? food.base : '';
  if (weight !== null && kcal !== null && PER_100.test(base)) return `1개 ${weight}g · ${Math.round((kcal * weight) / 100)}kcal`;
  const energy = `${kcal ?? '-'}kcal`;
  return base ? `${base}당 ${energy}` : energy;
}
