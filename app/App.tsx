import { useEffect, useState, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useMemoFonts } from '../card/fonts/fonts';
import { native, type HoldState } from '../core/native';
import { SAVE_FAILED } from '../core/storage';
import { alert, AlertHost } from '../ui/alert';
import { useBackKey } from '../ui/backKey';
import { Boundary } from './Boundary';
import { HeldElsewhere } from './HeldElsewhere';
import { Main } from './Main';

/** Said when the container refused writes it had taken: they wait in memory and are tried again. */
export const WRITES_REFUSED = '바뀐 내용은 이 창에 두고 잠시 후 다시 저장해 볼게요.';
/** Said when, besides, a reload would not find some of them. */
export const WRITES_AT_RISK = `${WRITES_REFUSED} 그 전에 이 창을 닫거나 새로 고치면 바뀐 내용이 사라져요.`;

/** `page` stands in for the app's screens (the tests' build shows its check pages so). */
export default function App({ page: Page }: { page?: ComponentType | null }) {
  // The browser's container loads its files before the first synchronous read.
  const [ready, setReady] = useState(false);
  const hold = native.hold;
  const [held, setHeld] = useState<HoldState>(() => hold?.state() ?? 'held');
  useEffect(() => {
    void native.ready.then(() => {
      setReady(true);
      setHeld(hold?.state() ?? 'held');
    });
    const off = hold?.subscribe(() => setHeld(hold.state()));
    const refused = hold?.onRefused((kept) => alert(SAVE_FAILED, kept ? WRITES_REFUSED : WRITES_AT_RISK));
    return () => {
      off?.();
      refused?.();
    };
  }, [hold]);
  // Opening again starts Main afresh: it reads the stored record anew.
  const [opening, setOpening] = useState(0);
  const takeOver = () => void hold?.takeOver().then(() => setOpening((n) => n + 1));
  // Memo fonts load in the background; a card drawn before then uses the platform font.
  useMemoFonts();
  useBackKey();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {Page ? (
          <Page />
        ) : !ready ? null : held !== 'held' ? (
          <HeldElsewhere state={held} onTakeOver={takeOver} />
        ) : (
          <Boundary key={opening} back={{ label: '다시 열기', onPress: () => setOpening((n) => n + 1) }}>
            <Main />
          </Boundary>
        )}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
