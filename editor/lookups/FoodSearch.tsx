// The food search sheet: foods with their energy as the user types, and, as advertising,
// shop products for the same words.
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { webUrl } from '../../core/url';
import { Sheet } from '../../ui/Sheet';
import { fetchFoods, fetchProducts, foodLine, wonOf, type FoodEntry, type ShopItem } from './foods';
import { openWeb } from '../../device/openWeb';
import { SearchField, sheetStyles as s } from './SearchField';
import { useSearch } from './useSearch';

export type FoodSearchProps = {
  theme: Theme;
  /** the text the field starts with */
  initial?: string;
  onPick: (food: FoodEntry) => void;
  onClose: () => void;
};

// Both go out trimmed.
const foods = (text: string) => fetchFoods(text.trim());
const products = (text: string) => fetchProducts(text.trim());

export function FoodSearch({ theme: t, initial = '', onPick, onClose }: FoodSearchProps) {
  const [text, setText] = useState(initial);
  const [found, changeFoods] = useSearch(400, 1, foods);
  const [shop, changeShop] = useSearch(1000, 2, products);
  const change = (v: string) => {
    setText(v);
    changeFoods(v);
    changeShop(v);
  };

  // The starting text is searched once, as if typed.
  useEffect(() => {
    if (initial) {
      changeFoods(initial);
      changeShop(initial);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list = found.results;
  const none = text.trim() !== '' && !found.waiting && list.length === 0;

  return (
    <Sheet onRequestClose={onClose}>
      <View testID="food-search" style={styles.root}>
        <SearchField t={t} value={text} placeholder="음식이나 제품 이름 (예: 신라면)" busy={found.busy} onChange={change} onClose={onClose} />
        <FlatList
          data={list}
          keyExtractor={(f, i) => `${f.name}-${i}`}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={s.list}
          ListHeaderComponent={shop.results.length > 0 ? <Products t={t} items={shop.results} /> : null}
          ListEmptyComponent={none ? <Text style={[s.empty, { color: t.sub }]}>찾는 음식이 없어요</Text> : null}
          ListFooterComponent={
            list.length > 0 ? <Text style={[s.credit, { color: t.sub }]}>영양 정보 식품의약품안전처 식품영양성분DB</Text> : null
          }
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" onPress={() => onPick(item)} style={[s.row, { borderBottomColor: t.line }]}>
              <View style={styles.text}>
                <Text numberOfLines={1} style={[s.title, { color: t.text }]}>
                  {item.name}
                  {typeof item.maker === 'string' && item.maker ? (
                    <Text style={[styles.maker, { color: t.sub }]}>{`  ${item.maker}`}</Text>
                  ) : null}
                </Text>
                <Text style={[s.sub, { color: t.sub }]}>{foodLine(item)}</Text>
              </View>
            </Pressable>
          )}
        />
      </View>
    </Sheet>
  );
}

function Products({ t, items }: { t: Theme; items: ShopItem[] }) {
  return (
    <View testID="food-products" style={styles.products}>
      <Text style={[styles.ad, { color: t.sub }]}>광고</Text>
      <Text style={[s.title, { color: t.text }]}>쿠팡에서 찾아보기</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {items.map((it) => {
          const image = webUrl(it.image);
          return (
            <Pressable key={it.url} accessibilityRole="link" onPress={() => openWeb(it.url)} style={styles.tile}>
              {image ? (
                <Image source={{ uri: image }} style={[styles.picture, { backgroundColor: t.soft }]} />
              ) : (
                <View style={[styles.picture, { backgroundColor: t.soft }]} />
              )}
              <Text numberOfLines={2} style={[styles.name, { color: t.text }]}>
                {it.name}
              </Text>
              <Text style={[styles.price, { color: t.text }]}>{wonOf(it.price)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  text: { flex: 1 },
  maker: { fontWeight: 'normal', fontSize: 13 },
  products: { paddingTop: 6, paddingBottom: 12 },
  ad: { fontSize: 11 },
  strip: { gap: 10, paddingTop: 10 },
  tile: { width: 116 },
  picture: { width: 116, height: 116, borderRadius: 8 },
  name: { fontSize: 13, marginTop: 6 },
  price: { fontSize: 13, fontWeight: '700', marginTop: 2 },
});
