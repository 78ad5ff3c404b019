import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import SShareModal from './s-share-modal.vue';
import { useModalStore, showShareModal } from '@/tessel/store/modal';
import { useAppStore } from '@/tessel/store/app';
import { useUserStore } from '@/tessel/store/user';
import { config } from '@/tessel/config';
import { registerShareBridge, type WechatCard } from '@/tessel/platform/share/index';

const spies = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => spies.toasts.push(o.title),
}));
// The poster dialog paints on a canvas, which the test DOM lacks; its opening is what matters here.
vi.mock('./s-poster-dialog.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { show: Boolean, shareInfo: { type: Object, default: null } },
      setup: (p) => () => (p.show ? h('div', { class: 'poster-stub' }, String(p.shareInfo?.link)) : null),
    }),
  };
});

const goodsShare = {
  title: '钛架眼镜',
  desc: '轻',
  image: '/cdn/g.png',
  query: 'spm=7.2.33.1.1',
  link: 'https://m.tavimo.test/?spm=7.2.33.1.1',
  path: 'pages/index/index',
  forward: { path: 'pages/index/index?spm=7.2.33.1.1' },
  poster: { type: 'goods' as const },
};

function labels(w: ReturnType<typeof mount>) {
  return w.findAll('.s-share-modal__label').map((l) => l.text());
}

async function open(methods: string[]) {
  useAppStore().platform.share.methods = methods;
  const w = mount(SShareModal, { props: { shareInfo: goodsShare }, attachTo: document.body });
  showShareModal();
  await flushPromises();
  return w;
}

beforeEach(() => {
  setActivePinia(createPinia());
  spies.toasts = [];
  config.platform = '';
  registerShareBridge(null);
  document.body.innerHTML = '';
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
});

describe('s-share-modal', () => {
  it('offers the enabled ways in their fixed order, whatever order the shop lists them in', async () => {
    const w = await open(['poster', 'pyq', 'forward']);
    expect(labels(w)).toEqual(['微信好友', '分享朋友圈', '生成海报']);
    w.unmount();
    const w2 = await open(['pyq', 'poster']);
    expect(labels(w2)).toEqual(['分享朋友圈', '生成海报']);
  });

  it('on the web without a share sheet, "微信好友" copies the link and says to paste it into WeChat', async () => {
    const writes: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void writes.push(t) },
      configurable: true,
    });
    const w = await open(['forward', 'pyq']);
    await w.findAll('.s-share-modal__way')[0].trigger('click');
    await flushPromises();
    expect(useModalStore().share).toBe(false);
    expect(writes).toEqual([goodsShare.link]);
    expect(spies.toasts).toEqual(['链接已复制，请打开微信粘贴发送给好友']);
  });

  it('in the shell, "微信好友" hands the mini-program card to the share bridge', async () => {
    config.platform = 'App';
    config.mpAppId = 'wx-test';
    const cards: WechatCard[] = [];
    registerShareBridge({ shareToSession: async (c) => void cards.push(c), shareToTimeline: async () => {} });
    const w = await open(['forward']);
    await w.find('.s-share-modal__way').trigger('click');
    await flushPromises();
    expect(cards).toEqual([
      {
        link: goodsShare.link,
        title: '钛架眼镜',
        desc: '轻',
        image: '/cdn/g.png',
        path: goodsShare.forward.path,
        mpAppId: 'wx-test',
      },
    ]);
    expect(spies.toasts).toEqual([]);
  });

  it('"生成海报" asks signed-out users to sign in, and opens the poster for members', async () => {
    const w = await open(['poster']);
    await w.find('.s-share-modal__way').trigger('click');
    await flushPromises();
    expect(useModalStore().auth).toBe('accountLogin');
    expect(w.find('.poster-stub').exists()).toBe(false);

    useModalStore().auth = '';
    useUserStore().isLogin = true;
    showShareModal();
    await flushPromises();
    await w.find('.s-share-modal__way').trigger('click');
    await flushPromises();
    expect(useModalStore().share).toBe(false);
    expect(useModalStore().auth).toBe('');
    expect(w.find('.poster-stub').text()).toBe(goodsShare.link);
  });
});
