// expo-calendar/legacy itself for Jest, its native module an Android calendar over a state:
//   jest.mock('expo-calendar/legacy', () => jest.requireActual('<up>/testing/calendarLibrary').calendarLibrary(state))
// The state rides along as `__state`.
import { androidCalendarModule, type FakeCalendarState } from './fakeCalendar';

export function calendarLibrary(state: FakeCalendarState) {
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.ExpoCalendar = androidCalendarModule(state);
  return { ...(jest.requireActual('expo-calendar/legacy') as object), __state: state };
}
