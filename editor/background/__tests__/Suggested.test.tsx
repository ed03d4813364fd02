// The suggested strip against the fake web service; downloads are played by a stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LIGHT } from '../../../card/theme';
import { withFakeService } from '../../../testing/serviceForTests';
import { Suggested } from '../Suggested';
import type { Downloaded } from '../../../device/download/types';

const mockDownload = jest.fn<Promise<Downloaded>, [string, string]>();
const mockRemove = jest.fn(async (_uri: string) => {});
jest.mock('../../../device/download', () => ({
  downloads: { download: (url: string, name: string) => mockDownload(url, name), remove: (uri: string) => mockRemove(uri) },
}));

const service = withFakeService();
beforeEach(() => {
  mockDownload.mockReset();
  mockRemove.mockClear();
});

const tile = (name: string) => screen.getByRole('button', { name: `${name} 사진을 배경으로` });
const notices = () => service.requests.filter((r) => r.path === '/quorvel/api/bg/dl').map((r) => JSON.parse(r.body).dl);
const pages = () => service.requests.filter((r) => r.path.startsWith('/quorvel/api/bg?')).map((r) => r.path);

function show(onPick: (uri: string) => Promise<void> = async () => {}) {
  render(<Suggested t={LIGHT} width={380} onPick={onPick} />);
}

test('a first page that fails shows nothing at all, not even the header', async () => {
  service.intercept(() => ({ status: 502, body: 'bad gateway' }));
  show();
  await waitFor(() => expect(pages()).toEqual(['/quorvel/api/bg?page=1']));
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(screen.queryByText('추천 배경')).toBeNull();
  expect(screen.queryByRole('button', { name: '다른 사진' })).toBeNull();
});

test('a page that fails after one was shown keeps the photos on screen', async () => {
  show();
  await screen.findByText('추천 배경');
  service.intercept(() => ({ status: 500, body: '<html>' }));
  fireEvent.press(screen.getByRole('button', { name: '다른 사진' }));
  await waitFor(() => expect(pages()).toEqual(['/quorvel/api/bg?page=1', '/quorvel/api/bg?page=2']));
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(tile('Minji Kim')).toBeTruthy();
});

test('a pick downloads the full photo to its cache file, hands it over, removes it and sends the notice', async () => {
  let release: (d: Downloaded) => void = () => {};
  mockDownload.mockImplementation(() => new Promise((r) => (release = r)));
  const onPick = jest.fn(async () => {});
  show(onPick);
  await screen.findByText('추천 배경');
  fireEvent.press(tile('Jae Park'));
  fireEvent.press(tile('Sora Lee'));
  expect(mockDownload.mock.calls).toEqual([[`${service.url}/quorvel/files/bg/p1x2.png`, 'unsplash-p1x2.jpg']]);
  expect(tile('Sora Lee')).toHaveStyle({ opacity: 0.5 });
  expect(tile('Jae Park')).toHaveStyle({ opacity: 1 });
  await act(async () => release({ status: 200, uri: 'file:///cache/unsplash-p1x2.jpg' }));
  expect(onPick).toHaveBeenCalledWith('file:///cache/unsplash-p1x2.jpg');
  expect(mockRemove).toHaveBeenCalledWith('file:///cache/unsplash-p1x2.jpg');
  expect(tile('Sora Lee')).toHaveStyle({ opacity: 1 });
  await waitFor(() => expect(notices()).toEqual(['https://api.unsplash.com/photos/p1x2/download']));
});

test('an answer other than 200 is not handed over, yet its file goes and the notice is sent', async () => {
  mockDownload.mockResolvedValue({ status: 404, uri: 'file:///cache/x.jpg' });
  const onPick = jest.fn(async () => {});
  show(onPick);
  await screen.findByText('추천 배경');
  await act(async () => fireEvent.press(tile('Hana Choi')));
  expect(onPick).not.toHaveBeenCalled();
  expect(mockRemove).toHaveBeenCalledWith('file:///cache/x.jpg');
  await waitFor(() => expect(notices()).toEqual(['https://api.unsplash.com/photos/p1x4/download']));
});

test.each<[string, () => void, (uri: string) => Promise<void>]>([
  ['a download that fails', () => mockDownload.mockRejectedValue(new Error('offline')), async () => {}],
  [
    'a hand-over that fails',
    () => mockDownload.mockResolvedValue({ status: 200, uri: 'file:///cache/y.jpg' }),
    async () => Promise.reject(new Error('copy')),
  ],
])('%s sends no notice and frees the strip for the next pick', async (_name, arrange, onPick) => {
  arrange();
  show(onPick);
  await screen.findByText('추천 배경');
  await act(async () => fireEvent.press(tile('Dae Jung')));
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(notices()).toEqual([]);
  expect(tile('Minji Kim')).toHaveStyle({ opacity: 1 });
  mockDownload.mockResolvedValue({ status: 404, uri: 'file:///cache/z.jpg' });
  await act(async () => fireEvent.press(tile('Minji Kim')));
  expect(mockDownload).toHaveBeenCalledTimes(2);
});
