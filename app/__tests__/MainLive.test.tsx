import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import { Main } from '../Main';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

jest.mock('../../device/notifyPermission', () => ({ askNotifications: async () => true }));

type Activity = FakeShared & { showActivity: jest.Mock; scheduleMorning: jest.Mock };
let mockShared: Activity;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const settings = { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true };

function withActivity(): Activity {
  let kinds: string[] = [];
  const shared = fakeShared({ 'data.json': JSON.stringify({ settings }) }) as Activity;
  shared.activitiesEnabled = () => true;
  shared.activityKinds = () => kinds;
  shared.showActivity = jest.fn(async () => {
    kinds = ['today'];
  });
  shared.endActivity = async () => {
    kinds = [];
  };
  shared.scheduleMorning = jest.fn(async () => undefined);
  return shared;
}

async function startOnTodos() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Main />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByRole('tab', { name: '할 일' }));
}

async function add(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('할 일 추가'), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '할 일 넣기' })));
}

const bodies = () => mockShared.showActivity.mock.calls.map((c) => `${c[1]}|${c[2]}`);

beforeEach(() => {
  // A Wednesday.
  jest.useFakeTimers({ now: new Date(2026, 5, 3, 10, 0) });
  mockShared = withActivity();
});
afterEach(() => jest.useRealTimers());

test('the morning notice registers at start and again only for a weekday that gains its first todo', async () => {
  await startOnTodos();
  expect(mockShared.scheduleMorning).toHaveBeenCalledTimes(1);
  await add('물 마시기');
  expect(mockShared.scheduleMorning).toHaveBeenCalledTimes(2);
  await add('운동');
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '운동' })));
  expect(mockShared.scheduleMorning).toHaveBeenCalledTimes(2);
  await act(async () => fireEvent(screen.getByLabelText('아침 할 일 자동 알림'), 'valueChange', true));
  expect(mockShared.scheduleMorning).toHaveBeenCalledTimes(3);
});

test('the activity is sent by the button, by ticks and by closing the style sheet, not by additions', async () => {
  await startOnTodos();
  await add('물 마시기');
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '물 마시기' })));
  expect(mockShared.showActivity).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByText('알림창에 오늘 할 일 표시')));
  expect(bodies()).toEqual(['수요일 할 일 · 1/1|다 했어요!']);
  expect(screen.getByText('알림창에서 오늘 할 일 숨기기')).toBeTruthy();

  await add('운동');
  expect(mockShared.showActivity).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '물 마시기' })));
  expect(bodies().at(-1)).toBe('수요일 할 일 · 0/2|○ 물 마시기\n○ 운동');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '할 일 꾸미기' })));
  const reloads = mockShared.reloads;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '닫기' })));
  expect(mockShared.reloads).toBe(reloads + 1);
  expect(mockShared.showActivity).toHaveBeenCalledTimes(3);

  await act(async () => fireEvent.press(screen.getByText('알림창에서 오늘 할 일 숨기기')));
  expect(screen.getByText('알림창에 오늘 할 일 표시')).toBeTruthy();
});
