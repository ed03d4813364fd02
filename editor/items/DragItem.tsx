// One decoration item on the editor's card: one finger moves it, two scale and rotate it,
// a tap selects or opens it, a drag below the card deletes it. The stored item changes only
// when the fingers lift, so one gesture is one undo step.
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Item } from '../../card/items';
import { itemPos } from '../../card/segments';
import type { MemoItem } from '../../core/record';
import { dragMove, itemHitSlop, itemLabel, pinchMove, previewOf, releaseItem, startGesture, type ItemGesture, type ItemPreview } from './items';
import { fingersOf, type DragState, type TouchPoint } from '../state/touch';

export type DragItemProps = {
  item: MemoItem;
  scale: number;
  width: number;
  height: number;
  selected: boolean;
  onSelect: () => void;
  onMove: (x: number, y: number) => void;
  onScale: (s: number, r: number) => void;
  onDrag: (state: DragState) => void;
  onDrop: () => void;
  onTap: (wasSelected: boolean) => void;
};

const STILL: ItemPreview = { tx: 0, ty: 0, scale: 1, rotate: 0 };

/** One item's running gesture; it outlives renders and reads the props of the last one. */
class DragControl {
  props: DragItemProps | null = null;
  private g: ItemGesture = startGesture(false);
  private lastDrag: DragState | undefined = undefined;

  constructor(private show: (p: ItemPreview) => void) {}

  attach(props: DragItemProps) {
    this.props = props;
  }

  begin() {
    const p = this.props;
    if (!p) return;
    this.g = startGesture(p.selected);
    this.lastDrag = undefined;
    p.onSelect();
  }

  move(dx: number, dy: number) {
    const p = this.props;
    if (!p) return;
    const out = dragMove(this.g, p.item, dx, dy, p.height);
    this.g = out.g;
    if (out.drag !== undefined && out.drag !== this.lastDrag) {
      this.lastDrag = out.drag;
      p.onDrag(out.drag);
    }
    this.show(previewOf(this.g));
  }

  touches(all: readonly TouchPoint[]) {
    const p = this.props;
    const two = fingersOf(all);
    if (!p || !two) return;
    this.g = pinchMove(this.g, p.item, two.d, two.angle);
    this.show(previewOf(this.g));
  }

  end() {
    const p = this.props;
    if (!p) return;
    this.lastDrag = undefined;
    p.onDrag(null);
    const r = releaseItem(this.g, p.item, p.width, p.height);
    this.g = startGesture(false);
    // A release that stores nothing new must not leave its preview behind.
    const same =
      r.kind === 'drop' ||
      r.kind === 'tap' ||
      (r.kind === 'move' && r.x === p.item.x && r.y === p.item.y) ||
      (r.kind === 'scale' && r.s === (p.item.s ?? 1) && r.r === (p.item.r ?? 0));
    if (same) this.show(STILL);
    if (r.kind === 'drop') p.onDrop();
    else if (r.kind === 'scale') p.onScale(r.s, r.r);
    else if (r.kind === 'tap') p.onTap(r.wasSelected);
    else p.onMove(r.x, r.y);
  }
}

/**
 * One finger drags from the first touch on (no travel is needed to claim it); two pinch and
 * turn, measured from the touches themselves from their first move together.
 */
function itemGesture(id: string, c: DragControl) {
  return Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .shouldCancelWhenOutside(false)
    .withTestId(`drag-${id}-pan`)
    .onBegin(() => c.begin())
    .onUpdate((e) => {
      if (e.numberOfPointers < 2) c.move(e.translationX, e.translationY);
    })
    .onTouchesMove((e) => c.touches(e.allTouches))
    .onFinalize(() => c.end());
}

export function DragItem(props: DragItemProps) {
  const { item, scale, width, height, selected } = props;
  const [preview, setPreview] = useState<ItemPreview>(STILL);
  // The preview is drawn over the stored values: a stored move or resize replaces it.
  const [seenPlace, setSeenPlace] = useState(`${item.x},${item.y}`);
  const [seenSize, setSeenSize] = useState(`${item.s},${item.r}`);
  let shown = preview;
  if (seenPlace !== `${item.x},${item.y}`) {
    setSeenPlace(`${item.x},${item.y}`);
    shown = { ...shown, tx: 0, ty: 0 };
    setPreview(shown);
  }
  if (seenSize !== `${item.s},${item.r}`) {
    setSeenSize(`${item.s},${item.r}`);
    shown = { ...shown, scale: 1, rotate: 0 };
    setPreview(shown);
  }

  const [control] = useState(() => new DragControl(setPreview));
  useLayoutEffect(() => {
    control.attach(props);
  });
  const gesture = useMemo(() => itemGesture(item.id, control), [item.id, control]);

  const box = itemPos(item, scale, width, height);
  const slop = itemHitSlop(item.type, selected, box);
  return (
    <GestureDetector gesture={gesture}>
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={itemLabel(item.type)}
        accessibilityState={{ selected }}
        testID={`item-${item.id}`}
        style={{
          position: 'absolute',
          left: box.left - slop.left,
          top: box.top - slop.top,
          width: box.width + slop.left + slop.right,
          height: box.height + slop.top + slop.bottom,
          transform: [
            { translateX: shown.tx },
            { translateY: shown.ty },
            { scale: shown.scale },
            { rotate: `${box.rotate + shown.rotate}deg` },
          ],
        }}
      >
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: slop.left,
            top: slop.top,
            width: box.width,
            height: box.height,
            opacity: box.opacity,
          }}
        >
          <Item item={item} scale={scale} />
        </View>
        {selected ? (
          <View
            pointerEvents="none"
            style={[styles.outline, { left: slop.left, top: slop.top, width: box.width, height: box.height }]}
          />
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  outline: {
    position: 'absolute',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    borderColor: '#8E8E9399',
  },
});
