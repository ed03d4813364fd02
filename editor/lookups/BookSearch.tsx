// The book search sheet: the bestsellers until two characters are typed, then the books found.
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { webUrl } from '../../core/url';
import { Sheet } from '../../ui/Sheet';
import { bestBooks, creditsYes24, findBooks, rankOf, type BookEntry } from './books';
import { SearchField, sheetStyles as s } from './SearchField';
import { useSearch } from './useSearch';

export type BookSearchProps = {
  theme: Theme;
  onPick: (book: BookEntry) => void;
  onClose: () => void;
};

const MIN = 2;
const WAIT = 400;

// The text goes out as typed; a failure is no books.
const search = (q: string) => findBooks({ q }).catch(() => [] as BookEntry[]);

export function BookSearch({ theme: t, onPick, onClose }: BookSearchProps) {
  const [text, setText] = useState('');
  const [best, setBest] = useState<BookEntry[]>([]);
  const [found, change] = useSearch(WAIT, MIN, search);

  useEffect(() => {
    let live = true;
    void bestBooks().then((books) => {
      if (live) setBest(books);
    });
    return () => {
      live = false;
    };
  }, []);

  const showBest = text.trim().length < MIN;
  const books = showBest ? best : found.results;
  const none = !showBest && !found.waiting && found.results.length === 0;

  return (
    <Sheet onRequestClose={onClose}>
      <View testID="book-search" style={styles.root}>
        <SearchField
          t={t}
          value={text}
          placeholder="책 이름이나 지은이"
          busy={found.busy}
          onChange={(v) => {
            setText(v);
            change(v);
          }}
          onClose={onClose}
        />
        <FlatList
          data={books}
          keyExtractor={(b, i) => `${typeof b.isbn === 'string' ? b.isbn : ''}-${i}`}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={s.list}
          ListHeaderComponent={showBest && best.length > 0 ? <Text style={[s.heading, { color: t.sub }]}>베스트셀러</Text> : null}
          ListEmptyComponent={none ? <Text style={[s.empty, { color: t.sub }]}>찾는 책이 없어요</Text> : null}
          ListFooterComponent={creditsYes24(books) ? <Text style={[s.credit, { color: t.sub }]}>도서 정보 제공 예스24</Text> : null}
          renderItem={({ item, index }) => (
            <BookRow t={t} book={item} rank={showBest ? rankOf(index) : null} onPress={() => onPick(item)} />
          )}
        />
      </View>
    </Sheet>
  );
}

const line = (v: unknown): string => (typeof v === 'string' ? v : '');

function BookRow({ t, book, rank, onPress }: { t: Theme; book: BookEntry; rank: string | null; onPress: () => void }) {
  const cover = webUrl(book.cover);
  const authors = Array.isArray(book.authors) ? book.authors.filter((a) => typeof a === 'string').join(', ') : '';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.row, { borderBottomColor: t.line }]}>
      {rank ? <Text style={[styles.rank, { color: t.text }]}>{rank}</Text> : null}
      {cover ? (
        <Image source={{ uri: cover }} style={[styles.cover, { backgroundColor: t.soft }]} />
      ) : (
        <View style={[styles.cover, { backgroundColor: t.soft }]} />
      )}
      <View style={styles.text}>
        <Text numberOfLines={2} style={[s.title, { color: t.text }]}>
          {line(book.title)}
        </Text>
        {authors ? <Text style={[s.sub, { color: t.sub }]}>{authors}</Text> : null}
        {line(book.publisher) ? <Text style={[s.sub, { color: t.sub }]}>{line(book.publisher)}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rank: { minWidth: 28, fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  cover: { width: 52, height: 75, borderRadius: 4 },
  text: { flex: 1 },
});
