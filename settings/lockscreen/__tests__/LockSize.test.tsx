/*
 * Checks how LockSize previews a memo in its three bands: which cards or digit faces are drawn,
 * how wide they are, and which band is marked as chosen. MemoCard and TimeFace are replaced by
 * recorders that draw nothing and note their props, so the sizes can be compared directly. Both
 * lists fill in render order, small band first, and are emptied before each test together with
 * setting the window to 400 by 860.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { DARK, LIGHT } from '../../../card/theme';
import type { Memo } from '../../../core/record';
import { initial } from '../../../core/time';
import { renderWithApp, withSettings } from '../../../testing/renderWithApp';
import { LockSize } from '../LockSize';

/**
 * Each render of a card adds an entry, so the exact comparisons below would also notice an extra
 * render.
 */
const mockCards: { id: string; width: number; radius?: number }[] = [];
const mockFaces: { width: number; height?: number; radius?: number }[] = [];
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
jest.mock('../../../card/MemoCard', () => ({
  MemoCard: (p: { memo: { id: string }; width: number; radius?: number }) => {
    mockCards.push({ id: p.memo.id, width: p.width, radius: p.radius });
    return null;
  },
}));
jest.mock('../../../card/TimeFace', () => ({
  TimeFace: (p: { width: number; height?: number; radius?: number }) => {
    mockFaces.push({ width: p.width, height: p.height, radius: p.radius });
    return null;
  },
}));

/**
 * extra is spread last and can override any default; the cast stands in for the fields left out.
 */
const memo = (id: string, text: string, extra: Partial<Memo> = {}): Memo => ({ id, text, size: 24, bg: '#FFE8A3', createdAt: 1, updatedAt: 1, ...extra }) as Memo;

const WINDOW = { width: 400, height: 860, scale: 2, fontScale: 1 };

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing into these same arrays.
  mockCards.length = 0;
  mockFaces.length = 0;
  act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
});

const show = (sheet: ReactElement) => renderWithApp(sheet, withSettings());

const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
/**
 * Called without selected, it finds the band whatever its state.
 */
const bandOf = (label: string, selected?: boolean) => screen.getByRole('button', { name: `잠금 화면 ${label}`, selected });

test('three memos on a window 400 wide: rows of cards of 64, 100 and 112, the medium one highlighted', () => {
  const onPick = jest.fn();
  show(
    <LockSize theme={LIGHT} memo={memo('c', '셋')} others={[memo('a', '하나'), memo('b', '둘')]} onPick={onPick} onClose={jest.fn()} />,
  );
  // The memo being sized comes after the others, though it is passed separately. The widths agree
  // with bands 368 wide and 80, 116 and 156 high: 80 − 16 = 64 and 116 − 16 = 100, but 156 − 16 =
  // 140 does not fit three times, so the last row takes (368 − 32) / 3 = 112.
  expect(mockCards.map((c) => `${c.id}:${c.width}:${c.radius}`)).toEqual([
    'a:64:14', 'b:64:14', 'c:64:14',
    'a:100:14', 'b:100:14', 'c:100:14',
    'a:112:14', 'b:112:14', 'c:112:14',
  ]);
  expect(screen.getByText('9:41')).toBeTruthy();
  // No size was given, so this also fixes the medium band as the default.
  expect(labelColour('보통')).toBe(LIGHT.hl);
  expect(labelColour('작게')).toBe('#FFFFFF');
  expect(bandOf('보통', true)).toBeTruthy();
  expect(bandOf('작게', false)).toBeTruthy();
  expect(StyleSheet.flatten(bandOf('크게').props.style)).toMatchObject({ width: 368, height: 156, borderRadius: 22 });
  fireEvent.press(bandOf('작게'));
  expect(onPick).toHaveBeenCalledWith('small');
});

test('the current size carries the highlight in the theme colour; the close button closes', () => {
  const onClose = jest.fn();
  show(<LockSize theme={DARK} memo={memo('a', '하나')} size="large" onPick={jest.fn()} onClose={onClose} />);
  expect(labelColour('크게')).toBe(DARK.hl);
  expect(labelColour('보통')).toBe('#FFFFFF');
  expect(bandOf('크게', true)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('닫기'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a time memo alone shows its digit face the size of each band, without the tint', () => {
  show(<LockSize theme={LIGHT} memo={memo('t', '', { time: initial('clock') })} tint="#123456" onPick={jest.fn()} onClose={jest.fn()} />);
  // A face alone fills its band edge to edge: 400 − 32 = 368 wide, the band's own height, and no
  // rounding of its own.
  expect(mockFaces).toEqual([
    { width: 368, height: 80, radius: 0 },
    { width: 368, height: 116, radius: 0 },
    { width: 368, height: 156, radius: 0 },
  ]);
  expect(mockCards).toEqual([]);
  // Searches every node of the tree, since the tint could sit on any view.
  expect(screen.UNSAFE_root.findAll((n) => StyleSheet.flatten(n.props?.style)?.backgroundColor === '#123456')).toHaveLength(0);
});

test('a single memo lies on the tint: at full width when it fits, shrunk over its own colour when not', () => {
  show(<LockSize theme={LIGHT} memo={memo('m', '월\n화\n수')} tint="#123456" onPick={jest.fn()} onClose={jest.fn()} />);
  // The single memo is drawn once per band, so the first three entries are the bands in order.
  const [small, medium, large] = mockCards;
  // three lines take 0.32 of the side, 0.37 with room: more than 80 / 368 and 116 / 368, less than 156 / 368
  expect(small.width).toBeLessThan(368);
  // 116 / 368 ≈ 0.315 falls just short of the 0.32 needed, while 156 / 368 ≈ 0.42 leaves room even
  // for 0.37.
  expect(medium.width).toBeLessThan(368);
  expect(medium.width).toBeGreaterThan(small.width);
  expect(large.width).toBe(368);
  expect(mockCards.every((c) => c.radius === 0)).toBe(true);
  // Only the two bands with a shrunken card need a fill, and it has the memo's own background, not
  // the tint.
  expect(screen.getAllByTestId('band-fill')).toHaveLength(2);
  expect(StyleSheet.flatten(screen.getAllByTestId('band-fill')[0].props.style)).toMatchObject({ backgroundColor: '#FFE8A3', opacity: 1 });
});
