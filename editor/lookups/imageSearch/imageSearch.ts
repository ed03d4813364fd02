// The web image search's rules: which site tabs show, what address the page opens, which
// navigations are let through, what a page's message means, and the tabs a change stores.
// No React Native here, so it all runs under Node.
import type { ImageSite } from '../../../core/record';
import { IMAGE_MESSAGE } from './imageLongPress';

const GOOGLE = 'https://www.google.com';

/** The shopping site's link; it carries the maker's own partner code, so it is a build setting. */
const SHOP_LINK = process.env.EXPO_PUBLIC_SHOP_LINK || 'https://www.coupang.com/';

export const DEFAULT_SITES: readonly ImageSite[] = [
  { name: 'unsplash', url: 'https://unsplash.com/s/photos/%s', home: 'https://unsplash.com/' },
];
export const GOOGLE_TAB: ImageSite = { name: '구글', google: true };
export const SHOP_TAB: ImageSite = { name: '쿠팡', coupang: true, url: SHOP_LINK, home: SHOP_LINK };

/** The app's own sticker pictures, at /png/ of the web service; never stored. */
export const pngSite = (host: string): ImageSite => ({
  name: 'PNG 스티커',
  url: `${host}/png/`,
  home: `${host}/png/`,
  png: true,
});

export const BAD_STATUS = '다른 사진을 골라 주세요.';
export const TAKE_FAILED = '사진을 가져오지 못했어요';
export const SITE_UNKNOWN = '주소를 알아보지 못했어요';

const isSite = (v: unknown): v is ImageSite =>
  typeof v === 'object' && v !== null && typeof (v as ImageSite).name === 'string';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The tabs shown, rebuilt from the stored setting every time: unusable stored entries are
 * skipped, a stored list that is not a list counts as absent.
 */
export function siteTabs(stored: unknown, stickers: boolean, png: ImageSite): ImageSite[] {
  let tabs: ImageSite[] = Array.isArray(stored) ? stored.filter(isSite) : [...DEFAULT_SITES];
  tabs = tabs.filter((t) => t.name !== '핀터레스트');
  // Shopping tabs from older versions give way to the built-in one.
  tabs = tabs.filter((t) => t.coupang || !/coupang|쿠팡/i.test(`${t.name} ${text(t.url)}`));
  if (!tabs.some((t) => t.coupang)) tabs = [...tabs, SHOP_TAB];
  if (!tabs.some((t) => t.google)) tabs = [GOOGLE_TAB, ...tabs];
  return stickers ? [png, ...tabs.filter((t) => !t.png)] : tabs;
}

/** What a change of the tabs stores: the shown tabs without the sticker site. */
export const storedSites = (tabs: readonly ImageSite[]): ImageSite[] => tabs.filter((t) => !t.png);

/** Tabs the user may remove with a long press. */
export const removable = (tab: ImageSite): boolean => !tab.google && !tab.coupang && !tab.png;

/** The address the web view opens for the chosen tab and the submitted query. */
export function pageAddress(tabs: readonly ImageSite[], chosen: string, query: string): string {
  const tab = tabs.find((t) => t.name === chosen);
  if (!tab || tab.google) {
    return query ? `${GOOGLE}/search?udm=2&safe=active&q=${encodeURIComponent(query)}` : `${GOOGLE}/imghp?safe=active`;
  }
  const url = text(tab.url);
  if (query && url.includes('%s')) return url.replace('%s', () => encodeURIComponent(query));
  if (tab.home) return tab.home;
  const q = url.indexOf('?');
  return q >= 0 && url.slice(q).includes('%s') ? url.slice(0, q) : url;
}

/** An absolute http or https address without user name or password, normalised; else null. */
export function imageURL(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 12_000) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  return url.href;
}

/** A thumbnail of the sticker site stands for its full picture. */
export function fullPicture(url: string, host: string): string {
  const base = imageURL(`${host}/`) ?? `${host}/`;
  const prefix = `${base}png/thumbs/`;
  if (!url.startsWith(prefix)) return url;
  const m = /^([^?#]+)\.webp(?:\?[^#]*)?$/.exec(url.slice(prefix.length));
  return m ? `${base}png/files/${m[1]}.png` : url;
}

/** The picture a page's message asks to save, or null for anything else. */
export function heldImage(data: unknown, host: string): string | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, url } = message as { type?: unknown; url?: unknown };
  if (type !== IMAGE_MESSAGE) return null;
  const address = imageURL(url);
  return address ? fullPicture(address, host) : null;
}

const GOOGLE_HOST = /^(?:www\.|images\.)?google\.(?:[a-z]{2,3}|co\.[a-z]{2}|com\.[a-z]{2})$/i;

/**
 * A Google search reached without SafeSearch, as the same address with it; null for every
 * other address. The parameter goes before a fragment, so the new address really carries it.
 */
export function safeSearchAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !GOOGLE_HOST.test(url.hostname)) return null;
  if (!url.pathname.startsWith('/search') && !url.pathname.startsWith('/imghp')) return null;
  if (/(?:^|&)safe=active(?:&|$)/.test(url.search.slice(1))) return null;
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const tail = hash < 0 ? '' : address.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}safe=active${tail}`;
}

/** The page moves itself; the address goes in as a string literal, never as code. */
export const replaceScript = (address: string): string => `window.location.replace(${JSON.stringify(address)});true;`;

export type Navigation = { allow: true } | { allow: false; script: string | null };

/**
 * Whether the web view may follow a navigation. Pages stay on web addresses (and the
 * browser's own about:, data: and blob: pages); other schemes are not handed anywhere.
 */
export function navigation(address: string): Navigation {
  const safe = safeSearchAddress(address);
  if (safe) return { allow: false, script: replaceScript(safe) };
  if (/^(?:https?:\/\/|about:|data:|blob:)/i.test(address)) return { allow: true };
  return { allow: false, script: null };
}

/**
 * A site the user typed in: "https://" in front unless it has a scheme, named after its
 * host without "www." up to the first dot. Null when it does not parse as a web address.
 */
export function typedSite(answer: string): ImageSite | null {
  const typed = answer.trim();
  if (!typed) return null;
  const address = /^https?:\/\//i.test(typed) ? typed : `https://${typed}`;
  const url = imageURL(address);
  if (!url) return null;
  const name = new URL(url).hostname.replace(/^www\./i, '').split('.')[0];
  return name ? { name, url, home: url } : null;
}

/** The tabs to store after a site was added: any tab of its name gives way to it at the end. */
export const withSite = (tabs: readonly ImageSite[], site: ImageSite): ImageSite[] => [
  ...storedSites(tabs).filter((t) => t.name !== site.name),
  site,
];

/** The tabs to store after one was removed. */
export const withoutSite = (tabs: readonly ImageSite[], name: string): ImageSite[] =>
  storedSites(tabs).filter((t) => t.name !== name);
