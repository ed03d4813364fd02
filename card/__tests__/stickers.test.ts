/*
 * Checks the sticker list, and the icons that built-in memos draw, against the glyph table of the
 * icon set.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { STICKERS } from '../stickers';

/**
 * Asks for an own property, so that inherited names such as "toString" do not pass as icons.
 */
const has = (name: string) => Object.prototype.hasOwnProperty.call(glyphMap, name);

test('offers 42 distinct stickers', () => {
  expect(STICKERS).toHaveLength(42);
  // A duplicate would keep the length but shrink the set.
  expect(new Set(STICKERS).size).toBe(42);
});

test.each(STICKERS.map((name) => [name]))('sticker %s exists in the icon set', (name) => {
  expect(has(name)).toBe(true);
});

// Templates and sample memos draw these with the same icon set.
test.each([
  ['gesture-tap-hold'],
  ['share-variant-outline'],
  ['pencil'],
  ['check-circle-outline'],
  ['note-plus-outline'],
  ['microphone-outline'],
])('icon %s used by built-in memos exists in the icon set', (name) => {
  expect(has(name)).toBe(true);
});
