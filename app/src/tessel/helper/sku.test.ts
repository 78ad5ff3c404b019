/*
 * Plays taps on small SKU lists and checks which values become disabled, which SKU is selected and
 * what quantity it carries. A selection is created from a list first, and each tap then gets that
 * same list again, since the choices live in the selection and the stock in the SKUs. The last
 * cases check the quantity limit and the selection check on their own, with hand-made SKUs.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateSkus,
  createSkuSelection,
  quantityLimit,
  selectionProblem,
  skuPropertyGroups,
  tapSkuValue,
  type SelectableSku,
  type SkuSelection,
} from './sku';

// Colour (1: 黑 11, 金 12, 银 13) × size (2: S 21, M 22).
const prop = (propertyId: number, valueId: number) => ({
  propertyId,
  propertyName: propertyId === 1 ? '颜色' : propertyId === 2 ? '尺寸' : '镀膜',
  valueId,
  valueName: String(valueId),
});
/**
 * Each pair is a property id followed by a value id, so `[1, 11], [2, 21]` means colour 11 in size
 * 21.
 */
const sku = (id: number, stock: number, ...values: [number, number][]): SelectableSku => ({
  id,
  stock,
  properties: values.map(([p, v]) => prop(p, v)),
});

/**
 * Returns new objects on each call, because creating a selection writes `value_id_array` onto the
 * SKUs and a tap writes the quantity; a shared list would carry those over into the next case.
 */
function frames(): SelectableSku[] {
  return [
    sku(1, 5, [1, 11], [2, 21]),
    sku(2, 0, [1, 11], [2, 22]),
    sku(3, 8, [1, 12], [2, 21]),
    sku(4, 2, [1, 12], [2, 22]),
    sku(5, 0, [1, 13], [2, 21]), // 银 only ever out of stock
  ];
}

/**
 * Ids come out in group order, then value order, so the expected arrays list colours before sizes.
 */
function disabled(selection: SkuSelection<SelectableSku>): number[] {
  return selection.groups.flatMap((g) => g.values.filter((v) => v.disabled).map((v) => v.id));
}

describe('SKU selection', () => {
  it('builds the groups in first-seen order and disables values found only in SKUs without stock', () => {
    const skus = frames();
    expect(skuPropertyGroups(skus).map((g) => [g.name, g.values.map((v) => v.id)])).toEqual([
      ['颜色', [11, 12, 13]],
      ['尺寸', [21, 22]],
    ]);
    const selection = createSkuSelection(skus);
    expect(skus[0].value_id_array).toEqual([11, 21]);
    // Size 22 stays enabled although SKU 2 has no stock, because SKU 4 sells it too; 13 appears
    // only in SKU 5, whose stock is 0.
    expect(disabled(selection)).toEqual([13]);
    expect(selection.selected).toBeNull();
  });

  it('after a choice, the other properties allow only values sold with it; its own property keeps its states', () => {
    const skus = frames();
    const selection = createSkuSelection(skus);
    tapSkuValue(selection, skus, 1, 11, 'goods_num');
    // 黑 M has no stock: M is off; 金 stays tappable in the colour row.
    expect(disabled(selection)).toEqual([13, 22]);
    // Size has no choice yet, so the combination is incomplete even though only SKU 1 is left as a
    // candidate.
    expect(selection.selected).toBeNull();
    tapSkuValue(selection, skus, 2, 21, 'goods_num');
    expect(selection.selected?.id).toBe(1);
    expect(selection.selected?.goods_num).toBe(1);
  });

  it('a tap on the chosen value clears it and re-enables the unchosen properties by the remaining choices', () => {
    const skus = frames();
    const selection = createSkuSelection(skus);
    tapSkuValue(selection, skus, 1, 12, 'goods_num');
    tapSkuValue(selection, skus, 2, 22, 'goods_num');
    expect(selection.selected?.id).toBe(4);
    tapSkuValue(selection, skus, 1, 12, 'goods_num');
    // A cleared choice keeps its key with '' as the value, which counts as no choice just like a
    // missing entry.
    expect(selection.choices[1]).toBe('');
    expect(selection.selected).toBeNull();
    // With M chosen, only 金 M is in stock: 黑 and 银 are off in the colour row.
    expect(disabled(selection)).toEqual([11, 13]);
  });

  it('ignores a tap on a disabled value', () => {
    const skus = frames();
    const selection = createSkuSelection(skus);
    tapSkuValue(selection, skus, 1, 13, 'goods_num');
    // The tap returns before it writes anything, so the entry is missing rather than ''.
    expect(selection.choices[1]).toBeUndefined();
  });

  it('with one property, a tap selects that SKU at once with quantity 1', () => {
    const skus = [sku(7, 3, [3, 31]), sku(8, 3, [3, 32])];
    const selection = createSkuSelection(skus);
    tapSkuValue(selection, skus, 3, 32, 'count');
    expect(selection.selected?.id).toBe(8);
    expect(selection.selected?.count).toBe(1);
  });

  it('switching combinations carries the quantity over, capped at the new SKU stock', () => {
    const skus = frames();
    const selection = createSkuSelection(skus);
    tapSkuValue(selection, skus, 1, 12, 'goods_num');
    tapSkuValue(selection, skus, 2, 21, 'goods_num');
    // The quantity lives on the selected SKU itself, so this stands for a shopper stepping it up
    // to 6 of the 8 in stock.
    selection.selected!.goods_num = 6;
    tapSkuValue(selection, skus, 2, 22, 'goods_num'); // 金 M: stock 2
    expect(selection.selected?.id).toBe(4);
    // The carried 6 is capped by the new stock: min(6, 2) = 2.
    expect(selection.selected?.goods_num).toBe(2);
    tapSkuValue(selection, skus, 1, 12, 'goods_num'); // cleared: nothing selected
    tapSkuValue(selection, skus, 1, 12, 'goods_num'); // chosen again: fresh start
    // The clearing tap set `selected` to null, so there is no previous quantity to carry and the 2
    // still on this SKU is overwritten with 1.
    expect(selection.selected?.goods_num).toBe(1);
  });

  it('two in-stock SKUs with the same values: the first in the list wins', () => {
    const skus = [sku(1, 0, [3, 31]), sku(2, 4, [3, 31]), sku(3, 9, [3, 31])];
    // No selection exists yet, so `value_id_array` is unset and the ids are read from `properties`
    // instead.
    expect(candidateSkus(skus, { 3: 31 }).map((s) => s.id)).toEqual([2, 3]);
    const selection = createSkuSelection(skus);
    tapSkuValue(selection, skus, 3, 31, 'goods_num');
    expect(selection.selected?.id).toBe(2);
  });

  it('with three properties a combination without a SKU leaves the selection empty', () => {
    const skus = [
      sku(1, 1, [1, 11], [2, 21], [3, 31]),
      sku(2, 1, [1, 12], [2, 22], [3, 31]),
      sku(3, 1, [1, 11], [2, 22], [3, 32]),
    ];
    const selection = createSkuSelection(skus);
    tapSkuValue(selection, skus, 1, 11, 'goods_num');
    tapSkuValue(selection, skus, 2, 22, 'goods_num');
    tapSkuValue(selection, skus, 3, 31, 'goods_num'); // allowed by 22 alone, but 黑 M 31 does not exist
    // Every property has a choice, but SKU 1 lacks 22, SKU 2 lacks 11 and SKU 3 lacks 31, so no
    // candidate remains.
    expect(selection.selected).toBeNull();
  });

  it.each([
    ['flash sale, limit 2, stock 10', { id: 1, stock: 10, properties: [] }, 2, 2],
    ['flash sale, limit 2, stock 1', { id: 1, stock: 1, properties: [] }, 2, 1],
    ['flash sale, nothing selected', null, 2, 2],
    ['ordinary goods, stock 7', { id: 1, stock: 7, properties: [] }, undefined, 7],
  ])('quantity limit: %s', (_label, selected, limit, max) => {
    // A missing SKU or a missing limit counts as unbounded, so the other bound decides: 2 with
    // nothing selected, 7 for ordinary goods.
    expect(quantityLimit(selected, limit)).toBe(max);
  });

  it.each([
    [null, '请选择规格'],
    [{ id: 0, stock: 5, properties: [] }, '请选择规格'],
    [{ id: 3, stock: 0, properties: [] }, '库存不足'],
    [{ id: 3, stock: 2, properties: [] }, null],
  ])('selection check of %j', (selected, problem) => {
    // The id is checked before the stock, which is why id 0 asks for a choice even with 5 in
    // stock.
    expect(selectionProblem(selected)).toBe(problem);
  });
});
