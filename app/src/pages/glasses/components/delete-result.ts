// Deleting a test result asks first, blocks the screen while it runs and reports the outcome.
import { hideLoading, showLoading, showModal, showToast } from '@/tessel/host';
import { call, isOk, type Id } from '@/tessel/api/call';
import { log } from '@/tessel/helper/log';

export const DELETED_TOAST_MS = 800;
// The dialog draws its confirm button with this as its colour, so the token follows the theme.
export const DANGER_COLOR = 'var(--tv-color-danger)';
// The page's "删除中..." stays on screen for both calls: the request client shows no indicator of its own.
const QUIET = { showLoading: false } as const;

/** Asks with the dialog; true once the user confirmed. */
export async function confirmDelete(content: string): Promise<boolean> {
  const answer = await showModal({
    title: '提示',
    content,
    confirmText: '删除',
    confirmColor: DANGER_COLOR,
    showCancel: true,
  });
  return answer.confirm;
}

/**
 * Deletes the result after the user confirmed; `tagIds` (joined by ",") are deleted with it.
 * Resolves whether the result is gone; the toasts are shown here.
 */
export async function deleteResultFlow(id: Id | undefined, tagIds: (() => string) | null): Promise<boolean> {
  if (!(await confirmDelete('确定要删除这条记录吗？'))) return false;
  showLoading({ title: '删除中...', mask: true });
  const ok = isOk(await call('deleteResult', { id: id ?? '' }, QUIET));
  if (ok && tagIds) {
    if (!isOk(await call('deleteResultTags', tagIds(), QUIET))) log.warn('the deleted result kept some of its tags');
  }
  hideLoading();
  if (ok) showToast({ title: '删除成功', icon: 'success', duration: DELETED_TOAST_MS });
  else showToast({ title: '删除失败', icon: 'error' });
  return ok;
}
