import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import type { AppData, Memo } from '../../../core/record';
import { BgPanel } from '../BgPanel';
import { EditorContext, type EditorApi } from '../../state/EditorContext';

const mockPick = jest.fn();
const mockCopy = jest.fn();
const mockRemove = jest.fn();
const mockAlert = jest.fn();
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...a: unknown[]) => mockPick(...a) }));
jest.mock('../../../core/storage', () => ({
  ...jest.requireActual('../../../core/storage'),
  copyImage: (...a: unknown[]) => mockCopy(...a),
  removeFile: (...a: unknown[]) => mockRemove(...a),
}));
jest.mock('../../../ui/alert', () => ({ alert: (...a: unknown[]) => mockAlert(...a) }));

const base: Memo = { id: 'm', text: '메모', bg: '#FFFFFF', createdAt: 1, updatedAt: 1 } as Memo;

function setup(memo: Memo, settings: Partial<AppData['settings']> = {}, openSearch?: () => void) {
  const emit = jest.fn();
  const created: string[] = [];
  const discarded: string[] = [];
  // the store's record: what `update` stored last; the panel draws the first one
  const stored = { data: { memos: [], settings } as unknown as AppData };
  const update = jest.fn((patch: Partial<AppData>) => {
    stored.data = { ...stored.data, ...patch };
    return true;
  });
  const current: { memo: Memo } = { memo };
  function Harness() {
    const [work, setWork] = useState(memo);
    const api = {
      workMemo: work,
      geo: { frameWidth: 380 },
      set: (patch: Partial<Memo>) =>
        setWork((w) => {
          current.memo = { ...w, ...patch };
          return current.memo;
        }),
      trackCreated: (n: string) => created.push(n),
      trackDiscarded: (n: string) => discarded.push(n),
    } as unknown as EditorApi;
    const app = { theme: LIGHT, data: { memos: [], settings }, update, current: () => stored.data, emit } as unknown as AppContextValue;
    return (
      <AppContext.Provider value={app}>
        <EditorContext.Provider value={api}>
          <BgPanel backdrop={null} openSearch={openSearch} />
        </EditorContext.Provider>
      </AppContext.Provider>
    );
  }
  render(<Harness />);
  return { emit, created, discarded, update, current, stored };
}

beforeEach(() => {
  mockPick.mockReset();
  mockCopy.mockReset();
  mockRemove.mockReset();
  mockAlert.mockReset();
});

const picked = { canceled: false, assets: [{ uri: 'file:///pick.jpg' }] };

test('the search tile clears the glass look and opens the web image search', async () => {
  const openSearch = jest.fn();
  const s = setup({ ...base, glass: true }, {}, openSearch);
  await act(async () => fireEvent.press(screen.getByLabelText('검색')));
  expect(openSearch).toHaveBeenCalledTimes(1);
  expect(s.current.memo.glass).toBe(false);
  expect(mockPick).not.toHaveBeenCalled();
});

describe('own photo', () => {
  test('a copied photo replaces the old one, takes the current layout and tells the tour', async () => {
    mockPick.mockResolvedValue(picked);
    mockCopy.mockResolvedValue('file:///img/x.jpg');
    const s = setup({ ...base, bgImage: 'img/old.jpg', photoLayout: 'full', glass: true, bgPos: { x: 0.1, y: 0, s: 2 } });
    await act(async () => fireEvent.press(screen.getByLabelText('내 사진')));
    expect(mockPick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
    const [source, name, side] = mockCopy.mock.calls[0];
    expect([source, side]).toEqual(['file:///pick.jpg', 2000]);
    expect(name).toMatch(/^img\/[^/]+\.jpg$/);
    expect(s.created).toEqual([name]);
    expect(s.discarded).toEqual(['img/old.jpg']);
    expect(s.current.memo).toMatchObject({ bgImage: name, bgPreset: null, photoLayout: 'full', glass: false, bgPos: { x: 0.1, y: 0, s: 2 } });
    expect(s.emit).toHaveBeenCalledWith('bgChanged');
  });

  test.each([
    ['a cancelled pick', { canceled: true }, undefined, false],
    ['a failed copy', picked, null, true],
  ])('%s changes nothing', async (_n, pick, copy, alerted) => {
    mockPick.mockResolvedValue(pick);
    mockCopy.mockResolvedValue(copy);
    const s = setup({ ...base, bgPreset: 'photo-meal' });
    await act(async () => fireEvent.press(screen.getByLabelText('내 사진')));
    expect(s.current.memo.bgPreset).toBe('photo-meal');
    expect(s.created).toEqual([]);
    expect(s.emit).not.toHaveBeenCalled();
    expect(mockAlert.mock.calls).toEqual(alerted ? [['사진을 넣지 못했어요']] : []);
  });
});

describe('preview backdrop', () => {
  test('a new backdrop is stored at once and the one it replaces is removed', async () => {
    mockPick.mockResolvedValue(picked);
    mockCopy.mockResolvedValue('file:///wall/p.jpg');
    const s = setup({ ...base, bgAlpha: 0.5 }, { previewBg: 'wall/preview-old.jpg' });
    await act(async () => fireEvent.press(screen.getByLabelText('내 배경화면')));
    expect(mockPick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
    const [, name, side] = mockCopy.mock.calls[0];
    expect(side).toBe(1400);
    expect(name).toMatch(/^wall\/preview-[^/]+\.jpg$/);
    expect(s.update).toHaveBeenCalledWith({ settings: { previewBg: name } });
    expect(mockRemove).toHaveBeenCalledWith('wall/preview-old.jpg');
    expect(s.created).toEqual([]);
  });

  test('"검정" stores none; the row is only there while the card is see-through', () => {
    const s = setup({ ...base, bgAlpha: 0.65 });
    fireEvent.press(screen.getByLabelText('검정'));
    expect(s.update).toHaveBeenCalledWith({ settings: { previewBg: 'none' } });
    expect(mockRemove).not.toHaveBeenCalled();
  });

  test.each([
    ['the backdrop file the app made', 'wall/preview-old.jpg', ['wall/preview-old.jpg']],
    ['no file for a widget capture', 'wall/large.png', []],
  ])('"검정" removes %s', (_n, previewBg, removed) => {
    setup({ ...base, bgAlpha: 0.5 }, { previewBg });
    fireEvent.press(screen.getByLabelText('검정'));
    expect(mockRemove.mock.calls.map(([f]) => f)).toEqual(removed);
  });

  test('a backdrop picked while another setting changed keeps that change', async () => {
    let answer!: (v: typeof picked) => void;
    mockPick.mockReturnValue(new Promise((r) => (answer = r)));
    mockCopy.mockResolvedValue('file:///wall/p.jpg');
    const s = setup({ ...base, bgAlpha: 0.5 }, { previewBg: 'none' });
    fireEvent.press(screen.getByLabelText('내 배경화면'));
    s.stored.data = { ...s.stored.data, settings: { ...s.stored.data.settings, view: 'large' } };
    await act(async () => answer(picked));
    const [, name] = mockCopy.mock.calls[0];
    expect(s.update).toHaveBeenLastCalledWith({ settings: { previewBg: name, view: 'large' } });
  });

  test('an opaque card shows no backdrop choice', () => {
    setup(base);
    expect(screen.queryByText('미리보기 바탕')).toBeNull();
  });
});

describe('sliders', () => {
  test('a transparency of 35 stores 0.65 and a paper offers its line spacing', () => {
    const s = setup({ ...base, bgPreset: 'paper-05' });
    const [alpha, spacing] = screen.getAllByRole('adjustable');
    expect(screen.getByText('줄 간격 · 1.33배')).toBeTruthy();
    fireEvent(alpha, 'layout', { nativeEvent: { layout: { width: 224, height: 44, x: 0, y: 0 } } });
    fireEvent(alpha, 'responderGrant', { nativeEvent: { pageX: 82, locationX: 82 } });
    fireEvent(alpha, 'responderRelease', { nativeEvent: { pageX: 82, locationX: 82 } });
    expect(s.current.memo.bgAlpha).toBe(0.65);
    fireEvent(spacing, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(s.current.memo.lh).toBe(1.4);
  });
});
