/*
 * Checks which picture a memo thumbnail tries and what it falls back to when loading fails.
 * `mockHeld` stands for the files on disk and is refilled before each test, so a test can remove a
 * file or fire an image error to push the thumbnail along its list. `trying` reads the current
 * candidate from the rendered images and `fail` reports an error on that same image. With no
 * candidate left, or for a clock memo, no picture is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { notifySnap } from '../../card/snaps/snaps';
import { LIGHT } from '../../card/theme';
import { TimeFace } from '../../card/TimeFace';
import type { Memo } from '../../core/record';
import type { TimeControl } from '../../core/time';
import { Thumb } from '../Thumb';

// Files the container holds; any other name has no address.
const mockHeld = new Set<string>();
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`. The set is read when `fileUri` is called, so later changes to it take
// effect.
jest.mock('../../core/storage', () => ({
  fileUri: (name?: string | null) => (name && mockHeld.has(name) ? `file:///c/${name}` : null),
}));

beforeEach(() => {
  mockHeld.clear();
  ['img/food-1.jpg', 'snap/m1-th.png', 'snap/m1-sq.png', 'snap/n1-th.png', 'snap/n1-sq.png'].forEach((n) => mockHeld.add(n));
});

const meal: Memo = { id: 'm1', text: '점심 도시락', kind: 'meal', bgImage: 'img/food-1.jpg', createdAt: 1, updatedAt: 100 };

/** The picture the stack is trying now, by file name, or null when it draws the card alone. */
function trying(): string | null {
  // Candidate pictures carry a `?v=` version in their address. The filter leaves out other images
  // that may be drawn.
  const pics = screen.UNSAFE_queryAllByType(Image).filter((i) => String(i.props.source?.uri).includes('?v='));
  if (!pics.length) return null;
  return String(pics[pics.length - 1].props.source.uri).replace('file:///c/', '');
}
const fail = () => {
  const pics = screen.UNSAFE_queryAllByType(Image).filter((i) => String(i.props.source?.uri).includes('?v='));
  fireEvent(pics[pics.length - 1], 'error');
};

test('a meal photo that is missing falls back to the thumbnail, the square image, then the card', () => {
  render(<Thumb m={meal} size={48} radius={10} t={LIGHT} />);
  // The version joins `updatedAt` and the number of captures seen since mounting: 100 and 0 here.
  expect(trying()).toBe('img/food-1.jpg?v=100-0');
  fail();
  expect(trying()).toBe('snap/m1-th.png?v=100-0');
  fail();
  expect(trying()).toBe('snap/m1-sq.png?v=100-0');
  fail();
  expect(trying()).toBeNull();
  expect(screen.getByText('점심 도시락')).toBeTruthy();
});

test('the card stays under a picture until it loads, then gives way', () => {
  render(<Thumb m={meal} size={48} radius={10} t={LIGHT} />);
  expect(screen.getByText('점심 도시락')).toBeTruthy();
  const pic = screen.UNSAFE_getAllByType(Image).find((i) => String(i.props.source?.uri).includes('?v='))!;
  // The picture is mounted but transparent while it loads, so the card text below stays visible
  // until the load event.
  expect(pic.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ opacity: 0 })]));
  fireEvent(pic, 'load');
  expect(screen.queryByText('점심 도시락')).toBeNull();
});

test('only meal memos take their background as the picture; files not mockHeld are skipped', () => {
  // This memo still has a `bgImage` whose file is held. It is passed over because the kind is not
  // meal, and the deleted thumbnail is passed over too, which leaves the square image.
  const note: Memo = { ...meal, id: 'n1', kind: undefined, text: '메모' };
  mockHeld.delete('snap/n1-th.png');
  render(<Thumb m={note} size={38} radius={7} t={LIGHT} />);
  expect(trying()).toBe('snap/n1-sq.png?v=100-0');
});

test('a new capture or a saved change starts over from the first picture', () => {
  const view = render(<Thumb m={meal} size={48} radius={10} t={LIGHT} />);
  fail();
  fail();
  expect(trying()).toBe('snap/m1-sq.png?v=100-0');
  act(() => notifySnap('m1'));
  // The capture raises the second number to 1 and returns from the third picture to the first. A
  // notice for another memo id changes neither.
  expect(trying()).toBe('img/food-1.jpg?v=100-1');
  act(() => notifySnap('other'));
  expect(trying()).toBe('img/food-1.jpg?v=100-1');
  // Moves off the first picture, so the return to it after the rerender can be seen. The new
  // `updatedAt` changes the version to 200-1, keeping the capture count.
  fail();
  view.rerender(<Thumb m={{ ...meal, updatedAt: 200 }} size={48} radius={10} t={LIGHT} />);
  expect(trying()).toBe('img/food-1.jpg?v=200-1');
});

test('a clock memo shows its digit face, never a picture', () => {
  const clock: TimeControl = { kind: 'clock', duration: 1500000, value: 0, startedAt: null, timeZone: 'Asia/Seoul' };
  // The memo keeps its photo and files, so the missing picture can only be due to the clock in
  // `time`.
  render(<Thumb m={{ ...meal, time: clock }} size={38} radius={7} t={LIGHT} />);
  expect(trying()).toBeNull();
  expect(screen.queryByTestId('thumb')).toBeNull();
  expect(screen.UNSAFE_getByType(TimeFace).props).toMatchObject({ width: 38, height: 38, radius: 7, compact: true });
});
