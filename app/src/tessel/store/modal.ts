// Which overlay is showing, and the pop-up images already shown.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { guardedSerializer, isStringList } from './persist';

export type AuthForm =
  | 'accountLogin'
  | 'smsLogin'
  | 'resetPassword'
  | 'changeMobile'
  | 'changePassword'
  | 'mpAuthorization'
  | 'convenientLogin';

export const MODAL_STORE_KEY = 'modal-store';

export const useModalStore = defineStore(
  'modal',
  () => {
    /** The sign-in dialog's form, '' while the dialog is closed. */
    const auth = ref<AuthForm | ''>('');
    const share = ref(false);
    /** Addresses of pop-up images already shown. */
    const advHistory = ref<string[]>([]);
    return { auth, share, advHistory };
  },
  {
    // Only the history is kept: an overlay open at the moment of a reload must not reopen.
    persist: {
      key: MODAL_STORE_KEY,
      pick: ['advHistory'],
      serializer: guardedSerializer(MODAL_STORE_KEY, (stored) =>
        isStringList(stored.advHistory) ? { advHistory: stored.advHistory } : {},
      ),
    },
  },
);

/** Opens the sign-in dialog on the given form (password sign-in by default). */
export function showAuthModal(name: AuthForm = 'accountLogin'): void {
  useModalStore().auth = name;
}

export function closeAuthModal(): void {
  useModalStore().auth = '';
}

export function showShareModal(): void {
  useModalStore().share = true;
}

export function closeShareModal(): void {
  useModalStore().share = false;
}
