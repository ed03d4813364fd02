/*
 * Styles memo text, items and text boxes through the editor's tabs and the bars over the keyboard.
 * The tests seed one memo, open its editor and act on it; those that check the stored result
 * finish with saved(), which closes the editor. Selections in a textarea are counted in UTF-16
 * units, while the stored runs count code points, so an emoji makes the two differ. A focused
 * field swaps the tabs for the bars, which is why some tests lower the keyboard before they use a
 * tab.
 */
import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { openStoredMemo } from './fixtures';

/**
 * The updatedAt of 1 is the mark saved() compares against: any real save time is greater. Each
 * test passes its own id, by which the stored memo is found again.
 */
const memo = (id: string, text: string) => ({
  id,
  text,
  items: [],
  bg: '#FFF8E7',
  bgPreset: null,
  color: '#2B2B2B',
  size: 24,
  font: 'system',
  createdAt: 1,
  updatedAt: 1,
});

async function openEditor(page: Page, m: ReturnType<typeof memo>) {
  await openStoredMemo(page, m);
}

async function saved(page: Page, id: string) {
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  // The editor's closing does not prove that the file is written, so this waits for the newer
  // updatedAt before the memo is read. Without it the seeded version could be returned.
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos?.find((m: { id: string }) => m.id === id)?.updatedAt).toBeGreaterThan(1);
  return (await readJson(page, 'data.json')).memos.find((m: { id: string }) => m.id === id);
}

/** Selects the first `count` characters of the body with the keyboard. */
async function selectStart(page: Page, count: number) {
  const field = page.getByLabel('메모 글');
  // This layer lies on the card and passes the click on to the body field. The caret may land
  // anywhere, so Control+Home follows to make the selection start at 0.
  await page.getByLabel('글 옮기기').click({ position: { x: 40, y: 30 } });
  await expect(field).toBeFocused();
  await page.keyboard.press('Control+Home');
  // One press takes in a whole character, even an emoji of two UTF-16 units: two presses over 😀가
  // select 0 to 3.
  for (let i = 0; i < count; i++) await page.keyboard.press('Shift+ArrowRight');
}

test('a body selection after an emoji is made bold and red from the text tab, by code points', async ({ page }) => {
  await openEditor(page, memo('s1', '😀가나다 라마'));
  // The tabs sit under the card, the text tab current.
  await expect(page.getByRole('tab', { name: '글자' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '배경' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '꾸미기' })).toBeVisible();

  // The emoji and the first syllable: UTF-16 0..3, code points 0..2.
  await selectStart(page, 2);
  const field = page.getByLabel('메모 글');
  await expect.poll(() => field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
  // The focused field is the keyboard: the tabs give way to the bars over it until it goes down.
  await expect(page.getByRole('tab', { name: '글자' })).toHaveCount(0);
  // Lowering the keyboard takes the focus from the field but keeps the selection, which the text
  // tab then quotes and styles.
  await page.getByRole('button', { name: '키보드 내리기' }).click();
  await expect(field).not.toBeFocused();
  await expect(page.getByText('「😀가」')).toBeVisible();

  await page.getByRole('button', { name: '굵게', exact: true }).click();
  await page.getByRole('button', { name: '#D9534F', exact: true }).click();
  // The selection is put back after each restyle.
  await expect.poll(() => field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
  await page.screenshot({ path: 'test-results/styling-editor.png' });

  const m = await saved(page, 's1');
  // The text has seven code points: 😀 and 가 form the styled run of 2, and 나다, the space and 라마
  // make up the plain run of 5. Counting UTF-16 units would give 3 and 5.
  expect(m.runs).toEqual([{ n: 2, c: '#D9534F', b: true }, { n: 5 }]);
  // A selection's colour leaves the memo's own colour and weight alone.
  expect(m.color).toBe('#2B2B2B');
  // The flag may be absent or false; both mean the memo as a whole is not bold.
  expect(m.bold).toBeFalsy();
});

test('the font menu sets the memo font; the size menu and bold without a selection reach the whole memo', async ({ page }) => {
  await openEditor(page, memo('s2', '장보기 목록'));
  await page.getByRole('button', { name: '글씨체', exact: true }).click();
  await expect(page.getByText('가나다 Aa').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/styling-font-menu.png' });
  await page.getByRole('button', { name: '주아', exact: true }).click();
  // Choosing a font closes the menu, so its sample lines must be gone before the button's new
  // label is checked.
  await expect(page.getByText('가나다 Aa')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '글씨체', exact: true })).toHaveText('주아');

  await page.getByRole('button', { name: '글자 크기', exact: true }).click();
  await page.getByRole('button', { name: '30pt', exact: true }).click();
  await expect(page.getByRole('button', { name: '글자 크기', exact: true })).toHaveText('30pt');
  await page.getByRole('button', { name: '굵게', exact: true }).click();

  const m = await saved(page, 's2');
  // The menu shows a Korean label, but the record keeps the font's own name.
  expect(m.font).toBe('Jua-Regular');
  expect(m.size).toBe(30);
  expect(m.bold).toBe(true);
  // With nothing selected the style belongs to the memo's own fields, so runs may be missing or
  // empty but must not hold a style.
  expect(m.runs ?? []).toEqual([]);
});

test('a d-day item stays selected for the text tab and is let go by the background tab', async ({ page }) => {
  const m = { ...memo('s3', '시험'), items: [{ id: 'd1', type: 'dday', value: '2027-03-01', x: 0.5, y: 0.6, s: 1, c: '#2B2B2B' }] };
  // The helper's empty items array gives its return type no room for an item, hence the cast.
  await openEditor(page, m as ReturnType<typeof memo>);
  // The number of days changes with the day the test runs, so only the prefix is matched.
  await page.getByTestId('editor-card').getByText(/D-/).click();
  await expect(page.getByRole('button', { name: '디데이 날짜 수정' })).toBeVisible();
  await page.getByRole('tab', { name: '글자' }).click();
  await expect(page.getByRole('button', { name: '디데이 날짜 수정' })).toBeVisible();
  // While the item is selected, the size goes to it and not to the memo's text.
  await page.getByRole('button', { name: '36pt', exact: true }).click();
  await page.getByRole('tab', { name: '배경' }).click();
  await expect(page.getByRole('tab', { name: '배경' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '디데이 날짜 수정' })).toHaveCount(0);
  await page.getByRole('tab', { name: '글자' }).click();
  await expect(page.getByRole('button', { name: '글 상자 더하기' })).toBeVisible();
  const out = await saved(page, 's3');
  // An item's size is stored as a scale, so 36pt becomes 36 / 44, about 0.818. The comparison
  // allows for floating-point rounding.
  expect(out.items[0].s).toBeCloseTo(36 / 44, 5);
});

test('a selection is styled from the bar over the keyboard, and after "체크 칸" typing goes on in the text', async ({ page }) => {
  await openEditor(page, memo('s4', '😀가나다 라마'));
  const field = page.getByLabel('메모 글');
  const selected = () => field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]);
  await selectStart(page, 2);
  await expect.poll(selected).toEqual([0, 3]);

  // The selection's own bar stands over the keyboard; each press keeps the field and its selection.
  await page.getByRole('button', { name: '고른 글자 굵게' }).click();
  // The colour buttons share one label, so the second is taken by position; the saved run below
  // shows it is #D9534F.
  await page.getByRole('button', { name: '고른 글자 색' }).nth(1).click();
  await page.getByRole('button', { name: '고른 글자 밑줄' }).click();
  await expect(field).toBeFocused();
  await expect.poll(selected).toEqual([0, 3]);
  // Its highlighter row opens above it and closes again.
  await page.getByRole('button', { name: '고른 글자 형광펜' }).click();
  await expect(page.getByRole('button', { name: '형광펜 지우기' })).toBeVisible();
  await page.screenshot({ path: 'test-results/styling-keyboard-bars.png' });
  // The row is closed without a pick, so the saved run must carry no highlighter colour.
  await page.getByRole('button', { name: '고른 글자 형광펜' }).click();
  await expect(page.getByRole('button', { name: '형광펜 지우기' })).toHaveCount(0);
  await expect(field).toBeFocused();

  // Without a selection the tool row takes its place; "체크 칸" marks the line and typing goes on.
  await page.keyboard.press('End');
  await expect(page.getByRole('button', { name: '고른 글자 굵게' })).toHaveCount(0);
  await page.getByRole('button', { name: '체크 칸' }).click();
  await expect(field).toHaveValue('☐ 😀가나다 라마');
  await expect(field).toBeFocused();
  // The caret moves along with the inserted mark to the end of the text. In UTF-16 units that is 2
  // for the box and space, 2 for the emoji and 6 for the rest, so 10.
  await expect.poll(selected).toEqual([10, 10]);
  await page.keyboard.type('!');
  await expect(field).toHaveValue('☐ 😀가나다 라마!');
  await page.screenshot({ path: 'test-results/styling-keyboard-text-bar.png' });

  const m = await saved(page, 's4');
  expect(m.text).toBe('☐ 😀가나다 라마!');
  // The mark and its space push the styled run two code points to the right. Then come 😀가 with its
  // style and six plain ones: 나, 다, the space, 라, 마 and the typed exclamation mark.
  expect(m.runs).toEqual([{ n: 2 }, { n: 2, c: '#D9534F', b: true, u: true }, { n: 6 }]);
});

test('an on-screen keyboard raises the bars above it by its height', async ({ page }) => {
  // A phone's browser: the visual viewport gives 300 px of the window to the keyboard while a field has the focus.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app sees the replaced height from its first
    // read.
    const view = window.visualViewport!;
    const typing = () => document.activeElement instanceof HTMLTextAreaElement;
    Object.defineProperty(view, 'height', { get: () => window.innerHeight - (typing() ? 300 : 0) });
    // During focusout the active element has not settled yet. The zero timeout sends the resize
    // afterwards, when the height getter already gives the new value.
    const resize = () => setTimeout(() => view.dispatchEvent(new Event('resize')), 0);
    document.addEventListener('focusin', resize);
    document.addEventListener('focusout', resize);
  });
  await openEditor(page, memo('s5', '장보기'));
  await page.getByLabel('글 옮기기').click({ position: { x: 40, y: 30 } });
  const bar = page.getByRole('button', { name: '체크 칸' });
  await expect(bar).toBeVisible();
  const viewport = page.viewportSize()!;
  // The distance is measured from the window's bottom to the button's top, and polled because the
  // bar moves only after the resize event.
  await expect.poll(async () => Math.round(viewport.height - (await bar.boundingBox())!.y)).toBeGreaterThan(300);
  const close = (await page.getByRole('button', { name: '키보드 내리기' }).boundingBox())!;
  // The lower edge of the button stands 8 px above the 300 px keyboard.
  expect(Math.round(viewport.height - (close.y + close.height))).toBe(300 + 8);
  await page.getByRole('button', { name: '키보드 내리기' }).click();
  // A button of this name is also found with the keyboard down, so the returning tab is the sign
  // that the bars have given way.
  await expect(bar).toHaveCount(1);
  await expect(page.getByRole('tab', { name: '글자' })).toBeVisible();
});

test('an open text box is restyled from the bar over the keyboard and stays open', async ({ page }) => {
  const note = { id: 't1', type: 'text', value: '우유 사기', x: 0.5, y: 0.5, s: 1, c: '#2B2B2B' };
  await openEditor(page, { ...memo('s6', '장보기'), items: [note] } as ReturnType<typeof memo>);
  await page.getByTestId('item-t1').click();
  // The field is expected to have the focus only after this second click on the item.
  await page.getByTestId('item-t1').click();
  const box = page.getByLabel('글 상자', { exact: true });
  await expect(box).toBeFocused();
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+ArrowRight');
  await page.getByRole('button', { name: '고른 글자 굵게' }).click();
  // The box's field is made anew with the style and takes the focus and the selection back.
  await expect(box).toBeFocused();
  await expect.poll(() => box.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 2]);
  await page.getByRole('button', { name: '고른 글자 밑줄' }).click();
  await expect(box).toBeFocused();
  await page.screenshot({ path: 'test-results/styling-open-box.png' });
  // A restyle holds the box open for 400 ms while its field is replaced; leave it after that.
  await page.waitForTimeout(500);
  const card = (await page.getByTestId('editor-card').boundingBox())!;
  // The click lands 10 px from the card's left and bottom edges, well away from the box in the
  // middle, and closes the box so that its text and styles can be saved.
  await page.getByLabel('글 상자 밖').click({ position: { x: 10, y: card.height - 10 } });
  await expect(box).toHaveCount(0);
  const m = await saved(page, 's6');
  // The five code points of 우유 사기 split into the two selected ones and the remaining three, space
  // included. Both styles sit in one run because they were put on the same selection.
  expect(m.items[0]).toMatchObject({ value: '우유 사기', runs: [{ n: 2, b: true, u: true }, { n: 3 }] });
});
