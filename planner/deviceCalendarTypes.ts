// The device calendar as the app uses it, and the pure parts of writing a d-day event.

export type DeviceCalendar = {
  /** Asks for the permission (the system prompt when undecided); a failing request counts as refused. */
  askCalendar: () => Promise<boolean>;
  /** Whether the permission is already granted; asks nothing. */
  calendarOk: () => Promise<boolean>;
  /** Writes the all-day event of a day key: updates `ev` when it still exists, else creates one. */
  putDdayEvent: (ev: string | null | undefined, title: string, key: string) => Promise<string | null>;
  /** Deletes an event; failures are ignored. */
  removeEvent: (ev: string | null | undefined) => Promise<void>;
};

export type DdayEventDetails = {
  title: string;
  startDate: Date;
  endDate: Date;
  allDay: true;
  notes: string;
};

/** The event a d-day stands as: the whole local day of its key. */
export function ddayEventDetails(title: string, key: string): DdayEventDetails {
  const [y, m, d] = key.split('-').map(Number);
  return {
    title: title || '디데이',
    startDate: new Date(y, m - 1, d, 0, 0),
    endDate: new Date(y, m - 1, d, 23, 59),
    allDay: true,
    notes: '쿼벨 디데이',
  };
}

export type CalendarInfo = {
  id: string;
  isPrimary?: boolean;
  allowsModifications?: boolean;
  source?: { type?: string };
};

/** Where a new d-day event goes: the default calendar, else a primary, a Google, or any writable one. */
export function pickCalendar(fallback: CalendarInfo | null, all: readonly CalendarInfo[]): CalendarInfo | null {
  if (fallback) return fallback;
  return (
    all.find((c) => c.isPrimary && c.allowsModifications) ??
    all.find((c) => c.source?.type === 'com.google' && c.allowsModifications) ??
    all.find((c) => c.allowsModifications) ??
    null
  );
}
