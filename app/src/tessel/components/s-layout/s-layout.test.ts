/*
 * Mounts the page frame against a fake host and router and reads the rendered DOM for its bar, tab
 * bar, body and theme colours; the style helpers are also called directly. Page and stack live in
 * one shared `state` object that `onStack` rewrites, so a test for another route must call it
 * before `mount`. Before each test the page is reset to a goods list with one page below it, and
 * the recorded calls the assertions rely on are cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { useSysStore } from '@/tessel/store/sys';
import SLayout from './s-layout.vue';
import { cssUrl, pageBackground } from './style';

interface Page {
  id: number;
  path: string;
  query: Record<string, string>;
  fullPath: string;
}
/**
 * `vi.mock` factories are moved above the imports, so the objects they return have to be created
 * in `vi.hoisted`, or they would not exist yet when a factory runs.
 */
const host = vi.hoisted(() => {
  const state = { page: undefined as Page | undefined, stack: [] as Page[] };
  const tabs = ['/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/index/user'];
  return {
    state,
    // The getters read `state` at call time; returning a stored page instead would hide what a
    // later `onStack` call puts there.
    usePage: () => state.page,
    getCurrentPages: () => state.stack,
    isTabPath: (p: string) => tabs.includes(p),
    setPageTitle: vi.fn(),
    onShow: vi.fn(),
    onHide: vi.fn(),
  };
});
const router = vi.hoisted(() => ({ back: vi.fn(), switchTab: vi.fn(async () => true) }));
vi.mock('@/tessel/host', () => host);
// Only `$router` is replaced. The real pages module is spread in, so a frame mounted here works
// with the app's own route data while navigation is merely recorded.
vi.mock('@/tessel/router', async () => ({ ...(await import('@/tessel/router/pages')), $router: router }));
// Vant's CSS side-effect imports cannot load in Node.
vi.mock('vant/es/icon/style/index', () => ({}));

const page = (id: number, path: string): Page => ({ id, path, query: {}, fullPath: path });

/** Puts the page under test on the stack, with `below` pages under it. */
function onStack(path: string, below = 0): void {
  // Pages below get ids from 1 and the page under test gets 99: `below` = 1 gives a stack of ids 1
  // and 99, and 0 leaves the page alone, as after opening a deep link.
  const pages = Array.from({ length: below }, (_, i) => page(i + 1, '/pages/goods/list'));
  host.state.page = page(99, path);
  host.state.stack = [...pages, host.state.page];
}

// `mockClear` forgets the recorded calls but keeps implementations, so `switchTab` still resolves
// to true. Without it, counts and "not called" checks would see calls from earlier tests.
beforeEach(() => {
  router.back.mockClear();
  router.switchTab.mockClear();
  host.setPageTitle.mockClear();
  onStack('/pages/goods/list', 1);
});

describe('s-layout bar', () => {
  it('shows the passed title, else the route bar title', () => {
    expect(mount(SLayout).find('h1').text()).toBe('商品列表');
    expect(
      mount(SLayout, { props: { title: '搜索结果' } })
        .find('h1')
        .text(),
    ).toBe('搜索结果');
  });

  // Rows give the route, the number of pages below, the `showLeftButton` prop and the expected
  // label. Something below gives back, nothing below gives home, and a tab page has no button
  // unless the prop asks for one, which is then back even with an empty stack beneath. A null
  // label means no button.
  it.each([
    ['a page below', '/pages/goods/list', 1, false, '返回'],
    ['a deep-linked page', '/pages/order/detail', 0, false, '首页'],
    ['a tab page', '/pages/index/cart', 0, false, null],
    ['a tab page asking for it', '/pages/index/cart', 0, true, '返回'],
  ])('left button on %s', (_name, path, below, showLeftButton, label) => {
    onStack(path, below);
    const buttons = mount(SLayout, { props: { showLeftButton } }).findAll('.s-navbar__left button');
    // The whole list of labels is compared, so a second, unexpected button fails the row as well.
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(label ? [label] : []);
  });

  it('goes back or home from its buttons', async () => {
    await mount(SLayout).find('[aria-label="返回"]').trigger('click');
    expect(router.back).toHaveBeenCalledTimes(1);
    // The stack has to change before the second mount: with no page below, that frame offers home
    // instead of back.
    onStack('/pages/order/detail', 0);
    await mount(SLayout, { props: { navbar: 'inner' } })
      .find('[aria-label="首页"]')
      .trigger('click');
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  // Precedence of the tab's name: a custom bar's template title wins over the `title` prop, which
  // wins over the route's own title.
  it.each([
    ['the passed title', { title: '搜索结果' }, '搜索结果'],
    ['the route title', {}, '商品列表'],
    [
      'the template title of a custom bar',
      { navbar: 'custom', title: '首页', navbarStyle: { title: '眼镜商城' } },
      '眼镜商城',
    ],
  ] as const)('names the browser tab after %s', (_name, props, expected) => {
    mount(SLayout, { props });
    expect(host.setPageTitle).toHaveBeenLastCalledWith(host.state.page, expected);
  });

  // The title has to be followed after mounting too, since a page may learn its real title only
  // once its data has arrived.
  it('renames the browser tab when the page changes its title', async () => {
    const w = mount(SLayout, { props: { title: '隐私协议' } });
    await w.setProps({ title: '隐私政策' });
    expect(host.setPageTitle).toHaveBeenLastCalledWith(host.state.page, '隐私政策');
  });

  it('inner is a transparent bar over the content', () => {
    const w = mount(SLayout, { props: { navbar: 'inner', title: '分销中心' } });
    expect(w.find('header').classes()).toContain('s-navbar--inner');
    expect(w.find('h1').text()).toBe('分销中心');
  });

  it('goods floats back and home buttons instead of a bar', async () => {
    const w = mount(SLayout, { props: { navbar: 'goods', title: '商品详情' } });
    // The missing header can be checked at once, but the floating buttons load asynchronously, so
    // their checks wait until the element appears.
    expect(w.find('header').exists()).toBe(false);
    // The bar's code comes with the first goods page.
    await vi.waitFor(() => expect(w.find('.s-goods-bar').exists()).toBe(true));
    expect(w.findAll('.s-goods-bar button').map((b) => b.attributes('aria-label'))).toEqual(['返回', '首页']);
    // With nothing below, the back button is dropped and home alone remains.
    onStack('/pages/goods/index', 0);
    const alone = mount(SLayout, { props: { navbar: 'goods' } });
    await vi.waitFor(() => expect(alone.find('.s-goods-bar').exists()).toBe(true));
    expect(alone.findAll('.s-goods-bar button').map((b) => b.attributes('aria-label'))).toEqual(['首页']);
  });

  it('custom takes background and title from the template bar settings, tolerating gaps', () => {
    onStack('/pages/index/index', 0);
    const styled = mount(SLayout, {
      props: {
        navbar: 'custom',
        title: '首页',
        navbarStyle: { bgType: 'img', bgImg: 'https://cdn.example/bar.png', title: '眼镜商城', titleColor: '#ffffff' },
      },
    });
    expect(styled.find('header').attributes('style')).toContain('url("https://cdn.example/bar.png")');
    expect(styled.find('h1').text()).toBe('眼镜商城');
    // DOM implementations may serialise a colour as hex or as rgb(), so the colour patterns accept
    // both forms.
    expect(styled.find('h1').attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/);
    expect(styled.findAll('.s-navbar__left button')).toHaveLength(0);

    // These settings carry no `title`, so `customBar` falls back to the one passed by the page.
    const coloured = mount(SLayout, {
      props: { navbar: 'custom', title: '我的', navbarStyle: { bgType: 'color', bgColor: '#112233' } },
    });
    expect(coloured.find('header').attributes('style')).toMatch(/background-color: (#112233|rgb\(17, 34, 51\))/);
    expect(coloured.find('h1').text()).toBe('我的');

    // Null settings must not throw: `customBar` treats them as an empty object, leaving the page
    // title and the default surface colour.
    const bare = mount(SLayout, { props: { navbar: 'custom', title: '我的', navbarStyle: null } });
    expect(bare.find('h1').text()).toBe('我的');
  });

  it('search tool shows the default text and hands the entered text to onSearch', async () => {
    const onSearch = vi.fn();
    const w = mount(SLayout, { props: { tools: 'search', defaultSearch: '镜框', onSearch } });
    const input = w.find('input');
    expect((input.element as HTMLInputElement).value).toBe('镜框');
    expect(w.find('h1').exists()).toBe(false);
    // The spaces around the text are deliberate: the handler must receive the trimmed word.
    await input.setValue(' 墨镜 ');
    await w.find('form').trigger('submit');
    expect(onSearch).toHaveBeenCalledWith('墨镜');
    // A new default replaces what the buyer had typed, so the input follows the prop after
    // mounting as well.
    await w.setProps({ defaultSearch: '隐形眼镜' });
    expect((input.element as HTMLInputElement).value).toBe('隐形眼镜');
  });
});

describe('s-layout tab bar and body', () => {
  it('draws the four tabs in order, the current one active, switching on tap', async () => {
    onStack('/pages/index/cart', 0);
    const w = mount(SLayout, { props: { title: '购物车', tabbar: '/pages/index/cart' } });
    const nav = w.find('nav.s-tabbar');
    expect(nav.attributes('aria-label')).toBeTruthy();
    const items = nav.findAll('button');
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '购物车', '我的']);
    expect(items.map((i) => i.attributes('data-tab'))).toEqual([
      '/pages/index/index',
      '/pages/index/category',
      '/pages/index/cart',
      '/pages/index/user',
    ]);
    expect(items.map((i) => i.attributes('aria-current'))).toEqual([undefined, undefined, 'page', undefined]);
    expect(w.classes()).toContain('s-layout--tabbar');

    // Index 2 is the cart, already the current tab, so tapping it must not navigate; index 3 is
    // another tab and does.
    await items[2].trigger('click');
    expect(router.switchTab).not.toHaveBeenCalled();
    await items[3].trigger('click');
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/user');
  });

  it('has no tab bar unless asked', () => {
    const w = mount(SLayout);
    expect(w.find('.s-tabbar').exists()).toBe(false);
    expect(w.classes()).not.toContain('s-layout--tabbar');
  });

  // Vue would put all passed attributes on the root element by default. Here the class has to
  // reach `main` while everything else stays on the frame.
  it('puts content and the class on the body, other attributes on the frame', () => {
    const w = mount(SLayout, {
      attrs: { class: 'order-page', 'data-role': 'frame' },
      slots: { default: () => h('p', { class: 'content' }, '内容') },
    });
    expect(w.find('main').classes()).toContain('order-page');
    expect(w.find('main .content').text()).toBe('内容');
    expect(w.attributes('data-role')).toBe('frame');
    expect(w.classes()).not.toContain('order-page');
  });

  // Cases for `pageBackground`: `bgType` "color" drops the picture, "img" keeps the colour beneath
  // it, and a missing type still draws the picture. Quotes in an address come out escaped, so the
  // text stays inside `url()`. A colour that is not a string, such as 12, counts as unset.
  it.each([
    [{ color: '#F3F3F3' }, { backgroundColor: '#F3F3F3' }],
    [{ bgType: 'color', bgColor: '#eeeeee', bgImg: '/x.png' }, { backgroundColor: '#eeeeee' }],
    [
      { bgType: 'img', bgColor: '#eeeeee', bgImg: '/x.png' },
      { backgroundColor: '#eeeeee', backgroundImage: 'url("/x.png")' },
    ],
    [
      { bgImg: 'a") no-repeat; color: red; x: url("b' },
      { backgroundImage: 'url("a\\") no-repeat; color: red; x: url(\\"b")' },
    ],
    [null, {}],
    [{ color: 12 }, {}],
  ])('page background %j', (bg, expected) => {
    expect(pageBackground(bg as never)).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, such as the size and position a picture adds, so it
    // would accept anything against `{}`. The empty cases therefore need this exact comparison.
    if (!Object.keys(expected).length) expect(pageBackground(bg as never)).toEqual({});
  });

  it('applies the page background to the frame', () => {
    const w = mount(SLayout, { props: { bgStyle: { color: '#F3F3F3' } } });
    expect(w.attributes('style')).toMatch(/background-color: (#F3F3F3|rgb\(243, 243, 243\))/i);
  });

  it('draws the template page and bar colours in the dark theme, and follows a switch on an open page', async () => {
    onStack('/pages/index/index', 0);
    const sys = useSysStore();
    // Set explicitly so that the first colour check does not depend on the theme the store starts
    // with.
    sys.setTheme('light');
    const w = mount(SLayout, {
      props: {
        navbar: 'custom',
        bgStyle: { bgType: 'color', bgColor: '#f6f7f9' },
        navbarStyle: { bgType: 'color', bgColor: '#ffffff', titleColor: '#222222', title: '首页' },
      },
    });
    expect(w.attributes('style')).toMatch(/background-color: (#f6f7f9|rgb\(246, 247, 249\))/);

    sys.setTheme('dark');
    // Vue applies the store change to the DOM in a later flush; reading the styles before this
    // tick would still give the light colours.
    await nextTick();
    expect(w.attributes('style')).toContain('background-color: var(--tv-color-page)');
    expect(w.find('header').attributes('style')).toContain('background-color: var(--tv-color-surface)');
    expect(w.find('h1').attributes('style')).toContain('color: var(--tv-color-text)');

    // A brand-coloured bar keeps its colour and its own title colour.
    await w.setProps({ navbarStyle: { bgType: 'color', bgColor: '#2a6ad0', titleColor: '#ffffff' } });
    expect(w.find('header').attributes('style')).toMatch(/background-color: (#2a6ad0|rgb\(42, 106, 208\))/);
    expect(w.find('h1').attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/);
  });

  // Line breaks are removed first, then quotes and backslashes get a backslash in front. In the
  // second case a\b, a newline and c become a\\bc, since the newline goes and the backslash
  // doubles.
  it('keeps picture addresses inside their quotes', () => {
    expect(cssUrl('x"); background: red; ("')).toBe('url("x\\"); background: red; (\\"")');
    expect(cssUrl('a\\b\nc')).toBe('url("a\\\\bc")');
  });
});
