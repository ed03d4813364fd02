import { parseFoodLabel, type FoodLabel } from '../foodLabel';

const NOW = new Date(2026, 1, 10);
const parse = (text: string | null | undefined): FoodLabel => parseFoodLabel(text, NOW);

test('a whole milk label gives every field', () => {
  const text = [
    '제품명: 초코 우유',
    '원재료명 및 함량: 원유 90%, 설탕, 코코아분말',
    '내용량 200ml',
    '소비기한: 2026.05.01 까지',
    '영양정보 100ml당 65kcal',
    '탄수화물 9g',
    '단백질 3.2g',
    '지방 2g',
    '포화지방 1.2g',
    '당류 88',
  ].join('\r\n');
  expect(parse(text)).toEqual({
    expiry: '2026-05-01',
    separate: false,
    ingredients: '원유 90%, 설탕, 코코아분말',
    name: '초코 우유',
    nutrition: { kcal: '65kcal', base: '100ml', carb: '9g', protein: '3.2g', fat: '2g', sugar: '8g' },
  });
});

test.each<[string, string | undefined | null]>([
  ['an empty text', ''],
  ['no text at all', undefined],
  ['null', null],
])('%s gives every field null', (_name, text) => {
  expect(parse(text)).toEqual({ expiry: null, separate: false, ingredients: null, name: null, nutrition: null });
});

describe('expiry', () => {
  test.each<[string, string, string | null, boolean]>([
    ['a date printed elsewhere', '소비기한 별도표기', null, true],
    ['a phrase with blanks in it', '유통 기한: 상단 표기일까지', null, true],
    ['a phrase, then a valid date after all', '소비기한 상단표기 2026.04.03', '2026-04-03', false],
    ['a month 13', '유통기한 26.13.01\n제조일 2026.01.05', null, false],
    ['a two-digit year', '유통기한 26.3.7', '2026-03-07', false],
    ['Korean separators with blanks', '품질유지기한 2027 년 11 월 2일', '2027-11-02', false],
    ['EXP with eight digits', 'exp 20260901', '2026-09-01', false],
    ['EXP with blanks between its letters', 'E X P : 2026/07/15', '2026-07-15', false],
    ['more than five years ahead', '소비기한 2032.01.01', null, false],
    ['exactly five years back', '소비기한 2021.12.31', '2021-12-31', false],
    ['the compact form only when no long form matches', '소비기한 20260505 또는 26.6.6', '2026-06-06', false],
    ['a day followed by a further digit', '소비기한 2026.05.011', null, false],
    ['a keyword whose window ends before the date', `소비기한${' '.repeat(60)}2026.05.01`, null, false],
    ['without a keyword, a four-digit year', '제조일 2026.3.5', '2026-03-05', false],
    ['without a keyword, month 00', '2026.00.15', null, false],
    ['without a keyword, a two-digit year is not read', '제조 26.3.5', null, false],
    ['without a keyword, the compact form is not read', '제조 20260305', null, false],
  ])('%s', (_name, text, expiry, separate) => {
    expect(parse(text)).toMatchObject({ expiry, separate });
  });
});

describe('ingredients', () => {
  test.each<[string, string, string | null]>([
    ['cut at the next section', '원재료명: 밀가루, 설탕,\n보관방법 서늘한 곳', '밀가루, 설탕'],
    ['lines joined, blanks squeezed, 및함량 dropped', '원 재료명 및 함량：  물엿,\n  전분  및함량 30%,\n\n소금 ,', '물엿, 전분 30%, 소금'],
    ['a section word broken by blanks', '원재료명 쌀 100%\n영양 성분 100g당 350kcal', '쌀 100%'],
    ['nothing after the word', '원재료명\n내용량 100g', null],
    ['without the word', '재료: 쌀', null],
  ])('%s', (_name, text, ingredients) => {
    expect(parse(text).ingredients).toBe(ingredients);
  });
});

describe('name', () => {
  test.each<[string, string, string | null]>([
    ['on its line', '제품명 : 바삭 김\n내용량 20g', '바삭 김'],
    ['on the next line', '제 품 명\n  고소한 두유  \n', '고소한 두유'],
    ['cut at a section word written whole', '제품명: 새우깡 내용량 90g', '새우깡'],
    ['a section word broken by blanks stays', '제품명: 새우깡 내 용량', '새우깡 내 용량'],
    ['only a section word', '제품명: 식품유형 과자', null],
  ])('%s', (_name, text, name) => {
    expect(parse(text).name).toBe(name);
  });
});

describe('nutrition', () => {
  test.each<[string, string, Record<string, string> | null]>([
    ['a value on the next line', '탄수화물\n30g', { carb: '30g' }],
    ['the line before wins over the line after', '12g\n탄수화물\n30g', { carb: '12g' }],
    ['a neighbour holding a nutrient word is skipped', '나트륨 150mg\n탄수화물\n30g', { carb: '30g' }],
    ['trans fat is not fat', '트랜스지방 0g\n지방 10g', { fat: '10g' }],
    ['saturated fat with a blank inside is not fat either', '포화 지방 3g\n지방 7.5g', { fat: '7.5g' }],
    ['128 misread for 12g', '단백질 128', { protein: '12g' }],
    ['a decimal misread', '당류: 3.28', { sugar: '3.2g' }],
    ['a percentage after the 8 is not a misread', '당류 18%\n', null],
    ['units in upper case and mg', '단백질 4G\n당류 150MG', { protein: '4g', sugar: '150mg' }],
    ['a unit followed by a letter is not a unit', '지방 3gx', null],
    ['calories without a base', '1회 제공량 30g 총 150kcal', { kcal: '150kcal' }],
    ['calories with a base written with blanks', '100 mL 당 250 K cal', { kcal: '250kcal', base: '100mL' }],
    ['a decimal calorie value', '열량 12.5kcal', { kcal: '12.5kcal' }],
    ['words broken by blanks', '탄 수 화 물 : 22g', { carb: '22g' }],
  ])('%s', (_name, text, nutrition) => {
    expect(parse(text).nutrition).toEqual(nutrition);
  });
});
