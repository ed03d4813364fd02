// Keeps wall/lock.jpg up to date while a lock-screen photo is set: the picture is drawn off
// screen and written a moment after the last change of what it shows.
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { snapCapture } from '../../card/snaps/snapCapture';
import { useApp } from '../../ui/context';
import { copyIn } from '../../core/storage';
import { chosenMemos, layoutOf, WALL_DELAY_MS, WALL_FILE, WALL_QUALITY, WALL_SCALE, wallKey } from './wallpaper';
import { WallpaperDesign } from './WallpaperDesign';

export const WALL_FAILED = '잠금 배경화면 그림 실패';

type Size = { width: number; height: number };

/** Captures the drawn picture at three times the window and copies it into the container. */
export async function writeWallpaper(view: unknown, { width, height }: Size): Promise<void> {
  try {
    if (!view) throw new Error('the picture is not drawn');
    const uri = await snapCapture.captureView(view, {
      format: 'jpg',
      quality: WALL_QUALITY,
      width: Math.round(width * WALL_SCALE),
      height: Math.round(height * WALL_SCALE),
    });
    try {
      if (!copyIn(uri, WALL_FILE)) throw new Error(`${WALL_FILE} was not stored`);
    } finally {
      snapCapture.releaseCapture(uri);
    }
  } catch (error) {
    console.warn(WALL_FAILED, error);
  }
}

export function WallpaperMaker() {
  const { data, done } = useApp();
  const win = useWindowDimensions();
  const view = useRef<View>(null);
  // The capture takes the window as it is when the timer fires.
  const size = useRef<Size>(win);
  useEffect(() => {
    size.current = { width: win.width, height: win.height };
  });

  const base = data.settings.lockBase;
  const key = base ? wallKey(data, done) : null;
  useEffect(() => {
    if (key === null) return;
    const timer = setTimeout(() => void writeWallpaper(view.current, size.current), WALL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key]);

  if (!base) return null;
  return (
    <View pointerEvents="none" style={styles.away} aria-hidden>
      <WallpaperDesign
        ref={view}
        data={data}
        done={done}
        base={base}
        layoutKey={layoutOf(data.settings)}
        sw={win.width}
        sh={win.height}
        memos={chosenMemos(data)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  away: { position: 'absolute', left: -10000, top: 0 },
});
