// $helper: toasts, clipboard and the formatters pages use in templates.
import { showToast } from '@/tessel/host';
import { log } from './log';
import { formatRecordTime, timeFormat } from './time';
import { yuanText } from './money';

function toast(text: string, icon: 'none' | 'success' | 'error' = 'none'): void {
  showToast({ title: text, icon });
}

/** Copies through the old selection route, for pages served without a secure context. */
function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Off screen and at 16px so that iOS neither scrolls nor zooms to it.
  area.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0;font-size:16px;';
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Puts `text` on the clipboard and says so; resolves whether it worked. */
async function copyText(text: string, okMsg = '复制成功'): Promise<boolean> {
  const value = String(text ?? '');
  let ok = false;
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      ok = true;
    }
  } catch (err) {
    log.warn('clipboard write refused, trying the selection copy', err);
  }
  if (!ok) ok = copyWithTextarea(value);
  toast(ok ? okMsg : '复制失败', ok ? 'none' : 'error');
  return ok;
}

export const $helper = { toast, copyText, timeFormat, formatRecordTime, yuanText };

export { toast, copyText };
