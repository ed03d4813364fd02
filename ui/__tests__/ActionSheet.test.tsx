/*
 * Exercises the requests of `ActionSheet` together with a mounted `SheetHost`, with neither of
 * them mocked. Each test mounts its own host, sends a request, acts on what is drawn and then
 * checks both the callback and the screen. The order of mounting and asking matters, because a
 * request reaches the screen only while a host is mounted.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../card/theme';
import { ActionSheet } from '../ActionSheet';
import { DESTRUCTIVE, SheetHost } from '../SheetHost';

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const host = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetHost theme={LIGHT} />
    </SafeAreaProvider>,
  );

/**
 * The request sets state in the host from outside any React event, so `act` is needed to have the
 * sheet drawn before the test looks for it.
 */
const ask = (options: Parameters<typeof ActionSheet.showActionSheetWithOptions>[0]) => {
  const callback = jest.fn();
  act(() => ActionSheet.showActionSheetWithOptions(options, callback));
  return callback;
};

// Mounting the host afterwards shows that early requests are not stored and replayed. No `act` is
// needed around them, since there is no component to update yet.
test('a request made before any host is mounted is dropped for good', () => {
  const early = jest.fn();
  ActionSheet.showActionSheetWithOptions({ options: ['하나'] }, early);
  ActionSheet.prompt({}, early);
  host();
  expect(screen.queryByText('하나')).toBeNull();
  expect(screen.queryByText('종류 추가')).toBeNull();
  expect(early).not.toHaveBeenCalled();
});

// The effect's cleanup must detach the unmounted host, and the second host must not inherit what
// was asked in between.
test('a request after the host unmounts is ignored', () => {
  const view = host();
  view.unmount();
  const cb = jest.fn();
  ActionSheet.showActionSheetWithOptions({ options: ['하나'] }, cb);
  host();
  expect(screen.queryByText('하나')).toBeNull();
  expect(cb).not.toHaveBeenCalled();
});

// Cancel index 2 takes "취소" out of the rows, so finding it exactly once proves that it is not
// drawn twice. Pressing it reports 2, its place in the caller's list.
test('rows skip the cancel label, which shows once as its own button; the destructive row is red', () => {
  host();
  const cb = ask({ options: ['공유', '삭제', '취소'], cancelButtonIndex: 2, destructiveButtonIndex: 1, title: '메모' });
  expect(screen.getByText('메모')).toBeTruthy();
  expect(screen.getAllByText('취소')).toHaveLength(1);
  expect(screen.getByText('삭제')).toHaveStyle({ color: DESTRUCTIVE });
  expect(screen.getByText('공유')).not.toHaveStyle({ color: DESTRUCTIVE });
  fireEvent.press(screen.getByText('취소'));
  expect(cb).toHaveBeenCalledTimes(1);
  expect(cb).toHaveBeenCalledWith(2);
  expect(screen.queryByText('공유')).toBeNull();
});

// Comparing the whole call list with `[[expected]]` checks the number of calls and the argument
// together. The two backdrop cases differ only in the cancel index: -1 without one, otherwise the
// index itself.
test.each([
  ['a row', { options: ['가', '나'] }, (s: typeof screen): void => void fireEvent.press(s.getByText('나')), 1],
  ['the backdrop without a cancel index', { options: ['가', '나'] }, (s: typeof screen): void => void fireEvent.press(s.getByLabelText('닫기')), -1],
  ['the backdrop with a cancel index', { options: ['가', '닫기 버튼'], cancelButtonIndex: 1 }, (s: typeof screen): void => void fireEvent.press(s.getByLabelText('닫기')), 1],
])('%s calls back once with its index and closes', (_name, options, act_, expected) => {
  host();
  const cb = ask(options);
  act_(screen);
  expect(cb.mock.calls).toEqual([[expected]]);
  expect(screen.queryByText('가')).toBeNull();
});

// The backdrop has a label but no button role, so exactly the two rows are counted.
test('options without a cancel index draw no cancel button', () => {
  host();
  ask({ options: ['가', '나'] });
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByRole('button', { name: '가' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '나' })).toBeTruthy();
});

// Both requests go to the same slot, so the second overwrites the first together with its
// callback.
test('a second request replaces the open sheet and the first callback never runs', () => {
  host();
  const first = ask({ options: ['첫째'] });
  const second = ask({ options: ['둘째'] });
  expect(screen.queryByText('첫째')).toBeNull();
  fireEvent.press(screen.getByText('둘째'));
  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([[0]]);
});

describe('name prompt', () => {
  // The title passed here is expected not to appear: the first test below looks for the default
  // "종류 추가" instead.
  const prompt = () => {
    const cb = jest.fn();
    act(() => ActionSheet.prompt({ title: '무시됨' }, cb));
    return cb;
  };

  test('keeps its own title, stays disabled for blanks and hands back the trimmed name', () => {
    host();
    const cb = prompt();
    expect(screen.getByText('종류 추가')).toBeTruthy();
    expect(screen.queryByText('무시됨')).toBeNull();
    const field = screen.getByLabelText('종류 이름');
    expect(field.props.placeholder).toBe('예: 운동, 여행');
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: '추가' })).toBeDisabled();
    // Submits from the keyboard, which bypasses the disabled button and so tests the check inside
    // `submit` itself.
    fireEvent(field, 'submitEditing');
    expect(cb).not.toHaveBeenCalled();
    fireEvent.changeText(field, '  운동 ');
    fireEvent.press(screen.getByRole('button', { name: '추가' }));
    expect(cb.mock.calls).toEqual([['운동']]);
    expect(screen.queryByText('종류 추가')).toBeNull();
  });

  // `userEvent` types character by character and respects `maxLength`, so the 21st is refused.
  // `fireEvent.changeText` would hand the whole string to the handler and prove nothing about the
  // limit.
  test('takes at most 20 characters', async () => {
    host();
    prompt();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('종류 이름'), 'a'.repeat(21));
    expect(screen.getByLabelText('종류 이름').props.value).toBe('a'.repeat(20));
  });

  // The option sheet is asked for first and stays pending through two prompts. Cancelling the
  // first unmounts its dialog along with the typed "여행", so the second starts empty, and
  // submitting that empty field must not reach the hidden sheet's callback.
  test('cancel calls nothing, the next dialog starts empty, and a waiting option sheet shows after it', () => {
    host();
    const sheet = ask({ options: ['뒤에 있음'] });
    const first = prompt();
    expect(screen.queryByText('뒤에 있음')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('종류 이름'), '여행');
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByText('뒤에 있음')).toBeTruthy();
    prompt();
    expect(screen.getByLabelText('종류 이름').props.value).toBe('');
    fireEvent(screen.getByLabelText('종류 이름'), 'submitEditing');
    expect(sheet).not.toHaveBeenCalled();
  });
});
