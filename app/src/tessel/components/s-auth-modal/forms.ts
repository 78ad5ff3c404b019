// The forms the sign-in dialog can show, by the name the modal store's `auth` holds.
// Names without a form of their own yet fall back to password sign-in.
import type { Component } from 'vue';
import type { AuthForm } from '@/tessel/store/modal';
import AccountLogin from './components/account-login.vue';

export const DEFAULT_FORM: AuthForm = 'accountLogin';

export const authForms: Partial<Record<AuthForm, Component>> = {
  accountLogin: AccountLogin,
};

export function formFor(name: AuthForm | ''): Component {
  return (name && authForms[name]) || (authForms[DEFAULT_FORM] as Component);
}
