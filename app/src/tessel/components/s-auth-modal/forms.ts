// The forms the sign-in dialog can show, by the name the modal store's `auth` holds.
import type { Component } from 'vue';
import type { AuthForm } from '@/tessel/store/modal';
import AccountLogin from './components/account-login.vue';
import SmsLogin from './components/sms-login.vue';
import ResetPassword from './components/reset-password.vue';
import ChangeMobile from './components/change-mobile.vue';
import ChangePassword from './components/change-password.vue';
import MpAuthorization from './components/mp-authorization.vue';
import ConvenientLogin from './components/convenient-login.vue';

export const DEFAULT_FORM: AuthForm = 'accountLogin';

export const authForms: Record<AuthForm, Component> = {
  accountLogin: AccountLogin,
  smsLogin: SmsLogin,
  resetPassword: ResetPassword,
  changeMobile: ChangeMobile,
  changePassword: ChangePassword,
  mpAuthorization: MpAuthorization,
  convenientLogin: ConvenientLogin,
};

/** Forms that take the agreement answer and report a try to go on without it. */
export const AGREEMENT_FORMS: readonly AuthForm[] = ['accountLogin', 'smsLogin', 'convenientLogin'];

/** Forms with the alternative sign-in row below them. */
export const ALTERNATIVE_FORMS: readonly AuthForm[] = ['accountLogin', 'smsLogin'];

export function formFor(name: AuthForm | ''): Component {
  return (name && authForms[name]) || authForms[DEFAULT_FORM];
}

export function formName(name: AuthForm | ''): AuthForm {
  return name && Object.hasOwn(authForms, name) ? name : DEFAULT_FORM;
}
