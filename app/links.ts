// Main's one link handler: the launch link, link events and the route the native side leaves
// in open.json, each turned into a tab, an editor, a sheet or the browser.
import * as Linking from 'expo-linking';
import { AppState } from 'react-native';

import { fromTemplate, templateFor } from '../card/templates';
import type { Tab } from '../ui/context';
import { newMemo, type AppData, type Memo } from '../core/record';
import { readShared, removeFile } from '../core/storage';
import { appearanceMemo, openFileLink, parseRoute, type Route } from './deepLinks';

export const OPEN_FILE = 'open.json';

export type LinkDeps = {
  /** While the lock screen is up, links wait for the unlock. */
  locked: () => boolean;
  data: () => AppData;
  pullTimes: () => void;
  setTab: (tab: Tab) => void;
  /** Opens the editor on the memo, replacing an open one; `listen` starts dictation in it. */
  openMemo: (memo: Memo, listen: boolean) => void;
  closeEditor: () => void;
  closePicker: () => void;
  /** The today-style sheet and the view menu. */
  closeMenus: () => void;
  showShareImport: (id: string) => void;
  /** Hides a shown dictation sheet and asks for it again. */
  requestDictation: () => void;
  openUrl?: (url: string) => Promise<unknown>;
  readShared?: (name: string) => unknown;
  removeFile?: (name: string) => void;
  now?: () => number;
};

export type Links = {
  handle: (text: string | null | undefined) => void;
  /** Reads open.json: at start and after each return to the foreground. */
  readOpenFile: () => void;
  /** Runs the links that arrived while locked. */
  unlocked: () => void;
  stop: () => void;
};

export function createLinks(deps: LinkDeps): Links {
  const { now = Date.now, openUrl = Linking.openURL, readShared: read = readShared, removeFile: remove = removeFile } = deps;
  const waiting: string[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  const existing = (id: string) => deps.data().memos.find((m) => m.id === id);
  const fresh = (template: string) => fromTemplate(newMemo(), templateFor(template));

  function run(route: Route) {
    switch (route.to) {
      case 'web':
        openUrl(route.url).catch(() => undefined);
        return;
      case 'memo': {
        deps.pullTimes();
        if (!route.id) return;
        const memo = existing(appearanceMemo(route.id, deps.data().settings.widgetAppearances));
        if (!memo) return;
        deps.setTab('memos');
        deps.openMemo(memo, false);
        return;
      }
      case 'today':
        deps.setTab('todos');
        return;
      case 'calendar':
        deps.setTab('calendar');
        return;
      case 'share':
        deps.setTab('memos');
        deps.closeEditor();
        deps.closePicker();
        later(500, () => deps.showShareImport(route.id));
        return;
      case 'dictateMemo': {
        const memo = existing(route.id);
        if (!memo) return;
        deps.setTab('memos');
        deps.openMemo(memo, true);
        return;
      }
      case 'dictate':
        deps.setTab('memos');
        deps.closeEditor();
        deps.closePicker();
        deps.closeMenus();
        deps.requestDictation();
        return;
      case 'qa': {
        deps.setTab('memos');
        deps.closePicker();
        deps.closeEditor();
        const { template, steps } = route;
        later(300, () => deps.openMemo({ ...fresh(template), qaSteps: steps }, false));
        return;
      }
      case 'new':
        deps.setTab('memos');
        deps.closePicker();
        deps.openMemo(fresh(route.template), false);
        return;
    }
  }

  function handle(text: string | null | undefined) {
    if (!text) return;
    if (deps.locked()) {
      waiting.push(text);
      return;
    }
    const route = parseRoute(text);
    if (route) run(route);
  }

  function readOpenFile() {
    const value = read(OPEN_FILE);
    if (value == null) return;
    // Removed even when too old, so a stale route never opens on a later return.
    remove(OPEN_FILE);
    const link = openFileLink(value, now() / 1000);
    if (link) later(300, () => handle(link));
  }

  return {
    handle,
    readOpenFile,
    unlocked: () => waiting.splice(0).forEach(handle),
    stop: () => {
      timers.forEach(clearTimeout);
      timers.clear();
      waiting.length = 0;
    },
  };
}

/**
 * Feeds the handler: the launch link once, every link event, and open.json now and on each
 * "active" (installed after the foreground hand-off, so that runs first). Returns the removal.
 */
export function listenForLinks(links: Links): () => void {
  let live = true;
  Linking.getInitialURL()
    .then((url) => {
      if (live) links.handle(url);
    })
    .catch(() => undefined);
  const urlSub = Linking.addEventListener('url', ({ url }) => links.handle(url));
  links.readOpenFile();
  const stateSub = AppState.addEventListener('change', (state) => {
    if (state === 'active') links.readOpenFile();
  });
  return () => {
    live = false;
    urlSub.remove();
    stateSub.remove();
    links.stop();
  };
}
