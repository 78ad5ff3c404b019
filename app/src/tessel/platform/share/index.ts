// The share service: share-info records for the page frame and the share modal, reading
// the spm code of an opened share link, and binding the sharer as the member's referrer.
//
// decryptSpm(spm) does the whole job for the home page: it stores the sharer, binds it when
// signed in, and opens the shared page with $router.go; the home page only passes its `spm`
// load option and may ignore the returned fields.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/tessel/host';
import { $router } from '@/tessel/router';
import { useAppStore } from '@/tessel/store/app';
import { useUserStore } from '@/tessel/store/user';
import BrokerageApi from '@/tessel/api/trade/brokerage';
import { dataOf } from '@/tessel/api/call';
import { $url } from '@/tessel/helper/url';
import { log } from '@/tessel/helper/log';
import { config } from '@/tessel/config';
import { platformName } from '../detect';
import { buildSpm, HOME_SHARE_PATH, parseSpm, type DecodedSpm, type SharePage } from './spm';
import { isSupported, shareToMoments, shareToWechat, systemShare } from './service';

export { buildSpm, parseSpm, SHARE_PAGES, SHARE_PLATFORMS, SHARE_SOURCES, platformCode } from './spm';
export type { DecodedSpm, SharePage, SpmFields } from './spm';
export {
  registerShareBridge,
  shareToWechat,
  shareToMoments,
  systemShare,
  isSupported,
  FRIEND_PASTE_HINT,
  MOMENTS_PASTE_HINT,
} from './service';
export type { ShareBridge, ShareOutcome, ShareContent, WechatCard, WechatPage } from './service';

export const SHARE_ID_KEY = 'shareId';
export const REFERRER_ID_KEY = 'referrerId';
export const HOME_MP_PATH = 'pages/index/index';

export type PosterType = 'user' | 'goods' | 'groupon' | 'referral';

export interface PosterInfo {
  type: PosterType;
  title?: string;
  image?: string;
  price?: string;
  original_price?: string;
  grouponNum?: number | string;
}

export interface ShareInfo {
  title: string;
  desc: string;
  image: string;
  /** "spm=" and the code. */
  query: string;
  link: string;
  path: string;
  forward: { path?: string };
  poster: PosterInfo;
}

export interface ShareInput {
  title?: string;
  desc?: string;
  image?: string;
  params?: { page?: string | number; query?: string | number };
}

/** The shop's share settings, with the deployment's link address where the shop sets none. */
export function shareSettings() {
  const s = useAppStore().platform.share;
  return {
    methods: Array.isArray(s.methods) ? s.methods : [],
    linkAddress: s.linkAddress || config.linkAddress || (typeof location === 'undefined' ? '/' : location.origin + '/'),
    posterInfo: s.posterInfo ?? {},
  };
}

function sharerId(): string {
  const user = useUserStore();
  const id = user.isLogin ? user.userInfo.id : undefined;
  return id !== undefined && id !== null && String(id) !== '' ? String(id) : '0';
}

/** A link address joined with the code, also when the address already carries a query. */
function linkOf(address: string, query: string): string {
  const base = address.replace(/[?&]+$/, '');
  return base + (base.includes('?') ? '&' : '?') + query;
}

export function getShareInfo(input: ShareInput = {}, poster: PosterInfo = { type: 'user' }): ShareInfo {
  const settings = shareSettings();
  const code = buildSpm({
    shareId: sharerId(),
    page: input.params?.page,
    query: input.params?.query,
    platform: platformName(),
    from: 1,
  });
  const query = `spm=${code}`;
  return {
    title: input.title ?? '',
    desc: input.desc ?? '',
    image: $url.cdn(input.image ?? ''),
    query,
    link: linkOf(settings.linkAddress, query),
    path: HOME_MP_PATH,
    forward: settings.methods.includes('forward') ? { path: `${HOME_MP_PATH}?${query}` } : {},
    poster,
  };
}

export interface DecryptedSpm {
  spm: string;
  shareId: string;
  /** The page path opened, or '' when the code names no page of the table. */
  page: string;
  query: Record<string, string>;
  platform: string;
  from: string;
}

/**
 * Reads the code of an opened share link: stores a sharer under "shareId" and "referrerId",
 * binds it at once when signed in, and opens the shared page (the home page stays as it is).
 */
export function decryptSpm(spm: string): DecryptedSpm {
  const d: DecodedSpm = parseSpm(spm);
  if (d.shareId !== '0') {
    setStorageSync(SHARE_ID_KEY, d.shareId);
    setStorageSync(REFERRER_ID_KEY, d.shareId);
    if (useUserStore().isLogin) void bindBrokerageUser(Number(d.shareId));
  }
  const page: SharePage | undefined = d.page;
  if (page && page.path !== HOME_SHARE_PATH) void $router.go(page.path, d.query);
  return { spm: d.spm, shareId: d.shareId, page: page?.path ?? '', query: d.query, platform: d.platform, from: d.from };
}

function storedSharer(): number | undefined {
  const v = getStorageSync<unknown>(SHARE_ID_KEY);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Binds the given sharer, or the stored one, to the signed-in member. "shareId" is removed
 * once the backend accepts; otherwise it stays for the next sign-in. Never fails to the caller.
 */
export async function bindBrokerageUser(id?: number): Promise<void> {
  try {
    const bindUserId = id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : storedSharer();
    if (bindUserId === undefined) return;
    if (!useUserStore().isLogin) return;
    // The request client logs a refusal with the binding code and shows nothing.
    const res = await BrokerageApi.bindBrokerageUser({ bindUserId });
    if (dataOf(res, false)) removeStorageSync(SHARE_ID_KEY);
  } catch (err) {
    log.error('referrer binding failed', err);
  }
}

/** `share` of $platform. */
export const shareService = {
  getShareInfo,
  decryptSpm,
  bindBrokerageUser,
  shareToWechat,
  shareToMoments,
  isSupported,
  share: systemShare,
};
