import type { ImageSite } from '../../../../core/record';
import {
  fullPicture,
  heldImage,
  imageURL,
  navigation,
  pageAddress,
  pngSite,
  replaceScript,
  safeSearchAddress,
  siteTabs,
  storedSites,
  typedSite,
  withoutSite,
  withSite,
} from '../imageSearch';

const HOST = 'http://127.0.0.1:9000';
const PNG = pngSite(HOST);
const names = (tabs: ImageSite[]) => tabs.map((t) => t.name);
const site = (name: string, url = `https://${name}.example/`, extra: Partial<ImageSite> = {}): ImageSite => ({ name, url, home: url, ...extra });

describe('the tab list', () => {
  test.each<[string, unknown, boolean, string[]]>([
    ['no setting', undefined, false, ['구글', 'unsplash', '쿠팡']],
    ['no setting, stickers', undefined, true, ['PNG 스티커', '구글', 'unsplash', '쿠팡']],
    ['a setting that is not a list', { a: 1 }, false, ['구글', 'unsplash', '쿠팡']],
    ['an empty list', [], false, ['구글', '쿠팡']],
    ['핀터레스트 is never shown', [site('핀터레스트'), site('flickr')], false, ['구글', 'flickr', '쿠팡']],
    [
      'unflagged shopping tabs give way to the built-in one',
      [site('shop', 'https://www.Coupang.com/x'), site('쿠팡 특가'), site('flickr')],
      false,
      ['구글', 'flickr', '쿠팡'],
    ],
    [
      'stored Google and shopping tabs keep their places',
      [site('flickr'), { name: '쿠팡', coupang: true, url: 'https://link.coupang.com/a' }, { name: '구글', google: true }],
      false,
      ['flickr', '쿠팡', '구글'],
    ],
    ['entries without a name are skipped', [null, 3, { url: 'https://x/' }, site('flickr')], false, ['구글', 'flickr', '쿠팡']],
    ['a stored sticker site is replaced by the current one', [{ ...PNG, name: 'old png' }, site('flickr')], true, ['PNG 스티커', '구글', 'flickr', '쿠팡']],
  ])('%s', (_n, stored, stickers, expected) => {
    expect(names(siteTabs(stored, stickers, PNG))).toEqual(expected);
  });

  test('the sticker site lives under /png/ of the service', () => {
    expect(PNG).toEqual({ name: 'PNG 스티커', url: `${HOST}/png/`, home: `${HOST}/png/`, png: true });
  });

  test('what a change stores leaves the sticker site out and keeps the flags', () => {
    const shown = siteTabs([site('flickr')], true, PNG);
    expect(storedSites(shown)).toEqual(shown.slice(1));
    expect(storedSites(shown).find((t) => t.name === '구글')).toEqual({ name: '구글', google: true });
    const added = withSite(shown, site('flickr', 'https://flickr.com/'));
    expect(names(added)).toEqual(['구글', '쿠팡', 'flickr']);
    expect(added[2].url).toBe('https://flickr.com/');
    expect(names(withoutSite(shown, 'flickr'))).toEqual(['구글', '쿠팡']);
  });
});

describe('the page address', () => {
  const tabs = siteTabs(
    [
      { name: '구글', google: true },
      { name: 'unsplash', url: 'https://unsplash.com/s/photos/%s', home: 'https://unsplash.com/' },
      { name: 'q', url: 'https://q.example/find?kw=%s&x=1' },
      { name: 'plain', url: 'https://plain.example/', home: 'https://plain.example/home' },
      { name: 'bare', url: 'https://bare.example/' },
    ],
    false,
    PNG,
  );
  test.each([
    ['구글', '', 'https://www.google.com/imghp?safe=active'],
    ['구글', '고양이 & 개', 'https://www.google.com/search?udm=2&safe=active&q=%EA%B3%A0%EC%96%91%EC%9D%B4%20%26%20%EA%B0%9C'],
    ['없는 탭', 'cat', 'https://www.google.com/search?udm=2&safe=active&q=cat'],
    ['unsplash', 'red fox', 'https://unsplash.com/s/photos/red%20fox'],
    ['unsplash', '', 'https://unsplash.com/'],
    ['unsplash', '$&', 'https://unsplash.com/s/photos/%24%26'],
    ['q', 'cat', 'https://q.example/find?kw=cat&x=1'],
    ['q', '', 'https://q.example/find'],
    ['plain', 'cat', 'https://plain.example/home'],
    ['bare', 'cat', 'https://bare.example/'],
  ])('%s with %j', (chosen, query, expected) => {
    expect(pageAddress(tabs, chosen, query)).toBe(expected);
  });
});

describe('SafeSearch', () => {
  test.each([
    ['https://www.google.com/search?q=cat', 'https://www.google.com/search?q=cat&safe=active'],
    ['https://images.google.co.kr/imghp', 'https://images.google.co.kr/imghp?safe=active'],
    ['https://google.com.br/search?q=a#frag', 'https://google.com.br/search?q=a&safe=active#frag'],
    ['https://www.google.de/search?q=a&safe=off', 'https://www.google.de/search?q=a&safe=off&safe=active'],
    ['https://www.google.com/search?q=safe%3Dactive', 'https://www.google.com/search?q=safe%3Dactive&safe=active'],
    ['https://www.google.com/search?q=cat&safe=active', null],
    ['https://www.google.com/imghp?safe=active&hl=ko', null],
    ['http://www.google.com/search?q=cat', null],
    ['https://www.google.com/maps?q=cat', null],
    ['https://google.evil.example/search?q=cat', null],
    ['https://notgoogle.com/search?q=cat', null],
  ])('%s', (address, expected) => {
    expect(safeSearchAddress(address)).toBe(expected);
  });

  test('the page is moved by a script that carries the address as a string literal', () => {
    const tricky = `https://www.google.com/search?q=");alert(1);("`;
    const verdict = navigation(tricky);
    expect(verdict.allow).toBe(false);
    const script = verdict.allow ? '' : verdict.script!;
    expect(script).toBe(replaceScript(`${tricky}&safe=active`));
    const replaced: string[] = [];
    new Function('window', script)({ location: { replace: (to: string) => replaced.push(to) } });
    expect(replaced).toEqual([`${tricky}&safe=active`]);
  });

  test.each([
    ['https://unsplash.com/photos/x', true],
    ['http://127.0.0.1:9000/png/', true],
    ['about:blank', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
  ])('navigation to %s is followed: %s', (address, allowed) => {
    expect(navigation(address)).toEqual(allowed ? { allow: true } : { allow: false, script: null });
  });
});

describe('held pictures', () => {
  const long = (length: number) => `https://cdn.example/${'a'.repeat(length - 20)}`;
  test.each<[string, unknown, string | null]>([
    ['a blank is encoded', 'https://cdn.example/a b.png', 'https://cdn.example/a%20b.png'],
    ['scheme, host and port are normalised', 'HTTP://CDN.example:80/x.jpg', 'http://cdn.example/x.jpg'],
    ['12,000 characters', long(12_000), long(12_000)],
    ['12,001 characters', long(12_001), null],
    ['a user name', 'https://user@cdn.example/x.png', null],
    ['a password', 'https://:pw@cdn.example/x.png', null],
    ['a relative address', '/relative/x.png', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['ftp', 'ftp://cdn.example/x.png', null],
    ['not a text', 42, null],
  ])('imageURL: %s', (_n, value, expected) => {
    expect(imageURL(value)).toBe(expected);
  });

  test.each([
    [`${HOST}/png/thumbs/nature/sun.webp`, `${HOST}/png/files/nature/sun.png`],
    [`${HOST}/png/thumbs/sun.webp?w=96&v=2`, `${HOST}/png/files/sun.png`],
    [`${HOST}/png/thumbs/sun.jpg`, `${HOST}/png/thumbs/sun.jpg`],
    [`${HOST}/png/files/sun.png`, `${HOST}/png/files/sun.png`],
    ['https://elsewhere.example/png/thumbs/sun.webp', 'https://elsewhere.example/png/thumbs/sun.webp'],
  ])('a thumbnail of the sticker site stands for its picture: %s', (url, expected) => {
    expect(fullPicture(url, HOST)).toBe(expected);
  });

  test.each<[unknown, string | null]>([
    [JSON.stringify({ type: 'quorvelImage', url: 'https://cdn.example/x.png' }), 'https://cdn.example/x.png'],
    [JSON.stringify({ type: 'quorvelImage', url: `${HOST}/png/thumbs/a.webp` }), `${HOST}/png/files/a.png`],
    [JSON.stringify({ type: 'other', url: 'https://cdn.example/x.png' }), null],
    [JSON.stringify({ type: 'quorvelImage', url: 'javascript:alert(1)' }), null],
    [JSON.stringify({ type: 'quorvelImage' }), null],
    [JSON.stringify(null), null],
    ['not json', null],
    [{ type: 'quorvelImage', url: 'https://cdn.example/x.png' }, null],
  ])('the message %j', (data, expected) => {
    expect(heldImage(data, HOST)).toBe(expected);
  });
});

describe('a typed site', () => {
  test.each([
    ['pixabay.com', { name: 'pixabay', url: 'https://pixabay.com/', home: 'https://pixabay.com/' }],
    ['  https://www.Flickr.com/explore ', { name: 'flickr', url: 'https://www.flickr.com/explore', home: 'https://www.flickr.com/explore' }],
    ['HTTP://img.example.co.kr', { name: 'img', url: 'http://img.example.co.kr/', home: 'http://img.example.co.kr/' }],
    ['localhost:8080/pics', { name: 'localhost', url: 'https://localhost:8080/pics', home: 'https://localhost:8080/pics' }],
    ['not a site', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j', (answer, expected) => {
    expect(typedSite(answer)).toEqual(expected);
  });
});
