/**
 * @time-zone America/New_York
 */
import type { FakeCalendarState } from '../../../testing/fakeCalendar';
import { androidAllDayTests } from '../../../testing/androidAllDay';
import { eventsBetween } from '..';

jest.mock('expo-calendar/legacy', () => {
  const state = { granted: false, calendars: [], events: [] };
  return { ...jest.requireActual('../../../testing/fakeCalendar').fakeCalendarApi(state), __state: state };
});
const state = (jest.requireMock('expo-calendar/legacy') as { __state: FakeCalendarState }).__state;

test('this file runs west of UTC', () => {
  expect(new Date(2026, 2, 7).getTimezoneOffset()).toBe(300);
});

describe('Android all-day events west of UTC', () => {
  androidAllDayTests(state, { eventsBetween });
});
