import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';

// Until a modal's fade-in ends, the browser build still treats the sheet below as the
// active modal, whose focus trap takes the focus back from the picker's field.
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

const homeStyle = async (page: Page) => (await readJson(page, 'data.json'))?.settings?.todoHomeStyle;

async function openStyle(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '할 일' }).click();
  await page.getByRole('button', { name: '할 일 꾸미기' }).click();
  await expect(page.getByRole('heading', { name: '홈 위젯 꾸미기' })).toBeVisible();
  await settled(page);
}

test('the today card style sheet stores background, transparency and font size', async ({ page }) => {
  await openStyle(page);
  await expect(page.getByText('홈 화면의 오늘 할 일 위젯에 적용돼요.')).toBeVisible();
  await expect(page.getByText('오늘 할 일 · 0/0')).toBeVisible();

  await page.getByRole('button', { name: '색상 #DDEFFC' }).click();
  await expect.poll(async () => (await homeStyle(page))?.bg).toBe('#DDEFFC');
  const settings = (await readJson(page, 'data.json')).settings;
  expect(settings.todoLockStyle).toEqual({ bg: '#FFF6C9', fg: '#2B2B2B', alpha: 1, size: 'medium', fontSize: 16, hideCompleted: false });

  await page.getByRole('button', { name: '글자 크게' }).click();
  await page.getByRole('button', { name: '글자 크게' }).click();
  await expect(page.getByText('글자 크기 · 20pt')).toBeVisible();
  await expect.poll(async () => (await homeStyle(page))?.fontSize).toBe(20);
  await page.getByRole('button', { name: '글자 작게' }).click();
  await expect.poll(async () => (await homeStyle(page))?.fontSize).toBe(18);

  // A mouse drag on the slider stores only on release.
  const slider = page.getByRole('slider', { name: '바탕 투명도' });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 12 + (box.width - 24) * 0.25, y, { steps: 4 });
  await page.mouse.move(box.x + 12 + (box.width - 24) * 0.4, y, { steps: 4 });
  await expect(page.getByText('바탕 투명도 · 40%')).toBeVisible();
  expect((await homeStyle(page))?.alpha).toBe(1);
  await page.mouse.up();
  await expect.poll(async () => (await homeStyle(page))?.alpha).toBe(0.6);
  await expect(page.getByTestId('todo-card-preview')).toHaveCSS('background-color', 'rgba(221, 239, 252, 0.6)');

  await page.getByRole('switch', { name: '위젯에서 완료한 항목 숨기기' }).click();
  await expect.poll(async () => (await homeStyle(page))?.hideCompleted).toBe(true);
  await page.screenshot({ path: 'test-results/todo-style-sheet.png' });

  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByRole('heading', { name: '홈 위젯 꾸미기' })).toHaveCount(0);
});

test('the colour picker from the sheet takes "abc" as #AABBCC and refuses "12345g"', async ({ page }) => {
  await openStyle(page);
  await page.getByRole('button', { name: '색 고르기 팔레트' }).first().click();
  await settled(page);
  const code = page.getByLabel('색 코드');
  await expect(code).toHaveValue('#FFF6C9');

  await code.fill('12345g');
  await expect(code).toHaveValue('12345g');
  await page.getByRole('button', { name: '적용' }).click();
  await expect(page.getByText('색 코드를 3자리 또는 6자리로 입력해 주세요.')).toBeVisible();
  await page.screenshot({ path: 'test-results/color-picker.png' });
  await code.fill('abc');
  await expect(page.getByText('색 코드를 3자리 또는 6자리로 입력해 주세요.')).toHaveCount(0);
  await expect(page.getByTestId('color-preview')).toHaveCSS('background-color', 'rgb(170, 187, 204)');
  await page.getByRole('button', { name: '적용' }).click();
  await expect(code).toHaveCount(0);
  await expect.poll(async () => (await homeStyle(page))?.bg).toBe('#AABBCC');
});

test('dragging on the square and the hue strip changes the code field', async ({ page }) => {
  await openStyle(page);
  await page.getByRole('button', { name: '색 고르기 팔레트' }).nth(1).click();
  await settled(page);
  const code = page.getByLabel('색 코드');
  await expect(code).toHaveValue('#2B2B2B');

  const square = (await page.getByLabel('색 농도와 밝기 팔레트').boundingBox())!;
  await page.mouse.move(square.x + square.width * 0.5, square.y + square.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(square.x - 20, square.y - 20, { steps: 6 });
  await page.mouse.up();
  // The top-left corner is white whatever the hue.
  await expect(code).toHaveValue('#FFFFFF');

  const strip = (await page.getByLabel('색상 팔레트').boundingBox())!;
  const y = strip.y + strip.height / 2;
  await page.mouse.move(strip.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(strip.x + strip.width / 3, y, { steps: 6 });
  await page.mouse.up();
  // On white, a hue pick gives a saturated, bright colour: a green near 120°.
  await expect(code).toHaveValue(/^#[0-9A-F]{6}$/);
  const hex = await code.inputValue();
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  expect(g).toBe(255);
  expect(Math.min(r, g, b)).toBe(0);
  await page.screenshot({ path: 'test-results/color-picker-drag.png' });

  await page.getByRole('button', { name: '적용' }).click();
  await expect.poll(async () => (await homeStyle(page))?.fg).toBe(hex);
});
