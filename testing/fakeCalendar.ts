// An Android phone's calendar in memory. `androidCalendarModule` answers as expo-calendar's
// native module does on Android (CalendarModule.kt over the system calendar provider), odd
// answers included; the Jest tests run the library's own JavaScript over it. The tests' browser
// build cannot load that JavaScript (the web build of the library has no calendar), so
// `fakeCalendarApi` calls the module as the library's Android path does; a Jest test holds the
// two to the same answers.
import type { CalendarApi, CalendarInfo, RawEvent } from '../device/calendar/calendar';

export type FakeCalendarState = {
  granted: boolean;
  /** What the permission prompt answers; the grant is kept. */
  grants?: boolean;
  calendars: CalendarInfo[];
  /** As the provider holds them: bounds as ISO instants, all-day ones on UTC midnights. */
  events: (RawEvent & { notes?: string; timeZone?: string })[];
};

type Stored = FakeCalendarState['events'][number];
/** What the library hands the module to write: dates already turned into ISO texts. */
type SaveInput = { id?: string; calendarId?: string; title?: string; notes?: string; startDate?: string; endDate?: string; allDay?: boolean; timeZone?: string };

const DAY = 86_400_000;
// Event ids count up and are never given again, as the provider's row ids.
let lastId = 1000;

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The module parses dates with one strict pattern ("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'") or takes epoch milliseconds. */
function millis(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(v)) throw new CodedError('ERR_DATE_PARSE', `Couldn't parse date '${String(v)}'`);
  return Date.parse(v);
}

// The provider keeps an all-day event on UTC midnights: any other time of day is cut off.
const utcMidnight = (ms: number) => ms - (((ms % DAY) + DAY) % DAY);

export function androidCalendarModule(state: FakeCalendarState) {
  const allowed = () => {
    if (!state.granted) throw new CodedError('E_MISSING_PERMISSIONS', 'CALENDAR permission is required to do this operation.');
  };
  const permission = () => ({ status: state.granted ? 'granted' : 'denied', granted: state.granted, canAskAgain: true, expires: 'never' });
  const find = (id: string) => state.events.find((e) => e.id === id);
  const entity = (e: Stored) => ({ ...e, startDate: new Date(millis(e.startDate)).toISOString(), endDate: new Date(millis(e.endDate)).toISOString() });
  // Only the fields given are written; the time zone always is, the device's own when none is given.
  const values = (input: SaveInput, old?: Stored): Partial<Stored> => {
    const out: Partial<Stored> = { timeZone: input.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone };
    for (const k of ['title', 'notes', 'allDay'] as const) if (input[k] !== undefined) Object.assign(out, { [k]: input[k] });
    const allDay = input.allDay ?? old?.allDay;
    for (const k of ['startDate', 'endDate'] as const) {
      if (input[k] === undefined) continue;
      const ms = millis(input[k]);
      out[k] = new Date(allDay ? utcMidnight(ms) : ms).toISOString();
    }
    return out;
  };
  return {
    getCalendarPermissionsAsync: async () => permission(),
    requestCalendarPermissionsAsync: async () => {
      if (!state.granted && state.grants) state.granted = true;
      return permission();
    },
    getCalendarsAsync: async (type: string | null) => {
      allowed();
      if (type === 'reminder') throw new CodedError('E_CALENDARS_NOT_FOUND', 'Calendars of type `reminder` are not supported on Android');
      return state.calendars.map((c) => ({ ...c }));
    },
    // Instances that lie wholly inside the range, earliest first.
    getEventsAsync: async (start: unknown, end: unknown, calendarIds: string[]) => {
      allowed();
      const [from, to] = [millis(start), millis(end)];
      return state.events
        .filter((e) => calendarIds.includes(e.calendarId ?? '') && millis(e.startDate) >= from && millis(e.endDate) <= to)
        .sort((a, b) => millis(a.startDate) - millis(b.startDate))
        .map(entity);
    },
    getEventByIdAsync: async (id: string) => {
      allowed();
      const e = find(id);
      if (!e) throw new CodedError('E_EVENT_NOT_FOUND', `Event with id ${id} could not be found`);
      return entity(e);
    },
    // An update of an event that is gone changes no row and still answers its id.
    saveEventAsync: async (input: SaveInput, _options: object) => {
      allowed();
      if (input.id) {
        const e = find(input.id);
        if (e) Object.assign(e, values(input, e));
        return input.id;
      }
      if (!state.calendars.some((c) => c.id === input.calendarId)) {
        throw new CodedError('E_EVENT_NOT_SAVED', `Couldn't find calendar with given id: ${input.calendarId}`);
      }
      lastId = 1 + Math.max(lastId, ...state.events.map((e) => Number(e.id)).filter(Number.isFinite));
      const id = String(lastId);
      state.events.push({ id, calendarId: input.calendarId, ...values(input) });
      return id;
    },
    deleteEventAsync: async (details: { id: string }, _options: object) => {
      allowed();
      if (!find(details.id)) throw new CodedError('E_EVENT_NOT_DELETED', `Event with id '${details.id}' could not be deleted`);
      state.events = state.events.filter((e) => e.id !== details.id);
    },
  };
}

const iso = (d: Date) => d.toISOString();

/** expo-calendar's functions that the app uses, calling the module as the library's Android path does. */
export function fakeCalendarApi(state: FakeCalendarState): CalendarApi {
  const native = androidCalendarModule(state);
  return {
    getCalendarPermissionsAsync: () => native.getCalendarPermissionsAsync(),
    requestCalendarPermissionsAsync: () => native.requestCalendarPermissionsAsync(),
    getCalendarsAsync: async (entityType) => native.getCalendarsAsync(entityType ?? null),
    // Android has no default calendar: the library finds no such native function.
    getDefaultCalendarAsync: async () => {
      throw new CodedError('ERR_UNAVAILABLE', 'The method or property Calendar.getDefaultCalendarAsync is not available on android');
    },
    getEventsAsync: async (calendarIds, startDate, endDate) => {
      if (!calendarIds?.length) throw new Error('getEventsAsync must be called with a non-empty array of calendarIds to search');
      return native.getEventsAsync(iso(startDate), iso(endDate), calendarIds);
    },
    getEventAsync: async (id) => {
      if (!id) throw new Error('getEventAsync must be called with an id (string) of the target event');
      return native.getEventByIdAsync(id);
    },
    createEventAsync: async (calendarId, details) => {
      if (!calendarId) throw new Error('createEventAsync must be called with an id (string) of the target calendar');
      return native.saveEventAsync({ ...details, startDate: iso(details.startDate), endDate: iso(details.endDate), calendarId }, {});
    },
    updateEventAsync: async (id, details) => {
      if (!id) throw new Error('updateEventAsync must be called with an id (string) of the target event');
      return native.saveEventAsync({ ...details, startDate: iso(details.startDate), endDate: iso(details.endDate), id }, { futureEvents: false });
    },
    deleteEventAsync: async (id) => {
      if (!id) throw new Error('deleteEventAsync must be called with an id (string) of the target event');
      return native.deleteEventAsync({ id }, { futureEvents: false });
    },
  };
}
