import type { MemoItem } from '../../../core/record';
import { confirmLabel, countChips, ddayEvent, ddayPatch, ddayReducer, eventTitle, fieldDate, koreanDate, newDdayExtra, pickerDate, switchCal } from '../dday';
import { ddayEditOf, newDdayEdit, type DdayEdit } from '../../state/ddayEdit';
import { ddayLabel } from '../../../core/text';

// 7 March 2026, mid-afternoon local time.
const NOW = new Date(2026, 2, 7, 15, 30);
const base: DdayEdit = { id: 'd1', date: '2026-03-07', cal: false, days: false };

describe('ddayReducer', () => {
  test.each([
    ['a later day', new Date(2026, 2, 17, 12), '2026-03-17'],
    ['late evening stays on its day', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    ['just after midnight', new Date(2027, 0, 1, 0, 1), '2027-01-01'],
  ])('a date choice sets the day key (%s)', (_name, date, key) => {
    const next = ddayReducer({ ...base, days: true, cal: true, ev: 'e1' }, { type: 'date', date });
    expect(next).toEqual({ id: 'd1', date: key, days: true, cal: true, ev: 'e1' });
  });

  test('counting up and the calendar switch change only their own field', () => {
    const up = ddayReducer(base, { type: 'days', on: true });
    expect(up).toEqual({ ...base, days: true });
    expect(ddayReducer(up, { type: 'days', on: false })).toEqual(base);
    expect(ddayReducer(base, { type: 'cal', on: true })).toEqual({ ...base, cal: true });
  });

  test('a past count-up d-day moved into the future keeps counting up but reads D-', () => {
    const past = { ...base, date: '2026-03-01', days: true };
    expect(ddayLabel(past.date, NOW, past.days)).toBe('7일');
    const moved = ddayReducer(past, { type: 'date', date: new Date(2026, 2, 10, 12) });
    expect(moved.days).toBe(true);
    expect(countChips(moved.date, NOW)).toEqual([]);
    expect(ddayLabel(moved.date, NOW, moved.days)).toBe('D-3');
  });
});

describe('count chips', () => {
  test.each([
    ['today', '2026-03-07', [{ days: false, label: 'D-DAY' }, { days: true, label: '1일' }]],
    ['yesterday', '2026-03-06', [{ days: false, label: 'D+1' }, { days: true, label: '2일' }]],
    ['across a year', '2025-03-07', [{ days: false, label: 'D+365' }, { days: true, label: '366일' }]],
    ['tomorrow', '2026-03-08', []],
    ['a month ahead', '2026-04-06', []],
  ])('%s', (_name, date, chips) => {
    expect(countChips(date, NOW)).toEqual(chips);
  });
});

describe('opening', () => {
  test.each([
    [{}, false],
    [{ iosCal: true }, true],
    [{ iosCal: true, ddayCal: false }, false],
    [{ iosCal: false, ddayCal: true }, false],
  ])('a new d-day is 30 days ahead with cal from %j', (settings, cal) => {
    const edit = newDdayEdit(NOW, settings);
    expect(edit).toEqual({ date: '2026-04-06', cal, days: false });
    expect(ddayLabel(edit.date, NOW, edit.days)).toBe('D-30');
    expect(countChips(edit.date, NOW)).toEqual([]);
    expect(confirmLabel(edit)).toBe('넣기');
  });

  test('thirty days ahead crosses the year', () => {
    expect(newDdayEdit(new Date(2026, 11, 15, 8), {}).date).toBe('2027-01-14');
  });

  test('an item on the card opens with its own date, event and counting', () => {
    const item: MemoItem = { id: 'd9', type: 'dday', value: '2026-05-05', x: 0.2, y: 0.3, ev: 'ev-1', days: true };
    const edit = ddayEditOf(item);
    expect(edit).toEqual({ id: 'd9', date: '2026-05-05', cal: true, ev: 'ev-1', days: true });
    expect(confirmLabel(edit)).toBe('바꾸기');
    expect(ddayEditOf({ ...item, ev: undefined, days: undefined })).toMatchObject({ cal: false, days: false });
  });

  test.each([
    ['2026-03-07', new Date(2026, 2, 7, 12)],
    ['2024-02-29', new Date(2024, 1, 29, 12)],
  ])('the picker starts at noon of %s', (key, at) => {
    expect(pickerDate(key)).toEqual(at);
  });
});

describe('eventTitle', () => {
  test.each([
    ['', '디데이'],
    ['   \n\t\n', '디데이'],
    [' \n  여행  \n짐 싸기', '여행'],
    ['시험 D-day\n둘째 줄', '시험 D-day'],
  ])('%j gives %j', (text, title) => {
    expect(eventTitle(text)).toBe(title);
  });
});

describe('browser date field', () => {
  test.each([
    ['2026-03-17', new Date(2026, 2, 17, 12)],
    ['0002-03-17', null],
    ['', null],
  ])('%j', (text, date) => {
    expect(fieldDate(text)).toEqual(date);
  });
});

function fakeCalendar(put: (ev: string | null | undefined) => Promise<string | null>) {
  return {
    putDdayEvent: jest.fn((ev: string | null | undefined, _title: string, _key: string) => put(ev)),
    removeEvent: jest.fn(async (_ev: string | null | undefined) => undefined),
  };
}

describe('the event on confirming', () => {
  test('with the switch on the event is written and its id kept', async () => {
    const cal = fakeCalendar(async () => 'new-ev');
    expect(await ddayEvent({ ...base, cal: true, ev: 'old-ev' }, '여행', cal)).toBe('new-ev');
    expect(cal.putDdayEvent).toHaveBeenCalledWith('old-ev', '여행', '2026-03-07');
    expect(cal.removeEvent).not.toHaveBeenCalled();
  });

  test.each([
    ['answers null', async () => null],
    ['fails', async () => Promise.reject(new Error('no calendar'))],
  ])('a write that %s leaves no id', async (_name, put) => {
    expect(await ddayEvent({ ...base, cal: true, ev: 'old-ev' }, '여행', fakeCalendar(put))).toBeUndefined();
  });

  test('with the switch off an existing event is removed and the id dropped', async () => {
    const cal = fakeCalendar(async () => 'x');
    expect(await ddayEvent({ ...base, cal: false, ev: 'old-ev' }, '여행', cal)).toBeUndefined();
    expect(cal.removeEvent).toHaveBeenCalledWith('old-ev');
    expect(cal.putDdayEvent).not.toHaveBeenCalled();
  });

  test('with the switch off and no event the calendar is left alone', async () => {
    const cal = fakeCalendar(async () => 'x');
    expect(await ddayEvent(base, '여행', cal)).toBeUndefined();
    expect(cal.removeEvent).not.toHaveBeenCalled();
    expect(cal.putDdayEvent).not.toHaveBeenCalled();
  });

  test('the item keeps its place and colour; a dropped event or count-up leaves no field when stored', () => {
    const item: MemoItem = { id: 'd1', type: 'dday', value: '2026-03-01', x: 0.2, y: 0.7, s: 1.4, c: '#FF0000', ev: 'e', days: true };
    const stored = JSON.parse(JSON.stringify({ ...item, ...ddayPatch('2026-03-17', undefined, false) }));
    expect(stored).toEqual({ id: 'd1', type: 'dday', value: '2026-03-17', x: 0.2, y: 0.7, s: 1.4, c: '#FF0000' });
    expect({ ...item, ...ddayPatch('2026-03-17', 'e2', true) }).toMatchObject({ value: '2026-03-17', ev: 'e2', days: true });
  });

  test.each([
    [undefined, false, { c: '#123456', x: 0.5, y: 0.45 }],
    ['e5', true, { c: '#123456', x: 0.5, y: 0.45, ev: 'e5', days: true }],
  ])('a new d-day with event %s and count-up %s', (ev, days, extra) => {
    expect(newDdayExtra('#123456', ev, days)).toEqual(extra);
  });
});

describe('the calendar switch', () => {
  test.each([
    ['on with the permission already given', true, true, false, { cal: true, granted: false, refused: false }],
    ['on, granted now', true, undefined, true, { cal: true, granted: true, refused: false }],
    ['on, refused', true, false, false, { cal: false, granted: false, refused: true }],
    ['off', false, undefined, false, { cal: false, granted: false, refused: false }],
  ])('%s', async (_name, on, iosCal, answer, out) => {
    const ask = jest.fn(async () => answer);
    expect(await switchCal(on, iosCal, ask)).toEqual(out);
    expect(ask).toHaveBeenCalledTimes(on && iosCal !== true ? 1 : 0);
  });

  test('a failing permission request counts as refused', async () => {
    expect(await switchCal(true, undefined, () => Promise.reject(new Error('x')))).toEqual({ cal: false, granted: false, refused: true });
  });
});

describe('koreanDate', () => {
  test.each([
    [new Date(2026, 2, 7, 12), '2026년 3월 7일 (토)'],
    [new Date(2027, 0, 1, 12), '2027년 1월 1일 (금)'],
    [new Date(2026, 11, 31, 0), '2026년 12월 31일 (목)'],
  ])('%s reads %s', (date, text) => {
    expect(koreanDate(date)).toBe(text);
  });
});
