// A fixed set of memos drawn by the card, for the end-to-end tests and a look by eye.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { dayKey, type Memo, type MemoItem } from '../../core/record';
import { toggleBox } from '../../core/text';
import { useMemoFonts } from '../../card/fonts/fonts';
import { MemoCard } from '../../card/MemoCard';
import type { BoxZone } from '../../card/zones';

/**
 * Wide cards are SIDE * 1.2 = 360 across and 360 / WIDE, about 168, high.
 */
const SIDE = 300;
const WIDE = 2.14;

/**
 * The extra fields are spread last, so they can override the positional ones.
 */
const item = (id: string, type: string, value: string, x: number, y: number, extra: Partial<MemoItem> = {}): MemoItem => ({
  id,
  type,
  value,
  x,
  y,
  ...extra,
});

/**
 * Fills in a plain white memo with fixed zero times; extra is spread last, so each gallery entry
 * states only what differs.
 */
function memo(id: string, extra: Partial<Memo>): Memo {
  return {
    id,
    text: '',
    font: 'system',
    size: 24,
    color: '#2B2B2B',
    bg: '#FFFFFF',
    bgImage: null,
    bgPreset: null,
    align: 'left',
    items: [],
    createdAt: 0,
    updatedAt: 0,
    ...extra,
  };
}

/**
 * Counts calendar days in local time, letting Date carry past the month's end: 30 days from 31
 * January 2025 is day 61 of January, which becomes 2 March. Adding milliseconds instead could land
 * on the wrong day across a clock change.
 */
function daysAhead(n: number): string {
  const d = new Date();
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}

/**
 * Each key serves as the entry's title, memo id, background preset and first line of text.
 */
const PAPERS = ['paper-01', 'paper-02', 'paper-03', 'paper-04', 'paper-05', 'paper-06', 'paper-07', 'paper-08'];

/**
 * Ids must stay unique because the page uses them as React keys, and the id 'link' also turns on
 * tappable links there. The list is built on each call because the D-day entry depends on today's
 * date; the other entries are constant.
 */
export function fixedMemos(): { title: string; memo: Memo; wide?: boolean }[] {
  return [
    ...PAPERS.map((key) => ({ title: key, memo: memo(key, { bgPreset: key, text: `${key}\n둘째 줄 Ag` }) })),
    { title: '그라데이션', memo: memo('grad', { bgPreset: 'grad-03', text: '그라데이션', color: '#FFFFFF', size: 30, bold: true }) },
    { title: '사진 전체', memo: memo('sea', { bgPreset: 'photo-sea', text: '바다 사진\n자동 강조' }) },
    {
      title: '사진 이동·확대',
      memo: memo('sea-zoom', { bgPreset: 'photo-hands', bgPos: { x: 0.15, y: 0.05, s: 1.6, ar: 1.5 }, text: '옮기고 키운 사진' }),
    },
    { title: '유리', memo: memo('glass', { glass: true, text: '유리 배경' }) },
    { title: '반투명', memo: memo('see-through', { bg: '#1F3A5F', bgAlpha: 0.6, color: '#FFFFFF', text: '반투명 배경' }) },
    {
      title: '사진 위',
      memo: memo('beach', {
        bgPreset: 'photo-beach',
        photoLayout: 'top',
        cover: 0.5,
        bottomPreset: 'paper-06',
        text: '위 사진 아래 줄 노트\n둘째 줄',
        size: 20,
      }),
    },
    {
      title: '스티커',
      memo: memo('stickers', {
        bg: '#FFF6C9',
        text: '스티커',
        items: [
          item('i1', 'icon', 'heart', 0.25, 0.55, { c: '#D9534F' }),
          item('i2', 'icon', 'star-outline', 0.55, 0.6, { c: '#E8833A', r: 20, s: 0.8 }),
          item('i3', 'icon', 'coffee-outline', 0.8, 0.8, { c: '#8C6A4F', flipX: true }),
          item('i4', 'image', 'asset:book-blank', 0.8, 0.3, { s: 0.8 }),
        ],
      }),
    },
    {
      title: '디데이',
      memo: memo('dday', {
        bg: '#DDEFFC',
        text: '여행까지',
        items: [item('d1', 'dday', daysAhead(30), 0.5, 0.55, { s: 1.4, c: '#2F6DB5' })],
      }),
    },
    {
      title: '글상자',
      memo: memo('textbox', {
        bgPreset: 'paper-03',
        items: [
          item('t1', 'text', '굵게 빨강\n보통 글자', 0.5, 0.45, {
            s: 1.2,
            c: '#2B2B2B',
            runs: [{ n: 2, b: true }, { n: 1 }, { n: 2, c: '#D9534F', h: '#FFF6C9' }],
          }),
        ],
      }),
    },
    {
      title: '링크',
      memo: memo('link', { bg: '#ECE4FB', text: '주소 naver.com/abc.\n링크 없는 줄', size: 20 }),
    },
    {
      title: '시계',
      memo: memo('clock', {
        bg: '#000000',
        color: '#FF9F0A',
        time: { kind: 'clock', duration: 1500000, value: 0, startedAt: null, city: '서울', timeZone: 'Asia/Seoul' },
      }),
    },
    {
      title: '타이머',
      memo: memo('timer', {
        bg: '#172C43',
        color: '#68B5FF',
        time: { kind: 'timer', duration: 1500000, value: 1500000, startedAt: null, name: '집중' },
      }),
    },
    {
      title: '스톱워치',
      memo: memo('stopwatch', {
        bg: '#2F4A3A',
        color: '#FFFFFF',
        time: { kind: 'stopwatch', duration: 1500000, value: 42000, startedAt: null },
      }),
    },
    { title: '넓은 그라데이션', wide: true, memo: memo('wide-grad', { bgPreset: 'grad-07', text: '넓은 카드', color: '#FFFFFF', items: [item('w1', 'icon', 'airplane', 0.8, 0.7, { c: '#FFFFFF' })] }) },
    {
      title: '넓은 시계',
      wide: true,
      memo: memo('wide-clock', {
        bg: '#000000',
        color: '#FFD84D',
        time: { kind: 'clock', duration: 1500000, value: 0, startedAt: null, city: '뉴욕', timeZone: 'America/New_York', showSeconds: false },
      }),
    },
  ];
}

/**
 * Both cards draw the same text state, so a box toggled on one changes on the other too. Only the
 * first card reports its box zones, and the caption shows their number beside the count of done
 * lines.
 */
function ChecklistCards() {
  const [text, setText] = useState('장보기\n☐ 우유\n☑ 빵\n☐ 달걀');
  const [zones, setZones] = useState<BoxZone[]>([]);
  const base = memo('check', { text, bgPreset: 'paper-05', size: 22 });
  // Counts lines that begin with the ticked mark; the starting text has one, 빵, so the caption
  // opens with 1 done.
  const done = text.split('\n').filter((l) => l.startsWith('☑')).length;
  // The updater form applies each toggle to the latest text, so two quick taps don't overwrite
  // each other.
  const toggle = (p: number) => setText((t) => toggleBox(t, p));
  return (
    <>
      <Text style={styles.title}>체크리스트</Text>
      <MemoCard memo={base} width={SIDE} onToggleBox={toggle} onBoxes={setZones} />
      <Text style={styles.caption}>{`완료 ${done}개 · 칸 ${zones.length}개`}</Text>
      <Text style={styles.title}>넓은 체크리스트</Text>
      <MemoCard memo={{ ...base, id: 'check-wide', bgPreset: 'paper-08' }} width={SIDE * 1.2} height={(SIDE * 1.2) / WIDE} onToggleBox={toggle} />
    </>
  );
}

/**
 * The checklist cards come first because they hold their own state; the fixed memos follow in list
 * order, each under its title.
 */
export default function CardGallery() {
  useMemoFonts();
  // Passing the function itself makes React call it for the first render only, so the memo objects
  // and the D-day date stay the same when the page renders again.
  const [memos] = useState(fixedMemos);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ChecklistCards />
      {memos.map(({ title, memo: m, wide }) => (
        <View key={m.id} style={styles.entry}>
          <Text style={styles.title}>{title}</Text>
          <MemoCard memo={m} width={wide ? SIDE * 1.2 : SIDE} height={wide ? (SIDE * 1.2) / WIDE : SIDE} radius={18} checker tapLinks={m.id === 'link'} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The centred content lets the 300 and 360 wide cards share one axis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F6F2' },
  content: { padding: 16, alignItems: 'center', gap: 8 },
  entry: { alignItems: 'center', gap: 8 },
  title: { fontSize: 14, color: '#7A7A7A', marginTop: 12 },
  caption: { fontSize: 14, color: '#1F1F1F' },
});
