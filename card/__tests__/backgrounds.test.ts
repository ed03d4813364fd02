import fs from 'fs';
import path from 'path';

import {
  ASSETS,
  DEFAULT_PRESET,
  GRADIENTS,
  LINED,
  PAPERS,
  PHOTOS,
  PRESETS,
  assetPicture,
  isPhotoPreset,
  paperPattern,
  presetPicture,
} from '../backgrounds';
import { parseHex } from '../colors';

// The picture script is the one list of the files it draws, with their sizes.
const { JOBS, PAPER_PATTERNS } = jest.requireActual('../../scripts/make-assets.js') as {
  JOBS: { key: string; file: string; w: number; h: number }[];
  PAPER_PATTERNS: Record<string, unknown>;
};

const ROOT = path.join(__dirname, '..', '..');
const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`);

// Jest turns every image require into a stub, so read which file each key names
// from the module's source.
const SOURCE = fs.readFileSync(path.join(__dirname, '..', 'backgrounds.ts'), 'utf8');
const REQUIRED = new Map(
  [...SOURCE.matchAll(/'([\w-]+)': require\('([^']+)'\)/g)].map(([, key, rel]) => [key, path.resolve(__dirname, '..', rel)]),
);

describe('tables', () => {
  test('papers and gradients are numbered in the order the editor lists them', () => {
    expect(Object.keys(PAPERS)).toEqual(range('paper-', 8));
    expect(Object.keys(GRADIENTS)).toEqual(range('grad-', 12));
  });

  test('photos are the four pictures and the widget how-to', () => {
    expect(Object.keys(PHOTOS).sort()).toEqual(['howto-widget', 'photo-beach', 'photo-hands', 'photo-meal', 'photo-sea']);
  });

  test('PRESETS is the union of the three tables: 25 keys', () => {
    const union = [...Object.keys(PAPERS), ...Object.keys(GRADIENTS), ...Object.keys(PHOTOS)];
    expect(new Set(union).size).toBe(25);
    expect(Object.keys(PRESETS).sort()).toEqual(union.sort());
  });

  test('a new memo starts on plain ruled white paper', () => {
    expect(DEFAULT_PRESET).toBe('paper-06');
    expect(paperPattern(DEFAULT_PRESET)).toEqual({ bg: '#FFFFFF', line: '#DCE3EE' });
  });
});

describe('LINED', () => {
  test('has a pattern for every paper and for nothing else', () => {
    expect(Object.keys(LINED).sort()).toEqual(Object.keys(PAPERS).sort());
  });

  test.each(Object.entries(LINED))('%s has valid colours and at most one of grid and dots', (_, p) => {
    expect(parseHex(p.bg)).toBe(p.bg);
    expect(parseHex(p.line)).toBe(p.line);
    expect(p.bg).not.toBe(p.line);
    expect(Boolean(p.grid) && Boolean(p.dots)).toBe(false);
  });

  test('offers two ruled, four grid and two dotted papers', () => {
    const kinds = Object.values(LINED).map((p) => (p.grid ? 'grid' : p.dots ? 'dots' : 'ruled'));
    expect(kinds.filter((k) => k === 'ruled')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'grid')).toHaveLength(4);
    expect(kinds.filter((k) => k === 'dots')).toHaveLength(2);
  });

  test('the editor swatches are drawn from the same patterns the card draws', () => {
    expect(PAPER_PATTERNS).toEqual(LINED);
  });
});

describe('pictures', () => {
  const keys = [...Object.keys(PRESETS), ...Object.keys(ASSETS)];
  const jobOf = new Map(JOBS.map((j) => [j.key, j]));

  test.each(keys.map((k) => [k]))('%s names a drawn picture that exists', (key) => {
    const file = REQUIRED.get(key);
    const job = jobOf.get(key);
    expect(file).toBeDefined();
    expect(job).toBeDefined();
    expect(file).toBe(path.join(ROOT, job!.file));
    const head = fs.readFileSync(file!).subarray(0, 24);
    if (file!.endsWith('.png')) {
      expect(head.subarray(0, 4).toString('hex')).toBe('89504e47');
      expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([job!.w, job!.h]);
    } else {
      expect(file!.endsWith('.jpg')).toBe(true);
      expect(head.subarray(0, 3).toString('hex')).toBe('ffd8ff');
    }
  });

  test('no two keys share a picture file', () => {
    const files = keys.map((k) => REQUIRED.get(k));
    expect(new Set(files).size).toBe(keys.length);
  });

  test('the bundled pictures stay small', () => {
    const total = JOBS.reduce((sum, j) => sum + fs.statSync(path.join(ROOT, j.file)).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('lookups', () => {
  test.each([[null], [undefined], [''], ['grad-13'], ['paper-6'], ['PHOTO-SEA'], ['constructor'], ['toString'], ['__proto__']])(
    'key %j draws no picture and no pattern',
    (key) => {
      expect(presetPicture(key)).toBeUndefined();
      expect(paperPattern(key)).toBeUndefined();
      expect(isPhotoPreset(key)).toBe(false);
    },
  );

  test('every preset key finds its picture', () => {
    for (const key of Object.keys(PRESETS)) expect(presetPicture(key)).toBe(PRESETS[key as keyof typeof PRESETS]);
  });

  test.each([
    ['paper-03', false, true],
    ['grad-01', false, false],
    ['grad-12', false, false],
    ['photo-sea', true, false],
    ['howto-widget', true, false],
  ])('%s: photo %s, paper %s', (key, photo, paper) => {
    expect(isPhotoPreset(key)).toBe(photo);
    expect(paperPattern(key) !== undefined).toBe(paper);
  });

  test.each([
    ['asset:book-blank', true],
    ['asset:', false],
    ['asset:nope', false],
    ['asset:constructor', false],
    ['book-blank', false],
    ['img/a.jpg', false],
    ['', false],
    [null, false],
  ])('image value %j names a built-in picture: %s', (value, found) => {
    expect(assetPicture(value)).toBe(found ? ASSETS['book-blank'] : undefined);
  });
});
