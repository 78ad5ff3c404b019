import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SSelectSku from './s-select-sku.vue';
import SSelectGrouponSku from '../s-select-groupon-sku/s-select-groupon-sku.vue';
import SSelectSeckillSku from '../s-select-seckill-sku/s-select-seckill-sku.vue';
import type { SelectorGoods, SelectorSku } from './use-sku-selector';

const toast = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/host')>()),
  showToast: toast,
}));

const colour = (valueId: number, valueName: string) => ({ propertyId: 1, propertyName: '颜色', valueId, valueName });
function goods(skus: Partial<SelectorSku>[] = []): SelectorGoods {
  return {
    name: '复古圆框镜架',
    picUrl: '/cdn/frame.png',
    price: 29900,
    stock: 30,
    skus: skus.map((s, i) => ({ id: i + 1, stock: 10, price: 29900, properties: [colour(11 + i, `色${i}`)], ...s })),
  };
}

function valueButton(w: VueWrapper, name: string) {
  const button = w.findAll('.sku-rows__value').find((b) => b.text() === name);
  if (!button) throw new Error(`no value ${name}`);
  return button;
}

beforeEach(() => toast.mockClear());

describe('s-select-sku', () => {
  it('reports the empty record at start, then the chosen SKU with its quantity, and adds it to the cart', async () => {
    const w = mount(SSelectSku, {
      props: { goodsInfo: goods([{}, { price: 31900, picUrl: '/cdn/gold.png' }]), show: true },
    });
    expect(w.emitted('change')?.[0]).toEqual([{}]);
    await valueButton(w, '色1').trigger('click');
    const last = w.emitted('change')!.at(-1)![0] as SelectorSku;
    expect(last).toMatchObject({ id: 2, goods_num: 1 });
    expect(w.find('.s-select-sku__price').text()).toContain('￥319.00');
    expect(w.find('img').attributes('src')).toBe('/cdn/gold.png');
    await w
      .findAll('button')
      .find((b) => b.text() === '加入购物车')!
      .trigger('click');
    expect(w.emitted('addCart')?.[0]?.[0]).toMatchObject({ id: 2, goods_num: 1 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('without a complete choice passes the empty record on, for the page to answer', async () => {
    const w = mount(SSelectSku, { props: { goodsInfo: goods([{}, {}]), show: true } });
    await w
      .findAll('button')
      .find((b) => b.text() === '立即购买')!
      .trigger('click');
    expect(w.emitted('buy')?.[0]).toEqual([{}]);
  });

  it.each([
    [4, '限时优惠'],
    [6, '会员价'],
  ])('promotion type %i shows %s with the normal price struck through', async (promotionType, label) => {
    const w = mount(SSelectSku, {
      props: { goodsInfo: goods([{ promotionType, promotionPrice: 19900, price: 29900 }]), show: true },
    });
    await valueButton(w, '色0').trigger('click');
    expect(w.find('.s-select-sku__price').text()).toContain('￥199.00');
    expect(w.find('.s-select-sku__tag').text()).toBe(label);
    expect(w.find('del').text()).toBe('￥299.00');
  });

  it('reports the dismissal instead of hiding itself', async () => {
    const w = mount(SSelectSku, { props: { goodsInfo: goods([{}]), show: true } });
    await w.find('[aria-label="关闭"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.find('.sku-popup').exists()).toBe(true);
  });
});

describe('s-select-groupon-sku', () => {
  it.each([
    ['create', '立即开团'],
    ['join', '参与拼团'],
  ])('%s: the footer names the group size and the action, priced by quantity', async (grouponAction, text) => {
    const w = mount(SSelectGrouponSku, {
      props: { goodsInfo: goods([{ price: 9900, stock: 5 }]), show: true, grouponAction, grouponNum: 3 },
    });
    expect(w.find('.groupon-sku__people').text()).toBe('3人团');
    expect(w.find('.groupon-sku__action').text()).toBe('￥299.00' + text);
    await valueButton(w, '色0').trigger('click');
    await w.find('.van-stepper__plus').trigger('click');
    expect(w.find('.groupon-sku__action').text()).toBe('￥198.00' + text);
  });

  it('refuses to go on without a chosen SKU', async () => {
    const w = mount(SSelectGrouponSku, { props: { goodsInfo: goods([{}, {}]), show: true } });
    await w.find('.groupon-sku__action').trigger('click');
    expect(toast).toHaveBeenCalledWith({ title: '请选择规格', icon: 'none' });
    expect(w.emitted('buy')).toBeUndefined();
  });
});

describe('s-select-seckill-sku', () => {
  it.each([
    [10, 2],
    [1, 1],
  ])('with a limit of 2 and stock %i the quantity stops at %i', async (stock, max) => {
    const w = mount(SSelectSeckillSku, { props: { modelValue: goods([{ stock }]), show: true, singleLimitCount: 2 } });
    await valueButton(w, '色0').trigger('click');
    const stepper = w.findComponent({ name: 'van-stepper' });
    expect(stepper.props('max')).toBe(max);
  });

  it('points goods show the lowest points before a choice, then the SKU points and cash part', async () => {
    const g = {
      ...goods([
        { point: 300, pointPrice: 0 },
        { point: 200, pointPrice: 990 },
      ]),
      activity_type: 4,
    };
    const w = mount(SSelectSeckillSku, { props: { modelValue: g, show: true } });
    expect(w.find('.seckill-sku__points').text()).toBe('200');
    await valueButton(w, '色1').trigger('click');
    expect(w.find('.seckill-sku__points').text()).toBe('200+￥9.90');
    await valueButton(w, '色0').trigger('click');
    expect(w.find('.seckill-sku__points').text()).toBe('300');
  });

  it('flash-sale goods carry the flash-sale tag; confirm hands the SKU on', async () => {
    const w = mount(SSelectSeckillSku, { props: { modelValue: { ...goods([{}]), activity_type: 1 }, show: true } });
    expect(w.find('.seckill-sku__tag').text()).toBe('秒杀价');
    await valueButton(w, '色0').trigger('click');
    await w.find('.seckill-sku__confirm').trigger('click');
    expect(w.emitted('buy')?.[0]?.[0]).toMatchObject({ id: 1, count: 1 });
  });
});
