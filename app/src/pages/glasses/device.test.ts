import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DevicePage from './device.vue';

const api = vi.hoisted(() => ({ getDeviceList: vi.fn() }));
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
const mapApp = vi.hoisted(() => ({ openLocation: vi.fn(async () => true) }));
const router = vi.hoisted(() => ({ go: vi.fn(async () => true) }));
const toast = vi.hoisted(() => vi.fn());
const page = vi.hoisted(() => ({ load: null as null | ((q: Record<string, string>) => void) }));

vi.mock('@/tessel/api/call', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/api/call')>()),
  call: (name: keyof typeof api, args: unknown) => api[name](args),
}));
vi.mock('@/tessel/platform/location', () => location);
vi.mock('@/tessel/platform/map', () => mapApp);
vi.mock('@/tessel/router', () => ({ $router: router }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/host')>()),
  onLoad: (cb: (q: Record<string, string>) => void) => (page.load = cb),
  showToast: toast,
}));
vi.mock('@/tessel/components/s-layout/s-layout.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      setup:
        (_, { slots }) =>
        () =>
          h('div', slots.default?.()),
    }),
  };
});
vi.mock('@/tessel/components/s-map/s-map.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: ['latitude', 'longitude', 'markers', 'userLocation', 'height', 'insetTop'],
      emits: ['markertap'],
      setup(props, { expose, emit }) {
        expose({ moveTo: () => {} });
        return () =>
          h(
            'div',
            { class: 'map-stub', 'data-center': `${props.latitude},${props.longitude}` },
            (props.markers as { id: number }[]).map((m) =>
              h('i', { class: 'marker', 'data-id': m.id, onClick: () => emit('markertap', m.id) }),
            ),
          );
      },
    }),
  };
});

const MACHINES = [
  {
    id: 2,
    name: '武林广场验光点',
    areaName: '杭州市拱墅区',
    address: '武林广场21号',
    latitude: '30.274381',
    longitude: 120.168712,
    distance: 1.5,
    imageUrls: [],
  },
  {
    id: 5,
    name: '西溪印象城验光点',
    areaName: '杭州市余杭区',
    address: '五常大道1号',
    latitude: 30.271224,
    longitude: 120.076159,
    distance: 0,
  },
  {
    id: 12,
    name: '萧山机场验光点',
    areaName: '杭州市萧山区',
    address: '机场大道',
    latitude: 30.235,
    longitude: 120.432,
    distance: 20,
    openingHours: '06:00-24:00',
    status: 0,
  },
];

function ok(data: unknown) {
  return { code: 0, msg: '', data };
}

async function open() {
  const w = mount(DevicePage);
  page.load!({});
  await flushPromises();
  return w;
}

beforeEach(() => {
  page.load = null;
  api.getDeviceList.mockReset().mockResolvedValue(ok(MACHINES));
  location.getLocation.mockReset().mockResolvedValue({ ok: false, errMsg: 'getLocation:fail code 1' });
  mapApp.openLocation.mockClear();
  router.go.mockClear();
  toast.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('device page', () => {
  it('uses a stored position without asking for a fix, and lists the machines with their distances', async () => {
    localStorage.setItem('user_latitude', '30.27');
    localStorage.setItem('user_longitude', '120.16');
    const w = await open();
    expect(location.getLocation).not.toHaveBeenCalled();
    expect(api.getDeviceList).toHaveBeenCalledWith({ latitude: 30.27, longitude: 120.16 });
    const rows = w.findAll('.device-row');
    expect(rows.map((r) => r.find('.device-row__name').text())).toEqual([
      '武林广场验光点',
      '西溪印象城验光点',
      '萧山机场验光点 维护中',
    ]);
    expect(rows[0].find('.device-row__distance').text()).toBe('1.50km');
    expect(rows[0].find('.device-row__nav').text()).toBe('导航');
    // Distance 0: no distance line, and the map is offered for viewing, not navigation.
    expect(rows[1].find('.device-row__distance').exists()).toBe(false);
    expect(rows[1].find('.device-row__nav').text()).toBe('查看地图');
    // Under maintenance it says so; hours show only where the machine has them.
    expect(rows[0].find('.device-row__status').exists()).toBe(false);
    expect(rows[0].find('.device-row__hours').exists()).toBe(false);
    expect(rows[2].find('.device-row__hours').text()).toBe('营业时间 06:00-24:00');
    expect(w.findAll('.marker')).toHaveLength(3);
    // Centred on the user, not on the first machine.
    expect(w.find('.map-stub').attributes('data-center')).toBe('30.27,120.16');
  });

  it('without a stored position stores a fix and lists by it; without a fix lists with an empty position', async () => {
    location.getLocation.mockResolvedValueOnce({
      ok: true,
      fix: { latitude: 30.25, longitude: 120.17, altitude: null, accuracy: 10 },
    });
    await open();
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'gcj02', altitude: true, isHighAccuracy: true });
    expect(localStorage.getItem('user_latitude')).toBe('30.25');
    expect(localStorage.getItem('user_longitude')).toBe('120.17');
    expect(api.getDeviceList).toHaveBeenLastCalledWith({ latitude: 30.25, longitude: 120.17 });

    localStorage.clear();
    const w = await open();
    expect(api.getDeviceList).toHaveBeenLastCalledWith({ latitude: '', longitude: '' });
    expect(toast).not.toHaveBeenCalled();
    // No user position: the map centres on the first machine.
    expect(w.find('.map-stub').attributes('data-center')).toBe('30.274381,120.168712');
  });

  it('my location: a failed fix says so and reloads with the old position; a refused list stops further loads', async () => {
    localStorage.setItem('user_latitude', '30.27');
    localStorage.setItem('user_longitude', '120.16');
    const w = await open();
    await w.find('.device-page__locate').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: '获取位置失败', icon: 'none' });
    expect(api.getDeviceList).toHaveBeenCalledTimes(2);
    expect(api.getDeviceList).toHaveBeenLastCalledWith({ latitude: 30.27, longitude: 120.16 });

    api.getDeviceList.mockResolvedValueOnce(false);
    await w.find('.device-page__locate').trigger('click');
    await flushPromises();
    expect(w.findAll('.device-row')).toHaveLength(3);
    await w.find('.device-page__locate').trigger('click');
    await flushPromises();
    expect(api.getDeviceList).toHaveBeenCalledTimes(3);
  });

  it('a row opens the detail with the machine as encoded JSON; navigation opens the map app; a marker brings up its card', async () => {
    const w = await open();
    await w.find('.device-row__main').trigger('click');
    const [path, query] = router.go.mock.calls[0] as unknown as [string, { device: string }];
    expect(path).toBe('/pages/glasses/deviceDetail');
    expect(JSON.parse(decodeURIComponent(query.device))).toEqual(MACHINES[0]);

    await w.findAll('.device-row__nav span')[0].trigger('click');
    expect(mapApp.openLocation).toHaveBeenLastCalledWith({
      latitude: 30.274381,
      longitude: 120.168712,
      name: '武林广场验光点',
      address: '杭州市拱墅区-武林广场21号',
    });
    expect(router.go).toHaveBeenCalledTimes(1);

    // A marker tap opens nothing by itself: the card of that machine comes up over the map.
    await w.findAll('.marker')[2].trigger('click');
    expect(mapApp.openLocation).toHaveBeenCalledTimes(1);
    const card = w.find('.device-page__card');
    expect(card.find('.device-row__name').text()).toBe('萧山机场验光点 维护中');
    await card.find('.device-row__nav').trigger('click');
    expect(mapApp.openLocation).toHaveBeenLastCalledWith(expect.objectContaining({ name: '萧山机场验光点' }));
    await card.find('.device-row__main').trigger('click');
    expect(
      JSON.parse(decodeURIComponent((router.go.mock.calls[1] as unknown as [string, { device: string }])[1].device)).id,
    ).toBe(12);
    await w.findAll('.marker')[0].trigger('click');
    expect(w.find('.device-page__card .device-row__name').text()).toBe('武林广场验光点');
    await w.find('.device-page__card-close').trigger('click');
    expect(w.find('.device-page__card').exists()).toBe(false);
  });

  it('drag reports: one per 16 ms, clamped to 0–800', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const w = await open();
    const grip = w.find('.device-sheet__grip');
    const offset = () => (w.vm as unknown as { sheetOffset: number }).sheetOffset;
    const move = async (clientY: number, after: number, pointerId = 1) => {
      vi.setSystemTime(Date.now() + after);
      await grip.trigger('pointermove', { pointerId, clientY });
    };
    await grip.trigger('pointerdown', { pointerId: 1, clientY: 100 });
    await move(150, 20);
    expect(offset()).toBe(50);
    await move(170, 10); // dropped: 10 ms after the last accepted report
    expect(offset()).toBe(50);
    await move(180, 6);
    expect(offset()).toBe(80);
    await move(2000, 16);
    expect(offset()).toBe(800);
    await grip.trigger('pointerup', { pointerId: 1 });
    // After the drag ended, a stray move of the old pointer changes nothing.
    await move(100, 16, 1);
    expect(offset()).toBe(800);
    await grip.trigger('pointerdown', { pointerId: 2, clientY: 500 });
    await move(0, 16, 2);
    expect(offset()).toBe(0);
  });
});
