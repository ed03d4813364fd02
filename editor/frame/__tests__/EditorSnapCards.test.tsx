import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, type Memo } from '../../../core/record';
import { Editor } from '../Editor';
import type { EditorApi } from '../../state/EditorContext';

// The hidden snapshot cards as drawn, and what they drew when each capture began.
const mockDrawn: Memo[] = [];
let mockAtCapture: Memo | null = null;
jest.mock('../../../card/snaps/SnapCards', () => ({
  SnapCards: ({ memo }: { memo: Memo }) => {
    mockDrawn.push(memo);
    return null;
  },
}));
jest.mock('../../../card/snaps/captureSnaps', () => ({
  captureSnaps: async () => {
    mockAtCapture = mockDrawn[mockDrawn.length - 1] ?? null;
  },
}));
jest.mock('../../../device/keyboard', () => ({ useKeyboard: () => ({ coords: null, height: 0 }), dismissKeyboard: () => {} }));

let mockApi: EditorApi;
jest.mock('../../text/BodyField', () => ({
  BodyField: () => {
    mockApi = jest.requireActual('../../state/EditorContext').useEditor();
    return null;
  },
}));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const memo: Memo = { id: 'm1', text: '장보기', items: [], createdAt: 1, updatedAt: 2 };

function open() {
  const onSave = jest.fn<boolean | void, [Memo]>(() => true);
  const value = { theme: LIGHT, data: { ...emptyData(), memos: [memo] }, emit: jest.fn(), update: () => true } as unknown as AppContextValue;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <Editor memo={memo} wideStart={false} onSave={onSave} onClose={jest.fn()} />
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  return onSave;
}

beforeEach(() => {
  mockDrawn.length = 0;
  mockAtCapture = null;
});

test('a save right after a keystroke captures only once the hidden cards draw the typed text', async () => {
  const onSave = open();
  // The keystroke and the save in one turn: the cards have not drawn the new text yet.
  await act(async () => {
    mockApi.set({ text: '장보기\n☐ 우유' });
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
  });
  expect(onSave).toHaveBeenCalledTimes(1);
  expect(mockAtCapture?.text).toBe('장보기\n☐ 우유');
  expect(onSave.mock.calls[0][0].text).toBe('장보기\n☐ 우유');
});

test('the hidden cards pass over the keystrokes and draw the text once typing pauses for a second', () => {
  jest.useFakeTimers();
  try {
    open();
    act(() => mockApi.set({ text: '장보기\n☐' }));
    act(() => jest.advanceTimersByTime(400));
    act(() => mockApi.set({ text: '장보기\n☐ 우유' }));
    act(() => jest.advanceTimersByTime(999));
    expect([...new Set(mockDrawn.map((m) => m.text))]).toEqual(['장보기']);
    act(() => jest.advanceTimersByTime(1));
    expect([...new Set(mockDrawn.map((m) => m.text))]).toEqual(['장보기', '장보기\n☐ 우유']);
  } finally {
    jest.useRealTimers();
  }
});
