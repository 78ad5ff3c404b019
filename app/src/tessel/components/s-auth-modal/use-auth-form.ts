// The pieces every form of the sign-in dialog shares: one action at a time, the agreement
// check, and the van-form wiring (submit, failed fields, one-field checks before sending a code).
import { ref } from 'vue';
import { useSubmit } from '@/tessel/composables/use-submit';
import type { FormInstance } from 'vant';
import { showToast } from '@/tessel/host';
import type { AuthForm } from '@/tessel/store/modal';
import { getSmsCode, type SmsScene } from '@/tessel/helper/sms';
import { agreementBlock, type AgreementAction, type ProtocolAnswer } from './agreement';
import { logInvalid } from './session';
import type { FieldErrors } from './form-types';

/**
 * The agreement check of the sign-in actions: true when the answer lets the action go on;
 * otherwise the dialog is told to shake and the blocking text is shown.
 */
export function useAgreementCheck(answer: () => ProtocolAnswer, shake: () => void) {
  return (action: AgreementAction): boolean => {
    const blocked = agreementBlock(answer(), action);
    if (!blocked) return true;
    shake();
    showToast({ title: blocked, icon: 'none' });
    return false;
  };
}

/**
 * A validated form of the dialog. `send` runs once van-form has passed every field, and not
 * again while it is still waiting; `allowed` is checked first (the agreement, for sign-in).
 */
export function useAuthForm(form: AuthForm, send: () => Promise<unknown>, allowed?: () => boolean) {
  const formRef = ref<FormInstance>();
  const { busy, run } = useSubmit();

  const onSubmit = () => run(send, allowed);
  const onFailed = (info: FieldErrors) => logInvalid(form, info);
  const submit = () => formRef.value?.submit();

  /** Sends the scene's code; with a number, only once the mobile field passes its rules. */
  async function sendSms(scene: SmsScene, mobile?: string): Promise<void> {
    if (mobile !== undefined) {
      try {
        await formRef.value?.validate('mobile');
      } catch {
        return;
      }
    }
    await getSmsCode(scene, mobile);
  }

  return { formRef, busy, onSubmit, onFailed, submit, sendSms };
}
