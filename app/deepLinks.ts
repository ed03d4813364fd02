// What a quorvel:// link (or an address handed over by the native side) asks the app to do.
// Pure: the shell turns each route into tab switches, editors and sheets.
import { webUrl } from '../core/url';
import { SHARE_ID_RE, shareIdOf } from '../share/shareLinks';

export const SCHEME = 'quorvel://';

/** Ids name files (widget images, time photos), so one from outside must look like ours. */
export const MEMO_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** How long a route handed over in open.json stays worth opening. */
export const OPEN_FILE_TTL_S = 60;

export type Route =
  | { to: 'web'; url: string }
  /** `id` is null when the link's id is unusable; the timer states are still pulled. */
  | { to: 'memo'; id: string | null }
  | { to: 'today' }
  | { to: 'calendar' }
  | { to: 'share'; id: string }
  | { to: 'dictateMemo'; id: string }
  | { to: 'dictate' }
  | { to: 'qa'; template: string; steps: string[] }
  | { to: 'new'; template: string };

/** Percent-decoding that reports a malformed escape as null instead of throwing. */
function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

const memoId = (raw: string): string | null => {
  const id = decode(raw);
  return id !== null && MEMO_ID_RE.test(id) ? id : null;
};

const MEMO_IN_TEXT = /quorvel:\/\/memo\/([^/?#]+)/;

/**
 * The route a link names, or null when it names nothing the app does. The tests run in a
 * fixed order and the first that applies decides, even when it then does nothing.
 */
export function parseRoute(text: string | null | undefined): Route | null {
  if (!text) return null;

  if (text.startsWith(`${SCHEME}web`)) {
    const at = text.indexOf('u=');
    const raw = at < 0 ? '' : text.slice(at + 2).split('&')[0];
    const url = webUrl(decode(raw));
    return url ? { to: 'web', url } : null;
  }

  const memo = MEMO_IN_TEXT.exec(text);
  if (memo) return { to: 'memo', id: memoId(memo[1]) };

  if (text.startsWith(`${SCHEME}today`)) return { to: 'today' };
  if (text.startsWith(`${SCHEME}calendar`)) return { to: 'calendar' };

  const share = shareIdOf(text);
  if (share) return SHARE_ID_RE.test(share) ? { to: 'share', id: share } : null;

  const dictateAt = `${SCHEME}dictate/`;
  if (text.startsWith(dictateAt) && text.length > dictateAt.length) {
    const id = memoId(text.slice(dictateAt.length));
    return id ? { to: 'dictateMemo', id } : null;
  }
  if (text.startsWith(`${SCHEME}dictate`)) return { to: 'dictate' };

  if (text.startsWith(`${SCHEME}qa/`)) {
    const rest = text.slice(`${SCHEME}qa/`.length);
    const slash = rest.indexOf('/');
    const template = slash < 0 ? rest : rest.slice(0, slash);
    const steps = slash < 0 ? '' : rest.slice(slash + 1);
    return { to: 'qa', template, steps: steps.split(',').filter(Boolean) };
  }

  if (text.startsWith(`${SCHEME}new`)) {
    const at = text.indexOf('/new/');
    return { to: 'new', template: at < 0 ? 'blank' : text.slice(at + '/new/'.length) || 'blank' };
  }

  return null;
}

/**
 * The link open.json hands over, when it is still fresh: written less than a minute ago, or
 * stamped in the future. A missing or non-numeric time is never honoured.
 */
export function openFileLink(value: unknown, nowSeconds: number): string | null {
  if (!value || typeof value !== 'object') return null;
  const { to, at } = value as { to?: unknown; at?: unknown };
  if (typeof to !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  if (nowSeconds - at >= OPEN_FILE_TTL_S) return null;
  // A writer that already put the scheme in front is taken as it stands.
  return to.startsWith(SCHEME) ? to : SCHEME + to;
}

/** A widget appearance stands for the memo it shows. */
export function appearanceMemo(id: string, appearances: readonly { id: string; memoId: string }[] | undefined): string {
  const found = Array.isArray(appearances) ? appearances.find((a) => a && a.id === id) : undefined;
  return typeof found?.memoId === 'string' ? found.memoId : id;
}
