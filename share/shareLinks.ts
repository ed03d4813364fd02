// Share links on the app's web service.
import type { Memo, ShareLink } from '../core/record';
import { uid } from '../core/record';
import { serviceJson } from '../core/service';
import { copyImage, fileUri, removeFile } from '../core/storage';
import { ActionSheet } from '../ui/ActionSheet';
import { alert } from '../ui/alert';
import { success } from '../device/haptics';
import { shareFiles } from './shareFiles';
import type { ShareFiles } from './types';
import { answerOf, buildSharePayload, madeLink, SHARE_ID_RE, type Shrink } from './sharePayload';

export { memoFilesOf, SHARE_ID_RE } from './sharePayload';

const ID_IN_TEXT = /(?:quorvel:\/\/share\/|\/quorvel\/s\/)([a-z0-9]{6,16})/;

export function shareIdOf(text?: string | null): string | null {
  return ID_IN_TEXT.exec(text ?? '')?.[1] ?? null;
}

/**
 * Base64 of a container picture with its longer side at most `maxSide`, or null when it cannot
 * be read. The shrunk copy lives in tmp/ only until it has been read.
 */
export async function shrunk(path: string, maxSide: number, files: Pick<ShareFiles, 'readBase64'> = shareFiles): Promise<string | null> {
  const source = fileUri(path);
  if (!source) return null;
  // The extension keeps the picture's format (a sticker's transparency) through the copy.
  const tmp = `tmp/share-${uid()}${/\.\w+$/.exec(path)?.[0] ?? ''}`;
  try {
    const copy = await copyImage(source, tmp, maxSide);
    // A copy that failed without throwing leaves the original to read.
    const from = typeof copy === 'string' && copy ? copy : copy === true ? fileUri(tmp) : source;
    return await files.readBase64(from ?? source);
  } catch {
    return null;
  } finally {
    try {
      removeFile(tmp);
    } catch {
      // A leftover temporary file is overwritten by no one and harms nothing.
    }
  }
}

export type SendDeps = { shrink: Shrink; shareUrl: (url: string) => Promise<void> };

const sendDeps: SendDeps = { shrink: (path, side) => shrunk(path, side), shareUrl: shareFiles.shareUrl };

export const LINK_NOT_KEPT = '링크를 메모에 저장하지 못해서 보내지 않았어요.';

/**
 * Uploads the memo, has `keep` record the link in it, then offers the link through the system
 * share sheet and gives it back. A link the memo could not record is withdrawn unshared, so no
 * one holds a link the app cannot take back.
 */
export async function sendMemoLink(
  memo: Memo,
  once = false,
  deps: SendDeps = sendDeps,
  keep: (link: ShareLink) => boolean = () => true,
): Promise<ShareLink> {
  const body = await buildSharePayload(memo, once, deps.shrink);
  const res = await serviceJson('/shares', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  const { url, link } = madeLink(answerOf(res.json), once);
  if (!keep(link)) {
    await deleteMemoLinks([link]).catch(() => undefined);
    throw new Error(LINK_NOT_KEPT);
  }
  success();
  try {
    await deps.shareUrl(url);
  } catch {
    // Shared, cancelled or refused: the link exists all the same.
  }
  return link;
}

/**
 * Withdraws the links in order and stops at the first failure. Each link that is gone
 * (withdrawn now, or already unknown to the service) is reported, so the memo can drop it.
 */
export async function deleteMemoLinks(links: ShareLink[] | undefined, onGone: (link: ShareLink) => void = () => {}) {
  for (const link of links ?? []) {
    if (!link.key) continue;
    if (!SHARE_ID_RE.test(link.id)) throw new Error('링크를 지우지 못했어요');
    const res = await serviceJson(`/shares/${encodeURIComponent(link.id)}`, {
      method: 'DELETE',
      headers: { 'x-key': link.key },
    });
    if (!res.ok && res.status !== 404 && res.status !== 410) throw new Error('링크를 지우지 못했어요');
    onGone(link);
  }
}

export const LINK_PROMPT = {
  title: '링크 붙여넣기',
  message: '공유받은 메모 링크를 붙여 넣어요',
  keyboardType: 'url',
  label: '메모 링크',
  submit: '확인',
} as const;

/** Asks for a pasted link; calls back with its share id, or says it holds none. */
export function askShareLink(callback: (id: string) => void): void {
  ActionSheet.ask(LINK_PROMPT, (text) => {
    const id = shareIdOf(text);
    if (id) callback(id);
    else alert('메모 공유 링크가 아니에요');
  });
}
