// A memo's small square picture for the calendar: an image already in the container when
// one loads (the meal photo, the widget thumbnail, the square widget image), else the card.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import { snapFile, snapRevision, subscribeSnaps } from '../card/snaps/snaps';
import type { Theme } from '../card/theme';
import { TimeFace } from '../card/TimeFace';
import type { Memo } from '../core/record';
import { fileUri } from '../core/storage';
import { valid } from '../core/time';
import { isMeal } from './meals';
import { thumbSource } from './thumbSource';

export type ThumbProps = { m: Memo; size: number; radius: number; t: Theme };

export function Thumb(props: ThumbProps) {
  const { m, size, radius } = props;
  if (valid(m.time)) return <TimeFace memo={{ ...m, time: m.time }} width={size} height={size} radius={radius} compact />;
  return <SavedThumb {...props} />;
}

const stamp = (m: Memo): number => (typeof m.updatedAt === 'number' ? m.updatedAt : 0);

export function SavedThumb(props: ThumbProps) {
  const id = props.m.id;
  const [seen, setSeen] = useState(() => ({ id, revision: snapRevision(id) }));
  useEffect(
    () =>
      subscribeSnaps((changed) => {
        if (changed === id) setSeen({ id, revision: snapRevision(id) });
      }),
    [id],
  );
  // A new memo id starts from that memo's own revision.
  const revision = seen.id === id ? seen.revision : snapRevision(id);
  return <ThumbImage key={`${id}:${stamp(props.m)}:${revision}`} {...props} revision={revision} />;
}

/** The files to try, best first; files the container does not hold give no address. */
export function thumbCandidates(m: Memo): string[] {
  const names = [isMeal(m) && m.bgImage ? m.bgImage : null, snapFile(m.id, 'th'), snapFile(m.id, 'sq')];
  return names.map((n) => fileUri(n)).filter((u): u is string => !!u);
}

export function ThumbImage({ m, size, radius, t, revision }: ThumbProps & { revision: number }) {
  const [candidates] = useState(() => thumbCandidates(m));
  const [at, setAt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const uri = candidates[at];
  return (
    <View
      pointerEvents="none"
      testID="thumb"
      style={[styles.box, { width: size, height: size, borderRadius: radius, backgroundColor: t.soft }]}
    >
      {loaded ? null : <MemoCard memo={m} width={size} radius={radius} />}
      {uri ? (
        <Image
          source={{ uri: thumbSource(uri, stamp(m), revision) }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => {
            setLoaded(false);
            setAt((i) => i + 1);
          }}
          style={[StyleSheet.absoluteFill, { opacity: loaded ? 1 : 0 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
