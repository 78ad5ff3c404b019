/*
 * Tests the chunk component that draws a slice of the order list, from `from` up to but not
 * including `to`. The first group puts several chunks over one reactive list and checks which of
 * them redraw when it grows, shrinks or has a slot replaced. The second draws a single card
 * through a chunk and checks its texts, buttons and events.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { computed, defineComponent, h, nextTick, reactive } from 'vue';
import { decorateOrder, type DecoratedOrder } from '@/tessel/helper/order-state';
import OrderChunk from './components/order-chunk.vue';

const order = (id: number) =>
  decorateOrder({ id, no: `N${id}`, status: 10, items: [], productCount: 1, payPrice: 100 });

/** Chunks of three over a growing list, as the page draws them; `updated` counts each chunk's redraws. */
function harness(count: number) {
  // Reactive, so that a push or splice by the test reaches the page and its chunks. Ids start at
  // 1: the order at index 0 has id 1.
  const list = reactive<DecoratedOrder[]>(Array.from({ length: count }, (_, i) => order(i + 1)));
  const updated = vi.fn();
  // One function for every render, so the hook itself never counts as a changed prop.
  const onVnodeUpdated = (vnode: { props: Record<string, unknown> | null }) => updated(vnode.props?.from);
  const Page = defineComponent(() => {
    // The start index of each chunk: 7 orders give 0, 3 and 6. It is also the chunk's key, so a
    // chunk keeps its component while the list grows.
    const chunks = computed(() => {
      const out: number[] = [];
      for (let from = 0; from < list.length; from += 3) out.push(from);
      return out;
    });
    return () =>
      h(
        'div',
        chunks.value.map((from) =>
          h(OrderChunk, {
            key: from,
            list,
            from,
            to: Math.min(from + 3, list.length),
            onVnodeUpdated,
          }),
        ),
      );
  });
  const w = mount(Page);
  // Ids read from the drawn cards across all chunks, in document order.
  const ids = () => w.findAll('.order-card').map((c) => Number(c.attributes('data-order-id')));
  return { list, updated, w, ids };
}

describe('order chunks', () => {
  it('an appended page redraws only the chunk it lands in; a full chunk is left alone', async () => {
    // Four orders make a full chunk 0–3 and a chunk 3–4 with one card.
    const { list, updated, ids } = harness(4);
    list.push(order(5), order(6), order(7));
    await nextTick();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // After the push the second chunk's `to` goes from 4 to 6, so it redraws. The first keeps
    // `from` 0 and `to` 3. The one starting at 6 is newly mounted, which is not an update.
    expect(updated.mock.calls.map(([from]) => from)).toEqual([3]);
  });

  it('follows a removed order and a card changed in place', async () => {
    const { list, ids, w } = harness(5);
    // Takes out order 2, so order 4 moves from the second chunk into the first: 1, 3, 4 and then
    // 5.
    list.splice(1, 1);
    await nextTick();
    expect(ids()).toEqual([1, 3, 4, 5]);
    // As the list does it: a changed order is a new object in the same slot.
    list.splice(0, 1, decorateOrder({ ...list[0]!, status: 40 }));
    await nextTick();
    expect(w.find('.order-card').text()).toContain('已关闭');
  });
});

/**
 * One order with a single goods line of two pieces; `over` replaces raw fields before the status
 * text and buttons are derived.
 */
const cardOrder = (over: object) =>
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

/** One card, drawn by a chunk as the list draws it. */
function card(o: DecoratedOrder) {
  // A list of one with `from` 0 and `to` 1, so the lookups below find the parts of a single card.
  return mount(OrderChunk, { props: { list: [o], from: 0, to: 1 } });
}

const buttons = (w: VueWrapper) => w.findAll('.order-card__btn').map((b) => b.text());

describe('order cards', () => {
  it('draws the goods, the total and the status text; without buttons it offers "查看详情"', async () => {
    // Kept in a variable because the emitted event is compared with this same order.
    const shown = cardOrder({});
    const w = card(shown);
    expect(w.text()).toContain('订单号：N7');
    expect(w.text()).toContain('待发货');
    expect(w.text()).toContain('黑色 50mm');
    expect(w.text()).toContain('共 2 件商品,总金额:￥478.00');
    expect(buttons(w)).toEqual(['查看详情']);
    await w.find('.order-card__btn').trigger('click');
    // The chunk itself emits `act`, with the key and the order.
    expect(w.emitted('act')).toEqual([['detail', shown]]);
  });

  it('draws the allowed buttons in the fixed order, spread when there are more than three', () => {
    const w = card(cardOrder({ status: 30, combinationRecordId: 4, commentStatus: false }));
    // All four exceed the limit of three, hence the spread class; an unpaid order's two do not.
    expect(buttons(w)).toEqual(['拼团详情', '查看物流', '评价', '删除订单']);
    expect(w.find('.order-card__buttons--spread').exists()).toBe(true);
    const unpaid = card(cardOrder({ status: 0, payOrderId: 3 }));
    expect(buttons(unpaid)).toEqual(['取消订单', '继续支付']);
    expect(unpaid.find('.order-card__buttons--spread').exists()).toBe(false);
  });

  it('opens the detail from anywhere on the card, but an action button acts alone', async () => {
    const shown = cardOrder({ status: 0, payOrderId: 3 });
    const w = card(shown);
    await w.find('.goods-row').trigger('click');
    await w.find('.order-card__open').trigger('click');
    await w.find('[data-action="cancel"]').trigger('click');
    // The cancel click adds one entry, its own, and no third 'detail'.
    expect(w.emitted('act')).toEqual([
      ['detail', shown],
      ['detail', shown],
      ['cancel', shown],
    ]);
  });
});
