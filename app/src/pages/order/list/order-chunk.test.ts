import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { computed, defineComponent, h, nextTick, reactive } from 'vue';
import { decorateOrder, type DecoratedOrder } from '@/tessel/helper/order-state';
import OrderChunk from './components/order-chunk.vue';

const order = (id: number) =>
  decorateOrder({ id, no: `N${id}`, status: 10, items: [], productCount: 1, payPrice: 100 });

/** Chunks of three over a growing list, as the page draws them; `updated` counts each chunk's redraws. */
function harness(count: number) {
  const list = reactive<DecoratedOrder[]>(Array.from({ length: count }, (_, i) => order(i + 1)));
  const updated = vi.fn();
  // One function for every render, so the hook itself never counts as a changed prop.
  const onVnodeUpdated = (vnode: { props: Record<string, unknown> | null }) => updated(vnode.props?.from);
  const Page = defineComponent(() => {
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
  const ids = () => w.findAll('.order-card').map((c) => Number(c.attributes('data-order-id')));
  return { list, updated, w, ids };
}

describe('order chunks', () => {
  it('an appended page redraws only the chunk it lands in; a full chunk is left alone', async () => {
    const { list, updated, ids } = harness(4);
    list.push(order(5), order(6), order(7));
    await nextTick();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(updated.mock.calls.map(([from]) => from)).toEqual([3]);
  });

  it('follows a removed order and a card changed in place', async () => {
    const { list, ids, w } = harness(5);
    list.splice(1, 1);
    await nextTick();
    expect(ids()).toEqual([1, 3, 4, 5]);
    list[0]!.status = 40;
    decorateOrder(list[0]!);
    await nextTick();
    expect(w.find('.order-card').text()).toContain('已关闭');
  });
});
