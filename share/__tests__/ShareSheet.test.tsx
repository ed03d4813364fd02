import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../ui/context';
import { emptyData, type AppData, type Memo } from '../../core/record';
import { withFakeService } from '../../testing/serviceForTests';
import { alert } from '../../ui/alert';
import { shareFiles } from '../shareFiles';
import { ShareSheet } from '../ShareSheet';

// The icon font loads asynchronously; the rows' texts carry what the tests read.
jest.mock('@expo/vector-icons', () => ({ Ionicons: ({ name }: { name: string }) => require('react').createElement(require('react-native').Text, null, `icon:${name}`) }));
jest.mock('../../ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.Mock;

let mockFiles: Set<string>;
jest.mock('../../core/native', () => ({
  native: {
    Shared: {
      fileURL: (name: string) => (mockFiles.has(name) ? `file:///c/${name}` : null),
      removeFile: () => {},
    },
  },
}));

jest.mock('../shareFiles', () => ({
  shareFiles: {
    readBase64: jest.fn(async (uri: string) => Buffer.from(uri).toString('base64')),
    shareUrl: jest.fn(async () => {}),
  },
}));
const files = shareFiles as jest.Mocked<typeof shareFiles>;

// The memo's picture is drawn off-screen by the export; here it only hands over its handle.
const mockSave = jest.fn(async (_handle: unknown) => true);
const mockSharePicture = jest.fn(async (_handle: unknown) => true);
jest.mock('../MemoImageExport', () => {
  const { useImperativeHandle } = require('react');
  return {
    MemoImageExport: ({ ref }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({ capture: async () => 'file:///c/export.png' }));
      return null;
    },
    saveMemoImage: (handle: unknown) => mockSave(handle),
    shareMemoImage: (handle: unknown) => mockSharePicture(handle),
  };
});

const service = withFakeService();

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const memo: Memo = { id: 'm1', text: '공유할 메모', items: [], bgImage: null, createdAt: 1, updatedAt: 2 };

let data: AppData;
const update = jest.fn((patch: Partial<AppData>) => {
  data = { ...data, ...patch };
  return true;
});

function open(shareOnce?: boolean, stored = true) {
  data = { ...emptyData(), settings: { ...emptyData().settings, ...(shareOnce === undefined ? {} : { shareOnce }) } };
  // The sheet draws the record it was opened with; later changes reach only the store.
  const shown = data;
  const onClose = jest.fn();
  const onSent = jest.fn(() => stored);
  const Wrap = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={{ theme: LIGHT, data: shown, update, current: () => data } as unknown as AppContextValue}>{children}</AppContext.Provider>
    </SafeAreaProvider>
  );
  render(<ShareSheet memo={memo} onClose={onClose} onSent={onSent} />, { wrapper: Wrap });
  return { onClose, onSent };
}

beforeEach(() => {
  mockFiles = new Set(['snap/m1-sq.png']);
  alertMock.mockReset();
  update.mockClear();
  Object.values(files).forEach((f) => (f as jest.Mock).mockClear());
});

test.each([
  [true, '저장하면 링크가 닫혀요', 'icon:flame-outline'],
  [false, '여러 번 받을 수 있어요', 'icon:link-outline'],
  [undefined, '여러 번 받을 수 있어요', 'icon:link-outline'],
])('with shareOnce %s the switch starts from it', (shareOnce, line, icon) => {
  open(shareOnce);
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText(icon)).toBeTruthy();
  // Android's switch host element carries its value as `on`.
  expect(screen.getByLabelText('한 번만 받기').props.on).toBe(!!shareOnce);
});

test('a made link stores the switch, reaches the service with once and goes to onSent, then the sheet closes', async () => {
  const { onClose, onSent } = open(false);
  fireEvent(screen.getByLabelText('한 번만 받기'), 'valueChange', true);
  expect(screen.getByText('저장하면 링크가 닫혀요')).toBeTruthy();
  expect(update).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '링크 만들기' }));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(update.mock.calls[0][0].settings?.shareOnce).toBe(true);
  const share = [...service.shares.values()][0];
  expect(share.once).toBe(true);
  expect(share.preview).toBe(Buffer.from('file:///c/snap/m1-sq.png').toString('base64'));
  expect(onSent.mock.calls).toEqual([[{ id: share.id, key: share.key, once: true }]]);
  expect(files.shareUrl).toHaveBeenCalledWith(`${service.url}/quorvel/s/${share.id}`);
});

test('the switch is stored over the settings as they are now, not as the sheet was opened with', async () => {
  const { onClose } = open(false);
  // a change stored while the sheet was open, which its render never saw
  data = { ...data, settings: { ...data.settings, view: 'large' } };
  fireEvent(screen.getByLabelText('한 번만 받기'), 'valueChange', true);
  fireEvent.press(screen.getByRole('button', { name: '링크 만들기' }));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(update.mock.calls[0][0].settings).toMatchObject({ view: 'large', shareOnce: true });
});

test('a link the memo cannot record is withdrawn, never offered, and the alert says so', async () => {
  const { onClose, onSent } = open(false, false);
  fireEvent.press(screen.getByRole('button', { name: '링크 만들기' }));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(onSent).toHaveBeenCalledTimes(1);
  expect(alertMock).toHaveBeenCalledWith('공유하지 못했어요', '링크를 메모에 저장하지 못해서 보내지 않았어요.');
  expect(files.shareUrl).not.toHaveBeenCalled();
  expect(service.shares.size).toBe(0);
});

test('a refused upload alerts, still stores the switch and closes without a link', async () => {
  service.intercept(() => ({ status: 500, body: '{"ok":false}' }));
  const { onClose, onSent } = open(true);
  fireEvent.press(screen.getByRole('button', { name: '링크 만들기' }));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(alertMock).toHaveBeenCalledWith('공유하지 못했어요', '링크를 만들지 못했어요');
  expect(update.mock.calls[0][0].settings?.shareOnce).toBe(true);
  expect(onSent).not.toHaveBeenCalled();
});

test('two quick taps on "이미지로 공유" share once, closing is refused meanwhile, and the sheet stays open', async () => {
  let finish = (_ok: boolean) => {};
  mockSharePicture.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const { onClose } = open();
  const share = screen.getByRole('button', { name: '이미지로 공유' });
  fireEvent.press(share);
  fireEvent.press(share);
  expect(mockSharePicture).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByRole('button', { name: '링크 만들기' })).toBeDisabled());
  fireEvent.press(screen.getByLabelText('닫기'));
  expect(onClose).not.toHaveBeenCalled();
  await act(async () => finish(true));
  await waitFor(() => expect(screen.getByRole('button', { name: '이미지로 공유' })).toBeEnabled());
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('닫기'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('"이미지로 저장" hands the drawn memo to the export', async () => {
  mockSave.mockClear();
  open();
  fireEvent.press(screen.getByRole('button', { name: '이미지로 저장' }));
  await waitFor(() => expect(mockSave).toHaveBeenCalledTimes(1));
  const handle = mockSave.mock.calls[0][0] as { capture: () => Promise<string> };
  await expect(handle.capture()).resolves.toBe('file:///c/export.png');
});
