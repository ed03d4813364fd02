// The strip of suggested background photos in the background tab: pages from the web
// service in columns of two; a tapped photo is downloaded and handed to the editor.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { isWebUrl, webUrl } from '../../core/url';
import { downloads } from '../../device/download';
import { openWeb } from '../../device/openWeb';
import { cacheName, columnsOf, fetchPhotos, nextPage, sendDownloaded, tileSide, UNSPLASH_HOME, type SuggestedPhoto } from './suggested';

export type SuggestedProps = {
  t: Theme;
  width: number;
  /** gets the downloaded photo's address; the strip removes the file once this has finished */
  onPick: (uri: string) => Promise<void>;
};

const GAP = 2;

export function Suggested({ t, width, onPick }: SuggestedProps) {
  const [photos, setPhotos] = useState<SuggestedPhoto[] | null>(null);
  const [page, setPage] = useState(1);
  const [picking, setPicking] = useState<string | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    // A page that fails keeps the photos already shown.
    fetchPhotos(page)
      .then((list) => {
        if (live && list) setPhotos(list);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [page]);

  const pick = async (photo: SuggestedPhoto) => {
    if (busy.current) return;
    busy.current = true;
    setPicking(photo.id);
    let uri: string | null = null;
    try {
      if (!isWebUrl(photo.full)) return;
      const file = await downloads.download(photo.full, cacheName(photo.id));
      uri = file.uri;
      if (file.status === 200) await onPick(file.uri);
      sendDownloaded(photo.dl);
    } catch {
      // silent: the editor says so itself when the photo cannot be stored
    } finally {
      if (uri) void downloads.remove(uri);
      busy.current = false;
      setPicking(null);
    }
  };

  if (!photos || photos.length === 0) return null;
  const side = tileSide(width);
  return (
    <View testID="suggested">
      <View style={styles.header}>
        <View style={styles.left}>
          <Text style={[styles.caption, { color: t.sub }]}>추천 배경</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="다른 사진" hitSlop={10} onPress={() => setPage(nextPage)}>
            <MaterialCommunityIcons name="refresh" size={18} color={t.sub} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="link" hitSlop={8} onPress={() => openWeb(UNSPLASH_HOME)}>
          <Text style={[styles.credit, { color: t.sub }]}>Unsplash</Text>
        </Pressable>
      </View>
      <ScrollView key={page} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {columnsOf(photos).map((column) => (
          <View key={column[0].id} style={styles.column}>
            {column.map((photo) => (
              <Tile
                key={photo.id}
                photo={photo}
                side={side}
                dimmed={picking !== null && picking !== photo.id}
                onPick={() => void pick(photo)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function Tile({ photo, side, dimmed, onPick }: { photo: SuggestedPhoto; side: number; dimmed: boolean; onPick: () => void }) {
  const thumb = webUrl(photo.thumb);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${photo.name} 사진을 배경으로`}
      onPress={onPick}
      style={[styles.tile, { width: side, height: side, backgroundColor: photo.color || undefined, opacity: dimmed ? 0.5 : 1 }]}
    >
      {thumb ? <Image source={{ uri: thumb }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <Pressable accessibilityRole="link" onPress={() => openWeb(photo.link)} style={styles.name}>
        <Text numberOfLines={1} style={styles.nameText}>
          {photo.name}
        </Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 13, fontWeight: '700' },
  credit: { fontSize: 12 },
  strip: { gap: GAP },
  column: { gap: GAP },
  tile: { borderRadius: 8, overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'flex-end' },
  name: { maxWidth: '100%', paddingHorizontal: 5, paddingVertical: 3 },
  nameText: { color: '#FFFFFF', fontSize: 10, textShadowColor: '#00000099', textShadowRadius: 3 },
});
