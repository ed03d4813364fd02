import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import type { Memo } from '../../../core/record';
import { fakeShared } from '../../../testing/fakeShared';
import { loadCustomFonts } from '../customFonts';
import { MemoCard } from '../../MemoCard';

const mockShared = fakeShared();
jest.mock('../../../core/native', () => require('../../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

const FONT = { id: 'custom-1', name: '내 글씨', file: 'fonts/custom-1.ttf' };
const memo = (id: string, extra: Partial<Memo>): Memo => ({ id, text: `${id} 글`, size: 24, items: [], createdAt: 0, updatedAt: 0, ...extra });
const note = { id: 't', type: 'text', value: '상자 글', x: 0.5, y: 0.5 };

function cards() {
  render(
    <>
      <MemoCard memo={memo('body', { font: FONT.id })} width={200} />
      <MemoCard memo={memo('item', { font: 'NanumGothic', items: [{ ...note, f: FONT.id }] })} width={200} />
      <MemoCard memo={memo('plain', { font: 'NanumGothic', items: [note] })} width={200} />
    </>,
  );
  return drawn();
}

/** The body texts of the three cards, then their text items in card order. */
const drawn = () => [screen.getByText('body 글'), screen.getByText('plain 글'), ...screen.getAllByText('상자 글')];

test('cards naming an imported font draw their text anew once the fonts have loaded; the others stay', async () => {
  loadAsync.mockReset().mockResolvedValue(undefined);
  const [body, plain, item, plainItem] = cards();
  await act(() => loadCustomFonts([FONT]));
  const after = drawn();
  expect(after[0]).not.toBe(body);
  expect(after[2]).not.toBe(item);
  expect(after[1]).toBe(plain);
  expect(after[3]).toBe(plainItem);
});

test('nothing is drawn again when no font could be loaded', async () => {
  loadAsync.mockReset().mockRejectedValue(new Error('bad font'));
  const before = cards();
  await act(() => loadCustomFonts([FONT]));
  expect(drawn()).toEqual(before);
  drawn().forEach((text, i) => expect(text).toBe(before[i]));
});
