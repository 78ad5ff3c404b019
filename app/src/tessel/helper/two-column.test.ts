/*
 * Runs the tile placement without a page: a small driver plays the tiles, feeding each placed
 * tile's height back until nothing is left. The expected columns follow from one rule, that the
 * next tile joins the shorter column and a tie goes left. Further tests call the single step
 * directly to cover paging, unusable heights and reset.
 */
import { describe, expect, it } from 'vitest';
import { emptyColumns, placeNext, resetColumns, useTwoColumn, type ColumnSide } from './two-column';

/** Drives the placement the way the tiles do: each placed tile reports its height in its column. */
function simulate(heights: number[]): { left: number[]; right: number[]; leftHeight: number; rightHeight: number } {
  // The items are their own indexes, so a placed item doubles as the key to its height.
  const items = heights.map((_, i) => i);
  const state = emptyColumns<number>();
  let side = placeNext(state, items, 0, 'left');
  while (side) {
    // The tile just placed is the last one of the column that placeNext returned.
    const placed = side === 'left' ? state.left[state.left.length - 1] : state.right[state.right.length - 1];
    // The last tile's height is still added before null ends the loop, so the totals cover every
    // tile.
    side = placeNext(state, items, heights[placed], side);
  }
  return state;
}

describe('two-column placement', () => {
  it.each<[string, number[], number[], number[]]>([
    ['tall first tile pulls the next two right', [300, 100, 100], [0], [1, 2]],
    ['equal heights alternate, the tie going left', [100, 100, 100, 100], [0, 2], [1, 3]],
    ['a single goods goes left', [250], [0], []],
  ])('%s', (_name, heights, left, right) => {
    // For 300, 100, 100: tile 0 makes the left column 300, tile 1 goes right for 100, and tile 2
    // goes right again because 100 is less than 300.
    const s = simulate(heights);
    expect(s.left).toEqual(left);
    expect(s.right).toEqual(right);
  });

  it('keeps the columns within one tile of each other for any heights', () => {
    // A fixed seed gives the same heights on each run, from 120 up to just under 420, so a failure
    // can be repeated.
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 300 + 120;
    const heights = Array.from({ length: 60 }, rand);
    const s = simulate(heights);
    expect(s.left.length + s.right.length).toBe(60);
    // A tile joins a column that is no taller than the other, so it can put that column ahead by
    // at most its own height.
    expect(Math.abs(s.leftHeight - s.rightHeight)).toBeLessThanOrEqual(Math.max(...heights));
  });

  it('places nothing when the list is used up but still counts the height, so a next page continues', () => {
    const items = [1];
    const state = emptyColumns<number>();
    expect(placeNext(state, items, 0, 'left')).toBe('left');
    expect(placeNext(state, items, 200, 'left')).toBeNull();
    expect(state.leftHeight).toBe(200);
    // A second page arrives: the kick-off step places the new goods into the shorter (right) column.
    items.push(2);
    expect(placeNext(state, items, 0, 'left')).toBe('right');
  });

  it('ignores heights that are not positive numbers', () => {
    const state = emptyColumns<number>();
    // Both bad heights count as 0, so the columns stay tied and both items go left, although the
    // reports name the right side.
    placeNext(state, [1, 2], Number.NaN, 'right');
    placeNext(state, [1, 2], -40, 'right');
    expect(state.rightHeight).toBe(0);
    expect(state.left).toEqual([1, 2]);
  });

  it('reset empties both columns and the counters', () => {
    const list = [1, 2, 3];
    const cols = useTwoColumn(() => list);
    cols.place();
    cols.place(100, 'left');
    // The state object stays the same and only its fields are replaced, so the composable sees the
    // reset and starts again at item 1.
    resetColumns(cols.state);
    expect(cols.state).toEqual({ left: [], right: [], next: 0, leftHeight: 0, rightHeight: 0 });
    const order: ColumnSide[] = [];
    order.push(cols.place()!);
    expect(order).toEqual(['left']);
    expect(cols.state.left).toEqual([1]);
  });
});
