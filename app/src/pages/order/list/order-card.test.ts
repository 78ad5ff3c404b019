/*
 * Mounts one order card and checks its texts, its buttons and the `act` events it emits. Orders go
 * through the real `decorateOrder`, so the status text and the allowed buttons follow from the raw
 * fields a test overrides. Each event carries the action's key and the order itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { decorateOrder } from '@/tessel/helper/order-state';
import OrderCard from './components/order-card.vue';

/**
 * `over` replaces raw fields before decoration, so a new `status` changes the buttons too. Prices
 * are in fen: 47800 is drawn as ￥478.00.
 */
const order = (over: object) =>
  decorateOrder({
    id: 7,
    no: 'N7',
    status: 10,
    items: [
      {
        id: 1,
        spuId: 1,
        picUrl: '',
        spuName: '镜框',
        properties: [{ valueName: '黑色' }, { valueName: '50mm' }],
        price: 29900,
        payPrice: 23900,
        count: 2,
      },
    ],
    productCount: 2,
    payPrice: 47800,
    ...over,
  });

/**
 * Labels in document order, so comparing the array checks the order of the buttons as well as
 * their presence.
 */
const buttons = (w: ReturnType<typeof mount>) => w.findAll('.order-card__btn').map((b) => b.text());

describe('order card', () => {
  it('draws the goods, the total and the status text; without buttons it offers "查看详情"', async () => {
    const w = mount(OrderCard, { props: { order: order({}) } });
    expect(w.text()).toContain('订单号：N7');
    expect(w.text()).toContain('待发货');
    expect(w.text()).toContain('黑色 50mm');
    expect(w.text()).toContain('共 2 件商品,总金额:￥478.00');
    expect(buttons(w)).toEqual(['查看详情']);
    await w.find('.order-card__btn').trigger('click');
    expect(w.emitted('act')).toEqual([['detail', w.props('order')]]);
  });

  it('draws the allowed buttons in the fixed order, spread when there are more than three', () => {
    const w = mount(OrderCard, {
      props: { order: order({ status: 30, combinationRecordId: 4, commentStatus: false }) },
    });
    // Four buttons, one past the limit of three, so the spread class is expected; the unpaid order
    // below has two and goes without it.
    expect(buttons(w)).toEqual(['拼团详情', '查看物流', '评价', '删除订单']);
    expect(w.find('.order-card__buttons--spread').exists()).toBe(true);
    const unpaid = mount(OrderCard, { props: { order: order({ status: 0, payOrderId: 3 }) } });
    expect(buttons(unpaid)).toEqual(['取消订单', '继续支付']);
    expect(unpaid.find('.order-card__buttons--spread').exists()).toBe(false);
  });

  it('opens the detail from anywhere on the card, but an action button acts alone', async () => {
    const w = mount(OrderCard, { props: { order: order({ status: 0, payOrderId: 3 }) } });
    await w.find('.goods-row').trigger('click');
    await w.find('.order-card__open').trigger('click');
    await w.find('[data-action="cancel"]').trigger('click');
    // Three clicks, three events: had the cancel click also counted as a click on the card, a
    // further 'detail' would be listed.
    expect(w.emitted('act')).toEqual([
      ['detail', w.props('order')],
      ['detail', w.props('order')],
      ['cancel', w.props('order')],
    ]);
  });
});
