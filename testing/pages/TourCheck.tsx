// The tour overlay on a stand-in screen, at any step: /test/tour?step=<step>&tab=<main tab>.
// The lock switch sits near the bottom, so its bubble has to go above it.
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppContext, type AppContextValue, type Tab } from '../../ui/context';
import { Spot } from '../../tour/Spot';
import { TourOverlay } from '../../tour/TourOverlay';

export default function TourCheck() {
  const [params] = useState(() => new URLSearchParams(window.location.search));
  const [tour, setTour] = useState<string | null>(params.get('step'));
  const [calls, setCalls] = useState<string[]>([]);
  const value = {
    tour,
    tab: (params.get('tab') ?? 'settings') as Tab,
    emit: () => {},
    setTour: (step: string | null) => {
      setCalls((c) => [...c, String(step)]);
      setTour(step);
    },
  } as unknown as AppContextValue;
  return (
    <AppContext.Provider value={value}>
      <View style={styles.page}>
        <Text style={styles.title}>설정</Text>
        <Text testID="tour-calls">{calls.join(',')}</Text>
        <View style={styles.row}>
          <Text style={styles.label}>앱 잠금</Text>
          <Spot id="lock">
            <Switch accessibilityLabel="앱 잠금" value={false} />
          </Spot>
        </View>
        <TourOverlay where="main" />
      </View>
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F4', padding: 16 },
  title: { fontSize: 24, fontWeight: '800' },
  row: { position: 'absolute', left: 16, right: 16, bottom: 120, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16 },
});
