/*
 * Mounts the real page host on fake pages in a test DOM, drives it through its navigation
 * functions and the browser's own back and forward, and compares the page stack, the URL, the
 * mounted frames and the page events with what is expected. The fake pages write their events into
 * `log` and their load queries into `loads`, which the tests read back after pending promises have
 * been flushed. A test has to boot the host before it navigates. Stack and history state live in
 * modules and outlast a test, so the host is unmounted and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import {
  appEvents,
  createHost,
  getCurrentPages,
  HostView,
  isPullDownRefreshing,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  startHost,
  stopPullDownRefresh,
  switchTab,
  triggerPullDownRefresh,
  useBackClose,
  usePage,
  type HostRoute,
  type Query,
} from './index';
import { resetHost } from './stack';
import { historyMirror } from './history';

// Every fake page writes its events here as "name:event".
let log: string[] = [];
/**
 * Queries received by the load handlers, keyed by the fake page's name, oldest first. A page
 * opened again appends another query, so `at(-1)` is the latest opening.
 */
let loads: Record<string, Query[]> = {};

/**
 * Builds a page component whose handlers read the module-level `log` when they run. That is why a
 * test can assign `log = []` halfway and see just the events that follow.
 */
function fakePage(name: string) {
  // A child component registers page events too, as s-layout does inside every page.
  const Child = defineComponent({
    setup() {
      // The child is set up while the page renders, after the page's own setup has registered its
      // handlers. Hook sets run in insertion order, so `child-show` follows the page's `show` in
      // the expected logs.
      onShow(() => log.push(`${name}:child-show`));
      return () => h('span', { class: 'child' });
    },
  });
  return defineComponent({
    name: `Fake-${name}`,
    setup() {
      const page = usePage();
      const popup = ref(false);
      useBackClose(popup);
      onLoad((q) => {
        log.push(`${name}:load`);
        (loads[name] ??= []).push(q);
      });
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onReachBottom(() => log.push(`${name}:bottom`));
      onPullDownRefresh(() => log.push(`${name}:refresh`));
      onPageScroll((e) => log.push(`${name}:scroll:${e.scrollTop}`));
      return () =>
        h('div', { class: `fake fake-${name}`, 'data-id': page?.id }, [
          h('input', { class: 'field' }),
          h('button', { class: 'open-popup', onClick: () => (popup.value = true) }),
          h('button', { class: 'close-popup', onClick: () => (popup.value = false) }),
          popup.value ? h('div', { class: 'popup' }) : null,
          h(Child),
        ]);
    },
  });
}

const TABS = ['/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/index/user'];

/**
 * The component is created once per route, outside `load`, so opening the route twice gives two
 * instances of one component. `extra` is spread last and can therefore override the title or the
 * pull-down flag.
 */
function route(path: string, name: string, extra: Partial<HostRoute> = {}): HostRoute {
  const page = fakePage(name);
  return { path, title: name, pullDownRefresh: false, load: () => Promise.resolve(page), ...extra };
}

/**
 * Home has the alias `/`, so the tests expect `/` in the address bar while the stack still reports
 * `/pages/index/index`.
 */
const routes: HostRoute[] = [
  route('/pages/index/index', 'home', { aliasPath: '/', pullDownRefresh: true }),
  route('/pages/index/category', 'category'),
  route('/pages/index/cart', 'cart'),
  route('/pages/index/user', 'user', { pullDownRefresh: true }),
  route('/pages/goods/list', 'list'),
  route('/pages/goods/index', 'goods'),
  route('/pages/order/list', 'orders', { pullDownRefresh: true }),
  route('/pages/order/detail', 'detail'),
];

let wrapper: VueWrapper;

/**
 * The entry URL has to be in place before the host starts, because the host picks its first page
 * from it. Passing null as state also drops whatever an earlier test left on the current browser
 * entry.
 */
async function boot(entry = '/'): Promise<void> {
  history.replaceState(null, '', entry);
  const plugin = createHost({ routes, tabs: TABS, home: '/pages/index/index' });
  wrapper = mount(HostView, { global: { plugins: [plugin] }, attachTo: document.body });
  await startHost();
  await flushPromises();
}

/**
 * Lists the stack from bottom to top. A hidden tab that is kept mounted is missing here but is
 * still found by `frames`.
 */
const paths = () => getCurrentPages().map((p) => p.path);
const here = () => location.pathname + location.search;
const frames = (path: string) => wrapper.findAll(`.host-page[data-page-path="${path}"]`);
/**
 * The length check makes each lookup also an assertion that the path is mounted exactly once.
 */
const frame = (path: string) => {
  const all = frames(path);
  expect(all).toHaveLength(1);
  return all[0];
};
/**
 * Returns a list rather than one path, so a comparison also fails when two frames are active
 * together.
 */
const active = () => wrapper.findAll('.host-page--active').map((w) => w.attributes('data-page-path'));

async function go(p: Promise<boolean>): Promise<boolean> {
  const ok = await p;
  await flushPromises();
  return ok;
}
async function back(n?: number): Promise<void> {
  navigateBack(n);
  await flushPromises();
}
/**
 * Takes the path of a real back button: no traversal of the host's own is pending, so the popstate
 * is treated as the user's and reaches the pop handler. A traversal started by the host sets
 * `pending` first, and its popstate merely settles the queue.
 */
async function browserBack(): Promise<void> {
  history.back();
  await flushPromises();
}

beforeEach(() => {
  log = [];
  loads = {};
});
afterEach(() => {
  wrapper?.unmount();
  resetHost();
});

describe('page stack', () => {
  it('pushes, replaces and pops n pages, keeping the URL in step', async () => {
    await boot('/');
    expect(paths()).toEqual(['/pages/index/index']);
    expect(here()).toBe('/');

    expect(await go(navigateTo('/pages/goods/list?categoryId=3'))).toBe(true);
    expect(await go(navigateTo('/pages/goods/index?id=7'))).toBe(true);
    expect(here()).toBe('/pages/goods/index?id=7');

    // The redirect overwrites the slot of the goods page instead of adding one. The history slots
    // are then home 0, list 1, detail 2, and the next open takes slot 3, so `back(2)` ends on slot
    // 1, the list.
    expect(await go(redirectTo('/pages/order/detail?id=9'))).toBe(true);
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list', '/pages/order/detail']);
    expect(log).toContain('goods:unload');
    expect(frames('/pages/goods/index')).toHaveLength(0);
    expect(here()).toBe('/pages/order/detail?id=9');

    expect(await go(navigateTo('/pages/goods/index?id=8'))).toBe(true);
    await back(2);
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list']);
    expect(here()).toBe('/pages/goods/list?categoryId=3');
    expect(active()).toEqual(['/pages/goods/list']);

    // The browser's own back button after a programmatic back(n) lands on the page below.
    await browserBack();
    expect(paths()).toEqual(['/pages/index/index']);
    expect(here()).toBe('/');
  });

  it('refuses an unknown path and leaves the stack alone', async () => {
    await boot('/');
    expect(await go(navigateTo('/pages/nowhere/page'))).toBe(false);
    expect(await go(redirectTo('/pages/nowhere/page'))).toBe(false);
    expect(paths()).toEqual(['/pages/index/index']);
  });

  it('back more pages than exist stops at the bottom page; back on home does nothing', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list'));
    await go(navigateTo('/pages/goods/index'));
    await back(10);
    expect(paths()).toEqual(['/pages/index/index']);
    expect(here()).toBe('/');
    await back();
    expect(paths()).toEqual(['/pages/index/index']);
    // Going back on home must not even close and reopen it, which the paths alone would not
    // reveal.
    expect(log.filter((e) => e === 'home:unload')).toEqual([]);
  });

  it('keeps a covered page mounted with its input and scroll offset', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list'));
    const listFrame = frame('/pages/goods/list');
    const input = listFrame.find('input').element as HTMLInputElement;
    input.value = '近视镜片';
    listFrame.element.scrollTop = 480;

    await go(navigateTo('/pages/goods/index?id=1'));
    expect(active()).toEqual(['/pages/goods/index']);
    expect(listFrame.classes()).not.toContain('host-page--active');

    await back();
    const again = frame('/pages/goods/list');
    // Comparing the DOM element itself shows that the covered page was kept and not rendered anew;
    // the typed value and the scroll offset survive because of that.
    expect(again.element).toBe(listFrame.element);
    expect((again.find('input').element as HTMLInputElement).value).toBe('近视镜片');
    expect(again.element.scrollTop).toBe(480);
    expect(log.filter((e) => e === 'list:load')).toHaveLength(1);
  });

  it('fires load → show, hide on cover, show again on uncover, unload on pop', async () => {
    await boot('/');
    expect(log).toEqual(['home:load', 'home:show', 'home:child-show']);
    log = [];
    await go(navigateTo('/pages/goods/list'));
    expect(log).toEqual(['home:hide', 'list:load', 'list:show', 'list:child-show']);
    log = [];
    await back();
    // A popped page gets `unload` without a `hide` before it, and it is gone before the page below
    // is shown. Cleanup placed in a hide handler alone would not run here.
    expect(log).toEqual(['list:unload', 'home:show', 'home:child-show']);
  });
});

describe('tab pages', () => {
  it('never stacks a second copy, whether opened by navigateTo or switchTab', async () => {
    await boot('/');
    await go(navigateTo('/pages/index/cart'));
    await go(navigateTo('/pages/goods/index?id=2'));
    // Opening a tab from a page above it closes that page and returns to the mounted tab. The two
    // calls after this one target the tab already on top, so `cart:load` stays at one.
    await go(navigateTo('/pages/index/cart'));
    await go(switchTab('/pages/index/cart'));
    await go(redirectTo('/pages/index/cart'));
    expect(frames('/pages/index/cart')).toHaveLength(1);
    expect(paths()).toEqual(['/pages/index/cart']);
    expect(log.filter((e) => e === 'cart:load')).toHaveLength(1);
    expect(log).toContain('goods:unload');
    expect(here()).toBe('/pages/index/cart');
  });

  it('keeps a hidden tab with its state and fires hide/show on the switch', async () => {
    await boot('/');
    await go(switchTab('/pages/index/category'));
    const cat = frame('/pages/index/category');
    (cat.find('input').element as HTMLInputElement).value = '太阳镜';
    log = [];
    await go(switchTab('/pages/index/user'));
    expect(log).toEqual(['category:hide', 'user:load', 'user:show', 'user:child-show']);
    log = [];
    await go(switchTab('/pages/index/category'));
    expect(log).toEqual(['user:hide', 'category:show', 'category:child-show']);
    expect((frame('/pages/index/category').find('input').element as HTMLInputElement).value).toBe('太阳镜');
    // Home left the stack at the first tab switch, yet its frame is still mounted.
    expect(frames('/pages/index/index')).toHaveLength(1);
    expect(active()).toEqual(['/pages/index/category']);
  });

  it('relaunch closes everything, kept tabs included', async () => {
    await boot('/');
    await go(switchTab('/pages/index/cart'));
    await go(navigateTo('/pages/goods/list'));
    await go(reLaunch('/pages/index/index'));
    expect(paths()).toEqual(['/pages/index/index']);
    expect(log).toEqual(expect.arrayContaining(['home:unload', 'cart:unload', 'list:unload']));
    // One load comes from the boot and one from the relaunch: the kept home tab is unloaded too,
    // and not reused.
    expect(log.filter((e) => e === 'home:load')).toHaveLength(2);
    expect(wrapper.findAll('.host-page')).toHaveLength(1);
    expect(here()).toBe('/');
  });
});

describe('URLs and the browser', () => {
  it('a deep link opens its page alone with the query as text; back from it goes home', async () => {
    await boot('/pages/goods/index?id=42&name=%E9%95%9C%E6%A1%86&data=%7B%22a%22%3A1%7D&flag=');
    expect(paths()).toEqual(['/pages/goods/index']);
    // Values are percent-decoded but stay text: the id is `'42'` and not a number, the JSON is not
    // parsed, and `flag=` gives an empty string instead of being dropped.
    expect(loads.goods).toEqual([{ id: '42', name: '镜框', data: '{"a":1}', flag: '' }]);
    expect(here()).toBe('/pages/goods/index?id=42&name=%E9%95%9C%E6%A1%86&data=%7B%22a%22%3A1%7D&flag=');

    // The stack holds a single page that is not home, so back opens home in its place. With home
    // itself at the bottom, back does nothing.
    await back();
    await flushPromises();
    expect(paths()).toEqual(['/pages/index/index']);
    expect(log).toContain('goods:unload');
    expect(here()).toBe('/');
  });

  it('an unknown entry path opens home', async () => {
    await boot('/pages/nowhere/x?y=1');
    expect(paths()).toEqual(['/pages/index/index']);
    expect(here()).toBe('/');
  });

  it('browser back pops a page; forward reopens it', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list?k=1'));
    await go(navigateTo('/pages/goods/index?id=5'));
    await browserBack();
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list']);
    expect(log).toContain('goods:unload');
    expect(log.at(-1)).toBe('list:child-show');

    // Going back moves the mirror's index but keeps the entries above it, so forward still finds
    // the goods entry. Its page was unloaded, hence a new instance that loads again with the query
    // from the URL.
    history.forward();
    await flushPromises();
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list', '/pages/goods/index']);
    expect(loads.goods.at(-1)).toEqual({ id: '5' });
    expect(here()).toBe('/pages/goods/index?id=5');

    await browserBack();
    await browserBack();
    expect(paths()).toEqual(['/pages/index/index']);
  });

  it('browser back after a tab switch stays consistent with the stack', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list'));
    await go(switchTab('/pages/index/cart'));
    expect(paths()).toEqual(['/pages/index/cart']);
    // The switch steps back to the bottom entry and rewrites it as the cart, so home and list
    // cannot be reached by going back. The old list entry above it is cut off by the next push.
    expect(historyMirror().index).toBe(0);
    await go(navigateTo('/pages/goods/index?id=3'));
    await browserBack();
    expect(paths()).toEqual(['/pages/index/cart']);
    expect(here()).toBe('/pages/index/cart');
    expect(active()).toEqual(['/pages/index/cart']);
  });
});

describe('asynchronous history traversal (as in real browsers)', () => {
  it('an open right after back(n) waits for the traversal, so history stays in order', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list?k=2'));
    await go(navigateTo('/pages/goods/index?id=1'));
    // Bound before the spy replaces `go`, so the mock can still reach the real traversal.
    const realGo = History.prototype.go.bind(history);
    vi.spyOn(history, 'go').mockImplementation((d?: number) => {
      setTimeout(() => realGo(d), 5);
    });
    // Called directly, without the flush in `back`, so the next open starts while the traversal is
    // in flight. Its push has to wait in the queue: written at once, it would land above the goods
    // entry, and the delayed step of -1 would then leave the browser on goods instead of detail.
    navigateBack();
    await go(navigateTo('/pages/order/detail?id=4'));
    // 30 ms covers the 5 ms delay but stays far below the 600 ms fallback timer, so the queued
    // push must have been released by the popstate.
    await new Promise((r) => setTimeout(r, 30));
    await flushPromises();
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list', '/pages/order/detail']);
    expect(here()).toBe('/pages/order/detail?id=4');
    await browserBack();
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list']);
    expect(here()).toBe('/pages/goods/list?k=2');
  });
});

describe('overlays and the back gesture', () => {
  it('back closes an open popup first and keeps the page', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list'));
    const f = frame('/pages/goods/list');
    await f.find('.open-popup').trigger('click');
    expect(f.find('.popup').exists()).toBe(true);

    // The popup has its own entry above the page's: home 0, list 1, popup 2. This back goes from 2
    // to 1, which belongs to the same page, so the popup closes and the stack stays as it is.
    await browserBack();
    expect(f.find('.popup').exists()).toBe(false);
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list']);

    await browserBack();
    expect(paths()).toEqual(['/pages/index/index']);
  });

  it('a popup closed by its own button takes its history step back with it', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list'));
    const f = frame('/pages/goods/list');
    await f.find('.open-popup').trigger('click');
    await f.find('.close-popup').trigger('click');
    // Closing by button also starts a history step of -1, which has to finish before the next back
    // is issued.
    await flushPromises();
    // One browser back now leaves the page, not an empty popup step.
    await browserBack();
    expect(paths()).toEqual(['/pages/index/index']);
  });

  it('back(n) over a page with an open popup lands on the right page', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list'));
    await go(navigateTo('/pages/goods/index'));
    await frame('/pages/goods/index').find('.open-popup').trigger('click');
    // The count is in pages, not history entries. With home 0, list 1, goods 2 and popup 3, going
    // back one page moves the browser by two entries.
    await back(1);
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/list']);
    expect(here()).toBe('/pages/goods/list');
    await browserBack();
    expect(paths()).toEqual(['/pages/index/index']);
  });
});

describe('scroll, reach bottom and pull-down refresh', () => {
  // The test DOM does no layout, so sizes are defined on the element itself, where they hide the
  // prototype's getters.
  function sized(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  }
  async function scrollTo(el: HTMLElement, top: number): Promise<void> {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }

  it('reports scroll offsets and fires reach bottom once per arrival within 50px of the end', async () => {
    await boot('/');
    await go(navigateTo('/pages/goods/list'));
    const el = frame('/pages/goods/list').element as HTMLElement;
    sized(el, 2000, 600);
    log = [];
    await scrollTo(el, 1000); // 400 from the end
    await scrollTo(el, 1360); // 40 from the end
    await scrollTo(el, 1390);
    await scrollTo(el, 900);
    await scrollTo(el, 1350); // exactly 50
    // At 1390 the end is 10 away, still inside the band, so no second event follows. At 900 it is
    // 500 away, which re-arms the check, and the limit of 50 itself counts as reached.
    expect(log).toEqual([
      'list:scroll:1000',
      'list:scroll:1360',
      'list:bottom',
      'list:scroll:1390',
      'list:scroll:900',
      'list:scroll:1350',
      'list:bottom',
    ]);
  });

  it.each([
    ['/pages/order/list', 'orders', true],
    ['/pages/goods/list', 'list', false],
  ])('pull-down refresh on %s is %s', async (path, name, enabled) => {
    await boot('/');
    await go(navigateTo(path));
    expect(frame(path).find('.van-pull-refresh').exists()).toBe(enabled);
    expect(triggerPullDownRefresh()).toBe(enabled);
    expect(log.includes(`${name}:refresh`)).toBe(enabled);
    // The fake handler does not end the refresh, so the indicator stays on until
    // `stopPullDownRefresh` is called. For the route without refresh, that call changes nothing.
    expect(isPullDownRefreshing()).toBe(enabled);
    stopPullDownRefresh();
    expect(isPullDownRefreshing()).toBe(false);
  });
});

describe('selection hand-back', () => {
  it('a list opened for a choice hands it back through a one-time event and goes back', async () => {
    await boot('/');
    await go(navigateTo('/pages/order/detail'));
    const got: unknown[] = [];
    // Registered before the list opens and emitted while the detail page is covered but still in
    // the stack, so the choice arrives before the page is shown again.
    appEvents.once('SELECT_ADDRESS', (e) => got.push(e));
    await go(navigateTo('/pages/goods/list?type=select'));
    // what the selection page does on a tap:
    (await import('./events')).appEvents.emit('SELECT_ADDRESS', { addressInfo: { id: 3 } });
    await back();
    expect(got).toEqual([{ addressInfo: { id: 3 } }]);
    expect(paths()).toEqual(['/pages/index/index', '/pages/order/detail']);
    expect(log.at(-1)).toBe('detail:child-show');
  });
});
