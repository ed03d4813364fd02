import {
  bubbleOf,
  CONFETTI_COLORS,
  confettiPieces,
  holeOf,
  measured,
  panelsOf,
  TOUR,
  tourContent,
  tourNext,
  tourShown,
  type Rect,
} from '../tour';

describe('tourNext', () => {
  test.each([
    ['add', 'editorOpen', 'type'],
    ['type', 'typed', 'bg'],
    ['bg', 'bgChanged', 'sticker'],
    ['sticker', 'itemMoved', 'save'],
    ['save', 'saved', 'widget'],
    ['widget', 'widgetFound', 'lock'],
    ['lock', 'lockOn', 'done'],
    // events the step does not wait for change nothing
    ['add', 'typed', 'add'],
    ['add', 'saved', 'add'],
    ['bg', 'itemMoved', 'bg'],
    ['widget', 'lockOn', 'widget'],
    ['done', 'lockOn', 'done'],
    ['done', 'saved', 'done'],
    ['nope', 'typed', 'nope'],
    [null, 'editorOpen', null],
  ])('tourNext(%p, %p) is %p', (step, event, want) => {
    expect(tourNext(step, event)).toBe(want);
  });

  test('walking every step by its own event visits the table in order and ends at "done"', () => {
    const seen: (string | null)[] = ['add'];
    for (const { waits } of TOUR) if (waits) seen.push(tourNext(seen.at(-1)!, waits));
    expect(seen).toEqual(TOUR.map((t) => t.step));
  });
});

describe('tourContent', () => {
  test.each([
    ['add', undefined, undefined, 'main', 'add', '＋ 를 눌러 첫 메모를 만들어요'],
    ['type', 'text', 0, 'editor', 'card', '메모 칸을 눌러 한 줄 써 보세요'],
    ['bg', 'text', 0, 'editor', 'tab-bg', '「배경」을 눌러요'],
    ['bg', 'sticker', 2, 'editor', 'tab-bg', '「배경」을 눌러요'],
    ['bg', 'bg', 0, 'editor', 'bgPanel', '마음에 드는 배경을 하나 골라요'],
    ['sticker', 'text', 3, 'editor', 'tab-sticker', '「꾸미기」를 눌러요'],
    ['sticker', 'bg', 0, 'editor', 'tab-sticker', '「꾸미기」를 눌러요'],
    ['sticker', 'sticker', 0, 'editor', 'stickerPanel', '스티커를 하나 골라요'],
    ['sticker', 'sticker', undefined, 'editor', 'stickerPanel', '스티커를 하나 골라요'],
    ['sticker', 'sticker', 1, 'editor', 'card', '스티커를 끌어 옮겨 보세요'],
    ['save', 'text', 0, 'editor', 'save', '「저장」을 눌러 마쳐요'],
    ['lock', undefined, undefined, 'settings', 'lock', '스위치를 켜서 메모를 잠가요'],
  ])('%p on tab %p with %p items: %p screen, target %p', (step, tab, items, screen, target, title) => {
    const c = tourContent(step, tab, items);
    expect(c).toMatchObject({ kind: 'spot', screen, target, title });
  });

  test('only the sticker drag uses the sideways hand; only "lock" has a way out without the switch', () => {
    const all = ['add', 'type', 'bg', 'sticker', 'save', 'lock'].flatMap((s) =>
      ['text', 'bg', 'sticker'].flatMap((tab) => [0, 1].map((n) => tourContent(s, tab, n))),
    );
    const dragging = all.filter((c) => c?.kind === 'spot' && c.drag);
    expect(dragging.every((c) => c?.kind === 'spot' && c.target === 'card' && c.line === '두 손가락으로 벌리면 커지고, 비틀면 돌아가요')).toBe(true);
    expect(dragging).toHaveLength(1);
    expect(tourContent('lock')).toMatchObject({
      line: '지문·얼굴 인식이나 화면 잠금으로 열려요',
      button: { label: '잠금 없이 쓸게요', to: 'done' },
    });
    expect(all.filter((c) => c?.kind === 'spot' && c.button).every((c) => c?.kind === 'spot' && c.target === 'lock')).toBe(true);
  });

  test.each([
    ['widget', { kind: 'widget', screen: 'main' }],
    ['done', { kind: 'done', screen: 'main' }],
    [null, null],
  ])('%p shows %p', (step, want) => {
    expect(tourContent(step, 'text', 0)).toEqual(want);
  });
});

describe('tourShown', () => {
  test.each([
    ['main', 'main', 'memos', true],
    ['main', 'main', 'settings', true],
    ['main', 'editor', 'memos', false],
    ['editor', 'editor', 'memos', true],
    ['editor', 'main', 'memos', false],
    // the lock step is drawn by Main's overlay on the settings tab only
    ['settings', 'main', 'settings', true],
    ['settings', 'main', 'memos', false],
    ['settings', 'main', 'calendar', false],
    ['settings', 'editor', 'settings', false],
  ] as const)('a %p step in the %p overlay on tab %p: %p', (screen, where, tab, want) => {
    expect(tourShown(screen, where, tab)).toBe(want);
  });
});

describe('measured', () => {
  const r: Rect = { x: 10, y: 20, w: 30, h: 40 };
  test.each([
    ['a first real size', null, r, r],
    ['a zero width', r, { ...r, w: 0 }, r],
    ['a zero height', null, { ...r, h: 0 }, null],
    ['a moved target', r, { ...r, y: 21 }, { ...r, y: 21 }],
    ['a resized target', r, { ...r, w: 31 }, { ...r, w: 31 }],
  ])('%s', (_, prev, next, want) => {
    expect(measured(prev, next)).toEqual(want);
  });

  test('an equal answer keeps the stored object, so nothing redraws', () => {
    expect(measured(r, { ...r })).toBe(r);
  });
});

describe('spotlight geometry', () => {
  test('the hole is the target grown by 8 on every side; the four panels cover the rest exactly', () => {
    const hole = holeOf({ x: 100, y: 200, w: 40, h: 30 });
    expect(hole).toEqual({ left: 92, top: 192, width: 56, height: 46 });
    const [above, below, left, right] = panelsOf(hole, 400, 800);
    expect(above).toEqual({ left: 0, top: 0, width: 400, height: 192 });
    expect(below).toEqual({ left: 0, top: 238, width: 400, height: 562 });
    expect(left).toEqual({ left: 0, top: 192, width: 92, height: 46 });
    expect(right).toEqual({ left: 148, top: 192, width: 252, height: 46 });
    const area = [above, below, left, right].reduce((a, p) => a + p.width * p.height, 0);
    expect(area + hole.width * hole.height).toBe(400 * 800);
  });

  test('a target at the window edge gives no negative panels', () => {
    const hole = holeOf({ x: 0, y: 0, w: 400, h: 50 });
    const [above, , left, right] = panelsOf(hole, 400, 800);
    expect(above.height).toBe(0);
    expect(left.width).toBe(0);
    expect(right.width).toBe(0);
  });
});

describe('bubbleOf', () => {
  test('below a target high on the screen, 14 under the hole and centred on it', () => {
    const hole = holeOf({ x: 180, y: 100, w: 40, h: 40 });
    expect(bubbleOf(hole, 400, 800, 0)).toEqual({ left: 40, width: 320, top: 162 });
  });

  test('a target near the bottom gets its bubble 14 above the hole', () => {
    const hole = holeOf({ x: 180, y: 600, w: 40, h: 40 });
    // hole bottom 648: 648 + 150 is not below 800 - 0 - 60
    expect(bubbleOf(hole, 400, 800, 0)).toEqual({ left: 40, width: 320, bottom: 800 - 592 + 14 });
  });

  test('the safe-area bottom counts against the room below', () => {
    const hole = holeOf({ x: 180, y: 500, w: 40, h: 40 }); // bottom 548
    expect(bubbleOf(hole, 400, 800, 0).top).toBe(562);
    expect(bubbleOf(hole, 400, 800, 60).bottom).toBe(800 - 492 + 14);
  });

  test.each([
    ['a target at the right edge', 300, 16],
    ['a target at the left edge', 0, 16],
    ['a centred target', 140, 16],
  ])('on a 320-wide window the bubble is 288 wide and 16 from both edges: %s', (_, x, left) => {
    const b = bubbleOf(holeOf({ x, y: 50, w: 20, h: 20 }), 320, 700, 0);
    expect(b.width).toBe(288);
    expect(b.left).toBe(left);
    expect(320 - b.left - b.width).toBe(16);
  });

  test('on a wide window a target at the right keeps the bubble 16 from the right edge', () => {
    expect(bubbleOf(holeOf({ x: 560, y: 50, w: 32, h: 32 }), 600, 900, 0).left).toBe(600 - 320 - 16);
  });
});

test('confetti: 36 pieces, colours by index, times and angles in their ranges', () => {
  let n = 0;
  const seq = [0, 0.5, 0.999, 0.25];
  const pieces = confettiPieces(400, () => seq[n++ % seq.length]);
  expect(pieces).toHaveLength(36);
  pieces.forEach((p, i) => {
    expect(p.color).toBe(CONFETTI_COLORS[i % 5]);
    expect(p.left).toBeGreaterThanOrEqual(0);
    expect(p.left).toBeLessThan(400);
    expect(p.fall).toBeGreaterThanOrEqual(1400);
    expect(p.fall).toBeLessThan(2800);
    expect(p.delay).toBeGreaterThanOrEqual(0);
    expect(p.delay).toBeLessThan(400);
    expect(p.rotate).toBeGreaterThanOrEqual(0);
    expect(p.rotate).toBeLessThan(360);
  });
  expect(pieces[0]).toEqual({ left: 0, fall: 1400 + 0.5 * 1400, delay: 0.999 * 400, color: '#FF8A3D', rotate: 0.25 * 360 });
  expect(CONFETTI_COLORS).toEqual(['#FF8A3D', '#FFD84D', '#7AD3A6', '#6BA8FF', '#F28BB8']);
});
