// The category tree of the category tab, built from the flat list the backend answers.

export interface Category {
  id: number;
  parentId: number;
  name: string;
  picUrl?: string;
  children?: Category[];
  [key: string]: unknown;
}

/**
 * Each category is attached, in answer order, to the `children` of the category whose `id` is its
 * `parentId`; the top level is the categories with `parentId` 0. The answer's records are copied
 * first, so a list the caller still holds is not changed.
 */
export function buildCategoryTree(list: unknown): Category[] {
  if (!Array.isArray(list)) return [];
  const copies: Category[] = list
    .filter((c): c is Category => !!c && typeof c === 'object')
    .map((c) => ({ ...c, children: [] }));
  const byId = new Map<number, Category>();
  for (const c of copies) if (!byId.has(Number(c.id))) byId.set(Number(c.id), c);
  const top: Category[] = [];
  for (const c of copies) {
    if (Number(c.parentId) === 0) {
      top.push(c);
      continue;
    }
    const parent = byId.get(Number(c.parentId));
    // A category that names itself as parent would make a loop; it stays out of the tree.
    if (parent && parent !== c) parent.children!.push(c);
  }
  return top;
}

/** Index of the top-level category with this id (the load option as text), else 0. */
export function activeIndexOf(tree: readonly Category[], id: string | undefined): number {
  if (id === undefined || id === '') return 0;
  const n = Number(id);
  const at = tree.findIndex((c) => Number(c.id) === n);
  return at >= 0 ? at : 0;
}
