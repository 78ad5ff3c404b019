/*
 * Drives the sort tabs without a component: taps and drop-down choices go in, and the tests look
 * at the state and at what each reload would ask for. The setup records the sort parameters
 * whenever the composable reports a change, so an empty record proves that a tap loaded nothing.
 */
import { describe, expect, it } from 'vitest';
import { useGoodsSort } from './goods-sort';

function setup() {
  const loads: { sortField?: string; sortAsc?: boolean }[] = [];
  // The callback reads `sort` before this statement has finished, which works only because the
  // composable calls it on later taps and not while being set up. It also requires the new sort to
  // be in the state before the callback runs.
  const sort = useGoodsSort(() => loads.push(sort.sortParams()));
  return { sort, loads };
}

describe('goods list sort tabs', () => {
  it('sends no sort at first; the first tab only opens and closes its drop-down', () => {
    const { sort, loads } = setup();
    expect(sort.sortParams()).toEqual({});
    sort.tapTab(0);
    expect(sort.state.showFilter).toBe(true);
    sort.tapTab(0);
    expect(sort.state.showFilter).toBe(false);
    expect(loads).toEqual([]);
  });

  it('"价格升序" renames the first tab and sends price ascending; choosing it again only closes', () => {
    const { sort, loads } = setup();
    sort.tapTab(0);
    sort.chooseFilter(1);
    expect(sort.state.tabList[0].name).toBe('价格升序');
    expect(sort.state.curFilter).toBe(1);
    expect(sort.state.showFilter).toBe(false);
    expect(loads).toEqual([{ sortField: 'price', sortAsc: true }]);
    sort.tapTab(0);
    sort.chooseFilter(1);
    expect(sort.state.showFilter).toBe(false);
    expect(loads).toHaveLength(1);
  });

  it('"综合推荐" entry at the start matches the current sort and loads nothing', () => {
    const { sort, loads } = setup();
    sort.tapTab(0);
    sort.chooseFilter(0);
    // Entry 0 has empty sort and order, equal to the initial state, so the choice returns before
    // the callback.
    expect(loads).toEqual([]);
  });

  it.each([
    [1, { sortField: 'salesCount', sortAsc: false }],
    [2, { sortField: 'createTime', sortAsc: false }],
  ])('tab %i loads with %j, closes the drop-down, and a second tap does nothing', (tab, params) => {
    const { sort, loads } = setup();
    sort.tapTab(0);
    sort.tapTab(tab);
    expect(sort.state.showFilter).toBe(false);
    expect(loads).toEqual([params]);
    sort.tapTab(tab);
    expect(loads).toHaveLength(1);
  });

  it('switching from "销量" back to "综合推荐" keeps the sales order until an entry is chosen', () => {
    const { sort, loads } = setup();
    sort.tapTab(1);
    sort.tapTab(0);
    expect(sort.state.currentTab).toBe(0);
    // Tapping the first tab moves only `currentTab`; the sort fields still hold what the sales tab
    // wrote.
    expect(sort.sortParams()).toEqual({ sortField: 'salesCount', sortAsc: false });
    sort.chooseFilter(0);
    expect(loads).toEqual([{ sortField: 'salesCount', sortAsc: false }, {}]);
    sort.tapTab(0);
    sort.chooseFilter(2);
    expect(loads[2]).toEqual({ sortField: 'price', sortAsc: false });
    expect(sort.state.tabList[0].name).toBe('价格降序');
  });
});
