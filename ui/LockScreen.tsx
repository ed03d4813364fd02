import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../card/theme';

export function LockScreen({ theme, onUnlock }: { theme: Theme; onUnlock: () => void }) {
  return (
    <Modal visible animationType="none" onRequestClose={() => {}}>
      <View style={[styles.screen, { backgroundColor: theme.bg }]}>
        <Ionicons name="lock-closed" size={44} color={theme.text} />
        <Text style={[styles.title, { color: theme.text }]}>쿼벨이 잠겨 있어요</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onUnlock}
          style={[styles.button, { backgroundColor: theme.accent }]}
        >
          <Text style={[styles.buttonText, { color: theme.accentText }]}>잠금 풀기</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  title: { fontSize: 20, fontWeight: '700' },
  button: { paddingHorizontal: 28, paddingVertical: 13, borderRadius: 24 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
