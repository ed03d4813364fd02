import { creditsYes24, isbnIn, rankOf } from '../books';
import { foodLine, wonOf } from '../foods';
import { cacheName, columnsOf, nextPage } from '../../background/suggested';

describe('book list', () => {
  test.each<[number, string]>([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
  ])('the book at %i ranks %s', (i, rank) => expect(rankOf(i)).toBe(rank));

  test.each<[string[], boolean]>([
    [['aladin', 'kyobo'], false],
    [['aladin', 'yes24'], true],
    [[], false],
  ])('sources %j credit the bookstore: %s', (srcs, credit) => {
    expect(creditsYes24(srcs.map((src) => ({ src })))).toBe(credit);
  });

  test.each<[string, string | null]>([
    ['ISBN 979-11-90090-01-8\n값 15,800원', '9791190090018'],
    ['978 89 364 3412 0', '9788936434120'],
    ['ISBN 89-364-3412-0 (10자리)', null],
    ['9771234567890 977로 시작', null],
    ['앞 123 9788936434120123', '9788936434120'],
  ])('%j holds the ISBN %s', (text, isbn) => expect(isbnIn(text)).toBe(isbn));
});

describe('food rows', () => {
  test.each<[string, Parameters<typeof foodLine>[0], string]>([
    ['a piece of a 100 g food', { weight: 120, base: '100g', kcal: 250 }, '1개 120g · 300kcal'],
    ['a 100 ml base with blanks and capitals', { weight: 250, base: '100 ML', kcal: 41 }, '1개 250g · 103kcal'],
    ['a serving base keeps its values', { weight: 120, base: '1회 제공량', kcal: 250 }, '1회 제공량당 250kcal'],
    ['no weight', { base: '100g', kcal: 52.5 }, '100g당 52.5kcal'],
    ['no energy', { weight: 120, base: '100g' }, '100g당 -kcal'],
    ['energy null from the service', { weight: 120, base: '100g', kcal: null }, '100g당 -kcal'],
    ['no base at all', { kcal: 90 }, '90kcal'],
  ])('%s', (_name, food, line) => expect(foodLine(food)).toBe(line));

  test.each<[number, string]>([
    [12900, '12,900원'],
    [980, '980원'],
    [1234567, '1,234,567원'],
  ])('%i won reads %s', (price, text) => expect(wonOf(price)).toBe(text));
});

describe('suggested strip', () => {
  test.each<[number, number]>([
    [1, 2],
    [9, 10],
    [10, 1],
  ])('refresh on page %i asks for page %i', (page, next) => expect(nextPage(page)).toBe(next));

  test('five photos stand in three columns: two, two and one', () => {
    expect(columnsOf(['a', 'b', 'c', 'd', 'e'])).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(columnsOf([])).toEqual([]);
  });

  test.each<[string, RegExp]>([
    ['Ab_9-x', /^unsplash-Ab_9-x\.jpg$/],
    ['../../img/evil', /^unsplash-imgevil\.jpg$/],
    ['사진/한글', /^unsplash-[a-z0-9]+\.jpg$/],
    ['x'.repeat(100), /^unsplash-x{64}\.jpg$/],
  ])('the cache file of id %j', (id, name) => expect(cacheName(id)).toMatch(name));
});
