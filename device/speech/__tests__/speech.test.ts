import { wrapModule } from '../types';

const module = (over: object = {}) =>
  ({
    isRecognitionAvailable: () => true,
    requestPermissionsAsync: async () => ({ granted: true }),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn(() => ({ remove: () => {} })),
    ...over,
  }) as unknown as Parameters<typeof wrapModule>[0];

test.each([
  ['a service and a microphone', {}, async () => true, true],
  ['no recognition service', { isRecognitionAvailable: () => false }, async () => true, false],
  ['no microphone', {}, async () => false, false],
  ['a failing device list', {}, () => Promise.reject(new Error('denied')), false],
  ['a failing service check', { isRecognitionAvailable: () => { throw new Error('gone'); } }, async () => true, false],
])('with %s recognition is available: %s', async (_name, over, mic, expected) => {
  await expect(wrapModule(module(over), mic).available()).resolves.toBe(expected);
});

test.each([
  ['granted', async () => ({ granted: true }), true],
  ['refused', async () => ({ granted: false }), false],
  ['a failed request', () => Promise.reject(new Error('x')), false],
])('a permission %s answers %s', async (_name, requestPermissionsAsync, granted) => {
  await expect(wrapModule(module({ requestPermissionsAsync })).requestPermission()).resolves.toBe(granted);
});
