// Edit mode of a list of goods marks (favourites, browsing history): which goods are chosen and
// whether "全选" is on. Lives only while the page is open.
import { reactive } from 'vue';

export interface MarkEdit {
  editing: boolean;
  /** Chosen goods ids, in the order they were chosen. */
  selected: number[];
  allSelected: boolean;
}

export function useMarkEdit() {
  const edit = reactive<MarkEdit>({ editing: false, selected: [], allSelected: false });

  /** " 编辑 " / " 取消 ": the choice is kept, to be found again on the next " 编辑 ". */
  function toggleEditing(): void {
    edit.editing = !edit.editing;
  }

  const isSelected = (spuId: number): boolean => edit.selected.includes(spuId);

  /** Chooses or un-chooses one goods; "全选" is on exactly when every listed goods is chosen. */
  function toggle(spuId: number, listLength: number): void {
    const at = edit.selected.indexOf(spuId);
    if (at >= 0) edit.selected.splice(at, 1);
    else edit.selected.push(spuId);
    edit.allSelected = edit.selected.length === listLength;
  }

  /** Flips "全选": on chooses every listed goods once, in list order; off chooses none. */
  function toggleAll(list: readonly { spuId: number }[]): void {
    edit.allSelected = !edit.allSelected;
    edit.selected = edit.allSelected ? [...new Set(list.map((m) => m.spuId))] : [];
  }

  /** Edit mode off, nothing chosen. */
  function clear(): void {
    edit.editing = false;
    edit.selected = [];
    edit.allSelected = false;
  }

  return { edit, toggleEditing, isSelected, toggle, toggleAll, clear };
}
