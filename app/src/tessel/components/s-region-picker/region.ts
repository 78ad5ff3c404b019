// What the region picker gives back, and the path of a region in the area tree.
import type { AreaNode } from '@/tessel/api/contract/system';

/** The picker's confirmation, in the field names the address pages read. */
export interface RegionChoice {
  province_name: string;
  city_name: string;
  district_name: string;
  district_id: number;
}

/** The ids from the province down to the region `id` (a district, city or province); [] when not in the tree. */
export function regionPath(tree: AreaNode[], id: number | undefined): number[] {
  if (!id) return [];
  for (const p of tree) {
    if (p.id === id) return [p.id];
    for (const c of p.children ?? []) {
      if (c.id === id) return [p.id, c.id];
      for (const d of c.children ?? []) if (d.id === id) return [p.id, c.id, d.id];
    }
  }
  return [];
}

/** The choice for three picked regions; null unless all three levels were picked. */
export function regionChoice(picked: (AreaNode | undefined)[]): RegionChoice | null {
  const [p, c, d] = picked;
  if (!p || !c || !d) return null;
  return { province_name: p.name, city_name: c.name, district_name: d.name, district_id: d.id };
}
