// Memo kinds: the built-ins and the user's own, the chooser's options and the record changes
// of an answer. Every change is built from the record handed in at the moment of the answer,
// so a change that arrived while the sheet was open is not lost.
import { uid, type AppData, type AppSettings, type Memo, type MemoKind } from './record';
import { mealOf } from './text';

export type { MemoKind };

export const BUILTIN_KINDS: readonly MemoKind[] = [
  { id: 'meal', name: '식단' },
  { id: 'book', name: '독서' },
];

/** The name prompt takes no more characters than this. */
export const KIND_NAME_MAX = 20;

export const KIND_TITLE = '종류';
export const ADD_KIND = '+ 종류 추가';
export const UNSET_KIND = '분류 해제';
export const CANCEL = '취소';

const BUILTIN_IDS = new Set(BUILTIN_KINDS.map((k) => k.id));

type KindSettings = { memoKinds?: unknown } | null | undefined;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The built-ins, then the stored kinds that can be shown (duplicates stay, in the order added). */
export function memoKinds(settings: KindSettings = {}): MemoKind[] {
  const stored = Array.isArray(settings?.memoKinds) ? settings.memoKinds : [];
  const own = stored.filter(
    (k): k is MemoKind =>
      isRecord(k) &&
      typeof k.id === 'string' &&
      typeof k.name === 'string' &&
      k.name.trim() !== '' &&
      !BUILTIN_IDS.has(k.id),
  );
  return [...BUILTIN_KINDS, ...own.map((k) => ({ id: k.id, name: k.name }))];
}

/** Kind id to name; the older "fridge" reads as a meal. */
export function kindLabels(settings?: KindSettings): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of memoKinds(settings)) out[k.id] = k.name;
  out.fridge = '식단';
  return out;
}

/** The swipe action's text: the memo's kind, or "종류" for none or an unknown one. */
export function kindLabel(memo: Pick<Memo, 'kind'>, settings?: KindSettings): string {
  const labels = kindLabels(settings);
  return memo.kind && Object.prototype.hasOwnProperty.call(labels, memo.kind) ? labels[memo.kind] : KIND_TITLE;
}

export type KindChoice = { label: string; kind: string | null };

export type KindSheet = {
  title: string;
  options: string[];
  cancelButtonIndex: number;
  /** The kind each option before "+ 종류 추가" stands for; null removes the kind. */
  choices: KindChoice[];
  /** The index of "+ 종류 추가". */
  addIndex: number;
};

export function kindSheet(memo: Pick<Memo, 'kind'>, settings?: KindSettings): KindSheet {
  const choices: KindChoice[] = memoKinds(settings).map((k) => ({ label: k.name, kind: k.id }));
  if (memo.kind) choices.push({ label: UNSET_KIND, kind: null });
  const n = choices.length;
  return {
    title: KIND_TITLE,
    options: [...choices.map((c) => c.label), ADD_KIND, CANCEL],
    cancelButtonIndex: n + 1,
    choices,
    addIndex: n,
  };
}

/** An entered name as it is compared and stored: trimmed, in NFC form. */
export const kindName = (raw: unknown): string => (typeof raw === 'string' ? raw.trim().normalize('NFC') : '');

const fold = (name: string): string => name.normalize('NFC').toLocaleLowerCase();

/** The first listed kind whose name equals the entered one, ignoring case. */
export function findKind(settings: KindSettings, raw: unknown): MemoKind | undefined {
  const name = fold(kindName(raw));
  return memoKinds(settings).find((k) => fold(k.name) === name);
}

type KindData = Pick<AppData, 'memos'> & { settings?: AppSettings };

/** What `update` is given for an answer; `changed` is the memo's new copy, for the snap queue. */
export type KindWrite = { patch: Partial<AppData>; changed: Memo };

/**
 * The memos with one memo given kind `kind` (null removes it). A memo that becomes a meal
 * keeps its own meal name, else takes that of its creation time; any other kind leaves it.
 */
export function giveKind(data: Pick<AppData, 'memos'>, memoId: string, kind: string | null, now: number): KindWrite | null {
  const memo = data.memos.find((m) => m.id === memoId);
  if (!memo) return null;
  const { kind: _old, ...rest } = memo;
  const changed: Memo = { ...rest, ...(kind ? { kind } : {}), updatedAt: now };
  if (kind === 'meal') changed.meal = memo.meal ?? mealOf(typeof memo.createdAt === 'number' ? memo.createdAt : now);
  return { patch: { memos: data.memos.map((m) => (m.id === memoId ? changed : m)) }, changed };
}

/** The answer to option `index` of the sheet; null for the cancel index, a dismissal or "+ 종류 추가". */
export function chosenKind(data: KindData, memoId: string, sheet: KindSheet, index: number, now: number): KindWrite | null {
  const choice = Number.isInteger(index) && index >= 0 && index < sheet.addIndex ? sheet.choices[index] : undefined;
  return choice ? giveKind(data, memoId, choice.kind, now) : null;
}

/**
 * The answer of the name prompt: an existing kind of that name, else a new kind stored in
 * the same write as the memo's change. null when the name is empty or the memo is gone.
 */
export function namedKind(
  data: KindData,
  memoId: string,
  raw: unknown,
  now: number,
  newId: () => string = () => 'custom:' + uid(),
): KindWrite | null {
  const name = kindName(raw);
  if (!name) return null;
  const found = findKind(data.settings, name);
  if (found) return giveKind(data, memoId, found.id, now);
  const kind: MemoKind = { id: newId(), name };
  const write = giveKind(data, memoId, kind.id, now);
  if (!write) return null;
  const settings = data.settings ?? ({} as AppSettings);
  const stored = Array.isArray(settings.memoKinds) ? settings.memoKinds : [];
  return { ...write, patch: { ...write.patch, settings: { ...settings, memoKinds: [...stored, kind] } } };
}
