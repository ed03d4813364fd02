import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { openStoredMemo, untilStill } from './fixtures';

/** The day key `days` from today, on the wall clock the browser runs on. */
function dayFromToday(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Seoul' });
}

const ddayMemo = (value: string) => ({
  id: 'm1',
  text: '여행',
  items: [{ id: 'd1', type: 'dday', value, x: 0.5, y: 0.6, s: 1, c: '#2B2B2B' }],
  bg: '#FFF8E7',
  bgPreset: null,
  color: '#2B2B2B',
  size: 24,
  createdAt: 1,
  updatedAt: 1,
});

async function openEditor(page: Page, m: ReturnType<typeof ddayMemo>) {
  await openStoredMemo(page, m);
}

/** A first tap selects the d-day, a second one opens its dialog. */
async function openDialog(page: Page, label: string) {
  const item = page.getByTestId('editor-card').getByText(label, { exact: true });
  await item.click();
  await item.click();
  const dialog = page.getByTestId('dday-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test('a date chosen in the d-day dialog shows on the card and is stored', async ({ page }) => {
  await openEditor(page, ddayMemo(dayFromToday(40)));
  const dialog = await openDialog(page, 'D-40');
  await expect(dialog.getByTestId('dday-label')).toHaveText('D-40');
  // The picker is shown as soon as the dialog opens.
  const field = dialog.getByLabel('디데이 날짜', { exact: true });
  await expect(field).toBeVisible();
  await field.fill(dayFromToday(10));
  await expect(dialog.getByTestId('dday-label')).toHaveText('D-10');
  await expect(dialog.getByRole('button', { name: '디데이 날짜 선택' })).toHaveText(dayFromToday(10));
  // The dialog fades in: the picture waits until it is fully drawn.
  await expect
    .poll(() =>
      dialog.evaluate((el) => {
        let alpha = 1;
        for (let at: Element | null = el; at; at = at.parentElement) alpha *= Number(getComputedStyle(at).opacity);
        return alpha;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: 'test-results/dday-dialog.png' });
  await dialog.getByRole('button', { name: '바꾸기' }).click();
  await expect(page.getByTestId('dday-dialog')).toHaveCount(0);
  await expect(page.getByTestId('editor-card').getByText('D-10', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect
    .poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.items?.[0]?.value)
    .toBe(dayFromToday(10));
  const stored = (await readJson(page, 'data.json')).memos[0];
  expect(stored.items[0]).not.toHaveProperty('ev');
  expect(stored.items[0]).not.toHaveProperty('days');
  expect(stored.items[0]).toMatchObject({ x: 0.5, y: 0.6, s: 1, c: '#2B2B2B' });
});

test('a past d-day counts up; the browser has no device calendar', async ({ page }) => {
  await openEditor(page, ddayMemo(dayFromToday(-1)));
  const dialog = await openDialog(page, 'D+1');
  await dialog.getByRole('button', { name: '2일' }).click();
  await expect(dialog.getByTestId('dday-label')).toHaveText('2일');
  await expect(dialog.getByRole('button', { name: '2일' })).toHaveAttribute('aria-selected', 'true');

  await dialog.getByRole('switch', { name: '기기 캘린더에도 넣기' }).click();
  const notice = page.getByRole('alertdialog', { name: '캘린더를 쓸 수 없어요' });
  await expect(notice).toContainText('이 브라우저에서는 기기 캘린더를 쓸 수 없어요.');
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(dialog.getByRole('switch', { name: '기기 캘린더에도 넣기' })).not.toBeChecked();

  await dialog.getByRole('button', { name: '바꾸기' }).click();
  await expect(page.getByTestId('editor-card').getByText('2일', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.items?.[0]?.days).toBe(true);
  const data = await readJson(page, 'data.json');
  expect(data.settings.ddayCal).toBe(false);
  expect(data.settings.iosCal).toBeUndefined();
});

test('the backdrop closes the dialog without a change', async ({ page }) => {
  await openEditor(page, ddayMemo(dayFromToday(40)));
  const dialog = await openDialog(page, 'D-40');
  await dialog.getByLabel('디데이 날짜', { exact: true }).fill(dayFromToday(5));
  await expect(dialog.getByTestId('dday-label')).toHaveText('D-5');
  await page.getByLabel('디데이 닫기').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('dday-dialog')).toHaveCount(0);
  await expect(page.getByTestId('editor-card').getByText('D-40', { exact: true })).toBeVisible();
});

test('a d-day tapped from the sticker tab brings up its form on the text tab, a second tap its dialog', async ({ page }) => {
  await openEditor(page, ddayMemo(dayFromToday(40)));
  await page.getByRole('tab', { name: '꾸미기' }).click();
  await expect(page.getByRole('tab', { name: '꾸미기' })).toHaveAttribute('aria-selected', 'true');
  const item = page.getByTestId('editor-card').getByText('D-40', { exact: true });
  await item.click();
  await expect(page.getByRole('tab', { name: '글자' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '디데이 날짜 수정' })).toBeVisible();
  await expect(page.getByTestId('dday-dialog')).toHaveCount(0);
  // The top bar holds the d-day's own button, not the layout switch.
  await expect(page.getByRole('button', { name: '디데이 날짜 바꾸기' })).toBeVisible();
  await expect(page.getByRole('button', { name: '가로 메모 크기' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/dday-form.png' });
  await page.getByRole('button', { name: '48pt', exact: true }).click();
  await item.click();
  await expect(page.getByTestId('dday-dialog')).toBeVisible();
  await page.getByLabel('디데이 닫기').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('dday-dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.items?.[0]?.s).toBeCloseTo(48 / 44, 5);
});

test.describe('in a browser set to another language', () => {
  test.use({ locale: 'en-US' });

  test('the dialog writes its date in Korean form', async ({ page }) => {
    const korean = (key: string) => {
      const [y, m, d] = key.split('-').map(Number);
      return new RegExp(`^${y}년 ${m}월 ${d}일 \\([일월화수목금토]\\)$`);
    };
    await openEditor(page, ddayMemo(dayFromToday(40)));
    const dialog = await openDialog(page, 'D-40');
    const shown = dialog.getByTestId('date-picker-text');
    await expect(shown).toHaveText(korean(dayFromToday(40)));
    await dialog.getByLabel('디데이 날짜', { exact: true }).fill(dayFromToday(12));
    await expect(shown).toHaveText(korean(dayFromToday(12)));
    await expect(dialog.getByTestId('dday-label')).toHaveText('D-12');
    await untilStill(dialog);
    await page.screenshot({ path: 'test-results/dday-korean-date.png' });
    await dialog.getByRole('button', { name: '바꾸기' }).click();
    await page.getByRole('button', { name: '저장' }).click();
    await expect(page.getByTestId('editor')).toHaveCount(0);
    await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.[0]?.items?.[0]?.value).toBe(dayFromToday(12));
  });
});
