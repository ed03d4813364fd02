import type { FakeCalendarState } from '../../../testing/fakeCalendar';
import { androidAllDayTests } from '../../../testing/androidAllDay';
import { rangeEdgeTests } from '../../../testing/rangeEdges';
import { eventsBetween, putDdayEvent, removeEvent } from '..';

// expo-calendar's own JavaScript over an Android calendar provider.
jest.mock('expo-calendar/legacy', () =>
  jest.requireActual('../../../testing/calendarLibrary').calendarLibrary({ granted: false, calendars: [], events: [] }),
);
const state = (jest.requireMock('expo-calendar/legacy') as { __state: FakeCalendarState }).__state;

const RANGE = [new Date(2026, 2, 1), new Date(2026, 3, 5)] as const;

beforeEach(() => {
  Object.assign(state, { granted: true, grants: false, calendars: [], events: [] });
});

describe('eventsBetween', () => {
  test('without permission there are no events', async () => {
    state.granted = false;
    state.calendars = [{ id: 'c' }];
    state.events = [{ id: 'e', calendarId: 'c', startDate: '2026-03-07T01:00:00.000Z', endDate: '2026-03-07T02:00:00.000Z' }];
    await expect(eventsBetween(...RANGE)).resolves.toEqual([]);
  });

  test('events of two calendars come interleaved by start, each in its calendar’s colour', async () => {
    state.calendars = [{ id: 'work', color: '#E0457B' }, { id: 'home' }];
    state.events = [
      { id: 'w2', calendarId: 'work', title: '회의', startDate: '2026-03-09T01:00:00.000Z', endDate: '2026-03-09T02:00:00.000Z', allDay: false },
      { id: 'h1', calendarId: 'home', title: '', startDate: '2026-03-08T03:00:00.000Z', endDate: '2026-03-08T04:00:00.000Z' },
      { id: 'w1', calendarId: 'work', title: '점심 약속', startDate: '2026-03-07T03:00:00.000Z', endDate: '2026-03-07T04:00:00.000Z' },
      { id: 'gone', calendarId: 'home', title: '범위 밖', startDate: '2026-05-01T03:00:00.000Z', endDate: '2026-05-01T04:00:00.000Z' },
    ];
    const events = await eventsBetween(...RANGE);
    expect(events.map((e) => [e.id, e.title, e.color, e.allDay])).toEqual([
      ['w1', '점심 약속', '#E0457B', false],
      ['h1', '(제목 없음)', '#4A7BB7', false],
      ['w2', '회의', '#E0457B', false],
    ]);
    expect(events[0].start).toEqual(new Date('2026-03-07T03:00:00.000Z'));
    expect(events[0].end).toEqual(new Date('2026-03-07T04:00:00.000Z'));
  });

  test('a timed event keeps its own instants on Android', async () => {
    state.calendars = [{ id: 'c' }];
    state.events = [{ id: 'e', calendarId: 'c', title: '진료', startDate: '2026-03-07T00:30:00.000Z', endDate: '2026-03-07T01:30:00.000Z', allDay: false }];
    const [e] = await eventsBetween(...RANGE);
    expect(e.start.getTime()).toBe(Date.parse('2026-03-07T00:30:00.000Z'));
  });

  test('no calendars means no events; a failing listing reaches the caller', async () => {
    await expect(eventsBetween(...RANGE)).resolves.toEqual([]);
    state.calendars = null as never;
    await expect(eventsBetween(...RANGE)).rejects.toThrow();
  });
});

// Seoul lies east of UTC; the same tables run west of it in index.west.test.ts.
describe('Android all-day events east of UTC', () => {
  androidAllDayTests(state, { eventsBetween, putDdayEvent });
});

describe('Android events at the edges of the range east of UTC', () => {
  rangeEdgeTests(state, { eventsBetween, putDdayEvent });
});

describe('d-day events', () => {
  const writable = { id: '3', allowsModifications: true };

  test('an event deleted in the calendar app is written anew and its new id answered', async () => {
    state.calendars = [writable];
    const first = await putDdayEvent(null, '시험', '2026-03-07');
    // Deleted in the calendar app: Android's update would still answer the old id.
    state.events = [];
    const again = await putDdayEvent(first, '시험', '2026-03-08');
    expect(again).not.toBe(first);
    expect(state.events).toEqual([expect.objectContaining({ id: again, calendarId: '3', title: '시험', startDate: '2026-03-08T00:00:00.000Z' })]);
  });

  test('an event that still exists is changed in place', async () => {
    state.calendars = [writable];
    const id = await putDdayEvent(null, '', '2026-03-07');
    expect(state.events).toEqual([expect.objectContaining({ id, title: '디데이', allDay: true, notes: '쿼벨 디데이' })]);
    await expect(putDdayEvent(id, '시험', '2026-03-08')).resolves.toBe(id);
    expect(state.events.map((e) => [e.id, e.title, e.startDate])).toEqual([[id, '시험', '2026-03-08T00:00:00.000Z']]);
  });

  // Android names no default calendar, so the choice falls to the listed ones.
  test.each([
    ['a writable Google calendar over a local one', [{ id: '1', allowsModifications: true }, { id: '2', allowsModifications: true, source: { type: 'com.google' } }], '2'],
    ['none writable', [{ id: '1', allowsModifications: false }], null],
  ])('the calendar written to: %s', async (_name, calendars, calendarId) => {
    state.calendars = calendars;
    const id = await putDdayEvent(null, '시험', '2026-03-07');
    expect(state.events.map((e) => e.calendarId)).toEqual(calendarId ? [calendarId] : []);
    expect(id === null).toBe(calendarId === null);
  });

  test('without permission nothing is written or removed', async () => {
    state.calendars = [{ id: 'c', allowsModifications: true }];
    state.events = [{ id: 'keep', calendarId: 'c', startDate: '2026-03-07T00:00:00.000Z', endDate: '2026-03-08T00:00:00.000Z' }];
    state.granted = false;
    await expect(putDdayEvent(null, '시험', '2026-03-07')).resolves.toBeNull();
    await removeEvent('keep');
    expect(state.events.map((e) => e.id)).toEqual(['keep']);
    state.granted = true;
    await removeEvent('missing');
    await removeEvent('keep');
    expect(state.events).toEqual([]);
  });
});
