/*
 * Checks how a memo becomes an upload body and how the service's answer becomes a link, without
 * network or real pictures. Small builders make the memos and items, and a fake shrink step
 * replaces picture reading, so its recorded calls show which paths were read, at which side and in
 * what order. Answers take the same path as in sendMemoLink, from parsed JSON through answerOf to
 * madeLink.
 */
import type { Memo, MemoItem } from '../../core/record';
import {
  answerOf,
  buildSharePayload,
  madeLink,
  MAX_BODY,
  memoFilesOf,
  NOT_MADE,
  sharedMemo,
  TOO_MANY,
  type SharePayload,
} from '../sharePayload';

const item = (id: string, type: string, value: string, extra: Partial<MemoItem> = {}): MemoItem => ({ id, type, value, x: 0.5, y: 0.5, ...extra });
/**
 * The preview path is built from this id: 'm1' gives snap/m1-sq.png in the calls checked below.
 */
const memo = (extra: Partial<Memo> = {}): Memo => ({ id: 'm1', text: '메모', items: [], bgImage: null, createdAt: 1, updatedAt: 2, ...extra });

// Duplicates merge only later, when buildSharePayload keys its files by path and receivedPictures
// puts the paths in a Set.
test.each([
  ['no pictures', memo(), []],
  ['background first, then images in item order', memo({ bgImage: 'img/bg.jpg', items: [item('a', 'image', 'img/a.png'), item('t', 'text', 'hi'), item('b', 'image', 'img/b.jpg')] }), ['img/bg.jpg', 'img/a.png', 'img/b.jpg']],
  ['duplicates and built-in pictures stay, empty values go', memo({ items: [item('a', 'image', 'img/a.png'), item('b', 'image', 'img/a.png'), item('c', 'image', 'asset:book-blank'), item('d', 'image', '')] }), ['img/a.png', 'img/a.png', 'asset:book-blank']],
  ['items missing', { ...memo(), items: undefined }, []],
])('memoFilesOf: %s', (_, m, expected) => {
  expect(memoFilesOf(m)).toEqual(expected);
});

test('the uploaded memo leaves out what names this device, and every other field goes as stored', () => {
  const full = memo({
    kind: 'k1',
    meal: '점심',
    bgImage: 'img/bg.jpg',
    links: [{ id: 'abcdef', key: 'k' }],
    trashedAt: 5,
    photoId: 'ph1',
    photoLocation: { latitude: 1, longitude: 2 },
    qaSteps: ['save'],
    items: [item('d', 'dday', '2026-01-01', { ev: 'calendar-event', days: true })],
  });
  // `ev` is put on the memo itself here, because sharedMemo strips it at the top level separately
  // from the one inside each item.
  const shared = sharedMemo({ ...full, ev: 'x' } as Memo);
  for (const key of ['id', 'links', 'trashedAt', 'photoId', 'photoLocation', 'qaSteps', 'ev']) expect(shared).not.toHaveProperty(key);
  expect(shared.items?.[0]).toEqual({ id: 'd', type: 'dday', value: '2026-01-01', x: 0.5, y: 0.5, days: true });
  expect(shared).toMatchObject({ text: '메모', kind: 'k1', meal: '점심', bgImage: 'img/bg.jpg', createdAt: 1, updatedAt: 2 });
});

describe('buildSharePayload', () => {
  test('a memo without pictures sends empty files, the preview, and stops after the first round', async () => {
    // The fake declares only `path`, but jest records both arguments, so the side of 700 can still
    // be checked in the calls.
    const shrink = jest.fn(async (path: string) => (path === 'snap/m1-sq.png' ? 'UFJFVklFVw==' : null));
    const body: SharePayload = JSON.parse(await buildSharePayload(memo(), true, shrink));
    expect(body).toEqual({ memo: sharedMemo(memo()), files: {}, preview: 'UFJFVklFVw==', once: true });
    expect(shrink.mock.calls).toEqual([['snap/m1-sq.png', 700]]);
  });

  test('pictures go as Base64 or null, built-in ones as null without a read, and a missing preview is empty', async () => {
    const m = memo({ bgImage: 'img/bg.jpg', items: [item('a', 'image', 'img/gone.png'), item('b', 'image', 'asset:book-blank')] });
    const shrink = jest.fn(async (path: string) => (path === 'img/bg.jpg' ? 'QkFTRTY0' : null));
    const body: SharePayload = JSON.parse(await buildSharePayload(m, false, shrink));
    expect(body.files).toEqual({ 'img/bg.jpg': 'QkFTRTY0', 'img/gone.png': null, 'asset:book-blank': null });
    expect(body.preview).toBe('');
    expect(body.once).toBe(false);
    expect(shrink.mock.calls.map((c) => c[0])).not.toContain('asset:book-blank');
  });

  test('a body too long shrinks every picture and the preview again, round by round', async () => {
    // Two pictures are needed: at 1400 and 900 each is 6,029,312 characters, together exactly
    // MAX_BODY (12,058,624), and the JSON around them tips the body over. At 600 they are 10
    // characters each and fit.
    const m = memo({ bgImage: 'img/bg.jpg', items: [item('a', 'image', 'img/a.png')] });
    // Pictures fit only at 600 px; the preview is always small.
    const shrink = jest.fn(async (path: string, side: number) => (path.startsWith('snap/') ? 'cA==' : 'x'.repeat(side === 600 ? 10 : MAX_BODY / 2)));
    const body: SharePayload = JSON.parse(await buildSharePayload(m, false, shrink));
    expect(body.files).toEqual({ 'img/bg.jpg': 'x'.repeat(10), 'img/a.png': 'x'.repeat(10) });
    // The order is fixed because buildSharePayload awaits each read before the next. Only the
    // pictures get smaller; the preview keeps its side of 700 in each round.
    expect(shrink.mock.calls).toEqual([
      ['img/bg.jpg', 1400], ['img/a.png', 1400], ['snap/m1-sq.png', 700],
      ['img/bg.jpg', 900], ['img/a.png', 900], ['snap/m1-sq.png', 700],
      ['img/bg.jpg', 600], ['img/a.png', 600], ['snap/m1-sq.png', 700],
    ]);
  });

  test('the limit counts UTF-16 units of the JSON text, inclusive', async () => {
    // Measures the body around the picture data. Each 'y' needs no JSON escape and adds one unit,
    // so `exact` of them bring the body to MAX_BODY. The Korean memo text counts as two units
    // here, not as its six UTF-8 bytes.
    const shell = (await buildSharePayload(memo({ bgImage: 'img/bg.jpg' }), false, async (p) => (p === 'img/bg.jpg' ? '' : null))).length;
    const exact = MAX_BODY - shell;
    const fits = await buildSharePayload(memo({ bgImage: 'img/bg.jpg' }), false, async (p) => (p === 'img/bg.jpg' ? 'y'.repeat(exact) : null));
    expect(fits.length).toBe(MAX_BODY);
    // This fake ignores the side, so one unit more is too long in all three rounds, and only then
    // does TOO_MANY come.
    await expect(
      buildSharePayload(memo({ bgImage: 'img/bg.jpg' }), false, async (p) => (p === 'img/bg.jpg' ? 'y'.repeat(exact + 1) : null)),
    ).rejects.toThrow(TOO_MANY);
  });
});

/** The body as the service client hands it over: parsed JSON, or null when it is not JSON. */
const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    // answerOf turns this null into an empty record, so madeLink finds no `ok` and throws
    // NOT_MADE.
    return null;
  }
};

const LINK = 'https://q.kr/quorvel/s/abcdef';

test.each([
  ['ok with a key', `{"ok":true,"url":"${LINK}","id":"abcdef","key":"K"}`, false, { url: LINK, link: { id: 'abcdef', key: 'K' } }],
  ['once marks the link', `{"ok":true,"url":"${LINK}","id":"abcdef","key":"K"}`, true, { url: LINK, link: { id: 'abcdef', key: 'K', once: true } }],
  ['no key leaves it absent', `{"ok":true,"url":"${LINK}","id":"abcdef"}`, false, { url: LINK, link: { id: 'abcdef' } }],
  ['an http link of upper-case scheme, trimmed', `{"ok":true,"url":" HTTP://q.kr/s ","id":"abcdef0123456789"}`, false, { url: 'HTTP://q.kr/s', link: { id: 'abcdef0123456789' } }],
])('madeLink: %s', (_, text, once, expected) => {
  expect(madeLink(answerOf(parsed(text)), once)).toEqual(expected);
});

// The numeric id depends on the typeof check in madeLink: a regex test turns 123456 into text,
// which SHARE_ID_RE would accept.
test.each([
  ['ok false with a message', '{"ok":false,"error":"용량이 너무 커요"}', '용량이 너무 커요'],
  ['ok false without a message', '{"ok":false}', NOT_MADE],
  ['ok missing', `{"url":"${LINK}","id":"abcdef"}`, NOT_MADE],
  ['an HTML page', '<html>502 Bad Gateway</html>', NOT_MADE],
  ['a JSON list', '[1]', NOT_MADE],
  ['ok as text', '{"ok":"true"}', NOT_MADE],
  ['a javascript: link', '{"ok":true,"url":"javascript:alert(1)","id":"abcdef","key":"K"}', NOT_MADE],
  ['a link of another scheme', '{"ok":true,"url":"intent://x#Intent;end","id":"abcdef","key":"K"}', NOT_MADE],
  ['no link', '{"ok":true,"id":"abcdef","key":"K"}', NOT_MADE],
  ['an id with a path in it', `{"ok":true,"url":"${LINK}","id":"../shares","key":"K"}`, NOT_MADE],
  ['an id in upper case', `{"ok":true,"url":"${LINK}","id":"ABCDEF","key":"K"}`, NOT_MADE],
  ['an id of five characters', `{"ok":true,"url":"${LINK}","id":"abcde","key":"K"}`, NOT_MADE],
  ['an id given as a number', `{"ok":true,"url":"${LINK}","id":123456,"key":"K"}`, NOT_MADE],
])('madeLink fails: %s', (_, text, message) => {
  // Given an Error, toThrow compares the whole message; a plain string would pass on a partial
  // match.
  expect(() => madeLink(answerOf(parsed(text)), false)).toThrow(new Error(message));
});

