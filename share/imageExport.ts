// A memo as one PNG picture: its shape, what must load before it is taken, and the shared
// copies kept in the cache. No React here.
import type { BandFrame, Memo } from '../core/record';
import { bandFit, LOCK_RATIO } from '../card/band';
import { paperPattern, presetPicture } from '../card/backgrounds';
import { itemsOf } from '../card/segments';

export const EXPORT_WIDTH = 1200;
/** Longest wait for the card's pictures before the export gives up. */
export const EXPORT_WAIT_MS = 8000;
export const EXPORT_POLL_MS = 100;
/** A last pause once everything has loaded, so the pictures are painted and not only decoded. */
export const EXPORT_PAINT_MS = 250;
export const EXPORT_NOT_READY = '사진을 불러오는 중이에요. 잠시 후 다시 눌러 주세요.';

/** Shared copies live here in the cache folder; old ones go before each share. */
export const EXPORT_DIR = 'memo-exports';
export const EXPORT_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export type ExportMemo = Pick<
  Memo,
  'editWide' | 'editFrame' | 'glass' | 'bgImage' | 'bgPreset' | 'items' | 'text' | 'size' | 'lh' | 'ty' | 'time' | 'photoLayout' | 'cover' | 'lockTop'
>;

/** Height over width: a square, or the band the memo was framed for. */
export function exportRatio(memo: ExportMemo): number {
  if (!memo.editWide) return 1;
  const ratio = memo.editFrame?.ratio;
  return finite(ratio) && ratio > 0 ? ratio : LOCK_RATIO;
}

/** Where the square card sits in the band; null for a plain square export. */
export function exportFrame(memo: ExportMemo): BandFrame | null {
  if (!memo.editWide) return null;
  const f = memo.editFrame;
  if (f && finite(f.k) && f.k > 0 && finite(f.x) && finite(f.y)) return { k: f.k, x: f.x, y: f.y };
  return bandFit(memo, exportRatio(memo));
}

/** Picture loads the export waits for: the background picture (not a drawn paper) and each photo item. */
export function exportLoads(memo: ExportMemo): number {
  const preset = typeof memo.bgPreset === 'string' ? memo.bgPreset : null;
  const photo = typeof memo.bgImage === 'string' && memo.bgImage !== '';
  const background = !memo.glass && (photo || (presetPicture(preset) !== undefined && !paperPattern(preset)));
  return (background ? 1 : 0) + itemsOf(memo).filter((it) => it?.type === 'image').length;
}

export function exportSize(ratio: number): { width: number; height: number } {
  return { width: EXPORT_WIDTH, height: Math.round(EXPORT_WIDTH * ratio) };
}

export const exportFileName = (now: number, id: string): string => `${now}-${id}.png`;

/** Names of shared copies older than the keeping time; names that carry no time stay. */
export function staleExports(names: readonly string[], now: number): string[] {
  return names.filter((name) => {
    const at = Number(name.split('-')[0]);
    return Number.isFinite(at) && at !== 0 && now - at > EXPORT_KEEP_MS;
  });
}

export type WaitClock = { now: () => number; sleep: (ms: number) => Promise<void> };

/**
 * Resolves once `ready` holds and the paint pause has passed; rejects with the not-ready message
 * when it still does not hold at the deadline.
 */
export async function waitForExport(ready: () => boolean, clock: WaitClock): Promise<void> {
  const deadline = clock.now() + EXPORT_WAIT_MS;
  while (!ready()) {
    if (clock.now() > deadline) throw new Error(EXPORT_NOT_READY);
    await clock.sleep(EXPORT_POLL_MS);
  }
  await clock.sleep(EXPORT_PAINT_MS);
}

export const SAVE_IMAGE_FAILED = '저장하지 못했어요';
export const SHARE_IMAGE_FAILED = '공유하지 못했어요';
export const IMAGE_SAVED = '사진에 저장했어요';
export const PHOTO_PERMISSION = '사진 저장 권한을 허용해 주세요.';
export const SHARE_UNAVAILABLE = '이 기기에서는 이미지 공유를 사용할 수 없어요.';
export const SHARE_TITLE = '이미지로 공유';

/** Where a captured PNG goes: the photo library, or the system share sheet. */
export type MemoImageFiles = {
  saveToLibrary(uri: string): Promise<void>;
  /** Resolves once the share sheet has closed. */
  shareImage(uri: string, now: number): Promise<void>;
};

export type ImageExportDeps = {
  capture: () => Promise<string>;
  deliver: (uri: string) => Promise<void>;
  release: (uri: string) => void;
  alert: (title: string, message?: string) => void;
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Captures the memo and saves or shares the picture; every failure is alerted under the
 * action's title. The temporary capture is always handed back. True when it went through.
 */
export async function runImageExport(action: 'save' | 'share', deps: ImageExportDeps): Promise<boolean> {
  let uri: string | null = null;
  try {
    uri = await deps.capture();
    await deps.deliver(uri);
    if (action === 'save') deps.alert(IMAGE_SAVED);
    return true;
  } catch (error) {
    deps.alert(action === 'save' ? SAVE_IMAGE_FAILED : SHARE_IMAGE_FAILED, messageOf(error));
    return false;
  } finally {
    if (uri) {
      try {
        deps.release(uri);
      } catch {
        // the capture facility clears its temporary files itself in the end
      }
    }
  }
}
