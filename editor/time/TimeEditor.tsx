// The editor of clock, timer and stopwatch memos: a page sheet with a live preview and the
// controls of the memo's kind. Start, pause, reset and a new length reach the stored memo at
// once, so a widget showing it follows while the sheet is still open; the rest waits for 저장.
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { captureSnaps } from '../../card/snaps/captureSnaps';
import { SnapCards } from '../../card/snaps/SnapCards';
import { LIGHT, type Theme } from '../../card/theme';
import { useNow, TimeFace } from '../../card/TimeFace';
import { useApp } from '../../ui/context';
import type { Memo } from '../../core/record';
import { copyImage } from '../../core/storage';
import { change, LABELS, setDuration, type TimeControl } from '../../core/time';
import { alert } from '../../ui/alert';
import { useKeyboard } from '../../device/keyboard';
import { Sheet } from '../../ui/Sheet';
import { HexDot } from '../../ui/color/ColorPicker';
import {
  alphaFor,
  applyLength,
  DIGIT_COLORS,
  finishedMemo,
  followStored,
  isRunning,
  lengthParts,
  LOCAL,
  pad2,
  photoName,
  PRESET_MINUTES,
  regionOf,
  regionZone,
  REGIONS,
  scaleCaption,
  scaleStep,
  searchZones,
  startWork,
  TIME_BG_COLORS,
  transparencyOf,
  wideHeight,
  withDigitColor,
  withZone,
  zoneName,
  zonesIn,
  type LengthParts,
  type TimeMemo,
} from './timeEditor';
import { Transparency } from '../../ui/color/Transparency';
import { Wheel } from './Wheel';
import type { WheelItem } from './types';

export type TimeEditorProps = {
  memo: Memo;
  /** Stores the finished memo; false when the store could not (it has told the user). */
  onSave: (memo: Memo) => boolean | void;
  onClose: () => void;
};

const SAVE_FAILED = '저장하지 못했어요';
const TRY_AGAIN = '다시 시도해 주세요.';

const REGION_ITEMS: WheelItem[] = REGIONS.map((r) => ({ value: r.key, label: r.label }));
const numbers = (n: number): WheelItem[] => Array.from({ length: n }, (_, i) => ({ value: String(i), label: pad2(i) }));
const HOURS = numbers(100);
// The browser's switch takes its on-colour thumb from a prop of its own.
const whiteThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#FFFFFF' } as object) : {};
const SIXTY = numbers(60);

export function TimeEditor({ memo, onSave, onClose }: TimeEditorProps) {
  const app = useApp();
  const theme = app?.theme ?? LIGHT;
  const setMemoTime = app?.setMemoTime;
  const now = useNow();

  const [work, setWork] = useState<TimeMemo>(() => startWork(memo));
  const [wide, setWide] = useState(!!memo.editWide);
  const [seen, setSeen] = useState(memo.updatedAt || 0);
  const [colWidth, setColWidth] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [zoneOpen, setZoneOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<string | null>(LOCAL);
  const [region, setRegion] = useState(LOCAL);
  const [lengthOpen, setLengthOpen] = useState(false);
  const [parts, setParts] = useState<LengthParts>({ h: 0, m: 0, s: 0 });
  const busy = useRef(false);
  const sqRef = useRef<View>(null);
  const wideRef = useRef<View>(null);

  // A newer stored state (our own immediate writes, a widget's) replaces the working time.
  const follow = followStored(work, seen, app?.data.memos.find((m) => m.id === memo.id));
  if (follow) {
    setSeen(follow.seen);
    setWork(follow.work);
  }

  const time = work.time;
  const edit = (fn: (w: TimeMemo) => TimeMemo) => setWork(fn);
  const editTime = (fn: (t: TimeControl) => TimeControl) => setWork((w) => ({ ...w, time: fn(w.time) }));
  /** Running-state changes go to the stored memo at once, with the whole working time. */
  const runTime = (next: TimeControl) => {
    setWork((w) => ({ ...w, time: next }));
    setMemoTime?.(work.id, next);
  };
  const running = isRunning(time, now);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const finished = finishedMemo(work, wide, Date.now());
    let stored = false;
    try {
      // Widgets must never show an older face than the list, so no save without fresh images.
      await captureSnaps(sqRef, wideRef, finished.id, finished.updatedAt, finished);
      stored = onSave(finished) !== false;
    } catch {
      alert(SAVE_FAILED, TRY_AGAIN);
    }
    if (stored) return;
    busy.current = false;
    setSaving(false);
  };

  const pickPhoto = async () => {
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
      const uri = picked.canceled ? null : picked.assets?.[0]?.uri;
      if (!uri) return;
      const name = photoName(work.id, Date.now());
      if (!(await copyImage(uri, name, 1600))) throw new Error('the photo was not copied');
      edit((w) => ({ ...w, bgImage: name }));
    } catch {
      alert('사진을 넣지 못했어요', TRY_AGAIN);
    }
  };

  const openZones = () => {
    setQuery('');
    setChosen(time.timeZone || LOCAL);
    setRegion(regionOf(time.timeZone));
    setZoneOpen(true);
  };

  const openLength = () => {
    setParts(lengthParts(time.duration));
    setLengthOpen(true);
  };
  const applyWheels = () => {
    const result = applyLength(time, parts);
    if ('error' in result) {
      alert(result.error);
      return;
    }
    runTime(result.time);
    setLengthOpen(false);
  };

  const previewW = colWidth === null ? 320 : Math.min(440, colWidth - 32);
  const previewH = wide ? wideHeight(app?.data.settings.pinSize) : previewW;
  const alpha = transparencyOf(work);

  const caption = (text: string) => <Text style={[styles.caption, { color: theme.text }]}>{text}</Text>;
  const disc = (kind: '숫자색' | '배경색', c: string, on: boolean, ring: string, onPress: () => void) => (
    <Pressable
      key={c}
      accessibilityRole="button"
      accessibilityLabel={`${kind} ${c}`}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.disc, { backgroundColor: c, borderColor: on ? ring : theme.line, borderWidth: on ? 4 : 1 }]}
    />
  );

  const clockControls = (
    <View style={styles.section}>
      {caption('시간 기준')}
      <TextButton theme={theme} label={zoneName(time.timeZone)} onPress={openZones} />
      <View style={styles.row}>
        <Text style={[styles.label, { color: theme.text }]}>초 표시</Text>
        <Switch
          accessibilityLabel="초 표시"
          value={time.showSeconds !== false}
          onValueChange={(showSeconds) => editTime((t) => ({ ...t, showSeconds }))}
          trackColor={{ false: theme.switchOff, true: theme.hl }}
          thumbColor="#FFFFFF"
          {...whiteThumb}
        />
      </View>
      <Text style={[styles.hint, { color: theme.sub }]}>
        선택한 도시의 시간을 표시해요. 홈 화면에서 쿼벨 위젯을 추가하고 이 시계를 골라 주세요.
      </Text>
    </View>
  );

  const runControls = (
    <View style={styles.section}>
      <TextInput
        accessibilityLabel="이름"
        placeholder={LABELS[time.kind]}
        placeholderTextColor={theme.sub}
        value={time.name ?? ''}
        maxLength={30}
        returnKeyType="done"
        onChangeText={(name) => editTime((t) => ({ ...t, name }))}
        style={[styles.field, { color: theme.text, borderColor: theme.line, backgroundColor: theme.card }]}
      />
      <View style={styles.wrap}>
        <TextButton theme={theme} label={running ? '일시정지' : '시작'} onPress={() => runTime(change(time, running ? 'pause' : 'start', Date.now()))} />
        <TextButton theme={theme} label="초기화" onPress={() => runTime(change(time, 'reset', Date.now()))} />
      </View>
      {time.kind === 'timer' ? (
        <>
          <View style={styles.wrap}>
            {PRESET_MINUTES.map((min) => (
              <TextButton key={min} theme={theme} label={`${min}분`} onPress={() => runTime(setDuration(time, min * 60))} />
            ))}
            <TextButton theme={theme} label="시간 설정" onPress={openLength} />
          </View>
          <Text style={[styles.hint, { color: theme.sub }]}>종료 알림 소리는 아직 지원하지 않아요.</Text>
        </>
      ) : null}
    </View>
  );

  const results = query.trim() ? searchZones(query) : null;

  return (
    <Sheet onRequestClose={onClose}>
      <View testID="time-editor" style={styles.root}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.side}>
            <Text style={[styles.headerText, { color: theme.sub }]}>취소</Text>
          </Pressable>
          <View style={[styles.forms, { backgroundColor: theme.soft }]}>
            <FormButton label="정사각형 보기" on={!wide} theme={theme} onPress={() => setWide(false)}>
              <View style={[styles.squareGlyph, { borderColor: theme.text }]} />
            </FormButton>
            <FormButton label="가로 보기" on={wide} theme={theme} onPress={() => setWide(true)}>
              <View style={[styles.wideGlyph, { borderColor: theme.text }]} />
            </FormButton>
          </View>
          <View style={[styles.side, styles.right]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void save()}
              style={[styles.save, { backgroundColor: theme.accent }]}
            >
              <Text style={[styles.saveText, { color: theme.accentText }]}>{saving ? '저장 중' : '저장'}</Text>
            </Pressable>
          </View>
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          onLayout={(e) => setColWidth(e.nativeEvent.layout.width)}
        >
          <View testID="time-preview" style={styles.preview}>
            <TimeFace memo={work} width={previewW} height={previewH} />
          </View>
          {time.kind === 'clock' ? clockControls : runControls}
          <View style={styles.section}>
            {caption(scaleCaption(time))}
            <View style={styles.wrap}>
              <TextButton theme={theme} label="작게" onPress={() => editTime((t) => scaleStep(t, -1))} />
              <TextButton theme={theme} label="크게" onPress={() => editTime((t) => scaleStep(t, 1))} />
            </View>
          </View>
          <View style={styles.wrap}>
            <TextButton theme={theme} label="배경 사진" onPress={() => void pickPhoto()} />
            {work.bgImage ? (
              <TextButton theme={theme} label="사진 지우기" onPress={() => edit((w) => ({ ...w, bgImage: null }))} />
            ) : null}
          </View>
          <View style={styles.section}>
            {caption('숫자색')}
            <View style={styles.wrap}>
              {DIGIT_COLORS.map((c) =>
                disc('숫자색', c, c === work.color, theme.accent, () => edit((w) => withDigitColor(w, c))),
              )}
              <HexDot
                size={44}
                t={theme}
                value={work.color}
                palette={DIGIT_COLORS}
                title="숫자색"
                onPick={(color) => edit((w) => ({ ...w, color }))}
              />
            </View>
          </View>
          <Transparency theme={theme} value={alpha} onChange={(n) => edit((w) => ({ ...w, bgAlpha: alphaFor(n) }))} />
          <View style={styles.section}>
            {caption('배경색')}
            <View style={styles.wrap}>
              {TIME_BG_COLORS.map((c) => disc('배경색', c, c === work.bg, theme.hl, () => edit((w) => ({ ...w, bg: c }))))}
              <HexDot
                size={44}
                t={theme}
                value={work.bg}
                palette={TIME_BG_COLORS}
                title="배경색"
                onPick={(bg) => edit((w) => ({ ...w, bg }))}
              />
            </View>
          </View>
          <SnapCards memo={work} sqRef={sqRef} wideRef={wideRef} />
        </ScrollView>
      </View>

      <BottomSheet
        open={zoneOpen}
        theme={theme}
        title="시간 기준"
        done="완료"
        onCancel={() => setZoneOpen(false)}
        onDone={() => {
          editTime((t) => withZone(t, chosen));
          setZoneOpen(false);
        }}
      >
        <TextInput
          accessibilityLabel="도시 또는 나라 검색"
          placeholder="도시 또는 나라 검색"
          placeholderTextColor={theme.sub}
          autoCorrect={false}
          value={query}
          onChangeText={setQuery}
          style={[styles.field, { color: theme.text, borderColor: theme.line, backgroundColor: theme.card }]}
        />
        {results ? (
          results.length ? (
            <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
              {results.map((id) => {
                const on = id === chosen;
                return (
                  <Pressable
                    key={id}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => {
                      setChosen(id);
                      setRegion(regionOf(id));
                    }}
                    style={[styles.result, on && { backgroundColor: theme.soft }]}
                  >
                    <Text style={[styles.label, { color: theme.text }]}>{`${zoneName(id)}${on ? ' ✓' : ''}`}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : (
            <Text style={[styles.empty, { color: theme.sub }]}>검색 결과가 없어요.</Text>
          )
        ) : (
          <View style={styles.wheels}>
            <Wheel
              label="시간대 지역"
              theme={theme}
              items={REGION_ITEMS}
              value={region}
              onChange={(r) => {
                setRegion(r);
                setChosen(regionZone(r));
              }}
            />
            {region !== LOCAL ? (
              <Wheel
                label="도시 시간대"
                theme={theme}
                items={zonesIn(region).map((id) => ({ value: id, label: zoneName(id) }))}
                value={chosen}
                onChange={setChosen}
              />
            ) : null}
          </View>
        )}
      </BottomSheet>

      <BottomSheet
        open={lengthOpen}
        theme={theme}
        title="타이머 시간"
        done="적용"
        onCancel={() => setLengthOpen(false)}
        onDone={applyWheels}
      >
        <View style={styles.wheels}>
          {(
            [
              ['h', '시간', HOURS],
              ['m', '분', SIXTY],
              ['s', '초', SIXTY],
            ] as const
          ).map(([key, label, items]) => (
            <View key={key} style={styles.fill}>
              <Text style={[styles.wheelCaption, { color: theme.sub }]}>{label}</Text>
              <Wheel
                label={`타이머 ${label}`}
                theme={theme}
                items={items}
                value={String(parts[key])}
                onChange={(v) => setParts((p) => ({ ...p, [key]: Number(v) }))}
              />
            </View>
          ))}
        </View>
      </BottomSheet>
    </Sheet>
  );
}

function TextButton({ label, onPress, theme }: { label: string; onPress: () => void; theme: Theme }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: theme.soft }]}>
      <Text style={[styles.buttonText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

function FormButton(props: { label: string; on: boolean; theme: Theme; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.on }}
      onPress={props.onPress}
      style={[styles.form, props.on && { backgroundColor: props.theme.card }]}
    >
      {props.children}
    </Pressable>
  );
}

type BottomSheetProps = {
  open: boolean;
  theme: Theme;
  title: string;
  done: string;
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
};

/** A panel sliding up from the bottom over a dim backdrop, kept above the keyboard. */
function BottomSheet({ open, theme, title, done, onCancel, onDone, children }: BottomSheetProps) {
  const keyboard = useKeyboard();
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { paddingBottom: keyboard.height }]}>
        <View style={[styles.panel, { backgroundColor: theme.bg }]}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8} style={styles.side}>
              <Text style={[styles.headerText, { color: theme.sub }]}>취소</Text>
            </Pressable>
            <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
            <Pressable accessibilityRole="button" onPress={onDone} hitSlop={8} style={[styles.side, styles.right]}>
              <Text style={[styles.headerText, styles.bold, { color: theme.text }]}>{done}</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 56 },
  side: { minWidth: 72 },
  right: { alignItems: 'flex-end' },
  headerText: { fontSize: 16 },
  bold: { fontWeight: '700' },
  title: { fontSize: 17, fontWeight: '700' },
  forms: { flexDirection: 'row', borderRadius: 12, padding: 3, gap: 3 },
  form: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  squareGlyph: { width: 18, height: 18, borderWidth: 2, borderRadius: 4 },
  wideGlyph: { width: 26, height: 14, borderWidth: 2, borderRadius: 4 },
  save: { borderRadius: 18, paddingHorizontal: 16, height: 36, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 15, fontWeight: '700' },
  column: { paddingHorizontal: 16, paddingBottom: 48, gap: 20 },
  preview: { alignItems: 'center', paddingTop: 8 },
  section: { gap: 10 },
  caption: { fontSize: 14, fontWeight: '600' },
  label: { fontSize: 16 },
  hint: { fontSize: 13, lineHeight: 19 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  button: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 11 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 11, fontSize: 16 },
  disc: { width: 44, height: 44, borderRadius: 22 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#0006' },
  panel: { borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingHorizontal: 16, paddingBottom: 28, gap: 12 },
  results: { maxHeight: 240 },
  result: { paddingHorizontal: 12, paddingVertical: 11, borderRadius: 10 },
  empty: { fontSize: 15, textAlign: 'center', paddingVertical: 20 },
  wheels: { flexDirection: 'row', gap: 10 },
  wheelCaption: { fontSize: 13, textAlign: 'center', marginBottom: 4 },
});
