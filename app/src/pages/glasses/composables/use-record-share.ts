// Sharing one test record: forwarding only, with the record-detail page code of the share scheme.
import { ref, type Ref } from 'vue';
import { useUserStore } from '@/tessel/store/user';
import { useAppStore } from '@/tessel/store/app';
import { showAuthModal, showShareModal } from '@/tessel/store/modal';
import { getShareInfo, type ShareInfo } from '@/tessel/platform/share';
import type { Id } from '@/tessel/api/call';

/** The record-detail page code of the share scheme. */
export const RECORD_SHARE_PAGE = '7';

export function useRecordShare(resultId: Readonly<Ref<Id | undefined>>) {
  /** Handed to the page frame for the platform's share menu too. */
  const shareInfo = ref<ShareInfo | Record<string, never>>({});

  function share(): void {
    if (!useUserStore().isLogin) {
      showAuthModal();
      return;
    }
    // Records travel by forwarding only, for the rest of this run.
    useAppStore().platform.share.methods = ['forward'];
    shareInfo.value = getShareInfo(
      {
        title: '验光记录',
        image: '/static/img/referral/optometryRecord.jpg',
        desc: '验光记录详情',
        params: { page: RECORD_SHARE_PAGE, query: resultId.value },
      },
      { type: 'referral', title: '', image: '' },
    );
    showShareModal();
  }

  return { shareInfo, share };
}
