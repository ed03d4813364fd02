import type { FakeLocalAuth } from '../../testing/fakeLocalAuth';
import { askUnlock, releaseUnlock } from '../unlock';

// The library's own JavaScript runs; only its native module is the Android-like stand-in.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: require('../../testing/fakeLocalAuth').fakeLocalAuth(),
}));
const device: FakeLocalAuth = jest.requireMock('expo-local-authentication/build/ExpoLocalAuthentication').default;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Nothing is left open from the test before.
  releaseUnlock();
  await device.cancelAuthenticate();
  device.reset();
});

test("one prompt at a time, with the app's texts; an error counts as a refusal", async () => {
  const first = askUnlock();
  const second = askUnlock();
  await settle();
  expect(device.asked).toEqual([{ promptMessage: '쿼벨 열기', cancelLabel: '취소' }]);
  device.answer(true);
  await expect(first).resolves.toBe(true);
  await expect(second).resolves.toBe(true);

  jest.spyOn(device, 'authenticateAsync').mockRejectedValueOnce(new Error('Tried to authenticate without an activity'));
  await expect(askUnlock()).resolves.toBe(false);
  const third = askUnlock();
  await settle();
  device.answer(false);
  await expect(third).resolves.toBe(false);
});

test('a prompt that never answers once the app went to the background does not hold up the next one', async () => {
  const hung = askUnlock();
  await settle();
  expect(device.prompting()).toBe(1);
  releaseUnlock();
  // Back in front: a new prompt is shown instead of waiting for the old one, which the device
  // would otherwise refuse while the old one is open.
  const next = askUnlock();
  await settle();
  await expect(hung).resolves.toBe(false);
  expect(device.prompting()).toBe(2);
  device.answer(true);
  await expect(next).resolves.toBe(true);
});

test('a prompt that answered in the background still counts, and the next one opens as usual', async () => {
  const first = askUnlock();
  await settle();
  releaseUnlock();
  device.answer(true);
  await expect(first).resolves.toBe(true);
  const next = askUnlock();
  await settle();
  expect(device.prompting()).toBe(2);
  device.answer(false);
  await expect(next).resolves.toBe(false);
});
