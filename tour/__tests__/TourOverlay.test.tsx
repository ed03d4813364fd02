import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext, type AppContextValue, type Tab } from '../../ui/context';
import { Spot } from '../Spot';
import { TourOverlay } from '../TourOverlay';
import { registerTarget, targetView, unregisterTarget, type Measurable } from '../tourTargets';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A registered target answering with the given rectangle (changeable), counting the questions. */
function target(id: string, rect: [number, number, number, number]) {
  const t = {
    rect,
    asked: 0,
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => {
      t.asked += 1;
      cb(...t.rect);
    },
  };
  registerTarget(id, t);
  return t;
}

function overlay(tour: string | null, props: { where: 'main' | 'editor'; tab?: string; items?: number }, mainTab: Tab = 'memos') {
  const setTour = jest.fn();
  const value = { tour, setTour, tab: mainTab } as unknown as AppContextValue;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <TourOverlay {...props} />
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  return { setTour, view };
}

const registered: [string, Measurable][] = [];
function track(id: string, rect: [number, number, number, number]) {
  const t = target(id, rect);
  registered.push([id, t]);
  return t;
}

// A phone-sized window, so the bubble's clamping to the edges shows.
beforeAll(() => {
  const size = { width: 400, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  registered.splice(0).forEach(([id, t]) => unregisterTarget(id, t));
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Spot', () => {
  test('registers its view under its id, moves with a new id, and leaves the entry of a newer Spot alone', () => {
    const { rerender, unmount } = render(<Spot id="a" />);
    const first = targetView('a');
    expect(first).toBeTruthy();

    rerender(<Spot id="b" />);
    expect(targetView('a')).toBeUndefined();
    expect(targetView('b')).toBe(first);

    // A second Spot takes the id over; the first one going away must not remove it.
    const second = render(<Spot id="b" />);
    const newer = targetView('b');
    expect(newer).not.toBe(first);
    unmount();
    expect(targetView('b')).toBe(newer);
    second.unmount();
    expect(targetView('b')).toBeUndefined();
  });

  test('keeps its children', () => {
    render(
      <Spot id="kids">
        <Text>안쪽</Text>
      </Spot>,
    );
    expect(screen.getByText('안쪽')).toBeTruthy();
  });
});

describe('TourOverlay', () => {
  test('before the target is measured only the skip pill shows; it ends the tour', () => {
    const { setTour } = overlay('add', { where: 'main' });
    expect(screen.getByText('안내 건너뛰기')).toBeTruthy();
    expect(screen.queryByTestId('tour-bubble')).toBeNull();
    fireEvent.press(screen.getByText('안내 건너뛰기'));
    expect(setTour).toHaveBeenCalledWith(null);
  });

  test('a target registered later is found on the next tick and spotlighted with its bubble', () => {
    overlay('add', { where: 'main' });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('tour-bubble')).toBeNull();
    track('add', [340, 10, 40, 40]);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('＋ 를 눌러 첫 메모를 만들어요')).toBeTruthy();
    // Hole 332..388 x 2..58; the bubble is kept 16 from the right edge, 14 below the hole.
    expect(styleOf('tour-bubble')).toMatchObject({ left: 400 - 320 - 16, width: 320, top: 72 });
    expect(screen.getByText('👆')).toBeTruthy();
    expect(screen.getByText('안내 건너뛰기')).toBeTruthy();
  });

  test('equal answers are ignored; a target that moves is followed; one that goes keeps the last place', () => {
    const t = track('card', [50, 100, 300, 300]);
    overlay('type', { where: 'editor', tab: 'text', items: 0 });
    expect(styleOf('tour-bubble').top).toBe(100 + 300 + 8 + 14);
    const asked = t.asked;
    act(() => jest.advanceTimersByTime(900));
    expect(t.asked).toBe(asked + 3);

    t.rect = [50, 120, 300, 300];
    act(() => jest.advanceTimersByTime(300));
    expect(styleOf('tour-bubble').top).toBe(120 + 300 + 8 + 14);

    t.rect = [0, 0, 0, 0];
    act(() => jest.advanceTimersByTime(300));
    unregisterTarget('card', t);
    act(() => jest.advanceTimersByTime(600));
    expect(styleOf('tour-bubble').top).toBe(120 + 300 + 8 + 14);
  });

  test.each([
    ['bg', 'text', 0, 'tab-bg'],
    ['bg', 'bg', 0, 'bgPanel'],
    ['sticker', 'text', 1, 'tab-sticker'],
    ['sticker', 'sticker', 0, 'stickerPanel'],
    ['sticker', 'sticker', 2, 'card'],
    ['save', 'sticker', 2, 'save'],
  ])('editor step %p on tab %p with %p items measures %p', (step, tab, items, want) => {
    const ids = ['card', 'save', 'tab-bg', 'tab-sticker', 'bgPanel', 'stickerPanel'];
    const views = Object.fromEntries(ids.map((id) => [id, track(id, [20, 40, 60, 60])]));
    overlay(step, { where: 'editor', tab, items });
    expect(ids.filter((id) => views[id].asked > 0)).toEqual([want]);
  });

  test('the sticker drag step shows its extra line', () => {
    track('card', [20, 40, 300, 300]);
    overlay('sticker', { where: 'editor', tab: 'sticker', items: 1 });
    expect(screen.getByText('스티커를 끌어 옮겨 보세요')).toBeTruthy();
    expect(screen.getByText('두 손가락으로 벌리면 커지고, 비틀면 돌아가요')).toBeTruthy();
  });

  test.each([
    ['type', 'main', 'memos'],
    ['add', 'editor', 'memos'],
    ['widget', 'editor', 'memos'],
    ['lock', 'main', 'memos'],
    ['lock', 'main', 'todos'],
    ['lock', 'editor', 'settings'],
    [null, 'main', 'memos'],
  ] as const)('step %p draws nothing in the %p overlay on tab %p', (step, where, tab) => {
    const targets = [track('lock', [300, 100, 50, 30]), track('card', [20, 40, 300, 300])];
    overlay(step, { where, tab: 'text', items: 0 }, tab);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(targets.map((t) => t.asked)).toEqual([0, 0]);
  });

  test('on the settings tab Main’s overlay spotlights the lock switch with its way out', () => {
    track('lock', [300, 100, 50, 30]);
    const { setTour } = overlay('lock', { where: 'main' }, 'settings');
    expect(screen.getByText('스위치를 켜서 메모를 잠가요')).toBeTruthy();
    expect(screen.getByText('지문·얼굴 인식이나 화면 잠금으로 열려요')).toBeTruthy();
    fireEvent.press(screen.getByText('잠금 없이 쓸게요'));
    expect(setTour).toHaveBeenLastCalledWith('done');
  });

  test('the widget guide card: its rows, no skip pill, and "나중에 할게요" moves on to the lock', () => {
    const { setTour } = overlay('widget', { where: 'main' });
    for (const text of ['홈 화면에 메모를 띄워요', '홈 화면 빈 곳을 꾹', '왼쪽 위 「편집」 → 「위젯 추가」', '「쿼벨」 찾아 놓기', '놓고 돌아오면 저절로 다음으로 넘어가요']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('안내 건너뛰기')).toBeNull();
    fireEvent.press(screen.getByText('나중에 할게요'));
    expect(setTour).toHaveBeenCalledWith('lock');
  });

  test('the final card falls 36 confetti pieces, has no skip pill, and "시작하기" ends the tour', () => {
    const { setTour } = overlay('done', { where: 'main' });
    expect(screen.getByText('다 배웠어요!')).toBeTruthy();
    expect(screen.getByText('메모를 길게 누르면 공유하거나 지울 수 있어요')).toBeTruthy();
    expect(screen.getByTestId('confetti').children).toHaveLength(36);
    expect(screen.queryByText('안내 건너뛰기')).toBeNull();
    fireEvent.press(screen.getByText('시작하기'));
    expect(setTour).toHaveBeenCalledWith(null);
  });

  test('measuring stops when the overlay goes', () => {
    const t = track('add', [340, 10, 40, 40]);
    const { view } = overlay('add', { where: 'main' });
    view.unmount();
    const asked = t.asked;
    act(() => jest.advanceTimersByTime(1500));
    expect(t.asked).toBe(asked);
  });
});
