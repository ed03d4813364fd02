import { act, renderHook } from '@testing-library/react-native';

import { useDictationRequest } from '../dictationRequest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mount = (locked: boolean) => renderHook(({ locked: l }: { locked: boolean }) => useDictationRequest(l), { initialProps: { locked } });

test('a request shows the sheet 700 ms later', () => {
  const { result } = mount(false);
  act(() => result.current.request());
  act(() => jest.advanceTimersByTime(699));
  expect(result.current.shown).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.shown).toBe(true);
});

test('a request made while locked shows the sheet 700 ms after unlocking, not before', () => {
  const { result, rerender } = mount(true);
  act(() => result.current.request());
  act(() => jest.advanceTimersByTime(10_000));
  expect(result.current.shown).toBe(false);
  rerender({ locked: false });
  act(() => jest.advanceTimersByTime(699));
  expect(result.current.shown).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.shown).toBe(true);
});

test('locking during the wait starts it again after unlocking', () => {
  const { result, rerender } = mount(false);
  act(() => result.current.request());
  act(() => jest.advanceTimersByTime(500));
  rerender({ locked: true });
  act(() => jest.advanceTimersByTime(500));
  rerender({ locked: false });
  act(() => jest.advanceTimersByTime(699));
  expect(result.current.shown).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.shown).toBe(true);
});

test.each([
  ['reported shown stays', true, true],
  ['never reported shown is hidden after 1,500 ms', false, false],
])('a sheet %s', (_name, report, stays) => {
  const { result } = mount(false);
  act(() => result.current.request());
  act(() => jest.advanceTimersByTime(700));
  if (report) act(() => result.current.onShown());
  act(() => jest.advanceTimersByTime(1_499));
  expect(result.current.shown).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.shown).toBe(stays);
  act(() => jest.advanceTimersByTime(10_000));
  expect(result.current.shown).toBe(stays);
});

test('a new request hides a shown sheet and shows it again, checked afresh', () => {
  const { result } = mount(false);
  act(() => result.current.request());
  act(() => jest.advanceTimersByTime(700));
  act(() => result.current.onShown());
  act(() => result.current.request());
  expect(result.current.shown).toBe(false);
  act(() => jest.advanceTimersByTime(700));
  expect(result.current.shown).toBe(true);
  // The earlier report does not count for this showing.
  act(() => jest.advanceTimersByTime(1_500));
  expect(result.current.shown).toBe(false);
});
