// The today activity in the notification area and the morning notice. The native part draws
// both; the app decides when the activity's content is sent and when the notice is re-planned.
import { native } from '../core/native';
import type { SharedModule } from '../core/native/types';
import { WEEKDAYS, type AppData, type DoneMap } from '../core/record';
import { todayActivity } from '../core/todos';
import { todoStyleOf, withAlpha } from '../planner/todoStyle';
import type { ShowAlert } from '../ui/types';

export type LiveDeps = {
  shared: SharedModule | null;
  alert: ShowAlert;
  /** Takes the kinds the notification area now shows. */
  setLive: (kinds: string[]) => void;
  now?: () => Date;
};

/** The kinds shown now; a missing module or operation, or a failing one, shows none. */
export function activityKinds(shared: SharedModule | null): string[] {
  try {
    const kinds = shared?.activityKinds?.();
    return Array.isArray(kinds) ? kinds : [];
  } catch {
    return [];
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Sends the whole today activity; only "today" is ever shown. */
export async function showLive(kind: string, data: AppData, done: DoneMap, deps: LiveDeps): Promise<void> {
  if (kind !== 'today') return;
  const shared = deps.shared;
  // A build whose module lacks the activity calls cannot show one either.
  if (!shared?.showActivity || !shared.activitiesEnabled || !shared.activityKinds) {
    deps.alert('이 기기에서는 알림창에 표시할 수 없어요');
    return;
  }
  try {
    if (!shared.activitiesEnabled()) {
      deps.alert('알림이 꺼져 있어요', '설정 → 앱 → 쿼벨 → 알림에서 알림을 허용해 주세요.');
      return;
    }
    const { title, body } = todayActivity(data, done, deps.now?.() ?? new Date());
    const style = todoStyleOf(data, 'lock');
    await shared.showActivity(
      'today',
      title,
      body,
      withAlpha(style.bg, style.alpha),
      style.fg,
      style.pos === 'center' ? 'center' : '',
      style.size,
    );
    deps.setLive(shared.activityKinds());
  } catch (error) {
    deps.alert('알림창에 표시하지 못했어요', messageOf(error));
  }
}

/** Ends an activity kind; a failing end is not reported and leaves the kinds as they were. */
export async function endLive(kind: string, deps: LiveDeps): Promise<void> {
  try {
    if (deps.shared?.endActivity) await deps.shared.endActivity(kind);
  } catch {
    return;
  }
  deps.setLive(activityKinds(deps.shared));
}

/** The todos tab's button: hides the today activity when shown, else shows it. */
export function showToday(live: readonly string[], data: AppData, done: DoneMap, deps: LiveDeps): Promise<void> {
  return live.includes('today') ? endLive('today', deps) : showLive('today', data, done, deps);
}

/** Changes exactly when the morning notice must be planned again. */
export function morningKey(data: AppData): string {
  const s = data.settings;
  return JSON.stringify([
    s.morning,
    s.deviceId,
    WEEKDAYS.map((k) => (data.routines[k]?.length ?? 0) > 0),
    s.pinLive,
    s.lockKeep,
  ]);
}

/**
 * Asks the native part to plan the morning notice again; it reads what it needs from data.json
 * itself, so the record and the tokens are handed over but not used here.
 */
export async function registerMorning(
  _data: AppData,
  _startToken: string | null,
  _pinToken: string | null,
  shared: SharedModule | null = native.Shared,
): Promise<void> {
  try {
    await shared?.scheduleMorning?.();
  } catch {
    // The notice keeps its last plan; the next change tries again.
  }
}
