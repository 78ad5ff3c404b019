import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ErrorPage from './error.vue';

const calls = vi.hoisted(() => [] as string[]);
/**
 * Hoisted because vi.mock factories are lifted above the imports; an ordinary const would not be
 * initialised when they run.
 */
const host = vi.hoisted(() => ({
  load: null as null | ((q: Record<string, string>) => void),
  onLoad: (cb: (q: Record<string, string>) => void) => {
    host.load = cb;
  },
  usePage: () => undefined,
  getCurrentPages: () => [],
  isTabPath: () => false,
  setPageTitle: vi.fn(),
  onShow: vi.fn(),
  onHide: vi.fn(),
}));
const router = vi.hoisted(() => ({
  relaunch: vi.fn(async (url: string) => {
    calls.push(`relaunch ${url}`);
    return true;
  }),
}));
const restartApp = vi.hoisted(() => vi.fn(async () => void calls.push('restartApp')));

vi.mock('@/tessel/host', () => host);
// Keeps the real page helpers and replaces the router object alone.
vi.mock('@/tessel/router', async () => ({ ...(await import('@/tessel/router/pages')), $router: router }));
vi.mock('@/tessel/launch', () => ({ restartApp }));
// Vant's CSS side-effect imports cannot load in Node.
vi.mock('vant/es/icon/style/index', () => ({}));

function open(query: Record<string, string>) {
  const w = mount(ErrorPage);
  // Mounting must come first: the page registers its callback during setup, and without it load is
  // still null and this call throws.
  host.load!(query);
  return w;
}

beforeEach(() => {
  // Emptied in place because the router and restart mocks hold this same array.
  calls.length = 0;
  host.load = null;
  // mockClear drops the recorded calls but keeps the implementation that logs the relaunch.
  router.relaunch.mockClear();
  restartApp.mockClear();
});

describe('error page', () => {
  it.each([
    [{ errCode: 'NetworkError' }, '网络连接失败', '重新连接'],
    [{ errCode: 'TemplateError', errMsg: '模板不存在' }, '服务器开小差了', '重新加载'],
    [{ errCode: 'E500', errMsg: '店铺已关闭' }, '店铺已关闭', '重新加载'],
    [{ errCode: 'PageNotFound' }, '页面不存在', '返回首页'],
  ])('%j shows %s with %s', async (query, text, button) => {
    const w = open(query);
    await flushPromises();
    expect(w.find('.error-page__text').text()).toBe(text);
    expect(w.find('.error-page__button').text()).toBe(button);
    // Drawn inline, so it shows with the network down.
    expect(w.find('svg.error-page__picture').exists()).toBe(true);
  });

  // The second query carries a message with an empty code, which shows that the message alone does
  // not open the page.
  it.each([[{}], [{ errCode: '', errMsg: '无用' }]])('%j shows nothing', async (query) => {
    const w = open(query);
    await flushPromises();
    expect(w.find('.error-page').exists()).toBe(false);
    expect(w.find('button.error-page__button').exists()).toBe(false);
  });

  it('relaunches at home and then runs the start-up again, once per tap', async () => {
    // Replaced inside the promise below, so the test decides when the relaunch completes and can
    // look at the state in between.
    let finish = () => {};
    router.relaunch.mockImplementationOnce(async (url: string) => {
      calls.push(`relaunch ${url}`);
      await new Promise<void>((done) => (finish = done));
      return true;
    });
    const w = open({ errCode: 'NetworkError' });
    await flushPromises();
    const button = w.find('.error-page__button');
    await button.trigger('click');
    await button.trigger('click'); // a second tap while restarting is ignored
    expect(restartApp).not.toHaveBeenCalled(); // not before the relaunch has happened
    finish();
    await flushPromises();
    expect(calls).toEqual(['relaunch /pages/index/index', 'restartApp']);
  });

  it('leaves a wrong address for home without starting the app again', async () => {
    const w = open({ errCode: 'PageNotFound' });
    await flushPromises();
    await w.find('.error-page__button').trigger('click');
    await flushPromises();
    expect(calls).toEqual(['relaunch /pages/index/index']);
  });
});
