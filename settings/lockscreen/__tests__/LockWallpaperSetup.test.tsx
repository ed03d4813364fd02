/*
 * Runs the lock-screen wallpaper sheet through choosing a photo, choosing a layout and adding the
 * shortcut, and checks the stored settings after each. The picker, the copy, the alert, the
 * drawing and the opening of links are replaced, while the shortcut link is really fetched from a
 * local fake service. What a test needs from the picker, the copy or the service is therefore set
 * before open, which returns only after the link has been asked for and given time to arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import type { AppData } from '../../../core/record';
import { withFakeService } from '../../../testing/serviceForTests';
import { renderWithApp, withSettings } from '../../../testing/renderWithApp';
import { LockWallpaperSetup } from '../LockWallpaperSetup';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const mockDesigns: { layoutKey: string; sw: number; sh: number }[] = [];
// Notes the layout and size of each miniature and draws nothing, so no text of the picture gets in
// the way of the queries.
jest.mock('../WallpaperDesign', () => ({
  WallpaperDesign: (p: { layoutKey: string; sw: number; sh: number }) => {
    mockDesigns.push({ layoutKey: p.layoutKey, sw: p.sw, sh: p.sh });
    return null;
  },
}));
const mockPick = jest.fn();
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...a: unknown[]) => mockPick(...a) }));
const mockCopy = jest.fn();
// Only the copy is replaced; the other storage functions stay real.
jest.mock('../../../core/storage', () => ({
  ...jest.requireActual('../../../core/storage'),
  copyImage: (...a: unknown[]) => mockCopy(...a),
}));
const mockAlert = jest.fn();
jest.mock('../../../ui/alert', () => ({ alert: (...a: unknown[]) => mockAlert(...a) }));

const WINDOW = { width: 414, height: 896, scale: 2, fontScale: 1 };

let app: ReturnType<typeof renderWithApp>;
const settings = () => app.data().settings;

/**
 * Must be awaited: pressing earlier would race with the link, whose arrival changes the shortcut
 * card.
 */
async function open(initial: Partial<AppData['settings']> = {}) {
  app = renderWithApp(<LockWallpaperSetup onClose={jest.fn()} />, withSettings(initial));
  // the shortcut link is asked for on mount; its answer comes over local HTTP
  await waitFor(() => expect(service.requests.some((r) => r.path === '/quorvel/shortcut.json')).toBe(true));
  // The service having seen the request does not mean the sheet has the answer. The pause inside
  // act lets the reply come in and the resulting state change be rendered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Declared after open, which reads it only once a test is running.
 */
const service = withFakeService();
let openURL: jest.SpyInstance;
beforeEach(() => {
  mockDesigns.length = 0;
  mockPick.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.heic' }] });
  // Leaves the copy without a result, so a test that gets as far as copying has to supply its own
  // promise.
  mockCopy.mockReset();
  mockAlert.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
});
afterEach(() => openURL.mockRestore());

describe('the photo', () => {
  test('a picked photo is copied at most 3,000 on its longer side and becomes the lock-screen photo', async () => {
    mockCopy.mockResolvedValue('file:///container/wall/lock-base.jpg');
    await open();
    // Taken before the press, as a lower bound for the time written into the file name.
    const before = Date.now();
    await act(async () => fireEvent.press(screen.getByLabelText('사진 고르기')));
    expect(mockPick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    const [source, name, side] = mockCopy.mock.calls[0];
    expect([source, side]).toEqual(['file:///photo.heic', 3000]);
    expect(name).toMatch(/^wall\/lock-base-\d+\.jpg$/);
    expect(Number(name.match(/\d+/)[0])).toBeGreaterThanOrEqual(before);
    expect(settings().lockBase).toBe(name);
    expect(screen.getByLabelText('바꾸기')).toBeTruthy();
  });

  // The table holds functions, not values, because beforeEach resets the copy mock; each one is
  // run inside its test, after that reset.
  test.each<[string, () => void]>([
    ['the copy fails', () => mockCopy.mockResolvedValue(null)],
    ['the copy throws', () => mockCopy.mockRejectedValue(new Error('disk full'))],
  ])('when %s the user is told and the old photo stays', async (_, fail) => {
    fail();
    await open({ lockBase: 'wall/lock-base-1.jpg' });
    await act(async () => fireEvent.press(screen.getByLabelText('바꾸기')));
    expect(mockAlert).toHaveBeenCalledWith('사진을 넣지 못했어요');
    expect(settings().lockBase).toBe('wall/lock-base-1.jpg');
  });

  test('a cancelled pick copies nothing', async () => {
    mockPick.mockResolvedValue({ canceled: true, assets: null });
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('사진 고르기')));
    expect(mockCopy).not.toHaveBeenCalled();
    expect(settings().lockBase).toBeUndefined();
  });
});

test('the three designs are miniatures of the picture at the window size; a tap stores the layout', async () => {
  await open();
  // Later renders, such as the one when the link arrives, add more entries, so only the first
  // three are compared.
  expect(mockDesigns.slice(0, 3)).toEqual(['todo', 'week', 'memo'].map((layoutKey) => ({ layoutKey, sw: 414, sh: 896 })));
  // Nothing is stored yet, so this also shows that today's list is the layout used by default.
  const tile = screen.getByRole('button', { name: '오늘 할 일', selected: true });
  // (414 − 84) / 3 wide, in the window's proportion
  expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: 110, height: (110 * 896) / 414 });
  expect(screen.queryByText(/메모를 길게 눌러/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '메모' }));
  expect(settings().wallLayout).toBe('memo');
  expect(screen.getByRole('button', { name: '메모', selected: true })).toBeTruthy();
  expect(screen.getByText('메모를 길게 눌러 「잠금 배경화면에 넣기」로 넣을 메모를 골라요(세 장까지)')).toBeTruthy();
});

describe('the shortcut', () => {
  // One line of the instructions stands for the whole list; it is null while the steps are hidden.
  const steps = () => screen.queryByText('단축어 이름을 「쿼벨 배경화면」으로');

  test('with a link from the service: adding it opens the link and marks it added; the steps wait behind the toggle', async () => {
    await open();
    await screen.findByText('단축어 추가');
    expect(steps()).toBeNull();
    fireEvent.press(screen.getByText('자세한 방법 보기'));
    expect(steps()).toBeTruthy();
    fireEvent.press(screen.getByText('단축어 추가'));
    // The address comes from the service's answer, and the setting below is stored by the same
    // press.
    expect(openURL).toHaveBeenCalledWith(`${service.url}/quorvel/shortcut/lock-wallpaper`);
    expect(settings().shortcutAdded).toBe(true);
    expect(screen.queryByText('이미 단축어가 있어요')).toBeNull();
  });

  test('without a link the steps show, and the user can say the shortcut exists', async () => {
    // Has to be in place before open, since the link is fetched on mount. The failure shows up
    // only as a missing link, which brings out the steps without the toggle.
    service.intercept(() => ({ status: 503, body: '' }));
    await open();
    expect(screen.queryByText('단축어 추가')).toBeNull();
    expect(steps()).toBeTruthy();
    fireEvent.press(screen.getByText('이미 단축어가 있어요'));
    expect(settings().shortcutAdded).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('trying it now runs the shortcut by name; a refusal is ignored', async () => {
    // Overrides the resolved default from beforeEach for this test alone.
    openURL.mockRejectedValue(new Error('no shortcuts app'));
    await open();
    await act(async () => fireEvent.press(screen.getByText('지금 바꿔 보기')));
    // The encoded name is 「쿼벨 배경화면」 in UTF-8 with %20 for the space, the same name the steps tell
    // the user to give the shortcut. The two have to agree, because the shortcut is run by its
    // name.
    expect(openURL).toHaveBeenCalledWith('shortcuts://run-shortcut?name=%EC%BF%BC%EB%B2%A8%20%EB%B0%B0%EA%B2%BD%ED%99%94%EB%A9%B4');
    expect(mockAlert).not.toHaveBeenCalled();
  });
});
