// The see-through widget sheet over the stored record: /test/clear-widget. Closed, the page
// shows glass memo cards, which draw the crops the sheet made, and a button to open it again.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemoCard } from '../../card/MemoCard';
import type { Memo } from '../../core/record';
import { ClearWidget } from '../../settings/lockscreen/ClearWidget';
import { StoredApp } from './StoredApp';

const glass = (id: string): Memo => ({ id, text: '투명 메모', glass: true, color: '#1F1F1F', size: 24, createdAt: 1, updatedAt: 1 }) as Memo;

function Page() {
  const [open, setOpen] = useState(true);
  const [shown, setShown] = useState(0);
  if (open) return <ClearWidget onClose={() => setOpen(false)} />;
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setShown((n) => n + 1);
          setOpen(true);
        }}
        style={styles.button}
      >
        <Text>다시 열기</Text>
      </Pressable>
      {/* drawn afresh on each closing, after the crops were written */}
      <View key={shown} style={styles.cards}>
        <View testID="glass-medium">
          <MemoCard memo={glass('g-medium')} width={340} height={160} />
        </View>
        <View testID="glass-small">
          <MemoCard memo={glass('g-small')} width={160} />
        </View>
      </View>
    </View>
  );
}

export default function ClearWidgetCheck() {
  return (
    <StoredApp>
      <Page />
    </StoredApp>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16, backgroundColor: '#F7F6F2' },
  button: { padding: 12, backgroundColor: '#EEE', alignSelf: 'flex-start' },
  cards: { gap: 12 },
});
