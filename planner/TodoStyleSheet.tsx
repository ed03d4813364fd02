// "홈 위젯 꾸미기": the home widget's today card, edited with a live preview.
import { Ionicons } from '@expo/vector-icons';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { BG_COLORS, TEXT_COLORS } from '../card/colors';
import type { Theme } from '../card/theme';
import { useApp } from '../ui/context';
import { dayKey, type TodoCardStyle } from '../core/record';
import { todayTodos } from '../core/todos';
import { HexDot } from '../ui/color/ColorPicker';
import { Transparency } from '../ui/color/Transparency';
import { tick } from '../device/haptics';
import { Sheet } from '../ui/Sheet';
import {
  stepFontSize,
  TODO_FONT_MAX,
  TODO_FONT_MIN,
  todoFontSize,
  todoPreview,
  todoStyleOf,
  todoStylePatch,
  withAlpha,
} from './todoStyle';

// Main resolves the activity's look with these too.
export { todoStyleOf, withAlpha };

/**
 * Draws an editing sheet whose controls write straight to the app's settings, with no draft and no
 * save step. Each render resolves the stored look of the 'home' card, and both the preview and the
 * controls read that resolved value. A change goes through `write`, which turns it into a settings
 * patch for `update`; the preview follows once the context supplies the new data. Closing
 * therefore only calls `onClose` and takes nothing back.
 */
const whiteThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#FFFFFF' } as object) : {};

type DotProps = { c: string; on: boolean; onPress: () => void };

/**
 * Takes the theme from `useApp` instead of a prop, so it has to be rendered where that context is
 * available. The border lies inside the fixed 36 by 36 box, so going from 1 to 3 on selection does
 * not move the neighbours; the thin line keeps a colour close to the sheet's background visible.
 */
export function Dot({ c, on, onPress }: DotProps) {
  const { theme } = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`색상 ${c}`}
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={onPress}
      style={[
        styles.dot,
        { backgroundColor: c },
        on ? { borderWidth: 3, borderColor: theme.hl } : { borderWidth: 1, borderColor: theme.line },
      ]}
    />
  );
}

/** Opacity shown on the slider as a whole transparency percentage. */
const transparencyOf = (alpha: number) => Math.round((1 - (Number.isFinite(alpha) ? alpha : 1)) * 100);
// Kept to two places so the stored opacity reads as the slider's step.
const alphaOf = (transparency: number) => Math.round((1 - transparency / 100) * 100) / 100;

export function TodoStyle({ onClose }: { onClose: () => void }) {
  const { theme, data, update, done } = useApp();
  // The slot name here and in `write` must match, or the controls would show one card's look while
  // changing another's.
  const style = todoStyleOf(data, 'home');
  // The resolved size feeds the preview text, its icons, the label and the limits of the two size
  // buttons, so they cannot disagree.
  const size = todoFontSize(style);
  const now = new Date();
  // `done` may be absent, and then the preview gets undefined in place of the day's marks.
  const preview = todoPreview(todayTodos(data, now), done?.[dayKey(now)], !!style.hideCompleted);

  // The patch is built on this render's `data`. Fields that change together belong in one
  // `change`, because a second call before the next render would still start from the old data.
  const write = (change: Partial<TodoCardStyle>) => {
    tick();
    update({ settings: todoStylePatch(data, 'home', change) });
  };

  return (
    <Sheet onRequestClose={onClose}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose} hitSlop={8} style={styles.close}>
            <Ionicons name="close" size={26} color={theme.text} />
          </Pressable>
          <Text style={[styles.title, { color: theme.text }]} role="heading">
            홈 위젯 꾸미기
          </Text>
        </View>
        <Text style={[styles.hint, { color: theme.sub }]}>홈 화면의 오늘 할 일 위젯에 적용돼요.</Text>

        <View style={styles.backdrop}>
          <View style={[styles.card, { backgroundColor: withAlpha(style.bg, style.alpha) }]} testID="todo-card-preview">
            <Text style={[styles.heading, { color: style.fg, fontSize: Math.max(12, size - 3) }]}>
              오늘 할 일 · {preview.done}/{preview.total}
            </Text>
            {preview.rows.map(({ todo, done: checked }) => (
              <View key={todo.id} style={styles.previewRow}>
                <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={size} color={style.fg} />
                <Text
                  numberOfLines={1}
                  style={[styles.previewText, { color: style.fg, fontSize: size }, checked && styles.struck]}
                >
                  {todo.text}
                </Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.switchRow}>
          <Text style={[styles.label, { color: theme.text }]}>위젯에서 완료한 항목 숨기기</Text>
          <Switch
            accessibilityLabel="위젯에서 완료한 항목 숨기기"
            value={!!style.hideCompleted}
            onValueChange={(hideCompleted) => write({ hideCompleted })}
            trackColor={{ false: theme.switchOff, true: theme.hl }}
            thumbColor="#FFFFFF"
            {...whiteThumb}
          />
        </View>

        <Swatches theme={theme} title="배경색" colors={BG_COLORS} value={style.bg} onPick={(bg) => write({ bg })} />

        <Transparency
          theme={theme}
          label="바탕 투명도"
          value={transparencyOf(style.alpha)}
          onChange={(v) => write({ alpha: alphaOf(v) })}
        />

        <View style={styles.sizeRow}>
          <Text style={[styles.label, { color: theme.text }]}>글자 크기 · {size}pt</Text>
          <View style={styles.sizeButtons}>
            <SizeButton
              theme={theme}
              label="글자 작게"
              icon="remove"
              disabled={size <= TODO_FONT_MIN}
              onPress={() => write({ fontSize: stepFontSize(style, -2) })}
            />
            <SizeButton
              theme={theme}
              label="글자 크게"
              icon="add"
              disabled={size >= TODO_FONT_MAX}
              onPress={() => write({ fontSize: stepFontSize(style, 2) })}
            />
          </View>
        </View>

        <Swatches theme={theme} title="글자색" colors={TEXT_COLORS} value={style.fg} onPick={(fg) => write({ fg })} />
      </ScrollView>
    </Sheet>
  );
}

type SwatchProps = { theme: Theme; title: string; colors: readonly string[]; value: string; onPick: (c: string) => void };

/**
 * A dot counts as selected only when its string equals `value` exactly, so a custom colour, or the
 * same colour in other letter case, lights none of them. Colours double as React keys, so a
 * palette must not repeat one. Both the dots and `HexDot` report through the same `onPick`.
 */
function Swatches({ theme, title, colors, value, onPick }: SwatchProps) {
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: theme.text }]}>{title}</Text>
      <View style={styles.swatches}>
        {colors.map((c) => (
          <Dot key={c} c={c} on={c === value} onPress={() => onPick(c)} />
        ))}
        <HexDot size={36} palette={colors} value={value} onPick={onPick} t={theme} />
      </View>
    </View>
  );
}

type SizeButtonProps = { theme: Theme; label: string; icon: 'add' | 'remove'; disabled: boolean; onPress: () => void };

/**
 * Holds no limit of its own: the caller decides when a step is no longer possible, and `disabled`
 * then blocks the press, fades the button and is announced to screen readers.
 */
function SizeButton({ theme, label, icon, disabled, onPress }: SizeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.sizeButton, { backgroundColor: theme.card, borderColor: theme.line }, disabled && styles.faded]}
    >
      <Ionicons name={icon} size={20} color={theme.text} />
    </Pressable>
  );
}

/**
 * The fixed backdrop colour behind the card is what makes a change of transparency visible in the
 * preview. The hint's negative margin shrinks the content gap above it from 18 to 10, tying it to
 * the title.
 */
const styles = StyleSheet.create({
  content: { padding: 18, paddingBottom: 48, gap: 18 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  hint: { fontSize: 14, marginTop: -8 },
  backdrop: { backgroundColor: '#4A5A6A', borderRadius: 20, padding: 24 },
  card: { minHeight: 150, borderRadius: 22, padding: 18, alignItems: 'center', justifyContent: 'center', gap: 6 },
  heading: { fontWeight: '700', opacity: 0.7, marginBottom: 2 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  previewText: { fontWeight: '500', flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, fontWeight: '700' },
  section: { gap: 10 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  dot: { width: 36, height: 36, borderRadius: 18 },
  sizeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sizeButtons: { flexDirection: 'row', gap: 8 },
  sizeButton: { width: 44, height: 36, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.35 },
});
