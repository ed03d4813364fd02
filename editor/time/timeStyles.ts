// Styles shared by the time editor's sheet and the panels inside it.
import { StyleSheet } from 'react-native';

export const shared = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 56 },
  side: { minWidth: 72 },
  right: { alignItems: 'flex-end' },
  headerText: { fontSize: 16 },
  section: { gap: 10 },
  caption: { fontSize: 14, fontWeight: '600' },
  label: { fontSize: 16 },
  hint: { fontSize: 13, lineHeight: 19 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 11, fontSize: 16 },
  wheels: { flexDirection: 'row', gap: 10 },
});
