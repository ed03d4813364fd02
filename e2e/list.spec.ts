import { expect, test, type Locator, type Page } from '@playwright/test';

import { readJson } from './container';
import { seedRecord, storedMemo, storedRecord } from './fixtures';

type Seed = { id: string; text: string; bg: string; kind?: string; meal?: string; editWide?: true };

const SEEDS: Seed[] = [
  { id: 'a', text: '장보기\n☐ 우유\n☐ 달걀', bg: '#FFFFFF' },
  { id: 'b', text: '오늘 할 일\n책 읽기', bg: '#FFE8A3' },
  { id: 'c', text: '점심 메모', bg: '#D8F0FF', kind: 'meal', meal: '점심' },
  { id: 'd', text: '넓은 메모', bg: '#FFD6D6', editWide: true },
  { id: 'e', text: '독서 기록\n데미안', bg: '#E3F5D8' },
  { id: 'f', text: '여섯째', bg: '#EEEEEE' },
];
const T0 = 1_767_000_000_000;

const record = (view?: string) =>
  storedRecord({ memos: SEEDS.map((s, i) => storedMemo(s, T0 - i * 3_600_000)), settings: view ? { view } : {} });

async function start(page: Page, view?: string) {
  await seedRecord(page, record(view));
  await page.goto('/');
  await expect(memo(page, '장보기')).toBeVisible();
}

const memo = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stored = async (page: Page) => (await readJson(page, 'data.json'))!;
const ids = async (page: Page) => (await stored(page)).memos.map((m: { id: string }) => m.id);

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** A mouse hold on the middle of `l`, optionally sweeping to the middle of other elements. */
async function hold(page: Page, l: Locator, ms: number, sweep: Locator[] = []) {
  const b = await box(l);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  for (const to of sweep) {
    const t = await box(to);
    await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2, { steps: 8 });
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
}

test('the view menu switches the four views, stores the view and changes the layout', async ({ page }) => {
  await start(page);
  const shot = (name: string) => page.screenshot({ path: `test-results/list-${name}.png` });

  // Medium, the default: two columns of square cards, the wide memo a band in its column.
  const [a, b, c] = [await box(memo(page, '장보기')), await box(memo(page, '오늘 할 일')), await box(memo(page, '점심 메모'))];
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(b.x).toBeGreaterThan(a.x + a.width);
  expect(c.y).toBeGreaterThan(a.y + a.height);
  expect(a.height).toBeCloseTo(a.width, 0);
  const wide = await box(memo(page, '넓은 메모'));
  expect(wide.width).toBeCloseTo(a.width, 0);
  expect(wide.height).toBeLessThan(wide.width * 0.6);
  await shot('medium');

  const choose = async (label: string, key: string) => {
    await page.getByRole('button', { name: '보기 방식' }).click();
    if (key === 'small') await shot('menu');
    await page.getByRole('menuitem', { name: `보기 ${label}` }).click();
    await expect.poll(async () => (await stored(page)).settings.view).toBe(key);
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  };

  await choose('작게', 'small');
  await expect(page.getByRole('button', { name: '끌어서 순서 바꾸기' })).toHaveCount(SEEDS.length);
  const row = await box(memo(page, '장보기'));
  expect(row.width).toBeGreaterThan(350);
  expect(row.height).toBeLessThan(90);
  await expect(page.getByText('내용 없음')).toHaveCount(0);
  await shot('small');

  await choose('크게', 'large');
  await expect(page.getByRole('button', { name: '끌어서 순서 바꾸기' })).toHaveCount(0);
  const band = await box(memo(page, '장보기'));
  // 412-wide window: cards are 380 wide, bands round(380·116/388) = 114 high.
  expect(band.width).toBeCloseTo(380, 0);
  expect(band.height).toBeCloseTo(114, 0);
  await shot('large');

  await choose('아주 크게', 'xl');
  const square = await box(memo(page, '장보기'));
  expect(square.width).toBeCloseTo(380, 0);
  expect(square.height).toBeCloseTo(380, 0);
  const next = await box(memo(page, '오늘 할 일'));
  expect(next.x).toBeCloseTo(square.x, 0);
  await shot('xl');

  // The header icon and the menu's check follow the stored view after a reload.
  await page.reload();
  await page.getByRole('button', { name: '보기 방식' }).click();
  await expect(page.getByRole('menuitem', { name: '보기 아주 크게' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('menuitem', { name: '보기 중간' })).toHaveAttribute('aria-checked', 'false');
});

test('a drag in the small view stores the new order and leaves every memo as it was', async ({ page }) => {
  await start(page, 'small');
  const before = await stored(page);
  const handles = page.getByRole('button', { name: '끌어서 순서 바꾸기' });
  const from = await box(handles.nth(0));
  const to = await box(handles.nth(2));
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2 + 10, { steps: 20 });
  await page.waitForTimeout(200);
  await page.mouse.up();

  await expect.poll(() => ids(page)).toEqual(['b', 'c', 'a', 'd', 'e', 'f']);
  const after = await stored(page);
  for (const m of before.memos) expect(after.memos.find((n: { id: string }) => n.id === m.id)).toEqual(m);
  await expect(memo(page, '장보기')).toBeVisible();
  const rows = await Promise.all(['오늘 할 일', '점심 메모', '장보기'].map((n) => box(memo(page, n))));
  expect(rows[0].y).toBeLessThan(rows[1].y);
  expect(rows[1].y).toBeLessThan(rows[2].y);
});

test('a range chosen by holding and sweeping is deleted into the trash', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: '보기 방식' }).click();
  await page.getByRole('menuitem', { name: '여러 개 고르기' }).click();

  const check = (name: string) => page.getByRole('checkbox', { name, exact: true });
  await expect(check('장보기')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', { name: '지울 메모 고르기' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '식단만 고르기' })).toBeVisible();

  await check('여섯째').click();
  await expect(check('여섯째')).toHaveAttribute('aria-checked', 'true');
  // From the first card down to the third: the second card comes along in list order.
  await hold(page, check('장보기'), 600, [check('오늘 할 일'), check('점심 메모')]);
  for (const n of ['장보기', '오늘 할 일', '점심 메모', '여섯째']) await expect(check(n)).toHaveAttribute('aria-checked', 'true');
  await expect(check('넓은 메모')).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/list-selecting.png' });

  await page.getByRole('button', { name: '4개 지우기' }).click();
  await expect(page.getByRole('button', { name: '취소' })).toHaveCount(0);
  await expect(memo(page, '넓은 메모')).toBeVisible();
  await expect(memo(page, '장보기')).toHaveCount(0);
  await expect.poll(() => ids(page)).toEqual(['d', 'e']);
  const data = await stored(page);
  expect(data.trash.map((m: { id: string }) => m.id).sort()).toEqual(['a', 'b', 'c', 'f']);
  expect(Object.keys(data.deleted).sort()).toEqual(['a', 'b', 'c', 'f']);
});

test('the bulk panel picks meals, all and none, and cancel leaves the mode', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: '보기 방식' }).click();
  await page.getByRole('menuitem', { name: '여러 개 고르기' }).click();
  await page.getByRole('button', { name: '식단만 고르기' }).click();
  await expect(page.getByRole('button', { name: '1개 지우기' })).toBeEnabled();
  await expect(page.getByRole('checkbox', { name: '점심 메모' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '모두 고르기' }).click();
  await expect(page.getByRole('button', { name: '6개 지우기' })).toBeVisible();
  await page.getByRole('button', { name: '모두 풀기' }).click();
  await expect(page.getByRole('button', { name: '지울 메모 고르기' })).toBeDisabled();
  await expect(page.getByRole('checkbox')).toHaveCount(SEEDS.length);
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect.poll(() => ids(page)).toEqual(SEEDS.map((s) => s.id));
});

async function swipeOpen(page: Page, l: Locator) {
  const b = await box(l);
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width - 260, y, { steps: 15 });
  await page.mouse.up();
}

test('a new kind is made through the chooser and its prompt, and names the swipe action', async ({ page }) => {
  await start(page, 'large');
  await swipeOpen(page, memo(page, '오늘 할 일'));
  await expect(page.getByRole('button', { name: '종류', exact: true })).toHaveCount(1);
  // Swiping a row open is not a tap on its card.
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/list-swipe.png' });
  await page.getByRole('button', { name: '종류', exact: true }).click();
  const add = page.getByRole('button', { name: '+ 종류 추가' });
  await expect(add).toBeVisible();
  for (const label of ['식단', '독서', '취소']) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '분류 해제' })).toHaveCount(0);
  await add.click();
  await page.getByLabel('종류 이름').fill('  Gym ');
  await page.getByRole('button', { name: '추가' }).click();

  await expect.poll(async () => (await stored(page)).settings.memoKinds?.length).toBe(1);
  const data = await stored(page);
  const [kind] = data.settings.memoKinds;
  expect(kind.name).toBe('Gym');
  expect(kind.id).toMatch(/^custom:[0-9a-z]+$/);
  const changed = data.memos.find((m: { id: string }) => m.id === 'b');
  expect(changed.kind).toBe(kind.id);
  expect(changed.updatedAt).toBeGreaterThan(T0);

  // The same name in another case picks the kind that exists.
  await expect(page.getByRole('button', { name: '종류', exact: true })).toHaveCount(0);
  await swipeOpen(page, memo(page, '여섯째'));
  await page.getByRole('button', { name: '종류', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Gym', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '+ 종류 추가' }).click();
  await page.getByLabel('종류 이름').fill('gym');
  await page.getByRole('button', { name: '추가' }).click();
  await expect.poll(async () => (await stored(page)).memos.find((m: { id: string }) => m.id === 'f').kind).toBe(kind.id);
  expect((await stored(page)).settings.memoKinds).toHaveLength(1);

  await expect(page.getByRole('button', { name: '종류', exact: true })).toHaveCount(0);
  await swipeOpen(page, memo(page, '오늘 할 일'));
  await expect(page.getByRole('button', { name: '종류', exact: true }).getByText('Gym')).toBeVisible();
});

test('the long-press menu deletes a memo into the trash with its tombstone', async ({ page }) => {
  await start(page);
  await hold(page, memo(page, '오늘 할 일'), 700);
  await page.getByRole('button', { name: '지우기', exact: true }).click();
  await expect(memo(page, '오늘 할 일')).toHaveCount(0);
  await expect.poll(() => ids(page)).toEqual(['a', 'c', 'd', 'e', 'f']);
  const data = await stored(page);
  expect(data.trash.map((m: { id: string }) => m.id)).toEqual(['b']);
  expect(data.trash[0].trashedAt).toBe(data.deleted.b);
});

test('a checkbox tap on a card in the list ticks the stored line', async ({ page }) => {
  await start(page);
  const card = memo(page, '장보기');
  await card.getByRole('button', { name: '체크' }).first().click();
  await expect.poll(async () => (await stored(page)).memos[0].text).toBe('장보기\n☑ 우유\n☐ 달걀');
  await expect(page.getByRole('button', { name: '보기 방식' })).toBeVisible();
});

test('a hold on a card\'s checkbox line opens the memo menu and leaves the line as it was', async ({ page }) => {
  await start(page);
  const before = (await readJson(page, 'data.json'))!.memos[0].text;
  await hold(page, memo(page, '장보기').getByRole('button', { name: '체크' }).first(), 700);
  await expect(page.getByRole('button', { name: '공유', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/list-hold-checkbox.png' });
  await page.getByRole('button', { name: '취소', exact: true }).click();
  await expect(page.getByRole('button', { name: '공유', exact: true })).toHaveCount(0);
  // Give a stray tick the time to be written.
  await page.waitForTimeout(500);
  expect((await stored(page)).memos[0].text).toBe(before);
  expect(before).toBe('장보기\n☐ 우유\n☐ 달걀');
});
