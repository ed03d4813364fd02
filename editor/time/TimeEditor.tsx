// The editor of clock, timer and stopwatch memos: a page sheet with a live preview and the
// controls of the memo's kind. Start, pause, reset and a new length reach the stored memo at
// once, so a widget showing it follows while the sheet is still open; the rest waits for 저장.
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { captureSnaps } from '../../card/snaps/captureSnaps';
import { SnapCards } from '../../card/snaps/SnapCards';
import { LIGHT } from '../../card/theme';
import { useNow, TimeFace } from '../../card/TimeFace';
import { useApp } from '../../ui/context';
import type { Memo } from '../../core/record';
import { copyImage } from '../../core/storage';
import type { TimeControl } from '../../core/time';
import { alert } from '../../ui/alert';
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
  photoName,
  regionOf,
  scaleCaption,
  scaleStep,
  startWork,
  TIME_BG_COLORS,
  transparencyOf,
  wideHeight,
  withDigitColor,
  withZone,
  type LengthParts,
  type TimeMemo,
} from './timeEditor';
import { Transparency } from '../../ui/color/Transparency';
import { FormButton, TextButton } from './Buttons';
import { ClockControls, RunControls } from './KindControls';
import { LengthSheet } from './LengthSheet';
import { ZoneSheet } from './ZoneSheet';
import { shared } from './timeStyles';

export type TimeEditorProps = {
  memo: Memo;
  /** Stores the finished memo; false when the store could not (it has told the user). */
  onSave: (memo: Memo) => boolean | void;
  onClose: () => void;
};

const SAVE_FAILED = '저장하지 못했어요';
const TRY_AGAIN = '다시 시도해 주세요.';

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

  const caption = (text: string) => <Text style={[shared.caption, { color: theme.text }]}>{text}</Text>;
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

  const kindControls =
    time.kind === 'clock' ? (
      <ClockControls theme={theme} time={time} editTime={editTime} onZones={openZones} />
    ) : (
      <RunControls theme={theme} time={time} running={running} editTime={editTime} runTime={runTime} onLength={openLength} />
    );

  return (
    <Sheet onRequestClose={onClose}>
      <View testID="time-editor" style={styles.root}>
        <View style={shared.header}>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={shared.side}>
            <Text style={[shared.headerText, { color: theme.sub }]}>취소</Text>
          </Pressable>
          <View style={[styles.forms, { backgroundColor: theme.soft }]}>
            <FormButton label="정사각형 보기" on={!wide} theme={theme} onPress={() => setWide(false)}>
              <View style={[styles.squareGlyph, { borderColor: theme.text }]} />
            </FormButton>
            <FormButton label="가로 보기" on={wide} theme={theme} onPress={() => setWide(true)}>
              <View style={[styles.wideGlyph, { borderColor: theme.text }]} />
            </FormButton>
          </View>
          <View style={[shared.side, shared.right]}>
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
          style={shared.fill}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          onLayout={(e) => setColWidth(e.nativeEvent.layout.width)}
        >
          <View testID="time-preview" style={styles.preview}>
            <TimeFace memo={work} width={previewW} height={previewH} />
          </View>
          {kindControls}
          <View style={shared.section}>
            {caption(scaleCaption(time))}
            <View style={shared.wrap}>
              <TextButton theme={theme} label="작게" onPress={() => editTime((t) => scaleStep(t, -1))} />
              <TextButton theme={theme} label="크게" onPress={() => editTime((t) => scaleStep(t, 1))} />
            </View>
          </View>
          <View style={shared.wrap}>
            <TextButton theme={theme} label="배경 사진" onPress={() => void pickPhoto()} />
            {work.bgImage ? (
              <TextButton theme={theme} label="사진 지우기" onPress={() => edit((w) => ({ ...w, bgImage: null }))} />
            ) : null}
          </View>
          <View style={shared.section}>
            {caption('숫자색')}
            <View style={shared.wrap}>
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
          <View style={shared.section}>
            {caption('배경색')}
            <View style={shared.wrap}>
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

      <ZoneSheet
        open={zoneOpen}
        theme={theme}
        query={query}
        setQuery={setQuery}
        chosen={chosen}
        setChosen={setChosen}
        region={region}
        setRegion={setRegion}
        onCancel={() => setZoneOpen(false)}
        onDone={() => {
          editTime((t) => withZone(t, chosen));
          setZoneOpen(false);
        }}
      />

      <LengthSheet
        open={lengthOpen}
        theme={theme}
        parts={parts}
        setParts={setParts}
        onCancel={() => setLengthOpen(false)}
        onDone={applyWheels}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  forms: { flexDirection: 'row', borderRadius: 12, padding: 3, gap: 3 },
  squareGlyph: { width: 18, height: 18, borderWidth: 2, borderRadius: 4 },
  wideGlyph: { width: 26, height: 14, borderWidth: 2, borderRadius: 4 },
  save: { borderRadius: 18, paddingHorizontal: 16, height: 36, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 15, fontWeight: '700' },
  column: { paddingHorizontal: 16, paddingBottom: 48, gap: 20 },
  preview: { alignItems: 'center', paddingTop: 8 },
  disc: { width: 44, height: 44, borderRadius: 22 },
});
