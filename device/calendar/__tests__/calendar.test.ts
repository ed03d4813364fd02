import { ddayEventDetails, deviceEvent, pickCalendar, type CalendarInfo } from '../calendar';

describe('ddayEventDetails', () => {
  test('the event covers the whole local day and is all-day', () => {
    expect(ddayEventDetails('시험', '2026-03-07', false)).toEqual({
      title: '시험',
      startDate: new Date(2026, 2, 7, 0, 0),
      endDate: new Date(2026, 2, 7, 23, 59),
      allDay: true,
      notes: '쿼벨 디데이',
    });
  });

  test('where all-day events keep UTC midnights it runs from one to the next, in UTC', () => {
    expect(ddayEventDetails('시험', '2026-12-31', true)).toMatchObject({
      startDate: new Date('2026-12-31T00:00:00.000Z'),
      endDate: new Date('2027-01-01T00:00:00.000Z'),
      timeZone: 'UTC',
      allDay: true,
    });
  });

  test('an empty title becomes 디데이', () => {
    expect(ddayEventDetails('', '2026-12-31', true).title).toBe('디데이');
  });
});

describe('deviceEvent', () => {
  test.each([
    ['an unreadable start', { startDate: 'not a date', endDate: '2026-03-07T04:00:00.000Z' }],
    ['an empty end', { startDate: '2026-03-07T03:00:00.000Z', endDate: '' }],
    ['an end of another type', { startDate: '2026-03-07T03:00:00.000Z', endDate: {} as string }],
  ])('an event with %s is left out', (_name, times) => {
    expect(deviceEvent({ id: 'x', calendarId: 'c', ...times }, new Map(), true)).toBeNull();
  });
});

describe('pickCalendar', () => {
  const local: CalendarInfo = { id: 'local', allowsModifications: true, source: { type: 'LOCAL' } };
  const google: CalendarInfo = { id: 'g', allowsModifications: true, source: { type: 'com.google' } };
  const primary: CalendarInfo = { id: 'p', isPrimary: true, allowsModifications: true };
  const readOnlyPrimary: CalendarInfo = { id: 'rp', isPrimary: true, allowsModifications: false };
  const readOnlyGoogle: CalendarInfo = { id: 'rg', allowsModifications: false, source: { type: 'com.google' } };

  test.each([
    ['the default calendar wins', { id: 'def' }, [primary], 'def'],
    ['a writable primary', null, [local, google, primary], 'p'],
    ['a writable Google one over a read-only primary', null, [readOnlyPrimary, local, google], 'g'],
    ['any writable one', null, [readOnlyGoogle, readOnlyPrimary, local], 'local'],
    ['none writable', null, [readOnlyGoogle, readOnlyPrimary], null],
  ])('%s', (_name, fallback, all, id) => {
    expect(pickCalendar(fallback, all)?.id ?? null).toBe(id);
  });
});
