// The web image search: a page of site tabs over a web view. A picture held on the page is
// offered for saving; once the user says so it is downloaded and handed to `onSaved`. The
// tabs are a setting, stored at once whenever they change.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../../../card/theme';
import { useApp } from '../../../ui/context';
import type { ImageSite } from '../../../core/record';
import { serviceHost } from '../../../core/service';
import { isWebUrl } from '../../../core/url';
import { ActionSheet, type PromptTexts } from '../../../ui/ActionSheet';
import { alert } from '../../../ui/alert';
import { tapMedium } from '../../../device/haptics';
import { imageFetch } from './imageFetch';
import { INJECTED } from './imageLongPress';
import {
  BAD_STATUS,
  heldImage,
  navigation,
  pageAddress,
  pngSite,
  removable,
  siteTabs,
  SITE_UNKNOWN,
  storedSites,
  TAKE_FAILED,
  typedSite,
  withoutSite,
  withSite,
} from './imageSearch';
import { PageView } from './webView';
import type { PageViewHandle } from './types';

export type ImageSearchProps = {
  theme: Theme;
  /** the search text the page starts with */
  query: string;
  /** Takes the downloaded file; a rejection's message is shown and the page stays open. */
  onSaved: (uri: string) => Promise<void>;
  onClose: () => void;
  /** sticker mode: the app's own sticker pictures come first */
  stickers: boolean;
};

export const GUIDE_MS = 1700;
const LIFT_MS = 300;
const FOCUS_AFTER_MS = 50;
const NATIVE_DRIVER = Platform.OS !== 'web';

export const SITE_PROMPT: PromptTexts = {
  title: '사진 찾을 사이트',
  message: '주소를 넣어요 (예: pixabay.com)',
  keyboardType: 'url',
  label: '사이트 주소',
  placeholder: 'pixabay.com',
};

const SAVE_OPTIONS = { options: ['이미지 저장', '취소'], cancelButtonIndex: 1 };

export function ImageSearch({ theme: t, query, onSaved, onClose, stickers }: ImageSearchProps) {
  const { data, update } = useApp();
  const insets = useSafeAreaInsets();
  const host = serviceHost();
  const tabs = siteTabs(data.settings.imageSites, stickers, pngSite(host));
  const [chosen, setChosen] = useState(() => tabs[0].name);
  const [field, setField] = useState(query);
  const [submitted, setSubmitted] = useState(query);
  const [busy, setBusy] = useState(false);
  const [guide, setGuide] = useState(true);
  // A confirmation or a download is under way: the page's messages wait for nothing.
  const taking = useRef(false);
  // Once the page has closed, a download still under way is dropped without a word.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const page = useRef<PageViewHandle>(null);
  const fieldRef = useRef<TextInput>(null);
  // Once the page is in, the browser's modals move the focus, in effects a moment later: the
  // editor's takes the field's focus out, this one puts it on its first control (the back
  // button). An empty search takes it back into its field after them.
  const focusField = () => setTimeout(() => fieldRef.current?.focus(), FOCUS_AFTER_MS);
  // Answers of the prompt and the alerts come after renders they did not see.
  const latest = useRef({ settings: data.settings, tabs });
  useEffect(() => {
    latest.current = { settings: data.settings, tabs };
  });

  const address = pageAddress(tabs, chosen, submitted);

  const store = (sites: ImageSite[]) => update({ settings: { ...latest.current.settings, imageSites: sites } });

  const take = async (url: string) => {
    setBusy(true);
    let uri: string | null = null;
    try {
      // The platform's own words for a failed download are not the user's language.
      const got = await imageFetch.download(url, `image-search-${Date.now()}.img`).catch(() => ({ uri: null, status: 0 }));
      uri = got.uri;
      if (!open.current) return;
      if (got.status !== 200 || !uri) throw new Error(BAD_STATUS);
      await onSaved(uri);
    } catch (error) {
      if (open.current) alert(TAKE_FAILED, error instanceof Error ? error.message : String(error));
    } finally {
      if (uri) imageFetch.remove(uri).catch(() => undefined);
      taking.current = false;
      setBusy(false);
    }
  };

  const onMessage = (raw: string) => {
    if (taking.current) return;
    const url = heldImage(raw, host);
    if (!url) return;
    taking.current = true;
    ActionSheet.showActionSheetWithOptions(SAVE_OPTIONS, (index) => {
      if (index === 0) void take(url);
      else taking.current = false;
    });
  };

  const onNavigate = (url: string) => {
    const verdict = navigation(url);
    if (verdict.allow) return true;
    if (verdict.script) page.current?.run(verdict.script);
    return false;
  };

  const addSite = () =>
    ActionSheet.ask(SITE_PROMPT, (answer) => {
      if (!answer.trim()) return;
      const site = typedSite(answer);
      if (!site) {
        alert(SITE_UNKNOWN);
        return;
      }
      if (store(withSite(latest.current.tabs, site))) setChosen(site.name);
    });

  const askRemove = (name: string) =>
    alert(`「${name}」 탭을 지울까요?`, '', [
      { text: '취소', style: 'cancel' },
      {
        text: '지우기',
        style: 'destructive',
        onPress: () => {
          const sites = withoutSite(latest.current.tabs, name);
          if (store(sites)) setChosen(siteTabs(sites, stickers, pngSite(host))[0].name);
        },
      },
    ]);

  const renderTab = ({ item, drag, isActive }: RenderItemParams<ImageSite>) => {
    const on = item.name === chosen;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={item.name}
        accessibilityState={{ selected: on }}
        aria-selected={on}
        onPress={() => setChosen(item.name)}
        onLongPress={drag}
        delayLongPress={LIFT_MS}
        disabled={isActive}
        style={[
          styles.tab,
          { backgroundColor: on ? t.accent : t.soft },
          isActive && styles.lifted,
        ]}
      >
        {on && item.coupang ? <Text style={[styles.ad, { color: t.accentText }]}>광고 포함</Text> : null}
        <Text numberOfLines={1} style={[styles.tabText, { color: on ? t.accentText : t.text }]}>
          {item.name}
        </Text>
      </Pressable>
    );
  };

  return (
    <Modal visible animationType="slide" onRequestClose={onClose} onShow={query ? undefined : focusField}>
      {/* A modal is its own root on Android; the tab row's drags need one. */}
      <GestureHandlerRootView style={styles.fill}>
        <View testID="image-search" style={[styles.fill, { backgroundColor: t.bg, paddingTop: insets.top }]}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="돌아가기" hitSlop={8} onPress={onClose} style={styles.back}>
              <MaterialCommunityIcons name="chevron-left" size={28} color={t.text} />
            </Pressable>
            <TextInput
              ref={fieldRef}
              value={field}
              onChangeText={setField}
              onSubmitEditing={() => setSubmitted(field.trim())}
              placeholder="찾을 사진"
              placeholderTextColor={t.sub}
              accessibilityLabel="찾을 사진"
              returnKeyType="search"
              autoFocus={!query}
              autoCorrect={false}
              style={[styles.field, { color: t.text, backgroundColor: t.soft }]}
            />
            {busy ? <Text style={[styles.busy, { color: t.sub }]}>가져오는 중…</Text> : null}
          </View>

          <View style={styles.tabRow} accessibilityRole="tablist">
            <DraggableFlatList
              horizontal
              data={tabs}
              keyExtractor={(site) => site.name}
              activationDistance={8}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.tabs}
              onDragBegin={() => tapMedium()}
              onDragEnd={({ from, to, data: moved }) => {
                if (from !== to) {
                  store(storedSites(moved));
                  return;
                }
                const tab = latest.current.tabs[from];
                if (tab && removable(tab)) askRemove(tab.name);
              }}
              renderItem={renderTab}
              ListFooterComponent={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="사이트 추가"
                  onPress={addSite}
                  style={[styles.add, { borderColor: t.sub }]}
                >
                  <MaterialCommunityIcons name="plus" size={20} color={t.text} />
                </Pressable>
              }
            />
          </View>

          <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
            {isWebUrl(address) ? (
              <PageView key={address} ref={page} uri={address} script={INJECTED} onMessage={onMessage} onNavigate={onNavigate} />
            ) : null}
            {guide ? <SaveGuide t={t} bottom={insets.bottom + 12} onClose={() => setGuide(false)} /> : null}
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** How to take a picture: hold it, then 이미지 저장, the two steps lit by turns. */
export function SaveGuide({ t, bottom, onClose }: { t: Theme; bottom: number; onClose: () => void }) {
  const [step, setStep] = useState(0);
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timer = setInterval(() => setStep((s) => 1 - s), GUIDE_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    grow.setValue(0);
    const run = Animated.timing(grow, { toValue: 1, duration: 480, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [step, grow]);
  const pop = {
    backgroundColor: t.soft,
    opacity: grow.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }),
    transform: [{ scale: grow.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) }],
  };
  return (
    <View testID="save-guide" style={[styles.guide, { bottom, backgroundColor: t.card, borderColor: t.line }]}>
      <Animated.View testID="guide-hold" aria-selected={step === 0} style={[styles.step, step === 0 && pop]}>
        <MaterialCommunityIcons name="gesture-tap-hold" size={20} color={t.text} />
        <Text style={[styles.stepText, { color: t.text }]}>사진 길게 누르기</Text>
      </Animated.View>
      <MaterialCommunityIcons name="arrow-right" size={18} color={t.sub} />
      <Animated.View testID="guide-save" aria-selected={step === 1} style={[styles.step, step === 1 && pop]}>
        <View style={[styles.chip, { backgroundColor: step === 1 ? t.accent : t.line }]}>
          <Text style={[styles.chipText, { color: step === 1 ? t.accentText : t.text }]}>이미지 저장</Text>
        </View>
      </Animated.View>
      <Pressable accessibilityRole="button" accessibilityLabel="안내 닫기" hitSlop={8} onPress={onClose} style={styles.close}>
        <MaterialCommunityIcons name="close" size={18} color={t.sub} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, height: 56 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 40, borderRadius: 12, paddingHorizontal: 12, fontSize: 16 },
  busy: { fontSize: 13, fontWeight: '600' },
  tabRow: { height: 52 },
  tabs: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  tab: { height: 36, borderRadius: 18, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  lifted: { opacity: 0.8, transform: [{ scale: 1.08 }] },
  ad: { fontSize: 9, fontWeight: '600', marginBottom: -1 },
  tabText: { fontSize: 14, fontWeight: '700' },
  add: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  stepText: { fontSize: 14, fontWeight: '600' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, fontWeight: '700' },
  close: { marginLeft: 'auto', width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
