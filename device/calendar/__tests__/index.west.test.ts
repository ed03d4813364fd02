/**
 * @time-zone America/New_York
 */
import type { FakeCalendarState } from '../../../testing/fakeCalendar';
import { androidAllDayTests } from '../../../testing/androidAllDay';
import { rangeEdgeTests } from '../../../testing/rangeEdges';
import { eventsBetween, putDdayEvent } from '..';

// expo-calendar's own JavaScript over an Android calendar provider.
jest.mock('expo-calendar/legacy', () =>
  jest.requireActual('../../../testing/calendarLibrary').calendarLibrary({ granted: false, calendars: [], events: [] }),
);
const state = (jest.requireMock('expo-calendar/legacy') as { __state: FakeCalendarState }).__state;

test('this file runs west of UTC', () => {
  expect(new Date(2026, 2, 7).getTimezoneOffset()).toBe(300);
});

describe('Android all-day events west of UTC', () => {
  androidAllDayTests(state, { eventsBetween, putDdayEvent });
});

describe('Android events at the edges of the range west of UTC', () => {
  rangeEdgeTests(state, { eventsBetween, putDdayEvent });
});
