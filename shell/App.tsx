import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useMemoFonts } from '../card/fonts';
import { native } from '../core/native';
import { AlertHost } from './alert';
import { Main } from './Main';
import { testRoute } from './testRoute';

export default function App() {
  // The browser's container loads its files before the first synchronous read.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void native.ready.then(() => setReady(true));
  }, []);
  const [Route] = useState(testRoute);
  // Memo fonts load in the background; a card drawn before then uses the platform font.
  useMemoFonts();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {Route ? <Route /> : ready ? <Main /> : null}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
