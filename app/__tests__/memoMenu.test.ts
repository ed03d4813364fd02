import { waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { newMemo, type Memo } from '../../core/record';
import { setServiceHost } from '../../core/service';
import { fillSheetSlots, type OptionRequest } from '../../ui/ActionSheet';
import { alert } from '../../ui/alert';
import { memoMenu, menuOptions, type MenuDeps } from '../memoMenu';

jest.mock('../../ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.Mock;

let server: http.Server;
const answers: Record<string, number> = {};
const seen: { path: string; key?: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', key: req.headers['x-key'] as string | undefined });
    const id = (req.url ?? '').split('/').pop() ?? '';
    res.writeHead(answers[id] ?? 200).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServiceHost(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let request: OptionRequest | null = null;
let release: () => void;
beforeEach(() => {
  request = null;
  seen.length = 0;
  alertMock.mockReset();
  release = fillSheetSlots(
    (r) => (request = r),
    () => {},
  );
});
afterEach(() => release());

function open(memo: Memo, stored = true) {
  const deps: MenuDeps = { share: jest.fn(), deleteMemo: jest.fn(), dropLinks: jest.fn(() => stored) };
  memoMenu(memo, deps);
  return { deps, choose: (label: string) => request!.callback(request!.options.options.indexOf(label)) };
}

/** Presses the named button of the last alert and waits for the next alert. */
async function press(label: string) {
  const calls = alertMock.mock.calls.length;
  const buttons = alertMock.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === label)?.onPress?.();
  await waitFor(() => expect(alertMock.mock.calls.length).toBeGreaterThan(calls));
}

const linked = (ids: string[]): Memo => ({ ...newMemo(), id: 'memo1', links: ids.map((id) => ({ id, key: `k-${id}` })) });

test.each([
  ['without links', newMemo(), ['공유', '지우기', '취소']],
  ['with links', linked(['abcdef12']), ['공유', '공유 링크 지우기', '지우기', '취소']],
])('the menu of a memo %s', (_, memo, want) => {
  expect(menuOptions(memo)).toEqual(want);
  open(memo);
  expect(request?.options).toMatchObject({ options: want, cancelButtonIndex: want.length - 1, destructiveButtonIndex: want.indexOf('지우기') });
});

test('share and delete hand the memo on; cancel does nothing', () => {
  const memo = newMemo();
  const a = open(memo);
  a.choose('공유');
  expect(a.deps.share).toHaveBeenCalledWith(memo);
  const b = open(memo);
  b.choose('지우기');
  expect(b.deps.deleteMemo).toHaveBeenCalledWith(memo);
  const c = open(memo);
  c.choose('취소');
  expect(c.deps.share).not.toHaveBeenCalled();
  expect(c.deps.deleteMemo).not.toHaveBeenCalled();
});

test('withdrawing every link asks first, sends each key and drops them all', async () => {
  const { deps, choose } = open(linked(['abcdef12', 'zzzzzz99']));
  choose('공유 링크 지우기');
  expect(alertMock).toHaveBeenLastCalledWith('공유 링크를 지울까요?', '이 메모로 보낸 링크가 모두 열리지 않게 돼요. 메모는 그대로 있어요.', expect.any(Array));
  await press('지우기');
  expect(seen).toEqual([
    { path: '/quorvel/api/shares/abcdef12', key: 'k-abcdef12' },
    { path: '/quorvel/api/shares/zzzzzz99', key: 'k-zzzzzz99' },
  ]);
  expect(deps.dropLinks).toHaveBeenCalledWith('memo1', null);
  expect(alertMock).toHaveBeenLastCalledWith('공유 링크를 지웠어요');
});

test('withdrawn links the memo cannot drop are not reported as withdrawn', async () => {
  const { deps, choose } = open(linked(['abcdef12']), false);
  choose('공유 링크 지우기');
  const buttons = alertMock.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === '지우기')?.onPress?.();
  await waitFor(() => expect(deps.dropLinks).toHaveBeenCalledWith('memo1', null));
  await new Promise((r) => setTimeout(r, 20));
  expect(alertMock).not.toHaveBeenCalledWith('공유 링크를 지웠어요');
});

test('a link the service no longer knows counts as withdrawn; a failure keeps the rest', async () => {
  answers.gone0001 = 410;
  answers.fails001 = 500;
  const { deps, choose } = open(linked(['gone0001', 'fails001', 'never001']));
  choose('공유 링크 지우기');
  await press('지우기');
  expect(seen.map((s) => s.path.split('/').pop())).toEqual(['gone0001', 'fails001']);
  expect(deps.dropLinks).toHaveBeenCalledWith('memo1', new Set(['gone0001']));
  expect(alertMock).toHaveBeenLastCalledWith('지우지 못했어요', '링크를 지우지 못했어요');
});
