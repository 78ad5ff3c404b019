// The member's cart lives on the backend; this store holds the last loaded copy and the figures the
// cart page shows. Every change is a backend call followed by a full reload: nothing is computed on
// the client between reloads. The copy (and the edit mode) is kept across restarts, so the page can
// show it until the first reload answers; the derived figures are recomputed, never stored.
import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import CartApi from '@/tessel/api/trade/cart';
import { isOk, type Id } from '@/tessel/api/call';
import type { CartEntry as CartListEntry } from '@/tessel/api/contract/trade';
import type { RequestResult } from '@/tessel/request/types';
import { readText, writeText } from '@/tessel/host/storage';
import { guardedSerializer } from './persist';

/** A cart entry as the list answer carries it; `goods.image` is the picture when the goods has none. */
export type CartEntry = CartListEntry & { goods?: { image?: string } };

/** The SKU chosen on the goods page, with the chosen quantity. */
export interface CartAddSku {
  id: Id;
  goods_num: number;
}

/** A quantity change: `goods_id` is the entry id. */
export interface CartCountChange {
  goods_id: Id;
  goods_num: number;
}

export const CART_STORE_KEY = 'cart-store';

export interface CartFigures {
  selectedIds: number[];
  isAllSelected: boolean;
  /** In fen. */
  totalPriceSelected: number;
}

/**
 * The figures over the counted set (the whole list in edit mode, the valid entries otherwise): an
 * empty counted set is all-selected with a total of 0.
 */
export function cartFigures(counted: readonly CartEntry[]): CartFigures {
  const figures: CartFigures = { selectedIds: [], isAllSelected: true, totalPriceSelected: 0 };
  for (const entry of counted) {
    if (entry.selected) {
      figures.selectedIds.push(entry.id);
      figures.totalPriceSelected += entry.count * entry.sku.price;
    } else {
      figures.isAllSelected = false;
    }
  }
  return figures;
}

type Fields = Record<string, unknown>;
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Enough of an entry to draw it and to recompute the figures from it. */
function isEntry(v: unknown): v is CartEntry {
  return (
    isFields(v) &&
    Number.isInteger(v.id) &&
    Number.isInteger(v.count) &&
    typeof v.selected === 'boolean' &&
    isFields(v.sku) &&
    Number.isInteger(v.sku.id) &&
    Number.isFinite(v.sku.price) &&
    isFields(v.spu) &&
    Number.isInteger(v.spu.id)
  );
}
const isEntryList = (v: unknown): v is CartEntry[] => Array.isArray(v) && v.every(isEntry);

/** What is kept of an entry between runs: what the page draws and settles with. */
function storedEntry(e: CartEntry): CartEntry {
  const { sku, spu } = e;
  return {
    id: e.id,
    count: e.count,
    selected: e.selected,
    sku: { id: sku.id, price: sku.price, stock: sku.stock, properties: sku.properties },
    spu: {
      id: spu.id,
      name: spu.name,
      picUrl: spu.picUrl,
      status: spu.status,
      stock: spu.stock,
      categoryId: spu.categoryId,
    },
    ...(e.goods && { goods: e.goods }),
  };
}

/**
 * The stored form: the list once, with the number of valid entries at its head (the valid list is
 * that head), and the edit mode. The figures are recomputed on restore.
 */
function storedState(state: Fields): Fields {
  const list = Array.isArray(state.list) ? (state.list as CartEntry[]) : [];
  const validCount = Array.isArray(state.newList) ? state.newList.length : 0;
  return { list: list.map(storedEntry), validCount, editMode: state.editMode === true };
}

/** The stored copy, if it hangs together. */
function restoredState(stored: Fields): Fields {
  const out: Fields = {};
  if (typeof stored.editMode === 'boolean') out.editMode = stored.editMode;
  const { list, validCount } = stored;
  if (isEntryList(list) && Number.isInteger(validCount) && (validCount as number) >= 0) {
    out.list = list;
    out.newList = list.slice(0, Math.min(validCount as number, list.length));
  }
  return out;
}

const storedSerializer = guardedSerializer(CART_STORE_KEY, restoredState);

// Writing a long cart to storage is the slowest step of a reload: it runs as a task of its own after
// the cart is drawn, the newest copy only. The backend owns the cart, so a copy lost to a closing
// tab costs nothing but the restored view.
const pending = new Map<string, string>();
const deferredStorage = {
  getItem: (key: string) => pending.get(key) ?? readText(key),
  setItem(key: string, text: string): void {
    if (!pending.has(key)) {
      setTimeout(() => {
        const latest = pending.get(key);
        pending.delete(key);
        if (latest !== undefined) writeText(key, latest);
      });
    }
    pending.set(key, text);
  },
};

export const useCartStore = defineStore(
  'cart',
  () => {
    // Entries are replaced wholesale by each reload, never changed in place: shallow refs spare
    // a long cart the deep proxies (drawing it and writing it to storage both read every field).
    const list = shallowRef<CartEntry[]>([]);
    const newList = shallowRef<CartEntry[]>([]);
    // Replaced wholesale by every recompute, like the list.
    const selectedIds = shallowRef<number[]>([]);
    /** The selection as a set: each entry's check mark reads its own id from it. */
    const selectedSet = computed(() => new Set(selectedIds.value));
    const isAllSelected = ref(false);
    /** In fen. */
    const totalPriceSelected = ref(0);
    const editMode = ref(false);

    function recompute(): void {
      const figures = cartFigures(editMode.value ? list.value : newList.value);
      selectedIds.value = figures.selectedIds;
      isAllSelected.value = figures.isAllSelected;
      totalPriceSelected.value = figures.totalPriceSelected;
    }

    // Reloads overlap when changes follow each other quickly; only the newest answer is the cart.
    let reloads = 0;

    /** Reloads the cart; an answer other than code 0 leaves the state as it was. */
    async function getList(): Promise<boolean> {
      const mine = ++reloads;
      const res = await CartApi.getCartList();
      if (!isOk(res) || mine !== reloads) return false;
      const valid = res.data.validList ?? [];
      const invalid = res.data.invalidList ?? [];
      list.value = [...valid, ...invalid];
      newList.value = valid;
      recompute();
      return true;
    }

    /** Runs a change on the backend and reloads after it; true when the backend took the change. */
    async function change<T>(sent: Promise<RequestResult<T>>): Promise<boolean> {
      if (!isOk(await sent)) return false;
      await getList();
      return true;
    }

    function onChangeEditMode(flag: boolean): void {
      editMode.value = flag;
      selectedIds.value = [];
      void getList();
    }

    const add = (sku: CartAddSku) => change(CartApi.addCart({ skuId: sku.id, count: sku.goods_num }));

    const update = (goods: CartCountChange) =>
      change(CartApi.updateCartCount({ id: goods.goods_id, count: goods.goods_num }));

    // `delete` is the action's given name; a reserved word can only be a property name.
    const remove = (ids: Id | Id[]) => change(CartApi.deleteCart(ids));

    const selectSingle = (id: number) =>
      change(CartApi.updateCartSelected({ ids: [id], selected: !selectedSet.value.has(id) }));

    /** Every entry of the list, valid and invalid, in edit mode or not. */
    const selectAll = (flag: boolean) =>
      change(CartApi.updateCartSelected({ ids: list.value.map((e) => e.id), selected: flag }));

    function emptyList(): void {
      list.value = [];
      selectedIds.value = [];
      isAllSelected.value = true;
      totalPriceSelected.value = 0;
    }

    return {
      list,
      newList,
      selectedIds,
      selectedSet,
      isAllSelected,
      totalPriceSelected,
      editMode,
      recompute,
      getList,
      onChangeEditMode,
      add,
      update,
      delete: remove,
      selectSingle,
      selectAll,
      emptyList,
    };
  },
  {
    persist: {
      key: CART_STORE_KEY,
      storage: deferredStorage,
      pick: ['list', 'newList', 'editMode'],
      serializer: { ...storedSerializer, serialize: (state) => JSON.stringify(storedState(state)) },
      afterHydrate: ({ store }) => store.recompute(),
    },
  },
);
