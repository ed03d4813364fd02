// What a shared memo carries to the web service, and how its answer reads. No platform
// calls here: pictures come in through the `shrink` step the caller hands over.
import { snapFile } from '../card/snaps/snaps';
import type { Memo, MemoItem, ShareLink } from '../core/record';
import { webUrl } from '../core/url';

/** The service refuses bodies above 12 MB; this leaves room for the request around it. */
export const MAX_BODY = 11.5 * 1_048_576;
export const SHARE_ID_RE = /^[a-z0-9]{6,16}$/;
export const SIDES = [1400, 900, 600] as const;
export const PREVIEW_SIDE = 700;

export const TOO_MANY = '사진이 너무 많아서 보낼 수 없어요';
export const NOT_MADE = '링크를 만들지 못했어요';

export type SharedMemo = Omit<Memo, 'id' | 'trashedAt' | 'links' | 'photoId' | 'photoLocation' | 'qaSteps'>;

export type SharePayload = {
  memo: SharedMemo;
  files: Record<string, string | null>;
  preview: string;
  once: boolean;
};

export type ShareAnswer = { ok?: unknown; error?: unknown; url?: unknown; id?: unknown; key?: unknown };

/** Base64 of a container picture with its longer side at most `side`, or null when unreadable. */
export type Shrink = (path: string, side: number) => Promise<string | null>;

/** The pictures a memo names, background first; built-in "asset:" names and duplicates stay. */
export function memoFilesOf(memo: Pick<Memo, 'bgImage' | 'items'>): string[] {
  const items = Array.isArray(memo.items) ? memo.items : [];
  const paths = [memo.bgImage, ...items.filter((it) => it?.type === 'image').map((it) => it.value)];
  return paths.filter((p): p is string => typeof p === 'string' && p !== '');
}

const isAsset = (path: string) => path.startsWith('asset:');

/**
 * The memo as another device may see it: no id, no links or trash mark, and nothing that
 * names this device's photo library, calendar events or test steps.
 */
export function sharedMemo(memo: Memo): SharedMemo {
  const { id: _id, trashedAt: _t, links: _l, photoId: _p, photoLocation: _pl, qaSteps: _q, ...rest } = memo;
  const { ev: _ev, ...shared } = rest as SharedMemo & { ev?: unknown };
  if (!Array.isArray(shared.items)) return shared;
  return {
    ...shared,
    items: shared.items.map((item) => {
      const { ev: _itemEv, ...kept } = item;
      return kept as MemoItem;
    }),
  };
}

/**
 * The upload body: pictures shrunk to the first side whose body fits. Each round reads every
 * picture and the preview again, one after another.
 */
export async function buildSharePayload(memo: Memo, once: boolean, shrink: Shrink): Promise<string> {
  const shared = sharedMemo(memo);
  const paths = memoFilesOf(memo);
  for (const side of SIDES) {
    const files: Record<string, string | null> = {};
    for (const path of paths) files[path] = isAsset(path) ? null : await shrink(path, side);
    const preview = (await shrink(snapFile(memo.id, 'sq'), PREVIEW_SIDE)) ?? '';
    const body = JSON.stringify({ memo: shared, files, preview, once } satisfies SharePayload);
    if (body.length <= MAX_BODY) return body;
  }
  throw new Error(TOO_MANY);
}

/** The answer as a record; anything that is not a JSON object reads as empty. */
export function answerOf(json: unknown): ShareAnswer {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as ShareAnswer) : {};
}

export type MadeLink = { url: string; link: ShareLink };

/**
 * The link an upload answer made, or the failure it reports. Nothing of the answer is kept or
 * shown unless its id is a share id and its link a web address.
 */
export function madeLink(answer: ShareAnswer, once: boolean): MadeLink {
  if (answer.ok !== true) throw new Error(typeof answer.error === 'string' && answer.error ? answer.error : NOT_MADE);
  const url = webUrl(answer.url);
  if (!url || typeof answer.id !== 'string' || !SHARE_ID_RE.test(answer.id)) throw new Error(NOT_MADE);
  const link: ShareLink = { id: answer.id };
  if (typeof answer.key === 'string' && answer.key) link.key = answer.key;
  if (once) link.once = true;
  return { url, link };
}
