// A device calendar in memory with expo-calendar's operations: the Jest tests mock the library
// with it, and the tests' browser build plays it when a page sets `window.__deviceCalendar`.
import type { CalendarApi, CalendarInfo, DdayEventDetails, RawEvent } from '../device/calendar/calendar';

export type FakeCalendarState = {
  granted: boolean;
  /** What the permission prompt answers; the grant is kept. */
  grants?: boolean;
  calendars: CalendarInfo[];
  /** The default calendar's id, when the platform names one. */
  defaultId?: string;
  events: (RawEvent & { notes?: string })[];
};

const time = (v: unknown) => (v instanceof Date ? v.getTime() : new Date(String(v)).getTime());

export function fakeCalendarApi(state: FakeCalendarState): CalendarApi {
  let made = 0;
  const find = (id: string) => state.events.find((e) => e.id === id);
  const write = (details: DdayEventDetails) => ({
    title: details.title,
    startDate: details.startDate.toISOString(),
    endDate: details.endDate.toISOString(),
    allDay: details.allDay,
    notes: details.notes,
  });
  return {
    getCalendarPermissionsAsync: async () => ({ granted: state.granted }),
    requestCalendarPermissionsAsync: async () => {
      if (!state.granted && state.grants) state.granted = true;
      return { granted: state.granted };
    },
    getCalendarsAsync: async () => state.calendars.map((c) => ({ ...c })),
    getDefaultCalendarAsync: async () => {
      const found = state.calendars.find((c) => c.id === state.defaultId);
      if (!found) throw new Error('no default calendar');
      return { ...found };
    },
    // The platform's range rule: every event that overlaps the range.
    getEventsAsync: async (ids, from, to) => {
      if (!ids.length) throw new Error('getEventsAsync must be called with a non-empty array of calendarIds');
      return state.events
        .filter((e) => ids.includes(e.calendarId ?? '') && time(e.startDate) < to.getTime() && time(e.endDate) > from.getTime())
        .map((e) => ({ ...e }));
    },
    createEventAsync: async (calendarId, details) => {
      made += 1;
      const id = `made-${made}`;
      state.events.push({ id, calendarId, ...write(details) });
      return id;
    },
    updateEventAsync: async (id, details) => {
      const e = find(id);
      if (!e) throw new Error('no such event');
      Object.assign(e, write(details));
      return id;
    },
    deleteEventAsync: async (id) => {
      if (!find(id)) throw new Error('no such event');
      state.events = state.events.filter((e) => e.id !== id);
    },
  };
}
