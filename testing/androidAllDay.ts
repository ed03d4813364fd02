// All-day events as Android lists them (bounds at UTC midnight), and the local days the
// calendar must mark and list for them in any time zone. Test files in several zones run it.
import { eventDays, eventsOn } from '../planner/calendar';
import type { DeviceCalendar } from '../device/calendar/calendar';
import type { FakeCalendarState } from './fakeCalendar';

const AROUND = ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11'];

export const ANDROID_ALL_DAY: [name: string, start: string, end: string, days: string[]][] = [
  ['one day', '2026-03-07T00:00:00.000Z', '2026-03-08T00:00:00.000Z', ['2026-03-07']],
  ['three days', '2026-03-07T00:00:00.000Z', '2026-03-10T00:00:00.000Z', ['2026-03-07', '2026-03-08', '2026-03-09']],
];

/** Registers the table's tests against a calendar over the fake with the given state. */
export function androidAllDayTests(state: FakeCalendarState, calendar: Pick<DeviceCalendar, 'eventsBetween'>) {
  test.each(ANDROID_ALL_DAY)('an Android all-day event of %s stays on the days entered', async (_name, startDate, endDate, days) => {
    state.granted = true;
    state.calendars = [{ id: 'c', color: '#33AA55' }];
    state.events = [{ id: 'e', calendarId: 'c', title: '휴가', startDate, endDate, allDay: true }];
    const [e] = await calendar.eventsBetween(new Date(2026, 2, 1), new Date(2026, 3, 5));
    expect([e.start.getHours(), e.start.getMinutes()]).toEqual([0, 0]);
    expect(eventDays(e)).toEqual(days);
    expect(AROUND.filter((d) => eventsOn([e], d).length)).toEqual(days);
  });
}
