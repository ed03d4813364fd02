// The lookups' requests against the fake web service over real HTTP.
import { setServiceHost } from '../../../core/service';
import { startFakeService } from '../../../testing/fakeService';
import { withFakeService } from '../../../testing/serviceForTests';
import { bestBooks, coupangFor, findBooks } from '../books';
import { fetchFoods, fetchProducts } from '../foods';
import { fetchPhotos, sendDownloaded } from '../../background/suggested';

const service = withFakeService();

const paths = () => service.requests.map((r) => `${r.method} ${r.path}`);
const failWith = (status: number, body: unknown) =>
  service.intercept(() => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }));

/** A host nothing listens on: every request fails before an answer. */
async function deadHost(): Promise<string> {
  const gone = await startFakeService();
  await gone.close();
  return gone.url;
}

describe('findBooks', () => {
  test('an ISBN wins over words and is the only thing sent', async () => {
    const books = await findBooks({ q: '한강', isbn: '9788936434120' });
    expect(books.map((b) => b.title)).toEqual(['소년이 온다']);
    expect(paths()).toEqual(['GET /quorvel/api/books?isbn=9788936434120']);
  });

  test('words go out as typed, encoded', async () => {
    const books = await findBooks({ q: ' 한강' });
    expect(books.map((b) => b.isbn)).toEqual(['9788936434120', '9788954682152']);
    expect(paths()).toEqual([`GET /quorvel/api/books?q=${encodeURIComponent(' 한강')}`]);
    expect(paths()[0]).toContain('?q=%20');
  });

  test.each<[string, number, unknown]>([
    ['an error status', 500, { books: [{ title: '남은 책' }] }],
    ['an answer without books', 200, { error: 'x' }],
    ['books that are not a list', 200, { books: 'none' }],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s gives no books', async (_name, status, body) => {
    failWith(status, body);
    await expect(findBooks({ q: '책' })).resolves.toEqual([]);
  });

  test('a network failure rejects', async () => {
    setServiceHost(await deadHost());
    await expect(findBooks({ q: '책' })).rejects.toThrow();
  });
});

describe('bestBooks', () => {
  test('reads the bestsellers whatever the status, and nothing on failure', async () => {
    expect((await bestBooks()).length).toBe(12);
    failWith(503, { books: [{ title: '여전히' }] });
    expect((await bestBooks()).map((b) => b.title)).toEqual(['여전히']);
    setServiceHost(await deadHost());
    await expect(bestBooks()).resolves.toEqual([]);
  });
});

describe('coupangFor', () => {
  test('asks with every value encoded and gives the link with its price', async () => {
    const link = await coupangFor({ isbn: '9788936434120', title: '소년이 온다', publisher: '창비 & 친구' });
    expect(link).toEqual({ url: 'https://www.coupang.com/vp/products/4567', price: 13500 });
    expect(paths()).toEqual([
      `GET /quorvel/api/books/coupang?isbn=9788936434120&title=${encodeURIComponent('소년이 온다')}&publisher=${encodeURIComponent('창비 & 친구')}`,
    ]);
  });

  test('absent ISBN and publisher go out empty', async () => {
    await coupangFor({ title: '신라면' });
    expect(paths()).toEqual([`GET /quorvel/api/books/coupang?isbn=&title=${encodeURIComponent('신라면')}&publisher=`]);
  });

  test.each<[string, number, unknown, unknown]>([
    ['no link', 200, {}, null],
    ['an empty link', 200, { url: '', price: 1 }, null],
    ['an error status with a link', 500, { url: 'https://shop.example/1', price: 10 }, null],
    ['a price that is not a number', 200, { url: 'https://shop.example/1', price: '10' }, { url: 'https://shop.example/1' }],
  ])('%s', async (_name, status, body, link) => {
    failWith(status, body);
    await expect(coupangFor({ isbn: '', title: '책' })).resolves.toEqual(link);
  });

  test('a network failure gives null, never a rejection', async () => {
    setServiceHost(await deadHost());
    await expect(coupangFor({ title: '책' })).resolves.toBeNull();
  });
});

describe('foods', () => {
  test('foods for a text, nothing for an error status', async () => {
    expect((await fetchFoods('라면')).map((f) => f.name)).toEqual(['신라면', '신라면 블랙']);
    expect(paths()).toEqual([`GET /quorvel/api/foods?q=${encodeURIComponent('라면')}`]);
    failWith(500, { foods: [{ name: '김밥' }] });
    expect(await fetchFoods('김밥')).toEqual([]);
  });

  test('products are read whatever the status; broken ones are left out', async () => {
    // the fake's shop answers 503 for noodles, with its products
    const items = await fetchProducts('라면');
    expect(items.map((i) => i.price)).toEqual([12900, 13900]);
    failWith(200, { items: [{ url: 'https://p/1', name: '이름', price: 1000 }, { url: 'https://p/2', name: '값 없음' }, 'x'] });
    expect((await fetchProducts('라면')).map((i) => i.url)).toEqual(['https://p/1']);
  });

  test('failures give empty lists', async () => {
    setServiceHost(await deadHost());
    await expect(fetchFoods('김밥')).resolves.toEqual([]);
    await expect(fetchProducts('김밥')).resolves.toEqual([]);
  });
});

describe('suggested photos', () => {
  test('a page of photos, the page number in the request', async () => {
    const photos = await fetchPhotos(3);
    expect(photos?.map((p) => p.id)).toEqual(['p3x1', 'p3x2', 'p3x3', 'p3x4', 'p3x5']);
    expect(paths()).toEqual(['GET /quorvel/api/bg?page=3']);
  });

  test.each<[string, number, unknown, string[] | null]>([
    ['an error status with photos', 500, { photos: [{ id: 'a', name: 'A' }] }, ['a']],
    ['an answer without photos', 200, {}, []],
    ['photos without ids left out', 200, { photos: [{ name: 'x' }, { id: '' }, { id: 'b' }] }, ['b']],
    ['a body that is not JSON', 200, 'oops', null],
  ])('%s', async (_name, status, body, ids) => {
    failWith(status, body);
    const photos = await fetchPhotos(1);
    expect(photos === null ? null : photos.map((p) => p.id)).toEqual(ids);
  });

  test('the download notice posts its dl as JSON and is never awaited', async () => {
    sendDownloaded('dl-1');
    await new Promise((r) => setTimeout(r, 200));
    const sent = service.requests.find((r) => r.path === '/quorvel/api/bg/dl');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent!.body)).toEqual({ dl: 'dl-1' });
  });

  test('a failing notice is ignored', async () => {
    setServiceHost(await deadHost());
    expect(() => sendDownloaded('dl-2')).not.toThrow();
    await new Promise((r) => setTimeout(r, 200));
  });
});
