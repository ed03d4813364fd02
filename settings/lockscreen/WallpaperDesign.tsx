// The lock-screen picture as a view: the photo, and over it the week strip with today's
// list, the week's list, or up to three memo cards.
import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MemoCard } from '../../card/MemoCard';
import type { AppData, DoneMap, Memo } from '../../core/record';
import { fileUri } from '../../core/storage';
import { memoCards, PANEL, todayPanel, unitOf, weekRows, weekStrip } from './wallpaper';

/**
 * Both users pass the window size as sw and sh: the setup sheet shrinks the result into its tiles,
 * while WallpaperMaker draws it off screen and captures it.
 */
export type WallpaperDesignProps = {
  data: AppData;
  done: DoneMap;
  /** container path of the photo under the picture */
  base?: string | null;
  layoutKey: string;
  sw: number;
  sh: number;
  /** the memos of the memo layout */
  memos: readonly Memo[];
  /**
   * Lands on the outermost view, so a capture through it takes in the photo and the panels
   * together. The miniatures leave it out.
   */
  ref?: Ref<View>;
};

/**
 * The fainter whites in the panels add an alpha byte to this colour: 99 is 0.6, 80 about 0.5 and
 * 55 about 0.33.
 */
const WHITE = '#FFFFFF';

/**
 * Sizes are multiples of u, which keeps the strip in proportion to the picture. The row of dots
 * has a fixed height of 12 u, so a day without dots is as tall as the others. Dots are keyed by
 * position because two of them may share a colour, while days are keyed by name, which must differ
 * within the week.
 */
function WeekStrip({ data, u, now }: { data: AppData; u: number; now: Date }) {
  return (
    <View testID="week-strip" style={[PANEL, styles.row, { paddingVertical: 12 * u, paddingHorizontal: 6 * u }]}>
      {weekStrip(data.routines, now).map((d) => (
        <View key={d.name} style={[styles.day, { gap: 6 * u }]}>
          <Text style={{ fontSize: 11 * u, color: '#FFFFFF99' }}>{d.name}</Text>
          <View
            style={[
              styles.centre,
              { width: 30 * u, height: 30 * u, borderRadius: 15 * u, backgroundColor: d.today ? WHITE : 'transparent' },
            ]}
          >
            <Text style={{ fontSize: 15 * u, fontWeight: '800', color: d.today ? '#111' : WHITE }}>{d.date}</Text>
          </View>
          <View style={[styles.row, styles.centre, { gap: 3 * u, height: 12 * u }]}>
            {d.dots.map((color, i) => (
              <View key={i} style={{ width: 5 * u, height: 5 * u, borderRadius: 2.5 * u, backgroundColor: color }} />
            ))}
            {d.more ? <Text style={{ fontSize: 9 * u, color: '#FFFFFF80' }}>+{d.more}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * todayPanel decides which rows appear and how many are left over; this only draws them. A done
 * row fills its box with its own colour and strikes the text through. The leftover count is hidden
 * when it is zero.
 */
function TodayList({ data, done, u, now }: { data: AppData; done: DoneMap; u: number; now: Date }) {
  const today = todayPanel(data.routines, done, now);
  return (
    <View testID="today-list" style={[PANEL, { padding: 18 * u, gap: 10 * u }]}>
      <View style={[styles.row, styles.between]}>
        <Text style={{ fontSize: 17 * u, fontWeight: '800', color: WHITE }}>할 일</Text>
        <View style={{ backgroundColor: WHITE, borderRadius: 12 * u, paddingHorizontal: 10 * u, paddingVertical: 4 * u }}>
          <Text style={{ fontSize: 12 * u, fontWeight: '700', color: '#111' }}>{today.pill}</Text>
        </View>
      </View>
      <Text style={{ fontSize: 12 * u, color: '#FFFFFF99' }}>{today.date}</Text>
      {today.rows.map((r) => (
        <View key={r.id} style={[styles.row, { alignItems: 'center', gap: 10 * u }]}>
          <View
            style={{
              width: 18 * u,
              height: 18 * u,
              borderRadius: 5 * u,
              borderWidth: 2 * u,
              borderColor: r.color,
              backgroundColor: r.done ? r.color : 'transparent',
            }}
          />
          <Text
            numberOfLines={1}
            style={[
              styles.fill,
              { fontSize: 15 * u, color: r.done ? '#FFFFFF80' : WHITE, textDecorationLine: r.done ? 'line-through' : 'none' },
            ]}
          >
            {r.text}
          </Text>
        </View>
      ))}
      {today.more ? <Text style={{ fontSize: 12 * u, color: '#FFFFFF80' }}>+{today.more}</Text> : null}
    </View>
  );
}

function WeekList({ data, u, now }: { data: AppData; u: number; now: Date }) {
  return (
    <View testID="week-list" style={[PANEL, { padding: 16 * u, gap: 8 * u }]}>
      <Text style={{ fontSize: 16 * u, fontWeight: '800', color: WHITE }}>이번 주 할 일</Text>
      {weekRows(data.routines, now).map((r) => (
        <View key={r.key} style={[styles.row, { alignItems: 'center', gap: 10 * u }]}>
          <View style={{ width: 30 * u, alignItems: 'center' }}>
            <Text style={{ fontSize: 10 * u, color: '#FFFFFF99' }}>{r.name}</Text>
            <Text style={{ fontSize: 16 * u, fontWeight: '800', color: WHITE }}>{r.date}</Text>
          </View>
          {r.todos.length ? (
            <View style={[styles.row, styles.fill, { gap: 6 * u }]}>
              {r.todos.map((t) => (
                <View
                  key={t.id}
                  style={[styles.row, styles.pill, { backgroundColor: `${t.color}33`, borderRadius: 8 * u, paddingRight: 8 * u }]}
                >
                  <View style={{ width: 3 * u, alignSelf: 'stretch', backgroundColor: t.color }} />
                  <Text numberOfLines={1} style={{ flexShrink: 1, fontSize: 13 * u, color: WHITE, marginLeft: 6 * u, paddingVertical: 4 * u }}>
                    {t.text}
                  </Text>
                </View>
              ))}
            </View>
          ) : (
            <Text style={{ fontSize: 12 * u, color: '#FFFFFF55' }}>—</Text>
          )}
        </View>
      ))}
    </View>
  );
}

export function WallpaperDesign({ data, done, base, layoutKey, sw, sh, memos, ref }: WallpaperDesignProps) {
  // Taken from the width alone; the height enters only through the top of the panels and through
  // memoCards.
  const u = unitOf(sw);
  // Read once per render and handed down, so the strip and the list cannot fall on different days
  // when a render crosses midnight. Nothing here renews it as time passes; a new date needs a new
  // render.
  const now = new Date();
  const photo = fileUri(base);
  // Leaves the upper third to the photo: on a picture 896 high the panels start at 0.33 × 896 ≈
  // 296. The memo layout does not use this box, as memoCards gives each card its own place.
  const panels = { position: 'absolute', top: 0.33 * sh, left: 16 * u, right: 16 * u, gap: 12 * u } as const;
  let over;
  if (layoutKey === 'todo') {
    over = (
      <View style={panels}>
        <WeekStrip data={data} u={u} now={now} />
        <TodayList data={data} done={done} u={u} now={now} />
      </View>
    );
  } else if (layoutKey === 'week') {
    over = (
      <View style={panels}>
        <WeekList data={data} u={u} now={now} />
      </View>
    );
  } else {
    // Boxes and memos are paired by index and boxes[i] is read unchecked, so memoCards has to
    // return at least as many boxes as the count it is given. With no memos the map is empty and
    // the photo stands alone.
    const boxes = memoCards(memos.length, sw, sh);
    over = memos.map((memo, i) => (
      <View key={memo.id} style={[styles.card, boxes[i]]}>
        <MemoCard memo={memo} width={boxes[i].width} height={boxes[i].height} radius={22 * u} forSnap />
      </View>
    ));
  }
  // The size is fixed by sw and sh instead of by the parent, so the picture comes out the same in
  // a tile and off screen. The dark ground shows when there is no photo.
  return (
    <View ref={ref} style={{ width: sw, height: sh, backgroundColor: '#222', overflow: 'hidden' }}>
      {photo ? <Image source={{ uri: photo }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      {over}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  between: { justifyContent: 'space-between', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  day: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
  pill: { flexShrink: 1, alignItems: 'center', overflow: 'hidden' },
  card: { position: 'absolute' },
});
