/*
 * Covers the sending side of memo links: uploading, withdrawing, shrinking a picture for the
 * upload, and finding a share id in pasted text. sendMemoLink and deleteMemoLinks talk over HTTP
 * to the service from withFakeService, whose recorded requests and stored shares the assertions
 * read. Picture reading and the share sheet are injected through deps, and the native container
 * through mockShared, which the shrunk tests set before their calls. A new link is uploaded, then
 * recorded by the memo, then offered in the share sheet; one that cannot be recorded is deleted
 * from the service again.
 */
import { waitFor } from '@testing-library/react-native';

import type { SharedModule } from '../../core/native/types';
import type { Memo } from '../../core/record';
import { SERVICE_UNREACHABLE, setServiceHost, setServiceTimeout } from '../../core/service';
import { withFakeService } from '../../testing/serviceForTests';
import { fillSheetSlots, type PromptRequest } from '../../ui/ActionSheet';
import { alert } from '../../ui/alert';
import { askShareLink, deleteMemoLinks, LINK_NOT_KEPT, sendMemoLink, shareIdOf, shrunk, type SendDeps } from '../shareLinks';
import type { SharePayload } from '../sharePayload';

jest.mock('../../ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.Mock;

let mockShared: SharedModule | null = null;
// The factory gets a function, not the value, so a container assigned to mockShared later in a
// test is seen. The require sits inside because Jest moves this call above the imports.
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));

const service = withFakeService();
beforeEach(() => {
  alertMock.mockReset();
});

/**
 * Carries an id, an older link and a photoId on purpose: the upload test checks that none of them
 * leaves the device.
 */
const memo = (extra: Partial<Memo> = {}): Memo => ({
  id: 'm1',
  text: '장보기',
  bgImage: 'img/bg.jpg',
  items: [
    { id: 'i1', type: 'image', value: 'img/a.png', x: 0.2, y: 0.3 },
    { id: 'i2', type: 'image', value: 'asset:book-blank', x: 0.5, y: 0.5, book: true },
  ],
  links: [{ id: 'oldlink1', key: 'old' }],
  photoId: 'ph',
  createdAt: 1,
  updatedAt: 2,
  ...extra,
});

/** Pictures as the container would give them, by path, at any size. */
const pictures: Record<string, string> = { 'img/bg.jpg': 'YmFja2dyb3VuZA==', 'snap/m1-sq.png': 'cHJldmlldw==' };
/**
 * Each call returns its own shared list, so a test sees only the addresses offered through its own
 * deps.
 */
const deps = (): SendDeps & { shared: string[] } => {
  const shared: string[] = [];
  return {
    shared,
    // A path without an entry resolves to null, as img/a.png does, and the upload then carries
    // null for it.
    shrink: async (path) => pictures[path] ?? null,
    shareUrl: async (url) => {
      shared.push(url);
    },
  };
};

describe('sendMemoLink over HTTP', () => {
  test('uploads the memo, its pictures and preview, opens the share sheet with the link and gives it back', async () => {
    const d = deps();
    const link = await sendMemoLink(memo(), true, d);
    const posts = service.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('/quorvel/api/shares');
    expect(posts[0].headers['content-type']).toBe('application/json');
    const body: SharePayload = JSON.parse(posts[0].body);
    // A picture that could not be read keeps its key with null instead of being left out, and so
    // does the built-in one.
    expect(body.files).toEqual({ 'img/bg.jpg': 'YmFja2dyb3VuZA==', 'img/a.png': null, 'asset:book-blank': null });
    expect(body.preview).toBe('cHJldmlldw==');
    expect(body.once).toBe(true);
    expect(body.memo).not.toHaveProperty('id');
    expect(body.memo).not.toHaveProperty('links');
    expect(body.memo).not.toHaveProperty('photoId');
    expect(body.memo.items?.[1].value).toBe('asset:book-blank');
    const stored = service.shares.get(link.id)!;
    expect(link).toEqual({ id: stored.id, key: stored.key, once: true });
    // The address given to receivers holds the id but not the key; the key comes back in the
    // returned link.
    expect(d.shared).toEqual([`${service.url}/quorvel/s/${stored.id}`]);
  });

  test('a link for many receivers has no once mark', async () => {
    const link = await sendMemoLink(memo(), false, deps());
    // For a reusable link the returned object has no once field at all, while the request body
    // states false.
    expect(link).not.toHaveProperty('once');
    expect(JSON.parse(service.requests[0].body).once).toBe(false);
  });

  // The second row is a refusal despite its status 200, so ok in the body decides. An HTML page
  // cannot be parsed and ends in the same fallback message as a refusal without a text.
  test.each([
    ['a refusal with its message', { status: 413, body: '{"ok":false,"error":"너무 커요"}' }, '너무 커요'],
    ['a refusal without a message', { status: 200, body: '{"ok":false}' }, '링크를 만들지 못했어요'],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>', type: 'text/html' }, '링크를 만들지 못했어요'],
  ])('%s rejects and shares nothing', async (_, answer, message) => {
    service.intercept(() => answer);
    const d = deps();
    await expect(sendMemoLink(memo(), false, d)).rejects.toThrow(message);
    expect(d.shared).toEqual([]);
  });

  test('pictures too large even at 600 px fail before any request', async () => {
    // This shrink ignores the side it is asked for and gives 7,000,000 characters each time, so
    // trying a smaller size cannot bring the upload under the limit.
    const d = { ...deps(), shrink: async () => 'x'.repeat(7_000_000) };
    await expect(sendMemoLink(memo(), false, d)).rejects.toThrow('사진이 너무 많아서 보낼 수 없어요');
    expect(service.requests).toEqual([]);
  });

  test('a link the memo could not record is withdrawn and never offered', async () => {
    const d = deps();
    const kept: unknown[] = [];
    // The callback returning false means that the memo did not keep the link. The link is already
    // on the service by then, so a DELETE has to follow the POST; otherwise a share would remain
    // that no memo knows about.
    await expect(sendMemoLink(memo(), true, d, (link) => (kept.push(link), false))).rejects.toThrow(LINK_NOT_KEPT);
    expect(kept).toHaveLength(1);
    expect(d.shared).toEqual([]);
    expect(service.shares.size).toBe(0);
    expect(service.requests.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  test('the link is recorded before the share sheet offers it', async () => {
    const order: string[] = [];
    const d = { ...deps(), shareUrl: async () => void order.push('shared') };
    await sendMemoLink(memo(), false, d, () => (order.push('kept'), true));
    expect(order).toEqual(['kept', 'shared']);
  });

  test('a cancelled share sheet still gives the link', async () => {
    // Closing the sheet makes shareUrl reject, but the link already exists on the service and is
    // recorded, so the rejection must not turn into a failure.
    const d = { ...deps(), shareUrl: () => Promise.reject(new Error('User did not share')) };
    await expect(sendMemoLink(memo(), false, d)).resolves.toMatchObject({ key: expect.any(String) });
  });

  test('a service that cannot be reached rejects with the Korean message, not the platform text', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. The host is put
    // back in finally because the other tests use the same service.
    setServiceHost('http://127.0.0.1:1');
    try {
      await expect(sendMemoLink(memo(), false, deps())).rejects.toThrow(new Error(SERVICE_UNREACHABLE));
    } finally {
      setServiceHost(service.url);
    }
  });

  // All three answers say ok with status 200. The scheme of the url and the form of the id are
  // each checked on their own, and one bad value rejects the whole answer.
  test.each([
    ['a link that is javascript:', { status: 200, body: '{"ok":true,"url":"javascript:alert(document.cookie)","id":"abcdef12","key":"K"}' }],
    ['a link that is a data address', { status: 200, body: '{"ok":true,"url":"data:text/html,<b>x</b>","id":"abcdef12","key":"K"}' }],
    ['an id that is not a share id', { status: 200, body: '{"ok":true,"url":"https://q.kr/quorvel/s/x","id":"../../shares","key":"K"}' }],
  ])('an answer with %s is refused before anything is shown or kept', async (_, answer) => {
    service.intercept(() => answer);
    const d = deps();
    await expect(sendMemoLink(memo(), false, d)).rejects.toThrow(new Error('링크를 만들지 못했어요'));
    expect(d.shared).toEqual([]);
  });
});

describe('a service that stalls after its headers', () => {
  beforeEach(() => {
    setServiceTimeout(150);
    service.intercept(() => 'stall');
  });
  afterEach(() => setServiceTimeout());

  test('an upload is given up at the time limit with the Korean message', async () => {
    const d = deps();
    await expect(sendMemoLink(memo(), false, d)).rejects.toThrow(new Error(SERVICE_UNREACHABLE));
    expect(d.shared).toEqual([]);
  });

  // Links are withdrawn one after another. The 404 for first11 counts as gone and is reported at
  // once, the stall at second1 ends the run, and third11 is never requested. The caller can
  // therefore forget first11 even though the call as a whole rejects.
  test('a withdrawal is given up the same way; the links before it count as gone', async () => {
    const gone: string[] = [];
    service.intercept((r) => (r.path.endsWith('second1') ? 'stall' : { status: 404, body: '{}' }));
    const links = [{ id: 'first11', key: 'a' }, { id: 'second1', key: 'b' }, { id: 'third11', key: 'c' }];
    await expect(deleteMemoLinks(links, (l) => gone.push(l.id))).rejects.toThrow(new Error(SERVICE_UNREACHABLE));
    expect(gone).toEqual(['first11']);
    expect(service.requests.map((r) => r.path)).toEqual(['/quorvel/api/shares/first11', '/quorvel/api/shares/second1']);
  });
});

describe('shrunk', () => {
  const removed: string[] = [];
  const copies: { source: string; name: string; side: number }[] = [];
  const read = jest.fn(async (uri: string) => `read ${uri}`);
  beforeEach(() => {
    // Emptied in place, because the containers made by withCopy push into these same arrays.
    removed.length = 0;
    copies.length = 0;
    read.mockClear();
  });
  // Builds a container that notes each copy request and leaves the outcome to the callback: a uri,
  // null or a rejection. An empty name has no url.
  const withCopy = (copy: (name: string) => Promise<string | null>): SharedModule => ({
    fileURL: (name) => (name ? `file:///c/${name}` : null),
    copyImage: async (source, name, side) => {
      copies.push({ source, name, side });
      return copy(name);
    },
    removeFile: (name) => void removed.push(name),
  });

  test('reads the shrunk copy and removes it', async () => {
    mockShared = withCopy(async (name) => `file:///c/${name}`);
    const out = await shrunk('img/a.png', 900, { readBase64: read });
    // The temporary name has a varying middle part but keeps the extension of the source, and the
    // side is passed on unchanged.
    expect(copies).toEqual([{ source: 'file:///c/img/a.png', name: expect.stringMatching(/^tmp\/share-\w+\.png$/), side: 900 }]);
    expect(out).toBe(`read file:///c/${copies[0].name}`);
    expect(removed).toEqual([copies[0].name]);
  });

  test('a copy that failed without throwing reads the source', async () => {
    mockShared = withCopy(async () => null);
    expect(await shrunk('img/a.jpg', 600, { readBase64: read })).toBe('read file:///c/img/a.jpg');
    // The temporary name is removed even though no copy was reported.
    expect(removed).toHaveLength(1);
  });

  // Unlike a copy that returns null, one that throws does not fall back to the source. The second
  // row copies well but fails on reading, which is why the label selects a failing reader.
  test.each([
    ['a copy that throws', async () => Promise.reject(new Error('disk'))],
    ['an unreadable file', async (name: string) => `file:///c/${name}`],
  ])('%s gives null and still removes the copy', async (label, copy) => {
    mockShared = withCopy(copy);
    const failing = label === 'an unreadable file' ? jest.fn(() => Promise.reject(new Error('gone'))) : read;
    expect(await shrunk('img/a.jpg', 600, { readBase64: failing })).toBeNull();
    expect(removed).toHaveLength(1);
  });

  test('without a native container or a name there is nothing to read', async () => {
    mockShared = null;
    expect(await shrunk('img/a.jpg', 600, { readBase64: read })).toBeNull();
    // With the empty name it is the missing source that stops the call; the container itself would
    // have answered.
    mockShared = withCopy(async () => 'x');
    expect(await shrunk('', 600, { readBase64: read })).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});

// An id needs at least 6 lower-case letters or digits, so 'abc12' fails with 5, and it is cut
// after 16: the 21 letters a to u give a to p. A web link counts only with /quorvel/s/ in its
// path, and the id ends at a '?' or a space.
test.each([
  ['quorvel://share/abc123', 'abc123'],
  ['https://quorvel.app/quorvel/s/k3j4h5g6?from=kakao', 'k3j4h5g6'],
  ['메모 받아요! https://x.y/quorvel/s/zz9912 고마워', 'zz9912'],
  ['quorvel://share/abcdefghijklmnopqrstu', 'abcdefghijklmnop'],
  ['quorvel://share/abc12', null],
  ['quorvel://share/ABCDEF12', null],
  ['https://quorvel.app/s/abcdef', null],
  [undefined, null],
])('shareIdOf(%s) is %s', (text, id) => {
  expect(shareIdOf(text)).toBe(id);
});

describe('askShareLink', () => {
  let request: PromptRequest | null;
  let release: () => void;
  beforeEach(() => {
    request = null;
    // The second slot catches the prompt request instead of showing a sheet, so a test can answer
    // it through request.callback. The returned release runs after each test and frees the slots.
    release = fillSheetSlots(
      () => {},
      (r) => (request = r),
    );
  });
  afterEach(() => release());

  test('asks with the link texts and a URL keyboard, then hands back the id', () => {
    const cb = jest.fn();
    askShareLink(cb);
    expect(request?.texts).toMatchObject({ title: '링크 붙여넣기', message: '공유받은 메모 링크를 붙여 넣어요', keyboardType: 'url' });
    // The spaces around the link are deliberate: pasted text need not be trimmed.
    request!.callback('  https://quorvel.app/quorvel/s/abc123def  ');
    expect(cb.mock.calls).toEqual([['abc123def']]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a text without a share id is refused', async () => {
    const cb = jest.fn();
    askShareLink(cb);
    request!.callback('https://example.com/quorvel/s/AB');
    // The alert may come a little after the callback returns. Waiting for it first also gives
    // meaning to the check that cb was not called, which could otherwise pass too early.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('메모 공유 링크가 아니에요'));
    expect(cb).not.toHaveBeenCalled();
  });
});
