// The browser has no photo library and no cache folder: a picture is shared through the Web
// Share API where it takes files, and otherwise the action fails with its message.
import { uid } from '../core/record';
import { exportFileName, SHARE_TITLE, SHARE_UNAVAILABLE, type MemoImageFiles } from './imageExport';

export const SAVE_UNAVAILABLE = '이 기기에서는 사진 저장을 사용할 수 없어요.';

async function saveToLibrary(): Promise<void> {
  throw new Error(SAVE_UNAVAILABLE);
}

async function shareImage(uri: string, now: number): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const file = new File([blob], exportFileName(now, uid()), { type: 'image/png' });
  const data = { files: [file], title: SHARE_TITLE };
  if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) throw new Error(SHARE_UNAVAILABLE);
  try {
    await navigator.share(data);
  } catch (error) {
    // Closing the share sheet without choosing is not a failure, as on the device.
    if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
  }
}

export const memoImageFiles = { saveToLibrary, shareImage } satisfies MemoImageFiles;
