// The app's only door to the device calendar. expo-calendar's top-level functions of this SDK
// only throw (they moved to a class-based API); the same operations live on under /legacy.
import * as ExpoCalendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { makeDeviceCalendar } from './calendar';

export const { askCalendar, calendarOk, eventsBetween, putDdayEvent, removeEvent } = makeDeviceCalendar(ExpoCalendar, {
  utcAllDay: Platform.OS === 'android',
});
