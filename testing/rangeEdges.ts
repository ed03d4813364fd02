// Events at the edges of the calendar tab's range, as an Android calendar provider keeps them.
// Android lists only the events wholly inside the asked range; the tab must still get every
// event that overlaps its range. Test files in several zones run it over expo-calendar's own
// JavaScript (testing/calendarLibrary.ts).
import { eventsOn } from '../planner/calendar';
import type { DeviceCalendar } from '../device/calendar/calendar';
import type { FakeCalendarState } from './fakeCalendar';

// The week view from Sunday 1 March 2026 to Saturday 7 March, local time.
const FROM = new Date(2026, 2, 1);
const TO = new Date(2026, 2, 8);

const local = (d: number, h = 0) => new Date(2026, 1, d, h).toISOString();
const utc = (d: number) => new Date(Date.UTC(2026, 1, d)).toISOString();
const timed = (id: string, start: string, end: string) => ({ id, calendarId: '7', title: id, startDate: start, endDate: end, allDay: false });
const allDay = (id: string, start: string, end: string) => ({ id, calendarId: '7', title: id, startDate: start, endDate: end, allDay: true });

// Days count from 1 February, so 28 is the Saturday before the range and 35 the last Saturday in it.
export const RANGE_EDGES: [name: string, event: ReturnType<typeof timed>, shown: boolean][] = [
  ['an all-day event on the first day', allDay('first', utc(29), utc(30)), true],
  ['a three-day trip begun before the range', allDay('trip', utc(27), utc(30)), true],
  ['a timed event running into the first day', timed('intoStart', local(28, 23), local(29, 1)), true],
  ['a timed event running past the last day', timed('pastEnd', local(35, 23), local(36, 1)), true],
  ['an all-day event the day before', allDay('dayBefore', utc(28), utc(29)), false],
  ['an all-day event the day after', allDay('dayAfter', utc(36), utc(37)), false],
  ['a timed event ending as the range begins', timed('endsAtStart', local(28, 22), local(29)), false],
  ['a timed event starting as the range ends', timed('startsAtEnd', local(36), local(36, 1)), false],
  ['a timed event two weeks on', timed('later', local(49, 10), local(49, 11)), false],
];

/** Registers the edge tests against a calendar over the provider with the given state. */
export function rangeEdgeTests(state: FakeCalendarState, calendar: Pick<DeviceCalendar, 'eventsBetween' | 'putDdayEvent'>) {
  beforeEach(() => {
    state.granted = true;
    state.calendars = [{ id: '7', color: '#33AA55', allowsModifications: true }];
    state.events = RANGE_EDGES.map(([, e]) => ({ ...e }));
  });

  test('every event overlapping the range comes back, by start, and none wholly outside it', async () => {
    const ids = (await calendar.eventsBetween(FROM, TO)).map((e) => e.id);
    expect(ids).toEqual(['trip', 'intoStart', 'first', 'pastEnd']);
    expect(RANGE_EDGES.filter(([, e]) => ids.includes(e.id)).map(([name]) => name)).toEqual(
      RANGE_EDGES.filter(([, , shown]) => shown).map(([name]) => name),
    );
  });

  test('a d-day on the last day of the week is listed on that day', async () => {
    const id = await calendar.putDdayEvent(null, '시험', '2026-03-07');
    const events = await calendar.eventsBetween(FROM, TO);
    expect(eventsOn(events, '2026-03-07').map((e) => e.id)).toEqual([id, 'pastEnd']);
  });
}
