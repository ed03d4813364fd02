import { emptyData, type AppSettings, type Todo, type TodoCardStyle } from '../../core/record';
import {
  stepFontSize,
  TODO_STYLE,
  todoFontSize,
  todoPreview,
  todoStyleOf,
  todoStylePatch,
  withAlpha,
} from '../todoStyle';

const withSettings = (extra: Partial<AppSettings>) => ({ settings: { ...emptyData().settings, ...extra } });

describe('todoStyleOf', () => {
  // toEqual ignores undefined properties, so pos gets a check of its own: it has no default and
  // stays unset until something stores it.
  test.each(['home', 'lock'] as const)('gives the defaults for %s with nothing stored', (kind) => {
    const style = todoStyleOf(emptyData(), kind);
    expect(style).toEqual(TODO_STYLE);
    expect(style.size).toBe('medium');
    expect(style.pos).toBeUndefined();
  });

  test('a missing or odd settings record counts as empty', () => {
    expect(todoStyleOf({})).toEqual(TODO_STYLE);
    expect(todoStyleOf({ settings: null })).toEqual(TODO_STYLE);
    // A string in place of a style record is skipped rather than spread into the result.
    expect(todoStyleOf(withSettings({ todoHomeStyle: 'blue' as unknown as TodoCardStyle }))).toEqual(TODO_STYLE);
  });

  test('the older style lies under both targets, each target only under its own', () => {
    // The lock colour must not leak into home, while the older background reaches both. Leaving
    // out the kind means home.
    const data = withSettings({ todoStyle: { bg: '#000000' }, todoLockStyle: { fg: '#FFFFFF' } });
    expect(todoStyleOf(data, 'lock')).toEqual({ ...TODO_STYLE, bg: '#000000', fg: '#FFFFFF' });
    expect(todoStyleOf(data, 'home')).toEqual({ ...TODO_STYLE, bg: '#000000' });
    expect(todoStyleOf(data)).toEqual(todoStyleOf(data, 'home'));
  });

  test('the target style wins over the older one, field by field', () => {
    const data = withSettings({
      todoStyle: { bg: '#111111', alpha: 0.2, pos: 'center' },
      todoHomeStyle: { bg: '#222222', fontSize: 20 },
    });
    // bg and fontSize come from the home style. alpha and pos are absent there, so the older style
    // supplies them.
    expect(todoStyleOf(data, 'home')).toEqual({ ...TODO_STYLE, bg: '#222222', alpha: 0.2, fontSize: 20, pos: 'center' });
  });

  test('reads only the style fields', () => {
    const data = withSettings({ todoHomeStyle: { bg: '#333333', extra: 1 } as TodoCardStyle });
    expect(todoStyleOf(data)).not.toHaveProperty('extra');
  });
});

describe('todoStylePatch', () => {
  // Both targets are written in full, so each then carries the older background itself. The change
  // to hideCompleted reaches home alone, and the lock style equals what it resolved to before.
  test('the first edit stores both targets complete and leaves the older style alone', () => {
    const data = withSettings({ todoStyle: { bg: '#101010' }, todoLockStyle: { fg: '#FAFAFA' }, theme: 'dark' });
    const lockBefore = todoStyleOf(data, 'lock');
    const next = todoStylePatch(data, 'home', { hideCompleted: true });
    expect(next.todoHomeStyle).toEqual({ ...TODO_STYLE, bg: '#101010', hideCompleted: true });
    expect(next.todoLockStyle).toEqual(lockBefore);
    expect(next.todoStyle).toBe(data.settings.todoStyle);
    expect(next.theme).toBe('dark');
    // The patch is a new settings object; the input must stay unchanged.
    expect(data.settings.todoHomeStyle).toBeUndefined();
  });

  test('patches the lock target when asked', () => {
    const next = todoStylePatch(emptyData(), 'lock', { size: 'large', pos: 'center' });
    expect(next.todoLockStyle).toEqual({ ...TODO_STYLE, size: 'large', pos: 'center' });
    expect(next.todoHomeStyle).toEqual(TODO_STYLE);
  });

  test('keeps pos when a base held it', () => {
    const next = todoStylePatch(withSettings({ todoStyle: { pos: 'center' } }), 'home', { bg: '#FFFFFF' });
    expect(next.todoHomeStyle?.pos).toBe('center');
    // The older pos is copied to the lock target as well, although the edit was for home.
    expect(next.todoLockStyle?.pos).toBe('center');
  });
});

describe('withAlpha', () => {
  // Alpha is limited to 0 to 1, scaled to 255, rounded and written as two hex digits: 0.5 gives
  // 127.5, then 128, which is 80. 0.04 gives 10 and needs the leading zero of 0a. NaN falls back
  // to opaque.
  test.each([
    [1, '#FFF6C9ff'],
    [0.5, '#FFF6C980'],
    [0, '#FFF6C900'],
    [0.04, '#FFF6C90a'],
    [1.4, '#FFF6C9ff'],
    [-1, '#FFF6C900'],
    [NaN, '#FFF6C9ff'],
  ])('alpha %p gives %s', (alpha, colour) => {
    expect(withAlpha('#FFF6C9', alpha)).toBe(colour);
  });
});

describe('font size', () => {
  // Sizes are held between 12 and 28. Zero counts as not set and gives the default 16, not the
  // lower limit 12.
  test.each([
    [30, 28],
    [10, 12],
    [20, 20],
    [0, 16],
    [undefined, 16],
    ['big' as unknown as number, 16],
  ])('a stored size of %p shows as %p', (fontSize, shown) => {
    expect(todoFontSize({ fontSize })).toBe(shown);
  });

  // A step starts from the size shown, not the one stored: 30 shows as 28, so one step down gives
  // 26. The result is limited again, which turns 13 - 2 = 11 into 12.
  test.each([
    [30, -2, 26],
    [30, 2, 28],
    [13, -2, 12],
    [undefined, 2, 18],
  ])('from %p a step of %p writes %p', (fontSize, delta, written) => {
    expect(stepFontSize({ fontSize }, delta)).toBe(written);
  });
});

describe('todoPreview', () => {
  const todos: Todo[] = Array.from({ length: 8 }, (_, i) => ({ id: `t${i}`, text: `할 일 ${i}` }));

  test('shows six rows of eight undone todos', () => {
    const preview = todoPreview(todos, [], false);
    expect(preview.rows.map((r) => r.todo.id)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5']);
    expect([preview.done, preview.total]).toEqual([0, 8]);
  });

  test('hides done todos when asked, so all done leaves the heading alone', () => {
    const ids = todos.map((t) => t.id);
    // The counts are taken before hiding, so the heading can still say 8 of 8 with no rows below
    // it.
    expect(todoPreview(todos, ids, true)).toEqual({ done: 8, total: 8, rows: [] });
    expect(todoPreview(todos, ids, false).rows.every((r) => r.done)).toBe(true);
  });

  test('marks done rows and ignores ids of other todos', () => {
    const preview = todoPreview(todos.slice(0, 3), ['t1', 'gone'], true);
    expect(preview.rows.map((r) => r.todo.id)).toEqual(['t0', 't2']);
    expect([preview.done, preview.total]).toEqual([1, 3]);
    expect(todoPreview(todos.slice(0, 2), ['t1'], false).rows.map((r) => r.done)).toEqual([false, true]);
  });
});
