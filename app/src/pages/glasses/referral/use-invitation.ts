// The invitation page's state: the first open task, its invitees and the two actions.
import { computed, ref } from 'vue';
import ReferralTaskApi from '@/tessel/api/referralTask';
import { dataOf, isOk } from '@/tessel/api/call';
import type { ReferralInvitee, ReferralTask } from '@/tessel/api/contract/tasks';
import { showToast } from '@/tessel/host';
import { showShareModal } from '@/tessel/store/modal';
import { getShareInfo, type PosterInfo, type ShareInfo } from '@/tessel/platform/share';

/** The share scheme's home page: whoever opens the link lands there with the sharer as referrer. */
const HOME_PAGE_CODE = '1';

export function useInvitation() {
  const task = ref<ReferralTask | null>(null);
  const invitees = ref<ReferralInvitee[]>([]);
  const shareInfo = ref<ShareInfo | Record<string, never>>({});

  function buildShare(t: ReferralTask, poster?: PosterInfo): ShareInfo {
    return getShareInfo(
      { title: t.taskName, image: t.imageUrl, desc: t.content, params: { page: HOME_PAGE_CODE, query: t.id } },
      poster,
    );
  }

  async function loadInvitees(taskId: number): Promise<void> {
    const list = dataOf(await ReferralTaskApi.getRecordList(taskId), []);
    // A later load may have moved on to another task.
    if (task.value?.id === taskId) invitees.value = Array.isArray(list) ? list : [];
  }

  async function load(): Promise<void> {
    const tasks = dataOf(await ReferralTaskApi.getTaskList(), []);
    const first = Array.isArray(tasks) ? (tasks[0] ?? null) : null;
    task.value = first;
    if (!first) {
      invitees.value = [];
      shareInfo.value = {};
      return;
    }
    shareInfo.value = buildShare(first);
    void loadInvitees(first.id);
  }

  async function take(): Promise<void> {
    const t = task.value;
    if (!t) {
      showToast({ title: '暂无可领取的任务', icon: 'none' });
      return;
    }
    const res = await ReferralTaskApi.takeTask(t.id);
    if (isOk(res) && res.data === true) {
      showToast({ title: '领取成功', icon: 'success', duration: 3000 });
      await load();
      return;
    }
    await load();
    // A refusal with another code has been reported by the request client already.
    if (isOk(res) && res.msg) showToast({ title: res.msg, icon: 'none' });
  }

  function invite(): void {
    const t = task.value;
    if (!t) return;
    shareInfo.value = buildShare(t, { type: 'referral', title: '', image: t.painterImageUrl });
    showShareModal();
  }

  const taken = computed(() => task.value?.progressId !== undefined && task.value?.progressId !== null);

  return { task, invitees, shareInfo, taken, load, take, invite };
}
