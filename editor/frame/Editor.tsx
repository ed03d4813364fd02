// The memo editor: a full-screen modal on a working copy of one memo, handed back once on
// save. The frame owns the working copy, the card views, undo, save and cancel; the tools
// hang on it through `set` and `setItem`.
import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnapCards } from '../../card/snaps/SnapCards';
import { itemsOf } from '../../card/segments';
import { useApp } from '../../ui/context';
import type { SketchHandle } from '../../core/native';
import { removeEvent } from '../../device/calendar';
import { uid, type Memo, type MemoItem } from '../../core/record';
import type { StyleRun } from '../../core/runs';
import { fileUri } from '../../core/storage';
import { tick } from '../../device/haptics';
import { dismissKeyboard, useKeyboard } from '../../device/keyboard';
import { Spot } from '../../tour/Spot';
import { recognizer as platformRecognizer } from '../../device/speech';
import type { SpeechRecognizer } from '../../device/speech/types';
import { ColorPickerProvider } from '../../ui/color/ColorPicker';
import { EditorContext, StylingContext, type EditorApi } from '../state/EditorContext';
import { editorGeometry } from '../state/frame';
import { itemActions, type ItemHost } from '../items/ItemLayers';
import type { DragState } from '../state/touch';
import { SelectionBar } from '../items/SelectionBar';
import { fontListOf, keepsSelection, type Tab } from '../state/styling';
import { select } from '../text/bodyPlatform';
import { useStyling } from '../state/useStyling';
import { useWorkingCopy } from '../state/useWorkingCopy';
import { useSteady, useSteadyRecord } from '../state/useSteady';
import { AdjustButton, useCutout } from '../background/BgAdjust';
import { DrawTools } from '../items/Drawing';
import { PEN_START } from '../items/drawing';
import type { SearchMode } from '../lookups/imageSearch/saveFound';
import { ListenBar, useDictation } from '../text/Dictation';
import { useFillIn } from '../lookups/useFillIn';
import { ddayEditOf, type DdayEdit } from '../state/ddayEdit';
import { ITEM_COLOR } from '../items/stickers';
import { EditorCard } from './EditorCard';
import { useCardView } from './useCardView';
import { EditorOverlays } from './EditorOverlays';
import { TabBar, TabPanel } from './TabPanel';
import { itemTools, TopBar, useCutAvailable } from './TopBar';
import { useQaSteps } from './useQaSteps';
import { useDrawingFinish } from './useDrawingFinish';
import { useKeyboardOverlap } from './useKeyboardOverlap';
import { usePickerGuard } from './usePickerGuard';
import { useSaveFlow } from './useSaveFlow';
import { useSnapCards } from './useSnapCards';
import { textBoxActions, type BoxHost } from '../text/TextBoxLayer';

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

  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [openBoxId, setOpenBoxId] = useState<string | null>(null);
  const [boxText, setBoxText] = useState('');
  const [boxRuns, setBoxRuns] = useState<StyleRun[] | null>(null);
  const [ddayEdit, setDdayEdit] = useState<DdayEdit | null>(null);
  const [dragMode, setDragMode] = useState<DragState>(null);
  const [gestureOn, setGestureOn] = useState(false);
  const [placeholderBoxId, setPlaceholderBoxId] = useState<string | null>(null);
  const [tab, setTab] = useState<Tab>('text');
  const [itemColor, setItemColor] = useState(ITEM_COLOR);
  const [bgAdjust, setBgAdjust] = useState(false);
  const [drawing, setDrawing] = useState(false);
  const [pen, setPen] = useState(PEN_START);
  const [searchMode, setSearchMode] = useState<SearchMode | null>(null);

  const copy = useWorkingCopy({
    memo,
    wideStart,
    data,
    onUndo: () => {
      tick();
      setSelectedId(null);
      setOpenBoxId(null);
    },
  });
  const { workMemo, canUndo, workRef: work, commit, set, setTyped, setItem, trackCreated, trackDiscarded, undo } = copy;

  // Fields: read and written by handlers, never drawn.
  const sqRef = useRef<View>(null);
  const wideRef = useRef<View>(null);
  const bodyField = useRef<TextInput | null>(null);
  const boxField = useRef<TextInput | null>(null);
  const sketch = useRef<SketchHandle>(null);

  const snaps = useSnapCards(workMemo, work);

  const { wide, ratio, fitted, enterWide, layoutBtn } = useCardView({ wideStart, pinSize: data.settings.pinSize, W, copy });

  const geo = editorGeometry({ W, H, topInset: insets.top, kbHeight, wide, frame: fitted, ratio, memo: workMemo });
  const { frameWidth, side, scale, bandH, isPhoto } = geo;
  const selItem = itemsOf(workMemo).find((it) => it.id === selectedId) ?? null;
  const backdrop = backdropOf(data.settings.previewBg);
  // The mode ends with the last photo: its button is gone then.
  const adjustOn = bgAdjust && (isPhoto || wide);

  const dictation = useDictation({
    recognizer,
    listenStart,
    current: () => work.current,
    commit,
    openBox: openBoxId ? { id: openBoxId, text: boxText } : null,
    setSelectedId,
  });

  const cutout = useCutout({ setItem, trackCreated, trackDiscarded });
  const fill = useSteadyRecord(useFillIn({ current: () => work.current, set, trackCreated, trackDiscarded }));

  const { saving, save, close } = useSaveFlow({
    copy,
    onSave,
    onClose,
    emit,
    setSelectedId,
    openBoxId,
    setOpenBoxId,
    boxText,
    boxRuns,
    wide,
    fitted,
    snaps,
    sqRef,
    wideRef,
  });

  // ---- scripted steps ----

  useQaSteps(qaSteps, { layoutBtn, enterWide, commit, current: () => work.current, save });

  // ---- keyboard ----

  const { rootRef, measure, kbOverlap } = useKeyboardOverlap(keyboard.coords);

  // The cut-out is offered only where the module says it works.
  const cutOk = useCutAvailable();

  const { restyleGuard, guard, pickerOpened, pickerClosed } = usePickerGuard();

  // ---- the card ----

  const openBox = openBoxId ? (itemsOf(workMemo).find((it) => it.id === openBoxId) ?? null) : null;
  const customFonts = data.settings.customFonts;
  const fontList = useMemo(() => fontListOf(customFonts), [customFonts]);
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
    guard,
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
    discard: trackDiscarded,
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

  const card = (
    <EditorCard
      theme={theme}
      workMemo={workMemo}
      geo={geo}
      fitted={fitted}
      wide={wide}
      kbShown={kbShown}
      adjustOn={adjustOn}
      drawing={drawing}
      selectedId={selectedId}
      setSelectedId={setSelectedId}
      openBoxId={openBoxId}
      openBox={openBox}
      boxText={boxText}
      boxRuns={boxRuns}
      saving={saving}
      stored={data.memos.some((m) => m.id === workMemo.id)}
      current={() => work.current}
      set={set}
      setTyped={setTyped}
      dragMode={dragMode}
      setDragMode={setDragMode}
      setGestureOn={setGestureOn}
      emit={emit}
      styling={styling}
      bodyField={bodyField}
      boxField={boxField}
      itemHost={itemHost}
      boxHost={boxHost}
      trackCreated={trackCreated}
      trackDiscarded={trackDiscarded}
      pen={pen}
      sketch={sketch}
      dictation={dictation}
      backdrop={backdrop}
    />
  );

  // ---- top bar ----

  const steadyClose = useSteady(close);
  const steadySave = useSteady(save);
  const steadyUndo = useSteady(undo);
  const steadyLayoutBtn = useSteady(layoutBtn);
  const steadyEnterWide = useSteady(enterWide);

  // A selected item puts its own tools in the centre, none when it has none to offer.
  const itemBar = !!selItem && !kbShown;
  const selTools =
    selItem && itemBar
      ? itemTools(selItem, {
          theme,
          cutOk,
          cutout,
          changeDday: (item) => setDdayEdit(ddayEditOf(item)),
          editText: (item) => textBoxActions(boxHost).editText(item),
        })
      : null;

  const topBar = (
    <TopBar
      theme={theme}
      W={W}
      kbShown={kbShown}
      isPhoto={isPhoto}
      wide={wide}
      photoLayout={workMemo.photoLayout}
      itemBar={itemBar}
      selTools={selTools}
      canUndo={canUndo}
      saving={saving}
      close={steadyClose}
      layoutBtn={steadyLayoutBtn}
      enterWide={steadyEnterWide}
      undo={steadyUndo}
      save={steadySave}
    />
  );

  // ---- tabs ----

  const pressTab = (next: Tab) => {
    tick();
    dismissKeyboard();
    if (!keepsSelection(next, selItem)) setSelectedId(null);
    setTab(next);
    setBgAdjust(false);
  };

  const panel = (
    <TabPanel
      tab={tab}
      styling={styling}
      fill={fill}
      openDday={(item) => setDdayEdit(ddayEditOf(item))}
      addTextBox={() => {
        tick();
        textBoxActions(boxHost).newBox(uid(), itemColor, { wide, bandTopPx: geo.bandTopPx, bandH, side });
      }}
      backdrop={backdrop}
      openSearch={setSearchMode}
      itemColor={itemColor}
      setItemColor={setItemColor}
      openDdayEdit={setDdayEdit}
      startDrawing={() => setDrawing(true)}
    />
  );

  // ---- drawing ----

  const finish = useDrawingFinish({
    sketch,
    side,
    scale,
    setDrawing,
    trackCreated,
    addItem: (type, value, s, extra) => itemActions(itemHost).addItem(type, value, s, extra),
  });

  const steadyAddItem = useSteady((type: string, value: string, s?: number, extra?: Partial<MemoItem>) => itemActions(itemHost).addItem(type, value, s, extra));
  const closeDday = useSteady(() => setDdayEdit(null));
  const closeSearch = useSteady(() => setSearchMode(null));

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
        <StylingContext.Provider value={styling}>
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
          {snaps.snapDrawn ? <SnapCards memo={snaps.snapDrawn} sqRef={sqRef} wideRef={wideRef} /> : null}
          <EditorContext.Provider value={api}>
            <EditorOverlays
              theme={theme}
              kbShown={kbShown}
              kbOverlap={kbOverlap}
              kbHeight={kbHeight}
              drawing={drawing}
              frameWidth={frameWidth}
              bottomInset={insets.bottom}
              ddayEdit={ddayEdit}
              itemColor={itemColor}
              closeDday={closeDday}
              addItem={steadyAddItem}
              fill={fill}
              searchMode={searchMode}
              closeSearch={closeSearch}
              tab={tab}
              itemCount={itemsOf(workMemo).length}
            />
          </EditorContext.Provider>
        </View>
        </StylingContext.Provider>
      </ColorPickerProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 0 },
  adjustRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  scrollContent: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  fill: { flex: 1 },
  panel: { alignSelf: 'center', paddingTop: 14, paddingBottom: 40 },
});