import type { FakeCalendarState } from '../../../testing/fakeCalendar';
import { androidAllDayTests } from '../../../testing/androidAllDay';
import { eventsBetween, putDdayEvent, removeEvent } from '..';

jest.mock('expo-calendar/legacy', () => {
  const state = { granted: false, calendars: [], events: [] };
  return { ...jest.requireActual('../../../testing/fakeCalendar').fakeCalendarApi(state), __state: state };
});
const state = (jest.requireMock('expo-calendar/legacy') as { __state: FakeCalendarState }).__state;

const RANGE = [new Date(2026, 2, 1), new Date(2026, 3, 5)] as const;

beforeEach(() => {
  Object.assign(state, { granted: true, grants: false, calendars: [], events: [], defaultId: undefined });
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
      { id: 'x', calendarId: 'home', title: '날짜 없음', startDate: 'not a date', endDate: '2026-03-07T04:00:00.000Z' },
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
    state.calendars = [{ id: 'c' }];
    state.events = [{ id: 'e', calendarId: 'c', startDate: '2026-03-07T00:30:00.000Z', endDate: {} as string }];
    await expect(eventsBetween(...RANGE)).resolves.toEqual([]);
    state.calendars = null as never;
    await expect(eventsBetween(...RANGE)).rejects.toThrow();
  });
});

// Seoul lies east of UTC; the same table runs west of it in deviceCalendar.west.test.ts.
describe('Android all-day events east of UTC', () => {
  androidAllDayTests(state, { eventsBetween });
});

describe('d-day events', () => {
  test('an event deleted in the calendar app is written anew, in the default calendar', async () => {
    state.calendars = [{ id: 'g', allowsModifications: true, source: { type: 'com.google' } }, { id: 'def', allowsModifications: true }];
    state.defaultId = 'def';
    const id = await putDdayEvent('deleted-elsewhere', '', '2026-03-07');
    expect(id).toBe('made-1');
    expect(state.events).toEqual([
      expect.objectContaining({ id: 'made-1', calendarId: 'def', title: '디데이', allDay: true, notes: '쿼벨 디데이' }),
    ]);
    await expect(putDdayEvent(id, '시험', '2026-03-08')).resolves.toBe('made-1');
    expect(state.events.map((e) => e.title)).toEqual(['시험']);
  });

  test('without permission nothing is written or removed', async () => {
    state.calendars = [{ id: 'c', allowsModifications: true }];
    state.events = [{ id: 'keep', calendarId: 'c' }];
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
