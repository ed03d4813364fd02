// The lock-screen wallpaper sheet over the stored record, with the picture's writer mounted
// as Main mounts it: /test/lock-wallpaper. Each write of wall/lock.jpg is logged with its time
// in window.__wallWrites.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { native } from '../../core/native';
import { LockWallpaperSetup } from '../../settings/lockscreen/LockWallpaperSetup';
import { WALL_FILE } from '../../settings/lockscreen/wallpaper';
import { WallpaperMaker } from '../../settings/lockscreen/WallpaperMaker';
import { StoredApp } from './StoredApp';

declare global {
  interface Window {
    __wallWrites?: number[];
  }
}

function watchWrites() {
  const shared = native.Shared;
  const copyIn = shared?.copyIn;
  if (!shared || !copyIn || window.__wallWrites) return;
  window.__wallWrites = [];
  shared.copyIn = (source, name) => {
    const ok = copyIn.call(shared, source, name);
    if (name === WALL_FILE && ok) window.__wallWrites!.push(Date.now());
    return ok;
  };
}

export default function LockWallpaperCheck() {
  useState(watchWrites);
  const [open, setOpen] = useState(true);
  return (
    <StoredApp>
      {open ? (
        <LockWallpaperSetup onClose={() => setOpen(false)} />
      ) : (
        <View style={{ padding: 16 }}>
          <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={{ padding: 12, backgroundColor: '#EEE', alignSelf: 'flex-start' }}>
            <Text>다시 열기</Text>
          </Pressable>
        </View>
      )}
      <WallpaperMaker />
    </StoredApp>
  );
}
