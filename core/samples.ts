// First-run sample memos, and the one-time removal of hint memos that older versions seeded.
import { tombstoned } from './merge';
import { uid, type AppData, type Memo, type MemoItem } from './record';
import { applyStyle } from './runs';

/**
 * applyStyle takes code-point positions, so the line is measured with Array.from rather than by
 * its length. "꾹 눌러서" has 5, which gives a styled run of 5 and a plain run for the line break and
 * the rest.
 */
function firstLineBold(text: string) {
  const first = Array.from(text.split('\n')[0]).length;
  return applyStyle([], text, 0, first, { b: true, z: 1.2 });
}

function icon(value: string, c: string, x: number, y: number, s: number): MemoItem {
  return { id: uid(), type: 'icon', value, c, x, y, s, r: 0 };
}

export function sampleMemos(): Memo[] {
  const now = Date.now();
  const base = { font: 'system', size: 22, align: 'left' as const, bgImage: null, createdAt: now, updatedAt: now };
  const share = '꾹 눌러서\n공유하거나 지우기';
  const widget = '홈 화면에 위젯 넣기';
  return [
    {
      ...base,
      id: uid(),
      text: share,
      runs: firstLineBold(share),
      color: '#3A3220',
      bg: '#FFF6D6',
      bgPreset: null,
      items: [
        icon('gesture-tap-hold', '#C99A2E', 0.78, 0.68, 1.3),
        icon('share-variant-outline', '#C99A2E', 0.86, 0.16, 0.7),
      ],
    },
    {
      ...base,
      id: uid(),
      text: widget,
      runs: firstLineBold(widget),
      color: '#1C1C1E',
      bg: '#F2F2F7',
      bgPreset: 'howto-widget',
      photoLayout: 'top',
      cover: 0.72,
      items: [],
    },
  ];
}

/**
 * Equal times are taken as never edited; a background picture or preset also rules a memo out.
 */
const untouchedHint = (m: Memo) => m.updatedAt === m.createdAt && !m.bgImage && !m.bgPreset;

/**
 * Gives null unless there are exactly `count` items and all are icons, so a memo with an added
 * decoration is not matched.
 */
function onlyIcons(m: Memo, count: number): MemoItem[] | null {
  const items = Array.isArray(m.items) ? m.items : [];
  return items.length === count && items.every((it) => it.type === 'icon') ? items : null;
}

function isNewMemoHint(m: Memo): boolean {
  const items = onlyIcons(m, 2);
  return (
    untouchedHint(m) &&
    m.text === '오른쪽 위 ＋\n새 메모 쓰기' &&
    m.bg === '#E8F0FA' &&
    !!items?.some((it) => it.value === 'note-plus-outline')
  );
}

/**
 * Needs the mark as well as text, colour and icon. When onlyIcons gives null, item is undefined
 * and the comparison fails instead of throwing.
 */
function isOldMicOrCheckHint(m: Memo): boolean {
  if (!untouchedHint(m)) return false;
  const [item] = onlyIcons(m, 1) ?? [];
  if (m.sample === 'mic')
    return m.text === '마이크를 누르고\n말로 메모하기' && m.bg === '#FBE9E7' && item?.value === 'microphone-outline';
  if (m.sample === 'check')
    return (
      m.text === '눌러서 체크\n☐ 여기를 눌러 보세요\n☐ 하나 더' &&
      m.bg === '#FFFFFF' &&
      item?.value === 'check-circle-outline'
    );
  return false;
}

type Flag = 'removedNewMemoHint' | 'removedMicAndCheckHints';

/**
 * Moves matching memos to the front of the trash, records tombstones for them and unpins them. The
 * flag is set even when nothing matched, so a similar memo made later is left alone; once set, the
 * same object comes back unchanged.
 */
function migrate(d: AppData, flag: Flag, matches: (m: Memo) => boolean): AppData {
  if (d.settings[flag]) return d;
  const chosen = d.memos.filter(matches);
  const ids = new Set(chosen.map((m) => m.id));
  // One reading serves both the tombstones and trashedAt, so the two times agree.
  const t = Date.now();
  const deleted = tombstoned(d.deleted, ids, t);
  return {
    ...d,
    memos: d.memos.filter((m) => !ids.has(m.id)),
    trash: [...chosen.map((m) => ({ ...m, trashedAt: t })), ...(d.trash ?? []).filter((m) => !ids.has(m.id))],
    deleted,
    settings: { ...d.settings, [flag]: true, pins: (d.settings.pins ?? []).filter((id) => !ids.has(id)) },
  };
}

/**
 * Each removal has its own flag, so one having run does not stop the other.
 */
export function removeNewMemoHint(d: AppData): AppData {
  return migrate(d, 'removedNewMemoHint', isNewMemoHint);
}

export function removeMicAndCheckHints(d: AppData): AppData {
  return migrate(d, 'removedMicAndCheckHints', isOldMicOrCheckHint);
}
