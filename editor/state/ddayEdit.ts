// What an open d-day dialog edits. The sticker tab starts a new one and the card's d-days
// open theirs; the frame holds it while the dialog is open.
import { dayKey, type AppSettings, type MemoItem } from '../../core/record';

/** What an open d-day dialog edits; no `id` for a d-day not yet on the card. */
export type DdayEdit = { id?: string; date: string; cal: boolean; ev?: string; days: boolean };

/** The record for an item already on the card. */
export const ddayEditOf = (item: MemoItem): DdayEdit => ({
  id: item.id,
  date: item.value,
  cal: !!item.ev,
  ev: item.ev,
  days: !!item.days,
});

/** A new d-day starts a month ahead, in the calendar when the user last wanted that. */
export function newDdayEdit(now: Date, settings: Pick<AppSettings, 'iosCal' | 'ddayCal'>): DdayEdit {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30, 12);
  return { date: dayKey(date), cal: settings.iosCal === true && settings.ddayCal !== false, days: false };
}
