// The fixed catalogue of the fake web service's lookups: suggested photos, books with their
// shop links, foods and shop products, and the pictures they point at.
import { bandedPng, type Rgb } from './png';

export const PAGE_SIZE = 5;

/** Where the fake serves its pictures. */
export const FILES = '/quorvel/files';

export type FakePicture = { w: number; h: number; top: Rgb; bottom: Rgb };

/** Pictures by path below FILES: covers, photos and their thumbnails, product pictures. */
export function pictureOf(path: string): Buffer | null {
  const m = /^\/(covers|bg|thumbs|products)\/([A-Za-z0-9_-]+)\.png$/.exec(path);
  if (!m) return null;
  const [, kind, name] = m;
  const hue = [...name].reduce((h, c) => (h * 7 + c.charCodeAt(0) * 67) % 360, 11);
  const colour = (l: number): Rgb => {
    // a plain HSL to RGB, enough to tell the pictures apart
    const a = 0.55 * Math.min(l, 1 - l);
    const f = (n: number) => {
      const k = (n + hue / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const size = { covers: [240, 348], bg: [1600, 1200], thumbs: [200, 200], products: [160, 160] }[kind as 'covers'];
  return bandedPng(size[0], size[1], colour(0.62), colour(0.38));
}

export type SuggestedPhoto = { id: string; name: string; thumb: string; full: string; link: string; color: string; dl: string };

/** A page of suggested photos: five each, ids naming their page. */
export function photoPage(url: string, page: number): SuggestedPhoto[] {
  const names = ['Minji Kim', 'Jae Park', 'Sora Lee', 'Hana Choi', 'Dae Jung'];
  return names.map((name, i) => {
    const id = `p${page}x${i + 1}`;
    return {
      id,
      name,
      thumb: `${url}${FILES}/thumbs/${id}.png`,
      full: `${url}${FILES}/bg/${id}.png`,
      link: `https://unsplash.com/@${name.split(' ')[0].toLowerCase()}`,
      color: ['#A8C5DA', '#E8C9A0', '#B9D8B0', '#D9B8D0', '#C8C8C8'][i],
      dl: `https://api.unsplash.com/photos/${id}/download`,
    };
  });
}

export type FakeBook = {
  isbn: string;
  title: string;
  authors: string[];
  publisher: string;
  cover?: string;
  url: string;
  src: string;
  quote?: { text: string; by?: string };
};

export function bookList(url: string): FakeBook[] {
  const cover = (isbn: string) => `${url}${FILES}/covers/${isbn}.png`;
  return [
    {
      // The cover address carries the larger picture's address after fname=.
      isbn: '9788936434120',
      title: '소년이 온다',
      authors: ['한강'],
      publisher: '창비',
      cover: `${url}${FILES}/thumbs/b9788936434120.png?fname=${encodeURIComponent(cover('9788936434120'))}`,
      url: 'https://www.yes24.com/Product/Goods/13137546',
      src: 'yes24',
      quote: { text: '어린 새가 날아간 자리', by: '한강' },
    },
    {
      isbn: '9791190090018',
      title: '달러구트 꿈 백화점',
      authors: ['이미예'],
      publisher: '팩토리나인',
      cover: cover('9791190090018'),
      url: 'https://www.yes24.com/Product/Goods/91065093',
      src: 'yes24',
    },
    {
      isbn: '9788954682152',
      title: '작별하지 않는다',
      authors: ['한강'],
      publisher: '문학동네',
      url: 'https://www.aladin.co.kr/shop/wproduct.aspx?ISBN=9788954682152',
      src: 'aladin',
    },
  ];
}

/** Twelve bestsellers: the three books, then more of the week. */
export function bestsellers(url: string): FakeBook[] {
  const more = Array.from({ length: 9 }, (_, i) => ({
    isbn: `97911900000${String(i + 10)}`,
    title: `이번 주의 책 ${i + 4}`,
    authors: ['여러 지은이', '엮은이'],
    publisher: '쿼벨북스',
    url: `https://www.yes24.com/Product/Goods/${i + 100}`,
    src: 'yes24',
  }));
  return [...bookList(url), ...more];
}

export const BOOK_SHOP: Record<string, { url: string; price: number }> = {
  '9788936434120': { url: 'https://www.coupang.com/vp/products/4567', price: 13500 },
};

export type FakeFood = {
  name: string;
  maker?: string;
  weight?: number;
  base?: string;
  kcal: number | null;
  carb: number | null;
  protein: number | null;
  fat: number | null;
  sugar: number | null;
};

export const FOODS: FakeFood[] = [
  { name: '신라면', maker: '㈜농심', weight: 120, base: '100g', kcal: 416.7, carb: 64.2, protein: 8.3, fat: 13.3, sugar: 3.3 },
  { name: '신라면 블랙', maker: '농심', weight: 134, base: '100g', kcal: 410, carb: 60.5, protein: 8, fat: 14.2, sugar: null },
  { name: '바나나맛 우유', maker: '빙그레(주)', base: '100ml', kcal: 63, carb: 10.1, protein: 2.3, fat: 1.6, sugar: 9.6 },
  { name: '김밥', base: '1회 제공량', kcal: 485, carb: 78, protein: 14.5, fat: 12.4, sugar: 4 },
  { name: '사과', base: '100g', kcal: null, carb: 14, protein: 0.3, fat: 0.2, sugar: 10.4 },
];

/** The food shop link by food name, as the book shop request answers it. */
export const FOOD_SHOP: Record<string, { url: string; price: number }> = {
  신라면: { url: 'https://www.coupang.com/vp/products/1201', price: 4980 },
};

export type FakeProduct = { url: string; image?: string; name: string; price: number };

export function productsFor(url: string, q: string): FakeProduct[] {
  return FOODS.filter((f) => f.name.includes(q)).map((f, i) => ({
    url: `https://www.coupang.com/vp/products/${3000 + i}`,
    ...(i === 0 ? { image: `${url}${FILES}/products/food${i}.png` } : {}),
    name: `${f.maker ?? '쿼벨푸드'} ${f.name} ${f.weight ?? 200}g 5개`,
    price: 12900 + i * 1000,
  }));
}
