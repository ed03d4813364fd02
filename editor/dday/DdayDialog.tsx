// The d-day dialog over the editor: the date, counting up, and the device-calendar copy.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useReducer, useRef, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../ui/context';
import type { MemoItem } from '../../core/record';
import { ddayLabel } from '../../core/text';
import * as deviceCalendar from '../../device/calendar';
import { alert } from '../../ui/alert';
import { directions } from '../../device/directions';
import { tick } from '../../device/haptics';
import { DatePicker } from './DatePicker';
import { confirmLabel, countChips, ddayEvent, ddayPatch, ddayReducer, eventTitle, newDdayExtra, pickerDate, switchCal } from './dday';
import { type DdayEdit } from '../state/ddayEdit';
import { useEditor } from '../state/EditorContext';

export const DEFAULT_ITEM_COLOR = '#2B2B2B';

export type DdayDialogProps = {
  edit: DdayEdit;
  onClose: () => void;
  /** puts a new item on the card and selects it */
  onAdd: (type: string, value: string, s: number, extra: Partial<MemoItem>) => void;
  itemColor?: string;
};

export function DdayDialog({ edit: start, onClose, onAdd, itemColor = DEFAULT_ITEM_COLOR }: DdayDialogProps) {
  const { theme: t, data, update } = useApp();
  const { workMemo, setItem } = useEditor();
  const insets = useSafeAreaInsets();
  const [edit, dispatch] = useReducer(ddayReducer, start);
  const [picker, setPicker] = useState(true);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The permission's answer comes after renders this handler did not see.
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  });

  const today = new Date();
  const chips = countChips(edit.date, today);

  const turnCal = async (on: boolean) => {
    const out = await switchCal(on, data.settings.iosCal, deviceCalendar.askCalendar);
    // The permission holds even when the dialog is dismissed afterwards.
    if (out.granted) update({ settings: { ...latest.current.settings, iosCal: true } });
    if (out.refused) alert('캘린더를 쓸 수 없어요', directions.calendar);
    if (open.current) dispatch({ type: 'cal', on: out.cal });
  };

  const saveDday = async () => {
    const title = eventTitle(workMemo.text);
    onClose();
    update({ settings: { ...data.settings, ddayCal: edit.cal } });
    const ev = await ddayEvent(edit, title, deviceCalendar);
    if (edit.id) setItem(edit.id, ddayPatch(edit.date, ev, edit.days));
    else onAdd('dday', edit.date, 1, newDdayExtra(itemColor, ev, edit.days));
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel="디데이 닫기" style={styles.backdrop} onPress={onClose} />
      <View testID="dday-dialog" style={[styles.sheet, { backgroundColor: t.card, paddingBottom: insets.bottom + 20 }]}>
        <Text testID="dday-label" style={[styles.label, { color: t.text }]}>
          {ddayLabel(edit.date, today, edit.days)}
        </Text>
        {chips.length ? (
          <View style={styles.chips}>
            {chips.map((chip) => {
              const on = chip.days === edit.days;
              return (
                <Pressable
                  key={String(chip.days)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  aria-selected={on}
                  onPress={() => {
                    tick();
                    dispatch({ type: 'days', on: chip.days });
                  }}
                  style={[styles.chip, { backgroundColor: on ? t.accent : t.soft }]}
                >
                  <Text style={[styles.chipText, { color: on ? t.accentText : t.text }]}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <View style={[styles.row, { borderColor: t.line }]}>
          <MaterialCommunityIcons name="calendar" size={20} color={t.text} />
          <Text style={[styles.rowText, { color: t.text }]}>기기 캘린더에도 넣기</Text>
          <Switch accessibilityLabel="기기 캘린더에도 넣기" value={edit.cal} onValueChange={(on) => void turnCal(on)} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="디데이 날짜 선택"
          onPress={() => setPicker(true)}
          style={[styles.dateBtn, { backgroundColor: t.soft }]}
        >
          <Text style={[styles.dateText, { color: t.text }]}>{edit.date}</Text>
        </Pressable>
        {picker ? (
          <DatePicker
            value={pickerDate(edit.date)}
            dark={t.dark}
            label="디데이 날짜"
            onPick={(date) => {
              if (open.current) dispatch({ type: 'date', date });
            }}
            onClose={() => {
              if (open.current) setPicker(false);
            }}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => void saveDday()}
          style={[styles.confirm, { backgroundColor: t.accent }]}
        >
          <Text style={[styles.confirmText, { color: t.accentText }]}>{confirmLabel(edit)}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 14,
  },
  label: { fontSize: 44, fontWeight: '800', textAlign: 'center' },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  chip: { borderRadius: 16, paddingHorizontal: 16, height: 34, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, fontSize: 15 },
  dateBtn: { borderRadius: 12, height: 44, alignItems: 'center', justifyContent: 'center' },
  dateText: { fontSize: 16, fontWeight: '600' },
  confirm: { borderRadius: 14, height: 50, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 16, fontWeight: '700' },
});
