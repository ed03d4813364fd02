import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LIGHT } from '../../../../card/theme';
import { AppContext, type AppContextValue } from '../../../../ui/context';
import type { Memo, MemoItem } from '../../../../core/record';
import { EditorContext, type EditorApi } from '../../../state/EditorContext';
import type { ImageSearchProps } from '../ImageSearch';
import { ImageSearchHost } from '../ImageSearchHost';
import type { SearchMode } from '../saveFound';

// The page itself is covered on its own; here only what the editor does with a found file.
let mockSearch: ImageSearchProps;
jest.mock('../ImageSearch', () => ({
  ImageSearch: (props: ImageSearchProps) => {
    mockSearch = props;
    return null;
  },
}));

const mockCopyImage = jest.fn();
const mockCopyIn = jest.fn();
const mockRemoveFile = jest.fn();
jest.mock('../../../../core/storage', () => ({
  ...jest.requireActual('../../../../core/storage'),
  removeFile: (...a: unknown[]) => mockRemoveFile(...a),
  copyImage: (...a: unknown[]) => mockCopyImage(...a),
  copyIn: (...a: unknown[]) => mockCopyIn(...a),
}));

const GIF_HEAD = 'R0lGODlh';
let mockHead = 'iVBORw0K';
let mockSize = 10;
jest.mock('../../../items/gifProbe', () => ({ probe: { head: async () => mockHead, size: async () => mockSize } }));

function mount(mode: SearchMode, memo: Partial<Memo>) {
  const created: string[] = [];
  const discarded: string[] = [];
  const added: [string, string, number | undefined, Partial<MemoItem> | undefined][] = [];
  const emit = jest.fn();
  const onClose = jest.fn();
  const current = { memo: { id: 'm', text: '', createdAt: 1, updatedAt: 1, ...memo } as Memo };
  function Harness() {
    const [work, setWork] = useState(current.memo);
    const api = {
      workMemo: work,
      set: (patch: Partial<Memo>) =>
        setWork((w) => {
          current.memo = { ...w, ...patch };
          return current.memo;
        }),
      trackCreated: (n: string) => created.push(n),
      trackDiscarded: (n: string) => discarded.push(n),
      addItem: (type: string, value: string, s?: number, extra?: Partial<MemoItem>) => {
        added.push([type, value, s, extra]);
        return { id: 'x', type, value, x: 0.5, y: 0.5 };
      },
    } as unknown as EditorApi;
    const app = { theme: LIGHT, data: { memos: [], settings: {} }, emit } as unknown as AppContextValue;
    return (
      <AppContext.Provider value={app}>
        <EditorContext.Provider value={api}>
          <ImageSearchHost mode={mode} onClose={onClose} />
        </EditorContext.Provider>
      </AppContext.Provider>
    );
  }
  render(<Harness />);
  return { created, discarded, added, emit, onClose, current };
}

beforeEach(() => {
  mockHead = 'iVBORw0K';
  mockSize = 10;
  mockCopyImage.mockReset().mockResolvedValue('file:///container/img/x');
  mockCopyIn.mockReset().mockReturnValue(true);
});

test.each<SearchMode>(['sticker', 'bg'])('a picture copied after the page closed in %s mode is removed and nothing is added', async (mode) => {
  let copied!: (v: string) => void;
  mockCopyImage.mockReturnValue(new Promise((r) => (copied = r)));
  const s = mount(mode, {});
  const saving = mockSearch.onSaved('blob:found');
  screen.unmount();
  await act(async () => copied('file:///container/img/x'));
  await saving;
  const [, name] = mockCopyImage.mock.calls[0];
  expect(mockRemoveFile).toHaveBeenCalledWith(name);
  expect(s.created).toEqual([]);
  expect(s.added).toEqual([]);
  expect(s.current.memo.bgImage).toBeUndefined();
});

test('the page opens with an empty query, in sticker mode only for stickers', () => {
  mount('sticker', {});
  expect([mockSearch.query, mockSearch.stickers]).toEqual(['', true]);
  mount('bg', {});
  expect([mockSearch.query, mockSearch.stickers]).toEqual(['', false]);
});

test('a found picture becomes a photo sticker, stored at most 1200 long, and the page closes', async () => {
  const s = mount('sticker', { bgImage: 'img/bg.jpg' });
  await act(() => mockSearch.onSaved('blob:found'));
  const [source, name, side] = mockCopyImage.mock.calls[0];
  expect([source, side]).toEqual(['blob:found', 1200]);
  expect(name).toMatch(/^img\/[A-Za-z0-9_-]+\.jpg$/);
  expect(s.created).toEqual([name]);
  expect(s.added).toEqual([['image', name, 1.6, { photo: true }]]);
  expect(s.current.memo.bgImage).toBe('img/bg.jpg');
  expect(s.discarded).toEqual([]);
  expect(s.onClose).toHaveBeenCalledTimes(1);
});

test.each([
  ['a memo with a photo keeps its layout', { bgImage: 'img/old.jpg', photoLayout: 'full' as const, bgPreset: 'paper-01' }, 'full', ['img/old.jpg']],
  ['a memo without one gets the photo on top', { bgPreset: 'paper-01', bg: '#FFF8E7' }, 'top', []],
])('in background mode %s, stored at most 2000 long', async (_n, memo, layout, discarded) => {
  const s = mount('bg', memo);
  await act(() => mockSearch.onSaved('blob:found'));
  const [, name, side] = mockCopyImage.mock.calls[0];
  expect(side).toBe(2000);
  expect(s.created).toEqual([name]);
  expect(s.discarded).toEqual(discarded);
  expect(s.current.memo).toMatchObject({ bgImage: name, bgPreset: null, photoLayout: layout });
  expect(s.emit).toHaveBeenCalledWith('bgChanged');
  expect(s.added).toEqual([]);
  expect(s.onClose).toHaveBeenCalledTimes(1);
});

test.each([
  ['at the size limit is kept as it is', 5_242_880, true],
  ['one byte larger is scaled like a photo', 5_242_881, false],
])('a GIF %s', async (_n, size, kept) => {
  mockHead = GIF_HEAD;
  mockSize = size;
  const s = mount('bg', {});
  await act(() => mockSearch.onSaved('blob:found'));
  if (kept) {
    expect(mockCopyImage).not.toHaveBeenCalled();
    expect(mockCopyIn.mock.calls[0][0]).toBe('blob:found');
    expect(mockCopyIn.mock.calls[0][1]).toMatch(/^img\/[A-Za-z0-9_-]+\.gif$/);
    expect(s.current.memo.bgImage).toBe(mockCopyIn.mock.calls[0][1]);
  } else {
    expect(mockCopyIn).not.toHaveBeenCalled();
    expect(s.current.memo.bgImage).toMatch(/\.jpg$/);
  }
});

test.each<[SearchMode, () => void]>([
  ['bg', () => mockCopyImage.mockResolvedValue(null)],
  ['sticker', () => mockCopyImage.mockRejectedValue(new Error('disk'))],
])('a copy that fails in %s mode throws for the page to show, and the memo and page stay', async (mode, arrange) => {
  arrange();
  const s = mount(mode, { bgImage: 'img/old.jpg' });
  await expect(act(() => mockSearch.onSaved('blob:found'))).rejects.toThrow('저장하지 못했어요');
  expect(s.created).toEqual([]);
  expect(s.discarded).toEqual([]);
  expect(s.added).toEqual([]);
  expect(s.current.memo.bgImage).toBe('img/old.jpg');
  expect(s.emit).not.toHaveBeenCalled();
  expect(s.onClose).not.toHaveBeenCalled();
});
