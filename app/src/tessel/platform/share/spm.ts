// The spm code: "sharer.page.query.platform.source", the compact form every share link carries.
// Pure functions only, so links can be built and read anywhere (also in tests, without a page).

/** Platforms in code order: code = 1 + position, 0 when unknown. */
export const SHARE_PLATFORMS = ['H5', 'WechatOfficialAccount', 'WechatMiniProgram', 'App'] as const;
/** Share sources in code order; what the app itself builds always carries 1 ("forward"). */
export const SHARE_SOURCES = ['forward', 'poster', 'link'] as const;

export interface SharePage {
  code: string;
  name: string;
  path: string;
  /** Whether the query field travels to the page as `id`. */
  withId: boolean;
}

export const HOME_SHARE_PATH = '/pages/index/index';

export const SHARE_PAGES: readonly SharePage[] = [
  { code: '1', name: '首页', path: HOME_SHARE_PATH, withId: false },
  { code: '2', name: '普通商品页', path: '/pages/goods/index', withId: true },
  { code: '3', name: '拼团商品页', path: '/pages/goods/groupon', withId: true },
  { code: '4', name: '秒杀商品页', path: '/pages/goods/seckill', withId: true },
  { code: '5', name: '参与拼团页', path: '/pages/activity/groupon/detail', withId: true },
  { code: '6', name: '积分商品页', path: '/pages/goods/point', withId: true },
  { code: '7', name: '积分商品页', path: '/pages/glasses/recordDetail', withId: true },
];

export function platformCode(name: string): number {
  return SHARE_PLATFORMS.indexOf(name as (typeof SHARE_PLATFORMS)[number]) + 1;
}

export interface SpmFields {
  shareId?: number | string | null;
  page?: number | string | null;
  query?: number | string | null;
  /** The sharing platform's name ("H5", "App", …). */
  platform: string;
  /** Source code, 1 for every share the app builds. */
  from?: number;
}

const filled = (v: unknown): v is number | string => v !== undefined && v !== null && String(v) !== '';

/** The five fields joined with "." (without "spm="). */
export function buildSpm(f: SpmFields): string {
  const shareId = filled(f.shareId) ? String(f.shareId) : '0';
  const page = filled(f.page) ? String(f.page) : '1';
  const query = filled(f.query) ? String(f.query) : '0';
  return [shareId, page, query, String(platformCode(f.platform)), String(f.from ?? 1)].join('.');
}

export interface DecodedSpm {
  spm: string;
  /** "0" when the code names no sharer (or names one we cannot trust). */
  shareId: string;
  /** The page to open; undefined for a page code outside the table. */
  page: SharePage | undefined;
  query: Record<string, string>;
  platform: string;
  from: string;
}

// Member ids only: the sharer id is stored and sent to the backend.
const MEMBER_ID = /^[1-9]\d{0,15}$/;

/** Reads a code; never throws, whatever arrives in a link. */
export function parseSpm(spm: string): DecodedSpm {
  const text = typeof spm === 'string' ? spm.trim() : '';
  const [sharer = '', pageCode = '', query = '', platform = '', from = ''] = text.split('.');
  const page = SHARE_PAGES.find((p) => p.code === pageCode);
  const platformAt = Number(platform);
  const fromAt = Number(from);
  return {
    spm: text,
    shareId: MEMBER_ID.test(sharer) ? sharer : '0',
    page,
    query: page?.withId ? { id: query } : {},
    platform: Number.isInteger(platformAt) && platformAt >= 1 ? (SHARE_PLATFORMS[platformAt - 1] ?? '') : '',
    from: Number.isInteger(fromAt) && fromAt >= 1 ? (SHARE_SOURCES[fromAt - 1] ?? '') : '',
  };
}
