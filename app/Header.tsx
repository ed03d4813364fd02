import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../card/theme';
import type { Tab } from '../ui/context';
import type { AppSettings } from '../core/record';
import { tick } from '../device/haptics';
import { viewRow } from '../list/views';

export const TAB_TITLES: Record<Tab, string> = {
  memos: '쿼벨',
  todos: '요일별 할 일',
  calendar: '달력',
  settings: '설정',
};

type Props = {
  theme: Theme;
  tab: Tab;
  settings: AppSettings;
  onViewMenu: () => void;
  onDictate: () => void;
  onNewMemo: () => void;
  onTodoStyle: () => void;
  onCalView: (view: 'count' | 'image') => void;
  /** Wraps the new-memo button so the tour can point at it. */
  spotAdd?: (button: ReactNode) => ReactNode;
};

function HeaderButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={() => {
        tick();
        onPress();
      }}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

type IconName = ComponentProps<typeof Ionicons>['name'];

export function Header({ theme, tab, settings, onViewMenu, onDictate, onNewMemo, onTodoStyle, onCalView, spotAdd }: Props) {
  const icon = (name: IconName) => <Ionicons name={name} size={24} color={theme.text} />;
  const add = (
    <HeaderButton label="새 메모" onPress={onNewMemo}>
      {icon('add')}
    </HeaderButton>
  );
  const calView = settings.calView === 'image' ? 'image' : 'count';
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        {TAB_TITLES[tab]}
      </Text>
      {tab === 'calendar' ? (
        <View style={[styles.segments, { backgroundColor: theme.soft }]}>
          {(
            [
              ['count', '메모 수로 보기', 'calendar-number-outline'],
              ['image', '메모 그림으로 보기', 'images-outline'],
            ] as const
          ).map(([key, label, name]) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-selected={calView === key}
              onPress={() => {
                tick();
                onCalView(key);
              }}
              style={[styles.segment, calView === key && { backgroundColor: theme.card }]}
            >
              <Ionicons name={name} size={18} color={calView === key ? theme.text : theme.sub} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {tab === 'memos' ? (
          <>
            <HeaderButton label="보기 방식" onPress={onViewMenu}>
              <MaterialCommunityIcons
                name={viewRow(settings.view).icon as ComponentProps<typeof MaterialCommunityIcons>['name']}
                size={24}
                color={theme.text}
              />
            </HeaderButton>
            <HeaderButton label="말로 메모하기" onPress={onDictate}>
              {icon('mic')}
            </HeaderButton>
            {spotAdd ? spotAdd(add) : add}
          </>
        ) : null}
        {tab === 'todos' ? (
          <HeaderButton label="할 일 꾸미기" onPress={onTodoStyle}>
            {icon('color-palette-outline')}
          </HeaderButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  title: { fontSize: 24, fontWeight: '800', flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  segments: {
    position: 'absolute',
    alignSelf: 'center',
    left: '50%',
    transform: [{ translateX: -44 }],
    flexDirection: 'row',
    borderRadius: 10,
    padding: 3,
  },
  segment: { width: 40, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
