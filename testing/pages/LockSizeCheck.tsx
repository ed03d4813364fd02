// The pin size sheet as its caller would use it: the picked size is stored as
// settings.pinSize and shown as the current one. /test/lock-size?case=one|tall|time|row.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useApp } from '../../ui/context';
import { newMemo, type Memo } from '../../core/record';
import { initial } from '../../core/time';
import { LockSize } from '../../settings/lockscreen/LockSize';
import { StoredApp } from './StoredApp';

const memo = (id: string, text: string, extra: Partial<Memo> = {}): Memo => ({ ...newMemo(), id, text, bgPreset: null, createdAt: 1, updatedAt: 1, ...extra });

const CASES: Record<string, { memo: Memo; others?: Memo[] }> = {
  one: { memo: memo('one', '우유 사기', { bg: '#FFE8A3' }) },
  tall: { memo: memo('tall', '월 운동\n화 독서\n수 운동\n목 독서\n금 운동\n토 쉬기', { bg: '#D8F0FF' }) },
  time: { memo: memo('time', '', { bg: '#1F2A44', color: '#FFD84D', time: { ...initial('clock'), timeZone: 'Asia/Seoul' } }) },
  row: {
    memo: memo('r3', '세 번째', { bg: '#E3F4DD' }),
    others: [memo('r1', '첫 번째', { bg: '#FFE8A3' }), memo('r2', '두 번째', { bgPreset: 'paper-06' })],
  },
};

function Page() {
  const { theme, data, update } = useApp();
  const [open, setOpen] = useState(true);
  const [params] = useState(() => new URLSearchParams(window.location.search));
  const shown = CASES[params.get('case') ?? 'one'] ?? CASES.one;
  if (!open) {
    return (
      <View style={{ padding: 16 }}>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={{ padding: 12, backgroundColor: '#EEE', alignSelf: 'flex-start' }}>
          <Text>다시 열기</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <LockSize
      theme={theme}
      memo={shown.memo}
      others={shown.others}
      size={data.settings.pinSize}
      tint="#E9EEF2"
      onPick={(pinSize) => update({ settings: { ...data.settings, pinSize } })}
      onClose={() => setOpen(false)}
    />
  );
}

export default function LockSizeCheck() {
  return (
    <StoredApp>
      <Page />
    </StoredApp>
  );
}
