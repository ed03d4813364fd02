// Memo pictures made by the image export in the browser: a square and a band memo, each with
// buttons that capture, save and share it as the share sheet will.
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { useMemoFonts } from '../../card/fonts/fonts';
import { MemoImageExport, releaseCapture, saveMemoImage, shareMemoImage, type MemoImageExportHandle } from '../../share/MemoImageExport';
import type { Memo } from '../../core/record';

/**
 * Completes a memo from the few fields each case sets; extra goes last so that it wins over the
 * defaults.
 */
function memo(id: string, extra: Partial<Memo>): Memo {
  return { id, text: '', font: 'system', size: 24, color: '#2B2B2B', bg: '#FFFFFF', bgImage: null, bgPreset: null, align: 'left', items: [], createdAt: 1, updatedAt: 1, ...extra };
}

/**
 * The ids name the cases: they end the button labels, key the rows and index the captured
 * pictures, so they must be distinct.
 */
const MEMOS: Memo[] = [
  memo('square', { text: '사진으로 저장\n그라데이션 배경', bgPreset: 'grad-02', items: [{ id: 's1', type: 'icon', value: 'star', x: 0.8, y: 0.2 }] }),
  memo('band', { text: '잠금 화면 띠\n두 줄', bg: '#FFE8A3', editWide: true }),
  memo('framed', { text: '직접 맞춘 띠', bg: '#D8F0FF', editWide: true, editFrame: { k: 0.8, x: 0.1, y: -0.2, ratio: 0.3 } }),
];

/**
 * The button shows only the first word of its label, so the save and share buttons both read 이미지로.
 * The full label, which ends in the memo id, is what tells them apart.
 */
function Act({ label, run }: { label: string; run: () => unknown }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={() => void run()} style={{ padding: 8, backgroundColor: '#EEE', marginRight: 8 }}>
      <Text>{label.split(' ')[0]}</Text>
    </Pressable>
  );
}

/**
 * Each row has its own export handle, picture and error, so a failed capture in one doesn't affect
 * the others.
 */
function Row({ memo }: { memo: Memo }) {
  const ref = useRef<MemoImageExportHandle>(null);
  const [shot, setShot] = useState<string | null>(null);
  const [error, setError] = useState('');
  // Captures through the handle that MemoImageExport puts in ref, so the row must be mounted
  // first. The address is shown on the page and also added to window.__exports under the memo id;
  // spreading the existing map keeps the captures of other rows.
  const take = async () => {
    try {
      const uri = await ref.current!.capture();
      setShot(uri);
      // the test reads the picture itself, not its on-page copy
      (window as unknown as { __exports?: Record<string, string> }).__exports = { ...(window as unknown as { __exports?: Record<string, string> }).__exports, [memo.id]: uri };
      releaseCapture(uri);
    } catch (e) {
      // A thrown value that isn't an Error is turned into text, so it can still be shown under the
      // buttons.
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <View style={{ padding: 12 }}>
      <MemoImageExport key={memo.id} memo={memo} ref={ref} />
      <View style={{ flexDirection: 'row' }}>
        <Act label={`캡처 ${memo.id}`} run={take} />
        <Act label={`이미지로 저장 ${memo.id}`} run={() => ref.current && saveMemoImage(ref.current)} />
        <Act label={`이미지로 공유 ${memo.id}`} run={() => ref.current && shareMemoImage(ref.current)} />
      </View>
      {shot ? <Image accessibilityLabel={`${memo.id} export`} source={{ uri: shot }} style={{ width: 300, height: 300, resizeMode: 'contain' }} /> : null}
      {error ? <Text>{error}</Text> : null}
    </View>
  );
}

/**
 * Every row is mounted at once, so the captures can be taken in any order.
 */
export default function ExportCheck() {
  useMemoFonts();
  return (
    <ScrollView>
      {MEMOS.map((m) => (
        <Row key={m.id} memo={m} />
      ))}
    </ScrollView>
  );
}
