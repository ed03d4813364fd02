import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import { newMemo, type Memo } from '../../../core/record';
import { SnapCards } from '../SnapCards';
import { photoLayers, snapBoxes } from '../snaps';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

const memo = (fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), size: 24, bg: '#FFFFFF', ...fields });
const HIDDEN = { includeHiddenElements: true };

/** Lays out every line of the measuring copies as a native text layout would. */
function layOut(lineHeight: number) {
  const root = screen.UNSAFE_root;
  const texts = root.findAll((n: Node) => typeof n.props.onTextLayout === 'function' && n.type === Text);
  const blocks = root.findAll(
    (n: Node) => typeof n.props.onLayout === 'function' && n.children.some((c) => typeof c !== 'string' && c.type === Text),
  );
  act(() => {
    blocks.forEach((b: Node) => fireEvent(b, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 296, height: lineHeight } } }));
    texts.forEach((t: Node) =>
      fireEvent(t, 'textLayout', { nativeEvent: { lines: [{ x: 0, y: 0, width: 80, height: lineHeight }] } }),
    );
  });
}

function draw(m: Memo) {
  const sqRef = createRef<View>();
  const wideRef = createRef<View>();
  const view = render(<SnapCards memo={m} sqRef={sqRef} wideRef={wideRef} />);
  return { view, sqRef, wideRef };
}

test('the layout record: d-day entries kept out of the images, zones of the square and of the wide image', async () => {
  const m = memo({
    id: 'boxes',
    text: '장보기\n☐ 우유 naver.com/m\n☑ 빵',
    items: [{ id: 'd1', type: 'dday', value: '2020-01-01', x: 0.5, y: 0.7, s: 1.2, c: '#2F6DB5' }],
  });
  const { sqRef, wideRef } = draw(m);
  expect(sqRef.current).not.toBeNull();
  expect(wideRef.current).not.toBeNull();
  expect(screen.queryAllByText(/^D\+/, HIDDEN)).toHaveLength(0);
  layOut(32.4);

  const rec = snapBoxes(sqRef, 'boxes')!;
  expect(rec.dday).toEqual([
    { date: '2020-01-01', days: false, c: '#2F6DB5', f: expect.any(Number), r: 0, o: 1, x: 0.5, y: 0.7, wx: expect.any(Number) },
  ]);
  expect(rec.dday[0].f).toBeCloseTo((44 * 1.2) / 340, 12);
  expect(rec.dday[0].wx).toBeCloseTo(0.5, 12);
  expect(rec.link).toBe('https://naver.com/m');

  const sq = rec.sq!;
  const wide = rec.wide!;
  expect(sq.map((z) => z.p)).toEqual([1, 2]);
  expect(sq[0].x).toBeCloseTo(18 / 340, 9);
  expect(sq[0].y).toBeCloseTo((22 + 32.4) / 340, 9);
  expect(sq[1].y).toBeCloseTo((22 + 64.8) / 340, 9);
  expect(wide.map((z) => z.p)).toEqual([1, 2]);
  wide.forEach((w, i) => {
    const s = sq[i];
    // across: fractions of the wide image, the square centred 193.8 units from its left
    expect(w.x).toBeCloseTo((193.8 + s.x * 340) / 727.6, 9);
    expect(w.w).toBeCloseTo((s.w * 340) / 727.6, 9);
    // down, and the glyph and line-end values: unchanged
    for (const key of ['y', 'h', 'e', 'gx', 'gw'] as const) expect(w[key]).toBeCloseTo(s[key], 9);
  });

  expect(rec.linksSq).toEqual([expect.objectContaining({ x: 0, w: 1, url: 'https://naver.com/m' })]);
  const [linkWide] = rec.linksWide!;
  expect(linkWide.x).toBeCloseTo(193.8 / 727.6, 9);
  expect(linkWide.w).toBeCloseTo(340 / 727.6, 9);
  expect(linkWide.y).toBeCloseTo(rec.linksSq![0].y, 9);
  // the link mark's icon font settles
  await act(async () => {});
});

test('a later drawing renews the memo fields and keeps the zones it does not report again', () => {
  const m = memo({ id: 'again', text: '☐ 하나' });
  const { view, sqRef, wideRef } = draw(m);
  layOut(32.4);
  const zones = snapBoxes(sqRef, 'again')!.sq;
  expect(zones).toHaveLength(1);
  view.rerender(<SnapCards memo={{ ...m, lockTop: 0.25 }} sqRef={sqRef} wideRef={wideRef} />);
  expect(snapBoxes(sqRef, 'again')).toMatchObject({ lockTop: 0.25, top: 0.25, sq: zones });
});

test.each<[string, Partial<Memo>, number]>([
  ['a memo filled with a photo draws its two layers before the cards', { bgPreset: 'photo-sea', text: '바다' }, 4],
  ['a photo in the top layout draws only the cards', { bgPreset: 'photo-sea', photoLayout: 'top', text: '바다' }, 2],
  ['a colour memo draws only the cards', { text: '바다' }, 2],
])('%s', (_name, fields, cards) => {
  const m = memo({ id: 'layers', ...fields });
  const { view, sqRef } = draw(m);
  const layered = cards === 4;
  expect(!!photoLayers(sqRef).bg).toBe(layered);
  expect(!!photoLayers(sqRef).fg).toBe(layered);
  // the background layer has no text: the body shows on the other cards only
  expect(screen.getAllByText('바다', HIDDEN)).toHaveLength(cards - (layered ? 1 : 0));
  view.unmount();
  expect(photoLayers(sqRef)).toEqual({ bg: null, fg: null });
});

test('two card sets of one memo keep their own layers; one leaving leaves the other its own', () => {
  const m = memo({ id: 'shared', bgPreset: 'photo-sea' });
  const first = draw(m);
  const second = draw(m);
  const older = photoLayers(first.sqRef);
  const newer = photoLayers(second.sqRef);
  expect(older.bg).toBeTruthy();
  expect(newer.bg).toBeTruthy();
  expect(newer.bg).not.toBe(older.bg);
  first.view.unmount();
  expect(photoLayers(first.sqRef)).toEqual({ bg: null, fg: null });
  expect(photoLayers(second.sqRef)).toEqual(newer);
  second.view.unmount();
  expect(photoLayers(second.sqRef)).toEqual({ bg: null, fg: null });
});
