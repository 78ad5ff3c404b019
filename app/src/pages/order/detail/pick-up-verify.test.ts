/*
 * Mounts the pick-up component with a paid or an unpaid order and checks what it draws for each.
 * The toast and the map are mocks, so a click on the map button is judged by which of the two it
 * reaches. The QR picture is a separate step: it appears after `markCode` is called on the mounted
 * component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PickUpVerify from './components/pick-up-verify.vue';

const mocks = vi.hoisted(() => ({ toast: vi.fn(), open: vi.fn() }));
vi.mock('@/tessel/host', () => ({ showToast: mocks.toast }));
vi.mock('@/tessel/platform/map', () => ({ openLocation: mocks.open }));

/**
 * `status` follows `payStatus`, 10 when paid and 0 when not, so the two fields never contradict
 * each other.
 */
const order = (payStatus: boolean) => ({
  id: 1,
  no: 'N1',
  status: payStatus ? 10 : 0,
  items: [],
  productCount: 1,
  payPrice: 100,
  createTime: 0,
  payStatus,
  deliveryType: 2,
  pickUpVerifyCode: '80635210',
  totalPrice: 100,
  deliveryPrice: 0,
  couponPrice: 0,
  pointPrice: 0,
  discountPrice: 0,
  vipPrice: 0,
  refundPrice: 0,
});
const store = {
  name: '武林店',
  areaName: '杭州市下城区',
  detailAddress: '武林广场1号',
  latitude: 30.27,
  longitude: 120.16,
  openingTime: '10:00',
  closingTime: '22:00',
};

/**
 * Passing `{}` as `systemStore` gives a store without coordinates.
 */
function draw(payStatus: boolean, systemStore: object = store) {
  return mount(PickUpVerify, {
    props: { orderInfo: order(payStatus), systemStore },
    global: { stubs: { VanIcon: true } },
  });
}

beforeEach(() => vi.clearAllMocks());

describe('pick-up verification', () => {
  it('a paid order shows the code, the hours and, once drawn, the QR picture at 145 px', async () => {
    const w = draw(true);
    expect(w.text()).toContain('核销信息');
    expect(w.text()).toContain('80635210');
    expect(w.text()).toContain('每日：10:00 - 22:00');
    expect(w.find('img').exists()).toBe(false);
    // The cast is needed because the mounted instance's type does not show `markCode`.
    await (w.vm as unknown as { markCode: (c: string) => Promise<void> }).markCode('80635210');
    await flushPromises();
    const img = w.find('img');
    expect(img.attributes('src')).toMatch(/^data:image\/png;base64,/);
    expect(img.attributes('width')).toBe('145');
  });

  it('before payment only the address row shows', () => {
    const w = draw(false);
    expect(w.text()).not.toContain('核销信息');
    expect(w.text()).toContain('自提地址信息');
  });

  it('"查看位置" opens the map at the store, or says the coordinates are missing', async () => {
    await draw(true).find('.pick-up__map').trigger('click');
    expect(mocks.open).toHaveBeenCalledWith({
      latitude: 30.27,
      longitude: 120.16,
      name: '武林店',
      address: '杭州市下城区武林广场1号',
    });
    await draw(true, {}).find('.pick-up__map').trigger('click');
    expect(mocks.toast).toHaveBeenCalledWith({ title: '缺少经纬度信息无法查看地图!', icon: 'none' });
    // Counts both clicks of this test: still one call, so the click without coordinates never
    // reached the map.
    expect(mocks.open).toHaveBeenCalledOnce();
  });
});
