// Browsers have no device calendar: the app behaves as on a device where access is refused.
// The tests' build plays an Android phone's one when the page holds a calendar provider
// (`window.__calendarApi`, which the tests' entry makes), so the browser tests drive the same
// calendar code as the device.
import { makeDeviceCalendar, type CalendarApi, type DeviceCalendar } from './calendar';

const refused = {
  askCalendar: async () => false,
  calendarOk: async () => false,
  eventsBetween: async () => [],
  putDdayEvent: async () => null,
  removeEvent: async () => undefined,
} satisfies DeviceCalendar;

let played: { api: CalendarApi; calendar: DeviceCalendar } | null = null;

function calendar(): DeviceCalendar {
  if (process.env.EXPO_PUBLIC_TEST_BUILD !== '1' || typeof window === 'undefined') return refused;
  const api = (window as unknown as { __calendarApi?: CalendarApi }).__calendarApi;
  if (!api) return refused;
  if (played?.api !== api) played = { api, calendar: makeDeviceCalendar(api, { utcAllDay: true }) };
  return played.calendar;
}

export const askCalendar: DeviceCalendar['askCalendar'] = () => calendar().askCalendar();
export const calendarOk: DeviceCalendar['calendarOk'] = () => calendar().calendarOk();
export const eventsBetween: DeviceCalendar['eventsBetween'] = (from, to) => calendar().eventsBetween(from, to);
export const putDdayEvent: DeviceCalendar['putDdayEvent'] = (ev, title, key) => calendar().putDdayEvent(ev, title, key);
export const removeEvent: DeviceCalendar['removeEvent'] = (ev) => calendar().removeEvent(ev);
