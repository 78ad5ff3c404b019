import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AREA_DATA_KEY, cachedAreaTree, loadAreaTree, resetAreaDataMemory } from '@/tessel/helper/area-data';
import type { AreaNode } from '@/tessel/api/contract/system';
import { emptyAddress, importAddress } from './composables/address-form';
import { distanceText, usePickUpStores } from './composables/use-pick-up-stores';

const mocks = vi.hoisted(() => ({ call: vi.fn(), getLocation: vi.fn(), openLocation: vi.fn() }));
vi.mock('@/tessel/api/call', async (orig) => ({
  ...(await orig<typeof import('@/tessel/api/call')>()),
  call: mocks.call,
}));
vi.mock('@/tessel/platform/location', () => ({ getLocation: mocks.getLocation }));
vi.mock('@/tessel/platform/map', () => ({ openLocation: mocks.openLocation }));

const TREE: AreaNode[] = [
  {
    id: 33,
    name: '浙江省',
    children: [{ id: 3301, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }],
  },
];

/** A promise the test resolves by hand, to hold a request open. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  localStorage.clear();
  resetAreaDataMemory();
  vi.clearAllMocks();
});

describe('the cached area tree', () => {
  it('fetches once for callers at the same time, stores the tree, and never fetches again', async () => {
    const answer = deferred<unknown>();
    mocks.call.mockReturnValue(answer.promise);
    const both = Promise.all([loadAreaTree(), loadAreaTree()]);
    answer.resolve({ code: 0, msg: '', data: TREE });
    expect(await both).toEqual([TREE, TREE]);
    expect(JSON.parse(localStorage.getItem(AREA_DATA_KEY)!)).toEqual(TREE);
    // A new run reads the stored tree without asking.
    resetAreaDataMemory();
    expect(await loadAreaTree()).toEqual(TREE);
    expect(mocks.call).toHaveBeenCalledTimes(1);
  });

  it('leaves the cache empty after a failed fetch and tries again next time', async () => {
    mocks.call.mockResolvedValueOnce(false).mockResolvedValueOnce({ code: 0, msg: '', data: TREE });
    expect(await loadAreaTree()).toEqual([]);
    expect(localStorage.getItem(AREA_DATA_KEY)).toBeNull();
    expect(await loadAreaTree()).toEqual(TREE);
    expect(cachedAreaTree()).toEqual(TREE);
    expect(mocks.call).toHaveBeenCalledTimes(2);
  });
});

describe('importing an outside address', () => {
  const book = (over: Record<string, string>) =>
    JSON.stringify({
      province_name: '浙江省',
      city_name: '杭州市',
      district_name: '西湖区',
      address: '文三路90号',
      mobile: '13900139000',
      consignee: '林晓',
      ...over,
    });

  it.each([
    ['a known district', {}, 330106, '浙江省 杭州市 西湖区'],
    ['a district not in the tree: the city', { district_name: '新区' }, 3301, '浙江省 杭州市 新区'],
    ['no district name: the city, one blank', { district_name: '' }, 3301, '浙江省 杭州市'],
    ['a city not in the tree: the province', { city_name: '宁波市' }, 33, '浙江省 宁波市 西湖区'],
    ['a province not in the tree: nothing, to be picked', { province_name: '火星省' }, undefined, ''],
  ])('places %s', (_, over, areaId, areaName) => {
    const current = { ...emptyAddress(), id: 7, defaultStatus: true };
    expect(importAddress(current, book(over), TREE)).toEqual({
      id: 7,
      areaId,
      areaName,
      defaultStatus: false,
      detailAddress: '文三路90号',
      mobile: '13900139000',
      name: '林晓',
    });
  });

  it('keeps the form as it was when the data is not an object', () => {
    const current = emptyAddress();
    for (const data of ['{broken', '[1]', 'null']) expect(importAddress(current, data, TREE)).toBe(current);
  });
});

describe('pick-up stores', () => {
  const store = {
    id: 1,
    name: '武林店',
    areaName: '浙江省 杭州市 拱墅区',
    detailAddress: '武林广场1号',
    latitude: 30.27,
    longitude: 120.16,
  };

  it.each([
    [1.234, ' 距离1.23千米 '],
    [0.005, ' 距离0.01千米 '],
    [0, '查看地图'],
    [undefined, '查看地图'],
  ])('shows distance %s as "%s"', (distance, text) => {
    expect(distanceText({ distance })).toBe(text);
  });

  it('without a stored position lists at once, then again with the fix once the first load is done', async () => {
    const first = deferred<unknown>();
    mocks.call.mockReturnValueOnce(first.promise).mockResolvedValue({ code: 0, msg: '', data: [store] });
    const fix = deferred<unknown>();
    mocks.getLocation.mockReturnValue(fix.promise);
    const s = usePickUpStores();
    const started = s.start();
    expect(mocks.call.mock.calls).toEqual([['getDeliveryPickUpStoreList', { latitude: '', longitude: '' }]]);
    first.resolve({ code: 0, msg: '', data: [] });
    fix.resolve({ ok: true, fix: { latitude: 30.2741, longitude: 120.166, altitude: null, accuracy: 20 } });
    await started;
    expect(mocks.call.mock.calls[1]).toEqual(['getDeliveryPickUpStoreList', { latitude: 30.2741, longitude: 120.166 }]);
    expect(mocks.call).toHaveBeenCalledTimes(2);
    expect([localStorage.getItem('user_latitude'), localStorage.getItem('user_longitude')]).toEqual([
      '30.2741',
      '120.166',
    ]);
    expect(s.stores.value).toEqual([store]);
  });

  it('lists once more with a fix that came while the first load ran, and never twice at a time', async () => {
    const first = deferred<unknown>();
    mocks.call.mockReturnValueOnce(first.promise).mockResolvedValue({ code: 0, msg: '', data: [store] });
    mocks.getLocation.mockResolvedValue({
      ok: true,
      fix: { latitude: 30.1, longitude: 120.1, altitude: null, accuracy: 5 },
    });
    const s = usePickUpStores();
    const started = s.start();
    await vi.waitFor(() => expect(localStorage.getItem('user_latitude')).toBe('30.1'));
    expect(mocks.call).toHaveBeenCalledTimes(1);
    first.resolve({ code: 0, msg: '', data: [] });
    await started;
    expect(mocks.call.mock.calls.map((c) => c[1])).toEqual([
      { latitude: '', longitude: '' },
      { latitude: 30.1, longitude: 120.1 },
    ]);
    expect(s.stores.value).toEqual([store]);
  });

  it('asks for no fix with a stored position, and a failed fix leaves the first list as it is', async () => {
    localStorage.setItem('user_latitude', '30.2');
    localStorage.setItem('user_longitude', '120.2');
    mocks.call.mockResolvedValue({ code: 0, msg: '', data: [store] });
    await usePickUpStores().start();
    expect(mocks.getLocation).not.toHaveBeenCalled();
    expect(mocks.call.mock.calls).toEqual([['getDeliveryPickUpStoreList', { latitude: 30.2, longitude: 120.2 }]]);

    localStorage.clear();
    mocks.call.mockClear();
    mocks.getLocation.mockResolvedValue({ ok: false, errMsg: 'getLocation:fail code 1' });
    const s = usePickUpStores();
    await s.start();
    // Nothing new to measure from: the load still running is not repeated.
    expect(mocks.call.mock.calls.map((c) => c[1])).toEqual([{ latitude: '', longitude: '' }]);
    expect(s.stores.value).toEqual([store]);
  });

  it('makes no further load after a refused list', async () => {
    localStorage.setItem('user_latitude', '30.2');
    localStorage.setItem('user_longitude', '120.2');
    mocks.call.mockResolvedValue(false);
    const s = usePickUpStores();
    await s.start();
    await s.load();
    expect(mocks.call).toHaveBeenCalledTimes(1);
    expect(s.stores.value).toEqual([]);
  });
});
