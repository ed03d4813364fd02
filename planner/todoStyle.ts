// Look of the today card, per target: the home widget ("home") and the today activity ("lock").
import type { AppSettings, Todo, TodoCardStyle } from '../core/record';

export type TodoTarget = 'home' | 'lock';
export type ResolvedTodoStyle = Required<Omit<TodoCardStyle, 'pos'>> & Pick<TodoCardStyle, 'pos'>;

export const TODO_STYLE: Readonly<ResolvedTodoStyle> = Object.freeze({
  bg: '#FFF6C9',
  fg: '#2B2B2B',
  alpha: 1,
  size: 'medium',
  fontSize: 16,
  hideCompleted: false,
});

const FIELDS = ['bg', 'fg', 'alpha', 'size', 'fontSize', 'hideCompleted', 'pos'] as const;

// Only the style's own fields, and only those that hold a value, overlay the ones below.
function overlay(base: ResolvedTodoStyle, top: unknown): ResolvedTodoStyle {
  if (typeof top !== 'object' || top === null || Array.isArray(top)) return base;
  const out: Record<string, unknown> = { ...base };
  for (const key of FIELDS) {
    const v = (top as Record<string, unknown>)[key];
    if (v !== undefined) out[key] = v;
  }
  return out as ResolvedTodoStyle;
}

type StyleSource = { settings?: AppSettings | null };

/** Defaults, then the older single style, then the target's own style. */
export function todoStyleOf(data: StyleSource, kind: TodoTarget = 'home'): ResolvedTodoStyle {
  const s = data?.settings ?? undefined;
  const base = overlay({ ...TODO_STYLE }, s?.todoStyle);
  return overlay(base, kind === 'lock' ? s?.todoLockStyle : s?.todoHomeStyle);
}

/** New settings with both targets stored complete; only `kind` gets the patch. */
export function todoStylePatch(
  data: { settings: AppSettings },
  kind: TodoTarget,
  patch: Partial<TodoCardStyle>,
): AppSettings {
  const home = todoStyleOf(data, 'home');
  const lock = todoStyleOf(data, 'lock');
  return {
    ...data.settings,
    todoHomeStyle: kind === 'home' ? overlay(home, patch) : home,
    todoLockStyle: kind === 'lock' ? overlay(lock, patch) : lock,
  };
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** `#RRGGBB` plus two lower-case hex digits of the clamped opacity; a non-number reads as opaque. */
export function withAlpha(hex: string, alpha: number): string {
  const a = typeof alpha === 'number' && !Number.isNaN(alpha) ? clamp(alpha, 0, 1) : 1;
  return hex + Math.round(a * 255).toString(16).padStart(2, '0');
}

export const TODO_FONT_MIN = 12;
export const TODO_FONT_MAX = 28;

/** The stored size as the card draws it: clamped, 16 when unset, zero or not a number. */
export function todoFontSize(style: Pick<TodoCardStyle, 'fontSize'>): number {
  const n = Number(style?.fontSize);
  if (!Number.isFinite(n) || n === 0) return TODO_STYLE.fontSize;
  return clamp(n, TODO_FONT_MIN, TODO_FONT_MAX);
}

/** The size after a step of the sheet's minus or plus button. */
export function stepFontSize(style: Pick<TodoCardStyle, 'fontSize'>, delta: number): number {
  return clamp(todoFontSize(style) + delta, TODO_FONT_MIN, TODO_FONT_MAX);
}

export const PREVIEW_ROWS = 6;

export type TodoPreview = { done: number; total: number; rows: { todo: Todo; done: boolean }[] };

/** Heading count and the rows the preview draws for today's todos. */
export function todoPreview(
  todos: readonly Todo[],
  doneIds: readonly string[] | null | undefined,
  hideCompleted: boolean,
): TodoPreview {
  const marked = new Set(Array.isArray(doneIds) ? doneIds : []);
  const all = todos.map((todo) => ({ todo, done: marked.has(todo.id) }));
  const shown = hideCompleted ? all.filter((r) => !r.done) : all;
  return {
    done: all.filter((r) => r.done).length,
    total: todos.length,
    rows: shown.slice(0, PREVIEW_ROWS),
  };
}
