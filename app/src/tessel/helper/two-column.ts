// Two-column placement of goods tiles: each goods is placed only once the tile before it has
// reported its drawn height, always into the shorter column (the left one on a tie), so the
// columns never differ by more than one tile.
import { computed, reactive } from 'vue';

export type ColumnSide = 'left' | 'right';

export interface TwoColumnState<T> {
  left: T[];
  right: T[];
  /** Index of the next goods of the source list to place. */
  next: number;
  leftHeight: number;
  rightHeight: number;
}

export function emptyColumns<T>(): TwoColumnState<T> {
  return { left: [], right: [], next: 0, leftHeight: 0, rightHeight: 0 };
}

/** Both columns emptied, counters back to 0. */
export function resetColumns<T>(state: TwoColumnState<T>): void {
  state.left = [];
  state.right = [];
  state.next = 0;
  state.leftHeight = 0;
  state.rightHeight = 0;
}

/**
 * One placing step: `height` (a tile's reported height, 0 for the kick-off after a load) is added
 * to `side`'s total, then the next unplaced goods of `items`, if any, goes to the shorter column.
 * The height counts even when nothing is left to place: a later page of goods continues from it.
 * Resolves the side the goods went to, or null when none was left.
 */
export function placeNext<T>(
  state: TwoColumnState<T>,
  items: readonly T[],
  height = 0,
  side: ColumnSide = 'left',
): ColumnSide | null {
  const h = Number.isFinite(height) && height > 0 ? height : 0;
  if (side === 'left') state.leftHeight += h;
  else state.rightHeight += h;
  if (state.next >= items.length) return null;
  const target: ColumnSide = state.leftHeight <= state.rightHeight ? 'left' : 'right';
  state[target].push(items[state.next]);
  state.next += 1;
  return target;
}

/** Reactive columns over a source list that may grow (paged lists append to it). */
export function useTwoColumn<T>(items: () => readonly T[]) {
  const state = reactive(emptyColumns<T>()) as TwoColumnState<T>;
  return {
    state,
    /** Goods are still waiting to join (each joins once the tile before it is laid out). */
    placing: computed(() => state.next < items().length),
    place: (height = 0, side: ColumnSide = 'left') => placeNext(state, items(), height, side),
    reset: () => resetColumns(state),
  };
}
