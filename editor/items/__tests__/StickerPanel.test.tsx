import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { STICKERS } from '../../../card/stickers';
import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, type MemoItem } from '../../../core/record';
import { EditorContext, type EditorApi } from '../../state/EditorContext';
import { StickerPanel, type StickerPanelProps } from '../StickerPanel';

jest.mock('@expo/vector-icons', () => ({ MaterialCommunityIcons: () => null }));

const mockAlert = jest.fn();
jest.mock('../../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));

let mockPick: jest.Mock;
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...args: unknown[]) => mockPick(...args) }));

let mockCopyImage: jest.Mock;
jest.mock('../../../core/storage', () => ({
  ...jest.requireActual('../../../core/storage'),
  copyImage: (...args: unknown[]) => mockCopyImage(...args),
}));
jest.mock('../gifProbe', () => ({ probe: { head: async () => 'iVBORw0K', size: async () => 10 } }));

const photo: MemoItem = { id: 'p1', type: 'image', value: 'img/p1.jpg', x: 0.5, y: 0.5, s: 1.6, photo: true };
const icon: MemoItem = { id: 'i1', type: 'icon', value: 'heart', x: 0.5, y: 0.5, s: 1, c: '#2B2B2B' };

function mount(selectedId: string | null, settings: Record<string, unknown> = {}) {
  const api = {
    workMemo: { id: 'm', text: '', items: [photo, icon], createdAt: 1, updatedAt: 1 },
    geo: { frameWidth: 380 },
    selectedId,
    setSelectedId: jest.fn(),
    setItem: jest.fn(),
    trackCreated: jest.fn(),
    addItem: jest.fn(),
  } as unknown as EditorApi & Record<'setSelectedId' | 'setItem' | 'trackCreated' | 'addItem', jest.Mock>;
  const props = { itemColor: '#2B2B2B', setItemColor: jest.fn(), openDday: jest.fn() };
  const app = { theme: LIGHT, data: { ...emptyData(), settings: { ...emptyData().settings, ...settings } } } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={app}>
      <EditorContext.Provider value={api}>
        <StickerPanel {...(props as StickerPanelProps)} />
      </EditorContext.Provider>
    </AppContext.Provider>,
  );
  return { api, props };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  mockAlert.mockClear();
  mockPick = jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///picked.jpg' }] }));
  mockCopyImage = jest.fn(async () => 'file:///copied');
});

test.each([
  ['a photo', 'p1', false],
  ['an icon', 'i1', true],
  ['nothing', null, false],
])('a colour chosen while %s is selected becomes the item colour; the item follows only when it takes colours', (_n, sel, recolours) => {
  const { api, props } = mount(sel);
  press('#D9534F');
  expect(props.setItemColor).toHaveBeenCalledWith('#D9534F');
  if (recolours) expect(api.setItem).toHaveBeenCalledWith(sel, { c: '#D9534F' });
  else expect(api.setItem).not.toHaveBeenCalled();
});

test('every sticker is offered in order, and a press adds it in the item colour near the middle', () => {
  const { api } = mount(null);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => STICKERS.includes(l))).toEqual([...STICKERS]);
  press('fire');
  const [type, value, s, extra] = api.addItem.mock.calls[0];
  expect([type, value, s, extra.c]).toEqual(['icon', 'fire', 1, '#2B2B2B']);
  expect(extra.x).toBeGreaterThanOrEqual(0.35);
  expect(extra.y).toBeLessThan(0.7);
});

test('drawing without the drawing view alerts, clears the selection and adds nothing', () => {
  const { api } = mount('i1');
  press('그리기');
  expect(mockAlert).toHaveBeenCalledWith('새 버전에서 그릴 수 있어요');
  expect(api.setSelectedId).toHaveBeenCalledWith(null);
  expect(api.addItem).not.toHaveBeenCalled();
});

test('the d-day tile proposes thirty days ahead with the calendar switch from the settings', () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 7, 10) });
  try {
    const { props } = mount(null, { iosCal: true });
    press('디데이');
    expect(props.openDday).toHaveBeenCalledWith({ date: '2026-04-06', cal: true, days: false });
  } finally {
    jest.useRealTimers();
  }
});

test('a picked photo is stored at 1200 under img/ and added as a photo sticker', async () => {
  const { api } = mount(null);
  press('사진');
  await act(async () => {});
  expect(mockPick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  const [source, name, side] = mockCopyImage.mock.calls[0];
  expect([source, side]).toEqual(['file:///picked.jpg', 1200]);
  expect(name).toMatch(/^img\/[A-Za-z0-9]+\.jpg$/);
  expect(api.trackCreated).toHaveBeenCalledWith(name);
  expect(api.addItem).toHaveBeenCalledWith('image', name, 1.6, { photo: true });
});

type Pick = () => Promise<{ canceled: boolean; assets: { uri: string }[] | null }>;

test.each<[string, Pick, string | null, boolean]>([
  ['a cancelled pick does nothing', async () => ({ canceled: true, assets: null }), 'file:///copied', false],
  ['a failed copy alerts', async () => ({ canceled: false, assets: [{ uri: 'file:///x.jpg' }] }), null, true],
])('%s', async (_n, pick, copied, alerts) => {
  mockPick = jest.fn(pick);
  mockCopyImage = jest.fn(async () => copied);
  const { api } = mount(null);
  press('사진');
  await act(async () => {});
  expect(api.addItem).not.toHaveBeenCalled();
  expect(api.trackCreated).not.toHaveBeenCalled();
  if (alerts) expect(mockAlert).toHaveBeenCalledWith('사진을 넣지 못했어요');
  else expect(mockAlert).not.toHaveBeenCalled();
});
