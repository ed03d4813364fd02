// Where every new memo starts: one tile per template, drawn as the card it makes.
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import { fromTemplate, TEMPLATES, type MemoTemplate } from '../card/templates';
import { LIGHT } from '../card/theme';
import { useApp } from '../ui/context';
import { newMemo, type Memo } from '../core/record';
import { Sheet } from '../ui/Sheet';

/** Three tiles fit a row of a window at most 600 wide, 16 in from each side, 12 apart. */
export function tileWidth(windowWidth: number): number {
  return (Math.min(windowWidth, 600) - 32 - 24) / 3;
}

/** What a tile draws: the template's preview when it has one, else the memo it makes. */
export function tileMemo(template: MemoTemplate): Memo | null {
  if (!template.memo) return null;
  return fromTemplate(newMemo(), template.preview ? { ...template, memo: template.preview } : template);
}

type Props = { onPick: (memo: Memo) => void; onClose: () => void; onLink?: () => void };

function Frame({ width, icon, color }: { width: number; icon: 'add' | 'link'; color: string }) {
  return (
    <View style={[styles.frame, { width, height: width, borderColor: color }]}>
      <Ionicons name={icon} size={icon === 'link' ? 30 : 34} color={color} />
    </View>
  );
}

export function TemplatePicker({ onPick, onClose, onLink }: Props) {
  const theme = useApp()?.theme ?? LIGHT;
  const { width } = useWindowDimensions();
  const t = tileWidth(width);
  // Tiles draw one memo each for the picker's life; a pick always builds a fresh one.
  const [tiles] = useState(() => TEMPLATES.map((template) => ({ template, memo: tileMemo(template) })));
  return (
    <Sheet onRequestClose={onClose}>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={onClose}
          style={[styles.close, { backgroundColor: theme.soft }]}
        >
          <Ionicons name="close" size={22} color={theme.text} />
        </Pressable>
        <View style={styles.grid}>
          {tiles.map(({ template, memo }) => (
            <Pressable
              key={template.key}
              accessibilityRole="button"
              accessibilityLabel={template.label}
              onPress={() => onPick(fromTemplate(newMemo(), template))}
              style={{ width: t }}
            >
              {memo ? (
                <View pointerEvents="none">
                  <MemoCard memo={memo} width={t} radius={14} />
                </View>
              ) : (
                <Frame width={t} icon="add" color={theme.sub} />
              )}
              <Text style={[styles.label, { color: theme.text }]} numberOfLines={1}>
                {template.label}
              </Text>
            </Pressable>
          ))}
          {onLink ? (
            <Pressable accessibilityRole="button" accessibilityLabel="링크 붙여넣기" onPress={onLink} style={{ width: t }}>
              <Frame width={t} icon="link" color={theme.sub} />
              <Text style={[styles.label, { color: theme.text }]}>링크 붙여넣기</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  frame: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, textAlign: 'center', marginTop: 6 },
});
