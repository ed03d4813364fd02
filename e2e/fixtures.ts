// Stored records the specs seed the container with, so each spec names only what it tests.
import { expect, type Locator, type Page } from '@playwright/test';

import { storedMemo as defaults } from '../testing/storedMemo';
import { openBlank, seedContainer } from './container';

/** A record past its first start: seeded, toured, snaps current, the list's hints dismissed. */
export const SEEDED_FLAGS = {
  seeded: true,
  tourDone: true,
  snapVer: 5,
  deviceId: 'd',
  removedNewMemoHint: true,
  removedMicAndCheckHints: true,
};

/** The flags with the settings a saved record always carries. */
export const SEEDED_SETTINGS = { lock: false, theme: 'light', cloud: true, ...SEEDED_FLAGS };

export type MemoFields = { id: string; text: string } & Record<string, unknown>;

/** A memo with every style field written out at its default; `fields` go over them. */
export const storedMemo = (fields: MemoFields, at: number) => defaults(fields, at);

/** A plain cream memo as the editor tests store it; `extra` goes over the fields. */
export const editorMemo = <T extends object = object>(id: string, text: string, items: T[] = [], extra: Record<string, unknown> = {}) => ({
  id,
  text,
  items,
  bg: '#FFF8E7',
  bgPreset: null,
  color: '#2B2B2B',
  size: 24,
  createdAt: 1,
  updatedAt: 1,
  ...extra,
});

export type RecordParts = {
  memos: object[];
  settings?: Record<string, unknown>;
  trash?: unknown[];
  deleted?: Record<string, number>;
};

/** A whole stored record; `settings` go over SEEDED_SETTINGS. */
export function storedRecord({ memos, settings = {}, trash = [], deleted = {} }: RecordParts) {
  return { v: 1, memos, trash, routines: {}, routinesAt: 0, deleted, settings: { ...SEEDED_SETTINGS, ...settings } };
}

/** Memos and flags only, leaving the rest of the record to the app's defaults. */
export const bareRecord = (memos: object[], settings: Record<string, unknown> = SEEDED_FLAGS) => ({ v: 1, memos, settings });

/** Opens the blank page and stores the record as data.json, with any other text files. */
export async function seedRecord(page: Page, record: object, files: Record<string, string> = {}) {
  await openBlank(page);
  await seedContainer(page, { 'data.json': JSON.stringify(record), ...files });
}

/**
 * Stores the memo alone (with `settings`, and what `seed` adds to the container) and opens its
 * editor with a tap on its card, once the card stands still.
 */
export async function openStoredMemo(
  page: Page,
  memo: { text: string },
  { settings = SEEDED_FLAGS, seed }: { settings?: Record<string, unknown>; seed?: (page: Page) => Promise<void> } = {},
) {
  await seedRecord(page, bareRecord([memo], settings));
  await seed?.(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '쿼벨' })).toBeVisible();
  await page.getByRole('button', { name: memo.text.split('\n')[0] || '내용 없음', exact: true }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
  // The editor slides in: aim at the card only once it has stopped moving.
  await untilStill(page.getByTestId('editor-card'));
}

/** Waits until what slides in has stopped moving. */
export async function untilStill(target: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Holds the mouse down on the middle of an element, as a long press. */
export async function hold(page: Page, l: Locator, ms: number) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
