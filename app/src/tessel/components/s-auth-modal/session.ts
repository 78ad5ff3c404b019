// What every sign-in form does once the backend has answered with a session (the request
// client has stored the tokens by then): load what the user centre shows of the member
// (profile and wallet; the order and coupon counts follow the session by themselves),
// bind the waiting sharer, close.
import { useUserStore } from '@/tessel/store/user';
import { closeAuthModal } from '@/tessel/store/modal';
import { useProvider } from '@/tessel/platform';
import { bindBrokerageUser } from '@/tessel/platform/share';
import { log } from '@/tessel/helper/log';
import type { FieldErrors } from './form-types';

export async function completeSignIn(): Promise<void> {
  await Promise.all([
    useUserStore().updateUserData(),
    // Without an argument it binds the sharer kept from an opened share link, if any.
    bindBrokerageUser().catch((err: unknown) => log.warn('sharer binding failed', err)),
  ]);
  closeAuthModal();
}

/** After a change to the profile: load it again so that pages show it, then close. */
export async function reloadProfileAndClose(): Promise<void> {
  await useUserStore().getInfo();
  closeAuthModal();
}

/** Field names and messages only: typed values stay out of the log. */
export function logInvalid(form: string, info: FieldErrors): void {
  log.warn(`${form} form invalid`, info.errors.map((e) => `${e.name}: ${e.message}`).join('; '));
}

/** The host's answer to a phone-number request (WeChat's `getPhoneNumber` shape). */
export interface PhoneNumberAnswer {
  errMsg: string;
  code?: string;
  [field: string]: unknown;
}

export const phoneNumberGranted = (a: PhoneNumberAnswer | null | undefined): boolean =>
  !!a && typeof a.errMsg === 'string' && /:ok$/.test(a.errMsg);

/**
 * The WeChat provider's phone-number request, when a shell supplies one. The web build has
 * none, so the rows that need it are not shown there.
 */
export function phoneNumberProvider() {
  const p = useProvider('wechat');
  const request = p?.requestPhoneNumber;
  if (!p || typeof request !== 'function') return null;
  return {
    // A refused or failed phone-number request is an answer like any other, never a rejection.
    request: (): Promise<PhoneNumberAnswer | null> =>
      Promise.resolve()
        .then(() => (request as () => Promise<PhoneNumberAnswer>).call(p))
        .catch(() => null),
    mobileLogin: p.mobileLogin,
    bindUserPhoneNumber: p.bindUserPhoneNumber,
  };
}
