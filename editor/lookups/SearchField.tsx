// The top of a lookup sheet: the search field with its indicator, and "닫기".
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Theme } from '../../card/theme';

type Props = {
  t: Theme;
  value: string;
  placeholder: string;
  busy: boolean;
  onChange: (text: string) => void;
  onClose: () => void;
};

export function SearchField({ t, value, placeholder, busy, onChange, onClose }: Props) {
  return (
    <View style={styles.bar}>
      <View style={[styles.field, { backgroundColor: t.soft }]}>
        <TextInput
          autoFocus
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={t.sub}
          returnKeyType="search"
          accessibilityLabel={placeholder}
          style={[styles.input, { color: t.text }]}
        />
        {busy ? <ActivityIndicator size="small" color={t.sub} testID="search-busy" /> : null}
      </View>
      <Pressable accessibilityRole="button" hitSlop={10} onPress={onClose}>
        <Text style={[styles.close, { color: t.sub }]}>닫기</Text>
      </Pressable>
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  heading: { fontSize: 13, fontWeight: '700', marginTop: 8, marginBottom: 4 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15 },
  credit: { textAlign: 'center', fontSize: 12, marginTop: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 12, height: 42 },
  input: { flex: 1, fontSize: 16, height: 42 },
  close: { fontSize: 16 },
});
