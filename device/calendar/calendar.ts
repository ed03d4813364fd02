// The device calendar as the app uses it, built over the platform's calendar operations. No
// React Native import here: the same code runs on the device, under Node and over the tests'
// fake calendar in the browser.

/** One device event as the calendar tab shows it. */
export type DeviceEvent = { id: string; title: string; start: Date; end: Date; allDay: boolean; color: string };

export type DeviceCalendar = {
  /** Asks for the permission (the system prompt when undecided); a failing request counts as refused. */
  askCalendar: () => Promise<boolean>;
  /** Whether the permission is already granted; asks nothing. */
  calendarOk: () => Promise<boolean>;
  /** The events of every event calendar that overlap the range, by start; none without permission. */
  eventsBetween: (from: Date, to: Date) => Promise<DeviceEvent[]>;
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
  timeZone?: string;
};

export type CalendarInfo = {
  id: string;
  color?: string;
  isPrimary?: boolean;
  allowsModifications?: boolean;
  source?: { type?: string };
};

/** An event as the platform lists it. */
export type RawEvent = {
  id?: string;
  title?: string | null;
  startDate?: string | Date;
  endDate?: string | Date;
  allDay?: boolean;
  calendarId?: string;
};

/** The platform's calendar operations the app uses (expo-calendar's). */
export type CalendarApi = {
  getCalendarPermissionsAsync(): Promise<{ granted: boolean }>;
  requestCalendarPermissionsAsync(): Promise<{ granted: boolean }>;
  getCalendarsAsync(entityType?: string): Promise<CalendarInfo[]>;
  getDefaultCalendarAsync(): Promise<CalendarInfo>;
  getEventsAsync(calendarIds: string[], startDate: Date, endDate: Date): Promise<RawEvent[]>;
  /** Rejects when the event is gone. */
  getEventAsync(id: string): Promise<RawEvent>;
  createEventAsync(calendarId: string, details: DdayEventDetails): Promise<string>;
  updateEventAsync(id: string, details: DdayEventDetails): Promise<string>;
  deleteEventAsync(id: string): Promise<void>;
};

const EVENT_CALENDARS = 'event';
const NO_COLOR = '#4A7BB7';
const NO_TITLE = '(제목 없음)';
/**
 * How far beyond each end of a range the platform is asked. Android lists only the events wholly
 * inside the asked range, and keeps all-day events on UTC midnights, up to 14 hours off the local
 * ones; a week each side also catches trips and other events of up to a week crossing an end.
 */
const RANGE_MARGIN_MS = 7 * 86_400_000;

/**
 * The event a d-day stands as: the whole local day of its key. Android keeps all-day events on
 * UTC midnights (`utcAllDay`) and cuts any other bounds down to the UTC midnight before them, so
 * there the day runs from its UTC midnight to the next one.
 */
export function ddayEventDetails(title: string, key: string, utcAllDay: boolean): DdayEventDetails {
  const [y, m, d] = key.split('-').map(Number);
  const bounds = utcAllDay
    ? { startDate: new Date(Date.UTC(y, m - 1, d)), endDate: new Date(Date.UTC(y, m - 1, d + 1)), timeZone: 'UTC' }
    : { startDate: new Date(y, m - 1, d, 0, 0), endDate: new Date(y, m - 1, d, 23, 59) };
  return { title: title || '디데이', ...bounds, allDay: true, notes: '쿼벨 디데이' };
}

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

function toDate(v: unknown): Date | null {
  const d = v instanceof Date ? v : typeof v === 'string' || typeof v === 'number' ? new Date(v) : null;
  return d && Number.isFinite(d.getTime()) ? d : null;
}

// The same wall-clock reading in the local zone: 00:00 UTC of 7 March becomes local 00:00 of 7 March.
const utcAsLocal = (d: Date): Date =>
  new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());

/**
 * One listed event as the tab takes it; null when its times cannot be read. Android keeps an
 * all-day event's bounds as UTC midnights (`utcAllDay`): they are read as local midnights of the
 * same dates, so the event stays on the day the user entered in every time zone.
 */
export function deviceEvent(e: RawEvent, colors: ReadonlyMap<string, string | undefined>, utcAllDay: boolean): DeviceEvent | null {
  const start = toDate(e.startDate);
  const end = toDate(e.endDate);
  if (!start || !end) return null;
  const allDay = e.allDay === true;
  const local = allDay && utcAllDay;
  return {
    id: String(e.id ?? ''),
    title: typeof e.title === 'string' && e.title ? e.title : NO_TITLE,
    start: local ? utcAsLocal(start) : start,
    end: local ? utcAsLocal(end) : end,
    allDay,
    color: (e.calendarId !== undefined && colors.get(e.calendarId)) || NO_COLOR,
  };
}

/** Whether an event as read lies at least partly in [from, to); one without length counts by its start. */
function overlaps(e: Pick<DeviceEvent, 'start' | 'end'>, from: Date, to: Date): boolean {
  const [start, end] = [e.start.getTime(), e.end.getTime()];
  return start < to.getTime() && (start >= from.getTime() || end > from.getTime());
}

/** The app's calendar functions over the platform's operations. */
export function makeDeviceCalendar(api: CalendarApi, options: { utcAllDay: boolean }): DeviceCalendar {
  const calendarOk = async () => {
    try {
      return (await api.getCalendarPermissionsAsync()).granted === true;
    } catch {
      return false;
    }
  };
  return {
    async askCalendar() {
      try {
        return (await api.requestCalendarPermissionsAsync()).granted === true;
      } catch {
        return false;
      }
    },
    calendarOk,
    async eventsBetween(from, to) {
      if (!(await calendarOk())) return [];
      const calendars = await api.getCalendarsAsync(EVENT_CALENDARS);
      // Asking for the events of no calendar is an error on the platform; there are simply none.
      if (!calendars.length) return [];
      const colors = new Map(calendars.map((c) => [c.id, c.color]));
      const listed = await api.getEventsAsync(
        calendars.map((c) => c.id),
        new Date(from.getTime() - RANGE_MARGIN_MS),
        new Date(to.getTime() + RANGE_MARGIN_MS),
      );
      return listed
        .map((e) => deviceEvent(e, colors, options.utcAllDay))
        .filter((e): e is DeviceEvent => !!e && overlaps(e, from, to))
        .sort((a, b) => a.start.getTime() - b.start.getTime());
    },
    async putDdayEvent(ev, title, key) {
      if (!(await calendarOk())) return null;
      const details = ddayEventDetails(title, key, options.utcAllDay);
      // Android's update answers the id even when the event was deleted in the calendar app, so
      // the event is looked up first; a missing one is written anew.
      if (ev && (await api.getEventAsync(ev).then(() => true, () => false))) {
        try {
          await api.updateEventAsync(ev, details);
          return ev;
        } catch {
          // Gone between the look-up and the update: write a new one.
        }
      }
      const fallback = await api.getDefaultCalendarAsync().catch(() => null);
      const target = pickCalendar(fallback, fallback ? [] : await api.getCalendarsAsync(EVENT_CALENDARS));
      if (!target) return null;
      return api.createEventAsync(target.id, details);
    },
    async removeEvent(ev) {
      if (!ev || !(await calendarOk())) return;
      await api.deleteEventAsync(ev).catch(() => undefined);
    },
  };
}
