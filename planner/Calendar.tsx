// The calendar tab: memos laid out by day on a month or week grid with the device calendar's
// events, the chosen day's memos (a meal photographed in several shots as one row), imports of
// food photos and a new memo for that day. Every memo action goes back to Main through the props.
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../ui/context';
import { native } from '../core/native';
import { dayKey, type AppData, type Memo } from '../core/record';
import { DAYS } from '../core/todos';
import { alert } from '../ui/alert';
import { chooseKind } from '../ui/chooseKind';
import { tick } from '../device/haptics';
import {
  activeFilter,
  addDays,
  dayCounts,
  dayPictures,
  eventMarks,
  eventsOn,
  eventTime,
  filterMemos,
  filterOptions,
  firstOfMonth,
  gridDays,
  memoDay,
  monthKey,
  monthTitle,
  parseDay,
  placeKey,
  stepView,
  toggleCover,
  withPlaces,
  type DeviceEvent,
} from './calendar';
import { eventsBetween } from '../device/calendar';
import { importFoodPhotos } from './foodImport';
import { FoodPhotoPicker } from './FoodPhotoPicker';
import { rangeLabel, type FoodPhoto, type FoodScan } from './foodScan';
import { groupMeals, type Place } from './meals';
import { DayCell } from './DayCell';
import { DayRow } from './DayRow';
import { MealGallery } from './MealGallery';

export { memoDay };

export type CalendarProps = {
  onOpen: (memo: Memo) => void;
  onMenu: (memo: Memo) => void;
  /** The template picker, for a memo dated that day. */
  onNew: (day: string) => void;
  onDelete: (memo: Memo) => void;
  /** Imported meal memos and the month imported whole (null for one day). */
  onImport: (memos: Memo[], month: string | null) => void;
  /** The record as it stands now: a kind answer comes later than the render it started in. */
  current?: () => AppData;
  /** A memo whose kind changed, stored; its widget image draws the kind. */
  onKinded?: (memo: Memo) => void;
};

type Chooser = { scan: FoodScan; answer: (photos: FoodPhoto[] | null) => void };

const NO_EVENTS: DeviceEvent[] = [];
// The release of a swipe arrives as a press in the browser; presses this soon after one are its own.
const GALLERY_FALLBACK_MS = 350;

function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

export function Calendar({ onOpen, onMenu, onNew, onDelete, onImport, current, onKinded }: CalendarProps) {
  const { theme: t, data, update } = useApp();
  const getData = useLatest(() => (current ? current() : data));
  const today = dayKey();
  const [selected, setSelected] = useState(today);
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  const [week, setWeek] = useState(false);
  const [all, setAll] = useState(false);
  const [gallery, setGallery] = useState<string[] | null>(null);
  const pending = useRef<{ run: () => void } | null>(null);
  const [places, setPlaces] = useState<Record<string, Place>>({});
  const [fetched, setEvents] = useState<DeviceEvent[]>(NO_EVENTS);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const importing = useRef(false);
  const [chooser, setChooser] = useState<Chooser | null>(null);
  const chooserRef = useRef<Chooser | null>(null);

  const settings = data.settings;
  const imageMode = settings.calView === 'image';
  const grouping = settings.mealGroups !== false;
  const selectedDate = parseDay(selected) ?? new Date();

  const options = useMemo(() => filterOptions(data.memos, settings), [data.memos, settings]);
  const filter = activeFilter(settings.calKind, options);
  const shown = useMemo(() => withPlaces(filterMemos(data.memos, filter), places), [data.memos, filter, places]);
  const counts = useMemo(() => dayCounts(shown, grouping), [shown, grouping]);
  const pictures = useMemo(() => dayPictures(shown, settings.calCovers), [shown, settings.calCovers]);
  const iosCal = settings.iosCal === true;
  // With the device calendar off, events fetched earlier no longer count.
  const events = iosCal ? fetched : NO_EVENTS;
  const marks = useMemo(() => eventMarks(events), [events]);
  const cells = gridDays(month, selectedDate, week);
  const rangeStart = dayKey(cells[0]);
  const rangeLength = cells.length;

  // Device events of the grid's range; a failure shows none.
  useEffect(() => {
    if (!iosCal) return;
    let live = true;
    const from = parseDay(rangeStart) ?? new Date();
    eventsBetween(from, addDays(from, rangeLength)).then(
      (list) => live && setEvents(list),
      () => live && setEvents([]),
    );
    return () => {
      live = false;
    };
  }, [iosCal, rangeStart, rangeLength]);

  // Places of meal photos imported without one, for grouping only.
  const askPlaces = placeKey(data.memos);
  const placesFor = useRef('');
  useEffect(() => {
    placesFor.current = askPlaces;
    const shared = native.Shared;
    if (!askPlaces || !shared?.photoLocations) return;
    shared.photoLocations(askPlaces.split('\n')).then(
      (answer) => {
        if (placesFor.current === askPlaces) setPlaces(answer && typeof answer === 'object' ? answer : {});
      },
      () => {},
    );
  }, [askPlaces]);

  const listed = all ? shown : shown.filter((m) => memoDay(m) === selected);
  const rows = groupMeals(listed, grouping);
  const dayEvents = all ? [] : eventsOn(events, selected);

  const select = (d: Date) => {
    tick();
    setSelected(dayKey(d));
    setMonth(firstOfMonth(d));
    setAll(false);
  };
  const step = (dir: -1 | 1) => {
    tick();
    const next = stepView(selectedDate, week, dir);
    setSelected(dayKey(next.selected));
    setMonth(next.month);
    setAll(false);
  };
  const putSettings = (patch: Partial<AppData['settings']>) => update({ settings: { ...getData().settings, ...patch } });

  // The action waits for the gallery to be gone; a fallback timer of an earlier close never runs a later one.
  const closeGallery = (then: (() => void) | null) => {
    const mine = then ? { run: then } : null;
    pending.current = mine;
    setGallery(null);
    setTimeout(() => {
      if (pending.current === mine) runPending();
    }, GALLERY_FALLBACK_MS);
  };
  const runPending = () => {
    const next = pending.current;
    pending.current = null;
    next?.run();
  };

  // The chooser answers once, when it closes; leaving the tab while it is open cancels it.
  const choose = (scan: FoodScan) =>
    new Promise<FoodPhoto[] | null>((resolve) => {
      const open: Chooser = {
        scan,
        answer: (photos) => {
          if (chooserRef.current !== open) return;
          chooserRef.current = null;
          setChooser(null);
          resolve(photos);
        },
      };
      chooserRef.current = open;
      setChooser(open);
    });
  useEffect(() => () => chooserRef.current?.answer(null), []);

  const runImport = async (day: Date | null) => {
    if (importing.current) return;
    importing.current = true;
    tick();
    setProgress({ done: 0, total: 0 });
    try {
      const memos = await importFoodPhotos({
        month,
        day,
        data: getData(),
        onProgress: (done, total) => setProgress({ done, total }),
        onConsent: () => putSettings({ foodPhotoOk: true }),
        onChoose: choose,
      });
      if (memos) {
        onImport(memos, day ? null : monthKey(month));
        if (memos.length) {
          alert(`음식 사진 ${memos.length}장으로 식단 메모를 만들었어요`, '달력에서 날마다 볼 수 있어요. 이름과 영양은 「음식 찾기」로 채워요.');
        } else {
          alert('새로 가져올 음식 사진이 없어요', `${rangeLabel(month, day)} 사진에서 새 음식 사진을 찾지 못했어요.`);
        }
      }
    } catch (error) {
      alert('음식 사진을 가져오지 못했어요', error instanceof Error && error.message ? error.message : '다시 시도해 주세요.');
    } finally {
      importing.current = false;
      setProgress(null);
    }
  };

  const showToday = all || selected !== today;
  const monthIndex = month.getMonth();
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.nav}>
          <Pressable accessibilityRole="button" accessibilityLabel={week ? '이전 주' : '이전 달'} onPress={() => step(-1)} hitSlop={8} style={styles.navButton}>
            <Ionicons name="chevron-back" size={22} color={t.text} />
          </Pressable>
          <Text accessibilityRole="header" style={[styles.month, { color: t.text }]}>
            {monthTitle(month)}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={week ? '다음 주' : '다음 달'} onPress={() => step(1)} hitSlop={8} style={styles.navButton}>
            <Ionicons name="chevron-forward" size={22} color={t.text} />
          </Pressable>
          {showToday ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                tick();
                const now = new Date();
                setSelected(dayKey(now));
                setMonth(firstOfMonth(now));
                setAll(false);
              }}
              style={[styles.todayButton, { backgroundColor: t.soft }]}
            >
              <Text style={[styles.todayText, { color: t.text }]}>오늘</Text>
            </Pressable>
          ) : null}
        </View>

        {options.length ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {[{ id: null as string | null, label: '전체' }, ...options].map((o) => {
              const on = o.id === filter;
              return (
                <Pressable
                  key={o.id ?? ''}
                  accessibilityRole="button"
                  aria-selected={on}
                  onPress={() => {
                    tick();
                    putSettings({ calKind: o.id });
                  }}
                  style={[styles.chip, { backgroundColor: on ? t.accent : t.soft }]}
                >
                  <Text style={[styles.chipText, { color: on ? t.accentText : t.text }]}>{o.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}

        <View style={styles.week}>
          {DAYS.map((d, i) => (
            <Text key={d} style={[styles.weekday, { color: i === 0 || i === 6 ? t.danger : t.sub }]}>
              {d}
            </Text>
          ))}
        </View>
        {weeks.map((row) => (
          <View key={dayKey(row[0])} style={styles.week}>
            {row.map((d) => {
              const key = dayKey(d);
              return (
                <DayCell
                  key={key}
                  day={d}
                  t={t}
                  count={counts[key] ?? 0}
                  picture={imageMode ? pictures[key] : undefined}
                  imageMode={imageMode}
                  marked={marks.has(key)}
                  inMonth={d.getMonth() === monthIndex}
                  isToday={key === today}
                  isSelected={!all && key === selected}
                  onPress={() => select(d)}
                />
              );
            })}
          </View>
        ))}

        <View style={[styles.bar, { borderColor: t.line }]}>
          <Pressable
            accessibilityRole="button"
            aria-selected={all}
            onPress={() => {
              tick();
              setAll(!all);
            }}
            style={[styles.barButton, all && { backgroundColor: t.soft }]}
          >
            <Text style={[styles.barText, { color: t.text }]}>전체</Text>
          </Pressable>
          <Text style={[styles.barCount, { color: t.sub }]}>{rows.length}개</Text>
          <View style={styles.spring} />
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="같은 장소 식사 사진 묶기"
            accessibilityState={{ checked: grouping }}
            aria-checked={grouping}
            onPress={() => putSettings({ mealGroups: settings.mealGroups === false })}
            hitSlop={6}
            style={styles.barIcon}
          >
            <Ionicons name="albums-outline" size={20} color={grouping ? t.hl : t.sub} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={week ? '한 달 달력 펼치기' : '한 주 달력으로 접기'}
            onPress={() => {
              tick();
              setWeek(!week);
            }}
            hitSlop={6}
            style={styles.barIcon}
          >
            <Ionicons name={week ? 'chevron-down' : 'chevron-up'} size={20} color={t.sub} />
          </Pressable>
        </View>

        {dayEvents.length ? (
          <View style={styles.events}>
            {dayEvents.map((e) => (
              <View key={`${e.id}:${e.start.getTime()}`} style={styles.event}>
                <View style={[styles.eventBar, { backgroundColor: e.color }]} />
                <Text numberOfLines={1} style={[styles.eventTitle, { color: t.text }]}>
                  {e.title}
                </Text>
                <Text style={[styles.eventTime, { color: t.sub }]}>{eventTime(e)}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {filter === 'meal' ? (
          progress ? (
            <View style={[styles.dashed, { borderColor: t.line }]}>
              <Text style={{ color: t.sub }}>
                사진 보는 중 {progress.total ? `${progress.done}/${progress.total}` : '…'}
              </Text>
            </View>
          ) : (
            <View style={styles.importRow}>
              {all ? null : (
                <Pressable accessibilityRole="button" onPress={() => void runImport(selectedDate)} style={[styles.dashed, styles.importButton, { borderColor: t.line }]}>
                  <Text style={{ color: t.text }}>{selectedDate.getDate()}일 불러오기</Text>
                </Pressable>
              )}
              <Pressable accessibilityRole="button" onPress={() => void runImport(null)} style={[styles.dashed, styles.importButton, { borderColor: t.line }]}>
                <Text style={{ color: t.text }}>{month.getMonth() + 1}월 전체 불러오기</Text>
              </Pressable>
            </View>
          )
        ) : null}

        {rows.map((group) => (
          <DayRow
            key={group[0].id}
            group={group}
            t={t}
            all={all}
            isCover={settings.calCovers?.[memoDay(group[0])] === group[0].id}
            onPress={() => (group.length > 1 ? setGallery(group.map((m) => m.id)) : onOpen(group[0]))}
            onLongPress={() => onMenu(group[0])}
            onCover={() => {
              tick();
              const m = group[0];
              putSettings({ calCovers: toggleCover(getData().settings.calCovers, memoDay(m), m.id) });
            }}
            onKind={() => chooseKind(group[0], update, getData, { onKinded })}
            onDelete={() => onDelete(group[0])}
          />
        ))}

        {all ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${selected} 메모 만들기`}
            onPress={() => {
              tick();
              onNew(selected);
            }}
            style={[styles.dashed, styles.newButton, { borderColor: t.line }]}
          >
            <Ionicons name="add" size={24} color={t.sub} />
          </Pressable>
        )}
      </ScrollView>
      <MealGallery
        ids={gallery}
        memos={data.memos}
        t={t}
        onMenu={(m) => closeGallery(() => onMenu(m))}
        onEdit={(m) => closeGallery(() => onOpen(m))}
        onClose={() => closeGallery(null)}
        onDismiss={runPending}
      />
      {chooser ? <FoodPhotoPicker result={chooser.scan} theme={t} onDone={chooser.answer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  nav: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  navButton: { padding: 4 },
  month: { fontSize: 20, fontWeight: '700', minWidth: 86, textAlign: 'center' },
  todayButton: { marginLeft: 'auto', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  todayText: { fontSize: 13, fontWeight: '600' },
  chips: { gap: 8, paddingVertical: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  chipText: { fontSize: 13, fontWeight: '600' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600', paddingVertical: 6 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, marginTop: 6, borderTopWidth: 1 },
  barButton: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 12 },
  barText: { fontSize: 13, fontWeight: '600' },
  barCount: { fontSize: 13 },
  spring: { flex: 1 },
  barIcon: { padding: 4 },
  events: { gap: 6, paddingVertical: 6 },
  event: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  eventBar: { width: 4, height: 18, borderRadius: 2 },
  eventTitle: { flex: 1, fontSize: 14 },
  eventTime: { fontSize: 12 },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 12, padding: 12, alignItems: 'center', marginVertical: 6 },
  importRow: { flexDirection: 'row', gap: 8 },
  importButton: { flex: 1 },
  newButton: { marginTop: 12 },
});
