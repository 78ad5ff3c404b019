// Deleting a test result asks first, blocks the screen while it runs and reports the outcome.
import { hideLoading, showLoading, showModal, showToast } from '@/tessel/host';
import GlassesApi from '@/tessel/api/glasses';
import type { Id } from '@/tessel/api/call';
import { log } from '@/tessel/helper/log';

export const DELETED_TOAST_MS = 800;

/** Asks with the dialog; true once the user confirmed. */
export async function confirmDelete(content: string): Promise<boolean> {
  const answer = await showModal({
    title: '提示',
    content,
    confirmText: '删除',
    confirmColor: '#FF4D4F',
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
  let ok = false;
  try {
    const res = await GlassesApi.deleteResult(id ?? '');
    ok = !!res && res.code === 0;
    if (ok && tagIds) await GlassesApi.deleteResultTags(tagIds());
  } catch (err) {
    log.error('deleting the test result failed', err);
  } finally {
    hideLoading();
  }
  if (ok) showToast({ title: '删除成功', icon: 'success', duration: DELETED_TOAST_MS });
  else showToast({ title: '删除失败', icon: 'error' });
  return ok;
}
