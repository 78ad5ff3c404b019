// The area tree (provinces → cities → districts) kept under "areaData": fetched only while that
// cache is empty and never refreshed once filled, because regions do not change between releases.
import { getStorageSync, setStorageSync } from '@/tessel/host/storage';
import { call, isOk } from '@/tessel/api/call';
import type { AreaNode } from '@/tessel/api/contract/system';

export const AREA_DATA_KEY = 'areaData';

/** Parsing some 3,000 districts on every read would be wasted: the parsed tree is kept here too. */
let parsed: AreaNode[] | null = null;
let pending: Promise<AreaNode[]> | null = null;

function isTree(v: unknown): v is AreaNode[] {
  return Array.isArray(v) && v.length > 0;
}

/** The cached tree, or an empty list while nothing (or nothing usable) is stored. */
export function cachedAreaTree(): AreaNode[] {
  if (parsed) return parsed;
  const stored = getStorageSync<unknown>(AREA_DATA_KEY);
  if (!isTree(stored)) return [];
  parsed = stored;
  return parsed;
}

/**
 * The tree, fetched when the cache is empty. Callers at the same time share one request; a failed
 * fetch leaves the cache empty, so the next page that asks tries again.
 */
export function loadAreaTree(): Promise<AreaNode[]> {
  const cached = cachedAreaTree();
  if (cached.length) return Promise.resolve(cached);
  pending ??= call('getAreaTree').then((res) => {
    pending = null;
    if (!isOk(res) || !isTree(res.data)) return [];
    setStorageSync(AREA_DATA_KEY, res.data);
    parsed = res.data;
    return res.data;
  });
  return pending;
}

export interface FoundArea {
  /** The deepest region found: district, else city, else province; undefined when not even the province is known. */
  areaId: number | undefined;
  /** The non-empty names given, joined by single blanks. */
  areaName: string;
}

/** Finds an address book's province, city and district names in the tree. */
export function findArea(tree: AreaNode[], province?: string, city?: string, district?: string): FoundArea {
  const p = province ? tree.find((n) => n.name === province) : undefined;
  const c = p && city ? p.children?.find((n) => n.name === city) : undefined;
  const d = c && district ? c.children?.find((n) => n.name === district) : undefined;
  return {
    areaId: (d ?? c ?? p)?.id,
    areaName: [province, city, district].filter((s): s is string => !!s).join(' '),
  };
}

/** Forgets the in-memory copy (tests; the stored one stays). */
export function resetAreaDataMemory(): void {
  parsed = null;
  pending = null;
}
