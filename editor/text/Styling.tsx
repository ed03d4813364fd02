// The editor's text styling: the selection state of the body and the open box, the style
// operations on them, the tool row, its floating menu and the bars over the keyboard.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { TEXT_COLORS } from '../../card/colors';
import { ADD_FONT_FAILED, ADD_FONT_LABEL, importFontFile } from '../../card/fonts/customFonts';
import { fontFamily } from '../../card/fonts/fontList';
import type { Theme } from '../../card/theme';
import type { Memo, MemoItem } from '../../core/record';
import { editRuns, type StyleRun } from '../../core/runs';
import { toggleCheckLine } from '../../core/text';
import { useApp } from '../../ui/context';
import { alert } from '../../ui/alert';
import { tick } from '../../device/haptics';
import { keepsFocus } from '../../device/keyboard';
import { select } from './bodyPlatform';
import { HexDot } from '../../ui/color/ColorPicker';
import { Swatch } from '../../ui/color/Swatch';
import { useEditor } from '../state/EditorContext';
import {
  boxPoints,
  currentFont,
  fontLabel,
  highlightAll,
  highlightLevel,
  hlLabel,
  HL_PALETTE,
  LARGER,
  levelOf,
  NO_HIGHLIGHT,
  NO_SEL,
  pickedHighlight,
  QUICK_COLORS,
  restyleBox,
  sizeChoice,
  SIZES,
  SMALLER,
  styleSelection,
  hasRange,
  type BoxPatch,
  type FontEntry,
  type Selection,
  type StyleRecord,
} from './styling';

export type Menu = null | 'color' | 'highlight' | 'font' | 'size';
export type SubBar = false | 'color' | 'hl';

const REFOCUS_BOX = 60;
const REFOCUS_BODY = 30;
const GUARD_HOLD = 400;
const DEFAULT_COLOR = '#2B2B2B';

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
};

export function useStyling(d: StylingDeps) {
  const [menu, setMenu] = useState<Menu>(null);
  const [subBar, setSubBar] = useState<SubBar>(false);
  const [selection, setSelection] = useState<Selection>(NO_SEL);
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
  const { bodyField } = d;
  useEffect(() => {
    const sel = selRestore.current;
    if (!sel) return;
    selRestore.current = null;
    const t = setTimeout(() => select(bodyField.current, sel.start, sel.end), 0);
    return () => clearTimeout(t);
  }, [selTick, bodyField]);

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
      const r = toggleCheckLine(text, selection.start);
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

  return {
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
    memo: d.memo,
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
  };
}

export type Styling = ReturnType<typeof useStyling>;

const useStyle = (): Styling => useEditor().styling;

type Ctx = { t: Theme; frameWidth: number };

const press = (fn: () => void) => () => {
  tick();
  fn();
};

/** The row of text tools, in the text panel and over the keyboard. */
export function TextBar({ t }: { t: Theme }) {
  const s = useStyle();
  const memo = s.memo;
  const box = s.box;
  const bold = box ? !!box.b : !!memo.bold;
  const fontKey = box ? box.f : memo.font;
  const points = box ? boxPoints(box) : (memo.size ?? 24);
  return (
    <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="글자 색" onPress={press(() => s.toggleMenu('color'))} style={[styles.tool, { backgroundColor: t.soft }]}>
        <View style={[styles.dot, { backgroundColor: (box ? box.c : memo.color) || DEFAULT_COLOR, borderColor: t.line }]} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="체크 칸" onPress={press(s.checkLine)} style={[styles.tool, { backgroundColor: t.soft }]}>
        <MaterialCommunityIcons name="checkbox-marked-outline" size={20} color={t.text} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="형광펜" onPress={press(() => s.toggleMenu('highlight'))} style={[styles.tool, { backgroundColor: t.soft }]}>
        <MaterialCommunityIcons name="marker" size={20} color={t.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="굵게"
        accessibilityState={{ selected: bold }}
        onPress={press(s.toggleBold)}
        style={[styles.tool, { backgroundColor: bold ? t.accent : t.soft }]}
      >
        <MaterialCommunityIcons name="format-bold" size={20} color={bold ? t.accentText : t.text} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="글씨체" onPress={press(() => s.toggleMenu('font'))} style={[styles.pill, styles.grow, { backgroundColor: t.soft }]}>
        <Text numberOfLines={1} style={[styles.pillText, { color: t.text, fontFamily: fontFamily(memo.font) }]}>
          {fontLabel(s.fontList, fontKey)}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="글자 크기" onPress={press(() => s.toggleMenu('size'))} style={[styles.pill, { backgroundColor: t.soft }]}>
        <Text style={[styles.pillText, { color: t.text }]}>{`${points}pt`}</Text>
      </Pressable>
    </ScrollView>
  );
}

function Check({ on, t }: { on: boolean; t: Theme }) {
  return on ? <MaterialCommunityIcons name="check" size={18} color={t.accent} /> : null;
}

/** The floating list opened from the tool row. */
export function TextMenu({ t, frameWidth, bottom }: Ctx & { bottom: number }) {
  const s = useStyle();
  if (!s.menu) return null;
  const memo = s.memo;
  const box = s.box;
  const font = currentFont(box, memo);
  const points = box ? boxPoints(box) : (memo.size ?? 24);
  let body = null;
  if (s.menu === 'font') {
    const addRow = (
      <Pressable key="add" accessibilityRole="button" accessibilityLabel={ADD_FONT_LABEL} onPress={press(() => void s.addFont())} style={styles.menuRow}>
        <MaterialCommunityIcons name="plus" size={20} color={t.text} />
        <Text style={[styles.grow, styles.menuText, { color: t.text }]}>{ADD_FONT_LABEL}</Text>
      </Pressable>
    );
    body = [addRow, ...s.fontList.map((f) => (
      <Pressable key={f.key} accessibilityRole="button" accessibilityLabel={f.label} onPress={press(() => s.pickFont(f.key))} style={styles.menuRow}>
        <View style={styles.grow}>
          <Text style={[styles.sample, { color: t.text, fontFamily: fontFamily(f.key) }]}>가나다 Aa</Text>
          <Text style={[styles.small, { color: t.sub }]}>{f.label}</Text>
        </View>
        <Check on={f.key === font} t={t} />
      </Pressable>
    ))];
  } else if (s.menu === 'size') {
    body = SIZES.map((n) => (
      <Pressable key={n} accessibilityRole="button" onPress={press(() => s.pickSize(n))} style={styles.menuRow}>
        <Text style={[styles.grow, styles.menuText, { color: t.text }]}>{`${n}pt`}</Text>
        <Check on={n === points} t={t} />
      </Pressable>
    ));
  } else if (s.menu === 'highlight') {
    body = (
      <View style={styles.wrap}>
        {HL_PALETTE.map((c) => (
          <Pressable key={c} accessibilityRole="button" accessibilityLabel={hlLabel(c)} onPress={() => s.pickHighlight(c)} style={[styles.square, { backgroundColor: c, borderColor: t.line }]} />
        ))}
        <HexDot t={t} value={null} palette={HL_PALETTE} title="형광펜 색" onPick={(hex) => s.pickHighlight(pickedHighlight(hex))} />
        <Pressable accessibilityRole="button" accessibilityLabel="형광펜 지우기" onPress={() => s.pickHighlight(NO_HIGHLIGHT)} style={[styles.square, { borderColor: t.line }]}>
          <MaterialCommunityIcons name="close" size={18} color={t.sub} />
        </Pressable>
      </View>
    );
  } else {
    const memoColor = memo.color || DEFAULT_COLOR;
    body = (
      <View style={styles.wrap}>
        {TEXT_COLORS.map((c) => (
          <Swatch
            key={c}
            t={t}
            frameWidth={frameWidth}
            color={c}
            on={!s.hasSel && memoColor === c}
            onPress={() => {
              s.pickColor(c);
              s.setMenu(null);
            }}
          />
        ))}
        <HexDot
          t={t}
          value={memoColor}
          palette={TEXT_COLORS}
          title="글자색"
          onPick={(hex) => {
            s.pickColor(hex);
            s.setMenu(null);
          }}
        />
      </View>
    );
  }
  return (
    <View {...keepsFocus} style={[styles.menu, { bottom, backgroundColor: t.card, borderColor: t.line }]}>
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.menuContent}>
        {body}
      </ScrollView>
    </View>
  );
}

/** The bars over the keyboard: the tool row, or the selection's own styles and its sub-bars. */
export function KeyboardBars({ t, kbOverlap, kbHeight, drawing }: { t: Theme; kbOverlap: number; kbHeight: number; drawing: boolean }) {
  const s = useStyle();
  const selected = s.box ? s.boxHasSel : s.hasSel;
  const low = { bottom: kbOverlap + 8 };
  const high = { bottom: kbHeight + 64 };
  if (!selected) {
    return drawing ? null : (
      <View {...keepsFocus} style={[styles.floating, low, { backgroundColor: t.card }]}>
        <TextBar t={t} />
      </View>
    );
  }
  const toggle = (v: Exclude<SubBar, false>) => press(() => s.setSubBar((cur) => (cur === v ? false : v)));
  return (
    <>
      <View {...keepsFocus} style={[styles.floating, styles.tall, low, { backgroundColor: t.card }]}>
        <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={styles.barRow}>
          {QUICK_COLORS.map((c) => (
            <Pressable key={c} accessibilityRole="button" accessibilityLabel="고른 글자 색" onPress={() => s.applySel({ c })} style={[styles.quick, { backgroundColor: c }]} />
          ))}
          <Tool t={t} label="색 더 보기" on={s.subBar === 'color'} onPress={toggle('color')}>
            <MaterialCommunityIcons name="palette" size={20} color={t.text} />
          </Tool>
          <Tool t={t} label="고른 글자 작게" onPress={() => s.applySel({ zMul: SMALLER })}>
            <Text style={{ color: t.text, fontSize: 12 }}>가</Text>
          </Tool>
          <Tool t={t} label="고른 글자 크게" onPress={() => s.applySel({ zMul: LARGER })}>
            <Text style={{ color: t.text, fontSize: 20 }}>가</Text>
          </Tool>
          <Tool t={t} label="고른 글자 굵게" onPress={() => s.applySel({ b: true })}>
            <MaterialCommunityIcons name="format-bold" size={20} color={t.text} />
          </Tool>
          <Tool t={t} label="고른 글자 밑줄" onPress={() => s.applySel({ u: true })}>
            <MaterialCommunityIcons name="format-underline" size={20} color={t.text} />
          </Tool>
          <Tool t={t} label="고른 글자 형광펜" on={s.subBar === 'hl'} onPress={toggle('hl')}>
            <MaterialCommunityIcons name="marker" size={20} color="#E8B820" />
          </Tool>
          <Tool t={t} label="고른 글자 원래대로" onPress={() => s.applySel({ reset: true })}>
            <MaterialCommunityIcons name="format-clear" size={20} color={t.text} />
          </Tool>
        </ScrollView>
      </View>
      {s.subBar === 'hl' ? (
        <View {...keepsFocus} style={[styles.floating, styles.tall, high, { backgroundColor: t.card }]}>
          <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={styles.barRow}>
            {HL_PALETTE.map((c) => (
              <Pressable key={c} accessibilityRole="button" accessibilityLabel={hlLabel(c)} onPress={() => s.applySel({ h: c })} style={[styles.square, { backgroundColor: c, borderColor: t.line }]} />
            ))}
            <HexDot t={t} value={null} palette={HL_PALETTE} title="형광펜 색" onPick={(hex) => s.applySel({ h: pickedHighlight(hex) })} />
            <Pressable accessibilityRole="button" accessibilityLabel="형광펜 지우기" onPress={() => s.applySel({ h: NO_HIGHLIGHT })} style={[styles.square, { borderColor: t.line }]}>
              <MaterialCommunityIcons name="close" size={18} color={t.sub} />
            </Pressable>
          </ScrollView>
        </View>
      ) : null}
      {s.subBar === 'color' ? (
        <View {...keepsFocus} style={[styles.floating, styles.tall, high, { backgroundColor: t.card }]}>
          <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={styles.barRow}>
            {TEXT_COLORS.map((c) => (
              <Pressable key={c} accessibilityRole="button" accessibilityLabel="고른 글자 색" onPress={() => s.applySel({ c })} style={[styles.quick, { backgroundColor: c, borderColor: t.line, borderWidth: 1 }]} />
            ))}
            <HexDot t={t} value={null} palette={TEXT_COLORS} onPick={(hex) => s.applySel({ c: hex })} />
          </ScrollView>
        </View>
      ) : null}
    </>
  );
}

function Tool({ t, label, on = false, onPress, children }: { t: Theme; label: string; on?: boolean; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tool, { backgroundColor: on ? t.soft : 'transparent' }]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, flexGrow: 1 },
  tool: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 24, height: 24, borderRadius: 12, borderWidth: 1 },
  pill: { height: 40, borderRadius: 20, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 14, fontWeight: '600' },
  grow: { flex: 1 },
  menu: { position: 'absolute', left: 12, right: 12, maxHeight: 340, borderRadius: 16, borderWidth: 1 },
  menuContent: { padding: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  menuText: { fontSize: 16 },
  sample: { fontSize: 20 },
  small: { fontSize: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  square: { width: 36, height: 36, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  quick: { width: 22, height: 22, borderRadius: 11 },
  floating: { position: 'absolute', left: 8, right: 64, borderRadius: 24, paddingVertical: 4 },
  tall: { height: 48, justifyContent: 'center' },
});
