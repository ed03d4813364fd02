import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEMPLATES } from '../../card/templates';
import type { Memo } from '../../core/record';
import { TemplatePicker, tileMemo, tileWidth } from '../TemplatePicker';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test.each([
  [390, 111.33],
  [1000, 181.33],
  [600, 181.33],
])('a %p-wide window gives tiles %p wide', (w, want) => {
  expect(tileWidth(w)).toBeCloseTo(want, 2);
});

test('a template with a preview draws the preview but picks its own memo', () => {
  const todo = TEMPLATES.find((t) => t.key === 'todo')!;
  expect(tileMemo(todo)?.text).toBe(todo.preview?.text);
  expect(tileMemo(TEMPLATES.find((t) => t.key === 'blank')!)).toBeNull();
});

test('picking a tile twice gives two fresh memos; the blank tile gives a plain new memo', () => {
  const picked: Memo[] = [];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TemplatePicker onPick={(m) => picked.push(m)} onClose={() => {}} />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '오늘 할 일' }));
  fireEvent.press(screen.getByRole('button', { name: '오늘 할 일' }));
  fireEvent.press(screen.getByRole('button', { name: '빈 메모' }));
  expect(picked).toHaveLength(3);
  expect(picked[0].id).not.toBe(picked[1].id);
  expect(picked[0].text.startsWith('오늘 할 일')).toBe(true);
  expect(picked[0].text).not.toBe(TEMPLATES.find((t) => t.key === 'todo')!.preview!.text);
  expect(picked[2]).toMatchObject({ text: '', bgPreset: 'paper-06', items: [] });
  expect(screen.queryByRole('button', { name: '링크 붙여넣기' })).toBeNull();
});
