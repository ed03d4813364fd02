// How Main hands the record and its operations to every screen.
import { createContext, useContext } from 'react';

import type { Theme } from '../card/theme';
import type { AppData, DoneMap, Memo } from '../core/record';
import type { TimeControl } from '../core/time';

export type Tab = 'memos' | 'todos' | 'calendar' | 'settings';

export type AppContextValue = {
  theme: Theme;
  data: AppData;
  update: (patch: Partial<AppData>) => boolean;
  /** The record as stored at this moment: a write builds on it, never on a render's `data`. */
  current: () => AppData;
  done: DoneMap;
  toggle: (id: string) => boolean;
  live: string[];
  showToday: () => void;
  tour: string | null;
  emit: (event: string) => void;
  setTour: (step: string | null) => void;
  tab: Tab;
  sync: () => Promise<boolean>;
  cloudAt: number | null;
  cloudError: string | null;
  cloudBusy: boolean;
  restoreMemo: (memo: Memo) => void;
  purgeMemos: (memos: Memo[]) => void;
  refreshLock: () => void;
  setMemoTime: (id: string, time: TimeControl) => void;
};

export const AppContext = createContext<AppContextValue | null>(null);

/** The nearest provider's value; outside of Main there is none (null). */
export function useApp(): AppContextValue {
  return useContext(AppContext) as AppContextValue;
}
