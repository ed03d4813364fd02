import type { Memo } from '../../../core/record';
import type { BookEntry, ShopLink } from '../books';
import {
  applyBook,
  applyFood,
  NO_CAMERA,
  NO_CAMERA_HINT,
  NO_RECOGNITION,
  NO_TEXT,
  NO_TEXT_HINT,
  photoText,
  type FillDeps,
} from '../flows';

const memo = (fields: Partial<Memo> = {}): Memo => ({ id: 'm', text: '', createdAt: 1, updatedAt: 1, ...fields });

function setup(start: Memo, over: Partial<FillDeps> = {}) {
  let work = start;
  // the editor's own rule: a choice counts while it is the latest and the editor is open
  let chosen = 0;
  let open = true;
  const log = {
    alerts: [] as unknown[][],
    created: [] as string[],
    discarded: [] as string[],
    busy: [] as boolean[],
    closed: [] as string[],
    ticks: 0,
    sets: 0,
  };
  const d: FillDeps = {
    current: () => work,
    set: (patch) => {
      log.sets += 1;
      work = { ...work, ...patch };
    },
    trackCreated: (n) => log.created.push(n),
    trackDiscarded: (n) => log.discarded.push(n),
    choice: () => {
      const mine = ++chosen;
      return () => open && chosen === mine;
    },
    closeBook: () => log.closed.push('book'),
    closeFood: () => log.closed.push('food'),
    setBusy: (on) => log.busy.push(on),
    recognize: jest.fn(async () => '인식한 글자'),
    choose: jest.fn(async () => 1),
    cameraAllowed: jest.fn(async () => true),
    pick: jest.fn(async () => 'file:///photo.jpg'),
    alert: (...a: unknown[]) => log.alerts.push(a),
    tick: () => {
      log.ticks += 1;
    },
    dismissKeyboard: jest.fn(),
    findBooks: jest.fn(async () => [] as BookEntry[]),
    coupangFor: jest.fn(async () => null as ShopLink | null),
    downloads: {
      download: jest.fn(async (_url: string, name: string) => ({ status: 200, uri: `file:///cache/${name}` })),
      remove: jest.fn(async () => {}),
    },
    copyImage: jest.fn(async () => 'file:///container/img'),
    removeFile: jest.fn(),
    now: () => 1_700_000,
    ...over,
  };
  const close = () => {
    open = false;
  };
  return { d, log, memo: () => work, close };
}

describe('photoText', () => {
  test('without native recognition it says so and nothing else happens', async () => {
    const { d, log, memo: now } = setup(memo({ text: '그대로' }), { recognize: null });
    await photoText(d);
    expect(log.alerts).toEqual([[NO_RECOGNITION]]);
    expect(d.choose).not.toHaveBeenCalled();
    expect(now().text).toBe('그대로');
  });

  test.each<[string, string | undefined, string]>([
    ['a meal memo', 'meal', '포장의 영양정보를 스캔해요'],
    ['a fridge memo', 'fridge', '포장의 영양정보를 스캔해요'],
    ['a book memo', 'book', '사진 속 글자를 메모에 넣어요'],
    ['a plain memo', undefined, '사진 속 글자를 메모에 넣어요'],
  ])('%s asks camera or album under its title', async (_name, kind, title) => {
    const { d } = setup(memo({ kind }), { choose: jest.fn(async () => 2) });
    await photoText(d);
    expect(d.dismissKeyboard).toHaveBeenCalled();
    expect(d.choose).toHaveBeenCalledWith({ options: ['사진 찍기', '앨범에서 고르기', '취소'], cancelButtonIndex: 2, title });
  });

  test.each([2, -1])('answer %i ends the flow', async (index) => {
    const { d } = setup(memo(), { choose: jest.fn(async () => index) });
    await photoText(d);
    expect(d.pick).not.toHaveBeenCalled();
    expect(d.cameraAllowed).not.toHaveBeenCalled();
  });

  test('a refused camera is explained and nothing is taken', async () => {
    const { d, log } = setup(memo(), { choose: jest.fn(async () => 0), cameraAllowed: jest.fn(async () => false) });
    await photoText(d);
    expect(log.alerts).toEqual([[NO_CAMERA, NO_CAMERA_HINT]]);
    expect(d.pick).not.toHaveBeenCalled();
  });

  test.each<[number, 'camera' | 'library', boolean]>([
    [0, 'camera', true],
    [1, 'library', false],
  ])('answer %i opens the %s', async (index, from, asked) => {
    const { d } = setup(memo(), { choose: jest.fn(async () => index) });
    await photoText(d);
    expect(d.pick).toHaveBeenCalledWith(from);
    expect((d.cameraAllowed as jest.Mock).mock.calls.length > 0).toBe(asked);
    expect(d.recognize).toHaveBeenCalledWith('file:///photo.jpg');
  });

  test('a cancelled pick ends the flow before any reading', async () => {
    const { d, log } = setup(memo(), { pick: jest.fn(async () => null) });
    await photoText(d);
    expect(d.recognize).not.toHaveBeenCalled();
    expect(log.busy).toEqual([]);
  });

  test.each<[string, () => Promise<string>]>([
    ['a rejection', async () => Promise.reject(new Error('ml kit'))],
    ['blanks only', async () => '  \n '],
  ])('%s is no text: busy while reading, then the hint', async (_name, recognize) => {
    const { d, log, memo: now } = setup(memo({ text: '메모' }), { recognize: jest.fn(recognize) });
    await photoText(d);
    expect(log.busy).toEqual([true, false]);
    expect(log.alerts).toEqual([[NO_TEXT, NO_TEXT_HINT]]);
    expect(now().text).toBe('메모');
  });

  test('a book memo looks up a hyphenated 979 ISBN as its 13 digits and takes the first book', async () => {
    const found: BookEntry[] = [{ isbn: '9791190090018', title: '달러구트 꿈 백화점' }, { isbn: 'x', title: '다른 책' }];
    const { d, log, memo: now } = setup(memo({ kind: 'book', text: '책 제목' }), {
      recognize: jest.fn(async () => 'ISBN 979-11-90090-01-8\n15,800원'),
      findBooks: jest.fn(async () => found),
    });
    await photoText(d);
    expect(d.findBooks).toHaveBeenCalledWith({ isbn: '9791190090018' });
    expect(now().text).toBe('달러구트 꿈 백화점');
    expect(now().book?.isbn).toBe('9791190090018');
    expect(log.closed).toEqual(['book']);
  });

  test.each<[string, string, () => Promise<BookEntry[]>]>([
    ['no book for the ISBN', 'ISBN 9788936434120', async () => []],
    ['a failed lookup', 'ISBN 9788936434120', async () => Promise.reject(new Error('offline'))],
    ['no ISBN at all', '밑줄 친 문장', async () => []],
  ])('a book memo with %s gets the text appended', async (_name, read, find) => {
    const { d, log, memo: now } = setup(memo({ kind: 'book', text: '책 제목\n' }), { recognize: jest.fn(async () => read), findBooks: jest.fn(find) });
    await photoText(d);
    expect(now().text).toBe(`책 제목\n${read}`);
    expect(now().book).toBeUndefined();
    expect(log.ticks).toBe(1);
  });

  test('a meal memo gets the nutrition list; values the label lacks come from its own lines', async () => {
    const { d, log, memo: now } = setup(
      memo({ kind: 'meal', meal: '점심', text: '점심\n열량 \n탄수화물 30g\n단백질 12g\n지방 5g\n당류 2g\n맛있었다' }),
      { recognize: jest.fn(async () => ' 영양정보 총 내용량 100g\n 250 kcal ') },
    );
    await photoText(d);
    expect(now().text).toBe('점심\n열량 250kcal\n탄수화물 30g\n단백질 12g\n지방 5g\n당류 2g');
    expect(now().runs).toEqual([{ n: 2, b: true }, { n: now().text.length - 2 }]);
    expect(log.ticks).toBe(1);
  });

  test.each<[string, Partial<Memo>]>([
    ['a meal memo whose label has no values', { kind: 'fridge', text: '냉장고' }],
    ['a memo of another kind', { kind: 'custom:x', text: '냉장고' }],
  ])('%s gets the text appended', async (_name, fields) => {
    const { d, memo: now } = setup(memo(fields), { recognize: jest.fn(async () => '제품명: 두부\n소비기한 2026.05.01') });
    await photoText(d);
    expect(now().text).toBe('냉장고\n제품명: 두부\n소비기한 2026.05.01');
  });
});

describe('applyBook', () => {
  const book: BookEntry = {
    isbn: '9791190090018',
    title: '달러구트 꿈 백화점',
    publisher: '팩토리나인',
    cover: 'https://t.example/t.jpg?fname=http%3A%2F%2Fimg.example%2Fbig.jpg',
    src: 'yes24',
  };
  const bookMemo = () =>
    memo({ kind: 'book', items: [{ id: 'old', type: 'image', value: 'img/old.jpg', x: 0.3, y: 0.2, s: 1.4, r: 4, photo: true, book: true }] });

  test('downloads the larger cover over https, stores it at 800 and replaces the old one', async () => {
    const { d, log, memo: now } = setup(bookMemo());
    await applyBook(book, d);
    expect(log.closed).toEqual(['book']);
    expect(d.downloads.download).toHaveBeenCalledWith('https://img.example/big.jpg', 'book-1700000.img');
    const [source, name, side] = (d.copyImage as jest.Mock).mock.calls[0];
    expect([source, side]).toEqual(['file:///cache/book-1700000.img', 800]);
    expect(name).toMatch(/^img\/[A-Za-z0-9]+\.jpg$/);
    expect(log.created).toEqual([name]);
    expect(log.discarded).toEqual(['img/old.jpg']);
    expect(d.downloads.remove).toHaveBeenCalledWith('file:///cache/book-1700000.img');
    expect(now().items).toEqual([expect.objectContaining({ value: name, x: 0.3, y: 0.2, s: 1.4, r: 4, book: true })]);
    expect(now().text).toBe('달러구트 꿈 백화점');
    expect(d.coupangFor).toHaveBeenCalledWith({ isbn: '9791190090018', title: '달러구트 꿈 백화점', publisher: '팩토리나인' });
  });

  test.each<[string, Partial<FillDeps>, boolean]>([
    ['an answer other than 200', { downloads: { download: jest.fn(async () => ({ status: 404, uri: 'file:///cache/x' })), remove: jest.fn(async () => {}) } }, true],
    ['a download that fails', { downloads: { download: jest.fn(async () => Promise.reject(new Error('x'))), remove: jest.fn(async () => {}) } }, false],
    ['a copy that fails', { copyImage: jest.fn(async () => null) }, true],
    ['a copy that throws', { copyImage: jest.fn(async () => Promise.reject(new Error('canvas'))) }, true],
  ])('%s keeps the old cover; the title and book still apply', async (_name, over, removed) => {
    const { d, log, memo: now } = setup(bookMemo(), over);
    await applyBook(book, d);
    expect(log.created).toEqual([]);
    expect(log.discarded).toEqual([]);
    expect(now().items?.map((it) => it.value)).toEqual(['img/old.jpg']);
    expect(now().book?.title).toBe('달러구트 꿈 백화점');
    expect((d.downloads.remove as jest.Mock).mock.calls.length > 0).toBe(removed);
  });

  test.each(['javascript:alert(1)', 'file:///data/secret.jpg', 'ftp://img.example/a.jpg'])('a cover at %s is never downloaded', async (cover) => {
    const { d, memo: now } = setup(bookMemo());
    await applyBook({ ...book, cover }, d);
    expect(d.downloads.download).not.toHaveBeenCalled();
    expect(now().text).toBe('달러구트 꿈 백화점');
  });

  test('the shop link is kept only while the same book is chosen', async () => {
    let answer: (link: ShopLink) => void = () => {};
    const { d, memo: now } = setup(bookMemo(), {
      coupangFor: jest.fn(() => new Promise<ShopLink | null>((r) => (answer = r))),
    });
    const first = applyBook({ ...book, cover: undefined }, d);
    await Promise.resolve();
    answer({ url: 'https://shop/1', price: 15800 });
    await first;
    expect(now().buy).toEqual({ url: 'https://shop/1', price: 15800 });

    const late = applyBook({ ...book, cover: undefined }, d);
    await Promise.resolve();
    const settle = answer;
    await applyBook({ isbn: '2', title: '다른 책' }, { ...d, coupangFor: async () => null });
    settle({ url: 'https://shop/old' });
    await late;
    expect(now().book?.isbn).toBe('2');
    expect(now().buy).toBeNull();
  });

  test('an editor closed during the download stores nothing', async () => {
    const { d, log, close } = setup(bookMemo(), {
      copyImage: jest.fn(async () => {
        close();
        return 'file:///container/img';
      }),
    });
    await applyBook(book, d);
    const [, name] = (d.copyImage as jest.Mock).mock.calls[0];
    expect(d.removeFile).toHaveBeenCalledWith(name);
    expect(log.created).toEqual([]);
    expect(log.sets).toBe(0);
  });

  test('a book whose cover is slow gives way to the book chosen after it, and its copied cover is removed', async () => {
    let coverArrives: (file: { status: number; uri: string }) => void = () => {};
    const download = jest.fn((url: string, name: string) =>
      url.includes('big.jpg')
        ? new Promise<{ status: number; uri: string }>((r) => (coverArrives = r))
        : Promise.resolve({ status: 200, uri: `file:///cache/${name}` }),
    );
    const { d, log, memo: now } = setup(bookMemo(), {
      downloads: { download, remove: jest.fn(async () => {}) },
      coupangFor: jest.fn(async ({ isbn }: { isbn: string }) => ({ url: `https://shop/${isbn}` })),
    });
    const slow = applyBook(book, d);
    await applyBook({ isbn: '2', title: '다른 책', cover: 'https://img.example/other.jpg' }, d);
    expect(now().book?.isbn).toBe('2');
    coverArrives({ status: 200, uri: 'file:///cache/slow.img' });
    await slow;
    expect(now().text).toBe('다른 책');
    expect(now().book?.isbn).toBe('2');
    expect(now().buy).toEqual({ url: 'https://shop/2' });
    // only the second book's cover was copied and kept
    expect((d.copyImage as jest.Mock).mock.calls.map(([source]) => source)).toEqual(['file:///cache/book-1700000.img']);
    expect(log.created).toHaveLength(1);
    expect(now().items?.filter((it) => it.book).map((it) => it.value)).toEqual(log.created);
    expect(d.downloads.remove).toHaveBeenCalledWith('file:///cache/slow.img');
  });

  test('a cover copied for a book that is no longer chosen is removed at once', async () => {
    let copied: (ok: string) => void = () => {};
    const { d, log, memo: now } = setup(bookMemo(), {
      copyImage: jest.fn(() => new Promise<string>((r) => (copied = r))),
    });
    const first = applyBook(book, d);
    await new Promise((r) => setTimeout(r, 0));
    const [, firstName] = (d.copyImage as jest.Mock).mock.calls[0];
    const settleFirst = copied;
    await applyFood({ name: '김밥' }, d);
    settleFirst('file:///container/img');
    await first;
    expect(d.removeFile).toHaveBeenCalledWith(firstName);
    expect(log.created).toEqual([]);
    expect(now().book).toBeUndefined();
    expect(now().food?.name).toBe('김밥');
  });
});

describe('applyFood', () => {
  const food = { name: '신라면', maker: '㈜농심', weight: 120, base: '100g', kcal: 416.7, carb: 64.2, protein: 8.3, fat: 13.3, sugar: null };

  test('writes the list, then the shop link found under the maker’s plain name', async () => {
    const { d, log, memo: now } = setup(memo({ kind: 'meal', meal: '저녁', text: '저녁' }), {
      coupangFor: jest.fn(async () => ({ url: 'https://shop/r', price: 4980 })),
    });
    await applyFood(food, d);
    expect(log.closed).toEqual(['food']);
    expect(now().text).toBe('저녁 · 신라면\n열량 500kcal (1개 120g)\n탄수화물 77g\n단백질 10g\n지방 16g\n당류');
    expect(now().food).toEqual({ name: '신라면', maker: '㈜농심' });
    expect(d.coupangFor).toHaveBeenCalledWith({ isbn: '', title: '신라면', publisher: '농심' });
    expect(now().buy).toEqual({ url: 'https://shop/r', price: 4980 });
    expect(log.ticks).toBe(1);
  });

  test('a link that comes after another food was chosen is dropped', async () => {
    let answer: (link: ShopLink) => void = () => {};
    const { d, memo: now } = setup(memo({ kind: 'meal' }), { coupangFor: jest.fn(() => new Promise<ShopLink | null>((r) => (answer = r))) });
    const first = applyFood(food, d);
    const settle = answer;
    await applyFood({ name: '김밥', kcal: 300 }, { ...d, coupangFor: async () => null });
    settle({ url: 'https://shop/r' });
    await first;
    expect(now().food?.name).toBe('김밥');
    expect(now().buy).toBeNull();
  });
});
