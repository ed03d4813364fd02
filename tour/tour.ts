// The onboarding tour's steps, what each shows and where, and the overlay's geometry.

export const TOUR = [
  { step: 'add', waits: 'editorOpen' },
  { step: 'type', waits: 'typed' },
  { step: 'bg', waits: 'bgChanged' },
  { step: 'sticker', waits: 'itemMoved' },
  { step: 'save', waits: 'saved' },
  { step: 'widget', waits: 'widgetFound' },
  { step: 'lock', waits: 'lockOn' },
  { step: 'done', waits: null },
] as const;

export function tourNext(step: string | null, event: string): string | null {
  if (!step) return step;
  const i = TOUR.findIndex((t) => t.step === step);
  if (i < 0 || TOUR[i].waits !== event || i === TOUR.length - 1) return step;
  return TOUR[i + 1].step;
}

export type TourScreen = 'main' | 'editor' | 'settings';
export type TourWhere = 'main' | 'editor';

/** A step that points at a control. `to` is the step its pill button moves to. */
export type SpotContent = {
  kind: 'spot';
  screen: TourScreen;
  target: string;
  icon: string;
  title: string;
  line?: string;
  button?: { label: string; to: string };
  drag?: boolean;
};
export type TourContent = SpotContent | { kind: 'widget'; screen: 'main' } | { kind: 'done'; screen: 'main' };

const spot = (screen: TourScreen, target: string, icon: string, title: string, more: Partial<SpotContent> = {}): SpotContent => ({
  kind: 'spot',
  screen,
  target,
  icon,
  title,
  ...more,
});

/** What the current step shows, given the editor's tab and its memo's item count. */
export function tourContent(step: string | null, tab?: string, items?: number): TourContent | null {
  switch (step) {
    case 'add':
      return spot('main', 'add', 'add-circle', '＋ 를 눌러 첫 메모를 만들어요');
    case 'type':
      return spot('editor', 'card', 'create-outline', '메모 칸을 눌러 한 줄 써 보세요');
    case 'bg':
      return tab === 'bg'
        ? spot('editor', 'bgPanel', 'color-palette-outline', '마음에 드는 배경을 하나 골라요')
        : spot('editor', 'tab-bg', 'color-palette-outline', '「배경」을 눌러요');
    case 'sticker':
      if (tab !== 'sticker') return spot('editor', 'tab-sticker', 'happy-outline', '「꾸미기」를 눌러요');
      return items
        ? spot('editor', 'card', 'move-outline', '스티커를 끌어 옮겨 보세요', {
            line: '두 손가락으로 벌리면 커지고, 비틀면 돌아가요',
            drag: true,
          })
        : spot('editor', 'stickerPanel', 'happy-outline', '스티커를 하나 골라요');
    case 'save':
      return spot('editor', 'save', 'checkmark-circle', '「저장」을 눌러 마쳐요');
    case 'widget':
      return { kind: 'widget', screen: 'main' };
    case 'lock':
      return spot('settings', 'lock', 'lock-closed', '스위치를 켜서 메모를 잠가요', {
        line: '지문·얼굴 인식이나 화면 잠금으로 열려요',
        button: { label: '잠금 없이 쓸게요', to: 'done' },
      });
    case 'done':
      return { kind: 'done', screen: 'main' };
    default:
      return null;
  }
}

/** Whether an overlay mounted at `where` shows a step of `screen`; Main's overlay also serves the settings tab. */
export function tourShown(screen: TourScreen, where: TourWhere, mainTab: string): boolean {
  return screen === where || (screen === 'settings' && where === 'main' && mainTab === 'settings');
}

export type Rect = { x: number; y: number; w: number; h: number };

/** The stored rectangle after a measurement: empty or unchanged answers keep the old one (the same object). */
export function measured(prev: Rect | null, next: Rect): Rect | null {
  if (!(next.w > 0 && next.h > 0)) return prev;
  if (prev && prev.x === next.x && prev.y === next.y && prev.w === next.w && prev.h === next.h) return prev;
  return next;
}

export type Box = { left: number; top: number; width: number; height: number };
export const HOLE_PAD = 8;

export function holeOf(r: Rect): Box {
  return { left: r.x - HOLE_PAD, top: r.y - HOLE_PAD, width: r.w + 2 * HOLE_PAD, height: r.h + 2 * HOLE_PAD };
}

/** The dim panels around the hole: above, below, left and right. */
export function panelsOf(hole: Box, W: number, H: number): Box[] {
  const bottom = hole.top + hole.height;
  const right = hole.left + hole.width;
  return [
    { left: 0, top: 0, width: W, height: Math.max(0, hole.top) },
    { left: 0, top: bottom, width: W, height: Math.max(0, H - bottom) },
    { left: 0, top: hole.top, width: Math.max(0, hole.left), height: hole.height },
    { left: right, top: hole.top, width: Math.max(0, W - right), height: hole.height },
  ];
}

const BUBBLE_GAP = 14;

/** The bubble's width and place: below the hole when there is room, else above it. */
export function bubbleOf(
  hole: Box,
  W: number,
  H: number,
  insetBottom: number,
): { left: number; width: number; top?: number; bottom?: number } {
  const width = Math.min(320, W - 32);
  const centre = hole.left + hole.width / 2;
  const left = Math.min(Math.max(centre - width / 2, 16), W - width - 16);
  const holeBottom = hole.top + hole.height;
  if (holeBottom + 150 < H - insetBottom - 60) return { left, width, top: holeBottom + BUBBLE_GAP };
  return { left, width, bottom: H - hole.top + BUBBLE_GAP };
}

export const CONFETTI_COLORS = ['#FF8A3D', '#FFD84D', '#7AD3A6', '#6BA8FF', '#F28BB8'] as const;
export const CONFETTI_COUNT = 36;

export type ConfettiPiece = { left: number; fall: number; delay: number; color: string; rotate: number };

export function confettiPieces(W: number, random: () => number): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, i) => ({
    left: random() * W,
    fall: 1400 + random() * 1400,
    delay: random() * 400,
    color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
    rotate: random() * 360,
  }));
}
