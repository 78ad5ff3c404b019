import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ getDiyTemplateUsed: vi.fn(), getDiyTemplate: vi.fn(), getDiyPage: vi.fn() }));
vi.mock('@/tessel/api/promotion/diy', () => ({ default: api }));
const router = vi.hoisted(() => ({ relaunch: vi.fn(async () => true) }));
vi.mock('@/tessel/router', () => ({ $router: router }));
// The early request goes through the operation table's caller, not the module object.
const early = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/api/call', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/api/call')>()),
  call: early,
}));
const { config } = await import('@/tessel/config');

const { useAppStore } = await import('./app');

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const answer = (name: string) => ({
  code: 0,
  msg: '',
  data: {
    id: 1,
    name,
    home: { page: {}, navigationBar: {}, components: [{ id: 'TitleBar', property: { title: name } }] },
  },
});
const homeTitle = () => useAppStore().template.home.components[0]?.property.title;

describe('app store template loads', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    vi.clearAllMocks();
  });

  it('a plain load started while a preview template loads joins it instead of overwriting it', async () => {
    const preview = deferred<unknown>();
    api.getDiyTemplate.mockReturnValue(preview.promise);
    api.getDiyTemplateUsed.mockResolvedValue(answer('used'));
    const app = useAppStore();
    const a = app.init('5');
    const b = app.init();
    expect(api.getDiyTemplateUsed).not.toHaveBeenCalled();
    preview.resolve(answer('preview'));
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(homeTitle()).toBe('preview');
    expect(app.loaded).toBe(true);

    // With nothing in flight a plain load fetches the template in use again.
    expect(await app.init()).toBe(true);
    expect(homeTitle()).toBe('used');
  });

  it('of two overlapping loads the last started wins, even when the first answers later', async () => {
    const first = deferred<unknown>();
    api.getDiyTemplate.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer('second'));
    const app = useAppStore();
    const a = app.init(1);
    await app.init(2);
    first.resolve(answer('first'));
    await a;
    expect(homeTitle()).toBe('second');
    expect(router.relaunch).not.toHaveBeenCalled();
  });

  it('stays not loaded after a failed load', async () => {
    api.getDiyTemplateUsed.mockResolvedValue(false);
    const app = useAppStore();
    expect(await app.init()).toBe(false);
    expect(app.loaded).toBe(false);
    expect(router.relaunch).toHaveBeenCalledWith('/pages/public/error', { errCode: 'NetworkError' });
  });

  it('the first load takes the early answer when the settings left the request unchanged, once', async () => {
    early.mockResolvedValue(answer('early'));
    api.getDiyTemplateUsed.mockResolvedValue(answer('asked'));
    const app = useAppStore();
    app.prefetch();
    expect(early).toHaveBeenCalledWith('getDiyTemplateUsed', undefined, { showError: false, showLoading: false });
    expect(await app.init()).toBe(true);
    expect(homeTitle()).toBe('early');
    expect(api.getDiyTemplateUsed).not.toHaveBeenCalled();
    // A later load (pull-down) asks afresh.
    await app.init();
    expect(homeTitle()).toBe('asked');
  });

  it.each([
    ['failed', () => early.mockResolvedValue(false)],
    ['was refused', () => early.mockResolvedValue({ code: 500, msg: 'x', data: null })],
    [
      'went to another backend',
      () => {
        early.mockResolvedValue(answer('early'));
        return () => (config.baseUrl = 'https://shop.example/api');
      },
    ],
  ])('an early request that %s is asked again with the usual reporting', async (_name, arrange) => {
    const base = config.baseUrl;
    const after = arrange();
    api.getDiyTemplateUsed.mockResolvedValue(answer('asked'));
    const app = useAppStore();
    app.prefetch();
    if (typeof after === 'function') after();
    try {
      expect(await app.init()).toBe(true);
      expect(homeTitle()).toBe('asked');
      expect(api.getDiyTemplateUsed).toHaveBeenCalledTimes(1);
    } finally {
      config.baseUrl = base;
    }
  });
});
