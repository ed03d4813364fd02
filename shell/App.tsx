import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useMemoFonts } from '../card/fonts';
import { native } from '../core/native';
import { AlertHost } from './alert';
import { Boundary } from './Boundary';
import { Main } from './Main';
import { testRoute } from './testRoute';

export default function App() {
  // The browser's container loads its files before the first synchronous read.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void native.ready.then(() => setReady(true));
  }, []);
  const [Route] = useState(testRoute);
  // Opening again starts Main afresh: it reads the stored record anew.
  const [opening, setOpening] = useState(0);
  // Memo fonts load in the background; a card drawn before then uses the platform font.
  useMemoFonts();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {Route ? (
          <Route />
        ) : ready ? (
          <Boundary key={opening} back={{ label: '다시 열기', onPress: () => setOpening((n) => n + 1) }}>
            <Main />
          </Boundary>
        ) : null}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
