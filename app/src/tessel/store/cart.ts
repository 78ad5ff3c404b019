// The last loaded cart. The cart's actions come with the cart page; this holds its state
// and keeps it across restarts, so the page can show the restored copy until a reload answers.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { guardedSerializer } from './persist';

export interface CartSku {
  id: number;
  /** Unit price in fen. */
  price: number;
  stock: number;
  properties?: { valueName: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface CartSpu {
  id: number;
  name: string;
  picUrl: string;
  status: number;
  stock: number;
  categoryId: number;
  [field: string]: unknown;
}

export interface CartEntry {
  id: number;
  count: number;
  selected: boolean;
  sku: CartSku;
  spu: CartSpu;
  [field: string]: unknown;
}

export const CART_STORE_KEY = 'cart-store';

const isEntryList = (v: unknown): v is CartEntry[] =>
  Array.isArray(v) && v.every((e) => typeof e === 'object' && e !== null && typeof (e as CartEntry).id === 'number');

export const useCartStore = defineStore(
  'cart',
  () => {
    const list = ref<CartEntry[]>([]);
    const newList = ref<CartEntry[]>([]);
    const selectedIds = ref<number[]>([]);
    const isAllSelected = ref(false);
    /** In fen. */
    const totalPriceSelected = ref(0);
    const editMode = ref(false);
    return { list, newList, selectedIds, isAllSelected, totalPriceSelected, editMode };
  },
  {
    persist: {
      key: CART_STORE_KEY,
      pick: ['list', 'newList', 'selectedIds', 'isAllSelected', 'totalPriceSelected'],
      serializer: guardedSerializer(CART_STORE_KEY, (stored) => {
        const out: Record<string, unknown> = {};
        if (isEntryList(stored.list)) out.list = stored.list;
        if (isEntryList(stored.newList)) out.newList = stored.newList;
        if (Array.isArray(stored.selectedIds) && stored.selectedIds.every((x) => Number.isInteger(x))) {
          out.selectedIds = stored.selectedIds;
        }
        if (typeof stored.isAllSelected === 'boolean') out.isAllSelected = stored.isAllSelected;
        if (Number.isInteger(stored.totalPriceSelected)) out.totalPriceSelected = stored.totalPriceSelected;
        return out;
      }),
    },
  },
);
