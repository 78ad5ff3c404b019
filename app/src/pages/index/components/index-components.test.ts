/*
 * Checks the pure helpers behind the category tab and the search page. Tree cases run on one flat
 * answer shared by the tests, and the history cases cover list handling first, then the round trip
 * through localStorage.
 */
import { describe, expect, it } from 'vitest';
import { activeIndexOf, buildCategoryTree } from './category-tree';
import { readSearchHistory, saveSearchHistory, withKeyword } from './search-history';

describe('category tree', () => {
  // Children of 1 are split by other records to show that grouping keeps answer order. Record 99
  // names parent 77, which is absent, so it appears nowhere in the tree.
  const answer = [
    { id: 1, parentId: 0, name: '镜框' },
    { id: 11, parentId: 1, name: '全框' },
    { id: 2, parentId: 0, name: '镜片' },
    { id: 12, parentId: 1, name: '半框' },
    { id: 21, parentId: 2, name: '防蓝光' },
    { id: 99, parentId: 77, name: '孤儿' },
  ];

  it('attaches children in answer order, keeps top-level order, and copies the records', () => {
    const tree = buildCategoryTree(answer);
    expect(tree.map((c) => [c.name, c.children!.map((x) => x.name)])).toEqual([
      ['镜框', ['全框', '半框']],
      ['镜片', ['防蓝光']],
    ]);
    expect(answer[0]).not.toHaveProperty('children');
  });

  // Only the top level is searched: '2' is at index 1, while '11' exists as a child and still
  // falls back to 0.
  it.each<[string, string | undefined, number]>([
    ['no option', undefined, 0],
    ['a top-level id', '2', 1],
    ['a sub-category id', '11', 0],
    ['an unknown id', '555', 0],
  ])('active category: %s', (_n, id, index) => {
    expect(activeIndexOf(buildCategoryTree(answer), id)).toBe(index);
  });

  it('an empty or failed list gives an empty tree', () => {
    expect(buildCategoryTree([])).toEqual([]);
    expect(buildCategoryTree(null)).toEqual([]);
  });
});

describe('search history', () => {
  it('moves a keyword already third to the front, keeping the length', () => {
    expect(withKeyword(['a', 'b', 'c', 'd'], 'c')).toEqual(['c', 'a', 'b', 'd']);
  });

  it('an eleventh distinct search drops the oldest keyword', () => {
    let h: string[] = [];
    // After the eleventh round the list would be k11 down to k1; the cut to ten removes k1.
    for (let i = 1; i <= 11; i++) h = withKeyword(h, `k${i}`);
    expect(h).toHaveLength(10);
    expect(h[0]).toBe('k11');
    expect(h).not.toContain('k1');
  });

  it('reads what was saved, and anything unreadable as empty', () => {
    expect(readSearchHistory()).toEqual([]);
    saveSearchHistory(['镜框', '墨镜']);
    expect(JSON.parse(localStorage.getItem('searchHistory')!)).toEqual(['镜框', '墨镜']);
    expect(readSearchHistory()).toEqual(['镜框', '墨镜']);
    // Valid JSON, but an object and not a list, so it has to read as empty.
    localStorage.setItem('searchHistory', '{"x":1}');
    expect(readSearchHistory()).toEqual([]);
  });
});
