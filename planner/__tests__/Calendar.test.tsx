import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../ui/context';
import type { SharedModule } from '../../core/native/types';
import { boundModule } from '../../testing/boundModule';
import { emptyData, type AppData, type AppSettings, type Memo } from '../../core/record';
import type { CalendarApi } from '../../device/calendar/calendar';
import type { FakeCalendarState } from '../../testing/fakeCalendar';
import { photoLibrary, type FakePhoto, type FakePhotoLibrary } from '../../testing/fakePhotos';
import { Calendar } from '../Calendar';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const mockAlert = jest.fn();
jest.mock('../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));
let mockShared: SharedModule | null = null;
jest.mock('../../core/native', () => jest.requireActual('../../testing/nativeMock').nativeMock(() => mockShared));
// expo-calendar's own JavaScript over an Android calendar, every operation recorded.
jest.mock('expo-calendar/legacy', () => {
  const library = jest.requireActual('../../testing/calendarLibrary').calendarLibrary({ granted: false, calendars: [], events: [] });
  return Object.fromEntries(Object.entries(library).map(([k, f]) => [k, typeof f === 'function' ? jest.fn(f as () => unknown) : f]));
});
const calendarMock = jest.requireMock('expo-calendar/legacy') as { [K in keyof CalendarApi]: jest.Mock } & { __state: FakeCalendarState };
const calendar = calendarMock.__state;

const at = (iso: string) => new Date(iso).getTime();
const spot = { latitude: 37.5665, longitude: 126.978 };
const memo = (id: string, text: string, time: string, over: Partial<Memo> = {}): Memo => ({
  id,
  text,
  createdAt: at(time),
  updatedAt: at(time),
  ...over,
});
const MEMOS: Memo[] = [
  memo('m1', '점심', '2026-03-07T12:00:00+09:00', { kind: 'meal', photoLocation: spot }),
  memo('n1', '산책 기록', '2026-03-07T09:00:00+09:00'),
  memo('m2', '점심 후식', '2026-03-07T12:10:00+09:00', { kind: 'meal', photoLocation: spot }),
  memo('b1', '데미안', '2026-03-05T21:00:00+09:00', { kind: 'book' }),
];

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let latest: AppData;
const props = { onOpen: jest.fn(), onMenu: jest.fn(), onNew: jest.fn(), onDelete: jest.fn(), onImport: jest.fn() };

function Harness({ initial }: { initial: AppData }) {
  const [data, setData] = useState(initial);
  useEffect(() => {
    latest = data;
  }, [data]);
  const value = {
    theme: LIGHT,
    data,
    update: (patch: Partial<AppData>) => {
      setData((d) => ({ ...d, ...patch }));
      return true;
    },
  } as unknown as AppContextValue;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppContext.Provider value={value}>
        <Calendar {...props} current={() => latest} />
      </AppContext.Provider>
    </SafeAreaProvider>
  );
}

function start(memos: Memo[] = MEMOS, settings: Partial<AppSettings> = {}) {
  const d = emptyData();
  return render(<Harness initial={{ ...d, memos, settings: { ...d.settings, ...settings } }} />);
}
const cell = (day: string) => screen.getByLabelText(new RegExp(`^${day}, 메모 \\d+개$`));
const button = (name: string) => screen.getByRole('button', { name });
// Chips stand above the grid, so a chip comes before the bar's button of the same name.
const chip = (name: string) => screen.getAllByRole('button', { name })[0];

beforeEach(() => {
  // A Saturday lunchtime in Seoul.
  jest.useFakeTimers({ now: at('2026-03-07T12:30:00+09:00') });
  mockAlert.mockClear();
  Object.values(props).forEach((f) => f.mockClear());
  calendarMock.getEventsAsync.mockClear();
  Object.assign(calendar, { granted: false, calendars: [], events: [] });
  mockShared = null;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a meal photographed twice is one row and one count; switching grouping off splits it', () => {
  start();
  expect(cell('2026-03-07').props.accessibilityLabel).toBe('2026-03-07, 메모 2개');
  expect(button('점심 · 사진 2장')).toBeTruthy();
  expect(button('산책 기록')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '데미안' })).toBeNull();

  fireEvent.press(screen.getByRole('switch', { name: '같은 장소 식사 사진 묶기' }));
  expect(latest.settings.mealGroups).toBe(false);
  expect(cell('2026-03-07').props.accessibilityLabel).toBe('2026-03-07, 메모 3개');
  expect(['점심', '산책 기록', '점심 후식'].map((n) => !!button(n))).toEqual([true, true, true]);
  fireEvent.press(screen.getByRole('switch', { name: '같은 장소 식사 사진 묶기' }));
  expect(latest.settings.mealGroups).toBe(true);
});

test('meal photos imported without a place are grouped by the places the device finds for them', async () => {
  const asked: string[][] = [];
  mockShared = boundModule<SharedModule>({
    photoLocations: async (ids: string[]) => {
      asked.push(ids);
      return { p1: spot, p2: spot };
    },
  });
  start([
    memo('a', '저녁', '2026-03-07T19:00:00+09:00', { kind: 'meal', photoId: 'p1' }),
    memo('b', '저녁 후식', '2026-03-07T19:20:00+09:00', { kind: 'meal', photoId: 'p2' }),
  ]);
  await act(async () => {});
  expect(asked).toEqual([['p1', 'p2']]);
  expect(button('저녁 · 사진 2장')).toBeTruthy();
  expect(cell('2026-03-07').props.accessibilityLabel).toBe('2026-03-07, 메모 1개');
});

test('a group opens the gallery; its edit button opens that memo once the gallery has closed', () => {
  start();
  fireEvent.press(button('점심 · 사진 2장'));
  expect(props.onOpen).not.toHaveBeenCalled();
  expect(screen.getByText(/^2 \/ 2 · 3월 7일 오후 12:10$/)).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: '이 사진 메모 편집' })[1]);
  expect(props.onOpen).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(350));
  expect(props.onOpen).toHaveBeenCalledTimes(1);
  expect(props.onOpen.mock.calls[0][0].id).toBe('m2');
  act(() => jest.advanceTimersByTime(1000));
  expect(props.onOpen).toHaveBeenCalledTimes(1);

  fireEvent.press(button('산책 기록'));
  expect(props.onOpen.mock.calls[1][0].id).toBe('n1');
});

test('closing the gallery by its back row runs nothing, and its timer never runs a later action early', () => {
  start();
  fireEvent.press(button('점심 · 사진 2장'));
  fireEvent.press(button('식사 사진 닫기'));
  act(() => jest.advanceTimersByTime(200));
  fireEvent.press(button('점심 · 사진 2장'));
  fireEvent.press(screen.getAllByRole('button', { name: '이 사진 메모 메뉴' })[0]);
  act(() => jest.advanceTimersByTime(200));
  expect(props.onMenu).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(150));
  expect(props.onMenu).toHaveBeenCalledTimes(1);
  expect(props.onMenu.mock.calls[0][0].id).toBe('m1');
  expect(props.onOpen).not.toHaveBeenCalled();
});

test('a stored filter naming a deleted kind shows every memo under "전체" and stays stored', () => {
  start(MEMOS, { calKind: 'custom:gone' });
  const chips = ['전체', '식단', '독서'].map(chip);
  expect(chips[0]).toBeSelected();
  expect(chips[1]).not.toBeSelected();
  expect(chips[2]).not.toBeSelected();
  expect(cell('2026-03-05').props.accessibilityLabel).toBe('2026-03-05, 메모 1개');
  expect(latest.settings.calKind).toBe('custom:gone');
});

test('the meal filter counts only meals and offers the imports, which a build without the scan declines', async () => {
  start();
  expect(screen.queryByText('7일 불러오기')).toBeNull();
  fireEvent.press(chip('식단'));
  expect(latest.settings.calKind).toBe('meal');
  expect(cell('2026-03-07').props.accessibilityLabel).toBe('2026-03-07, 메모 1개');
  expect(cell('2026-03-05').props.accessibilityLabel).toBe('2026-03-05, 메모 0개');
  expect(screen.queryByRole('button', { name: '산책 기록' })).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('7일 불러오기'));
  });
  expect(mockAlert).toHaveBeenCalledWith('새 버전에서 쓸 수 있어요');
  expect(props.onImport).not.toHaveBeenCalled();
  expect(screen.getByText('3월 전체 불러오기')).toBeTruthy();
});

test('without meal memos there is no meal chip, and without kinds or tags no chips at all', () => {
  const view = start(MEMOS.filter((m) => m.kind !== 'meal'));
  expect(screen.queryByRole('button', { name: '식단' })).toBeNull();
  expect(chip('독서')).toBeTruthy();
  view.unmount();
  start([MEMOS[1]]);
  expect(screen.queryByRole('button', { name: '독서' })).toBeNull();
  expect(screen.queryByRole('button', { name: '전체' })).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: '전체' })).toHaveLength(1);
});

test('a week steps back seven days and names the month it lands in', () => {
  start();
  fireEvent.press(cell('2026-03-04'));
  fireEvent.press(button('한 주 달력으로 접기'));
  expect(screen.getAllByLabelText(/^\d{4}-\d{2}-\d{2}, 메모/)).toHaveLength(7);
  fireEvent.press(button('이전 주'));
  expect(screen.getByRole('header').props.children).toBe('2026.02');
  expect(screen.getAllByLabelText(/^\d{4}-\d{2}-\d{2}, 메모/).map((c) => c.props.accessibilityLabel.slice(0, 10))).toEqual([
    '2026-02-22',
    '2026-02-23',
    '2026-02-24',
    '2026-02-25',
    '2026-02-26',
    '2026-02-27',
    '2026-02-28',
  ]);
  fireEvent.press(button('2026-02-25 메모 만들기'));
  expect(props.onNew).toHaveBeenCalledWith('2026-02-25');
  fireEvent.press(button('오늘'));
  expect(screen.getByRole('header').props.children).toBe('2026.03');
  expect(screen.queryByRole('button', { name: '오늘' })).toBeNull();
});

test('all mode lists every memo with its day and hides the new-memo button', () => {
  start();
  fireEvent.press(screen.getAllByRole('button', { name: '전체' })[1]);
  expect(button('데미안')).toBeTruthy();
  expect(screen.getByText('2026-03-05')).toBeTruthy();
  expect(screen.getByText('3월 7일 오후 12:00')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /메모 만들기$/ })).toBeNull();
});

test('the cover action makes a memo its day’s picture and takes it off again', () => {
  start();
  fireEvent.press(screen.getAllByRole('button', { name: '달력 대표로' })[1]);
  expect(latest.settings.calCovers).toEqual({ '2026-03-07': 'n1' });
  expect(screen.getByText(/ · 달력 대표$/)).toBeTruthy();
  fireEvent.press(button('대표 풀기'));
  expect(latest.settings.calCovers).toEqual({});
  expect(screen.queryByText(/ · 달력 대표$/)).toBeNull();
});

describe('device events', () => {
  const EVENTS = [
    // All-day on 9 and 10 March, as Android keeps it: UTC midnights.
    { id: 'trip', calendarId: 'home', title: '여행', startDate: '2026-03-09T00:00:00.000Z', endDate: '2026-03-11T00:00:00.000Z', allDay: true },
    { id: 'meet', calendarId: 'work', title: '회의', startDate: '2026-03-07T00:05:00.000Z', endDate: '2026-03-07T04:30:00.000Z', allDay: false },
    // 22:00 to 01:00 in Seoul: marks its first day only.
    { id: 'late', calendarId: 'work', title: '', startDate: '2026-03-12T13:00:00.000Z', endDate: '2026-03-12T16:00:00.000Z' },
  ];
  const dotted = () =>
    screen
      .getAllByLabelText(/^\d{4}-\d{2}-\d{2}, 메모/)
      .filter((c) => within(c).queryByTestId('event-dot'))
      .map((c) => c.props.accessibilityLabel.slice(0, 10));
  const settle = () => act(async () => {});

  beforeEach(() => {
    Object.assign(calendar, { granted: true, calendars: [{ id: 'home' }, { id: 'work', color: '#E0457B' }], events: EVENTS.map((e) => ({ ...e })) });
  });

  test('the grid’s range is asked for; its events mark their days and list under the chosen day', async () => {
    start(MEMOS, { iosCal: true });
    await settle();
    expect(calendarMock.getEventsAsync).toHaveBeenCalledTimes(1);
    // The grid runs from 1 March to 4 April; the platform is asked a week more each side.
    expect(calendarMock.getEventsAsync.mock.calls[0].slice(1)).toEqual([new Date(2026, 1, 22), new Date(2026, 3, 12)]);
    expect(dotted()).toEqual(['2026-03-07', '2026-03-09', '2026-03-10', '2026-03-12']);
    expect(screen.getByText('회의')).toBeTruthy();
    expect(screen.getByText('9:05 – 13:30')).toBeTruthy();

    fireEvent.press(cell('2026-03-10'));
    expect(screen.getByText('여행')).toBeTruthy();
    expect(screen.getByText('하루 종일')).toBeTruthy();
    expect(screen.queryByText('회의')).toBeNull();
    fireEvent.press(cell('2026-03-11'));
    expect(screen.queryByText('여행')).toBeNull();
    fireEvent.press(cell('2026-03-12'));
    expect(screen.getByText('(제목 없음)')).toBeTruthy();
    expect(screen.getByText('22:00 – 1:00')).toBeTruthy();

    // All mode lists memos only.
    fireEvent.press(screen.getAllByRole('button', { name: '전체' })[1]);
    expect(screen.queryByText('(제목 없음)')).toBeNull();
  });

  test('in picture mode a day with a picture shows it instead of the dot', async () => {
    start(MEMOS, { iosCal: true, calView: 'image' });
    await settle();
    expect(within(cell('2026-03-07')).queryByTestId('thumb')).toBeTruthy();
    expect(dotted()).toEqual(['2026-03-09', '2026-03-10', '2026-03-12']);
  });

  test('a new range is asked for when the grid moves or folds, and a failure shows no events', async () => {
    start(MEMOS, { iosCal: true });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '다음 달' }));
    await settle();
    expect(calendarMock.getEventsAsync.mock.calls[1].slice(1)).toEqual([new Date(2026, 2, 22), new Date(2026, 4, 10)]);
    expect(dotted()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    await settle();
    expect(dotted()).toHaveLength(4);

    calendarMock.getEventsAsync.mockRejectedValueOnce(new Error('calendar provider'));
    fireEvent.press(cell('2026-03-10'));
    fireEvent.press(button('한 주 달력으로 접기'));
    await settle();
    expect(calendarMock.getEventsAsync.mock.calls.at(-1)!.slice(1)).toEqual([new Date(2026, 2, 1), new Date(2026, 2, 22)]);
    expect(dotted()).toEqual([]);
    expect(screen.queryByText('여행')).toBeNull();
  });

  test('with the device calendar switched off nothing is asked or shown', async () => {
    start(MEMOS, { iosCal: false });
    await settle();
    expect(calendarMock.getEventsAsync).not.toHaveBeenCalled();
    expect(dotted()).toEqual([]);
    expect(screen.queryByText('회의')).toBeNull();
  });
});

describe('food photo import', () => {
  const photo = (id: string, iso: string, extra: Partial<FakePhoto> = {}): FakePhoto => ({ id, date: at(iso), uri: `content://${id}`, ...extra });
  const LIBRARY: FakePhoto[] = [
    photo('dinner', '2026-03-07T19:00:00+09:00', { food: true }),
    photo('street', '2026-03-07T15:10:00+09:00'),
    photo('lunch', '2026-03-07T12:10:00+09:00', { food: true }),
    photo('other-day', '2026-03-03T08:00:00+09:00', { food: true }),
  ];
  const settle = () => act(async () => {});
  const lastAlert = () => mockAlert.mock.calls.at(-1) as [string, string?, { text: string; onPress?: () => void }[]?];

  function library(over: Partial<FakePhotoLibrary> = {}) {
    mockShared = boundModule(photoLibrary({ photos: LIBRARY, ...over }, async (_source, name) => `file:///container/${name}`));
  }

  beforeEach(() => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (asked) =>
      Object.fromEntries(asked.map((p) => [p, PermissionsAndroid.RESULTS.GRANTED])) as never,
    );
    library();
  });

  test('a day import asks consent once, shows the chooser over the progress and reports the memos', async () => {
    start(MEMOS, { calKind: 'meal' });
    fireEvent.press(screen.getByText('7일 불러오기'));
    await settle();
    expect(screen.getByText('사진 보는 중 …')).toBeTruthy();
    expect(lastAlert()[0]).toBe('3월 7일 사진에서 음식 사진을 찾을까요?');
    await act(async () => lastAlert()[2]!.find((b) => b.text === '계속')!.onPress!());
    expect(latest.settings.foodPhotoOk).toBe(true);
    expect(screen.getByText('사진 보는 중 3/3')).toBeTruthy();
    expect(screen.getByText('음식 사진 고르기')).toBeTruthy();
    expect(screen.queryByText('7일 불러오기')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '2장 가져오기' }));
    await settle();
    expect(screen.queryByText('음식 사진 고르기')).toBeNull();
    expect(props.onImport).toHaveBeenCalledTimes(1);
    const [memos, month] = props.onImport.mock.calls[0];
    expect(month).toBeNull();
    expect(memos.map((m: Memo) => [m.photoId, m.text, m.date])).toEqual([
      ['dinner', '저녁', '2026-03-07'],
      ['lunch', '점심', '2026-03-07'],
    ]);
    expect(lastAlert().slice(0, 2)).toEqual(['음식 사진 2장으로 식단 메모를 만들었어요', '달력에서 날마다 볼 수 있어요. 이름과 영양은 「음식 찾기」로 채워요.']);
    expect(screen.getByText('7일 불러오기')).toBeTruthy();
  });

  test('a month import reports its month key', async () => {
    start(MEMOS, { calKind: 'meal', foodPhotoOk: true });
    fireEvent.press(screen.getByText('3월 전체 불러오기'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '3장 가져오기' }));
    await settle();
    expect(props.onImport.mock.calls[0][0].map((m: Memo) => m.photoId)).toEqual(['dinner', 'lunch', 'other-day']);
    expect(props.onImport.mock.calls[0][1]).toBe('2026-03');
  });

  test('backing out of the chooser ends quietly', async () => {
    start(MEMOS, { calKind: 'meal', foodPhotoOk: true });
    fireEvent.press(screen.getByText('7일 불러오기'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '음식 사진 선택 취소' }));
    await settle();
    expect(props.onImport).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.getByText('7일 불러오기')).toBeTruthy();
  });

  test('an import that makes nothing says so and still reports the empty import', async () => {
    library({ photos: LIBRARY.map((p) => ({ ...p, export: 'none' as const })) });
    start(MEMOS, { calKind: 'meal', foodPhotoOk: true });
    fireEvent.press(screen.getByText('7일 불러오기'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '2장 가져오기' }));
    await settle();
    expect(props.onImport).toHaveBeenCalledWith([], null);
    expect(lastAlert().slice(0, 2)).toEqual(['새로 가져올 음식 사진이 없어요', '3월 7일 사진에서 새 음식 사진을 찾지 못했어요.']);
  });

  test('a failing scan alerts with its message and clears the progress', async () => {
    library({ fails: '앨범을 읽지 못했어요' });
    start(MEMOS, { calKind: 'meal', foodPhotoOk: true });
    fireEvent.press(screen.getByText('3월 전체 불러오기'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['음식 사진을 가져오지 못했어요', '앨범을 읽지 못했어요']);
    expect(props.onImport).not.toHaveBeenCalled();
    expect(screen.queryByText(/사진 보는 중/)).toBeNull();
    expect(screen.getByText('3월 전체 불러오기')).toBeTruthy();
  });
});
