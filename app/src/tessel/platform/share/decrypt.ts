// Reading an opened share link and binding its sharer: all the home page needs of sharing at
// start, kept apart from building share info and sharing so that the home's first load carries
// only this.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/tessel/host';
import { $router } from '@/tessel/router';
import { useUserStore } from '@/tessel/store/user';
import BrokerageApi from '@/tessel/api/trade/brokerage';
import { dataOf } from '@/tessel/api/call';
import { log } from '@/tessel/helper/log';
import { HOME_SHARE_PATH, parseSpm, type DecodedSpm, type SharePage } from './spm';

export const SHARE_ID_KEY = 'shareId';
export const REFERRER_ID_KEY = 'referrerId';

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
