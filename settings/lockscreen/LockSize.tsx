// The pin size sheet: the memos pinned to the lock screen previewed in the three band heights
// over a lock-screen mock-up. It reports the pick; the caller stores it.
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MemoCard } from '../../card/MemoCard';
import type { Theme } from '../../card/theme';
import { TimeFace } from '../../card/TimeFace';
import type { Memo } from '../../core/record';
import { valid, type TimeControl } from '../../core/time';
import { Sheet } from '../../ui/Sheet';
import { bandWidth, PIN_SIZES, rowCardSide, singleBand, type PinSize } from './lockSize';

export type LockSizeProps = {
  theme: Theme;
  memo: Memo;
  /** the memos already pinned, drawn before it */
  others?: readonly Memo[];
  /**
   * Decides only which band is framed. The sheet keeps no copy, so the frame moves when the caller
   * passes a new value; left out, medium is framed.
   */
  size?: PinSize;
  /** background of a band holding one memo */
  tint?: string;
  /**
   * Called on every tap, even on the band already framed. The sheet does not close itself
   * afterwards.
   */
  onPick: (size: PinSize) => void;
  onClose: () => void;
};

/**
 * Draws one of three layouts: several memos share a row of cards, a lone memo with a valid time
 * fills the band with its time face, and any other lone memo gets a single card. `tint` is used
 * only in the last case. The list must not be empty, because `memos[0]` is read without a check;
 * LockSize meets this by always adding its own memo.
 */
function Band({ memos, W, height, tint }: { memos: readonly Memo[]; W: number; height: number; tint?: string }) {
  if (memos.length > 1) {
    const side = rowCardSide(W, height, memos.length);
    // The index is part of the key, so a memo listed twice does not produce duplicate keys.
    return (
      <View style={[StyleSheet.absoluteFill, styles.row]}>
        {memos.map((m, i) => (
          <View key={`${m.id}-${i}`} style={styles.share}>
            <MemoCard memo={m} width={side} radius={14} />
          </View>
        ))}
      </View>
    );
  }
  const memo = memos[0];
  // The cast is there because a check on `memo.time` does not narrow the type of `memo` as a
  // whole.
  if (valid(memo.time)) return <TimeFace memo={memo as Memo & { time: TimeControl }} width={W} height={height} radius={0} />;
  // From back to front the layers are the tint, the optional fill and the card. The card gets
  // radius 0 because the surrounding band, with radius 22 and hidden overflow, does the rounding.
  const band = singleBand(memo, W, height);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]}>
      {band.fill ? <View testID="band-fill" style={[StyleSheet.absoluteFill, { backgroundColor: band.fill.color, opacity: band.fill.opacity }]} /> : null}
      <View style={{ position: 'absolute', left: band.left, top: band.top }}>
        <MemoCard memo={memo} width={band.side} radius={0} />
      </View>
    </View>
  );
}

export function LockSize({ theme, memo, others = [], size = 'medium', tint, onPick, onClose }: LockSizeProps) {
  const { width } = useWindowDimensions();
  // Taken from the live window width, so the previews are laid out again when the window changes,
  // for example on rotation.
  const W = bandWidth(width);
  // With no others the list holds one memo and Band uses a single-memo layout. One memo already
  // pinned is enough to switch all three previews to the row.
  const memos = [...others, memo];
  return (
    <Sheet visible onRequestClose={onClose}>
      <View style={styles.page}>
        <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose} hitSlop={10} style={styles.close}>
          <Ionicons name="close" size={22} color="#FFFFFF" />
        </Pressable>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.clock}>9:41</Text>
          {PIN_SIZES.map((s) => {
            const on = s.key === size;
            return (
              <View key={s.key} style={styles.option}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`잠금 화면 ${s.label}`}
                  aria-selected={on}
                  onPress={() => onPick(s.key)}
                  style={[styles.band, { width: W, height: s.height }]}
                >
                  <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                    <Band memos={memos} W={W} height={s.height} tint={tint} />
                  </View>
                  {/* over the band, so the memo keeps the band's full size under it */}
                  <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frame, { borderColor: on ? theme.hl : 'transparent' }]} />
                </Pressable>
                <Text style={[styles.label, { color: on ? theme.hl : '#FFFFFF' }]}>{s.label}</Text>
              </View>
            );
          })}
        </ScrollView>
      </View>
    </Sheet>
  );
}

/**
 * `close` needs its `zIndex` because the scroll view comes later in the page and would otherwise
 * lie over the button and take its taps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#3A4550' },
  close: {
    position: 'absolute',
    top: 12,
    left: 16,
    zIndex: 1,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#00000044',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 18, paddingVertical: 60 },
  clock: { color: '#FFFFFF', fontSize: 64, fontWeight: 'bold' },
  option: { alignItems: 'center', gap: 8 },
  band: { borderRadius: 22, overflow: 'hidden' },
  frame: { borderRadius: 22, borderWidth: 3 },
  label: { fontSize: 13, fontWeight: 'bold', textShadowColor: '#00000088', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 },
  row: { flexDirection: 'row', padding: 8, gap: 8 },
  share: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
