import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../ui/context';
import { emptyData, newMemo, type AppData, type Memo } from '../../core/record';
import { Settings } from '../Settings';
import { Trash } from '../Trash';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
jest.mock('../../card/MemoCard', () => ({ MemoCard: () => null }));
const mockAlert = jest.fn();
jest.mock('../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));
const mockSheet = jest.fn();
jest.mock('../../ui/ActionSheet', () => ({
  ActionSheet: { showActionSheetWithOptions: (...args: unknown[]) => mockSheet(...args) },
}));
const mockOpen = jest.fn(async (_url: string) => true);
jest.mock('expo-linking', () => ({ openURL: (url: string) => mockOpen(url) }));
jest.mock('../../sync/drive', () => ({
  driveAccount: () => ({ id: 'sub-1', email: 'me@gmail.com' }),
  connectDrive: jest.fn(),
  disconnectDrive: jest.fn(),
  cancelDriveSync: jest.fn(),
}));

const entry = (id: string, text: string, daysAgo: number): Memo => ({
  ...newMemo(),
  id,
  text,
  trashedAt: Date.now() - daysAgo * 86_400_000,
});

let latest: AppData;
const sync = jest.fn(async () => true);
const restoreMemo = jest.fn();
const purgeMemos = jest.fn();

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Cloud = Pick<AppContextValue, 'cloudAt' | 'cloudError' | 'cloudBusy'>;

function Harness({ initial, cloud, trash }: { initial: AppData; cloud: Cloud; trash?: boolean }) {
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
    sync,
    emit: jest.fn(),
    restoreMemo,
    purgeMemos,
    ...cloud,
  } as unknown as AppContextValue;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppContext.Provider value={value}>{trash ? <Trash onClose={jest.fn()} /> : <Settings />}</AppContext.Provider>
    </SafeAreaProvider>
  );
}

const idle: Cloud = { cloudAt: null, cloudError: null, cloudBusy: false };
const start = (data: Partial<AppData> = {}, cloud: Cloud = idle, trash = false) =>
  render(<Harness initial={{ ...emptyData(), ...data }} cloud={cloud} trash={trash} />);
const on = (settings: Partial<AppData['settings']>) => ({ settings: { ...emptyData().settings, ...settings } });

beforeEach(() => {
  jest.clearAllMocks();
});

test('while a sync runs, the Drive row says so and neither sync nor disconnect can be pressed', () => {
  start(on({ drive: true }), { ...idle, cloudBusy: true });
  expect(screen.getByText('메모와 사진을 동기화하고 있어요.')).toBeTruthy();
  for (const name of ['지금 동기화', 'Google 연결 해제']) {
    const row = screen.getByRole('button', { name });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(row);
  }
  expect(sync).not.toHaveBeenCalled();
});

test('with sync on and no error the sync row syncs now; the account e-mail and last sync time show', () => {
  start(on({ drive: true }), { ...idle, cloudAt: new Date(2026, 5, 1, 15, 5).getTime() });
  expect(screen.getByText('me@gmail.com · 앱을 열거나 수정하면 메모·사진·할 일을 맞춰요. 마지막 동기화 오후 3:05')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '지금 동기화' }));
  expect(sync).toHaveBeenCalledTimes(1);
});

test('with sync off the sync row is hidden while the known account keeps its disconnect row', () => {
  start(on({ drive: false }), { ...idle, cloudError: '동기화를 중지했어요.' });
  expect(screen.queryByText('지금 동기화')).toBeNull();
  expect(screen.queryByText('Google 연결 다시 확인')).toBeNull();
  expect(screen.getByText('켜면 Google 계정을 연결해요. 지금은 이 기기에만 저장해요.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Google 연결 해제' })).toBeTruthy();
});

test('a long press on the version puts two sample memos in front each time; a short press does nothing', () => {
  const own = { ...newMemo(), id: 'own', text: '내 메모' };
  start({ memos: [own], ...on({ lockHintDone: true, micHintDone: true, theme: 'dark' }) });
  const version = screen.getByRole('button', { name: '버전' });
  fireEvent.press(version);
  expect(latest.memos.map((m) => m.id)).toEqual(['own']);
  fireEvent(version, 'longPress');
  fireEvent(version, 'longPress');
  expect(latest.memos).toHaveLength(5);
  expect(latest.memos[4].id).toBe('own');
  expect(latest.settings).toMatchObject({ lockHintDone: false, micHintDone: false, theme: 'dark' });
  expect(mockAlert).toHaveBeenCalledWith('예시 메모를 다시 넣었어요');
});

test('the privacy row opens the service page and the contact row a mail with the subject', () => {
  start();
  fireEvent.press(screen.getByRole('button', { name: '개인정보 처리방침' }));
  fireEvent.press(screen.getByRole('button', { name: '문의' }));
  expect(mockOpen.mock.calls.map(([url]) => url)).toEqual([
    expect.stringMatching(/^https?:\/\/[^/]+\/quorvel\/privacy\/$/),
    expect.stringMatching(/^mailto:[^?]+\?subject=%EC%BF%BC%EB%B2%A8%20%EB%AC%B8%EC%9D%98$/),
  ]);
});

test('the trash row counts the entries and opens the sheet', () => {
  start({ trash: [entry('a', 'x', 0), entry('b', 'y', 1), entry('c', 'z', 2)] });
  expect(screen.getByText('메모 3개 · 30일 뒤 저절로 비워져요')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '휴지통' }));
  expect(screen.getByText('30일 뒤 사라져요')).toBeTruthy();
});

describe('the trash sheet', () => {
  test('an untitled entry is asked about as "빈 메모"; its choices restore or purge that entry alone', () => {
    const a = entry('a', '', 3);
    const b = entry('b', '장보기', 5);
    start({ trash: [a, b] }, idle, true);
    fireEvent.press(screen.getByRole('button', { name: '빈 메모' }));
    const [options, answer] = mockSheet.mock.calls[0] as [{ title: string; options: string[]; destructiveButtonIndex: number }, (i: number) => void];
    expect(options).toMatchObject({ title: '빈 메모', options: ['되살리기', '완전히 지우기', '취소'], destructiveButtonIndex: 1, cancelButtonIndex: 2 });
    act(() => answer(2));
    act(() => answer(-1));
    expect(restoreMemo).not.toHaveBeenCalled();
    expect(purgeMemos).not.toHaveBeenCalled();
    act(() => answer(1));
    expect(purgeMemos).toHaveBeenCalledWith([a]);
    act(() => answer(0));
    expect(restoreMemo).toHaveBeenCalledWith(a);
  });

  test('emptying asks first and then purges every entry', () => {
    const list = [entry('a', '하나', 1), entry('b', '둘', 2)];
    start({ trash: list }, idle, true);
    fireEvent.press(screen.getByRole('button', { name: '비우기' }));
    const [title, message, buttons] = mockAlert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['휴지통을 비울까요?', '되살릴 수 없어요.', ['취소', '비우기']]);
    expect(purgeMemos).not.toHaveBeenCalled();
    act(() => buttons[1].onPress?.());
    expect(purgeMemos).toHaveBeenCalledWith(list);
  });

  test('a sheet left open counts down as the days pass', () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 23, 59).getTime() });
    try {
      start({ trash: [entry('a', '하나', 1 - 60_000 / 86_400_000)] }, idle, true);
      expect(screen.getByText('30일 뒤 사라져요')).toBeTruthy();
      act(() => jest.advanceTimersByTime(61_000));
      expect(screen.getByText('29일 뒤 사라져요')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('an empty trash cannot be emptied', () => {
    start({ trash: [] }, idle, true);
    const button = screen.getByRole('button', { name: '비우기' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(mockAlert).not.toHaveBeenCalled();
  });
});
