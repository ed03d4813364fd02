// The one owner of the stored record and the done marks; draws the shell around the tabs.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { staleMemos } from '../card/snaps/captureSnaps';
import { loadCustomFonts } from '../card/fonts/customFonts';
import { SnapMaker } from '../card/snaps/SnapMaker';
import { mealRewrite } from '../card/templates';
import { DARK, LIGHT } from '../card/theme';
import { Editor } from '../editor/frame/Editor';
import { TimeEditor } from '../editor/time/TimeEditor';
import { Calendar } from '../planner/Calendar';
import { importPatch } from '../planner/calendar';
import { Todos } from '../planner/Todos';
import { TodoStyle } from '../planner/TodoStyleSheet';
import { AppContext, type AppContextValue, type Tab } from '../ui/context';
import { native, type NativeEvent } from '../core/native';
import { optional } from '../core/optional';
import { newMemo, uid, type AppData, type DoneMap, type Memo, type ShareLink } from '../core/record';
import {
  loadData,
  loadDone,
  readShared,
  reloadDone,
  reloadWidgets,
  saveData,
  saveDone,
  SAVE_FAILED,
  writeShared,
  type LoadProblem,
} from '../core/storage';
import { valid } from '../core/time';
import { cancelDriveSync, syncCloud } from '../sync/drive';
import { WallpaperMaker } from '../settings/lockscreen/WallpaperMaker';
import { Settings } from '../settings/Settings';
import { createActions } from './actions';
import { Boundary } from './Boundary';
import { alert } from '../ui/alert';
import { success, tapLight } from '../device/haptics';
import { createForeground } from './foreground';
import { Dictate } from '../dictation/Dictate';
import { useDictationRequest } from './dictationRequest';
import { createLinks, listenForLinks, type Links } from './links';
import { memoMenu } from './memoMenu';
import { MemoList } from '../list/MemoList';
import { Header } from './Header';
import { LockScreen } from '../ui/LockScreen';
import { activityKinds, morningKey, registerMorning, showLive, showToday, type LiveDeps } from './live';
import { appendNewSnaps, appendSnaps, replaceSnaps, requeueSnaps, snapDone, type SnapQueue } from './snapQueue';
import { SheetHost } from '../ui/SheetHost';
import { ShareImport } from '../share/ShareImport';
import { askShareLink } from '../share/shareLinks';
import { ShareSheet } from '../share/ShareSheet';
import { createStore, type Store } from './store';
import { createSyncDriver, type CloudState, type SyncDriver } from '../sync/driver';
import { loadAlert, replaceMemos, rewriteOldSample, SNAP_VERSION, startUp, type StartState } from './startup';
import { TabBar } from '../ui/TabBar';
import { TemplatePicker } from '../list/TemplatePicker';
import { askUnlock, releaseUnlock } from './unlock';
import { Spot } from '../tour/Spot';
import { tourNext } from '../tour/tour';
import { TourOverlay } from '../tour/TourOverlay';
import { ViewMenu } from '../list/ViewMenu';

function saveFailed(error: unknown) {
  alert(SAVE_FAILED, error instanceof Error && error.message !== SAVE_FAILED ? error.message : '다시 시도해 주세요.');
}

type Boot = StartState & { done: DoneMap; problem: LoadProblem | null; saveError: unknown };

/** Loads, migrates and seeds the record once, before the first frame; the alerts wait for it. */
function boot(): Boot {
  const told: Pick<Boot, 'problem' | 'saveError'> = { problem: null, saveError: null };
  const loaded = loadData((problem) => {
    told.problem = problem;
  });
  const start = startUp(loaded, (d) => {
    try {
      saveData(d);
    } catch (error) {
      told.saveError ??= error;
    }
  });
  return { ...start, done: loadDone(), ...told };
}

/** The shown activity kinds, and the start token, as the native part tells them; none when it cannot. */
const activities = () => activityKinds(native.Shared);
const startTokenOf = () => optional(() => native.Shared?.watchStartToken?.() ?? null, null);

export function Main() {
  const [initial] = useState(boot);
  const [data, setData] = useState<AppData>(initial.data);
  const [done, setDone] = useState<DoneMap>(initial.done);
  const [tab, setTab] = useState<Tab>('memos');
  const [micHint, setMicHint] = useState(initial.seeded);
  const [viewMenu, setViewMenu] = useState(false);
  const [tour, setTourStep] = useState<string | null>(initial.tour);
  const [locked, setLocked] = useState(!!initial.data.settings.lock);
  const [live, setLive] = useState<string[]>(activities);
  const [queue, setQueue] = useState<SnapQueue>(initial.queue);
  const [openMemo, setOpenMemo] = useState<Memo | null>(null);
  const [listenStart, setListenStart] = useState(false);
  /** Closed (null), open from the header ("open"), or open for a calendar day (its key). */
  const [picker, setPicker] = useState<string | null>(null);
  const [shareMemo, setShareMemo] = useState<Memo | null>(null);
  const [shareImport, setShareImport] = useState<string | null>(null);
  const [cloud, setCloud] = useState<CloudState>({ cloudAt: null, cloudError: null, cloudBusy: false });
  const [startToken, setStartToken] = useState<string | null>(startTokenOf);
  const [pinToken, setPinToken] = useState<string | null>(null);
  const [todoStyleOpen, setTodoStyleOpen] = useState(false);
  const dictation = useDictationRequest(locked);
  const scheme = useColorScheme();
  const insets = useSafeAreaInsets();

  const [liveDeps] = useState<LiveDeps>(() => ({ shared: native.Shared, alert, setLive }));
  // While the app starts, a container that refuses writes is reported once, not per write.
  const starting = useRef({ on: true, told: false });
  const [reportSaveError] = useState(() => (error: unknown) => {
    const s = starting.current;
    if (s.on && s.told) return;
    s.told = true;
    saveFailed(error);
  });
  const [{ store, driver }] = useState<{ store: Store; driver: SyncDriver }>(() => {
    const wired: { driver?: SyncDriver } = {};
    const created = createStore(initial.data, initial.done, {
      saveData,
      saveDone,
      reloadWidgets,
      onData: setData,
      onDone: setDone,
      onToggled: (next, current) => {
        tapLight();
        if (activityKinds(native.Shared).includes('today')) void showLive('today', current, next, liveDeps);
      },
      sync: () => void wired.driver?.sync(),
      onSaveError: reportSaveError,
    });
    wired.driver = createSyncDriver({
      store: created,
      syncCloud,
      queue: (memos) => setQueue((q) => appendNewSnaps(q, memos)),
      stale: (d) => staleMemos(d.memos),
      onState: setCloud,
      cloudDone: () => optional(() => native.Shared?.cloudDone?.(), undefined),
    });
    return { store: created, driver: wired.driver };
  });
  // A sync that this Main started never lands in the record of a Main opened after it.
  useEffect(
    () => () => {
      store.dispose();
      driver.dispose();
      cancelDriveSync();
    },
    [store, driver],
  );
  // The cloud-change wait reads the queue as last rendered.
  useEffect(() => driver.queueRendered(queue.length), [driver, queue]);

  const update = store.update;
  const toggle = store.toggle;

  const onSnapDone = useCallback((id: string, updatedAt: number) => setQueue((q) => snapDone(q, id, updatedAt)), []);
  // Memos whose widget images are not of their current revision; the sync driver calls it after each sync.
  const queueStale = useCallback((memos: Memo[]) => setQueue((q) => appendNewSnaps(q, staleMemos(memos))), []);

  const closeEditor = useCallback(() => {
    setOpenMemo(null);
    setListenStart(false);
  }, []);
  const [actions] = useState(() =>
    createActions({
      store,
      appendSnaps: (memos) => setQueue((q) => appendSnaps(q, memos)),
      replaceSnaps: (memos) => setQueue((q) => replaceSnaps(q, memos)),
      requeueSnaps: (memos) => setQueue((q) => requeueSnaps(q, memos)),
      closeEditor,
    }),
  );

  // The lock screen is up while an unlock is due; only the device's own check lifts it.
  // An editor asked for meanwhile (a late template pick, a dictated memo) waits behind it.
  const unlockDue = useRef(!!initial.data.settings.lock);
  const waiting = useRef<Memo | null>(null);
  const links = useRef<Links | null>(null);
  const unlock = useCallback(() => {
    void askUnlock().then((ok) => {
      if (!ok) return;
      unlockDue.current = false;
      setLocked(false);
      if (waiting.current) setOpenMemo(waiting.current);
      waiting.current = null;
      links.current?.unlocked();
    });
  }, []);
  /** Opens the editor on a memo, or once unlocked; another memo replaces the open one. */
  const openEditor = useCallback((memo: Memo) => {
    if (unlockDue.current) waiting.current = memo;
    else setOpenMemo(memo);
  }, []);

  // Dictated words become a new memo, opened a moment after the sheet has gone.
  const hideDictation = dictation.hide;
  const onDictated = useCallback(
    (text: string) => {
      hideDictation();
      setTimeout(() => openEditor({ ...newMemo(), text }), 350);
    },
    [openEditor, hideDictation],
  );

  const openMenu = useCallback(
    (memo: Memo) =>
      memoMenu(memo, {
        share: setShareMemo,
        deleteMemo: actions.deleteMemo,
        dropLinks: (id, gone) =>
          store.update({
            memos: store.data.memos.map((m) => {
              if (m.id !== id) return m;
              const links = gone ? (m.links ?? []).filter((l) => !gone.has(l.id)) : [];
              if (links.length) return { ...m, links };
              const { links: _dropped, ...rest } = m;
              return rest;
            }),
          }),
      }),
    [actions, store],
  );

  const currentData = useCallback(() => store.data, [store]);
  const importMemos = useCallback(
    (memos: Memo[], month: string | null) => {
      if (store.update(importPatch(store.data, memos, month)) && memos.length) setQueue((q) => appendSnaps(q, memos));
    },
    [store],
  );
  // A link without a key cannot be withdrawn, so it is not recorded; a memo deleted meanwhile
  // cannot record one.
  const onShared = useCallback(
    (id: string, link: ShareLink) =>
      !link.key ||
      (store.data.memos.some((m) => m.id === id) &&
        store.update({ memos: store.data.memos.map((m) => (m.id === id ? { ...m, links: [...(m.links ?? []), link] } : m)) })),
    [store],
  );
  const onReceived = useCallback(
    (memo: Memo) => {
      if (!store.update({ memos: [memo, ...store.data.memos] })) return false;
      setShareImport(null);
      setQueue((q) => appendSnaps(q, [memo]));
      return true;
    },
    [store],
  );
  const pasteLink = useCallback(() => {
    setPicker(null);
    setTimeout(() => askShareLink(setShareImport), 400);
  }, []);

  // A kind changes how a card draws, so its widget image is drawn again.
  const kinded = useCallback((memo: Memo) => setQueue((q) => replaceSnaps(q, [memo])), []);

  const setTour = useCallback(
    (step: string | null) => {
      setTourStep(step);
      if (step === 'lock') setTab('settings');
      if (!step) update({ settings: { ...store.data.settings, tourDone: true } });
    },
    [store, update],
  );

  const tourRef = useRef(tour);
  useEffect(() => {
    tourRef.current = tour;
  }, [tour]);
  const emit = useCallback(
    (event: string) => {
      const next = tourNext(tourRef.current, event);
      if (next === tourRef.current) return;
      success();
      tourRef.current = next;
      setTour(next);
    },
    [setTour],
  );

  const pickTemplate = useCallback(
    (memo: Memo) => {
      const picked = picker && picker !== 'open' ? { ...memo, date: picker } : memo;
      setPicker(null);
      setTimeout(() => {
        openEditor(picked);
        emit('editorOpen');
      }, 350);
    },
    [picker, emit, openEditor],
  );

  // Start-up effects, once, in order.
  useEffect(() => {
    if (initial.problem) {
      const { title, message } = loadAlert(initial.problem);
      alert(title, message);
    }
    if (initial.saveError) reportSaveError(initial.saveError);
    const meals = mealRewrite(store.data.memos, Date.now());
    if (meals.length && update({ memos: replaceMemos(store.data.memos, meals) })) {
      // These rewrites run after the first frame by design; their memos need new widget images.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setQueue((q) => replaceSnaps(q, meals));
    }
    if (store.data.settings.snapVer !== SNAP_VERSION) {
      update({ settings: { ...store.data.settings, snapVer: SNAP_VERSION } });
    }
    const rewritten = rewriteOldSample(store.data.memos, Date.now());
    if (rewritten.length && update({ memos: replaceMemos(store.data.memos, rewritten) })) {
      setQueue((q) => replaceSnaps(q, rewritten));
    }
    queueStale(store.data.memos);
    void (async () => {
      try {
        if (native.Shared?.endActivity) await native.Shared.endActivity('pins');
      } catch {
        // An old pins activity that cannot be ended stays until the device drops it.
      }
      if (store.data.settings.pinLive != null) update({ settings: { ...store.data.settings, pinLive: null } });
      setLive(activities());
    })().finally(() => {
      // The last start-up write has run; from now on every refused write is told.
      starting.current.on = false;
    });
    const listen = (event: NativeEvent, fn: (e: { token?: string }) => void) =>
      optional(() => native.Shared?.addListener?.(event, fn) ?? null, null);
    const cloudSub = listen('onCloudChange', () => void driver.onCloudChange());
    void loadCustomFonts(store.data.settings.customFonts);
    if (!store.data.settings.deviceId) {
      update({ settings: { ...store.data.settings, deviceId: uid() + uid() } });
    }
    const subs = [
      listen('onStartToken', (e) => setStartToken(e.token ?? null)),
      listen('onPinToken', (e) => setPinToken(e.token ?? null)),
    ];
    return () => {
      for (const sub of [cloudSub, ...subs]) optional(() => sub?.remove(), undefined);
    };
    // The start-up effects run once; later changes come through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The widget step of the tour waits for a widget on the home screen.
  const widgetCheck = useCallback(() => {
    if (tourRef.current !== 'widget' || !native.Shared) return;
    const shared = native.Shared;
    void Promise.resolve()
      .then(() => shared.widgetCount?.() ?? 0)
      .catch(() => 0)
      .then((n) => {
        if (n > 0 && tourRef.current === 'widget') emit('widgetFound');
      });
  }, [emit]);
  useEffect(() => {
    if (tour === 'widget') widgetCheck();
  }, [tour, widgetCheck]);

  // What the widgets changed while the app was away; the lock when it leaves.
  useEffect(() => {
    const fg = createForeground({
      data: () => store.data,
      update: store.update,
      setDone: store.setDone,
      pullTimes: actions.pullTimes,
      readShared,
      writeShared,
      reloadDone,
      replaceSnaps: (memos) => setQueue((q) => replaceSnaps(q, memos)),
      refreshLive: (marks) => {
        const kinds = activityKinds(native.Shared);
        setLive(kinds);
        if (kinds.includes('today')) void showLive('today', store.data, marks, liveDeps);
      },
      widgetCheck,
      sync: () => void driver.sync(),
      purge: actions.purgeMemos,
      unlockDue: () => unlockDue.current,
      raiseLock: () => {
        unlockDue.current = true;
        setLocked(true);
      },
      unlock,
      releaseUnlock,
      currentDone: () => store.done,
    });
    fg.onStart();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') fg.onBackground();
      else if (state === 'active') fg.onActive();
    });
    return () => sub.remove();
    // Installed once at start; every dependency reads the current values itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const morning = morningKey(data);
  useEffect(() => {
    void registerMorning(store.data, startToken, pinToken);
  }, [morning, startToken, pinToken, store]);

  // Links and the route open.json hands over; installed last, so a return to the foreground
  // has taken over the widgets' changes before a route opens.
  useEffect(() => {
    const handler = createLinks({
      locked: () => unlockDue.current,
      data: () => store.data,
      pullTimes: actions.pullTimes,
      setTab,
      openMemo: (memo, listen) => {
        setListenStart(listen);
        openEditor(memo);
      },
      closeEditor,
      closePicker: () => setPicker(null),
      closeMenus: () => {
        setTodoStyleOpen(false);
        setViewMenu(false);
      },
      showShareImport: setShareImport,
      requestDictation: dictation.request,
    });
    links.current = handler;
    const stop = listenForLinks(handler);
    return () => {
      stop();
      links.current = null;
    };
    // Installed once; the handler reads the current record and lock itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const theme = data.settings.theme === 'dark' || (data.settings.theme !== 'light' && scheme === 'dark') ? DARK : LIGHT;

  // A screen that cannot be drawn offers the way back to the memo list.
  const toList = {
    label: '메모 목록으로',
    onPress: () => {
      closeEditor();
      setTab('memos');
    },
  };

  const closeTodoStyle = () => {
    setTodoStyleOpen(false);
    reloadWidgets();
    if (live.includes('today')) void showLive('today', store.data, store.done, liveDeps);
  };

  const value = useMemo<AppContextValue>(
    () => ({
      theme,
      data,
      update,
      current: () => store.data,
      done,
      toggle,
      live,
      showToday: () => void showToday(live, store.data, store.done, liveDeps),
      tour,
      emit,
      setTour,
      tab,
      sync: driver.sync,
      ...cloud,
      restoreMemo: actions.restoreMemo,
      purgeMemos: actions.purgeMemos,
      refreshLock: () => {},
      setMemoTime: actions.setMemoTime,
    }),
    [theme, data, update, done, toggle, live, liveDeps, store, tour, emit, setTour, tab, driver, cloud, actions],
  );

  return (
    <AppContext.Provider value={value}>
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <Header
          theme={theme}
          tab={tab}
          settings={data.settings}
          onViewMenu={() => setViewMenu(true)}
          onDictate={() => {
            setMicHint(false);
            dictation.request();
          }}
          onNewMemo={() => setPicker('open')}
          onTodoStyle={() => setTodoStyleOpen(true)}
          onCalView={(calView) => update({ settings: { ...store.data.settings, calView } })}
          spotAdd={(button) => <Spot id="add">{button}</Spot>}
        />
        {tab === 'memos' && micHint && !locked ? (
          <View style={[styles.hint, { backgroundColor: theme.soft }]}>
            <Text style={[styles.hintText, { color: theme.text }]}>마이크를 누르면 말로 메모할 수 있어요.</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="마이크 안내 닫기" onPress={() => setMicHint(false)} hitSlop={8}>
              <Text style={{ color: theme.sub }}>✕</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.screen}>
          <Boundary key={tab} theme={theme} back={tab === 'memos' ? { label: '다시 보기', onPress: () => {} } : toList}>
            {tab === 'memos' ? (
              <MemoList
                onOpen={openEditor}
                onMenu={openMenu}
                isPinned={() => false}
                onDelete={actions.deleteMemo}
                onToggleBox={actions.toggleMemoBox}
                current={currentData}
                onKinded={kinded}
              />
            ) : null}
            {tab === 'todos' ? <Todos /> : null}
            {tab === 'calendar' ? (
              <Calendar
                onOpen={openEditor}
                onMenu={openMenu}
                onNew={setPicker}
                onDelete={actions.deleteMemo}
                onImport={importMemos}
                current={currentData}
                onKinded={kinded}
              />
            ) : null}
            {tab === 'settings' ? <Settings /> : null}
            <ViewMenu open={viewMenu && tab === 'memos'} onClose={() => setViewMenu(false)} />
          </Boundary>
        </View>
        <TabBar theme={theme} tab={tab} onTab={setTab} />
        {picker ? (
          <Boundary modal theme={theme} back={{ label: '닫기', onPress: () => setPicker(null) }}>
            <TemplatePicker onPick={pickTemplate} onClose={() => setPicker(null)} onLink={pasteLink} />
          </Boundary>
        ) : null}
        {shareMemo ? (
          <Boundary key={shareMemo.id} modal theme={theme} back={{ label: '닫기', onPress: () => setShareMemo(null) }}>
            <ShareSheet memo={shareMemo} onClose={() => setShareMemo(null)} onSent={(link) => onShared(shareMemo.id, link)} />
          </Boundary>
        ) : null}
        {shareImport && !locked ? (
          <Boundary key={shareImport} modal theme={theme} back={{ label: '닫기', onPress: () => setShareImport(null) }}>
            <ShareImport id={shareImport} onClose={() => setShareImport(null)} onImport={onReceived} />
          </Boundary>
        ) : null}
        {todoStyleOpen ? (
          <Boundary modal theme={theme} back={{ label: '닫기', onPress: closeTodoStyle }}>
            <TodoStyle onClose={closeTodoStyle} />
          </Boundary>
        ) : null}
        {dictation.shown && !locked ? (
          <Boundary modal theme={theme} back={{ label: '닫기', onPress: dictation.hide }}>
            <Dictate onShown={dictation.onShown} onClose={dictation.hide} onDone={onDictated} />
          </Boundary>
        ) : null}
        <SheetHost theme={theme} />
        <WallpaperMaker />
        <SnapMaker queue={queue} onDone={onSnapDone} />
        <TourOverlay where="main" />
        {openMemo ? (
          <Boundary key={openMemo.id || 'new'} modal theme={theme} back={toList}>
            {valid(openMemo.time) ? (
              <TimeEditor memo={openMemo} onSave={actions.saveMemo} onClose={closeEditor} />
            ) : (
              <Editor
                memo={openMemo}
                wideStart={!!openMemo.editWide}
                qaSteps={openMemo.qaSteps}
                listenStart={listenStart}
                onSave={actions.saveMemo}
                onClose={closeEditor}
              />
            )}
          </Boundary>
        ) : null}
        {locked ? <LockScreen theme={theme} onUnlock={unlock} /> : null}
      </View>
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1 },
  hint: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hintText: { fontSize: 14 },
});
