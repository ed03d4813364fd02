import { expect, test } from '@playwright/test';

import { leaveAndReturn, readJson, writeAsWidget } from './container';
import { bareRecord, seedRecord } from './fixtures';

const T0 = 1_790_000_000_000;
const memo = (id: string, text: string) => ({ id, text, createdAt: T0, updatedAt: T0, items: [], bgPreset: 'paper-06' });

test('widget checkbox taps recorded while away tick the card on return, and the file is emptied', async ({ page }) => {
  await seedRecord(page, bareRecord([memo('c1', '장보기\n☐ 우유\n☐ 달걀'), memo('c2', '다른 메모')]));
  await page.goto('/');
  const card = page.getByRole('button', { name: '장보기', exact: true });
  await expect(card).toBeVisible();
  await expect(card).toContainText('☐ 달걀');

  await leaveAndReturn(page, () => writeAsWidget(page, 'memochecks.json', { c1: [2], gone: [0] }));

  await expect(card).toContainText('☑ 달걀');
  await expect(card).not.toContainText('☐ 달걀');
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos[0].text).toBe('장보기\n☐ 우유\n☑ 달걀');
  const data = await readJson(page, 'data.json');
  expect(data.memos[0].updatedAt).toBeGreaterThan(T0);
  expect(data.memos[1]).toEqual(memo('c2', '다른 메모'));
  expect(await readJson(page, 'memochecks.json')).toEqual({});
});

test('a timer started on a widget while away shows as running on return', async ({ page }) => {
  const timer = { kind: 'timer', duration: 600_000, value: 600_000, startedAt: null, name: '라면' };
  await seedRecord(page, bareRecord([{ ...memo('t1', ''), time: timer }]));
  await page.goto('/');
  await expect(page.getByText('라면').first()).toBeVisible();
  const startedAt = Date.now();
  await leaveAndReturn(page, () =>
    writeAsWidget(page, 'time-controls.json', { t1: { updatedAt: startedAt, time: { ...timer, startedAt } } }),
  );
  await expect.poll(async () => (await readJson(page, 'data.json'))?.memos[0].time.startedAt).toBe(startedAt);
  expect((await readJson(page, 'data.json')).memos[0].updatedAt).toBe(startedAt);
});
