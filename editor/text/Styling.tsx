// The editor's text styling tools: the tool row, its floating menu and the bars over the keyboard.
// They act through the styling state the editor's context holds.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLORS } from '../../card/colors';
import { ADD_FONT_LABEL } from '../../card/fonts/customFonts';
import { fontFamily } from '../../card/fonts/fontList';
import type { Theme } from '../../card/theme';
import { tick } from '../../device/haptics';
import { keepsFocus } from '../../device/keyboard';
import { HexDot } from '../../ui/color/ColorPicker';
import { Swatch } from '../../ui/color/Swatch';
import { useStylingTools } from '../state/EditorContext';
import { DEFAULT_COLOR, type Styling, type SubBar } from '../state/useStyling';
import { boxPoints, currentFont, fontLabel, hlLabel, HL_PALETTE, LARGER, NO_HIGHLIGHT, pickedHighlight, QUICK_COLORS, SIZES, SMALLER } from '../state/styling';


const useStyle = (): Styling => useStylingTools();

type Ctx = { t: Theme; frameWidth: number };

const press = (fn: () => void) => () => {
  tick();
  fn();
};

/** The row of text tools, in the text panel and over the keyboard. */
export function TextBar({ t }: { t: Theme }) {
  const s = useStyle();
  const memo = s.look;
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
  const memo = s.look;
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
