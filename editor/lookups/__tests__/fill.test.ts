import type { Memo, MemoItem } from '../../../core/record';
import { textSegments } from '../../../core/runs';
import { HINT_COLOR, QUOTE_HINT } from '../../text/boxes';
import type { BookEntry } from '../books';
import { appendChange, bookChange, coverSource, foodChange, isFreshMeal, publisherOf, quoteOf, scanChange } from '../fill';
import type { FoodEntry } from '../foods';

const memo = (fields: Partial<Memo> = {}): Memo => ({ id: 'm', text: '', createdAt: 1, updatedAt: 1, ...fields });

/** The text's bold parts and the rest, as the card draws them. */
const looks = (m: Partial<Memo>) => textSegments(m.text ?? '', m.runs ?? null);

describe('book covers', () => {
  test.each<[string, string, string]>([
    ['a plain cover', 'https://img.example/b.jpg', 'https://img.example/b.jpg'],
    ['the picture after fname=, made https', 'https://t.example/t?w=80&fname=http%3A%2F%2Fimg.example%2Fb%20big.jpg', 'https://img.example/b big.jpg'],
    ['an https picture after fname= stays', 'https://t.example/t?fname=https%3A%2F%2Fimg.example%2Fb.jpg&w=1', 'https://img.example/b.jpg'],
    ['an fname= that is no address', 'https://t.example/t?fname=b.jpg', 'https://t.example/t?fname=b.jpg'],
    ['an empty fname=', 'https://t.example/t?fname=', 'https://t.example/t?fname='],
    ['an fname= that does not decode', 'https://t.example/t?fname=%E0%A4%A', 'https://t.example/t?fname=%E0%A4%A'],
  ])('%s', (_name, cover, source) => expect(coverSource(cover)).toBe(source));
});

describe('bookChange', () => {
  const blank: MemoItem = { id: 'b0', type: 'image', value: 'asset:book-blank', x: 0.2, y: 0.3, s: 1.2, r: -8, photo: true, book: true };
  const hint: MemoItem = { id: 'q', type: 'text', value: QUOTE_HINT, c: HINT_COLOR, x: 0.5, y: 0.72, s: 1 };
  const sticker: MemoItem = { id: 's', type: 'icon', value: 'heart', x: 0.9, y: 0.1 };
  const withQuote: BookEntry = {
    isbn: '9788936434120',
    title: '소년이 온다',
    publisher: '창비',
    url: 'https://www.yes24.com/1',
    src: 'yes24',
    authors: ['한강'],
    cover: 'https://c/1.jpg',
    quote: { text: '문장', by: '한강' },
  };

  test('a book with a quote fills the template: title in bold, quote in the memo colour, cover in the blank’s place', () => {
    const m = memo({ kind: 'book', color: '#333333', text: '책 제목', items: [blank, hint, sticker], buy: { url: 'https://old' } });
    const { patch, discarded } = bookChange(m, withQuote, 'img/c1.jpg');
    expect(discarded).toEqual([]);
    expect(looks(patch)).toEqual([{ t: '소년이 온다', b: true }]);
    expect(patch.book).toEqual({ isbn: '9788936434120', title: '소년이 온다', publisher: '창비', url: 'https://www.yes24.com/1', src: 'yes24', q: '“문장” 한강' });
    expect(patch.buy).toBeNull();
    const items = patch.items!;
    expect(items.map((it) => it.id).slice(0, 2)).toEqual(['q', 's']);
    expect(items[0]).toEqual({ ...hint, value: '“문장” 한강', c: '#333333' });
    expect(items[2]).toMatchObject({ type: 'image', value: 'img/c1.jpg', x: 0.2, y: 0.3, s: 1.2, r: -8, photo: true, book: true });
    expect(items[2].id).not.toBe('b0');
  });

  test('a second book replaces the first cover, keeps its place, and brings the hint back without a quote', () => {
    const first = bookChange(memo({ kind: 'book', items: [blank, hint] }), withQuote, 'img/c1.jpg').patch;
    const chosen = memo({ kind: 'book', ...first, items: first.items!.map((it) => (it.type === 'image' ? { ...it, x: 0.4, s: 2, r: 5 } : it)) });
    const { patch, discarded } = bookChange(chosen, { isbn: '2', title: '다른 책' }, 'img/c2.jpg');
    expect(discarded).toEqual(['img/c1.jpg']);
    expect(patch.items!.find((it) => it.type === 'image')).toMatchObject({ value: 'img/c2.jpg', x: 0.4, y: 0.3, s: 2, r: 5 });
    expect(patch.items!.find((it) => it.id === 'q')).toMatchObject({ value: QUOTE_HINT, c: HINT_COLOR });
    expect(patch.book?.q).toBeNull();
  });

  test.each<[string, MemoItem[], Partial<MemoItem>]>([
    ['an icon model takes size 1.5', [{ id: 'i', type: 'icon', value: 'book', x: 0.6, y: 0.6, s: 0.7, book: true }], { x: 0.6, y: 0.6, s: 1.5, r: 0 }],
    ['no book item takes the default place', [sticker], { x: 0.25, y: 0.27, s: 1.5, r: -10 }],
    [
      'an image model wins over an earlier icon',
      [{ id: 'i', type: 'icon', value: 'book', x: 0.6, y: 0.6, book: true }, { ...blank, x: 0.1 }],
      { x: 0.1, s: 1.2, r: -8 },
    ],
  ])('%s', (_name, items, place) => {
    const { patch } = bookChange(memo({ kind: 'book', items }), { title: '책' }, 'img/c.jpg');
    expect(patch.items!.filter((it) => it.book)).toEqual([expect.objectContaining({ ...place, value: 'img/c.jpg' })]);
  });

  test('without a new cover the items stay, only the quote box changes', () => {
    const items: MemoItem[] = [blank, { ...hint, runs: [{ n: 3, b: true }] }];
    const { patch, discarded } = bookChange(memo({ kind: 'book', items }), withQuote, null);
    expect(discarded).toEqual([]);
    expect(patch.items![0]).toBe(blank);
    expect(patch.items![1]).toEqual({ ...hint, value: '“문장” 한강', c: '#2B2B2B' });
  });

  test('a box the user wrote is left alone', () => {
    const own: MemoItem = { ...hint, value: '내 문장', c: '#FF0000' };
    const { patch } = bookChange(memo({ kind: 'book', items: [own], book: { q: '“옛 문장”' } }), withQuote, null);
    expect(patch.items).toEqual([own]);
  });

  test.each<[BookEntry['quote'], string | null]>([
    [{ text: '한 줄' }, '“한 줄”'],
    [{ text: '한 줄', by: '지은이' }, '“한 줄” 지은이'],
    [{ text: '' }, null],
    [null, null],
  ])('the quote %j reads %j', (quote, q) => expect(quoteOf({ quote })).toBe(q));
});

describe('foodChange', () => {
  const food = (f: Partial<FoodEntry>): FoodEntry => ({ name: '신라면', base: '100g', kcal: 180, carb: 20, protein: 3.14, fat: 2, sugar: 1, ...f });
  const lines = (f: Partial<FoodEntry>, m: Partial<Memo> = {}) => foodChange(memo({ kind: 'meal', meal: '점심', ...m }), food(f)).text!.split('\n');

  test.each<[string, Partial<FoodEntry>, string]>([
    ['a piece of a 100 g food', { weight: 250 }, '열량 450kcal (1개 250g)'],
    ['a 100 ml base without weight', { base: '100 ml' }, '열량 180kcal (100 ml당)'],
    ['a serving base keeps the values', { base: '1봉지(30g)', weight: 250 }, '열량 180kcal (1봉지(30g)당)'],
    ['a weight of 100 is the base itself', { weight: 100 }, '열량 180kcal (100g당)'],
    ['no energy', { kcal: null }, '열량'],
  ])('%s', (_name, f, kcalLine) => expect(lines(f)[1]).toBe(kcalLine));

  test('values scale with the piece, shortest form, one decimal; absent ones leave the word', () => {
    expect(lines({ weight: 250, carb: 12.68, protein: 0.8, fat: 2, sugar: null })).toEqual([
      '점심 · 신라면',
      '열량 450kcal (1개 250g)',
      '탄수화물 31.7g',
      '단백질 2g',
      '지방 5g',
      '당류',
    ]);
  });

  test('the title is bold alone, the food and an empty shop link are stored', () => {
    const patch = foodChange(memo({ kind: 'meal', runs: [{ n: 2, c: '#FF0000' }], text: '점심\n열량' }), food({ maker: '㈜농심' }));
    expect(looks(patch)[0]).toEqual({ t: '신라면', b: true });
    expect(looks(patch).slice(1).every((s) => !s.b && !s.c)).toBe(true);
    expect(patch.food).toEqual({ name: '신라면', maker: '㈜농심' });
    expect(patch.buy).toBeNull();
  });

  test.each<[string | undefined, string]>([
    ['㈜농심', '농심'],
    ['빙그레(주)', '빙그레'],
    ['주식회사 오뚜기 ', '오뚜기'],
    [undefined, ''],
  ])('the maker %j is known to the shop as %j', (maker, publisher) => expect(publisherOf(maker)).toBe(publisher));
});

describe('scanChange', () => {
  const six = '점심\n열량 \n탄수화물 30g\n단백질 12g\n지방 5g\n당류 2g';

  test('a label with its name titles the list; values it lacks come from the memo', () => {
    const patch = scanChange(memo({ kind: 'meal', meal: '점심', text: six }), '초코 우유', { kcal: '250kcal', base: '100g', sugar: '8g' });
    expect(patch.text).toBe('점심 · 초코 우유\n열량 250kcal (100g당)\n탄수화물 30g\n단백질 12g\n지방 5g\n당류 8g');
    expect(looks(patch)[0]).toEqual({ t: '점심 · 초코 우유', b: true });
  });

  test.each<[string, string, string]>([
    ['keeps the first line without a name', '내 간식\n메모 한 줄', '내 간식'],
    ['titles an empty first line by the meal', '\n탄수화물 1g', '저녁'],
  ])('%s', (_name, text, title) => {
    const out = scanChange(memo({ kind: 'meal', meal: '저녁', text }), null, { kcal: '90kcal' });
    expect(out.text!.split('\n')).toEqual([title, '열량 90kcal', text.includes('탄수화물') ? '탄수화물 1g' : '탄수화물', '단백질', '지방', '당류']);
  });
});

describe('appendChange', () => {
  test.each<[string, string, string]>([
    ['after the text, trailing blanks and lines dropped', '장보기 \n\n', '장보기\n우유 2개'],
    ['alone in an empty memo', '', '우유 2개'],
    ['alone in a memo of blanks', ' \n ', '우유 2개'],
  ])('%s', (_name, text, out) => expect(appendChange(memo({ text }), '우유 2개').text).toBe(out));

  test('the memo’s styles are carried over; the new text takes the style of the text before it', () => {
    const patch = appendChange(memo({ text: '제목\n본문\n', runs: [{ n: 2, b: true }, { n: 3 }, { n: 1, c: '#FF0000' }] }), '추가');
    expect(looks(patch)).toEqual([{ t: '제목', b: true }, { t: '\n본문' }, { t: '\n추가', c: '#FF0000' }]);
  });
});

describe('isFreshMeal', () => {
  const fresh = memo({ kind: 'meal', bgPreset: 'photo-meal' });
  test.each<[string, Memo, boolean]>([
    ['a new meal on the built-in photo', fresh, true],
    ['one already stored', { ...fresh, id: 'stored' }, false],
    ['one with its own photo', { ...fresh, bgImage: 'img/a.jpg' }, false],
    ['one from the food photo import', { ...fresh, photoId: 'p' }, false],
    ['one with a food', { ...fresh, food: { name: '김밥' } }, false],
    ['a fridge memo', { ...fresh, kind: 'fridge' }, false],
  ])('%s: %s', (_name, m, on) => expect(isFreshMeal(m, [{ id: 'stored' }])).toBe(on));
});
