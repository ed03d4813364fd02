// The open text box (card layer 10): a surface that catches taps outside it, the box's own
// field and its move handle; and the editor's side of opening and leaving a box.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { fontFamily } from '../../card/fonts/fontList';
import { itemsOf } from '../../card/segments';
import type { Memo, MemoItem } from '../../core/record';
import { textSegments, type StyleRun } from '../../core/runs';
import { dismissKeyboard, keepsFocus } from '../../device/keyboard';
import { fieldContent, select } from './bodyPlatform';
import { BOX_COLOR, BOX_HINT, boxOverlay, leaveBox, moveBox, nearOverlay, newTextBox, openBox, typeInBox } from './boxes';
import type { Selection } from './BodyField';

/** The parts of the editor an open box works through. */
export type BoxHost = {
  workMemo: Memo;
  set: (patch: Partial<Memo>) => void;
  setItem: (id: string, patch: Partial<MemoItem>) => void;
  setSelectedId: (id: string | null) => void;
  openBoxId: string | null;
  setOpenBoxId: (id: string | null) => void;
  boxText: string;
  setBoxText: (text: string) => void;
  boxRuns: StyleRun[] | null;
  setBoxRuns: (runs: StyleRun[] | null) => void;
  placeholderBoxId: string | null;
  setPlaceholderBoxId: (id: string | null) => void;
  setBoxSel?: (sel: Selection) => void;
  setSelection?: (sel: Selection) => void;
  /** while set, leaving the field neither commits nor closes (a restyle or the colour picker runs) */
  guarded?: () => boolean;
  /** dictation writing into a box takes it over */
  dictTarget?: string | null;
};

export function textBoxActions(host: BoxHost) {
  return {
    /** Opens a text item as the box; the grey quote hint becomes an empty dark box. */
    editText(item: MemoItem) {
      const opened = openBox(item);
      host.setPlaceholderBoxId(opened.placeholderBoxId);
      if (opened.patch) host.setItem(item.id, opened.patch);
      host.setBoxText(opened.boxText);
      host.setBoxRuns(opened.boxRuns);
      host.setSelectedId(null);
      host.setSelection?.({ start: 0, end: 0 });
      host.setOpenBoxId(item.id);
    },
    /** A new empty box in the middle of what is visible, opened at once. */
    newBox(id: string, color: string, view: { wide: boolean; bandTopPx: number; bandH: number; side: number }) {
      const item = newTextBox(id, color, view);
      host.set({ items: [...itemsOf(host.workMemo), item] });
      host.setPlaceholderBoxId(null);
      host.setBoxText('');
      host.setBoxRuns(null);
      host.setSelectedId(null);
      host.setSelection?.({ start: 0, end: 0 });
      host.setOpenBoxId(item.id);
    },
    type(next: string) {
      const out = typeInBox(host.boxText, host.boxRuns, next);
      if (out.boxRuns !== host.boxRuns) host.setBoxRuns(out.boxRuns);
      host.setBoxText(out.boxText);
    },
    /** The field lost focus: commit, remove an empty box, or bring the quote hint back. */
    leave() {
      const id = host.openBoxId;
      if (!id || host.guarded?.()) return;
      host.setOpenBoxId(null);
      host.setBoxSel?.({ start: 0, end: 0 });
      if (host.dictTarget === id) return;
      host.set({ items: leaveBox(itemsOf(host.workMemo), id, host.boxText, host.boxRuns, host.placeholderBoxId) });
    },
  };
}

export type BoxActions = ReturnType<typeof textBoxActions>;

export type TextBoxLayerProps = {
  item: MemoItem;
  boxText: string;
  boxRuns: StyleRun[] | null;
  scale: number;
  side: number;
  host: BoxHost;
  setGestureOn: (on: boolean) => void;
  onSelection?: (sel: Selection) => void;
  /** raised by a restyle, so a new field replaces the old one */
  boxKey?: number;
  fieldRef?: RefObject<TextInput | null>;
};

type MoveStart = { x: number; y: number; C: number } | null;

/** The handle's drag; it outlives renders and reads the box as last drawn. */
class BoxMove {
  private cur: { id: string; x: number; y: number; C: number } | null = null;
  private start: MoveStart = null;
  private hooks: { setItem: BoxHost['setItem']; setGestureOn: (on: boolean) => void } | null = null;

  attach(cur: { id: string; x: number; y: number; C: number }, hooks: BoxMove['hooks']) {
    this.cur = cur;
    this.hooks = hooks;
  }
  begin() {
    this.start = this.cur;
    this.hooks?.setGestureOn(true);
  }
  move(dx: number, dy: number) {
    if (!this.start || !this.cur) return;
    this.hooks?.setItem(this.cur.id, moveBox(this.start, dx, dy));
  }
  end() {
    this.start = null;
    this.hooks?.setGestureOn(false);
  }
}

export function TextBoxLayer({ item, boxText, boxRuns, scale, side, host, setGestureOn, onSelection, boxKey = 0, fieldRef }: TextBoxLayerProps) {
  const actions = textBoxActions(host);
  const setItem = host.setItem;
  const own = useRef<TextInput | null>(null);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const field = fieldRef ?? own;
  const o = boxOverlay(item, boxText, scale, side);
  const color = item.c || BOX_COLOR;

  const [mover] = useState(() => new BoxMove());
  useLayoutEffect(() => {
    mover.attach({ id: item.id, x: item.x, y: item.y, C: side }, { setItem, setGestureOn });
  });
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .shouldCancelWhenOutside(false)
        .withTestId('box-handle-pan')
        .onBegin(() => mover.begin())
        .onUpdate((e) => mover.move(e.translationX, e.translationY))
        .onFinalize(() => mover.end()),
    [mover],
  );

  // A box opens with the cursor after its text, as a native field does (a textarea starts at 0).
  const opened = useRef({ length: 0 });
  useLayoutEffect(() => {
    opened.current.length = boxText.length;
  });
  useEffect(() => {
    const t = setTimeout(() => select(field.current, opened.current.length, opened.current.length), 0);
    return () => clearTimeout(t);
  }, [item.id, boxKey, field]);

  const spans = textSegments(boxText, boxRuns ?? []).map((seg, i) => (
    <Text
      key={i}
      style={{
        ...(seg.c ? { color: seg.c } : null),
        ...(seg.z ? { fontSize: o.F * seg.z } : null),
        ...(seg.b ? { fontWeight: '800' as const } : null),
        ...(seg.u ? { textDecorationLine: 'underline' as const } : null),
        ...(seg.h && seg.h !== 'transparent' ? { backgroundColor: seg.h } : null),
      }}
    >
      {seg.t}
    </Text>
  ));
  const content = fieldContent(boxText, boxRuns ? spans : boxText, '');

  return (
    <>
      <Pressable
        {...keepsFocus}
        accessibilityLabel="글 상자 밖"
        style={StyleSheet.absoluteFill}
        // Where the finger lifted: the browser's press event is a click, without a place on the
        // view; its press-in may come late, from a timer, with no view left to measure from.
        onPressOut={(e) => {
          pressedAt.current = { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
        }}
        onPress={() => {
          const at = pressedAt.current;
          pressedAt.current = null;
          if (at && nearOverlay(o, at.x, at.y)) field.current?.focus();
          else dismissKeyboard();
        }}
      />
      <TextInput
        key={`${item.id}-${boxKey}`}
        ref={field}
        autoFocus
        multiline
        scrollEnabled={false}
        accessibilityLabel="글 상자"
        placeholder={BOX_HINT}
        placeholderTextColor={`${color}80`}
        {...(content.value !== undefined ? { value: content.value } : null)}
        onChangeText={actions.type}
        onSelectionChange={onSelection ? (e) => onSelection(e.nativeEvent.selection) : undefined}
        onBlur={actions.leave}
        style={[
          styles.box,
          {
            left: o.left,
            top: o.top,
            width: o.width,
            minHeight: o.minHeight,
            fontSize: o.F,
            lineHeight: 1.3 * o.F,
            color,
            fontWeight: item.b ? '800' : 'normal',
            fontFamily: fontFamily(item.f),
          },
          // The browser draws its own focus ring around text areas.
          { outlineStyle: 'none' } as object,
        ]}
      >
        {content.children}
      </TextInput>
      <GestureDetector gesture={gesture}>
        <View
          accessible
          accessibilityLabel="글 상자 옮기기 손잡이"
          hitSlop={10}
          style={[styles.handle, { left: o.left - 14, top: o.top - 14 }]}
        >
          <MaterialCommunityIcons name="cursor-move" size={16} color="#FFFFFF" />
        </View>
      </GestureDetector>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    textAlign: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#8E8E93',
    borderRadius: 8,
    padding: 0,
    backgroundColor: 'transparent',
  },
  handle: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#8E8E93',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
