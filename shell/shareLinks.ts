// Share links on the app's web service.
import type { ShareLink } from '../core/record';
import { serviceFetch } from '../core/service';

export const SHARE_ID_RE = /^[a-z0-9]{6,16}$/;
const ID_IN_TEXT = /(?:quorvel:\/\/share\/|\/quorvel\/s\/)([a-z0-9]{6,16})/;

export function shareIdOf(text?: string | null): string | null {
  return ID_IN_TEXT.exec(text ?? '')?.[1] ?? null;
}

/**
 * Withdraws the links in order and stops at the first failure. Each link that is gone
 * (withdrawn now, or already unknown to the service) is reported, so the memo can drop it.
 */
export async function deleteMemoLinks(links: ShareLink[] | undefined, onGone: (link: ShareLink) => void = () => {}) {
  for (const link of links ?? []) {
    if (!link.key) continue;
    if (!SHARE_ID_RE.test(link.id)) throw new Error('링크를 지우지 못했어요');
    const res = await serviceFetch(`/shares/${encodeURIComponent(link.id)}`, {
      method: 'DELETE',
      headers: { 'x-key': link.key },
    });
    if (!res.ok && res.status !== 404 && res.status !== 410) throw new Error('링크를 지우지 못했어요');
    onGone(link);
  }
}
