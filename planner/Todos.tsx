// The todos tab: one weekday's list at a time, today's done marks, the add row and the
// morning notice settings. Writes go only through update and toggle.
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { Theme } from '../card/theme';
import { useApp } from '../ui/context';
import { dayKey, type MorningSettings } from '../core/record';
import { addTodo, DAYS, removeTodo } from '../core/todos';
import { alert } from '../ui/alert';
import { tick } from '../device/haptics';
import { keepsFocus, useKeyboardTop } from '../device/keyboard';
import { askNotifications } from '../device/notifyPermission';
import { TimeSpinner } from '../ui/TimeSpinner';
import {
  hhmm,
  morningOf,
  morningTimeText,
  nextNoticeText,
  parseHhmm,
  revealStep,
  todoRows,
  toggleMorningDay,
  untilMidnight,
  weekdayList,
} from './todosTab';

const WEEK = [0, 1, 2, 3, 4, 5, 6] as const;

// The browser's switch draws its own thumb colour when on unless told otherwise.
const whiteThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#FFFFFF' } as object) : {};

export function Todos() {
  const { theme, data, update, done, toggle, live, showToday } = useApp();
  const [day, setDay] = useState(() => new Date().getDay());
  const [input, setInput] = useState('');
  const [everyDay, setEveryDay] = useState(false);
  const [time, setTime] = useState<string | null>(null);
  const [timeOpen, setTimeOpen] = useState(false);
  const [morningOpen, setMorningOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [overlap, setOverlap] = useState(0);
  const keyboardTop = useKeyboardTop();

  const scrollRef = useRef<ScrollView>(null);
  // The scroll view fills this frame; it is what gets measured.
  const frameRef = useRef<View>(null);
  const inputRef = useRef<TextInput>(null);
  const scrollY = useRef(0);

  const revealInput = useCallback(() => {
    const view = scrollRef.current;
    const frame = frameRef.current;
    if (!view || !frame) return;
    frame.measureInWindow((_x, y, _w, h) => {
      const bottom = y + h;
      const field = inputRef.current;
      const apply = (inputBottom: number | null) => {
        const step = revealStep(bottom, keyboardTop, inputBottom, scrollY.current);
        setOverlap(step.overlap);
        if (step.scrollTo != null) view.scrollTo({ y: step.scrollTo, animated: true });
      };
      if (field?.isFocused() && field.measureInWindow) field.measureInWindow((_ix, iy, _iw, ih) => apply(iy + ih));
      else apply(null);
    });
  }, [keyboardTop]);

  useEffect(() => {
    if (keyboardTop == null) {
      // The keyboard went away: nothing is covered any more.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOverlap(0);
      return;
    }
    revealInput();
  }, [keyboardTop, revealInput]);
  useEffect(() => {
    if (!overlap) return;
    const frame = requestAnimationFrame(revealInput);
    return () => cancelAnimationFrame(frame);
  }, [overlap, revealInput]);
  useEffect(() => {
    if (!focused) return;
    const frame = requestAnimationFrame(revealInput);
    return () => cancelAnimationFrame(frame);
  }, [focused, revealInput]);

  const now = new Date();
  const today = now.getDay();
  const isToday = day === today;
  const drawnDay = dayKey(now);
  const drawn = useRef(drawnDay);
  const [clock, redraw] = useState(0);
  useEffect(() => {
    drawn.current = drawnDay;
  }, [drawnDay]);
  // Today's heading, dot and marks follow the date: the screen draws again at midnight.
  useEffect(() => {
    const timer = setTimeout(() => redraw((n) => n + 1), untilMidnight(new Date()));
    return () => clearTimeout(timer);
  }, [drawnDay, clock]);
  // Back in the app on a later day than the one it was last brought back on (or first shown on),
  // the tab starts again on the new day's list, whether or not the midnight redraw ran meanwhile.
  const shownOn = useRef(drawnDay);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      const at = new Date();
      if (state !== 'active' || dayKey(at) === shownOn.current) return;
      shownOn.current = dayKey(at);
      setDay(at.getDay());
      redraw((n) => n + 1);
    });
    return () => sub.remove();
  }, []);
  /** A tick lands on the day the screen shows: one after midnight but before the redraw only redraws. */
  const tickTodo = (id: string) => {
    if (dayKey(new Date()) !== drawn.current) redraw((n) => n + 1);
    else toggle(id);
  };
  const rows = todoRows(weekdayList(data.routines, day), done, isToday, now);
  const text = input.trim();

  const add = () => {
    if (text && update({ routines: addTodo(data.routines, day, text, everyDay, time) })) {
      setInput('');
      setTime(null);
      setTimeOpen(false);
      tick();
    }
    inputRef.current?.focus();
  };

  const morning = morningOf(data.settings);
  const storeMorning = (change: Partial<MorningSettings>) =>
    update({ settings: { ...data.settings, morning: { ...morning, ...change } } });
  const switchMorning = async (on: boolean) => {
    if (on && !(await askNotifications())) {
      alert('알림 권한을 허용해 주세요');
      return;
    }
    tick();
    if (!on) setMorningOpen(false);
    storeMorning({ on });
  };

  const pending = parseHhmm(time);
  const shown = live.includes('today');

  return (
    <View ref={frameRef} style={styles.fill} collapsable={false}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + 120 + overlap }]}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        onLayout={revealInput}
        onContentSizeChange={revealInput}
      >
        <View style={styles.week}>
          {WEEK.map((d) => {
            const on = d === day;
            return (
              <Pressable
                key={d}
                accessibilityRole="tab"
                accessibilityLabel={`${DAYS[d]}요일`}
                aria-selected={on}
                onPress={() => {
                  tick();
                  setDay(d);
                }}
                style={[styles.weekDay, { backgroundColor: on ? theme.accent : theme.card, borderColor: theme.line }]}
              >
                <Text style={[styles.weekText, { color: on ? theme.accentText : d === 0 ? theme.danger : theme.text }]}>{DAYS[d]}</Text>
                <View style={[styles.todayDot, { backgroundColor: d === today ? (on ? theme.accentText : theme.hl) : 'transparent' }]} />
              </Pressable>
            );
          })}
        </View>

        <View style={[styles.box, { backgroundColor: theme.card, borderColor: theme.line }]}>
          <Text style={[styles.boxTitle, { color: theme.text }]} accessibilityRole="header">
            {DAYS[day]}요일{isToday ? ' · 오늘' : ''}
          </Text>
          {rows.map(({ todo, done: checked }) => (
            <View key={todo.id} style={[styles.row, { borderColor: theme.line }]}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={todo.text}
                accessibilityState={{ checked, disabled: !isToday }}
                aria-checked={checked}
                disabled={!isToday}
                onPress={() => tickTodo(todo.id)}
                style={styles.check}
              >
                <Ionicons
                  name={checked ? 'checkmark-circle' : 'ellipse-outline'}
                  size={24}
                  color={checked ? theme.hl : isToday ? theme.text : theme.line}
                />
                {todo.time ? <Text style={[styles.time, { color: theme.sub }]}>{todo.time}</Text> : null}
                <Text
                  style={[
                    styles.todoText,
                    { color: checked ? theme.sub : theme.text },
                    checked && styles.struck,
                  ]}
                >
                  {todo.text}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${todo.text} 지우기`}
                hitSlop={8}
                onPress={() => update({ routines: removeTodo(data.routines, day, todo.id) })}
                style={styles.remove}
              >
                <Ionicons name="close" size={18} color={theme.sub} />
              </Pressable>
            </View>
          ))}

          <Pressable style={styles.addRow} onPress={() => inputRef.current?.focus()} accessible={false}>
            <Pressable
              {...keepsFocus}
              accessibilityRole="button"
              accessibilityLabel={text ? '할 일 넣기' : '할 일 쓰기'}
              onPress={add}
              hitSlop={6}
            >
              <Ionicons name="add-circle" size={26} color={text ? theme.hl : theme.sub} />
            </Pressable>
            <TextInput
              ref={inputRef}
              value={input}
              onChangeText={setInput}
              placeholder={everyDay ? '매일 할 일 추가' : '할 일 추가'}
              placeholderTextColor={theme.sub}
              returnKeyType="done"
              submitBehavior="submit"
              onSubmitEditing={() => {
                if (text) add();
              }}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[styles.input, { color: theme.text }]}
            />
            {focused || input || time ? (
              <View style={styles.pills} {...keepsFocus}>
                <Pill
                  theme={theme}
                  on={!!time}
                  label="시간 정하기"
                  onPress={() => {
                    tick();
                    if (!time) setTime('09:00');
                    setTimeOpen((o) => !o);
                  }}
                >
                  {time ?? <Ionicons name="time-outline" size={16} color={theme.text} />}
                </Pill>
                <Pill
                  theme={theme}
                  on={everyDay}
                  label={everyDay ? '매일 넣기 켜짐' : '매일 넣기'}
                  onPress={() => {
                    tick();
                    setEveryDay((v) => !v);
                  }}
                >
                  매일
                </Pill>
              </View>
            ) : null}
          </Pressable>

          {timeOpen ? (
            <View style={styles.pickerRow}>
              <TimeSpinner
                hour={pending.hour}
                minute={pending.minute}
                dark={theme.dark}
                label="할 일 시간"
                onChange={(h, m) => setTime(hhmm(h, m))}
              />
              <View style={styles.pickerButtons}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="시간 정하기 완료"
                  onPress={() => {
                    tick();
                    setTimeOpen(false);
                  }}
                  style={[styles.smallButton, { backgroundColor: theme.accent }]}
                >
                  <Text style={{ color: theme.accentText, fontWeight: '700' }}>완료</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="시간 빼기"
                  onPress={() => {
                    setTime(null);
                    setTimeOpen(false);
                  }}
                  style={[styles.smallButton, { backgroundColor: theme.soft }]}
                >
                  <Text style={{ color: theme.text }}>빼기</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={showToday}
          style={[styles.notify, { backgroundColor: theme.card, borderColor: theme.line }]}
        >
          <Ionicons name={shown ? 'notifications' : 'notifications-outline'} size={20} color={theme.text} />
          <Text style={[styles.notifyText, { color: theme.text }]}>
            {shown ? '알림창에서 오늘 할 일 숨기기' : '알림창에 오늘 할 일 표시'}
          </Text>
        </Pressable>

        <View style={[styles.box, { backgroundColor: theme.card, borderColor: theme.line }]}>
          <Text style={[styles.boxTitle, { color: theme.text }]} accessibilityRole="header">
            아침마다 오늘 할 일 표시
          </Text>
          <View style={styles.morningRow}>
            <Ionicons name="sunny-outline" size={22} color={theme.hl} />
            <Pressable
              accessibilityRole="button"
              disabled={!morning.on}
              onPress={() => setMorningOpen((o) => !o)}
              style={[styles.timePill, { backgroundColor: theme.soft, opacity: morning.on ? 1 : 0.5 }]}
            >
              <Text style={[styles.timePillText, { color: theme.text }]}>{morningTimeText(morning.hour, morning.minute)}</Text>
            </Pressable>
            <View style={styles.fill} />
            <Switch
              accessibilityLabel="아침 할 일 자동 알림"
              value={morning.on}
              onValueChange={(on) => void switchMorning(on)}
              trackColor={{ false: theme.switchOff, true: theme.hl }}
            thumbColor="#FFFFFF"
            {...whiteThumb}
            />
          </View>
          {morning.on ? (
            <>
              <View style={styles.week}>
                {WEEK.map((d) => {
                  const on = morning.days.includes(d);
                  return (
                    <Pressable
                      key={d}
                      accessibilityRole="button"
                      accessibilityLabel={`${DAYS[d]}요일 ${on ? '켜짐' : '꺼짐'}`}
                      onPress={() => {
                        tick();
                        storeMorning({ days: toggleMorningDay(morning.days, d) });
                      }}
                      style={[styles.morningDay, { backgroundColor: on ? theme.accent : theme.soft }]}
                    >
                      <Text style={[styles.weekText, { color: on ? theme.accentText : d === 0 ? theme.danger : theme.text }]}>
                        {DAYS[d]}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              <Text style={[styles.next, { color: theme.text }]}>{nextNoticeText(morning, data.routines, now)}</Text>
              <Text style={[styles.note, { color: theme.sub }]}>절전 상태에 따라 알림이 늦어질 수 있어요.</Text>
              {morningOpen ? (
                <View style={styles.pickerRow}>
                  <TimeSpinner
                    hour={morning.hour}
                    minute={morning.minute}
                    dark={theme.dark}
                    label="아침 알림 시간"
                    onChange={(hour, minute) => {
                      setMorningOpen(false);
                      if (hour === morning.hour && minute === morning.minute) return;
                      tick();
                      storeMorning({ hour, minute });
                    }}
                    onClose={() => setMorningOpen(false)}
                  />
                </View>
              ) : null}
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

type PillProps = { theme: Theme; on: boolean; label: string; onPress: () => void; children: React.ReactNode };

function Pill({ theme, on, label, onPress, children }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: on ? theme.accent : theme.soft }]}
    >
      {typeof children === 'string' ? (
        <Text style={[styles.pillText, { color: on ? theme.accentText : theme.text }]}>{children}</Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14 },
  week: { flexDirection: 'row', gap: 6 },
  weekDay: { flex: 1, height: 48, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center' },
  weekText: { fontSize: 16, fontWeight: '700' },
  todayDot: { width: 5, height: 5, borderRadius: 3, marginTop: 4 },
  box: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 4 },
  boxTitle: { fontSize: 15, fontWeight: '800', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  check: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  time: { fontSize: 14, fontVariant: ['tabular-nums'] },
  todoText: { fontSize: 16, flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  remove: { padding: 6 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, flexWrap: 'wrap' },
  input: { flex: 1, minWidth: 120, fontSize: 16, paddingVertical: 8 },
  pills: { flexDirection: 'row', gap: 6 },
  pill: { height: 30, paddingHorizontal: 12, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 13, fontWeight: '600' },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  pickerButtons: { gap: 6 },
  smallButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, alignItems: 'center' },
  notify: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  notifyText: { fontSize: 15, fontWeight: '600' },
  morningRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  timePill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  timePillText: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  morningDay: { flex: 1, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  next: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  note: { fontSize: 12 },
});
