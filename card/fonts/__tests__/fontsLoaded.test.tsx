import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Line } from 'react-native-svg';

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

describe('paper rules', () => {
  // The rules' sample as laid out with a font whose baseline sits `baseline` below the line's top.
  const layout = (sample: ReturnType<typeof screen.getByText>, baseline: number) =>
    act(() => fireEvent(sample, 'textLayout', { nativeEvent: { lines: [{ x: 0, y: 0, width: 40, height: 30, ascender: baseline, descender: 30 - baseline }] } }));
  const rows = () => screen.UNSAFE_getAllByType(Line).map((l) => l.props.y1 as number);

  test('the sample of a card in an imported font is laid out anew once the fonts have loaded, and the rules follow it', async () => {
    // Where the rules lie for a sample measured with the loaded font from the start.
    const reference = render(<MemoCard memo={memo('plain', { font: 'NanumGothic', bgPreset: 'paper-05' })} width={200} />);
    layout(screen.getByText('가Ag'), 26);
    const loadedRows = rows();
    reference.unmount();

    loadAsync.mockReset().mockResolvedValue(undefined);
    render(<MemoCard memo={memo('body', { font: FONT.id, bgPreset: 'paper-05' })} width={200} />);
    const before = screen.getByText('가Ag');
    layout(before, 20);
    expect(rows()).not.toEqual(loadedRows);
    await act(() => loadCustomFonts([FONT]));
    const after = screen.getByText('가Ag');
    expect(after).not.toBe(before);
    layout(after, 26);
    expect(rows()).toEqual(loadedRows);
  });

  test('a card in a built-in font keeps its measured sample', async () => {
    loadAsync.mockReset().mockResolvedValue(undefined);
    render(<MemoCard memo={memo('plain', { font: 'NanumGothic', bgPreset: 'paper-05' })} width={200} />);
    const before = screen.getByText('가Ag');
    await act(() => loadCustomFonts([FONT]));
    expect(screen.getByText('가Ag')).toBe(before);
  });
});
