/*
 * Checks the pure steps of a food photo import: working out the time range and its label,
 * filtering the scan's raw answer, finding the ids already known, and building a memo and file
 * name for a photo. The raw answer is treated as untyped data, so several cases feed it values of
 * the wrong shape. The ids from knownIds have the form foodScanOf takes as its filter. Local dates
 * are compared with +09:00 instants, so local time has to be UTC+9.
 */
import { emptyData, type AppData, type Memo } from '../../core/record';
import { foodFileName, foodScanOf, importRange, knownIds, mealMemoOf, rangeLabel } from '../foodScan';

const at = (iso: string) => new Date(iso).getTime();

describe('ranges', () => {
  // With a day given, the day alone sets the range: 7 March runs to midnight on the 8th. With
  // null, any date in the month will do, so 14 February gives the whole of February. Ranges at the
  // end of December must roll into January of the next year.
  test.each([
    ['a day', new Date(2026, 2, 1), new Date(2026, 2, 7), '2026-03-07T00:00:00+09:00', '2026-03-08T00:00:00+09:00', '3월 7일'],
    ['the last day of a year', new Date(2026, 11, 1), new Date(2026, 11, 31), '2026-12-31T00:00:00+09:00', '2027-01-01T00:00:00+09:00', '12월 31일'],
    ['a month', new Date(2026, 1, 14), null, '2026-02-01T00:00:00+09:00', '2026-03-01T00:00:00+09:00', '2월'],
    ['December', new Date(2026, 11, 1), null, '2026-12-01T00:00:00+09:00', '2027-01-01T00:00:00+09:00', '12월'],
  ])('%s', (_name, month, day, from, to, label) => {
    expect(importRange(month, day)).toEqual({ from: at(from), to: at(to) });
    expect(rangeLabel(month, day)).toBe(label);
  });
});

describe('what the chooser is given', () => {
  // extra is typed loosely so that a case can pass a malformed location.
  const photo = (id: string, iso: string, extra: object = {}) => ({ id, date: at(iso), uri: `content://${id}`, ...extra });

  test('known photos are left out, food photos sorted by time, all photos in the scan’s order', () => {
    const scan = foodScanOf(
      {
        photos: [photo('b', '2026-03-07T19:00:00+09:00'), photo('known', '2026-03-07T08:00:00+09:00'), photo('a', '2026-03-07T12:00:00+09:00')],
        allPhotos: [photo('c', '2026-03-07T20:00:00+09:00'), photo('b', '2026-03-07T19:00:00+09:00'), photo('known', '2026-03-07T08:00:00+09:00'), photo('a', '2026-03-07T12:00:00+09:00')],
      },
      new Set(['known']),
      true,
    );
    // The known id is gone from both lists. The food photos are put in time order, 12:00 before
    // 19:00, while the full list keeps the order it arrived in.
    expect(scan.photos.map((p) => p.id)).toEqual(['a', 'b']);
    expect(scan.allPhotos.map((p) => p.id)).toEqual(['c', 'b', 'a']);
    expect(scan).toMatchObject({ unsupported: false, denied: false, limited: true });
  });

  test('odd answers give empty lists, and unusable entries and places are dropped', () => {
    expect(foodScanOf(null, new Set(), false)).toEqual({ photos: [], allPhotos: [], unsupported: false, denied: false, limited: false });
    expect(foodScanOf({ unsupported: true, photos: 'x' }, new Set(), false)).toMatchObject({ photos: [], allPhotos: [], unsupported: true });
    // An entry needs a non-empty id, a date and a uri to survive. A bad location costs the entry
    // only its location, so odd-place stays without one.
    const scan = foodScanOf(
      {
        allPhotos: [
          null,
          { id: '', date: 1, uri: 'u' },
          { id: 'no-time', uri: 'u' },
          { id: 'no-uri', date: 1 },
          photo('odd-place', '2026-03-07T12:00:00+09:00', { location: { latitude: 'x', longitude: 1 } }),
          photo('placed', '2026-03-07T12:00:00+09:00', { location: { latitude: 37.5, longitude: 127 } }),
        ],
      },
      new Set(),
      false,
    );
    expect(scan.allPhotos).toEqual([
      { id: 'odd-place', date: at('2026-03-07T12:00:00+09:00'), uri: 'content://odd-place' },
      { id: 'placed', date: at('2026-03-07T12:00:00+09:00'), uri: 'content://placed', location: { latitude: 37.5, longitude: 127 } },
    ]);
  });

  test('a day import knows the photos of kept memos, a month import the imported ids', () => {
    const d = emptyData();
    const data: AppData = {
      ...d,
      memos: [{ id: 'm', text: '', photoId: 'kept' } as Memo, { id: 'n', text: '' } as Memo],
      trash: [{ id: 't', text: '', photoId: 'trashed' } as Memo],
      settings: { ...d.settings, foodPhotoIds: ['old', 'trashed'] },
    };
    // Memo n has no photoId and adds nothing, and the trashed photo is not known to a day import,
    // so it can be offered again.
    expect([...knownIds(data, true)]).toEqual(['kept']);
    expect([...knownIds(data, false)]).toEqual(['old', 'trashed']);
    // A string can be iterated, so building a Set from it unchecked would yield the letters j, u,
    // n and k as ids.
    expect([...knownIds({ ...data, settings: { ...d.settings, foodPhotoIds: 'junk' as never } }, false)]).toEqual([]);
  });
});

describe('the meal memo of a photo', () => {
  const NOW = at('2026-03-10T09:00:00+09:00');

  // The meal name follows the local hour, while the date stays the photo's own calendar day: 00:20
  // on the 8th is a late-night meal filed under the 8th, not the 7th.
  test.each([
    ['late at night', '2026-03-07T23:50:00+09:00', '2026-03-07', '야식'],
    ['in the afternoon', '2026-03-07T15:10:00+09:00', '2026-03-07', '간식'],
    ['at lunch', '2026-03-08T12:30:00+09:00', '2026-03-08', '점심'],
    ['just after midnight', '2026-03-08T00:20:00+09:00', '2026-03-08', '야식'],
  ])('a photo taken %s', (_name, iso, day, meal) => {
    // The added 0.4 stands for a fractional millisecond timestamp; createdAt is expected as a
    // whole number. The bold run has to span the whole text, counted in code points.
    const m = mealMemoOf({ id: 'p1', date: at(iso) + 0.4, uri: 'content://p1' }, 'img/food-x-0.jpg', NOW);
    expect(m).toMatchObject({
      kind: 'meal',
      meal,
      text: meal,
      runs: [{ n: Array.from(meal).length, b: true }],
      bgImage: 'img/food-x-0.jpg',
      bgPreset: null,
      photoLayout: 'full',
      date: day,
      createdAt: at(iso),
      updatedAt: NOW,
      photoId: 'p1',
      photoLocation: null,
    });
  });

  // Both memos are made with the same time, so their ids cannot rest on the clock alone.
  test('the photo’s place is kept; two memos never share an id', () => {
    const place = { latitude: 37.5665, longitude: 126.978 };
    const a = mealMemoOf({ id: 'p1', date: NOW, uri: 'u', location: place }, 'f', NOW);
    const b = mealMemoOf({ id: 'p2', date: NOW, uri: 'u' }, 'g', NOW);
    expect(a.photoLocation).toEqual(place);
    expect(a.id).not.toBe(b.id);
  });

  // The number is the count of memos made so far, which keeps names apart when several photos
  // share one import time.
  test('file names count the memos made and carry the time in base 36', () => {
    expect(foodFileName(NOW, 0)).toBe(`img/food-${NOW.toString(36)}-0.jpg`);
    expect(foodFileName(1_700_000_000_000, 3)).toBe('img/food-loyw3v28-3.jpg');
  });
});
