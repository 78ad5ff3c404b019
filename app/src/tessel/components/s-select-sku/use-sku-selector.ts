// What the three SKU selectors share: the selection state over the goods record's SKUs,
// the `change` report, the quantity stepper's rules and closing on the back gesture.
import { computed, reactive, watch, type Ref } from 'vue';
import { useBackClose } from '@/tessel/host';
import {
  createSkuSelection,
  quantityLimit,
  refreshValueIds,
  tapSkuValue,
  type QuantityField,
  type SelectableSku,
} from '@/tessel/helper/sku';

/** A SKU as the goods pages hand it to a selector. */
export interface SelectorSku extends SelectableSku {
  price?: number;
  marketPrice?: number;
  picUrl?: string;
  promotionType?: number;
  promotionPrice?: number;
  point?: number;
  pointPrice?: number;
  goods_num?: number;
  count?: number;
}

/** The goods record a selector works on. */
export interface SelectorGoods {
  name?: string;
  picUrl?: string;
  price?: number;
  stock?: number;
  skus?: SelectorSku[];
  activity_type?: number;
}

/** The chosen SKU, or the empty record while no combination is complete. */
export type SelectedSku = SelectorSku | Record<string, never>;

export function useSkuSelector(options: {
  goods: () => SelectorGoods;
  field: QuantityField;
  show: () => boolean;
  singleLimit?: () => number;
  onChange: (sku: SelectedSku) => void;
  onClose: () => void;
}) {
  const skus = () => options.goods().skus ?? [];
  // Built once from the SKUs present now; only the value id lists follow later changes.
  const selection = reactive(createSkuSelection(skus()));
  watch(skus, (list) => refreshValueIds(list), { deep: false });

  const selected = computed<SelectorSku | null>(() => selection.selected);
  const selectedOrEmpty = computed<SelectedSku>(() => selection.selected ?? {});
  const quantity = computed(() => Number(selection.selected?.[options.field]) || 1);
  const maxQuantity = computed(() => quantityLimit(selection.selected, options.singleLimit?.()));

  function tap(propertyId: number, valueId: number): void {
    tapSkuValue(selection, skus(), propertyId, valueId, options.field);
  }

  /** The stepper's report: 0 or less is ignored; above the limit is held at it. */
  function setQuantity(value: unknown): void {
    const n = Math.floor(Number(value));
    if (!selection.selected || !(n > 0)) return;
    selection.selected[options.field] = Math.min(n, maxQuantity.value);
  }

  options.onChange(selectedOrEmpty.value);
  watch(
    () => [selection.selected, selection.selected?.[options.field]] as const,
    () => options.onChange(selectedOrEmpty.value),
  );

  // The back gesture closes the popup first; the page hides it on `close`.
  const open = computed({
    get: options.show,
    set: (value: boolean) => {
      if (!value) options.onClose();
    },
  }) as Ref<boolean>;
  useBackClose(open);

  return { selection, selected, selectedOrEmpty, quantity, maxQuantity, tap, setQuantity };
}
