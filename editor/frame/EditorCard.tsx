// The card being edited: the square card, or the wide band with the square framed in it,
// and the editing layers over it in their stacking order.
import type { RefObject } from 'react';
import { View, type TextInput } from 'react-native';

import { MemoCard } from '../../card/MemoCard';
import type { Theme } from '../../card/theme';
import { native, type SketchHandle } from '../../core/native';
import type { EditFrame, Memo, MemoItem } from '../../core/record';
import type { StyleRun } from '../../core/runs';
import type { EditorGeometry } from '../state/frame';
import type { DragState } from '../state/touch';
import type { Styling } from '../state/useStyling';
import { BgLayers } from '../background/BgAdjust';
import { DrawLayer } from '../items/Drawing';
import type { Pen } from '../items/drawing';
import { ItemLayers, type ItemHost } from '../items/ItemLayers';
import { MicLayer, type Dictation } from '../text/Dictation';
import { micPlace } from '../text/dictation';
import { TextBlock } from '../text/TextBlock';
import { TextBoxLayer, type BoxHost } from '../text/TextBoxLayer';

export type EditorCardProps = {
  theme: Theme;
  workMemo: Memo;
  geo: EditorGeometry;
  fitted: EditFrame | null;
  wide: boolean;
  kbShown: boolean;
  adjustOn: boolean;
  drawing: boolean;
  selectedId: string | null;
  setSelectedId: (id: string | null) => void;
  openBoxId: string | null;
  openBox: MemoItem | null;
  boxText: string;
  boxRuns: StyleRun[] | null;
  saving: boolean;
  /** the memo is already in the stored record */
  stored: boolean;
  current: () => Memo;
  set: (patch: Partial<Memo>) => void;
  /** text the body field already shows */
  setTyped: (patch: Partial<Memo>) => void;
  dragMode: DragState;
  setDragMode: (mode: DragState) => void;
  setGestureOn: (on: boolean) => void;
  emit: (event: string) => void;
  styling: Styling;
  bodyField: RefObject<TextInput | null>;
  boxField: RefObject<TextInput | null>;
  itemHost: ItemHost;
  boxHost: BoxHost;
  trackCreated: (name: string) => boolean;
  trackDiscarded: (name: string) => void;
  pen: Pen;
  sketch: RefObject<SketchHandle | null>;
  dictation: Dictation;
  backdrop: string | null;
};

export function EditorCard(p: EditorCardProps) {
  const { theme, workMemo, geo, fitted, wide, kbShown, adjustOn, drawing, selectedId, setSelectedId, openBoxId, openBox } = p;
  const { boxText, boxRuns, saving, stored, set, dragMode, setDragMode, setGestureOn, emit, styling, bodyField, boxField } = p;
  const { itemHost, boxHost, trackCreated, trackDiscarded, pen, sketch, dictation, backdrop } = p;
  const { frameWidth, side, scale, bandH, ratio } = geo;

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
        stored={stored}
        current={p.current}
        set={set}
        setTyped={p.setTyped}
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
        current={p.current}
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
  return wide ? (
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
}
