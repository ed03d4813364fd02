// The live face of a clock, timer or stopwatch memo: seven-segment digits that tick on the
// wall-clock second and stand still while the app is in the background.
import { useEffect, useState } from 'react';
import { AppState, Image, StyleSheet, Text, View } from 'react-native';

import type { Memo } from '../core/record';
import { fileUri } from '../core/storage';
import type { TimeControl } from '../core/time';
import { colonWidth, digitBars, digitSize, digitWidth, FACE_PAD, faceText, fittedDigitSize, nextTickDelay, PERIOD_GAP, periodSize } from './digits';
import { useMissingPicture } from './missingPicture';

/** The current time in ms, re-rendering its user just after every whole second while the app is active. */
export function useNow(): number {
  // The initializer function runs only on mount, so the clock isn't read for state on later
  // renders.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Cancels the pending tick, if there is one; calling it twice does no harm.
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // Each tick plans the next from the time it just read, so a late timer doesn't push the later
    // ones further off the second.
    const tick = () => {
      const t = Date.now();
      setNow(t);
      timer = setTimeout(tick, nextTickDelay(t));
    };
    timer = setTimeout(tick, nextTickDelay(Date.now()));
    // Every state change first ends the running chain, so two chains can never tick side by side.
    // Becoming active ticks at once, which brings the stale time up to date without waiting for
    // the next second.
    const sub = AppState.addEventListener('change', (state) => {
      stop();
      if (state === 'active') tick();
    });
    // Both must go: a leftover timer or listener would keep setting state after unmount.
    return () => {
      stop();
      sub.remove();
    };
  }, []);
  return now;
}

/** One character of the digit row at height `size`: a seven-segment digit, a colon, or an empty cell. */
export function Digit({ ch, size, color }: { ch: string; size: number; color: string }) {
  // Side of a colon dot, also used for the corner rounding of the bars: at size 100 it is 9.5,
  // with a radius of about 3.2.
  const t = 0.095 * size;
  if (ch === ':') {
    return (
      <View style={{ width: colonWidth(size), height: size, alignItems: 'center', justifyContent: 'space-evenly' }}>
        <View style={{ width: t, height: t, borderRadius: t / 3, backgroundColor: color }} />
        <View style={{ width: t, height: t, borderRadius: t / 3, backgroundColor: color }} />
      </View>
    );
  }
  return (
    <View
      style={{
        width: digitWidth(size),
        height: size,
        marginHorizontal: 0.035 * size,
        transform: [{ skewX: '-6deg' }],
      }}
    >
      {digitBars(ch, size).map((bar, i) => (
        <View key={i} style={{ position: 'absolute', ...bar, borderRadius: t / 3, backgroundColor: color }} />
      ))}
    </View>
  );
}

export type TimeFaceProps = {
  memo: Memo & { time: TimeControl };
  width: number;
  height?: number;
  radius?: number;
  compact?: boolean;
  /** called when the background photo has loaded or failed */
  onImgLoad?: () => void;
};

export function TimeFace({ memo, width, height = width, radius = 22, compact = false, onImgLoad }: TimeFaceProps) {
  const now = useNow();
  const m = Math.min(width, height);
  const color = memo.color || '#FF9F0A';
  const alpha = typeof memo.bgAlpha === 'number' ? memo.bgAlpha : 1;
  const photo = fileUri(memo.bgImage);
  useMissingPicture(typeof memo.bgImage === 'string' && memo.bgImage !== '' && !photo, onImgLoad);
  const face = faceText(memo.time, now, compact);
  // The mark before a clock's digits takes room too: the digits shrink rather than leave the face.
  const S = compact ? digitSize(width, height, memo.time, true) : fittedDigitSize(digitSize(width, height, memo.time), width, face.digits, !!face.period);

  return (
    <View
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.07 * m,
        padding: compact ? 2 : FACE_PAD,
      }}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: memo.bg || '#000000', opacity: alpha }]} />
      {photo ? (
        <>
          <Image
            source={{ uri: photo }}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, { opacity: alpha }]}
            onLoad={onImgLoad}
            onError={onImgLoad}
          />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: 0.3 * alpha }]} />
        </>
      ) : null}
      {compact ? null : (
        <Text numberOfLines={1} style={{ color, fontSize: 0.06 * m, fontWeight: '600', maxWidth: width - 24 }}>
          {face.title}
        </Text>
      )}
      <View accessible accessibilityLabel={face.label} style={{ flexDirection: 'row', alignItems: 'center' }}>
        {face.period ? (
          <Text numberOfLines={1} style={{ color, fontSize: periodSize(S), marginRight: PERIOD_GAP, flexShrink: 0 }}>
            {face.period}
          </Text>
        ) : null}
        {Array.from(face.digits, (ch, i) => (
          <Digit key={i} ch={ch} size={S} color={color} />
        ))}
      </View>
      {face.status === null ? null : (
        <Text numberOfLines={1} style={{ color, fontSize: 0.043 * m }}>
          {face.status}
        </Text>
      )}
    </View>
  );
}
