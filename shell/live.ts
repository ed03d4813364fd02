// The morning notice: the native part plans it from data.json; the app only says when to re-plan.
import { native } from '../core/native';
import { WEEKDAYS, type AppData } from '../core/record';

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

export async function registerMorning(_data: AppData, _startToken: string | null, _pinToken: string | null) {
  try {
    await native.Shared?.scheduleMorning?.();
  } catch {
    // The notice keeps its last plan; the next change tries again.
  }
}
