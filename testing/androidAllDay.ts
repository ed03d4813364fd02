// All-day events as Android keeps them (bounds at UTC midnight), and the local days the
// calendar must mark and list for them in any time zone. Test files in several zones run it
// over expo-calendar's own JavaScript with an Android calendar provider (testing/calendarLibrary.ts).
import { eventDays, eventsOn } from '../planner/calendar';
import type { DeviceCalendar } from '../device/calendar/calendar';
import type { FakeCalendarState } from './fakeCalendar';

const AROUND = ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11'];

export const ANDROID_ALL_DAY: [name: string, start: string, end: string, days: string[]][] = [
  ['one day', '2026-03-07T00:00:00.000Z', '2026-03-08T00:00:00.000Z', ['2026-03-07']],
  ['three days', '2026-03-07T00:00:00.000Z', '2026-03-10T00:00:00.000Z', ['2026-03-07', '2026-03-08', '2026-03-09']],
];

const shownOn = (e: Parameters<typeof eventDays>[0] & Parameters<typeof eventsOn>[0][number]) => ({
  marked: eventDays(e),
  listed: AROUND.filter((d) => eventsOn([e], d).length),
});

/** Registers the table's tests against a calendar over the provider with the given state. */
export function androidAllDayTests(state: FakeCalendarState, calendar: Pick<DeviceCalendar, 'eventsBetween' | 'putDdayEvent'>) {
  beforeEach(() => {
    state.granted = true;
    state.calendars = [{ id: '7', color: '#33AA55', allowsModifications: true }];
    state.events = [];
  });

  test.each(ANDROID_ALL_DAY)('an Android all-day event of %s stays on the days entered', async (_name, startDate, endDate, days) => {
    state.events = [{ id: '1', calendarId: '7', title: '휴가', startDate, endDate, allDay: true }];
    const [e] = await calendar.eventsBetween(new Date(2026, 2, 1), new Date(2026, 3, 5));
    expect([e.start.getHours(), e.start.getMinutes()]).toEqual([0, 0]);
    expect(shownOn(e)).toEqual({ marked: days, listed: days });
  });

  test('a d-day written to the calendar is kept on UTC midnights and reads back on its own day', async () => {
    const id = await calendar.putDdayEvent(null, '시험', '2026-03-07');
    expect(state.events).toEqual([
      expect.objectContaining({ id, startDate: '2026-03-07T00:00:00.000Z', endDate: '2026-03-08T00:00:00.000Z', allDay: true, timeZone: 'UTC' }),
    ]);
    await calendar.putDdayEvent(id, '시험', '2026-03-09');
    expect(state.events).toEqual([expect.objectContaining({ id, startDate: '2026-03-09T00:00:00.000Z', endDate: '2026-03-10T00:00:00.000Z' })]);
    const [e] = await calendar.eventsBetween(new Date(2026, 2, 1), new Date(2026, 3, 5));
    expect(e).toMatchObject({ id, title: '시험', allDay: true });
    expect(shownOn(e)).toEqual({ marked: ['2026-03-09'], listed: ['2026-03-09'] });
  });
}
