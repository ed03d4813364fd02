import * as DocumentPicker from 'expo-document-picker';
import * as Font from 'expo-font';

import { fakeShared, type FakeShared } from '../../../testing/fakeShared';
import { FONT_COPY_ERROR, FONT_TYPE_ERROR, importFontFile, loadCustomFonts } from '../customFonts';

let mockShared: FakeShared | null;
jest.mock('../../../core/native', () => require('../../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;
const pick = DocumentPicker.getDocumentAsync as jest.MockedFunction<typeof DocumentPicker.getDocumentAsync>;
const picked = (name: string) =>
  pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file:///cache/${name}`, name, lastModified: 0 }] });

beforeEach(() => {
  mockShared = fakeShared();
  loadAsync.mockReset().mockResolvedValue(undefined);
  pick.mockReset();
});

describe('loadCustomFonts', () => {
  const a = { id: 'custom-1', name: 'A', file: 'fonts/custom-1.ttf' };
  const b = { id: 'custom-2', name: 'B', file: 'fonts/custom-2.otf' };
  const c = { id: 'custom-3', name: 'C', file: 'fonts/custom-3.ttf' };

  test('loads each file under its id, one after the other', async () => {
    const order: string[] = [];
    loadAsync.mockImplementation(async (name) => {
      order.push(`start ${name}`);
      await new Promise((r) => setTimeout(r, 5));
      order.push(`end ${name}`);
    });
    await loadCustomFonts([a, b]);
    expect(loadAsync.mock.calls).toEqual([
      ['custom-1', { uri: 'file:///container/fonts/custom-1.ttf' }],
      ['custom-2', { uri: 'file:///container/fonts/custom-2.otf' }],
    ]);
    expect(order).toEqual(['start custom-1', 'end custom-1', 'start custom-2', 'end custom-2']);
  });

  test('a broken font is skipped and the rest still load', async () => {
    loadAsync.mockImplementation(async (name) => {
      if (name === 'custom-2') throw new Error('bad font');
    });
    await expect(loadCustomFonts([a, b, c])).resolves.toBeUndefined();
    expect(loadAsync.mock.calls.map((call) => call[0])).toEqual(['custom-1', 'custom-2', 'custom-3']);
  });

  test('a file without an address is skipped', async () => {
    mockShared = { ...fakeShared(), fileURL: (name) => (name === b.file ? null : `file:///container/${name}`) };
    await loadCustomFonts([a, b, c]);
    expect(loadAsync.mock.calls.map((call) => call[0])).toEqual(['custom-1', 'custom-3']);
  });

  test.each([undefined, null, [], [{ id: 'custom-9' }]])('nothing to load in %j', async (list) => {
    await loadCustomFonts(list as never);
    expect(loadAsync).not.toHaveBeenCalled();
  });
});

describe('importFontFile', () => {
  const NOW = 1_767_000_000_000;

  test('copies Title.OTF into fonts/, loads it under its id and returns the entry', async () => {
    picked('Title.OTF');
    const font = await importFontFile(() => NOW);
    expect(font).toEqual({ id: `custom-${NOW}`, name: 'Title', file: `fonts/custom-${NOW}.otf` });
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', copyToCacheDirectory: true, multiple: false }));
    expect(mockShared?.files.get(`fonts/custom-${NOW}.otf`)).toBe('copy of file:///cache/Title.OTF');
    expect(loadAsync).toHaveBeenCalledWith(`custom-${NOW}`, { uri: `file:///container/fonts/custom-${NOW}.otf` });
  });

  test('a cancelled pick gives null and touches nothing', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(importFontFile(() => NOW)).resolves.toBeNull();
    expect(mockShared?.files.size).toBe(0);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  test.each(['font.woff', 'Collection.ttc'])('%s is refused and nothing is stored', async (name) => {
    picked(name);
    await expect(importFontFile(() => NOW)).rejects.toThrow(FONT_TYPE_ERROR);
    expect(mockShared?.files.size).toBe(0);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  test('two imports of the same file keep two files under two ids', async () => {
    picked('Title.ttf');
    picked('Title.ttf');
    const first = await importFontFile(() => NOW);
    const second = await importFontFile(() => NOW + 1500);
    expect(first?.id).not.toBe(second?.id);
    expect([...(mockShared?.files.keys() ?? [])]).toEqual([`fonts/custom-${NOW}.ttf`, `fonts/custom-${NOW + 1500}.ttf`]);
  });

  test('a failed copy throws the copy error without loading', async () => {
    mockShared = { ...fakeShared(), copyIn: () => false };
    picked('Title.ttf');
    await expect(importFontFile(() => NOW)).rejects.toThrow(FONT_COPY_ERROR);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  test('a failed load is thrown as it comes', async () => {
    picked('Title.ttf');
    loadAsync.mockRejectedValueOnce(new Error('not a font'));
    await expect(importFontFile(() => NOW)).rejects.toThrow('not a font');
  });

  test('without the native container the copy passes but the load has no address', async () => {
    mockShared = null;
    picked('Title.ttf');
    await expect(importFontFile(() => NOW)).rejects.toThrow(FONT_COPY_ERROR);
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
