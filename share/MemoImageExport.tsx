// A memo drawn off-screen at the design size, captured as one PNG for the photo library or
// the share sheet. Keep one mounted per memo while an export may be wanted.
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Memo } from '../core/record';
import { alert } from '../ui/alert';
import { BASE } from '../card/geometry';
import { exportFrame, exportLoads, exportRatio, exportSize, runImageExport, waitForExport, type WaitClock } from './imageExport';
import { MemoCard } from '../card/MemoCard';
import { memoImageFiles } from './memoImageFiles';
import { snapCapture } from '../card/snaps/snapCapture';

export type MemoImageExportHandle = {
  /** The address of a temporary PNG; hand it back with `releaseCapture` once done. */
  capture(): Promise<string>;
};

export type MemoImageExportProps = { memo: Memo; ref?: Ref<MemoImageExportHandle> };

export const releaseCapture = (uri: string): void => snapCapture.releaseCapture(uri);

const clock: WaitClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function MemoImageExport({ memo, ref }: MemoImageExportProps) {
  const frameRef = useRef<View>(null);
  // Kept for the life of the export: a second capture does not wait for the pictures again.
  const laidOut = useRef(false);
  const loaded = useRef(0);
  const latest = useRef(memo);
  useEffect(() => {
    latest.current = memo;
  });
  const onImgLoad = useCallback(() => {
    loaded.current += 1;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      capture: async () => {
        const need = exportLoads(latest.current);
        await waitForExport(() => laidOut.current && loaded.current >= need, clock);
        const size = exportSize(exportRatio(latest.current));
        return snapCapture.captureView(frameRef.current, { format: 'png', quality: 1, ...size });
      },
    }),
    [],
  );

  const ratio = exportRatio(memo);
  const frame = exportFrame(memo);
  return (
    <View
      pointerEvents="none"
      style={styles.away}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        ref={frameRef}
        collapsable={false}
        style={{ width: BASE, height: BASE * ratio, overflow: 'hidden' }}
        onLayout={() => {
          laidOut.current = true;
        }}
      >
        {frame ? (
          <>
            <View style={{ position: 'absolute', left: 0, top: frame.y * BASE }}>
              <MemoCard
                memo={{ ...memo, text: '', runs: [], items: [] }}
                width={BASE}
                height={BASE * frame.k}
                radius={0}
                hideText
                onImgLoad={onImgLoad}
              />
            </View>
            <View style={{ position: 'absolute', left: frame.x * BASE, top: frame.y * BASE }}>
              <MemoCard memo={memo} width={BASE * frame.k} radius={0} hideBackground onImgLoad={onImgLoad} />
            </View>
          </>
        ) : (
          <MemoCard memo={memo} width={BASE} radius={0} onImgLoad={onImgLoad} />
        )}
      </View>
    </View>
  );
}

/** Saves the memo's picture to the photo library, alerting the outcome. True when saved. */
export function saveMemoImage(handle: MemoImageExportHandle): Promise<boolean> {
  return runImageExport('save', {
    capture: () => handle.capture(),
    deliver: memoImageFiles.saveToLibrary,
    release: releaseCapture,
    alert,
  });
}

/** Shares the memo's picture as a PNG file through the system share sheet; failures are alerted. */
export function shareMemoImage(handle: MemoImageExportHandle): Promise<boolean> {
  return runImageExport('share', {
    capture: () => handle.capture(),
    deliver: (uri) => memoImageFiles.shareImage(uri, Date.now()),
    release: releaseCapture,
    alert,
  });
}

const styles = StyleSheet.create({
  // Laid out as on screen, so pictures load and text measures, but out of sight and reach.
  away: { position: 'absolute', left: -5000, top: 0, alignItems: 'flex-start' },
});
