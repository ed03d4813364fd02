// The editor driven as a person at a computer or a touch screen drives it: Escape as the
// phone's back, the mouse and a finger on the open text box, the top bar while typing.
import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { editorMemo, openStoredMemo, untilStill } from './fixtures';

type Item = { id: string; type: string; value: string; x: number; y: number; s: number; c: string };

const memo = (id: string, text: string, items: Item[] = [], extra: Record<string, unknown> = {}) => editorMemo(id, text, items, extra);

const QUOTE_HINT = '기록하고 싶은 한 줄을 적어 보세요';
const star: Item = { id: 's1', type: 'icon', value: 'star', x: 0.3, y: 0.75, s: 1, c: '#E6A100' };

const storedMemo = async (page: Page, id: string) =>
  (await readJson(page, 'data.json'))?.memos?.find((m: { id: string }) => m.id === id);

async function saved(page: Page, id: string) {
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect.poll(async () => (await storedMemo(page, id))?.updatedAt).toBeGreaterThan(1);
  return storedMemo(page, id);
}

/** One finger's tap at a point of the page, through the browser's own touch input. */
async function touchTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('Escape steps back one layer at a time', () => {
  test('while typing it only leaves the field; then it cancels the edit', async ({ page }) => {
    const m = memo('k1', '장보기');
    await openStoredMemo(page, m);
    const field = page.getByLabel('메모 글');
    await page.getByLabel('글 옮기기').click();
    await expect(field).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.type(' 목록');
    await page.keyboard.press('Escape');
    await expect(field).not.toBeFocused();
    await expect(page.getByTestId('editor')).toBeVisible();
    await expect(field).toHaveValue('장보기 목록');
    // the keyboard's bars gave way to the tabs again
    await expect(page.getByTestId('tab-bg')).toBeVisible();
    await page.screenshot({ path: 'test-results/editor-escape-field.png' });

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('editor')).toHaveCount(0);
    expect(await storedMemo(page, 'k1')).toEqual(m);
  });

  test('with the d-day dialog open it closes only the dialog, also while the dialog fades in', async ({ page }) => {
    const m = memo('k2', '여행', [{ id: 'd1', type: 'dday', value: '2099-12-31', x: 0.5, y: 0.6, s: 1, c: '#2B2B2B' }]);
    await openStoredMemo(page, m);
    const item = page.getByTestId('editor-card').getByText(/^D-\d+$/);
    const before = await item.textContent();
    const dialog = page.getByTestId('dday-dialog');

    await item.click();
    await item.click();
    await expect(dialog).toBeVisible();
    // at once, before its fade has ended
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('editor')).toBeVisible();

    await page.getByRole('button', { name: '디데이 날짜 바꾸기' }).click();
    await expect(dialog).toBeVisible();
    await untilStill(dialog);
    await dialog.getByLabel('디데이 날짜', { exact: true }).fill('2099-12-01');
    await expect(dialog.getByTestId('dday-label')).not.toHaveText(before!);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('editor')).toBeVisible();
    await expect(item).toHaveText(before!);
    await page.screenshot({ path: 'test-results/editor-escape-dialog.png' });

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('editor')).toHaveCount(0);
    expect(await storedMemo(page, 'k2')).toEqual(m);
  });
});

test.describe('the open text box', () => {
  test.use({ hasTouch: true });

  test('a click or a finger within 40 px around it goes back into it; farther away it closes', async ({ page }) => {
    const note: Item = { id: 't1', type: 'text', value: '안녕', x: 0.5, y: 0.3, s: 1, c: '#2B2B2B' };
    await openStoredMemo(page, memo('b1', '', [note, star]));
    await page.getByTestId('item-t1').click();
    await page.getByTestId('item-t1').click();
    const box = page.getByLabel('글 상자', { exact: true });
    await expect(box).toBeFocused();
    await page.keyboard.type('하세요');
    const around = (await box.boundingBox())!;
    // the box counts 1.6 font sizes high, one line, whatever the browser's field draws
    const F = await box.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const bottom = around.y + 1.6 * F;

    // the mouse, 25 px right of the box
    await page.mouse.click(around.x + around.width + 25, around.y + around.height / 2);
    await expect(box).toBeFocused();
    await expect(box).toHaveValue('안녕하세요');
    // a finger, 30 px under it
    await touchTap(page, around.x + around.width / 2, bottom + 30);
    await expect(box).toBeFocused();
    await page.keyboard.type('!');
    await expect(box).toHaveValue('안녕하세요!');
    await page.screenshot({ path: 'test-results/editor-box-near-tap.png' });

    // 60 px under it is outside: the box closes and keeps what was typed
    await touchTap(page, around.x + around.width / 2, bottom + 60);
    await expect(box).toHaveCount(0);
    await expect(page.getByTestId('item-t1')).toHaveText('안녕하세요!');
    const items = (await saved(page, 'b1')).items;
    expect(items.map((i: Item) => [i.id, i.value])).toEqual([
      ['t1', '안녕하세요!'],
      ['s1', 'star'],
    ]);
  });

  test('"저장" with the empty quote box open removes that box', async ({ page }) => {
    const quote: Item = { id: 'q', type: 'text', value: QUOTE_HINT, x: 0.5, y: 0.5, s: 0.8, c: '#9A9A9A' };
    await openStoredMemo(page, memo('b2', '책 메모', [quote, star]));
    await page.getByTestId('item-q').click();
    await page.getByTestId('item-q').click();
    const box = page.getByLabel('글 상자', { exact: true });
    await expect(box).toBeFocused();
    await expect(box).toHaveValue('');
    const items = (await saved(page, 'b2')).items;
    expect(items.map((i: Item) => i.id)).toEqual(['s1']);
  });

  test('"되돌리기" with a box open drops what was typed and undoes the step before', async ({ page }) => {
    const note: Item = { id: 't1', type: 'text', value: '안녕', x: 0.6, y: 0.3, s: 1, c: '#2B2B2B' };
    await openStoredMemo(page, memo('b3', '', [note, star]));
    // one step: the sticker dragged
    const at = (await page.getByTestId('item-s1').boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(at.x + at.width / 2 + 5 * i, at.y + at.height / 2);
    await page.mouse.up();
    const undo = page.getByRole('button', { name: '되돌리기' });
    await expect(undo).toBeVisible();
    // past the recorder's window, so the box would be a step of its own
    await page.waitForTimeout(800);

    await page.getByTestId('item-t1').click();
    await page.getByTestId('item-t1').click();
    const box = page.getByLabel('글 상자', { exact: true });
    await expect(box).toBeFocused();
    await page.keyboard.type('하세요');
    await undo.click();
    await expect(box).toHaveCount(0);
    await expect(page.getByTestId('item-t1')).toHaveText('안녕');
    await expect(undo).toHaveCount(0);
    await page.screenshot({ path: 'test-results/editor-box-undo.png' });

    const items = (await saved(page, 'b3')).items;
    expect(items).toEqual([note, star]);
  });
});

test('in adjust mode the microphone lies above the rotate button and takes the click', async ({ page }) => {
  const m = memo('p1', '바다', [], { bgPreset: 'photo-sea', photoLayout: 'full', mic: true });
  await openStoredMemo(page, m);
  await page.getByTestId('tab-bg').click();
  await page.getByRole('button', { name: '배경 조절' }).click();
  const rotate = page.getByRole('button', { name: '사진 오른쪽으로 90도 회전' });
  const mic = page.getByRole('button', { name: '말로 이어 쓰기' });
  await expect(rotate).toBeVisible();
  const r = (await rotate.boundingBox())!;
  const c = (await mic.boundingBox())!;
  // they overlap: the point is where both are
  const x = Math.max(r.x, c.x) + 4;
  const y = Math.max(r.y, c.y) + 4;
  expect(x < r.x + r.width && x < c.x + c.width && y < r.y + r.height && y < c.y + c.height).toBe(true);
  await page.screenshot({ path: 'test-results/editor-mic-over-rotate.png' });
  const photo = page.getByTestId('editor-card').locator('img').first();
  const src = await photo.getAttribute('src');

  await page.mouse.click(x, y);
  const notice = page.getByRole('alertdialog', { name: '이 기기에서는 받아쓰기를 쓸 수 없어요' });
  await expect(notice).toBeVisible();
  // the press on the microphone puts its hint away, stored at once
  await expect.poll(async () => (await readJson(page, 'data.json'))?.settings?.micHintDone).toBe(true);
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(photo).toHaveAttribute('src', src!);
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  expect(await storedMemo(page, 'p1')).toEqual(m);
});
