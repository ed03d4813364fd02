import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../ui/context';
import { emptyData, type AppData, type DoneMap } from '../../core/record';
import { toggleDone } from '../../core/todos';
import { Todos } from '../Todos';
import { pickerDialogs } from '../../testing/fakePickerDialogs';

// Icon fonts load asynchronously and only add noise here.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const mockAsk = jest.fn(async () => true);
jest.mock('../../device/notifyPermission', () => ({ askNotifications: () => mockAsk() }));
const mockAlert = jest.fn();
jest.mock('../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));

let latest: AppData;
let latestDone: DoneMap;
const showToday = jest.fn();

function Harness({ initial, live = [] }: { initial: AppData; live?: string[] }) {
  const [data, setData] = useState(initial);
  const [done, setDone] = useState<DoneMap>({});
  useEffect(() => {
    latest = data;
  }, [data]);
  useEffect(() => {
    latestDone = done;
  }, [done]);
  const value = {
    theme: LIGHT,
    data,
    done,
    live,
    showToday,
    update: (patch: Partial<AppData>) => {
      setData((d) => ({ ...d, ...patch }));
      return true;
    },
    toggle: (id: string) => {
      setDone((d) => toggleDone(d, id, new Date()));
      return true;
    },
  } as unknown as AppContextValue;
  return (
    <AppContext.Provider value={value}>
      <Todos />
    </AppContext.Provider>
  );
}

const start = (data: Partial<AppData> = {}, live?: string[]) => render(<Harness initial={{ ...emptyData(), ...data }} live={live} />);
const field = () => screen.getByPlaceholderText(/할 일 추가$/);
const pill = () => screen.getByRole('button', { name: '시간 정하기' });
const { time: dialog } = pickerDialogs();
/** The hour and minute the open time dialog shows. */
const shownTime = () => {
  const at = new Date(dialog.shown()!.value);
  return [at.getHours(), at.getMinutes()];
};
const list = (day: number) => (latest.routines[String(day)] ?? []).map((t) => t.text);

beforeEach(() => {
  // A Monday morning.
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 7, 59) });
  mockAsk.mockClear();
  mockAlert.mockClear();
  dialog.reset();
});
afterEach(() => jest.useRealTimers());

test('the add button with a blank input adds nothing', () => {
  start();
  fireEvent.changeText(field(), '   ');
  expect(screen.getByRole('button', { name: '할 일 쓰기' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '할 일 쓰기' }));
  fireEvent(field(), 'submitEditing');
  expect([0, 1, 2, 3, 4, 5, 6].map(list).flat()).toEqual([]);
});

test('with every day on, an addition reaches all seven weekdays and the flag stays for the next', () => {
  start();
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByRole('button', { name: '매일 넣기' }));
  expect(screen.getByPlaceholderText('매일 할 일 추가')).toBeTruthy();
  fireEvent.changeText(field(), ' 물 마시기 ');
  fireEvent.press(screen.getByRole('button', { name: '할 일 넣기' }));
  fireEvent.changeText(field(), '스트레칭');
  fireEvent(field(), 'submitEditing');
  for (const d of [0, 1, 2, 3, 4, 5, 6]) expect(list(d)).toEqual(['물 마시기', '스트레칭']);
  expect(screen.getByRole('button', { name: '매일 넣기 켜짐' })).toBeTruthy();
  expect(field().props.value).toBe('');
});

test('the time pill sets 09:00 and opens the picker; again closes it; a change and an addition use it', async () => {
  start();
  fireEvent(field(), 'focus');
  fireEvent.press(pill());
  expect(screen.getByText('09:00')).toBeTruthy();
  expect(shownTime()).toEqual([9, 0]);
  // A dismissed dialog is no choice: the time stays.
  await act(async () => dialog.cancel());
  expect(screen.getByText('09:00')).toBeTruthy();
  fireEvent.press(pill());
  expect(screen.queryByRole('button', { name: '시간 빼기' })).toBeNull();
  expect(screen.getByText('09:00')).toBeTruthy();
  fireEvent.press(pill());
  await act(async () => dialog.pick(18, 5));
  fireEvent.changeText(field(), '운동');
  fireEvent.press(screen.getByRole('button', { name: '할 일 넣기' }));
  expect(latest.routines['1']).toEqual([expect.objectContaining({ text: '운동', time: '18:05' })]);
  expect(screen.queryByText('18:05')).toBeTruthy(); // the row
  expect(screen.queryByRole('button', { name: '시간 빼기' })).toBeNull();
  fireEvent(field(), 'focus');
  fireEvent.press(pill());
  await act(async () => dialog.pick(7, 0));
  fireEvent.press(screen.getByRole('button', { name: '시간 빼기' }));
  expect(screen.queryByText('07:00')).toBeNull();
  expect(screen.queryByText('09:00')).toBeNull();
});

test('one tap opens one time dialog: typing, redraws and its answer do not open it again', async () => {
  start();
  fireEvent(field(), 'focus');
  fireEvent.press(pill());
  for (const typed of ['운', '운동', '운동 ']) fireEvent.changeText(field(), typed);
  expect(dialog.opened).toHaveLength(1);
  await act(async () => dialog.pick(10, 30));
  expect(screen.getByText('10:30')).toBeTruthy();
  expect(dialog.shown()).toBeNull();
  fireEvent.changeText(field(), '운동 가기');
  fireEvent.press(screen.getByRole('button', { name: '매일 넣기' }));
  expect(dialog.opened).toHaveLength(1);
  expect(dialog.shown()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '할 일 넣기' }));
  expect(latest.routines['3']).toEqual([expect.objectContaining({ text: '운동 가기', time: '10:30' })]);
  // The next tap asks again, from the pending time.
  fireEvent.press(pill());
  expect(dialog.opened).toHaveLength(2);
  expect(shownTime()).toEqual([9, 0]);
});

test('ticking today moves a todo below the undone ones; other weekdays cannot be ticked', () => {
  start({ routines: { ...emptyData().routines, '1': [{ id: 'a', text: '가' }, { id: 'b', text: '나' }] } });
  expect(screen.getByText('월요일 · 오늘')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: '가' }));
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['나', '가']);
  expect(screen.getByText('가')).toHaveStyle({ textDecorationLine: 'line-through' });
  fireEvent.press(screen.getByRole('tab', { name: '화요일' }));
  expect(screen.getByText('화요일')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '월요일' }));
  // A redraw after midnight: Monday is no longer today.
  act(() => jest.setSystemTime(new Date(2026, 5, 2, 9, 0)));
  fireEvent.press(screen.getByRole('tab', { name: '화요일' }));
  expect(screen.getByText('화요일 · 오늘')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '월요일' }));
  expect(screen.getByText('월요일')).toBeTruthy();
  const box = screen.getByRole('checkbox', { name: '가' });
  expect(box).toBeDisabled();
  expect(screen.getByText('가')).not.toHaveStyle({ textDecorationLine: 'line-through' });
});

describe('the date moving on', () => {
  const week = { ...emptyData().routines, '1': [{ id: 'm', text: '월 할 일' }], '2': [{ id: 't', text: '화 할 일' }] };
  const lateMonday = () => jest.setSystemTime(new Date(2026, 5, 1, 23, 59, 30));
  const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState;

  test('at midnight the shown day is no longer today: its heading and ticks follow, the weekday stays', () => {
    lateMonday();
    start({ routines: week });
    expect(screen.getByText('월요일 · 오늘')).toBeTruthy();
    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByText('월요일')).toBeTruthy();
    expect(checked('월 할 일')).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('tab', { name: '화요일' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '화 할 일' }));
    expect(checked('화 할 일')).toMatchObject({ checked: true });
  });

  test('a tick between midnight and the redraw only redraws; nothing is marked on the new day', () => {
    lateMonday();
    start({ routines: week });
    act(() => jest.setSystemTime(new Date(2026, 5, 2, 0, 0, 1)));
    fireEvent.press(screen.getByRole('checkbox', { name: '월 할 일' }));
    expect(latestDone).toEqual({});
    expect(screen.getByText('월요일')).toBeTruthy();
    expect(checked('월 할 일')).toMatchObject({ checked: false, disabled: true });
  });

  test('back in the app on a later day, the tab shows the new day', () => {
    lateMonday();
    start({ routines: week });
    // The test runtime's AppState is a mock: the tab's listener is its last registration.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const onChange = calls[calls.length - 1][1] as (state: string) => void;
    act(() => {
      jest.setSystemTime(new Date(2026, 5, 2, 8, 0));
      onChange('background');
    });
    expect(screen.getByText('월 할 일')).toBeTruthy();
    act(() => onChange('active'));
    expect(screen.getByText('화요일 · 오늘')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: '화 할 일' }));
    expect(checked('화 할 일')).toMatchObject({ checked: true });
  });

  test('back on a later day after the midnight redraw ran while the app was away, the tab shows the new day', () => {
    lateMonday();
    start({ routines: week });
    const listener = () => {
      const calls = (AppState.addEventListener as jest.Mock).mock.calls;
      return calls[calls.length - 1][1] as (state: string) => void;
    };
    act(() => listener()('background'));
    // the midnight redraw runs while the app is away
    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByText('월요일')).toBeTruthy();
    act(() => {
      jest.setSystemTime(new Date(2026, 5, 2, 8, 0));
      listener()('active');
    });
    expect(screen.getByText('화요일 · 오늘')).toBeTruthy();
    expect(screen.getByText('화 할 일')).toBeTruthy();
  });

  test('back on the same day, the weekday the user chose stays', () => {
    jest.setSystemTime(new Date(2026, 5, 2, 8, 0));
    start({ routines: week });
    fireEvent.press(screen.getByRole('tab', { name: '월요일' }));
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const onChange = calls[calls.length - 1][1] as (state: string) => void;
    act(() => onChange('background'));
    act(() => {
      jest.setSystemTime(new Date(2026, 5, 2, 21, 0));
      onChange('active');
    });
    expect(screen.getByText('월요일')).toBeTruthy();
    expect(screen.getByText('월 할 일')).toBeTruthy();
  });
});

test('removing an every-day todo removes it from the selected weekday only', () => {
  start();
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByRole('button', { name: '매일 넣기' }));
  fireEvent.changeText(field(), '산책');
  fireEvent.press(screen.getByRole('button', { name: '할 일 넣기' }));
  fireEvent.press(screen.getByRole('tab', { name: '수요일' }));
  fireEvent.press(screen.getByRole('button', { name: '산책 지우기' }));
  expect([0, 1, 2, 3, 4, 5, 6].map((d) => list(d).length)).toEqual([1, 1, 1, 0, 1, 1, 1]);
});

test('the notification button follows live and calls showToday', () => {
  const view = start({}, ['today']);
  fireEvent.press(screen.getByText('알림창에서 오늘 할 일 숨기기'));
  expect(showToday).toHaveBeenCalledTimes(1);
  view.unmount();
  start({}, []);
  expect(screen.getByText('알림창에 오늘 할 일 표시')).toBeTruthy();
});

test('turning the notice on stores the whole record and shows the next-notice line', async () => {
  start({ routines: { ...emptyData().routines, '1': [{ id: 'a', text: '가' }] } });
  expect(screen.getByText('오전 8:00')).toBeDisabled();
  await act(async () => fireEvent(screen.getByLabelText('아침 할 일 자동 알림'), 'valueChange', true));
  expect(latest.settings.morning).toEqual({ on: true, hour: 8, minute: 0, days: [1, 2, 3, 4, 5] });
  expect(screen.getByText('오늘(월) 오전 8:00 이후 알림창에 할 일을 띄워요')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '월요일 켜짐' }));
  expect(latest.settings.morning!.days).toEqual([2, 3, 4, 5]);
  expect(screen.getByText('고른 요일에 할 일이 없어서 띄울 게 없어요')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '일요일 꺼짐' }));
  expect(latest.settings.morning!.days).toEqual([0, 2, 3, 4, 5]);
});

test('the morning dialog closes with any answer and stores a changed time; nothing opens it again', async () => {
  start({ settings: { ...emptyData().settings, morning: { on: true, hour: 8, minute: 0, days: [1] } } });
  fireEvent.press(screen.getByText('오전 8:00'));
  expect(shownTime()).toEqual([8, 0]);
  await act(async () => dialog.cancel());
  fireEvent.press(screen.getByRole('button', { name: '화요일 꺼짐' }));
  expect(latest.settings.morning!.days).toEqual([1, 2]);
  expect(dialog.shown()).toBeNull();
  expect(dialog.opened).toHaveLength(1);

  fireEvent.press(screen.getByText('오전 8:00'));
  await act(async () => dialog.pick(8, 0));
  expect(latest.settings.morning).toEqual({ on: true, hour: 8, minute: 0, days: [1, 2] });
  fireEvent.press(screen.getByText('오전 8:00'));
  await act(async () => dialog.pick(6, 30));
  expect(latest.settings.morning).toEqual({ on: true, hour: 6, minute: 30, days: [1, 2] });
  expect(screen.getByText('오전 6:30')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '수요일 꺼짐' }));
  expect(dialog.shown()).toBeNull();
  expect(dialog.opened).toHaveLength(3);
});

test('a refused permission alerts and leaves the record as it was', async () => {
  mockAsk.mockResolvedValueOnce(false);
  const before = emptyData();
  start();
  await act(async () => fireEvent(screen.getByLabelText('아침 할 일 자동 알림'), 'valueChange', true));
  expect(mockAlert).toHaveBeenCalledWith('알림 권한을 허용해 주세요');
  expect(latest.settings.morning).toBe(before.settings.morning);
  expect(screen.getByLabelText('아침 할 일 자동 알림')).toHaveProp('on', false);
});
