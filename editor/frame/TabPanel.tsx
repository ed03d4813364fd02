// Under the card: the three tabs and the current tab's panel. The text tab restyles a
// selected d-day, or else holds the memo's colours, its tool row, links and extras.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { TEXT_COLORS } from '../../card/colors';
import { fontFamily } from '../../card/fonts/fontList';
import type { Theme } from '../../card/theme';
import { useApp } from '../../ui/context';
import type { Memo, MemoItem } from '../../core/record';
import { fileUri } from '../../core/storage';
import { tick } from '../../device/haptics';
import { dismissKeyboard } from '../../device/keyboard';
import { PressHint } from '../../ui/PressHint';
import { Spot } from '../../tour/Spot';
import { HexDot } from '../../ui/color/ColorPicker';
import { useEditor } from '../state/EditorContext';
import { isFreshMeal } from '../lookups/fill';
import { openWeb } from '../../device/openWeb';
import type { FillIn } from '../lookups/useFillIn';
import { timestampParts } from '../items/stickers';
import { TextBar } from '../text/Styling';
import { BgPanel } from '../background/BgPanel';
import { StickerPanel, type StickerPanelProps } from '../items/StickerPanel';
import type { SearchMode } from '../lookups/imageSearch/saveFound';
import { type Styling } from '../state/useStyling';
import { Swatch } from '../../ui/color/Swatch';
import { buyLabel, ddayChip, linksOf, NO_SEL, SIZES, TABS, type FontEntry, type Tab } from '../state/styling';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function TabBar({ t, tab, width, onPress }: { t: Theme; tab: Tab; width: number; onPress: (tab: Tab) => void }) {
  return (
    <View style={[styles.tabs, { width }]} accessibilityRole="tablist">
      {TABS.map(({ key, label }) => {
        const on = key === tab;
        // The tour points at the background and sticker tabs.
        return (
          <Spot key={key} id={`tab-${key}`} style={styles.tab}>
          <Pressable
            testID={`tab-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onPress(key)}
            style={styles.tabFill}
          >
            <Text style={[styles.tabText, on ? { color: t.text, fontWeight: '800', textDecorationLine: 'underline' } : { color: t.sub }]}>
              {label}
            </Text>
          </Pressable>
          </Spot>
        );
      })}
    </View>
  );
}

export type TabPanelProps = TextPanelProps &
  Omit<StickerPanelProps, 'openDday' | 'openSearch'> & {
    tab: Tab;
    backdrop: string | null;
    openSearch: (mode: SearchMode) => void;
    /** the sticker tab's d-day: a new one, or one to change */
    openDdayEdit: StickerPanelProps['openDday'];
  };

/** The current tab's panel. */
export function TabPanel(p: TabPanelProps) {
  const { tab, styling, fill, openDday, addTextBox, backdrop, openSearch, itemColor, setItemColor, openDdayEdit, startDrawing } = p;
  return tab === 'text' ? (
    <TextPanel styling={styling} fill={fill} openDday={openDday} addTextBox={addTextBox} />
  ) : tab === 'bg' ? (
    <BgPanel backdrop={backdrop} openSearch={() => openSearch('bg')} />
  ) : tab === 'sticker' ? (
    <StickerPanel
      itemColor={itemColor}
      setItemColor={setItemColor}
      openDday={openDdayEdit}
      startDrawing={startDrawing}
      openSearch={() => openSearch('sticker')}
    />
  ) : null;
}

export type TextPanelProps = {
  styling: Styling;
  openDday: (item: MemoItem) => void;
  addTextBox: () => void;
  /** the book and food searches and text recognition */
  fill: FillIn;
};

type TextPanelHost = TextPanelProps & {
  t: Theme;
  memo: Memo;
  frameWidth: number;
  fontList: FontEntry[];
  setItem: (id: string, patch: Partial<MemoItem>) => void;
  setMic: (on: boolean) => void;
  addTimestamp: () => void;
  /** a new meal memo from the template, still on its built-in photo */
  freshMeal: boolean;
};

const MIC_REFRESH = 300;

export function TextPanel(props: TextPanelProps) {
  const { theme, data, update, refreshLock } = useApp();
  const { workMemo, set, setItem, geo, selectedId, wide, addItem } = useEditor();
  const selItem = (workMemo.items ?? []).find((it) => it.id === selectedId);

  /** The switch is stored at once for a stored memo, so a cancel keeps it. */
  const setMic = (mic: boolean) => {
    set({ mic });
    if (!data.memos.some((m) => m.id === workMemo.id)) return;
    update({ memos: data.memos.map((m) => (m.id === workMemo.id ? { ...m, mic, updatedAt: Date.now() } : m)) });
    setTimeout(refreshLock, MIC_REFRESH);
  };

  const addTimestamp = () => {
    dismissKeyboard();
    const stamp = timestampParts(workMemo, { wide, bandTopPx: geo.bandTopPx, bandH: geo.bandH, side: geo.side }, Date.now());
    addItem(stamp.type, stamp.value, stamp.s, stamp.extra);
  };

  const h: TextPanelHost = {
    ...props,
    t: theme,
    memo: workMemo,
    frameWidth: geo.frameWidth,
    fontList: props.styling.fontList,
    setItem,
    setMic,
    addTimestamp,
    freshMeal: isFreshMeal(workMemo, data.memos),
  };
  return selItem?.type === 'dday' ? <DdayForm {...h} item={selItem} /> : <MemoForm {...h} />;
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

function DdayForm({ t, item, frameWidth, fontList, setItem, openDday }: TextPanelHost & { item: MemoItem }) {
  const chip = ddayChip(item.s);
  return (
    <View style={styles.col}>
      <Pressable accessibilityRole="button" accessibilityLabel="디데이 날짜 수정" onPress={() => openDday(item)} style={[styles.pill, { backgroundColor: t.soft }]}>
        <Text style={[styles.pillText, { color: t.text }]}>{`날짜 바꾸기 · ${item.value}`}</Text>
      </Pressable>
      <Row>
        {TEXT_COLORS.map((c) => (
          <Swatch key={c} t={t} frameWidth={frameWidth} per={9} color={c} on={item.c === c} onPress={() => setItem(item.id, { c })} />
        ))}
        <HexDot t={t} value={item.c} palette={TEXT_COLORS} onPick={(c) => setItem(item.id, { c })} />
      </Row>
      <Row>
        {SIZES.map((n) => (
          <Pressable key={n} accessibilityRole="button" onPress={() => setItem(item.id, { s: n / 44 })} style={[styles.chip, { backgroundColor: n === chip ? t.accent : t.soft }]}>
            <Text style={{ color: n === chip ? t.accentText : t.text }}>{`${n}pt`}</Text>
          </Pressable>
        ))}
      </Row>
      <Row>
        {fontList.map((f) => (
          <Pressable key={f.key} accessibilityRole="button" onPress={() => setItem(item.id, { f: f.key })} style={[styles.chip, { backgroundColor: t.soft }]}>
            <Text style={{ color: t.text, fontFamily: fontFamily(f.key) }}>{f.label + (item.f === f.key ? ' ✓' : '')}</Text>
          </Pressable>
        ))}
      </Row>
    </View>
  );
}

type ButtonProps = {
  t: Theme;
  icon: IconName;
  label: string;
  onPress: () => void;
  a11y?: string;
  /** a second line under the label */
  sub?: string;
  /** drawn in the accent colour instead of dashed */
  filled?: boolean;
  disabled?: boolean;
};

function Button({ t, icon, label, onPress, a11y, sub, filled = false, disabled = false }: ButtonProps) {
  const fg = filled ? t.accentText : t.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y ?? label}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, filled ? { backgroundColor: t.accent, borderColor: t.accent, borderStyle: 'solid' } : { borderColor: t.line }]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={fg} />
      <View>
        <Text style={[styles.pillText, { color: fg }]}>{label}</Text>
        {sub ? <Text style={[styles.pillText, { color: fg }]}>{sub}</Text> : null}
      </View>
    </Pressable>
  );
}

const open = (url: string) => () => openWeb(url);

/** The first row of tools by kind: the searches and the scans. */
function KindButtons({ t, memo, fill, freshMeal, addTextBox }: Pick<TextPanelHost, 't' | 'memo' | 'fill' | 'freshMeal' | 'addTextBox'>) {
  const busy = fill.scanBusy;
  if (memo.kind === 'meal' || memo.kind === 'fridge') {
    return (
      <Row>
        <Button t={t} icon="food-apple-outline" label="음식 찾기" onPress={fill.openFood} />
        <PressHint on={freshMeal && !busy}>
          <Button
            t={t}
            icon="line-scan"
            label="영양정보"
            sub={busy ? '읽는 중' : '스캔하기'}
            a11y="영양정보 스캔하기"
            filled={freshMeal}
            disabled={busy}
            onPress={fill.photoText}
          />
        </PressHint>
      </Row>
    );
  }
  const scan = (
    <Button
      t={t}
      icon="line-scan"
      label={busy ? '읽는 중' : '스캔'}
      a11y="스캔: 사진 속 글자를 메모에"
      onPress={() => {
        if (!busy) fill.photoText();
      }}
    />
  );
  if (memo.kind === 'book') {
    return (
      <Row>
        <PressHint on={!memo.book}>
          <Button t={t} icon="book-search-outline" label="책 찾기" filled={!memo.book} onPress={fill.openBook} />
        </PressHint>
        {scan}
      </Row>
    );
  }
  return (
    <Row>
      <Button t={t} icon="format-text" label="글 상자 더하기" onPress={addTextBox} />
      {scan}
    </Row>
  );
}

function MemoForm(h: TextPanelHost) {
  const { t, memo, frameWidth, styling: s, addTextBox, setMic, addTimestamp } = h;
  const text = memo.text ?? '';
  const selText = text.slice(s.selection.start, s.selection.end);
  const color = memo.color || '#2B2B2B';
  const links = linksOf(memo);
  const thumb = memo.kind === 'book' ? (memo.items ?? []).find((it) => it.book && it.type === 'image' && !it.value.startsWith('asset:')) : undefined;
  const thumbUri = thumb ? fileUri(thumb.value) : null;
  return (
    <View style={styles.col}>
      {s.hasSel ? (
        <Pressable accessibilityRole="button" onPress={() => s.setSelection(NO_SEL)} style={[styles.selChip, { borderColor: t.hl }]}>
          <Text numberOfLines={1} style={[styles.selText, { color: t.text }]}>{`「${selText}」`}</Text>
          <MaterialCommunityIcons name="close" size={16} color={t.sub} />
        </Pressable>
      ) : null}
      <Row>
        {TEXT_COLORS.map((c) => (
          <Swatch key={c} t={t} frameWidth={frameWidth} per={9} color={c} on={!s.hasSel && color === c} onPress={() => s.pickColor(c)} />
        ))}
        <HexDot t={t} value={s.hasSel ? null : color} palette={TEXT_COLORS} onPick={s.pickColor} />
      </Row>
      <TextBar t={t} />
      {links.buy || links.bookUrl ? (
        <View style={[styles.wrap, styles.centred]}>
          {thumbUri ? <Image source={{ uri: thumbUri }} style={styles.thumb} /> : null}
          {links.buy ? (
            <Pressable accessibilityRole="link" onPress={open(links.buy.url)} style={styles.link}>
              <View>
                <Text style={[styles.small, { color: t.sub }]}>광고</Text>
                <Text style={{ color: t.text }}>{buyLabel(links.buy.price)}</Text>
              </View>
              <MaterialCommunityIcons name="chevron-right" size={16} color={t.sub} />
            </Pressable>
          ) : null}
          {links.bookUrl ? (
            <Pressable accessibilityRole="link" onPress={open(links.bookUrl)} style={styles.link}>
              <View>
                <Text style={[styles.small, { color: t.sub }]}>도서 정보 예스24</Text>
                <Text style={{ color: t.text }}>예스24에서 보기</Text>
              </View>
              <MaterialCommunityIcons name="chevron-right" size={16} color={t.sub} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <KindButtons {...h} />
      {memo.kind === 'book' || memo.kind === 'meal' || memo.kind === 'fridge' ? (
        <Row>
          <Button t={t} icon="format-text" label="글 상자 더하기" onPress={addTextBox} />
        </Row>
      ) : null}
      <Row>
        <Button t={t} icon="clock-outline" label="타임스탬프 넣기" onPress={addTimestamp} />
      </Row>
      <View style={styles.micRow}>
        <View style={[styles.mic, { backgroundColor: memo.mic ? t.accent : t.soft }]}>
          <MaterialCommunityIcons name="microphone" size={18} color={memo.mic ? t.accentText : t.text} />
        </View>
        <Switch
          accessibilityLabel="메모에 마이크"
          value={!!memo.mic}
          onValueChange={(on) => {
            tick();
            setMic(on);
          }}
        />
      </View>
      {memo.mic ? <Text style={[styles.small, { color: t.sub }]}>카드·위젯의 마이크를 누르고 말하면 글 끝에 이어져요</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginTop: 10 },
  tab: { flex: 1 },
  tabFill: { alignItems: 'center', paddingVertical: 10 },
  tabText: { fontSize: 15 },
  col: { gap: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  centred: { justifyContent: 'center' },
  pill: { alignSelf: 'flex-start', borderRadius: 18, paddingHorizontal: 14, height: 36, justifyContent: 'center' },
  pillText: { fontSize: 14, fontWeight: '600' },
  chip: { borderRadius: 14, paddingHorizontal: 10, height: 28, justifyContent: 'center' },
  selChip: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', maxWidth: '100%', borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 14, paddingHorizontal: 10, height: 30 },
  selText: { flexShrink: 1 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 14, paddingHorizontal: 14, height: 44 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 12 },
  thumb: { width: 32, height: 44, borderRadius: 4 },
  micRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mic: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
