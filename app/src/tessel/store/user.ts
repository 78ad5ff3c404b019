// The session: tokens (kept by ./token), the member's profile and wallet.
import { defineStore, type Pinia } from 'pinia';
import { ref } from 'vue';
import UserApi from '@/tessel/api/member/user';
import PayWalletApi from '@/tessel/api/pay/wallet';
import { dataOf } from '@/tessel/api/call';
import type { UserInfo } from '@/tessel/api/contract/member';
import type { Wallet } from '@/tessel/api/contract/pay';
import { registerSession } from '@/tessel/request/session';
import { clearTokens, getAccessToken, onTokensChanged, saveTokens } from './token';
import { showAuthModal } from './modal';

/** The profile as held: empty until it has loaded, and again after a sign-out. */
export type MemberProfile = Partial<UserInfo>;

/** Amounts in fen. */
export type UserWallet = Wallet;

const emptyWallet = (): UserWallet => ({ balance: 0, totalExpense: 0, totalRecharge: 0 });

export const useUserStore = defineStore('user', () => {
  // Restored from the stored tokens, so a reload keeps the member signed in.
  const isLogin = ref(getAccessToken() !== '');
  const userInfo = ref<MemberProfile>({});
  const userWallet = ref<UserWallet>(emptyWallet());

  function setToken(accessToken: string, refreshToken: string): void {
    if (!accessToken) {
      logout();
      return;
    }
    saveTokens(accessToken, refreshToken);
    isLogin.value = true;
  }

  /** Loads the profile; yields it (the previous one when the load failed). */
  async function getInfo(): Promise<MemberProfile> {
    const info = dataOf(await UserApi.getUserInfo(), null);
    if (info && typeof info === 'object') userInfo.value = info;
    return userInfo.value;
  }

  async function getWallet(): Promise<UserWallet> {
    const wallet = dataOf(await PayWalletApi.getWallet(), null);
    if (wallet && typeof wallet === 'object') userWallet.value = { ...emptyWallet(), ...wallet };
    return userWallet.value;
  }

  /**
   * What the user centre shows about the member (profile and wallet); run after every
   * sign-in and on every show and pull-down of the user-centre tab. The order and coupon
   * counts follow `isLogin` by themselves.
   */
  async function updateUserData(): Promise<void> {
    if (!isLogin.value) return;
    await Promise.all([getInfo(), getWallet()]);
  }

  /** Ends the session locally; the backend call, where wanted, is the caller's. */
  function logout(): void {
    clearTokens();
    isLogin.value = false;
    userInfo.value = {};
    userWallet.value = emptyWallet();
  }

  return { isLogin, userInfo, userWallet, setToken, getInfo, getWallet, updateUserData, logout };
});

/**
 * Hands the request client the user store's side of the session, and follows the other
 * tabs of the browser: they share the stored tokens, so a sign-in or sign-out there is
 * one here too. Called once at start; yields the undo (tests).
 */
export function connectSession(pinia?: Pinia): () => void {
  const user = () => useUserStore(pinia);
  registerSession({
    signedIn: () => user().isLogin,
    tokensReceived: (accessToken, refreshToken) => user().setToken(accessToken, refreshToken),
    ended: () => {
      user().logout();
      showAuthModal();
    },
  });
  return onTokensChanged(() => {
    const store = user();
    const signedIn = getAccessToken() !== '';
    if (!signedIn && store.isLogin) store.logout();
    else if (signedIn && !store.isLogin) {
      store.isLogin = true;
      void store.updateUserData();
    }
  });
}
