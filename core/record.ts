// The stored record (data.json) and the memo model, with the helpers every screen shares.
import type { StyleRun } from './runs';
import type { TimeControl } from './time';

import { uid } from './uid';

export { uid };

export type Todo = { id: string; text: string; time?: string };
export type Routines = Record<string, Todo[]>;
/** done.json: day key to the ids of the todos done that day. */
export type DoneMap = Record<string, string[]>;

export type ShareLink = { id: string; key?: string; once?: boolean };
export type MemoKind = { id: string; name: string };
export type BandFrame = { k: number; x: number; y: number };
export type EditFrame = BandFrame & { ratio: number };
export type CustomFont = { id: string; name: string; file: string };
export type ImageSite = {
  name: string;
  /** the search address with "%s" for the query, or a plain address; the Google tab has none */
  url?: string;
  home?: string;
  google?: boolean;
  coupang?: boolean;
  png?: boolean;
};
export type TodoCardStyle = {
  bg?: string;
  fg?: string;
  alpha?: number;
  size?: 'small' | 'medium' | 'large';
  fontSize?: number;
  hideCompleted?: boolean;
  pos?: 'top' | 'center';
};

export type MemoItem = {
  id: string;
  /** "text", "image", "icon", "dday"; any other type draws its value as large text. */
  type: string;
  value: string;
  x: number;
  y: number;
  s?: number;
  r?: number;
  o?: number;
  c?: string;
  flipX?: boolean;
  f?: string;
  b?: boolean;
  runs?: StyleRun[];
  days?: true;
  ev?: string;
  photo?: true;
  cut?: true;
  book?: true;
};

export type BgPos = { x?: number; y?: number; s?: number; ar?: number };
export type MealTime = '아침' | '점심' | '저녁' | '야식' | '간식';

export type Memo = {
  id: string;
  text: string;
  runs?: StyleRun[] | null;
  font?: string;
  size?: number;
  color?: string;
  bold?: boolean;
  align?: 'left' | 'center';
  lh?: number;
  tx?: number;
  ty?: number;
  textFlip?: boolean;
  textFlipOrigin?: number;
  bg?: string;
  bgAlpha?: number;
  bgImage?: string | null;
  bgPreset?: string | null;
  bgPos?: BgPos;
  photoLayout?: 'full' | 'top';
  cover?: number;
  bottomPreset?: string | null;
  glass?: boolean;
  widgetBg?: string;
  widgetTextVertical?: 'center' | 'bottom';
  items?: MemoItem[];
  kind?: string;
  meal?: MealTime;
  food?: { name: string; maker?: string };
  book?: { isbn?: string; title?: string; publisher?: string; url?: string; src?: string; q?: string | null };
  buy?: { url: string; price?: number } | null;
  date?: string;
  photoId?: string;
  photoLocation?: { latitude: number; longitude: number } | null;
  time?: TimeControl;
  mic?: boolean;
  links?: ShareLink[];
  tags?: string[];
  lockTop?: number;
  lockManual?: boolean;
  editWide?: true;
  editFrame?: EditFrame;
  sample?: 'mic' | 'check';
  createdAt: number;
  updatedAt: number;
  trashedAt?: number;
  qaSteps?: string[];
};

export type MorningSettings = { on: boolean; hour: number; minute: number; days: number[] };
export type WallRects = { small?: unknown; medium?: unknown; large?: unknown; W: number; H: number };

export type AppSettings = {
  lock: boolean;
  theme: 'system' | 'light' | 'dark';
  tourDone: boolean;
  cloud: boolean;
  seeded?: boolean;
  snapVer?: number;
  deviceId?: string;
  drive?: boolean;
  pins?: string[];
  pinLive?: Record<string, unknown> | null;
  pinSize?: 'small' | 'medium' | 'large';
  lockKeep?: unknown;
  morning?: MorningSettings;
  view?: 'small' | 'medium' | 'large' | 'xl';
  calView?: 'count' | 'image';
  calKind?: string | null;
  calCovers?: Record<string, string>;
  mealGroups?: boolean;
  foodPhotoOk?: boolean;
  foodPhotoIds?: string[];
  foodMonths?: string[];
  memoKinds?: MemoKind[];
  customFonts?: CustomFont[];
  iosCal?: boolean;
  ddayCal?: boolean;
  previewBg?: string;
  micHintDone?: boolean;
  lockHintDone?: boolean;
  removedNewMemoHint?: boolean;
  removedMicAndCheckHints?: boolean;
  imageSites?: ImageSite[];
  shareOnce?: boolean;
  shortcutAdded?: boolean;
  lockBase?: string;
  wallLayout?: 'todo' | 'week' | 'memo';
  wallMemos?: string[];
  wallRects?: WallRects | null;
  wallDone?: boolean;
  widgetCalib?: boolean;
  todoStyle?: TodoCardStyle;
  todoHomeStyle?: TodoCardStyle;
  todoLockStyle?: TodoCardStyle;
  widgetAppearances?: { id: string; memoId: string }[];
};

export type AppData = {
  v: 1;
  memos: Memo[];
  /** Absent in the empty record; readers treat a missing trash as empty. */
  trash?: Memo[];
  routines: Routines;
  routinesAt: number;
  deleted: Record<string, number>;
  settings: AppSettings;
};

export const WEEKDAYS = ['0', '1', '2', '3', '4', '5', '6'] as const;

export const DEFAULT_SETTINGS: AppSettings = { lock: false, theme: 'system', tourDone: false, cloud: true };

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function newMemo(): Memo {
  const now = Date.now();
  return {
    id: uid(),
    text: '',
    font: 'system',
    size: 24,
    color: '#2B2B2B',
    bg: '#FFFFFF',
    bgImage: null,
    bgPreset: 'paper-06',
    align: 'left',
    items: [],
    createdAt: now,
    updatedAt: now,
  };
}

export function emptyRoutines(): Routines {
  return Object.fromEntries(WEEKDAYS.map((k) => [k, [] as Todo[]]));
}

export function emptyData(): AppData {
  return {
    v: 1,
    memos: [],
    routines: emptyRoutines(),
    routinesAt: 0,
    deleted: {},
    settings: { ...DEFAULT_SETTINGS },
  };
}

/** The container files a memo owns, in order; duplicates stay. */
export function memoFiles(memo: Memo): string[] {
  const items = Array.isArray(memo.items) ? memo.items : [];
  const files = [memo.bgImage, ...items.filter((it) => it?.type === 'image').map((it) => it.value)];
  return files.filter((f): f is string => typeof f === 'string' && !!f && !f.startsWith('asset:'));
}

export function firstLine(text?: string | null): string {
  if (typeof text !== 'string') return '';
  for (const line of text.split('\n')) {
    const t = line.trim();
    if (t) return t;
  }
  return '';
}

export const MIC_SAMPLE_TEXT = '마이크를 누르고\n말로 메모하기';
export const CHECK_SAMPLE_TEXT = '눌러서 체크\n☐ 여기를 눌러 보세요\n☐ 하나 더';

export function isMicSample(memo?: Memo | null): boolean {
  return !!memo && (memo.sample === 'mic' || memo.text === MIC_SAMPLE_TEXT);
}

export function isCheckSample(memo?: Memo | null): boolean {
  return !!memo && (memo.sample === 'check' || memo.text === CHECK_SAMPLE_TEXT);
}
