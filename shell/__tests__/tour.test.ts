/*
 * Runs tourNext through a table: the awaited event advances, while other events, the last step and
 * null change nothing.
 */
import { tourNext } from '../tour';

test.each([
  ['add', 'editorOpen', 'type'],
  ['add', 'saved', 'add'],
  ['save', 'saved', 'widget'],
  ['lock', 'lockOn', 'done'],
  ['done', 'lockOn', 'done'],
  [null, 'editorOpen', null],
])('tourNext(%p, %p) is %p', (step, event, want) => {
  expect(tourNext(step, event)).toBe(want);
});
