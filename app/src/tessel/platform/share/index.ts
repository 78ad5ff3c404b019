// The share service: share-info records for the page frame and the share modal, reading
// the spm code of an opened share link, and binding the sharer as the member's referrer.
//
// decryptSpm(spm) (in ./decrypt, re-exported here) does the whole job for the home page: it
// stores the sharer, binds it when signed in, and opens the shared page with $router.go; the
// home page only passes its `spm` load option and may ignore the returned fields.
import { useAppStore } from '@/tessel/store/app';
import { useUserStore } from '@/tessel/store/user';
import { $url } from '@/tessel/helper/url';
import { config } from '@/tessel/config';
import { platformName } from '../detect';
import { buildSpm } from './spm';
import { isSupported, shareToMoments, shareToWechat, systemShare } from './service';
import { bindBrokerageUser, decryptSpm } from './decrypt';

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

export { SHARE_ID_KEY, REFERRER_ID_KEY, decryptSpm, bindBrokerageUser } from './decrypt';
export type { DecryptedSpm } from './decrypt';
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
