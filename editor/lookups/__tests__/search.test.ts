import { createSearch, type SearchState } from '../search';

type Deferred = { text: string; resolve: (v: string[]) => void; reject: (e: Error) => void };

function setup(delay: number, min: number) {
  const calls: Deferred[] = [];
  const shown: SearchState<string>[] = [];
  const search = createSearch<string>({
    delay,
    min,
    run: (text) => new Promise((resolve, reject) => calls.push({ text, resolve, reject })),
    show: (s) => shown.push(s),
  });
  return { search, calls, last: () => shown[shown.length - 1] };
}

const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('asks once the typing has paused for the delay, with the text as typed', async () => {
  const { search, calls, last } = setup(400, 2);
  search.change(' 해');
  search.change(' 해리');
  jest.advanceTimersByTime(399);
  expect(calls).toEqual([]);
  expect(last()).toEqual({ results: [], busy: false, waiting: true });
  jest.advanceTimersByTime(1);
  expect(calls.map((c) => c.text)).toEqual([' 해리']);
  expect(last()).toMatchObject({ busy: true, waiting: true });
  calls[0].resolve(['해리 포터']);
  await flush();
  await flush();
  expect(last()).toEqual({ results: ['해리 포터'], busy: false, waiting: false });
});

test.each<[string, number, string]>([
  ['one letter and a blank for a two-letter search', 2, '해 '],
  ['only blanks for a one-letter search', 1, '   '],
])('%s sends nothing and empties the results at once', async (_name, min, short) => {
  const { search, calls, last } = setup(400, min);
  search.change('라면 ');
  jest.advanceTimersByTime(400);
  calls[0].resolve(['신라면']);
  await flush();
  await flush();
  search.change(short);
  expect(last()).toEqual({ results: [], busy: false, waiting: false });
  jest.advanceTimersByTime(5000);
  expect(calls).toHaveLength(1);
});

test('an answer to a text that changed meanwhile is dropped; the newer one is shown', async () => {
  const { search, calls, last } = setup(400, 1);
  search.change('김');
  jest.advanceTimersByTime(400);
  search.change('김밥');
  jest.advanceTimersByTime(400);
  calls[1].resolve(['김밥']);
  await flush();
  await flush();
  calls[0].resolve(['김치', '김']);
  await flush();
  await flush();
  expect(last()).toEqual({ results: ['김밥'], busy: false, waiting: false });
});

test('a text made short while an answer is on its way stays empty', async () => {
  const { search, calls, last } = setup(400, 2);
  search.change('해리');
  jest.advanceTimersByTime(400);
  search.change('');
  calls[0].resolve(['해리 포터']);
  await flush();
  await flush();
  expect(last().results).toEqual([]);
});

test('a failed request is an empty list', async () => {
  const { search, calls, last } = setup(1000, 2);
  search.change('라면');
  jest.advanceTimersByTime(1000);
  calls[0].reject(new Error('offline'));
  await flush();
  await flush();
  await flush();
  expect(last()).toEqual({ results: [], busy: false, waiting: false });
});

test('stop cancels the waiting request', () => {
  const { search, calls } = setup(400, 1);
  search.change('밥');
  search.stop();
  jest.advanceTimersByTime(1000);
  expect(calls).toEqual([]);
});
