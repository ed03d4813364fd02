// Browsers have no device calendar: the app behaves as on a device where access is refused.
// The tests' build plays an Android phone's one when the page holds a fake
// (`window.__deviceCalendar`), so the browser tests drive the same calendar code as the device.
import { makeDeviceCalendar, type DeviceCalendar } from './calendar';

const refused = {
  askCalendar: async () => false,
  calendarOk: async () => false,
  eventsBetween: async () => [],
  putDdayEvent: async () => null,
  removeEvent: async () => undefined,
} satisfies DeviceCalendar;

let played: { state: unknown; calendar: DeviceCalendar } | null = null;

function calendar(): DeviceCalendar {
  if (process.env.EXPO_PUBLIC_TEST_BUILD !== '1' || typeof window === 'undefined') return refused;
  const state = (window as unknown as { __deviceCalendar?: unknown }).__deviceCalendar;
  if (!state) return refused;
  if (played?.state !== state) {
    // Loaded only here so the app's own build never needs the fake; only the tests' build
    // reaches up into testing/.
    // eslint-disable-next-line @typescript-eslint/no-require-imports, import/no-restricted-paths
    const { fakeCalendarApi } = require('../../testing/fakeCalendar') as typeof import('../../testing/fakeCalendar');
    played = { state, calendar: makeDeviceCalendar(fakeCalendarApi(state as never), { utcAllDay: true }) };
  }
  return played.calendar;
}

export const askCalendar: DeviceCalendar['askCalendar'] = () => calendar().askCalendar();
export const calendarOk: DeviceCalendar['calendarOk'] = () => calendar().calendarOk();
export const eventsBetween: DeviceCalendar['eventsBetween'] = (from, to) => calendar().eventsBetween(from, to);
export const putDdayEvent: DeviceCalendar['putDdayEvent'] = (ev, title, key) => calendar().putDdayEvent(ev, title, key);
export const removeEvent: DeviceCalendar['removeEvent'] = (ev) => calendar().removeEvent(ev);
