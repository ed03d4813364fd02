// The memo editor: a full-screen modal on a working copy of one memo, handed back once on
// save. The frame owns the working copy, the card views, undo, save and cancel; the tools
// hang on it through `set` and `setItem`.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { captureSnaps } from '../../card/snaps/captureSnaps';
import { MemoCard } from '../../card/MemoCard';
import { SnapCards } from '../../card/snaps/SnapCards';
import { itemsOf } from '../../card/segments';
import type { Theme } from '../../card/theme';
import { useApp } from '../../ui/context';
import { native, type SketchHandle } from '../../core/native';
import { removeEvent } from '../../device/calendar';
import { uid, type Memo, type MemoItem } from '../../core/record';
import type { StyleRun } from '../../core/runs';
import { copyIn, fileUri, removeFile } from '../../core/storage';
import { alert } from '../../ui/alert';
import { success, tick } from '../../device/haptics';
import { dismissKeyboard, keepsFocus, useKeyboard } from '../../device/keyboard';
import type { KeyboardCoords } from '../../device/types';
import { Spot } from '../../tour/Spot';
import { recognizer as platformRecognizer } from '../../device/speech';
import type { SpeechRecognizer } from '../../device/speech/types';
import { TourOverlay } from '../../tour/TourOverlay';
import { ColorPickerProvider } from '../../ui/color/ColorPicker';
import { EditorContext, type EditorApi } from '../state/EditorContext';
import {
  bandRatio,
  cancelRemovals,
  commitBox,
  editorGeometry,
  layoutButtonWidth,
  layoutMemo,
  nextFrame,
  popUndo,
  qaMoved,
  qaSchedule,
  recordChange,
  savedMemo,
  saveRemovals,
  startMemo,
  track,
  undoStart,
  wideAfterPress,
  withoutLockTop,
  type Frame,
  type Layout,
  type QaStep,
} from '../state/frame';
import { itemActions, ItemLayers, type ItemHost } from '../items/ItemLayers';
import type { DragState } from '../state/touch';
import { SelectionBar } from '../items/SelectionBar';
import { fontListOf, keepsSelection, type Tab } from '../state/styling';
import { select } from '../text/bodyPlatform';
import { KeyboardBars, TextMenu } from '../text/Styling';
import { useStyling } from '../state/useStyling';
import { AdjustButton, BgLayers, useCutout } from '../background/BgAdjust';
import { canCut } from '../background/background';
import { BgPanel } from '../background/BgPanel';
import { DdayDialog } from '../dday/DdayDialog';
import { DrawLayer, DrawTools } from '../items/Drawing';
import { finishDraw, PEN_START } from '../items/drawing';
import { ImageSearchHost } from '../lookups/imageSearch/ImageSearchHost';
import type { SearchMode } from '../lookups/imageSearch/saveFound';
import { ListenBar, MicLayer, useDictation } from '../text/Dictation';
import { LookupSheets, useFillIn } from '../lookups/useFillIn';
import { micPlace } from '../text/dictation';
import { ddayEditOf, type DdayEdit } from '../state/ddayEdit';
import { StickerPanel } from '../items/StickerPanel';
import { ITEM_COLOR } from '../items/stickers';
import { TabBar, TextPanel } from './TabPanel';
import { TextBlock } from '../text/TextBlock';
import { textBoxActions, TextBoxLayer, type BoxHost } from '../text/TextBoxLayer';

export type EditorProps = {
  memo: Memo;
  /** Stores the finished memo; false when it could not be stored, and the editor stays open. */
  onSave: (memo: Memo) => boolean | void;
  onClose: () => void;
  wideStart: boolean;
  listenStart?: boolean;
  qaSteps?: string[];
  /** The platform's recognizer unless a test brings its own; null when there is none. */
  recognizer?: SpeechRecognizer | null;
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];


const COMMIT_WAIT = 150;
/** The pause in typing after which the snapshot cards take up the working copy. */
const SNAP_FOLLOW_MS = 1000;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The picture drawn behind a see-through card while editing. */
function backdropOf(previewBg: string | undefined): string | null {
  if (previewBg === 'none') return null;
  return fileUri(previewBg) ?? fileUri('wall/large.png') ?? fileUri('wall/medium.png');
}

export function Editor({ memo, onSave, onClose, wideStart, listenStart = false, qaSteps, recognizer = platformRecognizer }: EditorProps) {
  const { theme, data, emit } = useApp();
  const { width: W, height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboard();
  const kbHeight = keyboard.height;
  // Shown is not the same as high: a browser with a hardware keyboard reports a focused field at height 0.
  const kbShown = keyboard.coords !== null;

  const [workMemo, setWorkMemo] = useState(() => startMemo(memo, wideStart));
  const [wide, setWide] = useState(wideStart);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [openBoxId, setOpenBoxId] = useState<string | null>(null);
  const [boxText, setBoxText] = useState('');
  const [boxRuns, setBoxRuns] = useState<StyleRun[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [canUndo, setCanUndo] = useState(false);
  const [cutOk, setCutOk] = useState(false);
  const [ddayEdit, setDdayEdit] = useState<DdayEdit | null>(null);
  const [overlap, setOverlap] = useState<{ coords: KeyboardCoords; px: number } | null>(null);
  const [dragMode, setDragMode] = useState<DragState>(null);
  const [gestureOn, setGestureOn] = useState(false);
  const [placeholderBoxId, setPlaceholderBoxId] = useState<string | null>(null);
  const [tab, setTab] = useState<Tab>('text');
  const [itemColor, setItemColor] = useState(ITEM_COLOR);
  const [bgAdjust, setBgAdjust] = useState(false);
  const [drawing, setDrawing] = useState(false);
  const [pen, setPen] = useState(PEN_START);
  const [searchMode, setSearchMode] = useState<SearchMode | null>(null);

  // Fields: read and written by handlers, never drawn.
  const work = useRef(workMemo);
  const undoState = useRef(undoStart(workMemo));
  const session = useRef({ created: [] as string[], discarded: [] as string[], finished: false, saving: false });
  const stored = useRef(data);
  const rootRef = useRef<View>(null);
  const sqRef = useRef<View>(null);
  const wideRef = useRef<View>(null);
  const coordsRef = useRef<KeyboardCoords | null>(keyboard.coords);
  const restyleGuard = useRef(false);
  const restyleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bodyField = useRef<TextInput | null>(null);
  const boxField = useRef<TextInput | null>(null);
  const sketch = useRef<SketchHandle>(null);
  const finishing = useRef(false);

  useEffect(() => {
    stored.current = data;
  }, [data]);

  // The hidden snapshot cards follow the working copy once typing pauses, so a keystroke in a
  // long memo does not wait for two more drawings of it; they are first drawn once the editor
  // shows. Save brings them up to date and waits until they show what it captures.
  const [snapTarget, setSnapTarget] = useState(workMemo);
  const snapMemo = useDeferredValue<Memo | null>(snapTarget, null);
  const snapShown = useRef({ memo: snapMemo, waiting: [] as (() => void)[] });
  useLayoutEffect(() => {
    const shown = snapShown.current;
    shown.memo = snapMemo;
    shown.waiting.splice(0).forEach((wake) => wake());
  }, [snapMemo]);
  useEffect(() => {
    const t = setTimeout(() => setSnapTarget(workMemo), SNAP_FOLLOW_MS);
    return () => clearTimeout(t);
  }, [workMemo]);
  const snapsShow = async (target: Memo) => {
    const shown = snapShown.current;
    setSnapTarget(target);
    while (shown.memo !== target) await new Promise<void>((wake) => shown.waiting.push(wake));
  };
  const snapsBehind = () => snapShown.current.memo !== work.current;
  // They draw the memo as the save stores it, so the layout file matches data.json.
  const snapDrawn = useMemo(() => (snapMemo ? withoutLockTop(snapMemo) : null), [snapMemo]);

  // The wide view's frame follows the view and the band ratio, not the content.
  const ratio = bandRatio(data.settings.pinSize, W);
  const fitted = nextFrame(frame, wide, ratio, workMemo);
  if (fitted !== frame) setFrame(fitted);

  const geo = editorGeometry({ W, H, topInset: insets.top, kbHeight, wide, frame: fitted, ratio, memo: workMemo });
  const { frameWidth, side, scale, bandH, isPhoto } = geo;
  const kbOverlap = overlap && overlap.coords === keyboard.coords ? overlap.px : 0;
  const selItem = itemsOf(workMemo).find((it) => it.id === selectedId) ?? null;
  const backdrop = backdropOf(data.settings.previewBg);
  // The mode ends with the last photo: its button is gone then.
  const adjustOn = bgAdjust && (isPhoto || wide);

  // ---- the working copy ----

  /** Every change of the working copy passes the undo recorder. */
  const apply = useCallback((next: Memo) => {
    work.current = next;
    setWorkMemo(next);
    undoState.current = recordChange(undoState.current, next, Date.now());
    setCanUndo(undoState.current.undoStack.length > 0);
  }, []);

  /** Input while a save runs is dropped, so the memo handed back is the one on screen. */
  const commit = useCallback(
    (next: Memo) => {
      if (session.current.saving || next === work.current) return;
      apply(next);
    },
    [apply],
  );
  const set = useCallback((patch: Partial<Memo>) => commit({ ...work.current, ...patch }), [commit]);
  const setItem = useCallback(
    (id: string, patch: Partial<MemoItem>) =>
      commit({ ...work.current, items: itemsOf(work.current).map((it) => (it.id === id ? { ...it, ...patch } : it)) }),
    [commit],
  );

  const dictation = useDictation({
    recognizer,
    listenStart,
    current: () => work.current,
    commit,
    openBox: openBoxId ? { id: openBoxId, text: boxText } : null,
    setSelectedId,
  });

  const trackCreated = (name: string): boolean => {
    // A download that lands after a save or a cancel is named by no memo.
    if (session.current.finished) {
      removeFile(name);
      return false;
    }
    session.current.created = track(session.current.created, name);
    return true;
  };
  const trackDiscarded = (name: string) => {
    session.current.discarded = track(session.current.discarded, name);
  };
  const cutout = useCutout({ setItem, trackCreated, trackDiscarded });
  const fill = useFillIn({ current: () => work.current, set, trackCreated, trackDiscarded });

  const undo = () => {
    if (session.current.saving) return;
    const popped = popUndo(undoState.current);
    if (!popped) return;
    tick();
    setSelectedId(null);
    setOpenBoxId(null);
    undoState.current = popped.state;
    apply(popped.memo);
  };

  // ---- views ----

  const enterWide = (on: boolean) => {
    if (session.current.saving) return;
    setWide(on);
    if (on) commit(withoutLockTop(work.current));
  };

  const layoutBtn = (layout: Layout) => {
    if (session.current.saving) return;
    setWide(false);
    commit(layoutMemo(work.current, layout));
  };

  // ---- save and cancel ----

  const otherMemos = (id: string) => [...stored.current.memos.filter((m) => m.id !== id), ...(stored.current.trash ?? [])];

  const save = async () => {
    const s = session.current;
    if (s.saving) return;
    // Saving first: the box field's blur that dismissing sets off then changes nothing, and
    // the box is committed by the save's own rule.
    s.saving = true;
    dismissKeyboard();
    setSelectedId(null);
    setSaving(true);
    const start = work.current;
    let items = itemsOf(start);
    if (openBoxId) {
      items = commitBox(items, { id: openBoxId, text: boxText, runs: boxRuns });
      // The snapshot cards draw the committed box; the recorder has nothing left to record.
      const drawn = { ...start, items };
      work.current = drawn;
      setWorkMemo(drawn);
      setOpenBoxId(null);
      await wait(COMMIT_WAIT);
    }
    if (snapsBehind()) await snapsShow(work.current);
    const saved = savedMemo(start, { items, wide, frame: fitted, now: Date.now() });
    try {
      await captureSnaps(sqRef, wideRef, saved.id, saved.updatedAt, saved);
    } catch (error) {
      console.warn('위젯 사진 실패', error);
    }
    s.finished = true;
    if (onSave(saved) === false) {
      // Not stored (the store told the user): the edit goes on, every file kept.
      s.finished = false;
      s.saving = false;
      setSaving(false);
      return;
    }
    saveRemovals(s.discarded, s.created, saved, otherMemos(saved.id)).forEach((f) => removeFile(f));
    success();
    emit('saved');
  };

  const close = () => {
    const s = session.current;
    if (s.saving) return;
    s.finished = true;
    cancelRemovals(s.created, stored.current.memos.concat(stored.current.trash ?? [])).forEach((f) => removeFile(f));
    onClose();
  };

  // Replaced by another memo without a save or a cancel: drop what this edit created.
  useEffect(() => {
    const s = session.current;
    const data = stored;
    return () => {
      if (s.finished) return;
      s.finished = true;
      cancelRemovals(s.created, data.current.memos.concat(data.current.trash ?? [])).forEach((f) => removeFile(f));
    };
  }, []);

  // ---- scripted steps ----

  const runStep = (step: QaStep) => {
    if (step === 'full' || step === 'top') layoutBtn(step);
    else if (step === 'wide') enterWide(true);
    else if (step === 'square') layoutBtn('square');
    else if (step === 'up' || step === 'cover') commit(qaMoved(work.current, step));
    else void save();
  };
  const latestStep = useRef(runStep);
  useEffect(() => {
    latestStep.current = runStep;
  });
  useEffect(() => {
    const timers = qaSchedule(qaSteps).map(({ step, at }) => setTimeout(() => latestStep.current(step), at));
    return () => timers.forEach(clearTimeout);
    // Scheduled once, for the opening that asked for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- keyboard ----

  const measure = useCallback(() => {
    const coords = coordsRef.current;
    if (!coords) return;
    rootRef.current?.measureInWindow((_x, y, _w, h) => {
      // An answer about a keyboard that has changed meanwhile is dropped.
      if (coordsRef.current === coords) setOverlap({ coords, px: Math.max(0, y + h - coords.screenY) });
    });
  }, []);
  useEffect(() => {
    coordsRef.current = keyboard.coords;
    measure();
  }, [keyboard.coords, measure]);

  // The cut-out is offered only where the module says it works.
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

  useEffect(() => () => {
    if (restyleTimer.current) clearTimeout(restyleTimer.current);
  }, []);

  // Stable, so the picker's context stays the same record from one keystroke to the next.
  const pickerOpened = useCallback(() => {
    if (restyleTimer.current) clearTimeout(restyleTimer.current);
    restyleGuard.current = true;
  }, []);
  const pickerClosed = useCallback(() => {
    if (restyleTimer.current) clearTimeout(restyleTimer.current);
    // The text box's selection events that the closing dialog sets off are not restyles.
    restyleTimer.current = setTimeout(() => {
      restyleTimer.current = null;
      restyleGuard.current = false;
    }, 400);
  }, []);

  // ---- the card ----

  const openBox = openBoxId ? (itemsOf(workMemo).find((it) => it.id === openBoxId) ?? null) : null;
  const fontList = fontListOf(data.settings.customFonts);
  const styling = useStyling({
    memo: workMemo,
    current: () => work.current,
    set,
    setItem,
    setSelectedId,
    openBox,
    setOpenBoxId,
    boxText,
    setBoxText,
    boxRuns,
    setBoxRuns,
    guard: (on) => {
      restyleGuard.current = on;
    },
    kbShown,
    fontList,
    bodyField,
    boxField,
    select,
  });
  const itemHost: ItemHost = {
    workMemo,
    current: () => work.current,
    set,
    setItem,
    selectedId,
    setSelectedId,
    dragMode,
    setDragMode,
    discard: (name) => {
      session.current.discarded = track(session.current.discarded, name);
    },
    emit,
    dismissKeyboard,
    onDdayTap: (item, wasSelected) => {
      // Its restyling form is on the text tab.
      setTab('text');
      if (wasSelected) setDdayEdit(ddayEditOf(item));
    },
    editText: (item) => textBoxActions(boxHost).editText(item),
    removeEvent: (id) => void removeEvent(id),
  };
  const boxHost: BoxHost = {
    workMemo,
    set,
    setItem,
    setSelectedId,
    openBoxId,
    setOpenBoxId,
    boxText,
    setBoxText,
    boxRuns,
    setBoxRuns,
    placeholderBoxId,
    setPlaceholderBoxId,
    setBoxSel: styling.setBoxSel,
    setSelection: styling.setSelection,
    guarded: () => restyleGuard.current,
    // read as the box closes, which can be before the next render
    get dictTarget() {
      return dictation.target();
    },
  };

  const layers = (
    <>
      {/* 1–7 the body: field, measuring copy, frame and move surface or handle, dismiss zones, checkbox lines */}
      <TextBlock
        memo={workMemo}
        geo={geo}
        wide={wide}
        kbShown={kbShown}
        bgAdjust={adjustOn}
        drawing={drawing}
        selectedId={selectedId}
        setSelectedId={setSelectedId}
        openBoxId={openBoxId}
        editable={!saving}
        stored={data.memos.some((m) => m.id === workMemo.id)}
        set={set}
        dragMode={dragMode}
        setDragMode={setDragMode}
        setGestureOn={setGestureOn}
        emit={emit}
        styleCount={styling.styleCount}
        onSelection={styling.setSelection}
        fieldRef={bodyField}
      />
      {/* 8 deselect surface, 9 the items except the open text box */}
      <ItemLayers memo={workMemo} scale={scale} side={side} selectedId={selectedId} openBoxId={openBoxId} drawing={drawing} host={itemHost} />
      {/* 10 open text box editor */}
      {openBox ? (
        <TextBoxLayer
          item={openBox}
          boxText={boxText}
          boxRuns={boxRuns}
          scale={scale}
          side={side}
          host={boxHost}
          setGestureOn={setGestureOn}
          onSelection={styling.setBoxSel}
          boxKey={styling.boxKey}
          fieldRef={boxField}
        />
      ) : null}
      {/* 11 background pan surface, 12 cover handle, 13 rotate button */}
      <BgLayers
        memo={workMemo}
        geo={geo}
        wide={wide}
        adjust={adjustOn}
        drawing={drawing}
        kbShown={kbShown}
        current={() => work.current}
        set={set}
        trackCreated={trackCreated}
        trackDiscarded={trackDiscarded}
      />
      {/* 14 drawing canvas */}
      {drawing && native.Canvas ? <DrawLayer Canvas={native.Canvas} pen={pen} viewRef={sketch} t={theme} /> : null}
      {workMemo.mic && !drawing ? (
        <MicLayer
          t={theme}
          place={micPlace({ side, wide, bandTopPx: geo.bandTopPx, bandH, cardRight: wide ? frameWidth * (1 - (fitted?.x ?? 0)) : side })}
          listening={dictation.listening}
          hintDone={dictation.hintDone}
          onPress={dictation.pressMic}
        />
      ) : null}
    </>
  );

  const noItems = { ...workMemo, items: [] };
  const wideFrame = fitted ?? { ratio, k: 1, x: 0, y: 0 };
  const card = wide ? (
    <View
      style={{
        width: Math.round(frameWidth),
        height: bandH,
        borderRadius: 22,
        overflow: 'hidden',
        backgroundColor: wideFrame.k < 1 ? workMemo.bg || '#FFFFFF' : undefined,
      }}
    >
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: wideFrame.y * frameWidth }}>
        <MemoCard memo={noItems} width={frameWidth} height={side} radius={0} hideText checker backdrop={backdrop} />
      </View>
      <View
        style={{
          position: 'absolute',
          width: side,
          height: side,
          left: wideFrame.x * frameWidth,
          top: wideFrame.y * frameWidth,
        }}
      >
        <MemoCard memo={noItems} width={side} radius={0} hideText hideBackground>
          {layers}
        </MemoCard>
      </View>
    </View>
  ) : (
    <MemoCard memo={noItems} width={side} hideText checker backdrop={backdrop}>
      {layers}
    </MemoCard>
  );

  // ---- top bar ----

  // A selected item puts its own tools in the centre, none when it has none to offer.
  const itemBar = !!selItem && !kbShown;
  const selTools = selItem && itemBar ? toolsOf(selItem) : null;
  function toolsOf(item: MemoItem): ReactNode {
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
            setDdayEdit(ddayEditOf(item));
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
            textBoxActions(boxHost).editText(item);
          }}
        />
      );
    }
    return null;
  }

  const btnW = layoutButtonWidth(W);
  const layoutKeys: { key: Layout; label: string }[] = isPhoto
    ? [
        { key: 'full', label: '사진 전체' },
        { key: 'top', label: '위에 사진' },
      ]
    : [{ key: 'square', label: '정사각' }];
  const layoutActive = (key: Layout) =>
    !wide && (key === 'square' || (workMemo.photoLayout ?? 'full') === key);

  const topBar = (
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

  // ---- tabs ----

  const pressTab = (next: Tab) => {
    tick();
    dismissKeyboard();
    if (!keepsSelection(next, selItem)) setSelectedId(null);
    setTab(next);
    setBgAdjust(false);
  };

  const panel =
    tab === 'text' ? (
      <TextPanel
        styling={styling}
        fill={fill}
        openDday={(item) => setDdayEdit(ddayEditOf(item))}
        addTextBox={() => {
          tick();
          textBoxActions(boxHost).newBox(uid(), itemColor, { wide, bandTopPx: geo.bandTopPx, bandH, side });
        }}
      />
    ) : tab === 'bg' ? (
      <BgPanel backdrop={backdrop} openSearch={() => setSearchMode('bg')} />
    ) : tab === 'sticker' ? (
      <StickerPanel
        itemColor={itemColor}
        setItemColor={setItemColor}
        openDday={setDdayEdit}
        startDrawing={() => setDrawing(true)}
        openSearch={() => setSearchMode('sticker')}
      />
    ) : null;

  // ---- drawing ----

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await finishDraw(sketch.current, {
        side,
        scale,
        end: () => setDrawing(false),
        copyIn,
        trackCreated,
        addItem: (type, value, s, extra) => itemActions(itemHost).addItem(type, value, s, extra),
        alert: (title) => alert(title),
        uid,
      });
    } finally {
      finishing.current = false;
    }
  };

  const api: EditorApi = {
    workMemo,
    geo,
    wide,
    selectedId,
    setSelectedId,
    set,
    setItem,
    addItem: (type, value, s, extra) => itemActions(itemHost).addItem(type, value, s, extra),
    trackCreated,
    trackDiscarded,
    restyleGuard,
    styling,
    tap: tick,
    close,
    save,
  };

  return (
    <Modal visible animationType="slide" onRequestClose={close}>
      <ColorPickerProvider t={theme} onOpen={pickerOpened} onClose={pickerClosed}>
        <View
          ref={rootRef}
          onLayout={measure}
          testID="editor"
          style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}
        >
          <EditorContext.Provider value={api}>
            {topBar}
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.scrollContent}
              scrollEnabled={kbShown && !gestureOn}
              bounces={kbShown}
              keyboardDismissMode="on-drag"
              keyboardShouldPersistTaps="handled"
            >
              <View testID="editor-card">
                <Spot id="card">{card}</Spot>
              </View>
              {dictation.listening ? <ListenBar t={theme} width={side} onStop={() => void dictation.toggleListen()} /> : null}
              {(isPhoto || wide) && !drawing ? (
                <View style={[styles.adjustRow, { width: frameWidth }]}>
                  <AdjustButton
                    t={theme}
                    on={adjustOn}
                    onPress={() => {
                      setSelectedId(null);
                      setBgAdjust(!adjustOn);
                    }}
                  />
                </View>
              ) : null}
              {selItem && !kbShown && !drawing ? (
                <SelectionBar theme={theme} items={itemsOf(workMemo)} selected={selItem} over={dragMode === 'over'} host={itemHost} />
              ) : null}
              {drawing ? (
                <DrawTools t={theme} width={frameWidth} pen={pen} setPen={setPen} onUndo={() => sketch.current?.undo?.()} onFinish={() => void finish()} />
              ) : kbShown ? null : (
                <TabBar t={theme} tab={tab} width={frameWidth} onPress={pressTab} />
              )}
            </ScrollView>
            {kbShown && !drawing ? (
              <Pressable accessibilityLabel="키보드 내리기" style={styles.fill} onPress={dismissKeyboard} />
            ) : null}
            {kbShown || drawing ? null : (
              <ScrollView
                style={styles.fill}
                contentContainerStyle={[styles.panel, { width: frameWidth }]}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode="on-drag"
              >
                {panel}
              </ScrollView>
            )}
          </EditorContext.Provider>
          {/* The hidden cards read nothing of the editor's tools: outside their context, a keystroke's
              new context leaves the long copies in them unvisited. */}
          {snapDrawn ? <SnapCards memo={snapDrawn} sqRef={sqRef} wideRef={wideRef} /> : null}
          <EditorContext.Provider value={api}>
            {/* d-day dialog, lookups */}
            {kbShown ? <KeyboardBars t={theme} kbOverlap={kbOverlap} kbHeight={kbHeight} drawing={drawing} /> : null}
            <TextMenu t={theme} frameWidth={frameWidth} bottom={kbShown ? kbOverlap + 64 : insets.bottom + 16} />
            {kbShown ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="키보드 내리기"
                onPress={() => {
                  tick();
                  dismissKeyboard();
                }}
                style={[styles.kbButton, { bottom: kbOverlap + 8, backgroundColor: theme.card }]}
              >
                <MaterialCommunityIcons name="keyboard-close" size={22} color={theme.text} />
              </Pressable>
            ) : null}
            {ddayEdit ? (
              <DdayDialog
                edit={ddayEdit}
                itemColor={itemColor}
                onClose={() => setDdayEdit(null)}
                onAdd={(type, value, s, extra) => itemActions(itemHost).addItem(type, value, s, extra)}
              />
            ) : null}
            <LookupSheets theme={theme} fill={fill} />
            {searchMode ? <ImageSearchHost mode={searchMode} onClose={() => setSearchMode(null)} /> : null}
            <TourOverlay where="editor" tab={tab} items={itemsOf(workMemo).length} />
          </EditorContext.Provider>
        </View>
      </ColorPickerProvider>
    </Modal>
  );
}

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
  root: { flex: 1 },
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
  scroll: { flexGrow: 0 },
  adjustRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  scrollContent: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  fill: { flex: 1 },
  panel: { alignSelf: 'center', paddingTop: 14, paddingBottom: 40 },
  kbButton: {
    position: 'absolute',
    right: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
