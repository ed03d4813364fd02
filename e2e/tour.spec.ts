import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { bareRecord, SEEDED_FLAGS, seedRecord } from './fixtures';

const T0 = 1_790_000_000_000;
const memo = { id: 't1', text: '첫 메모', createdAt: T0, updatedAt: T0, items: [], bgPreset: 'paper-06' };

async function startTour(page: Page) {
  await seedRecord(page, bareRecord([memo], { ...SEEDED_FLAGS, tourDone: false }));
  await page.goto('/');
}

const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

test('a seeded record that has not done the tour starts at "add", its bubble under "새 메모"', async ({ page }) => {
  await startTour(page);
  const bubble = page.getByTestId('tour-bubble');
  await expect(bubble).toBeVisible();
  await expect(bubble).toContainText('＋ 를 눌러 첫 메모를 만들어요');
  await expect(page.getByRole('button', { name: '안내 건너뛰기' })).toBeVisible();

  const add = (await page.getByRole('button', { name: '새 메모' }).boundingBox())!;
  const b = await box(page, 'tour-bubble');
  // 8 around the button's wrapper, then 14 down; the button's middle is over the bubble.
  expect(b.y).toBeGreaterThanOrEqual(add.y + add.height + 8 + 14 - 1);
  expect(b.y).toBeLessThan(add.y + add.height + 8 + 14 + 12);
  expect(b.x).toBeLessThanOrEqual(add.x + add.width / 2);
  expect(b.x + b.width).toBeGreaterThanOrEqual(add.x + add.width / 2);
  // Kept 16 from the window's right edge.
  expect(Math.round(412 - (b.x + b.width))).toBe(16);
  await expect(page.getByText('👆')).toBeVisible();

  // Past the hand's first press, so the picture shows it in place.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/tour-add.png' });

  // The dimmed screen takes the touch: the settings tab under it does not open.
  const settingsTab = (await page.getByRole('tab', { name: '설정' }).boundingBox())!;
  await page.mouse.click(settingsTab.x + settingsTab.width / 2, settingsTab.y + settingsTab.height / 2);
  await expect(page.getByRole('tab', { name: '메모' })).toHaveAttribute('aria-selected', 'true');

  // The hole lets the button through; opening the editor moves the tour to the card.
  await page.mouse.click(add.x + add.width / 2, add.y + add.height / 2);
  await page.getByRole('button', { name: '빈 메모' }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
  await expect(page.getByTestId('tour-bubble')).toContainText('메모 칸을 눌러 한 줄 써 보세요');
  await expect(page.getByTestId('tour-bubble')).toHaveCount(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/tour-type.png' });
});

test('skipping the tour stores tourDone and the overlay goes for good', async ({ page }) => {
  await startTour(page);
  await expect(page.getByTestId('tour-bubble')).toBeVisible();
  await page.getByRole('button', { name: '안내 건너뛰기' }).click();
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.tourDone).toBe(true);
  expect((await readJson(page, 'data.json')).memos.map((m: { id: string }) => m.id)).toEqual(['t1']);
  // Nothing covers the tabs any more.
  await page.getByRole('tab', { name: '설정' }).click();
  await expect(page.getByRole('heading', { name: '설정' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await page.waitForTimeout(700);
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
});

test('a fresh install shows no tour', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.tourDone).toBe(true);
  await page.waitForTimeout(700);
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '안내 건너뛰기' })).toHaveCount(0);
  await page.getByRole('button', { name: '새 메모' }).click();
  await page.getByRole('button', { name: '빈 메모' }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
});

test.describe('the overlay at each of its later steps', () => {
  test('"lock" on the settings tab: the switch near the bottom gets its bubble above it; "잠금 없이 쓸게요" leads to "done"', async ({ page }) => {
    await page.goto('/test/tour?step=lock&tab=settings');
    const bubble = page.getByTestId('tour-bubble');
    await expect(bubble).toContainText('스위치를 켜서 메모를 잠가요');
    await expect(bubble).toContainText('지문·얼굴 인식이나 화면 잠금으로 열려요');
    const sw = (await page.getByRole('switch', { name: '앱 잠금' }).boundingBox())!;
    const b = await box(page, 'tour-bubble');
    expect(Math.abs(b.y + b.height - (sw.y - 8 - 14))).toBeLessThan(2);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/tour-lock.png' });

    await page.getByRole('button', { name: '잠금 없이 쓸게요' }).click();
    await expect(page.getByTestId('tour-calls')).toHaveText('done');
    await expect(page.getByText('다 배웠어요!')).toBeVisible();
    await expect(page.getByRole('button', { name: '안내 건너뛰기' })).toHaveCount(0);
    await page.waitForTimeout(900);
    await page.screenshot({ path: 'test-results/tour-done.png' });
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page.getByTestId('tour-calls')).toHaveText('done,null');
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  });

  test('"lock" on another tab shows nothing', async ({ page }) => {
    await page.goto('/test/tour?step=lock&tab=memos');
    await expect(page.getByText('설정')).toBeVisible();
    await page.waitForTimeout(700);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  });

  test('"widget": the guide card without a skip pill; "나중에 할게요" moves on to the lock', async ({ page }) => {
    await page.goto('/test/tour?step=widget');
    await expect(page.getByText('홈 화면에 메모를 띄워요')).toBeVisible();
    for (const text of ['홈 화면 빈 곳을 꾹', '왼쪽 위 「편집」 → 「위젯 추가」', '「쿼벨」 찾아 놓기', '놓고 돌아오면 저절로 다음으로 넘어가요']) {
      await expect(page.getByText(text)).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '안내 건너뛰기' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/tour-widget.png' });
    await page.getByRole('button', { name: '나중에 할게요' }).click();
    await expect(page.getByTestId('tour-calls')).toHaveText('lock');
    await expect(page.getByTestId('tour-bubble')).toContainText('스위치를 켜서 메모를 잠가요');
  });
});
