/*
 * Drives the whole time editor through its buttons, wheels and text fields and checks what leaves
 * it. Changes to a running memo leave through `setMemoTime` at once, while the finished memo goes
 * to `onSave` after the asynchronous capture. Capture, alert, photo picker and image copy are
 * mocks, and the clock is fixed, so revisions and photo names can be compared exactly. Tests open
 * the editor with `open`, press by accessible name, and await `settle` before looking at the
 * result of a save or a pick.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, type Memo } from '../../../core/record';
import { initial, type TimeControl } from '../../../core/time';
import { TimeEditor } from '../TimeEditor';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables whose names begin with "mock". The arrow wrappers read the variable at call time, so a
 * test may assign a new `mockCapture` midway.
 */
let mockCapture: jest.Mock;
jest.mock('../../../card/snaps/SnapCards', () => ({ SnapCards: () => null }));
jest.mock('../../../card/snaps/captureSnaps', () => ({ captureSnaps: (...args: unknown[]) => mockCapture(...args) }));
const mockAlert = jest.fn();
const mockPick = jest.fn();
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...args: unknown[]) => mockPick(...args) }));
const mockCopy = jest.fn();
// The real storage module stays in place except for `copyImage`, so other code that imports from
// it keeps working.
jest.mock('../../../core/storage', () => ({
  ...jest.requireActual('../../../core/storage'),
  copyImage: (...args: unknown[]) => mockCopy(...args),
}));
jest.mock('../../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The fixed time of each test's start. It turns up in `startedAt`, in `updatedAt` and in photo
 * names, as in time-t1-1000000.jpg.
 */
const NOW = 1_000_000;

/**
 * `updatedAt` is 5, far below `NOW`, so a stored copy stamped near `NOW` counts as newer than the
 * opened memo.
 */
const timeMemo = (time: TimeControl, extra: Partial<Memo> = {}): Memo => ({
  id: 't1',
  text: '타이머',
  bg: '#000000',
  color: '#FF9F0A',
  time,
  createdAt: 1,
  updatedAt: 5,
  ...extra,
});

type Opened = { onSave: jest.Mock; onClose: jest.Mock; setMemoTime: jest.Mock; restore: (stored: Memo[]) => void };

/**
 * `stored` is the memo list the context offers, by default holding the opened memo itself. The
 * setter is a bare mock: what the editor writes does not come back through the context unless the
 * test calls `restore` with a new list.
 */
function open(memo: Memo, { stored = [memo], withSetter = true } = {}): Opened {
  // True stands for an accepted save; a test returns false to play a refusal.
  const onSave = jest.fn<boolean | void, [Memo]>(() => true);
  const onClose = jest.fn();
  const setMemoTime = jest.fn();
  // Just the context fields these tests need are filled in, hence the cast through unknown.
  const context = (memos: Memo[]) =>
    ({
      theme: LIGHT,
      data: { ...emptyData(), memos },
      ...(withSetter ? { setMemoTime } : {}),
    }) as unknown as AppContextValue;
  const tree = (memos: Memo[]) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={context(memos)}>
        <TimeEditor memo={memo} onSave={onSave} onClose={onClose} />
      </AppContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(stored));
  // Rerendering the same tree keeps the mounted editor and its working copy; only the context's
  // memo list changes.
  return { onSave, onClose, setMemoTime, restore: (memos) => view.rerender(tree(memos)) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // A fresh mock for each test, so a capture that threw in one test does not carry over into the
  // next.
  mockCapture = jest.fn(async () => {});
  mockAlert.mockClear();
  // Reset, unlike clear, also drops resolved and rejected values set by an earlier test. The alert
  // mock has no such behaviour, so clearing its calls is enough.
  mockPick.mockReset();
  mockCopy.mockReset();
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async act lets pending promise callbacks run and their state updates render. Without
 * it, assertions would run before the awaited capture or photo copy had finished.
 */
const settle = () => act(async () => {});
/**
 * Reads the first call, so after a repeated save it still gives the memo handed over first.
 */
const savedMemo = (onSave: jest.Mock): Memo => onSave.mock.calls[0][0];

test('a preset and a start reach the stored memo at once, and 저장 hands back the captured memo', async () => {
  const { onSave, setMemoTime } = open(timeMemo(initial('timer')));
  press('5분');
  // 5 minutes are 5 × 60 × 1000 = 300000 ms. The preset sets the remaining `value` as well as the
  // `duration`, so the timer is full.
  expect(setMemoTime).toHaveBeenLastCalledWith('t1', { ...initial('timer'), duration: 300000, value: 300000 });
  press('시작');
  expect(setMemoTime).toHaveBeenLastCalledWith('t1', { ...initial('timer'), duration: 300000, value: 300000, startedAt: NOW });
  expect(screen.getByRole('button', { name: '일시정지' })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('이름'), ' 라면 ');
  // a name is not written at once
  expect(setMemoTime).toHaveBeenCalledTimes(2);

  // Moves the clock so that the save's revision, `NOW` + 2000, can be told apart from `startedAt`,
  // which must remain `NOW`.
  act(() => jest.advanceTimersByTime(2000));
  press('저장');
  // a press while the save runs is ignored
  press('저장 중');
  await settle();
  expect(mockCapture).toHaveBeenCalledTimes(1);
  expect(onSave).toHaveBeenCalledTimes(1);
  const saved = savedMemo(onSave);
  expect(saved).toMatchObject({ id: 't1', text: '라면', updatedAt: NOW + 2000 });
  // The running state survives the save: `value` is what remained at the start, not at the save.
  // The name keeps its blanks here, while the memo's text above is trimmed.
  expect(saved.time).toEqual({ kind: 'timer', duration: 300000, value: 300000, startedAt: NOW, name: ' 라면 ' });
  const [, , id, updatedAt, captured] = mockCapture.mock.calls[0];
  // The capture must get the same id, revision and memo content that `onSave` gets, or the
  // pictures would not belong to the saved revision.
  expect([id, updatedAt, captured]).toEqual(['t1', NOW + 2000, saved]);
});

test('a failed capture alerts, stores nothing and lets the user save again', async () => {
  mockCapture = jest.fn(async () => {
    throw new Error('no view');
  });
  const { onSave, onClose } = open(timeMemo(initial('stopwatch')));
  press('저장');
  await settle();
  expect(mockAlert).toHaveBeenCalledWith('저장하지 못했어요', '다시 시도해 주세요.');
  expect(onSave).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  // The label is back from 저장 중, which shows that the busy state was cleared after the failure.
  expect(screen.getByText('저장')).toBeTruthy();

  mockCapture = jest.fn(async () => {});
  press('저장');
  await settle();
  // The failed attempt did not reach `onSave`, so its first call is the retry. With no name given,
  // the text is the label of the kind.
  expect(savedMemo(onSave).text).toBe('스톱워치');
});

test('a save the store refuses keeps the editor open without a second alert', async () => {
  const { onSave } = open(timeMemo(initial('timer')));
  // Refuses the first save alone. The capture succeeds here, so this is a different path from the
  // failed capture above.
  onSave.mockReturnValueOnce(false);
  press('저장');
  await settle();
  expect(mockAlert).not.toHaveBeenCalled();
  expect(screen.getByText('저장')).toBeTruthy();
});

test('the length wheels start at the current length, refuse zero and apply 99:59:59', () => {
  // 3723000 ms is 1 h 2 min 3 s. The remaining `value` is a different number, 1 s, so wheels that
  // started from it would show 00:00:01 and fail.
  const { setMemoTime } = open(timeMemo({ ...initial('timer'), duration: 3723000, value: 1000 }));
  press('시간 설정');
  // The three wheels share entry names such as 00, so each lookup must stay inside the wheel with
  // the given label.
  const wheel = (caption: string) => within(screen.getByLabelText(`타이머 ${caption}`));
  expect(wheel('시간').getByRole('button', { name: '01', selected: true })).toBeTruthy();
  expect(wheel('분').getByRole('button', { name: '02', selected: true })).toBeTruthy();
  expect(wheel('초').getByRole('button', { name: '03', selected: true })).toBeTruthy();

  fireEvent.press(wheel('시간').getByRole('button', { name: '00' }));
  fireEvent.press(wheel('분').getByRole('button', { name: '00' }));
  fireEvent.press(wheel('초').getByRole('button', { name: '00' }));
  // The wheels add up to 0 s: the alert appears and nothing is written to the stored memo.
  press('적용');
  expect(mockAlert).toHaveBeenCalledWith('1초 이상 골라 주세요.');
  expect(setMemoTime).not.toHaveBeenCalled();
  // the sheet stays open
  fireEvent.press(wheel('시간').getByRole('button', { name: '99' }));
  fireEvent.press(wheel('분').getByRole('button', { name: '59' }));
  fireEvent.press(wheel('초').getByRole('button', { name: '59' }));
  press('적용');
  // 99 × 3600 + 59 × 60 + 59 = 359999 s. Applying a length also leaves the timer full and stopped.
  expect(setMemoTime).toHaveBeenCalledWith('t1', expect.objectContaining({ duration: 359999000, value: 359999000, startedAt: null }));
  expect(screen.queryByLabelText('타이머 시간')).toBeNull();
});

test('a clock takes a searched city on 완료 and is saved under its name', async () => {
  const { onSave } = open(timeMemo(initial('clock'), { text: '시계' }));
  // The button that opens the zone sheet carries the name of the clock's current zone.
  press('현재 위치');
  fireEvent.changeText(screen.getByLabelText('도시 또는 나라 검색'), '없는 도시');
  expect(screen.getByText('검색 결과가 없어요.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('도시 또는 나라 검색'), '미국 뉴욕');
  press('뉴욕(미국)');
  // Inside the sheet the chosen city is marked with ✓. After 완료 the name without the mark is
  // found, which is the editor's own button again.
  expect(screen.getByRole('button', { name: '뉴욕(미국) ✓', selected: true })).toBeTruthy();
  press('완료');
  expect(screen.getByRole('button', { name: '뉴욕(미국)' })).toBeTruthy();
  fireEvent(screen.getByLabelText('초 표시'), 'valueChange', false);
  press('저장');
  await settle();
  const saved = savedMemo(onSave);
  expect(saved.text).toBe('뉴욕(미국) 시계');
  // The zone id is stored along with the Korean name; the memo's text is built from that name.
  expect(saved.time).toMatchObject({ kind: 'clock', timeZone: 'America/New_York', city: '뉴욕(미국)', showSeconds: false });
});

test('the region wheel chooses the region\'s first city; 취소 of the zone sheet changes nothing', async () => {
  const { onSave } = open(timeMemo({ ...initial('clock'), timeZone: 'Asia/Tokyo', city: 'Tokyo' }));
  // the stored city is named afresh on opening
  press('도쿄(일본)');
  // The region wheel starts from the part of the zone id before the slash: Asia/Tokyo gives Asia.
  expect(within(screen.getByLabelText('시간대 지역')).getByRole('button', { name: '아시아', selected: true })).toBeTruthy();
  fireEvent.press(within(screen.getByLabelText('시간대 지역')).getByRole('button', { name: '유럽' }));
  // Choosing a region also chooses a city, so 완료 would have a zone to store even if the city wheel
  // were not touched.
  expect(within(screen.getByLabelText('도시 시간대')).getByRole('button', { name: '런던(영국)', selected: true })).toBeTruthy();
  // the zone sheet's own 취소, over the editor's
  fireEvent.press(screen.getAllByRole('button', { name: '취소' }).at(-1)!);
  expect(screen.queryByLabelText('시간대 지역')).toBeNull();
  // Finding the button still named after Tokyo proves that the London choice was dropped with the
  // sheet.
  press('도쿄(일본)');
  fireEvent.press(within(screen.getByLabelText('시간대 지역')).getByRole('button', { name: '현재 위치' }));
  // The current location has no cities to choose from, so the second wheel goes away.
  expect(screen.queryByLabelText('도시 시간대')).toBeNull();
  press('완료');
  press('저장');
  await settle();
  // The region's key for the current location is not stored; the record holds a null zone with the
  // fixed name.
  expect(savedMemo(onSave)).toMatchObject({ text: '현재 위치 시계', time: { timeZone: null, city: '현재 위치' } });
});

test('a widget change merged into the stored memo replaces the whole working time', async () => {
  const memo = timeMemo({ ...initial('timer'), scale: 1 });
  const { onSave, restore } = open(memo);
  press('크게');
  expect(screen.getByText('글자 크기 · 110%')).toBeTruthy();
  // 60 s were left when it started one second ago, so 59 s remain and the editor must show it as
  // running.
  const widget: TimeControl = { ...initial('timer'), value: 60000, startedAt: NOW - 1000 };
  // The revision `NOW` - 500 is newer than the 5 the editor opened with, so the stored time is
  // taken in and the unsaved 110% is lost with the old one.
  restore([{ ...memo, time: widget, updatedAt: NOW - 500 }]);
  expect(screen.getByText('글자 크기 · 100%')).toBeTruthy();
  expect(screen.getByRole('button', { name: '일시정지' })).toBeTruthy();
  // an older stored revision is not taken in again
  press('작게');
  restore([{ ...memo, time: widget, updatedAt: NOW - 500 }]);
  press('저장');
  await settle();
  // Offering the same revision again left the 90% step alone, since a stored memo must be strictly
  // newer to be taken in. Otherwise any rerender would undo local changes.
  expect(savedMemo(onSave).time).toEqual({ ...widget, scale: 0.9 });
});

test('a memo not stored yet runs on its working copy alone, and 저장 keeps the state reached', async () => {
  // The memo is absent from the stored list and the context has no setter, so start and pause have
  // nothing but the working copy to act on.
  const { onSave } = open(timeMemo(initial('stopwatch'), { id: 'new1' }), { stored: [], withSetter: false });
  press('시작');
  act(() => jest.advanceTimersByTime(3000));
  press('일시정지');
  press('저장');
  await settle();
  // Pausing folds the 3 s that ran into `value` and clears `startedAt`.
  expect(savedMemo(onSave).time).toEqual({ ...initial('stopwatch'), value: 3000, startedAt: null });
});

test('digit colours move the background off the same colour, and the form switch is saved', async () => {
  const { onSave } = open(timeMemo(initial('clock'), { bg: '#FFFFFF', color: '#1C1C1E' }));
  press('숫자색 #FFFFFF');
  expect(screen.getByRole('button', { name: '숫자색 #FFFFFF', selected: true })).toBeTruthy();
  // White digits on the white background would vanish, so the choice of digits turns the
  // background black.
  expect(screen.getByRole('button', { name: '배경색 #000000', selected: true })).toBeTruthy();
  // The background is picked after the digits, and white digits may stay on any background but
  // white, so this colour is kept.
  press('배경색 #172C43');
  press('가로 보기');
  expect(screen.getByRole('button', { name: '가로 보기', selected: true })).toBeTruthy();
  press('저장');
  await settle();
  expect(savedMemo(onSave)).toMatchObject({ color: '#FFFFFF', bg: '#172C43', editWide: true });
});

describe('background photo', () => {
  const picked = { canceled: false, assets: [{ uri: 'content://photo/1' }] };

  // The memo stores the relative name it asked for, not the file URI that the copy returns.
  test('a picked photo is copied in under the memo id and shown; 사진 지우기 removes it', async () => {
    mockPick.mockResolvedValue(picked);
    mockCopy.mockResolvedValue('file:///container/img/time-t1-1000000.jpg');
    const { onSave } = open(timeMemo(initial('timer')));
    expect(screen.queryByRole('button', { name: '사진 지우기' })).toBeNull();
    press('배경 사진');
    await settle();
    expect(mockPick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
    expect(mockCopy).toHaveBeenCalledWith('content://photo/1', `img/time-t1-${NOW}.jpg`, 1600);
    press('저장');
    await settle();
    expect(savedMemo(onSave).bgImage).toBe(`img/time-t1-${NOW}.jpg`);
    // The editor is still mounted after the save, as both callbacks are mocks, so the removal can
    // be tried on the same screen.
    press('사진 지우기');
    expect(screen.queryByRole('button', { name: '사진 지우기' })).toBeNull();
  });

  // Failure comes in two shapes, a null result and a rejected promise, and both must end in the
  // same alert. The rows hold functions because `beforeEach` resets the mocks; behaviour set while
  // the table is built would be wiped before the test ran.
  test.each([
    ['the copy reports failure', () => {
      mockPick.mockResolvedValue(picked);
      mockCopy.mockResolvedValue(null);
    }],
    ['the picker throws', () => mockPick.mockRejectedValue(new Error('denied'))],
  ])('when %s the user is told and the old photo stays', async (_what, arrange) => {
    arrange();
    const { onSave } = open(timeMemo(initial('timer'), { bgImage: 'img/old.jpg' }));
    press('배경 사진');
    await settle();
    expect(mockAlert).toHaveBeenCalledWith('사진을 넣지 못했어요', '다시 시도해 주세요.');
    press('저장');
    await settle();
    expect(savedMemo(onSave).bgImage).toBe('img/old.jpg');
  });

  test('a cancelled pick does nothing', async () => {
    // A cancelled pick has null `assets`, so `canceled` must be looked at before the first asset
    // is read.
    mockPick.mockResolvedValue({ canceled: true, assets: null });
    open(timeMemo(initial('timer')));
    press('배경 사진');
    await settle();
    expect(mockCopy).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
  });
});
