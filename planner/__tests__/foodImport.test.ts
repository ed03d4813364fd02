/*
 * Runs importFoodPhotos from consent through permission request, scan, choice and export, with a
 * fake photo library standing behind the native module. A test may call install to change that
 * library, then run to start one import, and press to answer the alert shown last. The fake, its
 * export log, the permission answers and the request log are module variables that beforeEach
 * renews, so install has to come before run. Expected instants are written with +09:00 while the
 * day and month arguments are local dates, so the expectations hold where local time is UTC+9.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { SharedModule } from '../../core/native/types';
import { emptyData, type AppData, type AppSettings, type Memo } from '../../core/record';
import { photoLibrary, type FakePhoto, type FakePhotoLibrary, type FakeScanOps } from '../../testing/fakePhotos';
import { importFoodPhotos, type FoodImportArgs } from '../foodImport';
import type { FoodScan } from '../foodScan';

/**
 * The mock prefix matters: Jest hoists jest.mock calls above the imports and lets their factories
 * refer to outer variables when the names begin with mock.
 */
let mockShared: SharedModule | null = null;
// The mock receives a function rather than the value, so a module assigned by a later install or
// by a single test can still be picked up.
jest.mock('../../core/native', () => jest.requireActual('../../testing/nativeMock').nativeMock(() => mockShared));
const mockAlert = jest.fn();
// The wrapper looks mockAlert up when an alert is raised. Handing over mockAlert itself would read
// it while the imports load, before the constant is set.
jest.mock('../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));

const at = (iso: string) => new Date(iso).getTime();
const { READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

/**
 * Dates are epoch milliseconds. Without food: true a photo counts as an ordinary picture, which
 * appears among all photos but not among the food photos.
 */
const photo = (id: string, iso: string, extra: Partial<FakePhoto> = {}): FakePhoto => ({ id, date: at(iso), uri: `content://${id}`, ...extra });
// In the library's order, newest first as a gallery shows them.
const LIBRARY: FakePhoto[] = [
  photo('dinner', '2026-03-07T19:00:00+09:00', { food: true }),
  photo('street', '2026-03-07T15:10:00+09:00'),
  photo('lunch', '2026-03-07T12:30:00+09:00', { food: true, location: { latitude: 37.5665, longitude: 126.978 } }),
  photo('breakfast', '2026-03-07T08:00:00+09:00', { food: true }),
  photo('yesterday', '2026-03-06T23:50:00+09:00', { food: true }),
  photo('april', '2026-04-01T00:00:00+09:00', { food: true }),
];

let library: FakePhotoLibrary;
let ops: FakeScanOps;
/**
 * One entry per call of the export callback that install hands to the fake, in call order.
 */
let copies: { source: string; name: string; side: number }[];
/**
 * The reply for each permission. Tests overwrite single entries after beforeEach has granted all
 * three.
 */
let answers: Record<string, string>;
let requested: string[][];

/**
 * Fields in over replace the defaults whole: passing photos drops LIBRARY, while passing only a
 * flag such as fails keeps it.
 */
function install(over: Partial<FakePhotoLibrary> = {}) {
  library = { photos: LIBRARY, ...over };
  ops = photoLibrary(library, async (source, name, side) => {
    copies.push({ source, name, side });
    // This URI differs from the name that was asked for. The memos are expected to keep the
    // relative name, as the bgImage checks show.
    return `file:///container/${name}`;
  });
  // findFoodPhotos is wrapped so that tests can read its arguments or prove that it was not
  // called. ops keeps the unwrapped fake, which is where listening() is asked.
  mockShared = { ...ops, findFoodPhotos: jest.fn(ops.findFoodPhotos) };
}

/**
 * A settings argument replaces the default one entirely. data({}) therefore means that consent was
 * not given, and a test passing foodPhotoIds has to repeat foodPhotoOk.
 */
function data(settings: Partial<AppSettings> = { foodPhotoOk: true }, memos: Memo[] = [], trash: Memo[] = []): AppData {
  const d = emptyData();
  return { ...d, memos, trash, settings: { ...d.settings, ...settings } };
}

/**
 * Date counts months from zero, so 2 is March.
 */
const MARCH = new Date(2026, 2, 1);
const SEVENTH = new Date(2026, 2, 7);

/**
 * Starts the import without awaiting it, because a test may have to press an alert button while
 * the promise is pending. over is spread last: day: null turns the run into a month import, and
 * onChoose: undefined takes the chooser away.
 */
function run(over: Partial<FoodImportArgs> = {}) {
  const onProgress = jest.fn();
  const onConsent = jest.fn();
  const chooser: { scan?: FoodScan } = {};
  // The default chooser accepts all the food photos offered and keeps the scan, so a test can look
  // at what was on offer.
  const onChoose = jest.fn(async (scan: FoodScan) => {
    chooser.scan = scan;
    return scan.photos;
  });
  const args = { month: MARCH, day: SEVENTH, data: data(), onProgress, onConsent, onChoose, ...over };
  return { result: importFoodPhotos(args), onProgress, onConsent, onChoose, chooser };
}

/** Presses the button of the alert on show. */
const press = (text: string) => {
  // The third argument of an alert holds its buttons. A label that matches none of them does
  // nothing, so the import would stay pending instead of failing here.
  const buttons = mockAlert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === text)?.onPress?.();
};
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the import time to
 * reach its next alert or call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  mockAlert.mockReset();
  copies = [];
  requested = [];
  answers = { [READ_MEDIA_IMAGES]: GRANTED, [READ_MEDIA_VISUAL_USER_SELECTED]: GRANTED, [READ_EXTERNAL_STORAGE]: GRANTED };
  // Version is spied on as a getter, so a test can set another API level by mocking the same
  // getter again before run.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // Logs the permissions asked for and replies from answers, which is read at call time. Changes
  // made to it inside a test therefore take effect.
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (asked) => {
    requested.push(asked);
    return Object.fromEntries(asked.map((p) => [p, answers[p]])) as never;
  });
  jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
  install();
});
afterEach(() => jest.restoreAllMocks());

test('a build without the scan says so and stops', async () => {
  // This module has no findFoodPhotos. The empty request log shows that the import checks for the
  // scan before it asks for photo access.
  mockShared = { readText: () => null };
  await expect(run().result).resolves.toBeNull();
  expect(mockAlert).toHaveBeenCalledWith('새 버전에서 쓸 수 있어요');
  expect(requested).toEqual([]);
});

describe('consent', () => {
  test('declining stores nothing and scans nothing', async () => {
    const { result, onConsent } = run({ data: data({}) });
    // The import now waits at the consent alert, so its title, text and buttons can be read before
    // one is pressed.
    await flush();
    expect(mockAlert.mock.calls[0][0]).toBe('3월 7일 사진에서 음식 사진을 찾을까요?');
    expect(mockAlert.mock.calls[0][1]).toBe(
      '앨범에서 음식 사진만 골라 식단 메모로 만들어요.\n사진은 이 폰 안에서만 살펴보고, 어디에도 올리지 않아요.\n\n다음 창에서 「사진 접근 허용」을 눌러 주세요.',
    );
    expect(mockAlert.mock.calls[0][2].map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['계속', undefined],
    ]);
    press('취소');
    await expect(result).resolves.toBeNull();
    // Consent comes ahead of both the permission request and the scan, so cancelling leaves all
    // three untouched.
    expect(onConsent).not.toHaveBeenCalled();
    expect(requested).toEqual([]);
    expect(mockShared?.findFoodPhotos).not.toHaveBeenCalled();
  });

  test('continuing reports the consent and goes on; once given it is not asked again', async () => {
    const first = run({ data: data({}), day: null });
    await flush();
    expect(mockAlert.mock.calls[0][0]).toBe('3월 사진에서 음식 사진을 찾을까요?');
    press('계속');
    // March holds four food photos: dinner, lunch, breakfast and yesterday. The street picture is
    // not food, and april begins exactly where March ends. The second run covers the 7th alone,
    // which drops yesterday and leaves three.
    await expect(first.result).resolves.toHaveLength(4);
    expect(first.onConsent).toHaveBeenCalledTimes(1);

    // Clearing the first run's alert lets the check below speak for the second run alone.
    mockAlert.mockReset();
    const again = run({ data: data({ foodPhotoOk: true }) });
    await expect(again.result).resolves.toHaveLength(3);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(again.onConsent).not.toHaveBeenCalled();
  });
});

describe('photo access by API level', () => {
  // The columns are the API level, the permissions requested, the changed answers and whether the
  // scan is limited. Level 34 asks for full access and the user's selection together. Full access
  // denied with the selection granted still scans, but marks the result as limited.
  test.each([
    ['level 34 with every photo', 34, [READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED], {}, false],
    ['level 34 with the photos the user picked', 34, [READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED], { [READ_MEDIA_IMAGES]: DENIED }, true],
    ['level 33', 33, [READ_MEDIA_IMAGES], {}, false],
    ['level 29', 29, [READ_EXTERNAL_STORAGE], {}, false],
  ])('%s', async (_name, level, asked, answer, limited) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    Object.assign(answers, answer);
    const { result, chooser } = run();
    await expect(result).resolves.toHaveLength(3);
    expect(requested).toEqual([asked]);
    expect(chooser.scan?.limited).toBe(limited);
  });

  // At level 33 a granted selection does not help, since that level asks for READ_MEDIA_IMAGES
  // alone. The answer never_ask_again is treated like a plain denial.
  test.each([
    [34, { [READ_MEDIA_IMAGES]: DENIED, [READ_MEDIA_VISUAL_USER_SELECTED]: DENIED }],
    [33, { [READ_MEDIA_IMAGES]: DENIED, [READ_MEDIA_VISUAL_USER_SELECTED]: GRANTED }],
    [30, { [READ_EXTERNAL_STORAGE]: 'never_ask_again' }],
  ])('refused at level %i: the settings alert, and no scan', async (level, answer) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    Object.assign(answers, answer);
    await expect(run().result).resolves.toBeNull();
    expect(mockShared?.findFoodPhotos).not.toHaveBeenCalled();
    const [title, message, buttons] = mockAlert.mock.calls[0];
    expect([title, message]).toEqual(['사진 접근을 허용해 주세요', '설정 → 앱 → 쿼벨 → 권한에서 사진 접근을 허용하면 음식 사진을 찾을 수 있어요.']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['닫기', '설정 열기']);
    press('설정 열기');
    await flush();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('a failing request counts as refused', async () => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(run().result).resolves.toBeNull();
    expect(mockAlert.mock.calls[0][0]).toBe('사진 접근을 허용해 주세요');
  });
});

describe('the scan', () => {
  // The upper bound is the next local midnight, so a photo taken at that instant belongs to the
  // next range. Progress counts all photos examined, not just food: four on the 7th, street
  // included, and five in March.
  test('a day and a month are asked from local midnight to the next, with progress while it works', async () => {
    const day = run();
    await day.result;
    expect(mockShared?.findFoodPhotos).toHaveBeenLastCalledWith(at('2026-03-07T00:00:00+09:00'), at('2026-03-08T00:00:00+09:00'));
    expect(day.onProgress.mock.calls).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    // The 15th is passed as the month to show that the range still starts on the 1st.
    const month = run({ day: null, month: new Date(2026, 2, 15) });
    await month.result;
    expect(mockShared?.findFoodPhotos).toHaveBeenLastCalledWith(at('2026-03-01T00:00:00+09:00'), at('2026-04-01T00:00:00+09:00'));
    expect(month.onProgress).toHaveBeenLastCalledWith(5, 5);
    expect(ops.listening()).toBe(0);
  });

  test('a failing scan rejects with its error and ends the progress subscription', async () => {
    install({ fails: '앨범을 읽지 못했어요' });
    const { result, onChoose } = run();
    await expect(result).rejects.toThrow('앨범을 읽지 못했어요');
    // The progress listener has to be removed on failure too, or it would outlive the import.
    expect(ops.listening()).toBe(0);
    expect(onChoose).not.toHaveBeenCalled();
  });

  test('an unsupported scan and a denied one stop with their alerts', async () => {
    install({ unsupported: true });
    await expect(run().result).resolves.toBeNull();
    expect(mockAlert).toHaveBeenLastCalledWith('이 버전에서는 음식 사진을 찾을 수 없어요');

    install({ denied: true });
    const { result, onChoose } = run();
    await expect(result).resolves.toBeNull();
    // Both runs raise an alert and the mock is not reset between them, so the last call belongs to
    // the denied scan.
    const [title, message, buttons] = mockAlert.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['사진을 볼 수 없어요', '설정 → 앱 → 쿼벨 → 권한에서 사진 접근을 허용해 주세요.']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['닫기', 'cancel'],
      ['설정 열기', undefined],
    ]);
    expect(onChoose).not.toHaveBeenCalled();
  });

  // For a day, lunch is held back by its kept memo, while dinner returns although its id is in
  // foodPhotoIds, because its memo is in the trash. For a month the id list decides, so both stay
  // out even with no memos at all.
  test('a day import offers again a photo whose memo is in the trash; a month import never offers an imported one', async () => {
    const kept = { id: 'k', text: '', photoId: 'lunch' } as Memo;
    const trashed = { id: 't', text: '', photoId: 'dinner' } as Memo;
    const day = run({ data: data({ foodPhotoOk: true, foodPhotoIds: ['lunch', 'dinner'] }, [kept], [trashed]) });
    await day.result;
    expect(day.chooser.scan?.photos.map((p) => p.id)).toEqual(['breakfast', 'dinner']);
    expect(day.chooser.scan?.allPhotos.map((p) => p.id)).toEqual(['dinner', 'street', 'breakfast']);

    const month = run({ day: null, data: data({ foodPhotoOk: true, foodPhotoIds: ['lunch', 'dinner'] }, [], []) });
    await month.result;
    expect(month.chooser.scan?.photos.map((p) => p.id)).toEqual(['yesterday', 'breakfast']);
  });
});

describe('the chosen photos', () => {
  test('each becomes a meal memo over its exported photo, in the chosen order', async () => {
    // Fixing the clock makes the base 36 stamp in the file names predictable.
    jest.spyOn(Date, 'now').mockReturnValue(at('2026-03-10T09:00:00+09:00'));
    const stamp = at('2026-03-10T09:00:00+09:00').toString(36);
    // Returning allPhotos puts the street picture among the chosen ones, which shows that a photo
    // not recognised as food can still become a memo.
    const { result } = run({ onChoose: async (scan) => scan.allPhotos });
    const memos = (await result)!;
    expect(copies).toEqual([
      { source: 'content://dinner', name: `img/food-${stamp}-0.jpg`, side: 1600 },
      { source: 'content://street', name: `img/food-${stamp}-1.jpg`, side: 1600 },
      { source: 'content://lunch', name: `img/food-${stamp}-2.jpg`, side: 1600 },
      { source: 'content://breakfast', name: `img/food-${stamp}-3.jpg`, side: 1600 },
    ]);
    expect(memos.map((m) => [m.photoId, m.text, m.bgImage, m.date])).toEqual([
      ['dinner', '저녁', `img/food-${stamp}-0.jpg`, '2026-03-07'],
      ['street', '간식', `img/food-${stamp}-1.jpg`, '2026-03-07'],
      ['lunch', '점심', `img/food-${stamp}-2.jpg`, '2026-03-07'],
      ['breakfast', '아침', `img/food-${stamp}-3.jpg`, '2026-03-07'],
    ]);
    // createdAt is the moment the photo was taken, not the import time set above.
    expect(memos[2]).toMatchObject({ kind: 'meal', createdAt: at('2026-03-07T12:30:00+09:00'), photoLocation: { latitude: 37.5665, longitude: 126.978 } });
    expect(memos[0].photoLocation).toBeNull();
  });

  test('a photo whose export answers nothing is left out and does not count', async () => {
    install({ photos: LIBRARY.map((p) => (p.id === 'breakfast' ? { ...p, export: 'none' as const } : p)) });
    const memos = (await run().result)!;
    expect(memos.map((m) => m.photoId)).toEqual(['lunch', 'dinner']);
    // Breakfast comes first in time order but yields no file, so it uses up no number: lunch gets
    // 0 and dinner gets 1.
    expect(copies.map((c) => c.name.slice(-6))).toEqual(['-0.jpg', '-1.jpg']);
  });

  // One failed export rejects the whole import instead of returning the memos of the other photos.
  test('a failing export rejects', async () => {
    install({ photos: LIBRARY.map((p) => (p.id === 'lunch' ? { ...p, export: 'fail' as const } : p)) });
    await expect(run().result).rejects.toThrow('사진을 내보내지 못했어요');
  });

  // The two answers stay distinct for the caller: null means the choice was cancelled, an empty
  // list means it was confirmed with nothing in it.
  test('a cancelled choice exports nothing; nothing chosen makes no memo', async () => {
    await expect(run({ onChoose: async () => null }).result).resolves.toBeNull();
    await expect(run({ onChoose: async () => [] }).result).resolves.toEqual([]);
    expect(copies).toEqual([]);
  });

  test('without a chooser every food photo is taken', async () => {
    const memos = (await run({ onChoose: undefined }).result)!;
    expect(memos.map((m) => m.photoId)).toEqual(['breakfast', 'lunch', 'dinner']);
  });
});
