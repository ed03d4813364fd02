// A meal photographed in several shots, a page per photo, with each memo's menu and editor.
import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MemoCard } from '../card/MemoCard';
import type { Theme } from '../card/theme';
import type { Memo } from '../core/record';
import { whenLabel } from '../core/text';

export type MealGalleryProps = {
  ids: string[] | null;
  memos: readonly Memo[];
  t: Theme;
  onMenu: (m: Memo) => void;
  onEdit: (m: Memo) => void;
  onClose: () => void;
  onDismiss: () => void;
};

export function MealGallery({ ids, memos, t, onMenu, onEdit, onClose, onDismiss }: MealGalleryProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pages = (ids ?? []).map((id) => memos.find((m) => m.id === id)).filter((m): m is Memo => !!m);
  const cardW = Math.max(128, Math.min(width - 32, height - insets.top - insets.bottom - 200, 600));
  return (
    <Modal visible={!!ids} animationType="slide" onRequestClose={onClose} onDismiss={onDismiss}>
      <View style={[styles.fill, { backgroundColor: t.bg, paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="식사 사진 닫기" onPress={onClose} style={styles.galleryBack}>
          <Ionicons name="chevron-back" size={24} color={t.text} />
          <Text style={[styles.galleryTitle, { color: t.text }]}>식사 사진</Text>
        </Pressable>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {pages.map((m, i) => (
            <View key={m.id} style={[styles.page, { width }]}>
              <Text style={[styles.pageLabel, { color: t.sub }]}>
                {i + 1} / {pages.length} · {whenLabel(m, true)}
              </Text>
              <MemoCard memo={m} width={cardW} />
              <View style={styles.pageButtons}>
                <Pressable accessibilityRole="button" accessibilityLabel="이 사진 메모 메뉴" onPress={() => onMenu(m)} hitSlop={8} style={[styles.pageButton, { backgroundColor: t.soft }]}>
                  <Ionicons name="ellipsis-horizontal" size={20} color={t.text} />
                </Pressable>
                <Pressable accessibilityRole="button" onPress={() => onEdit(m)} style={[styles.pageButton, { backgroundColor: t.accent }]}>
                  <Text style={{ color: t.accentText, fontWeight: '600' }}>이 사진 메모 편집</Text>
                </Pressable>
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  galleryBack: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 12 },
  galleryTitle: { fontSize: 17, fontWeight: '600' },
  page: { alignItems: 'center', gap: 14, paddingTop: 12 },
  pageLabel: { fontSize: 13 },
  pageButtons: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  pageButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 14 },
});
