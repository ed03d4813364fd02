import { ddayEventDetails, pickCalendar, type CalendarInfo } from '../calendar';

describe('ddayEventDetails', () => {
  test('the event covers the whole local day and is all-day', () => {
    expect(ddayEventDetails('시험', '2026-03-07')).toEqual({
      title: '시험',
      startDate: new Date(2026, 2, 7, 0, 0),
      endDate: new Date(2026, 2, 7, 23, 59),
      allDay: true,
      notes: '쿼벨 디데이',
    });
  });

  test('an empty title becomes 디데이', () => {
    expect(ddayEventDetails('', '2026-12-31').title).toBe('디데이');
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
