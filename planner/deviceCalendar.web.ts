// Browsers have no device calendar: the app behaves as on a device where access is refused.
import type { DeviceCalendar } from './deviceCalendarTypes';

export const deviceCalendar = {
  askCalendar: async () => false,
  calendarOk: async () => false,
  putDdayEvent: async () => null,
  removeEvent: async () => undefined,
} satisfies DeviceCalendar;
