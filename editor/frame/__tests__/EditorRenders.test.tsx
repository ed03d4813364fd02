// What a keystroke and a cursor move draw again: only what shows the text.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, type Memo } from '../../../core/record';
import { Editor } from '../Editor';

jest.mock('../../../card/snaps/SnapCards', () => ({ SnapCards: () => null }));

// The keyboard is up, as it is while typing.
jest.mock('../../../device/keyboard', () => ({
  ...jest.requireActual('../../../device/keyboard'),
  useKeyboard: () => ({ coords: { screenX: 0, screenY: 600, width: 412, height: 315 }, height: 315 }),
  dismissKeyboard: () => {},
}));

// The top bar sizes its layout buttons once per render: the count of its renders.
const mockBarRenders = { n: 0 };
jest.mock('../../state/frame', () => {
  const actual = jest.requireActual('../../state/frame');
  return {
    ...actual,
    layoutButtonWidth: (w: number) => {
      mockBarRenders.n++;
      return actual.layoutButtonWidth(w);
    },
  };
});

// The text tool row names the font once per render: the count of its renders.
const mockToolRenders = { n: 0 };
jest.mock('../../state/styling', () => {
  const actual = jest.requireActual('../../state/styling');
  return {
    ...actual,
    fontLabel: (...args: unknown[]) => {
      mockToolRenders.n++;
      return actual.fontLabel(...args);
    },
  };
});

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const memo: Memo = { id: 'm1', text: '장보기\n우유\n달걀', items: [], createdAt: 1, updatedAt: 2 };

function open() {
  const commits: string[] = [];
  const data = { ...emptyData(), memos: [memo] };
  const value = { theme: LIGHT, data, emit: () => {}, update: () => true } as unknown as AppContextValue;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <Profiler id="editor" onRender={(_id, phase) => commits.push(phase)}>
          <Editor memo={memo} wideStart={false} onSave={() => true} onClose={() => {}} />
        </Profiler>
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  // What the first renders set going (layouts, measures, timers) settles first.
  act(() => jest.runOnlyPendingTimers());
  commits.length = 0;
  mockBarRenders.n = 0;
  mockToolRenders.n = 0;
  return { commits, field: screen.getByLabelText('메모 글') };
}

const selectAt = (field: ReturnType<typeof screen.getByLabelText>, start: number, end = start) =>
  fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start, end } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a cursor moving through the text draws nothing again; a range and its end do', () => {
  const { commits, field } = open();
  selectAt(field, 3);
  selectAt(field, 5);
  expect(commits).toEqual([]);
  selectAt(field, 1, 4);
  expect(commits.length).toBeGreaterThan(0);
  // The range's own bar is up over the keyboard.
  expect(screen.getByLabelText('고른 글자 굵게')).toBeTruthy();
  selectAt(field, 6);
  expect(screen.queryByLabelText('고른 글자 굵게')).toBeNull();
});

test('a keystroke draws the top bar again only when it changes what the bar shows', () => {
  const { field } = open();
  expect(screen.queryByRole('button', { name: '되돌리기' })).toBeNull();
  fireEvent.changeText(field, '장보기\n우유\n달걀\n');
  // The first change brings the undo button.
  expect(screen.getByRole('button', { name: '되돌리기' })).toBeTruthy();
  mockBarRenders.n = 0;
  fireEvent.changeText(field, '장보기\n우유\n달걀\n사');
  fireEvent.changeText(field, '장보기\n우유\n달걀\n사과');
  expect(screen.getAllByText('사과', { exact: false }).length).toBeGreaterThan(0);
  expect(mockBarRenders.n).toBe(0);
});

test('a keystroke leaves the text tools over the keyboard as they are; a restyle redraws them', () => {
  const { field } = open();
  fireEvent.changeText(field, '장보기\n우유\n달걀\n');
  mockToolRenders.n = 0;
  fireEvent.changeText(field, '장보기\n우유\n달걀\n사');
  fireEvent.changeText(field, '장보기\n우유\n달걀\n사과');
  expect(mockToolRenders.n).toBe(0);
  const bold = () => screen.getByRole('button', { name: '굵게' });
  expect(bold().props.accessibilityState).toMatchObject({ selected: false });
  fireEvent.press(bold());
  expect(bold().props.accessibilityState).toMatchObject({ selected: true });
  // The handler behind the steady button still works on the newest text.
  fireEvent.changeText(field, '장보기\n우유\n달걀\n사과 세 개');
  fireEvent.press(bold());
  expect(bold().props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getAllByText('사과 세 개', { exact: false }).length).toBeGreaterThan(0);
});
