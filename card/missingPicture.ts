// Cards that wait for their pictures (snapshots, image export) count loads; a picture whose
// file is gone never loads, so it is reported once as loaded instead of holding them up.
import { useEffect, useRef } from 'react';

export function useMissingPicture(missing: boolean, onLoad?: () => void): void {
  const report = useRef(onLoad);
  useEffect(() => {
    report.current = onLoad;
  });
  useEffect(() => {
    if (missing) report.current?.();
  }, [missing]);
}
