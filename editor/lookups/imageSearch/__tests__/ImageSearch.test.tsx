import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../../card/theme';
import { AppContext, type AppContextValue } from '../../../../ui/context';
import { emptyData, type AppData, type AppSettings, type ImageSite } from '../../../../core/record';
import { setServiceHost } from '../../../../core/service';
import { SheetHost } from '../../../../ui/SheetHost';
import { INJECTED } from '../imageLongPress';
import { GUIDE_MS, ImageSearch } from '../ImageSearch';
import type { PageViewProps } from '../types';

jest.mock('@expo/vector-icons', () => ({ MaterialCommunityIcons: () => null, Ionicons: () => null }));
jest.mock('../../../../device/haptics', () => ({ tick: jest.fn(), tapMedium: jest.fn() }));

const mockAlert = jest.fn();
jest.mock('../../../../ui/alert', () => ({ alert: (...a: unknown[]) => mockAlert(...a) }));

const mockDownload = jest.fn();
const mockRemove = jest.fn(async () => undefined);
jest.mock('../imageFetch', () => ({
  imageFetch: { download: (...a: unknown[]) => mockDownload(...a), remove: (...a: unknown[]) => mockRemove(...(a as [])) },
}));

// The page on screen: the test plays the web page through the props the search hands it.
const mockPages: PageViewProps[] = [];
const mockRun = jest.fn();
jest.mock('../webView', () => {
  const { useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    PageView: (props: PageViewProps) => {
      const [mounted] = useState(() => {
        mockPages.push(props);
        return mockPages.length;
      });
      mockPages[mounted - 1] = props;
      useImperativeHandle(props.ref, () => ({ run: mockRun }), []);
      return <View testID="page" accessibilityLabel={props.uri} />;
    },
  };
});

// The list's drags need the native runtime; the stand-in draws the tabs and keeps the props.
let mockList: { onDragEnd: (p: { from: number; to: number; data: ImageSite[] }) => void; data: ImageSite[] };
jest.mock('react-native-draggable-flatlist', () => {
  const { createElement } = jest.requireActual('react');
  const { FlatList } = jest.requireActual('react-native');
  const Draggable = (props: typeof mockList & { renderItem: (p: object) => unknown }) => {
    mockList = props;
    return createElement(FlatList, {
      ...props,
      renderItem: ({ item, index }: { item: unknown; index: number }) =>
        props.renderItem({ item, getIndex: () => index, drag: () => {}, isActive: false }),
    });
  };
  return { __esModule: true, default: Draggable };
});

const HOST = 'http://127.0.0.1:9000';
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Setup = { writes: AppSettings[]; onSaved: jest.Mock; onClose: jest.Mock };

function mount({ stickers = false, sites, onSaved = jest.fn(async () => undefined) }: { stickers?: boolean; sites?: unknown; onSaved?: jest.Mock } = {}): Setup {
  const writes: AppSettings[] = [];
  const onClose = jest.fn();
  function Harness() {
    const [data, setData] = useState<AppData>(() => ({ ...emptyData(), settings: { ...emptyData().settings, imageSites: sites as ImageSite[] } }));
    const app = {
      theme: LIGHT,
      data,
      update: (patch: { settings: AppSettings }) => {
        writes.push(patch.settings);
        setData((d) => ({ ...d, ...patch }));
        return true;
      },
    } as unknown as AppContextValue;
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <AppContext.Provider value={app}>
          <ImageSearch theme={LIGHT} query="" stickers={stickers} onSaved={onSaved} onClose={onClose} />
          <SheetHost theme={LIGHT} />
        </AppContext.Provider>
      </SafeAreaProvider>
    );
  }
  render(<Harness />);
  return { writes, onSaved, onClose };
}

const page = () => mockPages[mockPages.length - 1];
const shownUri = () => screen.getByTestId('page').props.accessibilityLabel;
const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const chosenTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
const hold = (url: string) => act(() => page().onMessage(JSON.stringify({ type: 'quorvelImage', url })));
const sheetShown = () => screen.queryByRole('button', { name: '이미지 저장' }) !== null && screen.queryByRole('button', { name: '취소' }) !== null;
const choose = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const flush = () => act(async () => {});

beforeAll(() => setServiceHost(HOST));
beforeEach(() => {
  mockPages.length = 0;
  mockRun.mockClear();
  mockAlert.mockClear();
  mockDownload.mockReset();
  mockRemove.mockClear();
});

describe('tabs and addresses', () => {
  test('sticker mode opens the sticker site with the script; the page takes it in every load', () => {
    mount({ stickers: true });
    expect(tabNames()).toEqual(['PNG 스티커', '구글', 'unsplash', '쿠팡']);
    expect(chosenTab()).toBe('PNG 스티커');
    expect(shownUri()).toBe(`${HOST}/png/`);
    expect(page().script).toBe(INJECTED);
  });

  test('a tap chooses a tab; the shopping tab shows its ad line only while chosen; each address gets a fresh page', () => {
    mount();
    expect(chosenTab()).toBe('구글');
    expect(shownUri()).toBe('https://www.google.com/imghp?safe=active');
    expect(screen.queryByText('광고 포함')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '쿠팡' }));
    expect(screen.getByText('광고 포함')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'unsplash' }));
    expect(screen.queryByText('광고 포함')).toBeNull();
    expect(shownUri()).toBe('https://unsplash.com/');
    expect(mockPages).toHaveLength(3);
  });

  test('typing loads nothing; the search key loads the trimmed query on the chosen tab', () => {
    mount();
    fireEvent.press(screen.getByRole('tab', { name: 'unsplash' }));
    const field = screen.getByLabelText('찾을 사진');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.returnKeyType).toBe('search');
    fireEvent.changeText(field, '  red fox ');
    expect(shownUri()).toBe('https://unsplash.com/');
    fireEvent(field, 'submitEditing');
    expect(shownUri()).toBe('https://unsplash.com/s/photos/red%20fox');
    fireEvent.press(screen.getByRole('tab', { name: '구글' }));
    expect(shownUri()).toBe('https://www.google.com/search?udm=2&safe=active&q=red%20fox');
  });

  test('a Google search without SafeSearch is stopped and moved to the address with it', () => {
    mount();
    expect(page().onNavigate('https://www.google.com/search?q=cat')).toBe(false);
    expect(mockRun).toHaveBeenCalledWith('window.location.replace("https://www.google.com/search?q=cat&safe=active");true;');
    mockRun.mockClear();
    expect(page().onNavigate('https://www.google.com/search?q=cat&safe=active')).toBe(true);
    expect(page().onNavigate('intent://x#Intent;end')).toBe(false);
    expect(mockRun).not.toHaveBeenCalled();
  });

  test('a stored site whose address is not a web address opens nothing', () => {
    mount({ sites: [{ name: 'bad', url: 'javascript:alert(1)//%s', home: 'javascript:alert(1)' }, { name: '구글', google: true }] });
    expect(chosenTab()).toBe('bad');
    expect(screen.queryByTestId('page')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '구글' }));
    expect(shownUri()).toBe('https://www.google.com/imghp?safe=active');
  });

  test('the back button closes the page', () => {
    const s = mount();
    fireEvent.press(screen.getByRole('button', { name: '돌아가기' }));
    expect(s.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('saving a held picture', () => {
  test('a held thumbnail is confirmed, downloaded from its full picture, handed over and the cache file removed', async () => {
    let finish!: (v: { uri: string; status: number }) => void;
    mockDownload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const s = mount({ stickers: true });
    hold(`${HOST}/png/thumbs/nature/sun.webp?w=96`);
    expect(sheetShown()).toBe(true);
    choose('이미지 저장');
    expect(screen.getByText('가져오는 중…')).toBeTruthy();
    const [url, name] = mockDownload.mock.calls[0];
    expect(url).toBe(`${HOST}/png/files/nature/sun.png`);
    expect(name).toMatch(/^image-search-\d{13}\.img$/);
    await act(async () => finish({ uri: 'file:///cache/x.img', status: 200 }));
    expect(s.onSaved).toHaveBeenCalledWith('file:///cache/x.img');
    expect(mockRemove).toHaveBeenCalledWith('file:///cache/x.img');
    expect(screen.queryByText('가져오는 중…')).toBeNull();
    expect(mockAlert).not.toHaveBeenCalled();
  });

  const saved = { uri: 'file:///cache/x.img', status: 200 };
  test.each([
    { case: 'a status other than 200', answer: { ...saved, status: 404 }, handover: null, message: '다른 사진을 골라 주세요.', cached: true, handed: false },
    // the browser's own words for a network failure
    { case: 'a failed download', answer: new TypeError('Failed to fetch'), handover: null, message: '다른 사진을 골라 주세요.', cached: false, handed: false },
    { case: 'a refused copy', answer: saved, handover: new Error('저장하지 못했어요'), message: '저장하지 못했어요', cached: true, handed: true },
    { case: 'a rejection that is not an error', answer: saved, handover: '꽉 찼어요', message: '꽉 찼어요', cached: true, handed: true },
  ])('$case is alerted, the cache file removed, and the next picture can be taken', async ({ answer, handover, message, cached, handed }) => {
    if (answer instanceof Error) mockDownload.mockRejectedValue(answer);
    else mockDownload.mockResolvedValue(answer);
    const onSaved = jest.fn(async () => (handover === null ? undefined : Promise.reject(handover)));
    const s = mount({ onSaved });
    hold('https://cdn.example/a.png');
    choose('이미지 저장');
    await flush();
    expect(mockAlert).toHaveBeenCalledWith('사진을 가져오지 못했어요', message);
    expect(mockRemove).toHaveBeenCalledTimes(cached ? 1 : 0);
    expect(onSaved).toHaveBeenCalledTimes(handed ? 1 : 0);
    expect(s.onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('가져오는 중…')).toBeNull();
    hold('https://cdn.example/b.png');
    expect(sheetShown()).toBe(true);
  });

  test('a download that ends after the page was closed is handed to nobody and alerted to nobody', async () => {
    const answers: ((v: { uri: string; status: number }) => void)[] = [];
    mockDownload.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const s = mount();
    hold('https://cdn.example/a.png');
    choose('이미지 저장');
    screen.unmount();
    await act(async () => answers[0]({ uri: 'file:///cache/late.img', status: 200 }));
    expect(s.onSaved).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(mockRemove).toHaveBeenCalledWith('file:///cache/late.img');
  });

  test('while one picture waits for an answer, other holds are dropped; 취소 ends the wait', async () => {
    mockDownload.mockResolvedValue({ uri: 'file:///cache/c.img', status: 200 });
    const s = mount();
    hold('https://cdn.example/a.png');
    hold('https://cdn.example/b.png');
    choose('취소');
    expect(sheetShown()).toBe(false);
    expect(mockDownload).not.toHaveBeenCalled();
    hold('https://cdn.example/c.png');
    choose('이미지 저장');
    expect(mockDownload.mock.calls.map(([url]) => url)).toEqual(['https://cdn.example/c.png']);
    await flush();
    expect(s.onSaved).toHaveBeenCalledWith('file:///cache/c.img');
  });

  test.each(['not json', JSON.stringify({ type: 'other', url: 'https://cdn.example/a.png' }), JSON.stringify({ type: 'quorvelImage', url: 'https://u:p@cdn.example/a.png' })])(
    'the message %s is ignored',
    (raw) => {
      mount();
      act(() => page().onMessage(raw));
      expect(sheetShown()).toBe(false);
    },
  );
});

describe('the tab row', () => {
  const stored = [
    { name: 'flickr', url: 'https://flickr.com/', home: 'https://flickr.com/' },
    { name: '구글', google: true },
    { name: '쿠팡', coupang: true, url: 'https://shop.example/', home: 'https://shop.example/' },
  ];

  test('a drag to another place stores the shown order without the sticker site', () => {
    const s = mount({ stickers: true, sites: stored });
    act(() => mockList.onDragEnd({ from: 1, to: 3, data: [mockList.data[0], mockList.data[2], mockList.data[3], mockList.data[1]] }));
    expect(s.writes.map((w) => w.imageSites?.map((t) => t.name))).toEqual([['구글', '쿠팡', 'flickr']]);
    expect(s.writes[0].imageSites?.[0]).toEqual({ name: '구글', google: true });
    expect(tabNames()).toEqual(['PNG 스티커', '구글', '쿠팡', 'flickr']);
  });

  test('a long press without a move asks before removing a site, and then chooses the first tab', () => {
    const s = mount({ sites: stored });
    fireEvent.press(screen.getByRole('tab', { name: 'flickr' }));
    act(() => mockList.onDragEnd({ from: 0, to: 0, data: mockList.data }));
    const [title, message, buttons] = mockAlert.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string; style: string }) => [b.text, b.style])]).toEqual([
      '「flickr」 탭을 지울까요?',
      '',
      [
        ['취소', 'cancel'],
        ['지우기', 'destructive'],
      ],
    ]);
    expect(s.writes).toEqual([]);
    act(() => buttons[1].onPress());
    expect(s.writes.map((w) => w.imageSites?.map((t) => t.name))).toEqual([['구글', '쿠팡']]);
    expect(tabNames()).toEqual(['구글', '쿠팡']);
    expect(chosenTab()).toBe('구글');
  });

  test.each([
    ['the Google tab', 1],
    ['the shopping tab', 2],
  ])('a long press on %s removes nothing', (_n, index) => {
    const s = mount({ sites: stored });
    act(() => mockList.onDragEnd({ from: index, to: index, data: mockList.data }));
    expect(mockAlert).not.toHaveBeenCalled();
    expect(s.writes).toEqual([]);
  });

  test('a long press on the sticker site removes nothing', () => {
    mount({ stickers: true, sites: stored });
    act(() => mockList.onDragEnd({ from: 0, to: 0, data: mockList.data }));
    expect(mockAlert).not.toHaveBeenCalled();
  });

  test('an added site is asked for in the app prompt, stored at the end, chosen and opened', () => {
    const s = mount({ sites: stored });
    fireEvent.press(screen.getByRole('button', { name: '사이트 추가' }));
    expect(screen.getByText('사진 찾을 사이트')).toBeTruthy();
    expect(screen.getByText('주소를 넣어요 (예: pixabay.com)')).toBeTruthy();
    const field = screen.getByLabelText('사이트 주소');
    expect(field.props.keyboardType).toBe('url');
    // longer than a kind name may be
    const typed = 'www.pixabay.com/ko/images/search/';
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: '추가' }));
    const url = `https://${typed}`;
    expect(s.writes.map((w) => w.imageSites)).toEqual([[...stored, { name: 'pixabay', url, home: url }]]);
    expect(chosenTab()).toBe('pixabay');
    expect(shownUri()).toBe(url);
  });

  test('an address that does not parse is alerted and adds nothing', () => {
    const s = mount({ sites: stored });
    fireEvent.press(screen.getByRole('button', { name: '사이트 추가' }));
    fireEvent.changeText(screen.getByLabelText('사이트 주소'), 'no such site');
    fireEvent.press(screen.getByRole('button', { name: '추가' }));
    expect(mockAlert).toHaveBeenCalledWith('주소를 알아보지 못했어요');
    expect(s.writes).toEqual([]);
  });
});

test('the guide lights its two steps by turns and closes', () => {
  jest.useFakeTimers();
  try {
    mount();
    const lit = () => ['guide-hold', 'guide-save'].map((id) => screen.getByTestId(id).props['aria-selected']);
    expect(lit()).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(GUIDE_MS - 1));
    expect(lit()).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(1));
    expect(lit()).toEqual([false, true]);
    act(() => jest.advanceTimersByTime(GUIDE_MS));
    expect(lit()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: '안내 닫기' }));
    expect(screen.queryByTestId('save-guide')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
