import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withFakeService } from '../../testing/serviceForTests';
import { ShareImport } from '../ShareImport';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

// The container as the import sees it: copies land here, removals leave it.
let mockContainer: Map<string, string>;
jest.mock('../../core/native', () => ({
  native: {
    Shared: {
      copyIn: (source: string, name: string) => {
        mockContainer.set(name, source);
        return true;
      },
      removeFile: (name: string) => void mockContainer.delete(name),
      fileURL: (name: string) => (mockContainer.has(name) ? `file:///c/${name}` : null),
    },
  },
}));
jest.mock('../shareFiles', () => ({
  shareFiles: {
    writeCache: async (name: string, base64: string) => `cache://${name}#${base64}`,
    deleteCache: async () => {},
  },
}));

const service = withFakeService();
beforeEach(() => {
  mockContainer = new Map();
});

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Wrap = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

const shared = (text: string) => ({
  memo: {
    text,
    kind: 'k1',
    date: '2025-03-01',
    items: [
      { id: 'a', type: 'image', value: 'img/one.png', x: 0.3, y: 0.3 },
      { id: 'b', type: 'image', value: 'img/two.png', x: 0.6, y: 0.6 },
    ],
  },
  files: { 'img/one.png': 'T05F', 'img/two.png': 'VFdP' },
});
const idOf = (url: string) => url.split('/').pop()!;

function show(id: string, stored = true) {
  const onClose = jest.fn();
  const onImport = jest.fn(() => stored);
  const view = render(<ShareImport id={id} onClose={onClose} onImport={onImport} />, { wrapper: Wrap });
  return { onClose, onImport, view };
}

test('"저장" hands over a new copy made now, tells the service, and keeps the pictures', async () => {
  const id = idOf(service.put(shared('받은 메모')));
  const { onImport, view } = show(id);
  await waitFor(() => expect(screen.getByRole('button', { name: '저장' })).toBeTruthy());
  expect([...mockContainer.keys()]).toHaveLength(2);
  const before = Date.now();
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  const memo = (onImport.mock.calls[0] as unknown[])[0] as Record<string, any>;
  expect(memo).toMatchObject({ text: '받은 메모', kind: 'k1' });
  expect(memo).not.toHaveProperty('date');
  expect(memo.createdAt).toBe(memo.updatedAt);
  expect(memo.createdAt).toBeGreaterThanOrEqual(before);
  expect(memo.items.map((it: { value: string }) => it.value).sort()).toEqual([...mockContainer.keys()].sort());
  await waitFor(() => expect(service.requests.map((r) => r.path)).toContain(`/quorvel/api/s/${id}/take`));
  // The saved memo owns its pictures now, also once the sheet goes.
  view.unmount();
  expect(mockContainer.size).toBe(2);
});

test('a memo the store refuses keeps the sheet open with its pictures and leaves a once-link open', async () => {
  const id = idOf(service.put(shared('받은 메모')));
  const { onImport, view } = show(id, false);
  await waitFor(() => expect(screen.getByRole('button', { name: '저장' })).toBeTruthy());
  const files = [...mockContainer.keys()];
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  expect(onImport).toHaveBeenCalledTimes(1);
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(service.requests.map((r) => r.path)).not.toContain(`/quorvel/api/s/${id}/take`);
  expect(screen.getByRole('button', { name: '저장' })).toBeTruthy();
  expect([...mockContainer.keys()]).toEqual(files);
  // Pressed again, it tries again.
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  expect(onImport).toHaveBeenCalledTimes(2);
  view.unmount();
  expect(mockContainer.size).toBe(0);
});

test('a second press of "저장" before the sheet goes imports nothing more', async () => {
  const id = idOf(service.put(shared('받은 메모')));
  const { onImport } = show(id);
  await waitFor(() => expect(screen.getByRole('button', { name: '저장' })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  expect(onImport).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(service.requests.filter((r) => r.path.endsWith('/take'))).toHaveLength(1));
});

test('two pictures with one extension get two new names; closing before "저장" removes both', async () => {
  const { onClose, onImport } = show(idOf(service.put(shared('받은 메모'))));
  await waitFor(() => expect(screen.getByRole('button', { name: '저장' })).toBeTruthy());
  const names = [...mockContainer.keys()];
  expect(names).toHaveLength(2);
  names.forEach((n) => expect(n).toMatch(/^img\/\w+\.png$/));
  expect(new Set(names).size).toBe(2);
  fireEvent.press(screen.getByRole('button', { name: '닫기' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onImport).not.toHaveBeenCalled();
  expect(mockContainer.size).toBe(0);
});

test('a download that lands after the sheet moved to another id is dropped with its files', async () => {
  const slow = idOf(service.put(shared('먼저 보낸 메모')));
  const fast = idOf(service.put(shared('나중 메모')));
  service.intercept((r) => (r.path.endsWith(slow) ? { wait: 300 } : undefined));
  const { view } = show(slow);
  view.rerender(<ShareImport id={fast} onClose={() => {}} onImport={() => true} />);
  await waitFor(() => expect(screen.getByText('나중 메모')).toBeTruthy());
  const kept = [...mockContainer.keys()];
  await act(() => new Promise((r) => setTimeout(r, 500)));
  expect(screen.queryByText('먼저 보낸 메모')).toBeNull();
  expect([...mockContainer.keys()]).toEqual(kept);
});

test('a download that lands after the sheet closed leaves no files', async () => {
  const id = idOf(service.put(shared('늦은 메모')));
  service.intercept(() => ({ wait: 200 }));
  const { view } = show(id);
  view.unmount();
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(service.requests).toHaveLength(1);
  expect(mockContainer.size).toBe(0);
});

test.each([
  ['an unknown link', undefined, '없거나 기간이 지난 메모예요'],
  ['an answer that is not the service', { status: 500, body: 'oops', type: 'text/plain' }, '서버에 연결하지 못했어요. 잠시 후 다시 시도해 주세요.'],
])('%s shows its message in the sheet', async (_, answer, message) => {
  if (answer) service.intercept(() => answer);
  show('abcdef99');
  await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
  expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
});
