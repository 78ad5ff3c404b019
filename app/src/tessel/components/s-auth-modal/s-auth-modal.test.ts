import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import SAuthModal from './s-auth-modal.vue';
import { useModalStore, showAuthModal } from '@/tessel/store/modal';
import { useUserStore } from '@/tessel/store/user';
import { getAccessToken } from '@/tessel/store/token';

const host = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/tessel/host', () => ({
  showToast: (o: { title: string }) => host.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  reLaunch: async () => true,
  useBackClose: () => {},
}));
vi.mock('@/tessel/platform/terminal', () => ({ getTerminal: () => 20 }));

const envelope = (data: unknown, code = 0, msg = '') => new Response(JSON.stringify({ code, msg, data }), { status: 200 });

function stubBackend(loginCode = 0) {
  const sent: { url: string; body?: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: init.body ? JSON.parse(init.body as string) : undefined });
      if (url === '/api/member/auth/login') {
        return loginCode === 0
          ? envelope({ userId: 9, accessToken: 'acc', refreshToken: 'ref' })
          : envelope(null, loginCode, '账号或密码不正确');
      }
      if (url === '/api/member/user/get') return envelope({ id: 9, nickname: '小林', mobile: '13800138000' });
      throw new TypeError('Failed to fetch');
    }),
  );
  return sent;
}

async function openDialog() {
  const wrapper = mount(SAuthModal, { attachTo: document.body });
  showAuthModal();
  await flushPromises();
  return wrapper;
}

async function fill(wrapper: Awaited<ReturnType<typeof openDialog>>, mobile: string, password: string) {
  await wrapper.find('input[placeholder="请输入手机号"]').setValue(mobile);
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password);
  const button = wrapper.findAll('button').find((b) => b.text() === '登录')!;
  await button.trigger('click');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setActivePinia(createPinia());
  host.toasts = [];
  document.body.innerHTML = '';
});

describe('s-auth-modal', () => {
  it('is hidden while no form is named, and its close button clears the form name', async () => {
    const wrapper = await openDialog();
    expect(wrapper.find('input').exists()).toBe(true);
    await wrapper.find('.van-popup__close-icon').trigger('click');
    expect(useModalStore().auth).toBe('');
    const closed = mount(SAuthModal);
    expect(closed.find('input').exists()).toBe(false);
  });

  it('signs in by password, loads the profile and closes', async () => {
    const sent = stubBackend();
    const wrapper = await openDialog();
    await fill(wrapper, '13800138000', 'tavimo123');
    expect(sent[0]).toEqual({ url: '/api/member/auth/login', body: { mobile: '13800138000', password: 'tavimo123' } });
    expect(getAccessToken()).toBe('acc');
    expect(useUserStore().userInfo.nickname).toBe('小林');
    expect(host.toasts).toEqual(['登录成功']);
    expect(useModalStore().auth).toBe('');
  });

  it('sends nothing while a field breaks its rule, and shows the rule message', async () => {
    const sent = stubBackend();
    const wrapper = await openDialog();
    await fill(wrapper, '1380013', 'tavimo123');
    expect(sent).toEqual([]);
    expect(wrapper.text()).toContain('手机号格式不正确');
    expect(useModalStore().auth).toBe('accountLogin');
  });

  it('stays open on the same form with its input after a refused sign-in', async () => {
    stubBackend(1002);
    const wrapper = await openDialog();
    await fill(wrapper, '13800138000', 'wrong1234');
    expect(host.toasts).toEqual(['账号或密码不正确']);
    expect(useModalStore().auth).toBe('accountLogin');
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800138000');
  });
});
