// The editor's text styling state: the selections of the body and the open box and the style
// operations on them, which the text tools and the frame share through the editor's context.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { type TextInput } from 'react-native';

import { ADD_FONT_FAILED, importFontFile } from '../../card/fonts/customFonts';
import type { Memo, MemoItem } from '../../core/record';
import { editRuns, type StyleRun } from '../../core/runs';
import { toggleCheckLine } from '../../core/text';
import { useApp } from '../../ui/context';
import { alert } from '../../ui/alert';
import { tick } from '../../device/haptics';
import { useSteadyRecord } from './useSteady';
import { highlightAll, highlightLevel, levelOf, NO_SEL, restyleBox, sizeChoice, styleSelection, hasRange, type BoxPatch, type FontEntry, type Selection, type StyleRecord } from './styling';

export type Menu = null | 'color' | 'highlight' | 'font' | 'size';
export type SubBar = false | 'color' | 'hl';
/** What the text tools show of the body: its own colour, weight, face and size. */
export type BodyLook = Pick<Memo, 'color' | 'bold' | 'font' | 'size'>;

const REFOCUS_BOX = 60;
const REFOCUS_BODY = 30;
const GUARD_HOLD = 400;
/** The text colour of a memo that names none. */
export const DEFAULT_COLOR = '#2B2B2B';

export type StylingDeps = {
  /** the working copy as drawn */
  memo: Memo;
  /** the newest working copy, also between renders */
  current: () => Memo;
  set: (patch: Partial<Memo>) => void;
  setItem: (id: string, patch: Partial<MemoItem>) => void;
  setSelectedId: (id: string | null) => void;
  openBox: MemoItem | null;
  setOpenBoxId: (id: string | null) => void;
  boxText: string;
  setBoxText: (text: string) => void;
  boxRuns: StyleRun[] | null;
  setBoxRuns: (runs: StyleRun[] | null) => void;
  /** holds the open box while its field is replaced */
  guard: (on: boolean) => void;
  kbShown: boolean;
  fontList: FontEntry[];
  bodyField: RefObject<TextInput | null>;
  boxField: RefObject<TextInput | null>;
  /** puts a field's cursor or selection (the body's platform form) */
  select: (field: unknown, start: number, end: number) => void;
};

export function useStyling(d: StylingDeps) {
  const [menu, setMenu] = useState<Menu>(null);
  const [subBar, setSubBar] = useState<SubBar>(false);
  // The body's cursor moves with every keystroke, but only a range is drawn (the selection's
  // chip and bars): the state changes when a range does, the ref holds the cursor itself.
  // A same-value update would still draw the editor once more, so nothing is set then.
  const [selection, setShownSel] = useState<Selection>(NO_SEL);
  const selNow = useRef<Selection>(NO_SEL);
  const selShown = useRef<Selection>(NO_SEL);
  const setSelection = useCallback((sel: Selection) => {
    selNow.current = sel;
    const cur = selShown.current;
    const next = hasRange(sel) ? sel : NO_SEL;
    if (next.start === cur.start && next.end === cur.end) return;
    selShown.current = next;
    setShownSel(next);
  }, []);
  const [boxSel, setBoxSel] = useState<Selection>(NO_SEL);
  const [boxKey, setBoxKey] = useState(0);
  const [styleCount, setStyleCount] = useState(0);
  const [selTick, setSelTick] = useState(0);
  const selRestore = useRef<Selection | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = useCallback((ms: number, fn: () => void) => {
    timers.current.push(setTimeout(fn, ms));
  }, []);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The body field takes restyled content; its selection comes back on the next turn.
  const { bodyField, select } = d;
  useEffect(() => {
    const sel = selRestore.current;
    if (!sel) return;
    selRestore.current = null;
    const t = setTimeout(() => select(bodyField.current, sel.start, sel.end), 0);
    return () => clearTimeout(t);
  }, [selTick, bodyField, select]);

  const box = d.openBox;
  const hasSel = hasRange(selection);
  const boxHasSel = !!box && hasRange(boxSel);
  const level = levelOf(!!box, boxSel, selection);

  /** A new box field replaces the old one and gets the selection back, guarded meanwhile. */
  const boxTail = (sel: Selection, hold = GUARD_HOLD) => {
    d.guard(true);
    setBoxKey((k) => k + 1);
    later(REFOCUS_BOX, () => {
      d.boxField.current?.focus();
      select(d.boxField.current, sel.start, sel.end);
    });
    later(hold, () => {
      d.guard(false);
    });
  };

  const setBoxRunsOn = (item: MemoItem, runs: StyleRun[]) => {
    d.setBoxRuns(runs);
    d.setItem(item.id, { runs });
  };

  const textStyleSel = (style: StyleRecord) => {
    tick();
    const sel = selection;
    selRestore.current = sel;
    setStyleCount((n) => n + 1);
    setSelTick((n) => n + 1);
    const m = d.current();
    d.set({ runs: styleSelection(m.runs, m.text ?? '', sel, style) });
  };

  const itemStyleSel = (style: StyleRecord) => {
    if (!box) return;
    tick();
    const sel = boxSel;
    setBoxRunsOn(box, styleSelection(d.boxRuns, d.boxText, sel, style));
    boxTail(sel);
  };

  const restyleItem = (patch: BoxPatch) => {
    if (!box) return;
    const sel = boxSel;
    const out = restyleBox(d.boxRuns, d.boxText, sel, patch);
    if ('runs' in out) setBoxRunsOn(box, out.runs);
    else d.setItem(box.id, out.patch);
    boxTail(sel);
  };

  const pickHighlight = (h: string) => {
    const at = highlightLevel(!!box, boxSel, selection);
    if (at === 'boxSel') itemStyleSel({ h });
    else if (at === 'bodySel') textStyleSel({ h });
    else if (at === 'box' && box) {
      setBoxRunsOn(box, highlightAll(d.boxRuns, d.boxText, h));
      d.guard(true);
      setBoxKey((k) => k + 1);
      later(REFOCUS_BOX, () => {
        d.boxField.current?.focus();
        d.guard(false);
      });
    } else {
      setStyleCount((n) => n + 1);
      setSelTick((n) => n + 1);
      const m = d.current();
      d.set({ runs: highlightAll(m.runs, m.text ?? '', h) });
    }
    setMenu(null);
  };

  const pickColor = (c: string) => {
    if (box) restyleItem({ c });
    else if (hasSel) textStyleSel({ c });
    else d.set({ color: c });
  };

  const toggleBold = () => {
    if (box) restyleItem({ b: !box.b });
    else if (hasSel) textStyleSel({ b: true });
    else d.set({ bold: !d.current().bold });
  };

  const pickSize = (n: number) => {
    const choice = sizeChoice(n, level, d.current().size ?? 24);
    if ('box' in choice) restyleItem(choice.box);
    else if ('sel' in choice) textStyleSel(choice.sel);
    else d.set(choice.memo);
    setMenu(null);
  };

  const pickFont = (key: string) => {
    if (box) restyleItem({ f: key });
    else d.set({ font: key });
    setMenu(null);
  };

  // An imported font is kept at once, even if the edit is then cancelled, and becomes the body's
  // once it is stored. The pick answers after renders this handler did not see.
  const app = useApp();
  const latestApp = useRef(app);
  useEffect(() => {
    latestApp.current = app;
  });
  const addFont = async () => {
    try {
      const font = await importFontFile();
      if (!font) return;
      const { data, update } = latestApp.current;
      if (!update({ settings: { ...data.settings, customFonts: [...(data.settings.customFonts ?? []), font] } })) return;
      d.set({ font: font.id });
      setMenu(null);
    } catch (error) {
      alert(ADD_FONT_FAILED, error instanceof Error ? error.message : String(error));
    }
  };

  const checkLine = () => {
    if (!box) {
      const m = d.current();
      const text = m.text ?? '';
      const r = toggleCheckLine(text, selNow.current.start);
      d.set({ text: r.text, runs: editRuns(m.runs, text, r.text) });
      setSelection({ start: r.cursor, end: r.cursor });
      if (d.kbShown)
        later(REFOCUS_BODY, () => {
          d.bodyField.current?.focus();
          select(d.bodyField.current, r.cursor, r.cursor);
        });
      return;
    }
    const r = toggleCheckLine(d.boxText, boxSel.start);
    const runs = d.boxRuns ? editRuns(d.boxRuns, d.boxText, r.text) : null;
    const at = { start: r.cursor, end: r.cursor };
    d.setBoxRuns(runs);
    d.setBoxText(r.text);
    setBoxSel(at);
    if (!d.kbShown) {
      const patch: Partial<MemoItem> = { value: r.text };
      if (runs) patch.runs = runs;
      const rest = d.current().items ?? [];
      d.set({
        items: rest.map((it) => {
          if (it.id !== box.id) return it;
          const next = { ...it, ...patch };
          if (!runs) delete next.runs;
          return next;
        }),
      });
      d.setOpenBoxId(null);
      setBoxSel(NO_SEL);
      d.setSelectedId(box.id);
      return;
    }
    boxTail(at);
  };

  /** A style record for whatever holds the selection. */
  const applySel = (style: StyleRecord) => (box ? itemStyleSel(style) : textStyleSel(style));

  const toggleMenu = (m: Exclude<Menu, null>) => setMenu((cur) => (cur === m ? null : m));

  const { color, bold, font, size } = d.memo;
  const look = useMemo<BodyLook>(() => ({ color, bold, font, size }), [color, bold, font, size]);

  // One record while nothing the tools show changes: a keystroke leaves the bars as they are.
  return useSteadyRecord({
    menu,
    setMenu,
    toggleMenu,
    subBar,
    setSubBar,
    selection,
    setSelection,
    hasSel,
    boxSel,
    setBoxSel,
    boxHasSel,
    boxKey,
    styleCount,
    level,
    box,
    fontList: d.fontList,
    look,
    textStyleSel,
    itemStyleSel,
    restyleItem,
    pickHighlight,
    pickColor,
    toggleBold,
    pickSize,
    pickFont,
    addFont,
    checkLine,
    applySel,
  });
}

export type Styling = ReturnType<typeof useStyling>;
