import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../core/context';
import { emptyData, type AppData, type AppSettings, type Memo } from '../../core/record';
import { Calendar } from '../Calendar';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const mockAlert = jest.fn();
jest.mock('../../shell/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));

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
});
afterEach(() => jest.useRealTimers());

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

test('the meal filter counts only meals and offers the imports, which this build does not have', async () => {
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
