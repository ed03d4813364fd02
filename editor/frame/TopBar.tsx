// The editor's top bar: cancel, the layout buttons or the selected item's own tools, undo
// and save. Its buttons keep the focused field's keyboard up.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { native } from '../../core/native';
import type { Memo, MemoItem } from '../../core/record';
import { tick } from '../../device/haptics';
import { dismissKeyboard, keepsFocus } from '../../device/keyboard';
import { Spot } from '../../tour/Spot';
import { canCut } from '../background/background';
import { layoutButtonWidth, wideAfterPress, type Layout } from '../state/frame';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Whether the cut-out module says it works here; false until it answers. */
export function useCutAvailable(): boolean {
  const [cutOk, setCutOk] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.resolve(native.Cutout?.available?.() ?? false)
      .catch(() => false)
      .then((ok) => {
        if (live && ok) setCutOk(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return cutOk;
}

export type ItemToolsDeps = {
  theme: Theme;
  cutOk: boolean;
  cutout: { busy: boolean; cutBg: (item: MemoItem) => Promise<void> };
  changeDday: (item: MemoItem) => void;
  editText: (item: MemoItem) => void;
};

/** The tools a selected item offers in the bar's centre; null when it has none. */
export function itemTools(item: MemoItem, { theme, cutOk, cutout, changeDday, editText }: ItemToolsDeps): ReactNode {
  if (cutOk && canCut(item)) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cutout.busy ? '지우는 중' : '배경 지우기'}
        disabled={cutout.busy}
        onPress={() => {
          tick();
          void cutout.cutBg(item);
        }}
        style={[styles.pill, { backgroundColor: theme.soft }]}
      >
        <MaterialCommunityIcons name={cutout.busy ? 'progress-clock' : 'eraser'} size={16} color={theme.text} />
        <Text style={[styles.pillText, { color: theme.text }]}>{cutout.busy ? '지우는 중' : '배경 지우기'}</Text>
      </Pressable>
    );
  }
  if (item.type === 'dday') {
    return (
      <RoundButton
        t={theme}
        icon="calendar-edit"
        label="디데이 날짜 바꾸기"
        onPress={() => {
          tick();
          changeDday(item);
        }}
      />
    );
  }
  if (item.type === 'text') {
    return (
      <RoundButton
        t={theme}
        icon="pencil"
        label="글 고치기"
        onPress={() => {
          tick();
          editText(item);
        }}
      />
    );
  }
  return null;
}

export type TopBarProps = {
  theme: Theme;
  W: number;
  kbShown: boolean;
  isPhoto: boolean;
  wide: boolean;
  photoLayout: Memo['photoLayout'];
  /** the selected item's tools in place of the layout buttons; null for none */
  itemBar: boolean;
  selTools: ReactNode;
  canUndo: boolean;
  saving: boolean;
  close: () => void;
  layoutBtn: (layout: Layout) => void;
  enterWide: (on: boolean) => void;
  undo: () => void;
  save: () => Promise<void>;
};

/** Drawn again only when what it shows changes, not on every keystroke: its handlers are steady. */
export const TopBar = memo(function TopBar({ theme, W, kbShown, isPhoto, wide, photoLayout, itemBar, selTools, canUndo, saving, close, layoutBtn, enterWide, undo, save }: TopBarProps) {
  const btnW = layoutButtonWidth(W);
  const layoutKeys: { key: Layout; label: string }[] = isPhoto
    ? [
        { key: 'full', label: '사진 전체' },
        { key: 'top', label: '위에 사진' },
      ]
    : [{ key: 'square', label: '정사각' }];
  const layoutActive = (key: Layout) =>
    !wide && (key === 'square' || (photoLayout ?? 'full') === key);

  return (
    <View style={styles.bar}>
      {kbShown ? (
        <Pressable accessibilityLabel="키보드 내리기" style={StyleSheet.absoluteFill} onPress={dismissKeyboard} />
      ) : null}
      <Pressable {...keepsFocus} accessibilityRole="button" onPress={close} hitSlop={8} style={styles.side}>
        <Text style={[styles.barText, { color: theme.sub }]}>취소</Text>
      </Pressable>
      <View style={styles.centre}>
        {itemBar ? selTools : (
          <View style={[styles.segment, { backgroundColor: theme.soft }]}>
            {layoutKeys.map(({ key, label }) => (
              <LayoutButton
                key={key}
                t={theme}
                label={label}
                width={btnW}
                active={layoutActive(key)}
                glyph={key}
                onPress={() => {
                  tick();
                  layoutBtn(key);
                }}
              />
            ))}
            {isPhoto ? <View style={[styles.divider, { backgroundColor: theme.line }]} /> : null}
            <LayoutButton
              t={theme}
              label="가로 메모 크기"
              width={btnW}
              active={wide}
              glyph="wide"
              onPress={() => {
                tick();
                enterWide(wideAfterPress(isPhoto, wide));
              }}
            />
          </View>
        )}
      </View>
      <View style={[styles.side, styles.right]}>
        {canUndo ? <RoundButton t={theme} icon="undo" label="되돌리기" onPress={undo} /> : null}
        <Spot id="save">
          <Pressable
            {...keepsFocus}
            accessibilityRole="button"
            onPress={() => void save()}
            style={[styles.save, { backgroundColor: theme.accent }]}
          >
            <Text style={[styles.saveText, { color: theme.accentText }]}>{saving ? '저장 중' : '저장'}</Text>
          </Pressable>
        </Spot>
      </View>
    </View>
  );
});

function RoundButton({ t, icon, label, onPress }: { t: Theme; icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      {...keepsFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.round, { backgroundColor: t.soft }]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={t.text} />
    </Pressable>
  );
}

/** A small drawing of the layout: the card, its photo part shaded, or the low band. */
function Glyph({ kind, color }: { kind: Layout | 'wide'; color: string }) {
  const box = kind === 'wide' ? { width: 18, height: 8 } : { width: 14, height: 14 };
  return (
    <View style={[box, { borderWidth: 1.5, borderColor: color, borderRadius: 3, overflow: 'hidden' }]}>
      {kind === 'full' ? <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.5 }]} /> : null}
      {kind === 'top' ? <View style={{ height: '50%', backgroundColor: color, opacity: 0.5 }} /> : null}
    </View>
  );
}

type LayoutButtonProps = {
  t: Theme;
  label: string;
  width: number;
  active: boolean;
  glyph: Layout | 'wide';
  onPress: () => void;
};

function LayoutButton({ t, label, width, active, glyph, onPress }: LayoutButtonProps) {
  return (
    <Pressable
      {...keepsFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[styles.layoutBtn, { width }, active && { backgroundColor: t.card }]}
    >
      <Glyph kind={glyph} color={active ? t.text : t.sub} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, height: 52 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 8 },
  centre: { flex: 1, alignItems: 'center' },
  barText: { fontSize: 16 },
  segment: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 3 },
  divider: { width: 1, height: 18, marginHorizontal: 3 },
  layoutBtn: { height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 18, paddingHorizontal: 12, height: 36 },
  pillText: { fontSize: 13, fontWeight: '600' },
  save: { borderRadius: 18, paddingHorizontal: 16, height: 36, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 15, fontWeight: '700' },
});
