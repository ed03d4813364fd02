import { expect, test, type Page } from '@playwright/test';

import { readJson } from './container';
import { bareRecord, seedRecord } from './fixtures';

// The browser's recognizer never hears anything here (no microphone, no speech service), so a
// stand-in takes the place of `webkitSpeechRecognition` and reports as Chromium does in
// continuous listening: every phrase of the session so far, the changed one at `resultIndex`.
async function standInRecognizer(page: Page) {
  await page.addInitScript(() => {
    type Phrase = { transcript: string; confidence: number }[] & { isFinal: boolean };
    class StandIn extends EventTarget {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      phrases: Phrase[] = [];
      start() {
        (window as unknown as { __speech: StandIn }).__speech = this;
      }
      stop() {
        this.dispatchEvent(new Event('end'));
      }
      abort() {
        this.dispatchEvent(new Event('end'));
      }
      say(transcript: string, isFinal: boolean) {
        const last = this.phrases.at(-1);
        const at = last && !last.isFinal ? this.phrases.length - 1 : this.phrases.length;
        this.phrases[at] = Object.assign([{ transcript, confidence: 0.9 }], { isFinal });
        this.dispatchEvent(Object.assign(new Event('result'), { resultIndex: at, results: [...this.phrases] }));
      }
    }
    Object.assign(window, { webkitSpeechRecognition: StandIn });
    navigator.mediaDevices.enumerateDevices = async () => [
      { kind: 'audioinput', deviceId: 'mic', groupId: 'g', label: '', toJSON: () => ({}) } as MediaDeviceInfo,
    ];
  });
}

const say = (page: Page, words: string, final: boolean) =>
  page.evaluate(([w, f]) => (window as unknown as { __speech: { say: (w: string, f: boolean) => void } }).__speech.say(w as string, f as boolean), [words, final] as const);

test('spoken phrases with a pause between them all stay in the sheet and become the new memo', async ({ page }) => {
  await standInRecognizer(page);
  await seedRecord(page, bareRecord([]));
  await page.goto('/');
  await page.getByRole('button', { name: '말로 메모하기' }).click();
  await expect(page.getByRole('button', { name: '받아쓰기 멈추기' })).toBeVisible();
  await say(page, '우유', false);
  await say(page, '우유 사기', true);
  await say(page, '빵', false);
  await expect(page.getByText('우유 사기 빵', { exact: true })).toBeVisible();
  await say(page, '빵 두 개', true);
  await say(page, '그리고', false);
  await expect(page.getByText('우유 사기 빵 두 개 그리고', { exact: true })).toBeVisible();
  await say(page, '그리고 잼', true);
  await expect(page.getByText('우유 사기 빵 두 개 그리고 잼', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/dictation-phrases.png' });
  await page.getByRole('button', { name: '메모로 만들기' }).click();
  await expect(page.getByTestId('editor')).toBeVisible();
  await expect(page.getByLabel('메모 글')).toHaveValue('우유 사기 빵 두 개 그리고 잼');
  await page.getByRole('button', { name: '저장' }).click();
  await expect
    .poll(async () => (await readJson(page, 'data.json'))?.memos?.map((m: { text: string }) => m.text))
    .toEqual(['우유 사기 빵 두 개 그리고 잼']);
});
