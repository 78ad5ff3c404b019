// The number box of a cart entry: 0 deletes the entry once the user agrees, any other value is sent
// unless it is the value this page last sent for the entry since the list was loaded (the box
// also reports the values a reload puts into it, and those must not go back to the backend).
import { showModal } from '@/tessel/host';
import type { CartEntry, useCartStore } from '@/tessel/store/cart';

type Cart = Pick<ReturnType<typeof useCartStore>, 'list' | 'update' | 'delete'>;

export const askDelete = async (): Promise<boolean> =>
  (await showModal({ title: '提示', content: '确定要删除该商品吗？' })).confirm;

export function useCountChange(cart: Cart, ask: () => Promise<boolean> = askDelete) {
  // Per loaded list: a reload brings a new list, which forgets what was sent before it.
  const sentPerList = new WeakMap<readonly CartEntry[], Map<number, number>>();
  function sentFor(list: readonly CartEntry[]): Map<number, number> {
    let sent = sentPerList.get(list);
    if (!sent) sentPerList.set(list, (sent = new Map()));
    return sent;
  }

  /** Handles a value the box of entry `id` reports; answers the value the box should show again, if any. */
  async function changeCount(id: number, value: unknown): Promise<number | undefined> {
    // A field being typed into reports "" on its way to a number.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return undefined;
    const entry = cart.list.find((e) => e.id === id);
    if (!entry) return undefined;
    const sent = sentFor(cart.list);
    const before = sent.get(id) ?? entry.count;
    if (before === value) return undefined;
    sent.set(id, value);
    if (value > 0) {
      await cart.update({ goods_id: id, goods_num: value });
      return undefined;
    }
    if (await ask()) {
      await cart.delete(id);
      return undefined;
    }
    // Kept: back to what the backend was last asked for.
    sent.set(id, before);
    return before;
  }

  return { changeCount };
}
