import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BG_COLORS } from '../../card/colors';
import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../ui/context';
import { dayKey, emptyData, type AppData, type DoneMap, type Todo } from '../../core/record';
import { TodoStyle } from '../TodoStyleSheet';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let latest: AppData;
const onClose = jest.fn();

function Harness({ initial, done }: { initial: AppData; done: DoneMap }) {
  const [data, setData] = useState(initial);
  // React's test helpers flush effects before an event returns, so `latest` is current on the line
  // after a press.
  useEffect(() => {
    latest = data;
  }, [data]);
  const value = {
    theme: LIGHT,
    data,
    done,
    // The merge is shallow: a patch with `settings` replaces the whole settings object, so the
    // sheet has to send the settings it did not change as well.
    update: (patch: Partial<AppData>) => {
      setData((d) => ({ ...d, ...patch }));
      return true;
    },
  } as unknown as AppContextValue;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <TodoStyle onClose={onClose} />
      </AppContext.Provider>
    </SafeAreaProvider>
  );
}

const today = new Date().getDay();
const todos = (n: number): Todo[] => Array.from({ length: n }, (_, i) => ({ id: `t${i}`, text: `할 일 ${i}` }));

function start(settings: Partial<AppData['settings']> = {}, list: Todo[] = [], doneIds: string[] = []) {
  const base = emptyData();
  const data = { ...base, settings: { ...base.settings, ...settings }, routines: { ...base.routines, [String(today)]: list } };
  latest = data;
  render(<Harness initial={data} done={{ [dayKey()]: doneIds }} />);
}

test('the first edit stores both targets complete; the lock record keeps its resolved value', () => {
  start({ todoStyle: { bg: '#111111' }, todoLockStyle: { fg: '#EEEEEE' } });
  fireEvent.press(screen.getByRole('button', { name: `색상 ${BG_COLORS[3]}` }));
  // The pressed colour goes to the home record only. Its other fields are filled in, with a text
  // colour of #2B2B2B rather than the lock record's own.
  expect(latest.settings.todoHomeStyle).toEqual({ bg: BG_COLORS[3], fg: '#2B2B2B', alpha: 1, size: 'medium', fontSize: 16, hideCompleted: false });
  expect(latest.settings.todoLockStyle).toEqual({ bg: '#111111', fg: '#EEEEEE', alpha: 1, size: 'medium', fontSize: 16, hideCompleted: false });
  expect(latest.settings.todoStyle).toEqual({ bg: '#111111' });
  expect(screen.getByRole('button', { name: `색상 ${BG_COLORS[3]}` })).toBeSelected();
});

test('a stored size of 30 shows as 28: plus is disabled and minus writes 26', () => {
  // 30 is above the largest size, so it is shown as 28. The step down of 2 starts from the shown
  // value and gives 26, not 28.
  start({ todoHomeStyle: { fontSize: 30 } });
  expect(screen.getByText('글자 크기 · 28pt')).toBeTruthy();
  expect(screen.getByRole('button', { name: '글자 크게' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: '글자 작게' }));
  expect(latest.settings.todoHomeStyle!.fontSize).toBe(26);
  expect(screen.getByText('글자 크기 · 26pt')).toBeTruthy();
});

test('the slider shows the opacity as transparency and stores its step back as opacity', () => {
  start({ todoHomeStyle: { alpha: 0.8 } });
  const slider = screen.getByRole('adjustable');
  // Transparency is the reverse of opacity: 1 − 0.8 is 20 percent. One increment adds 5, and 25
  // percent is stored as an alpha of 0.75.
  expect(slider.props.accessibilityValue.now).toBe(20);
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(latest.settings.todoHomeStyle!.alpha).toBe(0.75);
  // The alpha becomes the last two hex digits: 0.75 × 255 is about 191, which is bf.
  expect(screen.getByTestId('todo-card-preview')).toHaveStyle({ backgroundColor: '#FFF6C9bf' });
});

test.each([
  ['hiding done todos with all of them done shows the heading alone', true, 3, [0, 1, 2], '오늘 할 일 · 3/3', 0],
  ['eight undone todos show six rows', false, 8, [], '오늘 할 일 · 0/8', 6],
  ['done todos stay while not hidden', false, 3, [1], '오늘 할 일 · 1/3', 3],
])('%s', (_name, hideCompleted, n, done, heading, rows) => {
  start({ todoHomeStyle: { hideCompleted } }, todos(n), done.map((i) => `t${i}`));
  expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.queryAllByText(/^할 일 \d$/)).toHaveLength(rows);
});

test('the switch writes hideCompleted and the close button closes', () => {
  start();
  fireEvent(screen.getByLabelText('위젯에서 완료한 항목 숨기기'), 'valueChange', true);
  expect(latest.settings.todoHomeStyle!.hideCompleted).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '닫기' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the text colour dot takes a typed colour through the picker', () => {
  start();
  // Two palette buttons share this name. Index 1 is the text colour, as the check on `fg` below
  // shows.
  fireEvent.press(screen.getAllByRole('button', { name: '색 고르기 팔레트' })[1]);
  // A three-digit code without # is accepted; each digit is doubled and upper-cased, so abc is
  // stored as #AABBCC.
  fireEvent.changeText(screen.getByLabelText('색 코드'), 'abc');
  fireEvent.press(screen.getByText('적용'));
  expect(latest.settings.todoHomeStyle!.fg).toBe('#AABBCC');
  expect(screen.queryByLabelText('색 코드')).toBeNull();
});
