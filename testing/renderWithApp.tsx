// Renders a screen inside a phone-sized safe area and an app context whose `update` keeps
// the patched record, as Main's does: several updates in one turn compose.
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../card/theme';
import { AppContext, type AppContextValue } from '../ui/context';
import { emptyData, type AppData, type AppSettings } from '../core/record';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The empty record with these settings. */
export function withSettings(settings: Partial<AppSettings> = {}): AppData {
  const data = emptyData();
  return { ...data, settings: { ...data.settings, ...settings } };
}

export function renderWithApp(ui: ReactElement, initial: AppData, extra: Partial<AppContextValue> = {}) {
  const current = { data: initial };
  function Harness() {
    const [data, setData] = useState(initial);
    const value = {
      theme: LIGHT,
      done: {},
      ...extra,
      data,
      current: () => current.data,
      update: (patch: Partial<AppData>) => {
        current.data = { ...current.data, ...patch };
        setData(current.data);
        return true;
      },
    } as AppContextValue;
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppContext.Provider value={value}>{ui}</AppContext.Provider>
      </SafeAreaProvider>
    );
  }
  const rendered = render(<Harness />);
  return { ...rendered, data: () => current.data };
}
