// The card's item layers in the editor (the deselect surface, then every item in list order)
// and what the editor does with each item's reports.
import { StyleSheet, View } from 'react-native';

import { Item, placeStyle } from '../../card/items';
import { itemPos, itemsOf } from '../../card/segments';
import type { Memo, MemoItem } from '../../core/record';
import { uid } from '../../core/record';
import { tapMedium, tick } from '../../device/haptics';
import { DragItem } from './DragItem';
import { moveItem, newItem, opacityFrom, removeItem } from './items';
import { type DragState } from '../state/touch';
import { TapZone } from '../state/TapZone';

/** The parts of the editor the item layers work through. */
export type ItemHost = {
  workMemo: Memo;
  /** the working copy now; an answer that comes after a wait can be newer than `workMemo` */
  current?: () => Memo;
  set: (patch: Partial<Memo>) => void;
  setItem: (id: string, patch: Partial<MemoItem>) => void;
  selectedId: string | null;
  setSelectedId: (id: string | null) => void;
  dragMode: DragState;
  setDragMode: (mode: DragState) => void;
  /** a container file the working copy gave up, deleted on save */
  discard: (name: string) => void;
  emit: (event: string) => void;
  dismissKeyboard: () => void;
  /** a tap on a d-day item: show the text tab, and open its dialog when it was already selected */
  onDdayTap?: (item: MemoItem, wasSelected: boolean) => void;
  /** a second tap on a text item opens it for editing */
  editText?: (item: MemoItem) => void;
  /** the device-calendar event of a deleted d-day goes at once */
  removeEvent?: (id: string) => void;
  random?: () => number;
};

export type ItemActions = ReturnType<typeof itemActions>;

/** The editor's handlers for items; recreated on every render with the current host. */
export function itemActions(host: ItemHost) {
  const items = () => itemsOf(host.current?.() ?? host.workMemo);
  const remove = (id: string) => {
    const out = removeItem(items(), id);
    if (out.discard) host.discard(out.discard);
    if (out.event) host.removeEvent?.(out.event);
    host.set({ items: out.items });
    host.setSelectedId(null);
  };
  return {
    select(id: string) {
      host.dismissKeyboard();
      host.setSelectedId(id);
    },
    tap(item: MemoItem, wasSelected: boolean) {
      if (item.type === 'dday') {
        tick();
        host.onDdayTap?.(item, wasSelected);
      } else if (item.type === 'text' && wasSelected) {
        tick();
        host.editText?.(item);
      }
    },
    drag(state: DragState) {
      if (state === 'over' && host.dragMode !== 'over') tapMedium();
      host.setDragMode(state);
    },
    drop: remove,
    /** the delete button */
    deleteSelected() {
      if (!host.selectedId) return;
      remove(host.selectedId);
      host.setDragMode(null);
    },
    scale(id: string, s: number, r: number) {
      host.setItem(id, { s, r });
    },
    move(id: string, x: number, y: number) {
      host.setItem(id, { x, y });
      host.emit('itemMoved');
    },
    order(step: 1 | -1) {
      if (!host.selectedId) return;
      tick();
      const list = items();
      const next = moveItem(list, host.selectedId, step);
      if (next !== list) host.set({ items: next.slice() });
    },
    transparency(value: number) {
      if (!host.selectedId) return;
      tick();
      host.setItem(host.selectedId, { o: opacityFrom(value) });
    },
    deselect() {
      tick();
      host.setSelectedId(null);
    },
    /** A new item on top of the others, a little off the middle, and selected. */
    addItem(type: string, value: string, s?: number, extra?: Partial<MemoItem>): MemoItem {
      const item = newItem(uid(), type, value, s, extra, host.random ?? Math.random);
      host.set({ items: [...items(), item] });
      host.setSelectedId(item.id);
      tick();
      return item;
    },
  };
}

export type ItemLayersProps = {
  memo: Memo;
  scale: number;
  side: number;
  selectedId: string | null;
  openBoxId: string | null;
  drawing: boolean;
  host: ItemHost;
};

/** Layers 8 and 9 of the card: the deselect surface under the items, then the items. */
export function ItemLayers({ memo, scale, side, selectedId, openBoxId, drawing, host }: ItemLayersProps) {
  const actions = itemActions(host);
  const items = itemsOf(memo).filter((it) => it.id !== openBoxId);
  return (
    <>
      {selectedId && !drawing ? (
        <TapZone label="고르기 풀기" testID="deselect" onTap={actions.deselect} style={StyleSheet.absoluteFill} />
      ) : null}
      {items.map((item, i) =>
        drawing ? (
          <StillItem key={item.id ?? i} item={item} scale={scale} side={side} />
        ) : (
          <DragItem
            key={item.id ?? i}
            item={item}
            scale={scale}
            width={side}
            height={side}
            selected={item.id === selectedId}
            onSelect={() => actions.select(item.id)}
            onTap={(was) => actions.tap(item, was)}
            onDrag={actions.drag}
            onDrop={() => actions.drop(item.id)}
            onScale={(s, r) => actions.scale(item.id, s, r)}
            onMove={(x, y) => actions.move(item.id, x, y)}
          />
        ),
      )}
    </>
  );
}

function StillItem({ item, scale, side }: { item: MemoItem; scale: number; side: number }) {
  const place = itemPos(item, scale, side, side);
  return (
    <View
      pointerEvents="none"
style={placeStyle(place)}
    >
      <Item item={item} scale={scale} />
    </View>
  );
}
