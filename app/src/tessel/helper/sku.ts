// Choosing a SKU by its property values: the one algorithm behind the three SKU selectors.
// Plain data in, plain data out, so a selector can hold the state in `reactive()` and the
// rules are tested without a component.

/** One property value of a SKU, as the goods record carries it. */
export interface SkuPropertyValue {
  propertyId: number;
  propertyName: string;
  valueId: number;
  valueName: string;
}

/** What the algorithm needs of a SKU; the selectors' SKUs carry more (prices, pictures). */
export interface SelectableSku {
  id: number;
  stock: number;
  properties: SkuPropertyValue[];
  /** The SKU's value ids, kept in step with `properties` by `refreshValueIds`. */
  value_id_array?: number[];
}

export interface PropertyValueState {
  id: number;
  name: string;
  disabled: boolean;
}

export interface PropertyGroup {
  id: number;
  name: string;
  values: PropertyValueState[];
}

/** Chosen value id per property id; "" (or no entry) means no choice. */
export type PropertyChoices = Record<number, number | ''>;

/** The quantity field: `goods_num` on ordinary goods, `count` on group-buy and flash-sale goods. */
export type QuantityField = 'goods_num' | 'count';

export interface SkuSelection<S extends SelectableSku> {
  groups: PropertyGroup[];
  choices: PropertyChoices;
  /** The chosen SKU itself (the quantity is written onto it), or null while no combination is complete. */
  selected: (S & Partial<Record<QuantityField, number>>) | null;
}

export function inStock(sku: SelectableSku): boolean {
  return Number(sku.stock) > 0;
}

/** Writes each SKU's `value_id_array`; run again whenever the SKU list changes. */
export function refreshValueIds(skus: SelectableSku[]): void {
  for (const sku of skus) sku.value_id_array = (sku.properties ?? []).map((p) => p.valueId);
}

/**
 * The properties and their values, in the order they first appear in the SKU list
 * (so the back office's own order of properties and values is kept).
 */
export function skuPropertyGroups(skus: readonly SelectableSku[]): PropertyGroup[] {
  const groups = new Map<number, PropertyGroup>();
  for (const sku of skus) {
    for (const p of sku.properties ?? []) {
      let group = groups.get(p.propertyId);
      if (!group) {
        group = { id: p.propertyId, name: p.propertyName, values: [] };
        groups.set(p.propertyId, group);
      }
      if (!group.values.some((v) => v.id === p.valueId)) {
        group.values.push({ id: p.valueId, name: p.valueName, disabled: false });
      }
    }
  }
  return [...groups.values()];
}

function chosenValues(choices: PropertyChoices): number[] {
  return Object.values(choices).filter((v): v is number => v !== '' && v !== undefined);
}

function valueIdsOf(sku: SelectableSku): number[] {
  return sku.value_id_array ?? (sku.properties ?? []).map((p) => p.valueId);
}

/** In-stock SKUs that carry every chosen value, in the goods record's order. */
export function candidateSkus<S extends SelectableSku>(skus: readonly S[], choices: PropertyChoices): S[] {
  const chosen = chosenValues(choices);
  return skus.filter((sku) => inStock(sku) && chosen.every((v) => valueIdsOf(sku).includes(v)));
}

function allowedValues(skus: readonly SelectableSku[]): Set<number> {
  return new Set(skus.flatMap((sku) => valueIdsOf(sku)));
}

function hasChoice(choices: PropertyChoices, propertyId: number): boolean {
  const v = choices[propertyId];
  return v !== '' && v !== undefined;
}

/** Enables exactly the allowed values in the properties `affected` says. */
function setStates(groups: PropertyGroup[], allowed: Set<number>, affected: (g: PropertyGroup) => boolean): void {
  for (const group of groups) {
    if (!affected(group)) continue;
    for (const value of group.values) value.disabled = !allowed.has(value.id);
  }
}

/** A new selection with nothing chosen; values found in no in-stock SKU start disabled. */
export function createSkuSelection<S extends SelectableSku>(skus: S[]): SkuSelection<S> {
  refreshValueIds(skus);
  const selection: SkuSelection<S> = { groups: skuPropertyGroups(skus), choices: {}, selected: null };
  setStates(selection.groups, allowedValues(candidateSkus(skus, {})), () => true);
  return selection;
}

/**
 * A tap on value `valueId` of property `propertyId`: chooses it, or clears the choice when it
 * was already chosen; selects the first matching in-stock SKU once every property has a
 * choice, carrying the quantity over (capped at the new SKU's stock); then updates which
 * values can still be tapped. A disabled value ignores the tap.
 */
export function tapSkuValue<S extends SelectableSku>(
  selection: SkuSelection<S>,
  skus: readonly S[],
  propertyId: number,
  valueId: number,
  field: QuantityField,
): void {
  const group = selection.groups.find((g) => g.id === propertyId);
  const value = group?.values.find((v) => v.id === valueId);
  if (!group || !value || value.disabled) return;

  const clearing = selection.choices[propertyId] === valueId;
  selection.choices[propertyId] = clearing ? '' : valueId;

  const candidates = candidateSkus(skus, selection.choices);
  const complete = selection.groups.every((g) => hasChoice(selection.choices, g.id));
  const previous = selection.selected;
  if (complete && candidates.length > 0) {
    const next = candidates[0] as S & Partial<Record<QuantityField, number>>;
    const carried = Number(previous?.[field]) || 1;
    next[field] = Math.max(1, Math.min(carried, Number(next.stock) || 1));
    selection.selected = next;
  } else {
    selection.selected = null;
  }

  if (clearing) {
    // Unchosen properties follow what the remaining choices still allow.
    setStates(selection.groups, allowedValues(candidates), (g) => !hasChoice(selection.choices, g.id));
  } else {
    // Only the tapped value counts here, and its own property keeps its states so the
    // shopper can switch to a sibling value.
    const withValue = skus.filter((sku) => inStock(sku) && valueIdsOf(sku).includes(valueId));
    setStates(selection.groups, allowedValues(withValue), (g) => g.id !== propertyId);
  }
}

/** The stepper's upper bound: the SKU's stock, and for flash-sale goods the per-order limit too. */
export function quantityLimit(selected: SelectableSku | null, singleLimit?: number): number {
  const stock = selected ? Math.max(0, Number(selected.stock) || 0) : Infinity;
  const limit = singleLimit === undefined ? Infinity : Math.max(1, singleLimit);
  const max = Math.min(stock, limit);
  return Number.isFinite(max) ? max : 1;
}

/** Why an action cannot go ahead with this selection: "请选择规格", "库存不足", or null. */
export function selectionProblem(selected: SelectableSku | null): '请选择规格' | '库存不足' | null {
  if (!selected || !(Number(selected.id) > 0)) return '请选择规格';
  if (!(Number(selected.stock) > 0)) return '库存不足';
  return null;
}
