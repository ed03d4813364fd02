/*
 * Drives the ClearWidget sheet through its two steps, from the first opening to clearing the
 * finished result, against a fake native module. The tests press what a user would press and then
 * check three things: the stored settings, the state of the step cards, and the files and reload
 * count kept by the fake. The fake and the mocks are renewed before each test, and open has to run
 * before settings, card or the other helpers are used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SharedModule } from '../../../core/native/types';
import type { AppData } from '../../../core/record';
import { fakeShared, type FakeShared } from '../../../testing/fakeShared';
import { renderWithApp, withSettings } from '../../../testing/renderWithApp';
import { ClearWidget } from '../ClearWidget';

/**
 * The mock prefix is required: Jest lifts jest.mock above the other code and lets its factory
 * refer only to outside variables named this way.
 */
let mockShared: (FakeShared & SharedModule) | null = null;
// Passed as a function, so the module looks up mockShared at the time of use and sees the new fake
// that beforeEach puts there.
jest.mock('../../../core/native', () => require('../../../testing/nativeMock').nativeMock(() => mockShared));
// an icon that names itself (the done mark) shows its name
jest.mock('@expo/vector-icons', () => {
  // Required inside the factory because the factory may run before the imports of this file are
  // ready.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { Ionicons: ({ accessibilityLabel }: { accessibilityLabel?: string }) => (accessibilityLabel ? createElement(Text, null, accessibilityLabel) : null) };
});
const mockPick = jest.fn();
// The arrow puts off reading mockPick until the picker is called; naming it directly could touch
// the constant before it is set.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...a: unknown[]) => mockPick(...a) }));
const mockAlert = jest.fn();
jest.mock('../../../ui/alert', () => ({ alert: (...a: unknown[]) => mockAlert(...a) }));

let app: ReturnType<typeof renderWithApp>;
const settings = () => app.data().settings;

/**
 * Replaces app on every call, so after a second opening settings() reads the new store.
 */
function open(initial: Partial<AppData['settings']> = {}) {
  const onClose = jest.fn();
  app = renderWithApp(<ClearWidget onClose={onClose} />, withSettings(initial));
  return onClose;
}

const card = (n: number) => screen.getByTestId(`step-${n}`);
/**
 * A card without an opacity counts as not dimmed, since undefined is not 0.45.
 */
const dimmed = (n: number) => StyleSheet.flatten(card(n).props.style).opacity === 0.45;
/**
 * Gives null when the button is missing, which lets the tests assert its absence as well as its
 * presence.
 */
const pickIn = (n: number) => within(card(n)).queryByRole('button', { name: '캡처 고르기' });

beforeEach(() => {
  mockShared = fakeShared();
  mockPick.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///capture.png' }] });
  mockAlert.mockReset();
});

test('opening without widget places turns the pink faces on; step 1 is active and step 2 dimmed', () => {
  open();
  expect(settings().widgetCalib).toBe(true);
  expect(mockShared!.reloads).toBe(1);
  expect(pickIn(1)).toBeTruthy();
  expect(pickIn(2)).toBeNull();
  expect(dimmed(1)).toBe(false);
  expect(dimmed(2)).toBe(true);
  expect(screen.queryByText('투명 맞춘 것 지우기')).toBeNull();
});

test('while the capture is read the button says so and cannot be pressed; then step 2 takes over', async () => {
  // Keeps the resolver outside the promise, so the read stays pending until the test has looked at
  // the busy button.
  let answer!: (v: { rects: number[][]; width: number; height: number }) => void;
  mockShared!.findPinkRects = () => new Promise((resolve) => (answer = resolve));
  open();
  await act(async () => fireEvent.press(pickIn(1)!));
  expect(mockPick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  const busy = within(card(1)).getByRole('button', { name: '보는 중…' });
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => answer({ rects: [[60, 800, 960, 450]], width: 1080, height: 2340 }));
  // One rectangle was found and it is stored under medium, next to the size of the capture.
  // widgetCalib is still true here; it is closing the sheet that turns it off in the next test.
  expect(settings()).toMatchObject({ wallRects: { medium: [60, 800, 960, 450], W: 1080, H: 2340 }, wallDone: false, widgetCalib: true });
  expect(within(card(1)).getByText('완료')).toBeTruthy();
  expect(dimmed(1)).toBe(false);
  expect(pickIn(1)).toBeNull();
  expect(pickIn(2)).toBeTruthy();
});

test('closing after step 1 turns the faces off; opening again starts at step 2 with the faces off', () => {
  const placed = { medium: [60, 800, 960, 450], W: 1080, H: 2340 };
  const onClose = open({ wallRects: placed, widgetCalib: true });
  // The faces were already on in the given settings, so opening has nothing to change and asks for
  // no reload.
  expect(mockShared!.reloads).toBe(0);
  fireEvent.press(screen.getByLabelText('닫기'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(settings()).toMatchObject({ widgetCalib: false, wallRects: placed });
  expect(mockShared!.reloads).toBe(1);
  screen.unmount();

  // The argument is evaluated before open replaces app, so the second sheet starts from what the
  // first one left behind.
  open(settings());
  expect(settings().widgetCalib).toBe(false);
  // Both openings share one fake, so this is still the reload from closing; opening again added
  // none.
  expect(mockShared!.reloads).toBe(1);
  expect(pickIn(1)).toBeNull();
  expect(pickIn(2)).toBeTruthy();
  expect(dimmed(2)).toBe(false);
});

test('once the crops exist both steps are done and the closing card clears them', () => {
  mockShared!.files.set('wall/small.png', 'png');
  mockShared!.files.set('wall/medium.png', 'png');
  const onClose = open({ wallRects: { small: [1, 2, 3, 4], medium: [0, 0, 300, 150], W: 1080, H: 2340 }, wallDone: true });
  expect(mockShared!.reloads).toBe(0);
  expect(within(card(1)).getByText('완료')).toBeTruthy();
  expect(within(card(2)).getByText('완료')).toBeTruthy();
  expect([dimmed(1), dimmed(2), pickIn(1), pickIn(2)]).toEqual([false, false, null, null]);
  expect(screen.getByText('다 됐어요. 메모의 배경 투명도를 높이면 홈 화면 배경이 비쳐 보여요. 배경화면을 바꾸면 다시 맞춰 주세요.')).toBeTruthy();
  fireEvent.press(screen.getByText('투명 맞춘 것 지우기'));
  expect(settings()).toMatchObject({ widgetCalib: false, wallRects: null, wallDone: false });
  expect([...mockShared!.files.keys()]).toEqual([]);
  // One reload for the whole clearing, although two files and three settings change.
  expect(mockShared!.reloads).toBe(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});
