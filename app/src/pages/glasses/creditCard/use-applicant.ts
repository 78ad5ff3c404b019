// The applicant form's submission: checks first, then one submission at a time; the running
// mark clears 500 ms after the answer, so a second tap in between sends nothing.
import { reactive, ref } from 'vue';
import CreditCardApi from '@/tessel/api/creditCard';
import { isOk } from '@/tessel/api/call';
import { showToast } from '@/tessel/host';
import { $router } from '@/tessel/router';
import { platformName } from '@/tessel/platform/detect';

const RESUBMIT_DELAY_MS = 500;

export function useApplicant(taskId: () => string, validate: () => Promise<boolean>) {
  const form = reactive({ name: '', phone: '', idCard: '' });
  /** Not chosen until the first tap; each later tap flips it. */
  const agreed = ref<boolean | null>(null);
  const busy = ref(false);

  function toggleAgreement(): void {
    agreed.value = agreed.value === null ? true : !agreed.value;
  }

  async function submit(): Promise<void> {
    if (busy.value) return;
    if (!(await validate())) return;
    if (agreed.value !== true) {
      showToast({ title: '请选择是否同意协议', icon: 'none' });
      return;
    }
    if (busy.value) return;
    busy.value = true;
    try {
      const res = await CreditCardApi.reqRecipientInformation({
        name: form.name,
        idCard: form.idCard,
        phone: form.phone,
        taskSource: platformName() === 'App' ? '2' : '1',
        taskId: taskId(),
      });
      if (isOk(res)) {
        void $router.go('/pages/glasses/creditCard/webview', { url: encodeURIComponent(res.data?.url ?? '') });
      }
    } finally {
      setTimeout(() => (busy.value = false), RESUBMIT_DELAY_MS);
    }
  }

  return { form, agreed, busy, toggleAgreement, submit };
}
