// Sharing to WeChat. The native shell brings the WeChat SDK and registers a bridge here;
// a browser has no WeChat SDK, so there the system share sheet takes the link, or, where
// the browser has none, the link goes to the clipboard with a hint to paste it into WeChat.
import { platformName } from '../detect';
import { copyText } from '@/tessel/helper';
import { log } from '@/tessel/helper/log';

/** A chat card: a mini-program card where the shell can, the web page `link` as its fallback. */
export interface WechatCard {
  link: string;
  title: string;
  desc: string;
  image: string;
  /** The mini program's page ("pages/index/index?spm=…"). */
  path: string;
  mpAppId: string;
}

export interface WechatPage {
  link: string;
  title: string;
  desc: string;
  image: string;
}

/** What a native shell supplies; each call resolves when the SDK answers. */
export interface ShareBridge {
  shareToSession(card: WechatCard): Promise<void>;
  shareToTimeline(page: WechatPage): Promise<void>;
}

let bridge: ShareBridge | null = null;

export function registerShareBridge(b: ShareBridge | null): void {
  bridge = b;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export function isSupported(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** The system share sheet; falls back to copying the link with `copiedMsg` as the toast. */
export async function systemShare(content: ShareContent, copiedMsg = '链接已复制'): Promise<ShareOutcome> {
  const data = { title: content.title ?? '', text: content.text ?? '', url: content.url ?? '' };
  if (isSupported() && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (err) {
      // Closing the sheet is the user's answer, not a failure to fall back from.
      if ((err as { name?: string })?.name === 'AbortError') return 'cancelled';
      log.warn('system share failed, copying the link instead', err);
    }
  }
  const link = data.url || data.text || data.title;
  if (!link) return 'failed';
  return (await copyText(link, copiedMsg)) ? 'copied' : 'failed';
}

export const FRIEND_PASTE_HINT = '链接已复制，请打开微信粘贴发送给好友';
export const MOMENTS_PASTE_HINT = '链接已复制，请打开微信粘贴到朋友圈';

function viaShell(): ShareBridge | null {
  return platformName() === 'App' ? bridge : null;
}

/** "微信好友". The outcome is only logged by callers: a share that did not happen is no error. */
export async function shareToWechat(card: WechatCard): Promise<ShareOutcome> {
  const shell = viaShell();
  if (shell) {
    try {
      await shell.shareToSession(card);
      return 'shared';
    } catch (err) {
      log.warn('WeChat share to chat failed', err);
      return 'failed';
    }
  }
  return systemShare({ title: card.title, text: card.desc, url: card.link }, FRIEND_PASTE_HINT);
}

/** "分享朋友圈". */
export async function shareToMoments(page: WechatPage): Promise<ShareOutcome> {
  const shell = viaShell();
  if (shell) {
    try {
      await shell.shareToTimeline(page);
      return 'shared';
    } catch (err) {
      log.warn('WeChat share to Moments failed', err);
      return 'failed';
    }
  }
  return systemShare({ title: page.title, text: page.desc, url: page.link }, MOMENTS_PASTE_HINT);
}
