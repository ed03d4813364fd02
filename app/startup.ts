// What Main does with the loaded record before its first frame.
import type { AppData, Memo } from '../core/record';
import type { LoadProblem } from '../core/storage';
import { editRuns } from '../core/runs';
import { removeMicAndCheckHints, removeNewMemoHint, sampleMemos } from '../core/samples';
import type { SnapQueue } from './snapQueue';

export const SNAP_VERSION = 5;

export type StartState = {
  data: AppData;
  /** This start put the sample memos in. */
  seeded: boolean;
  queue: SnapQueue;
  tour: string | null;
};

/** Migrates and seeds the record; `save` gets each changed record at once. */
export function startUp(loaded: AppData, save: (data: AppData) => void): StartState {
  let data = removeMicAndCheckHints(removeNewMemoHint(loaded));
  if (data !== loaded) save(data);
  const seeded = !data.settings.seeded;
  if (seeded) {
    const { snapVer: _old, ...settings } = data.settings;
    data = { ...data, memos: [...sampleMemos(), ...data.memos], settings: { ...settings, seeded: true, tourDone: true } };
    save(data);
  }
  return {
    data,
    seeded,
    queue: data.settings.snapVer === SNAP_VERSION ? [] : data.memos,
    tour: data.settings.tourDone ? null : 'add',
  };
}

const OLD_SAMPLE = '꾹 눌러서\n잠금 화면에 고정';
const SHARE_SAMPLE = '꾹 눌러서\n공유하거나 지우기';

/** The older sample offered pinning to the lock screen; it now teaches share-or-delete. */
export function rewriteOldSample(memos: Memo[], now: number): Memo[] {
  return memos
    .filter((m) => m.text === OLD_SAMPLE)
    .map((m) => ({
      ...m,
      text: SHARE_SAMPLE,
      runs: editRuns(m.runs ?? [], OLD_SAMPLE, SHARE_SAMPLE),
      items: (Array.isArray(m.items) ? m.items : []).map((it) =>
        it.type === 'icon' && it.value === 'lock-outline' ? { ...it, value: 'share-variant-outline' } : it,
      ),
      updatedAt: now,
    }));
}

/** Puts changed copies in place of the memos with the same ids. */
export function replaceMemos(memos: Memo[], changed: Memo[]): Memo[] {
  const byId = new Map(changed.map((m) => [m.id, m]));
  return memos.map((m) => byId.get(m.id) ?? m);
}

/** The start's one alert about data.json; it never claims a copy that was not kept. */
export function loadAlert({ kind, kept }: LoadProblem): { title: string; message: string } {
  const title = kind === 'unreadable' ? '메모를 불러오지 못했어요' : '메모 일부를 읽지 못했어요';
  if (!kept) {
    return { title, message: '원래 파일을 따로 보관하지 못했어요. 그 파일을 지키려고 이번에는 바꾼 내용을 저장하지 않아요.' };
  }
  return {
    title,
    message: kind === 'unreadable' ? '읽지 못한 파일은 따로 보관해 두었어요.' : '원래 파일은 그대로 따로 보관해 두었어요.',
  };
}
