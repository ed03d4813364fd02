import * as LocalAuthentication from 'expo-local-authentication';

import { askUnlock } from '../unlock';

jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn() }));
const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;

test('one prompt at a time, with the app\'s texts; an error counts as a refusal', async () => {
  let answer!: (r: { success: boolean }) => void;
  authenticate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const first = askUnlock();
  const second = askUnlock();
  expect(authenticate).toHaveBeenCalledTimes(1);
  expect(authenticate).toHaveBeenCalledWith({ promptMessage: '쿼벨 열기', cancelLabel: '취소' });
  answer({ success: true });
  await expect(first).resolves.toBe(true);
  await expect(second).resolves.toBe(true);

  authenticate.mockRejectedValueOnce(new Error('hardware'));
  await expect(askUnlock()).resolves.toBe(false);
  expect(authenticate).toHaveBeenCalledTimes(2);
});
