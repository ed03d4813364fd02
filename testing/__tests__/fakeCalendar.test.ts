import type { CalendarApi } from '../../device/calendar/calendar';
import { calendarLibrary } from '../calendarLibrary';
import { fakeCalendarApi, type FakeCalendarState } from '../fakeCalendar';

const fresh = (): FakeCalendarState => ({
  granted: false,
  grants: true,
  calendars: [{ id: '7', color: '#33AA55', allowsModifications: true }],
  events: [{ id: '1', calendarId: '7', title: '휴가', startDate: '2026-03-09T00:00:00.000Z', endDate: '2026-03-11T00:00:00.000Z', allDay: true }],
});

const day = (d: number) => ({
  title: '시험',
  startDate: new Date(2026, 2, d, 0, 0),
  endDate: new Date(2026, 2, d, 23, 59),
  allDay: true as const,
  notes: '쿼벨 디데이',
});
const RANGE = [new Date(2026, 2, 1), new Date(2026, 3, 5)] as const;

/** Every answer (or the error's code, else its message) of one run of the app's calls, with ids in order of appearance. */
async function script(api: CalendarApi, state: FakeCalendarState) {
  const out: unknown[] = [];
  const run = async (f: () => Promise<unknown>) => {
    out.push(await f().catch((e: { code?: string; message: string }) => ({ error: e.code ?? e.message })));
  };
  await run(() => api.getCalendarPermissionsAsync().then((p) => p.granted));
  await run(() => api.getCalendarsAsync('event'));
  await run(() => api.requestCalendarPermissionsAsync().then((p) => p.granted));
  await run(() => api.getCalendarsAsync('event'));
  await run(() => api.getDefaultCalendarAsync());
  const id = await api.createEventAsync('7', day(7));
  await run(() => api.getEventsAsync(['7'], ...RANGE));
  await run(() => api.getEventAsync(id));
  await run(() => api.updateEventAsync(id, { ...day(8), timeZone: 'UTC' }));
  await run(() => api.getEventAsync(id));
  await run(() => api.deleteEventAsync(id));
  await run(() => api.updateEventAsync(id, day(9)));
  await run(() => api.getEventAsync(id));
  await run(() => api.deleteEventAsync(id));
  await run(() => api.getEventsAsync([], ...RANGE));
  await run(() => api.createEventAsync('8', day(7)));
  out.push(state.events);
  const text = JSON.stringify(out).replaceAll(`"${id}"`, '"<made>"');
  return JSON.parse(text) as unknown;
}

test('the browser’s stand-in answers as expo-calendar’s own JavaScript over the same Android calendar', async () => {
  const real = fresh();
  const library = calendarLibrary(real) as unknown as CalendarApi;
  const played = fresh();
  const expected = await script(library, real);
  expect(await script(fakeCalendarApi(played), played)).toEqual(expected);
  // The run went through the odd answers it is there to hold alike.
  expect(expected).toEqual(
    expect.arrayContaining([
      { error: 'E_MISSING_PERMISSIONS' },
      { error: 'ERR_UNAVAILABLE' },
      { error: 'E_EVENT_NOT_FOUND' },
      { error: 'E_EVENT_NOT_DELETED' },
      { error: 'E_EVENT_NOT_SAVED' },
    ]),
  );
});
