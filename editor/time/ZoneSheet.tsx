// The clock's zone picker: a search over cities and countries, or a region wheel and the
// region's cities when nothing is typed.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { LOCAL, regionOf, regionZone, REGIONS, searchZones, zoneName, zonesIn } from './timeEditor';
import { BottomSheet } from './BottomSheet';
import { Wheel } from './Wheel';
import type { WheelItem } from './types';
import { shared } from './timeStyles';

const REGION_ITEMS: WheelItem[] = REGIONS.map((r) => ({ value: r.key, label: r.label }));

type ZoneSheetProps = {
  open: boolean;
  theme: Theme;
  query: string;
  setQuery: (query: string) => void;
  chosen: string | null;
  setChosen: (zone: string | null) => void;
  region: string;
  setRegion: (region: string) => void;
  onCancel: () => void;
  onDone: () => void;
};

export function ZoneSheet({ open, theme, query, setQuery, chosen, setChosen, region, setRegion, onCancel, onDone }: ZoneSheetProps) {
  const results = query.trim() ? searchZones(query) : null;
  return (
    <BottomSheet open={open} theme={theme} title="시간 기준" done="완료" onCancel={onCancel} onDone={onDone}>
      <TextInput
        accessibilityLabel="도시 또는 나라 검색"
        placeholder="도시 또는 나라 검색"
        placeholderTextColor={theme.sub}
        autoCorrect={false}
        value={query}
        onChangeText={setQuery}
        style={[shared.field, { color: theme.text, borderColor: theme.line, backgroundColor: theme.card }]}
      />
      {results ? (
        results.length ? (
          <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
            {results.map((id) => {
              const on = id === chosen;
              return (
                <Pressable
                  key={id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => {
                    setChosen(id);
                    setRegion(regionOf(id));
                  }}
                  style={[styles.result, on && { backgroundColor: theme.soft }]}
                >
                  <Text style={[shared.label, { color: theme.text }]}>{`${zoneName(id)}${on ? ' ✓' : ''}`}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : (
          <Text style={[styles.empty, { color: theme.sub }]}>검색 결과가 없어요.</Text>
        )
      ) : (
        <View style={shared.wheels}>
          <Wheel
            label="시간대 지역"
            theme={theme}
            items={REGION_ITEMS}
            value={region}
            onChange={(r) => {
              setRegion(r);
              setChosen(regionZone(r));
            }}
          />
          {region !== LOCAL ? (
            <Wheel
              label="도시 시간대"
              theme={theme}
              items={zonesIn(region).map((id) => ({ value: id, label: zoneName(id) }))}
              value={chosen}
              onChange={setChosen}
            />
          ) : null}
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  results: { maxHeight: 240 },
  result: { paddingHorizontal: 12, paddingVertical: 11, borderRadius: 10 },
  empty: { fontSize: 15, textAlign: 'center', paddingVertical: 20 },
});
