// The app's only door to the device calendar.
import * as Calendar from 'expo-calendar';

import { ddayEventDetails, pickCalendar, type DeviceCalendar } from './deviceCalendarTypes';

const calendarOk = async () => {
  try {
    return (await Calendar.getCalendarPermissionsAsync()).granted;
  } catch {
    // A failed check counts as not granted, so putDdayEvent gives null and removeEvent leaves the
    // event alone.
    return false;
  }
};

export const deviceCalendar = {
  async askCalendar() {
    try {
      return (await Calendar.requestCalendarPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  calendarOk,
  // Keep the returned id: it equals `ev` after an update but is a new one after a create, and null
  // means nothing was written.
  async putDdayEvent(ev, title, key) {
    if (!(await calendarOk())) return null;
    const details = ddayEventDetails(title, key);
    if (ev) {
      try {
        await Calendar.updateEventAsync(ev, details);
        return ev;
      } catch {
        // Deleted in the calendar app meanwhile: write a new one.
      }
    }
    const fallback = await Calendar.getDefaultCalendarAsync().catch(() => null);
    // The full list is fetched only when there is no default calendar; a failure here or in the
    // create rejects, unlike the lookup above.
    const target = pickCalendar(fallback, fallback ? [] : await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT));
    if (!target) return null;
    return Calendar.createEventAsync(target.id, details);
  },
  async removeEvent(ev) {
    if (!ev || !(await calendarOk())) return;
    await Calendar.deleteEventAsync(ev).catch(() => undefined);
  },
} satisfies DeviceCalendar;
