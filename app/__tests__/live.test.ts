import type { SharedModule } from '../../core/native/types';
import { emptyData, type AppData, type Todo } from '../../core/record';
import { addTodo, toggleDone } from '../../core/todos';
import { endLive, morningKey, registerMorning, showLive, showToday, type LiveDeps } from '../live';

// A Wednesday.
const NOW = new Date(2026, 5, 3, 10, 0);
const wed = (list: Todo[]): AppData => ({ ...emptyData(), routines: { ...emptyData().routines, '3': list } });

function fakeActivity(over: Partial<SharedModule> = {}) {
  let kinds: string[] = [];
  const shared = {
    activitiesEnabled: jest.fn(() => true),
    showActivity: jest.fn(async () => {
      kinds = ['today'];
      return 'id-1';
    }),
    activityKinds: jest.fn(() => kinds),
    endActivity: jest.fn(async () => {
      kinds = [];
    }),
  } satisfies SharedModule;
  return Object.assign(shared, over);
}

function deps(shared: SharedModule | null): LiveDeps & { alert: jest.Mock; setLive: jest.Mock } {
  return { shared, alert: jest.fn(), setLive: jest.fn(), now: () => NOW };
}

describe('showLive', () => {
  const data = wed([
    { id: 'a', text: '물 마시기' },
    { id: 'b', text: '운동', time: '07:00' },
  ]);

  test.each([
    ['without the native module', null, ['이 기기에서는 알림창에 표시할 수 없어요']],
    ['with a module lacking the activity calls', { readText: () => null } as SharedModule, ['이 기기에서는 알림창에 표시할 수 없어요']],
    ['with activities switched off', fakeActivity({ activitiesEnabled: () => false }), ['알림이 꺼져 있어요', '설정 → 앱 → 쿼벨 → 알림에서 알림을 허용해 주세요.']],
    ['with a failing show', fakeActivity({ showActivity: async () => Promise.reject(new Error('권한 없음')) }), ['알림창에 표시하지 못했어요', '권한 없음']],
    ['with a failure that is not an Error', fakeActivity({ showActivity: async () => Promise.reject('busy') }), ['알림창에 표시하지 못했어요', 'busy']],
    ['with failing kinds after the show', fakeActivity({ activityKinds: () => { throw new Error('gone'); } }), ['알림창에 표시하지 못했어요', 'gone']],
  ])('%s it alerts and leaves live alone', async (_name, shared, alertArgs) => {
    const d = deps(shared);
    await showLive('today', data, {}, d);
    expect(d.alert.mock.calls).toEqual([alertArgs]);
    expect(d.setLive).not.toHaveBeenCalled();
  });

  test('sends the whole content in order and reads the kinds back', async () => {
    const shared = fakeActivity();
    const d = deps(shared);
    const done = toggleDone({}, 'a', NOW);
    await showLive('today', data, done, d);
    expect(shared.showActivity.mock.calls).toEqual([['today', '수요일 할 일 · 1/2', '○ 07:00 운동', '#FFF6C9ff', '#2B2B2B', '', 'medium']]);
    expect(d.setLive).toHaveBeenCalledWith(['today']);
    expect(d.alert).not.toHaveBeenCalled();
  });

  test('the lock style gives colour with opacity, centring and size', async () => {
    const shared = fakeActivity();
    const styled = {
      ...data,
      settings: {
        ...data.settings,
        todoStyle: { bg: '#000000', pos: 'center' as const },
        todoLockStyle: { alpha: 0.5, fg: '#FFFFFF', size: 'large' as const },
        todoHomeStyle: { bg: '#FF0000' },
      },
    };
    await showLive('today', styled, {}, deps(shared));
    expect(shared.showActivity.mock.calls[0].slice(3)).toEqual(['#00000080', '#FFFFFF', 'center', 'large']);
  });

  test('any other kind returns at once', async () => {
    const shared = fakeActivity();
    const d = deps(shared);
    await showLive('pins', data, {}, d);
    expect(shared.activitiesEnabled).not.toHaveBeenCalled();
    expect(d.alert).not.toHaveBeenCalled();
  });
});

describe('endLive and showToday', () => {
  test('ending reads the kinds back; a failing end is quiet and keeps live', async () => {
    const shared = fakeActivity();
    const d = deps(shared);
    await endLive('today', d);
    expect(shared.endActivity).toHaveBeenCalledWith('today');
    expect(d.setLive).toHaveBeenCalledWith([]);

    const failing = deps(fakeActivity({ endActivity: async () => Promise.reject(new Error('x')) }));
    await endLive('today', failing);
    expect(failing.setLive).not.toHaveBeenCalled();
    expect(failing.alert).not.toHaveBeenCalled();

    const none = deps(null);
    await endLive('today', none);
    expect(none.setLive).toHaveBeenCalledWith([]);
  });

  test('the button ends the activity when shown and shows it otherwise', async () => {
    const shared = fakeActivity();
    const d = deps(shared);
    await showToday([], wed([]), {}, d);
    expect(shared.showActivity.mock.calls[0].slice(0, 3)).toEqual(['today', '수요일 할 일 · 0/0', '오늘 할 일이 없어요']);
    await showToday(['today'], wed([]), {}, d);
    expect(shared.endActivity).toHaveBeenCalledWith('today');
    expect(d.setLive.mock.calls).toEqual([[['today']], [[]]]);
  });
});

describe('morning registration', () => {
  const base = emptyData();
  const withMon = { ...base, routines: addTodo(base.routines, 1, '첫째') };
  const key = morningKey(base);

  test('a first todo on an empty weekday changes the key, a second one does not', () => {
    expect(morningKey(withMon)).not.toBe(key);
    expect(morningKey({ ...withMon, routines: addTodo(withMon.routines, 1, '둘째') })).toBe(morningKey(withMon));
  });

  test.each<[string, AppData, boolean]>([
    ['a first todo on every weekday', { ...base, routines: addTodo(base.routines, 0, '매일', true) }, true],
    ['a change of the notice hour', { ...base, settings: { ...base.settings, morning: { on: false, hour: 7, minute: 0, days: [1] } } }, true],
    ['a new device id', { ...base, settings: { ...base.settings, deviceId: 'dev' } }, true],
    ['a change of lockKeep', { ...base, settings: { ...base.settings, lockKeep: { on: true } } }, true],
    ['a change of pinLive', { ...base, settings: { ...base.settings, pinLive: { m1: true } } }, true],
    ['a new memo', { ...base, memos: [{ id: 'm', text: 'x', createdAt: 1, updatedAt: 1, items: [] } as never] }, false],
    ['a style edit', { ...base, settings: { ...base.settings, todoHomeStyle: { bg: '#FFFFFF' } } }, false],
    ['a stamped routines time', { ...base, routinesAt: 12345 }, false],
  ])('%s changes the key: %p', (_name, next, changes) => {
    expect(morningKey(next) !== key).toBe(changes);
  });

  test('removing the last todo of a weekday changes the key back; a rename of a todo does not', () => {
    const first = withMon.routines['1'][0];
    expect(morningKey({ ...withMon, routines: { ...withMon.routines, '1': [] } })).toBe(key);
    expect(morningKey({ ...withMon, routines: { ...withMon.routines, '1': [{ ...first, text: '새 이름' }] } })).toBe(morningKey(withMon));
  });

  test('registering asks the native part and swallows its failures', async () => {
    const scheduleMorning = jest.fn(async () => undefined);
    await registerMorning(base, 'start', null, { scheduleMorning });
    expect(scheduleMorning).toHaveBeenCalledWith();
    await expect(registerMorning(base, null, null, { scheduleMorning: () => Promise.reject(new Error('x')) })).resolves.toBeUndefined();
    await expect(registerMorning(base, null, null, {})).resolves.toBeUndefined();
    await expect(registerMorning(base, null, null, null)).resolves.toBeUndefined();
  });
});
