// Hand-over of a link to the system share sheet; where there is none, the link goes to the clipboard.
import { copyText } from '@/tessel/helper';
import { log } from '@/tessel/helper/log';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export function isSupported(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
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
  return (await copyText(link, '链接已复制')) ? 'copied' : 'failed';
}

export const webShare = { isSupported, share };
