// The session: tokens (kept by ./token), the member's profile and wallet.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import UserApi from '@/tessel/api/member/user';
import PayWalletApi from '@/tessel/api/pay/wallet';
import { clearTokens, getAccessToken, saveTokens } from './token';

export interface UserInfo {
  id?: number;
  nickname?: string;
  avatar?: string;
  mobile?: string;
  sex?: number;
  point?: number;
  experience?: number;
  level?: unknown;
  brokerageEnabled?: boolean;
  [field: string]: unknown;
}

/** Amounts in fen. */
export interface UserWallet {
  balance: number;
  totalExpense: number;
  totalRecharge: number;
}

const emptyWallet = (): UserWallet => ({ balance: 0, totalExpense: 0, totalRecharge: 0 });

export const useUserStore = defineStore('user', () => {
  // Restored from the stored tokens, so a reload keeps the member signed in.
  const isLogin = ref(getAccessToken() !== '');
  const userInfo = ref<UserInfo>({});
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
  async function getInfo(): Promise<UserInfo> {
    const res = await UserApi.getUserInfo();
    if (res && res.code === 0 && res.data && typeof res.data === 'object') userInfo.value = res.data as UserInfo;
    return userInfo.value;
  }

  async function getWallet(): Promise<UserWallet> {
    const res = await PayWalletApi.getWallet();
    if (res && res.code === 0 && res.data && typeof res.data === 'object') {
      userWallet.value = { ...emptyWallet(), ...(res.data as Partial<UserWallet>) };
    }
    return userWallet.value;
  }

  /** What the user-centre tab shows, refreshed on its every show and pull-down. */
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
