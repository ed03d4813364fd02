import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import type { MemoItem } from '../../../core/record';
import { boxOverlay } from '../boxes';
import { TextBoxLayer, type BoxHost } from '../TextBoxLayer';

const mockDismiss = jest.fn();
jest.mock('../../../device/keyboard', () => ({ dismissKeyboard: () => mockDismiss(), keepsFocus: {} }));

const item: MemoItem = { id: 't', type: 'text', value: '안녕', x: 0.5, y: 0.3, s: 1, c: '#2B2B2B' };
const SIDE = 340;

const host = { workMemo: { id: 'm', text: '', items: [item], createdAt: 1, updatedAt: 1 }, openBoxId: 't', boxText: '안녕', boxRuns: null, placeholderBoxId: null } as unknown as BoxHost;

// The press comes as the platform sends it: the finger's place on the view with its lift, then the press itself.
function tapOutside(x: number, y: number) {
  const surface = screen.getByLabelText('글 상자 밖');
  fireEvent(surface, 'pressIn', { nativeEvent: { locationX: x, locationY: y } });
  fireEvent(surface, 'pressOut', { nativeEvent: { locationX: x, locationY: y } });
  fireEvent.press(surface, { nativeEvent: {} });
}

beforeEach(() => mockDismiss.mockClear());
afterEach(() => jest.restoreAllMocks());

const o = boxOverlay(item, '안녕', 1, SIDE);
test.each([
  ['right of the box, within 40 px', o.left + o.width + 39, o.top + 10, true],
  ['under its one line, within 40 px', o.left + 5, o.top + o.minHeight + 39, true],
  ['above it, 41 px away', o.left + 5, o.top - 41, false],
  ['far off on the card', 5, SIDE - 5, false],
])('a tap %s %s', (_where, x, y, back) => {
  const field = createRef<TextInput>();
  render(<TextBoxLayer item={item} boxText="안녕" boxRuns={null} scale={1} side={SIDE} host={host} setGestureOn={() => {}} fieldRef={field} />);
  const focus = jest.spyOn(field.current!, 'focus');
  const before = focus.mock.calls.length;
  tapOutside(x, y);
  expect([focus.mock.calls.length - before, mockDismiss.mock.calls.length]).toEqual(back ? [1, 0] : [0, 1]);
});
