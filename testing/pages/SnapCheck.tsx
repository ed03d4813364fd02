// Widget images made by the real queue worker in the browser: each memo drawn beside its
// captured square and wide images (for a look by eye), or a timed batch for the benchmark.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMemoFonts } from '../../card/fonts/fonts';
import { MemoCard } from '../../card/MemoCard';
import { SnapMaker } from '../../card/snaps/SnapMaker';
import { snapFile, subscribeSnaps, WIDE_WIDTH } from '../../card/snaps/snaps';
import { native } from '../../core/native';
import type { Memo } from '../../core/record';
import { fileUri } from '../../core/storage';
import { snapDone } from '../../app/snapQueue';
import { fixedMemos } from './CardGallery';

function memo(id: string, extra: Partial<Memo>): Memo {
  return { id, text: '', font: 'system', size: 24, color: '#2B2B2B', bg: '#FFFFFF', bgImage: null, bgPreset: null, align: 'left', items: [], createdAt: 1, updatedAt: 1, ...extra };
}

function lookMemos(): Memo[] {
  return [
    memo('check', { text: '장보기\n☐ 우유\n☑ 빵\n☐ 달걀', bgPreset: 'paper-05', size: 22 }),
    memo('flip', { text: '거울 글씨\nmirror', textFlip: true, bg: '#E6F4EA', size: 28 }),
    memo('pen', { text: '손글씨 펜\n주아 아님', font: 'NanumPen-Regular', size: 34, bg: '#FDF1E7', color: '#7A3E1D' }),
    memo('center', { text: '가운데\n정렬', align: 'center', widgetTextVertical: 'center', bg: '#22313F', color: '#FFFFFF', bold: true }),
    memo('clear', { text: '투명 배경', bg: '#1F3A5F', bgAlpha: 0.4, color: '#FFFFFF' }),
    ...fixedMemos().map((f) => f.memo),
  ];
}

/** Plain colour memos that wait for no picture: each is captured as soon as the worker allows. */
function benchMemos(n: number): Memo[] {
  const colours = ['#FFF6D6', '#E6F4EA', '#DDEFFC', '#FDF1E7', '#F2EFFA'];
  return Array.from({ length: n }, (_, i) =>
    memo(`bench-${i}`, { text: `메모 ${i + 1}\n☐ 할 일 하나\n☑ 끝낸 일`, bg: colours[i % colours.length], updatedAt: 1000 + i }),
  );
}

type BenchState = { queued: number; done: number[]; last: number | null };
declare global {
  interface Window {
    snapBench?: BenchState;
  }
}

function Captured({ id, wide }: { id: string; wide?: boolean }) {
  const [rev, setRev] = useState(0);
  useEffect(() => subscribeSnaps((done) => (done === id ? setRev((r) => r + 1) : undefined)), [id]);
  const uri = rev ? fileUri(snapFile(id, wide ? 'wide' : 'sq')) : null;
  const style = wide ? styles.wide : styles.square;
  return uri ? (
    <Image accessibilityLabel={`${id} ${wide ? 'wide' : 'square'} capture`} source={{ uri }} style={style} />
  ) : (
    <View style={[style, styles.empty]} />
  );
}

export default function SnapCheck() {
  useMemoFonts();
  const params = new URLSearchParams(window.location.search);
  const bench = Number(params.get('bench') || 0);
  const only = params.get('ids')?.split(',') ?? null;
  const [ready, setReady] = useState(false);
  const [memos] = useState(() => (bench ? benchMemos(bench) : lookMemos().filter((m) => !only || only.includes(m.id))));
  const [queue, setQueue] = useState<Memo[]>([]);

  useEffect(() => {
    void native.ready.then(() => {
      setReady(true);
      if (bench) window.snapBench = { queued: performance.now(), done: [], last: null };
      setQueue(memos);
    });
  }, [bench, memos]);

  const onDone = (id: string, updatedAt: number) => {
    const b = window.snapBench;
    if (b) {
      b.done.push(performance.now());
      if (b.done.length === memos.length) b.last = b.done[b.done.length - 1];
    }
    setQueue((q) => snapDone(q, id, updatedAt));
  };

  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.status}>
        {ready ? `남은 메모 ${queue.length}개` : '준비 중'}
      </Text>
      {bench ? null : (
        <ScrollView contentContainerStyle={styles.list}>
          {memos.map((m) => (
            <View key={m.id} style={styles.row}>
              <Text style={styles.label}>{m.id}</Text>
              <MemoCard memo={m} width={340} radius={0} forSnap />
              <Captured id={m.id} />
              <MemoCard memo={m} width={WIDE_WIDTH} height={340} radius={0} forSnap />
              <Captured id={m.id} wide />
            </View>
          ))}
        </ScrollView>
      )}
      <SnapMaker queue={queue} onDone={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#9AA0A6' },
  status: { fontSize: 16, padding: 8 },
  list: { padding: 8, gap: 12 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  label: { width: 80, fontSize: 12 },
  square: { width: 340, height: 340 },
  wide: { width: WIDE_WIDTH, height: 340 },
  empty: { backgroundColor: '#555' },
});
