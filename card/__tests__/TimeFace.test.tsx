import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Image, Text } from 'react-native';

import type { Memo } from '../../core/record';
import type { TimeControl } from '../../core/time';
import { TimeFace, useNow } from '../TimeFace';

const mockMissing = new Set<string>();
jest.mock('../../core/storage', () => ({
  fileUri: (name?: string | null) => (name && !mockMissing.has(name) ? `file:///container/${name}` : null),
}));

type AppStateHandler = (state: string) => void;
let appStateHandlers: AppStateHandler[] = [];

beforeEach(() => {
  appStateHandlers = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    appStateHandlers.push(handler as AppStateHandler);
    return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const at = (h: number, m: number, s: number, ms = 0) => Date.UTC(2026, 2, 7, h - 9, m, s, ms);

const memo = (time: TimeControl, extra: Partial<Memo> = {}) =>
  ({ id: 'm1', text: '', createdAt: 0, updatedAt: 0, time, ...extra }) as Memo & { time: TimeControl };

const clock: TimeControl = { kind: 'clock', duration: 1500000, value: 0, startedAt: null, timeZone: 'Asia/Seoul' };

function Probe({ seen }: { seen: number[] }) {
  const now = useNow();
  seen.push(now);
  return <Text>{now}</Text>;
}

describe('useNow', () => {
  test('re-renders just after each whole second', () => {
    jest.useFakeTimers({ now: at(10, 0, 0, 400) });
    const seen: number[] = [];
    render(<Probe seen={seen} />);
    expect(seen).toEqual([at(10, 0, 0, 400)]);
    act(() => jest.advanceTimersByTime(599));
    expect(seen).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(seen[seen.length - 1]).toBe(at(10, 0, 1));
    for (const second of [2, 3]) {
      act(() => jest.advanceTimersByTime(1000));
      expect(seen[seen.length - 1]).toBe(at(10, 0, second));
    }
  });

  test('stands still in the background and is right again at once when active', () => {
    jest.useFakeTimers({ now: at(10, 0, 0) });
    const seen: number[] = [];
    render(<Probe seen={seen} />);
    act(() => appStateHandlers.forEach((h) => h('background')));
    const count = seen.length;
    act(() => jest.advanceTimersByTime(60_250));
    expect(seen).toHaveLength(count);
    act(() => appStateHandlers.forEach((h) => h('active')));
    expect(seen[seen.length - 1]).toBe(at(10, 1, 0, 250));
    act(() => jest.advanceTimersByTime(750));
    expect(seen[seen.length - 1]).toBe(at(10, 1, 1));
  });

  test('clears its timer and listener on unmount', () => {
    jest.useFakeTimers({ now: at(10, 0, 0) });
    const seen: number[] = [];
    const view = render(<Probe seen={seen} />);
    view.unmount();
    expect(appStateHandlers).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TimeFace', () => {
  test('a clock shows its title, 12-hour digits with the period and the date', () => {
    jest.useFakeTimers({ now: at(19, 5, 9) });
    render(<TimeFace memo={memo({ ...clock, city: '서울' })} width={340} />);
    expect(screen.getByText('서울')).toBeTruthy();
    expect(screen.getByLabelText('PM 07:05:09')).toBeTruthy();
    expect(screen.getByText('🌙 PM')).toBeTruthy();
    expect(screen.getByText('2026년 3월 7일 토요일')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('PM 07:05:10')).toBeTruthy();
  });

  test('a compact clock has no title, period or date', () => {
    jest.useFakeTimers({ now: at(19, 5, 9) });
    render(<TimeFace memo={memo({ ...clock, city: '서울' })} width={120} compact />);
    expect(screen.queryByText('서울')).toBeNull();
    expect(screen.queryByText('🌙 PM')).toBeNull();
    expect(screen.queryByText(/2026년/)).toBeNull();
  });

  test('a paused timer at 12 minutes', () => {
    render(<TimeFace memo={memo({ kind: 'timer', duration: 1500000, value: 720000, startedAt: null })} width={340} />);
    expect(screen.getByText('타이머')).toBeTruthy();
    expect(screen.getByLabelText('00:12:00')).toBeTruthy();
    expect(screen.getByText('일시정지')).toBeTruthy();
  });

  test.each(['load', 'error'])('a photo face reports its photo on %s', (event) => {
    const onImgLoad = jest.fn();
    render(<TimeFace memo={memo(clock, { bgImage: 'img/a.jpg', bgAlpha: 0.5 })} width={340} onImgLoad={onImgLoad} />);
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: 'file:///container/img/a.jpg' });
    fireEvent(photo, event);
    expect(onImgLoad).toHaveBeenCalledTimes(1);
  });

  test('a photo face whose file does not resolve counts as loaded, once', () => {
    const onImgLoad = jest.fn();
    const m = memo(clock, { bgImage: '' });
    const gone = { ...m, bgImage: 'img/gone.jpg' };
    mockMissing.add('img/gone.jpg');
    const view = render(<TimeFace memo={gone} width={340} onImgLoad={onImgLoad} />);
    view.rerender(<TimeFace memo={gone} width={340} onImgLoad={() => onImgLoad()} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(onImgLoad).toHaveBeenCalledTimes(1);
    // No photo at all is nothing to wait for.
    view.rerender(<TimeFace memo={m} width={340} onImgLoad={onImgLoad} />);
    expect(onImgLoad).toHaveBeenCalledTimes(1);
  });

  test('the photo lies at bgAlpha under a black layer at 0.3 of it', () => {
    render(<TimeFace memo={memo(clock, { bgImage: 'img/a.jpg', bgAlpha: 0.5 })} width={340} />);
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain('"backgroundColor":"#000","opacity":0.15');
    expect(json).toContain('"backgroundColor":"#000000","opacity":0.5');
  });
});
