// Main's part that a test page needs: the stored record and done marks loaded from the
// container and changed through the same write path, so a page's test reads what a screen
// stored. Nothing is synced, and only the operations of the record are live.
import { useEffect, useState, type ReactNode } from 'react';

import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../ui/context';
import { native } from '../../core/native';
import type { AppData, DoneMap } from '../../core/record';
import { loadData, loadDone, reloadWidgets, saveData, saveDone, SAVE_FAILED } from '../../core/storage';
import { alert } from '../../ui/alert';
import { createStore } from '../../app/store';

function Loaded({ children }: { children: ReactNode }) {
  const [data, setData] = useState<AppData>(() => loadData());
  const [done, setDone] = useState<DoneMap>(loadDone);
  const [store] = useState(() =>
    createStore(data, done, {
      saveData,
      saveDone,
      reloadWidgets,
      onData: setData,
      onDone: setDone,
      sync: () => {},
      onSaveError: () => alert(SAVE_FAILED, '다시 시도해 주세요.'),
    }),
  );
  useEffect(() => () => store.dispose(), [store]);
  const value: AppContextValue = {
    theme: LIGHT,
    data,
    update: store.update,
    current: () => store.data,
    done,
    toggle: store.toggle,
    live: [],
    showToday: () => {},
    tour: null,
    emit: () => {},
    setTour: () => {},
    tab: 'settings',
    sync: async () => true,
    cloudAt: null,
    cloudError: null,
    cloudBusy: false,
    restoreMemo: () => {},
    purgeMemos: () => {},
    refreshLock: () => {},
    setMemoTime: () => {},
  };
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function StoredApp({ children }: { children: ReactNode }) {
  // The browser's container loads its files before the first read, as for Main.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void native.ready.then(() => setReady(true));
  }, []);
  return ready ? <Loaded>{children}</Loaded> : null;
}
