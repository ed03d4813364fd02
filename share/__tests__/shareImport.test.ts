/*
 * Checks the receiving side of a shared memo: turning sent JSON into a memo, choosing which sent
 * pictures to accept, and joining both in importShare. The pure functions are called with plain
 * objects, while importShare runs over HTTP against the service from withFakeService, with file
 * functions backed by a Map. There the data goes from service.put through the request, a cache
 * write and a copy into the map, and the memo is rebuilt around the new names. Ids come from a
 * counter, so an expected name also shows how many ids were drawn before it.
 */
import { SERVICE_UNREACHABLE, setServiceTimeout } from '../../core/service';
import { withFakeService } from '../../testing/serviceForTests';
import {
  extOf,
  GONE,
  importShare,
  keptMemo,
  MAX_RECEIVED_FILE,
  MAX_RECEIVED_FILES,
  rebuildMemo,
  receivedPictures,
  takeShare,
  type ImportDeps,
} from '../shareImport';

const service = withFakeService();

/**
 * Every call starts its own sequence at u1, so numbers do not carry over from one test to the
 * next.
 */
const counter = () => {
  let n = 0;
  return () => `u${++n}`;
};

describe('rebuildMemo', () => {
  // The unknown key somethingNew has to go too: a field passes only if rebuildMemo knows it, so a
  // new memo field is lost on import until it is added there.
  test.each(['id', 'ev', 'qaSteps', 'links', 'trashedAt', 'sample', 'photoId', 'photoLocation', 'createdAt', 'updatedAt', 'somethingNew'])(
    'drops %s',
    (key) => {
      // links and photoLocation get values of a plausible shape, so it is the key that has them
      // dropped and not a wrong type.
      const raw = { text: 'hi', [key]: key === 'links' ? [{ id: 'abcdef', key: 'k' }] : key === 'photoLocation' ? { latitude: 1, longitude: 2 } : 'x' };
      expect(rebuildMemo(raw, {}, counter())).not.toHaveProperty(key);
    },
  );

  test('keeps the fields a memo carries as sent', () => {
    const raw = {
      text: '점심\n김밥',
      runs: [{ n: 2, b: true }],
      font: 'jua',
      size: 30,
      color: '#111111',
      bold: true,
      align: 'center',
      bg: '#FFF1AA',
      bgAlpha: 0.8,
      bgPreset: null,
      bgPos: { x: 0.1, s: 1.2 },
      kind: 'k1',
      meal: '점심',
      food: { name: '김밥', maker: '동네' },
      book: { title: '책', isbn: '979' },
      buy: null,
      time: { kind: 'timer', duration: 60000, value: 0 },
      tags: ['a', 'b'],
      editWide: true,
      glass: false,
    };
    // items and bgImage are filled in even when the sender left them out, as an empty list and
    // null. A null sent for bgPreset or buy stays null instead of being dropped.
    expect(rebuildMemo(raw, {}, counter())).toEqual({ ...raw, items: [], bgImage: null });
  });

  // Some rows have the right type but a value that is not accepted: 'right' for align, an unknown
  // meal, false for editWide. food without a name and buy without a web address are dropped whole
  // rather than kept in part.
  test.each([
    ['text', 5],
    ['size', '24'],
    ['size', NaN],
    ['align', 'right'],
    ['meal', '브런치'],
    ['bold', 'yes'],
    ['runs', 'bold'],
    ['food', { maker: 'x' }],
    ['bgPos', [1, 2]],
    ['editWide', false],
    ['buy', { price: 3 }],
    ['buy', { url: 'javascript:alert(1)', price: 3 }],
    ['buy', { url: 'intent://scan/#Intent;scheme=zxing;end' }],
  ])('drops %s of the wrong type (%p)', (key, value) => {
    // The computed key comes last, so the row for text replaces the 'x' given before it.
    const out = rebuildMemo({ text: 'x', [key]: value }, {}, counter()) as Record<string, unknown>;
    // text is the one field with a fallback: a bad value becomes an empty string, where the others
    // are left undefined.
    expect(out[key]).toEqual(key === 'text' ? '' : undefined);
  });

  test('junk entries of a list are skipped, the good ones kept', () => {
    const out = rebuildMemo({ text: 'x', tags: ['a', 1, null, 'b'], runs: [{ n: 1, b: true }, 'junk'] }, {}, counter());
    expect(out.tags).toEqual(['a', 'b']);
    expect(out.runs).toEqual([{ n: 1, b: true }]);
  });

  // buy and book differ here. A book outlives a bad url and only loses that field, whereas buy
  // disappears without a usable address, as the rows of the table above show.
  test.each([
    ['a web address, trimmed', { buy: { url: ' https://link.coupang.com/a/b ', price: 9900 }, book: { title: '책', url: 'http://www.yes24.com/1' } }, { buy: { url: 'https://link.coupang.com/a/b', price: 9900 }, book: { title: '책', url: 'http://www.yes24.com/1' } }],
    ['a book link of another scheme: the book stays without it', { book: { title: '책', isbn: '979', url: 'javascript:alert(1)' } }, { book: { title: '책', isbn: '979' } }],
    ['a book link that is not text', { book: { title: '책', url: 5 } }, { book: { title: '책' } }],
  ])('addresses from the sender are kept only as web addresses: %s', (_, raw, expected) => {
    const out = rebuildMemo({ text: '', ...raw }, {}, counter());
    // Rows that expect no buy rely on the undefined placed first; the first row overrides it
    // through the spread.
    expect({ buy: out.buy, book: out.book }).toEqual({ buy: undefined, ...expected });
  });

  // An id is drawn only for an item that is kept: c has no entry in the name map and uses none, so
  // d becomes u3 right after b's u2. Items e and f go because a value or a position has the wrong
  // type. The calendar field ev is removed from a and d, while cut, book and days stay.
  test('items get new ids; images map to their new names, built-in ones stay, the rest are left out', () => {
    const raw = {
      text: '책',
      bgImage: 'img/old-bg.jpg',
      items: [
        { id: 'a', type: 'image', value: 'img/one.png', x: 0.1, y: 0.2, s: 1.5, ev: 'e', cut: true },
        { id: 'b', type: 'image', value: 'asset:book-blank', x: 0.5, y: 0.5, book: true },
        { id: 'c', type: 'image', value: 'img/missing.png', x: 0.5, y: 0.5 },
        { id: 'd', type: 'dday', value: '2026-05-05', x: 0.3, y: 0.3, days: true, ev: 'calendar-1' },
        { id: 'e', type: 'text', value: 5, x: 0, y: 0 },
        { id: 'f', type: 'icon', value: '⭐', x: 'left', y: 0 },
        'junk',
      ],
    };
    const out = rebuildMemo(raw, { 'img/one.png': 'img/new1.png' }, counter());
    expect(out.items).toEqual([
      { id: 'u1', type: 'image', value: 'img/new1.png', x: 0.1, y: 0.2, s: 1.5, cut: true },
      { id: 'u2', type: 'image', value: 'asset:book-blank', x: 0.5, y: 0.5, book: true },
      { id: 'u3', type: 'dday', value: '2026-05-05', x: 0.3, y: 0.3, days: true },
    ]);
    // The background is named in the memo but missing from the map, and a name without a received
    // file must not survive.
    expect(out.bgImage).toBeNull();
  });

  // The last row needs an own-property lookup: reading 'constructor' straight from an empty object
  // would return the inherited Object function instead of nothing.
  test.each([
    ['a received background', { bgImage: 'img/bg.jpg' }, { 'img/bg.jpg': 'img/n.jpg' }, 'img/n.jpg'],
    ['a background that did not arrive', { bgImage: 'img/bg.jpg' }, {}, null],
    ['no background', {}, {}, null],
    ['a background of the wrong type', { bgImage: 7 }, {}, null],
    ['a name that only an object prototype holds', { bgImage: 'constructor' }, {}, null],
  ])('bgImage: %s', (_, raw, names, expected) => {
    expect(rebuildMemo({ text: '', ...raw }, names, counter()).bgImage).toBe(expected);
  });

  // The sent date is not carried over, and both timestamps are the time passed in. The id comes
  // from the caller as well, so keptMemo gives the same result for the same arguments.
  test('the kept copy is new, made now and filed under the day of saving', () => {
    const rebuilt = rebuildMemo({ text: '메모', kind: 'k1', date: '2025-01-01' }, {}, counter());
    expect(keptMemo(rebuilt, 'newid', 1_767_000_000_000)).toEqual({
      text: '메모',
      kind: 'k1',
      items: [],
      bgImage: null,
      id: 'newid',
      createdAt: 1_767_000_000_000,
      updatedAt: 1_767_000_000_000,
    });
  });
});

// Two outcomes must stay apart: a path with no extension falls back to '.jpg', while an unusable
// one gives null. The text after the last dot counts, so 'img/a.b.webp' gives '.webp', and upper
// case is kept.
test.each([
  ['img/a.png', '.png'],
  ['img/a.b.webp', '.webp'],
  ['img/a.JPEG', '.JPEG'],
  ['img/noext', '.jpg'],
  ['img/a.', '.jpg'],
  // Long or odd: that picture is left out rather than named after it.
  [`img/a.${'x'.repeat(300)}`, null],
  ['img/a.jpegxl', null],
  ['img/a.we_bp', null],
])('extOf(%s) is %s', (path, ext) => {
  expect(extOf(path)).toBe(ext);
});

describe('receivedPictures', () => {
  // Builds a memo with one image item per value, in the order given, since the order of the result
  // matters below.
  const images = (...values: string[]) => ({ items: values.map((value, i) => ({ id: `i${i}`, type: 'image', value, x: 0, y: 0 })) });
  const paths = (memo: Record<string, unknown>, files: Record<string, unknown>) => receivedPictures(memo, files).map((p) => p.path);

  test('only the pictures the memo names, each once, background first', () => {
    // Each entry tests one rule: img/other.png and the snap file have data but are not named,
    // asset:book-blank is named but built in, and img/none.png is named in the memo without data
    // here. img/a.png is named twice and comes back once.
    const files = { 'img/a.png': 'QQ==', 'img/bg.jpg': 'Qg==', 'img/other.png': 'Tw==', 'snap/x-sq.png': 'Uw==', 'asset:book-blank': 'QQ==' };
    const memo = { bgImage: 'img/bg.jpg', ...images('img/a.png', 'img/a.png', 'asset:book-blank', 'img/none.png') };
    expect(receivedPictures(memo, files)).toEqual([
      { path: 'img/bg.jpg', data: 'Qg==', ext: '.jpg' },
      { path: 'img/a.png', data: 'QQ==', ext: '.png' },
    ]);
  });

  // The limit counts characters of the base64 text, not decoded bytes, and is inclusive:
  // MAX_RECEIVED_FILE characters pass and one more does not. A rejected picture does not affect
  // the ones after it.
  test.each([
    ['a picture at the size limit stays', 'a'.repeat(MAX_RECEIVED_FILE), ['img/big.png', 'img/ok.png']],
    ['a picture above it goes alone', 'a'.repeat(MAX_RECEIVED_FILE + 1), ['img/ok.png']],
    ['data that is not text goes alone', { bytes: [1, 2] }, ['img/ok.png']],
    ['empty data goes alone', '', ['img/ok.png']],
  ])('%s', (_, big, expected) => {
    expect(paths(images('img/big.png', 'img/ok.png'), { 'img/big.png': big, 'img/ok.png': 'T0s=' })).toEqual(expected);
  });

  test('a name with a long or odd extension drops that picture alone', () => {
    const odd = `img/a.${'p'.repeat(200)}`;
    expect(paths(images(odd, 'img/b.we_bp', 'img/c.png'), { [odd]: 'QQ==', 'img/b.we_bp': 'QQ==', 'img/c.png': 'QQ==' })).toEqual(['img/c.png']);
  });

  // Five pictures over the limit are sent; the first ones in memo order are kept and the import
  // does not fail.
  test('beyond the number limit the rest are left out', () => {
    const names = Array.from({ length: MAX_RECEIVED_FILES + 5 }, (_, i) => `img/p${i}.png`);
    const got = paths(images(...names), Object.fromEntries(names.map((n) => [n, 'QQ=='])));
    expect(got).toEqual(names.slice(0, MAX_RECEIVED_FILES));
  });

  test('a path that only an object prototype holds is no picture', () => {
    // JSON.parse creates '__proto__' as an own key, which an object literal would not do, so that
    // path really has data and is accepted. 'constructor' and 'toString' are only inherited and
    // are skipped.
    expect(paths({ bgImage: 'constructor', ...images('__proto__', 'toString') }, JSON.parse('{"__proto__":"QQ=="}'))).toEqual(['__proto__']);
    expect(paths({ bgImage: 'constructor' }, {})).toEqual([]);
  });
});

describe('importShare over HTTP', () => {
  const deps = (failCopy: string[] = []) => {
    const container = new Map<string, string>();
    const removed: string[] = [];
    const d: ImportDeps = {
      // The cache uri carries the data after '#'. copyIn can then store the content under the new
      // name, and failCopy can pick a picture by its content.
      writeCache: async (name, base64) => `cache://${name}#${base64}`,
      deleteCache: async () => {},
      copyIn: (source, name) => {
        // A failed copy is reported by returning false, not by throwing; importShare treats the
        // two differently, as the tests below show.
        if (failCopy.some((b) => source.endsWith(b))) return false;
        container.set(name, source.split('#')[1]);
        return true;
      },
      removeFile: (name) => {
        removed.push(name);
        container.delete(name);
      },
      uid: counter(),
    };
    return { d, container, removed };
  };

  const shared = {
    text: '사진 두 장',
    bgImage: 'img/bg.jpg',
    items: [
      { id: 'a', type: 'image', value: 'img/p1.png', x: 0.2, y: 0.2 },
      { id: 'b', type: 'image', value: 'img/p2.png', x: 0.6, y: 0.6 },
      { id: 'c', type: 'image', value: 'img/none.png', x: 0.5, y: 0.5 },
    ],
  };
  // img/none.png is null, as when the sender could not read the picture. Its item has to vanish
  // from the imported memo.
  const files = { 'img/bg.jpg': 'QkdCRw==', 'img/p1.png': 'UDE=', 'img/p2.png': 'UDI=', 'img/none.png': null };

  test('copies each picture under a new name and rebuilds the memo around them', async () => {
    const url = service.put({ memo: shared, files });
    const id = url.split('/').pop()!;
    const { d, container } = deps();
    const result = await importShare(id, d);
    expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /quorvel/api/s/${id}`]);
    // Each picture draws two ids and its container name uses the second, hence u2, u4 and u6. The
    // background comes first.
    expect(result.copied).toEqual(['img/u2.jpg', 'img/u4.png', 'img/u6.png']);
    expect(Object.fromEntries(container)).toEqual({ 'img/u2.jpg': 'QkdCRw==', 'img/u4.png': 'UDE=', 'img/u6.png': 'UDI=' });
    expect(result.memo.bgImage).toBe('img/u2.jpg');
    expect(result.memo.items?.map((it) => it.value)).toEqual(['img/u4.png', 'img/u6.png']);
  });

  test('a picture whose copy fails counts as unreadable: its item goes and a background becomes none', async () => {
    const id = service.put({ memo: shared, files }).split('/').pop()!;
    // These endings match img/p1.png and the background. Both still draw their ids, so the
    // remaining picture keeps the name img/u6.png.
    const { d } = deps(['UDE=', 'QkdCRw==']);
    const result = await importShare(id, d);
    expect(result.copied).toEqual(['img/u6.png']);
    expect(result.memo.bgImage).toBeNull();
    expect(result.memo.items?.map((it) => it.value)).toEqual(['img/u6.png']);
  });

  // A null answer leaves the service to reply by itself to an id it does not know. The other rows
  // arrive with status 200, so the body has to be checked and not just the status.
  test.each([
    ['an unknown id', null, GONE],
    ['an answer without a memo', { status: 200, body: '{"files":{}}' }, GONE],
    ['a memo that is not a record', { status: 200, body: '{"memo":"text"}' }, GONE],
  ])('%s fails with the expired-link message', async (_, answer, message) => {
    if (answer) service.intercept(() => answer);
    await expect(importShare('abcdef123', deps().d)).rejects.toThrow(message);
  });

  test('an answer that is not JSON rejects with the Korean message, not the parser text', async () => {
    service.intercept(() => ({ status: 502, body: '<html>Bad Gateway</html>', type: 'text/html' }));
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // longer text that contains it.
    await expect(importShare('abcdef123', deps().d)).rejects.toThrow(new Error(SERVICE_UNREACHABLE));
  });

  test('an answer that stalls after its headers is given up at the time limit; nothing is copied', async () => {
    const id = service.put({ memo: shared, files }).split('/').pop()!;
    service.intercept(() => 'stall');
    // A short limit keeps the test quick. It is undone in finally, so that a failed expectation
    // does not leave 150 ms in force for later tests.
    setServiceTimeout(150);
    try {
      const { d, container } = deps();
      await expect(importShare(id, d)).rejects.toThrow(new Error(SERVICE_UNREACHABLE));
      expect(container.size).toBe(0);
    } finally {
      setServiceTimeout();
    }
  });

  test('fifty files the memo does not name are never written', async () => {
    // The extras are spread before the real files, so an import that took files in the order sent
    // would write them first.
    const extra = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`img/extra${i}.png`, 'RVhUUkE=']));
    const id = service.put({ memo: shared, files: { ...extra, ...files } }).split('/').pop()!;
    const { d, container } = deps();
    const written: string[] = [];
    // The first function is held before it is replaced; calling d.writeCache inside the wrapper
    // would recurse without end.
    const write = d.writeCache;
    d.writeCache = async (name, b) => {
      written.push(name);
      return write(name, b);
    };
    const result = await importShare(id, d);
    expect(written).toHaveLength(3);
    expect([...container.values()].sort()).toEqual(['QkdCRw==', 'UDE=', 'UDI=']);
    expect(result.copied).toHaveLength(3);
  });

  test('an id that is not a share id never reaches the service', async () => {
    // The id becomes part of the request path, where '../shares' would point to another address,
    // so it has to be refused before any request.
    await expect(importShare('../shares', deps().d)).rejects.toThrow(GONE);
    expect(service.requests).toEqual([]);
  });

  test('a failing cache write removes what was copied before it', async () => {
    const id = service.put({ memo: shared, files }).split('/').pop()!;
    const { d, container, removed } = deps();
    let writes = 0;
    d.writeCache = async (name, b) => {
      // The first write is the background, which is copied as img/u2.jpg before the second write
      // throws. Pictures are thus written and copied one at a time, and the clean-up removes just
      // the names already copied.
      if (++writes === 2) throw new Error('disk full');
      return `cache://${name}#${b}`;
    };
    await expect(importShare(id, d)).rejects.toThrow('disk full');
    expect(removed).toEqual(['img/u2.jpg']);
    expect(container.size).toBe(0);
  });

  test('take tells the service, which closes a once-link', async () => {
    const id = service.put({ memo: shared, files, once: true }).split('/').pop()!;
    takeShare(id);
    // takeShare is not awaited here, so the request gets 100 ms to arrive before the log is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /quorvel/api/s/${id}/take`]);
    await expect(importShare(id, deps().d)).rejects.toThrow(GONE);
  });
});
