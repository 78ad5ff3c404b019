// The edit page's form: its empty state, its field rules, and an address taken in from an
// outside address book (query `data`), placed in the area tree by its names.
import type { Address, AddressForm } from '@/tessel/api/contract/member';
import type { AreaNode } from '@/tessel/api/contract/system';
import { findArea } from '@/tessel/helper/area-data';
import { mobileRules, nameRules, type RuleSet } from '@/tessel/helper/rules';
import { log } from '@/tessel/helper/log';

/** The form's address: `areaId` is unknown until a region is picked or found. */
export type AddressDraft = Omit<AddressForm, 'areaId'> & { areaId?: number };

export function emptyAddress(): AddressDraft {
  return { name: '', mobile: '', areaName: '', detailAddress: '', defaultStatus: false };
}

export function draftOf(a: Address): AddressDraft {
  return { ...a, defaultStatus: a.defaultStatus === true };
}

/** The server bounds the street and house to this many characters. */
export const DETAIL_MAX = 120;

export const addressRules: Record<'name' | 'mobile' | 'areaName' | 'detailAddress', RuleSet> = {
  // The consignee's own required text, then the shared name pattern.
  name: [{ required: true, message: '请输入收货人姓名' }, ...nameRules.filter((r) => !r.required)],
  mobile: mobileRules,
  areaName: [{ required: true, message: '请选择您的位置' }],
  detailAddress: [{ required: true, message: '请输入详细地址' }],
};

/** An address book entry as other apps hand it over. */
interface ImportedAddress {
  province_name?: string;
  city_name?: string;
  district_name?: string;
  address?: string;
  mobile?: string;
  consignee?: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function parseImported(data: string): ImportedAddress | null {
  try {
    const v: unknown = JSON.parse(data);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ImportedAddress) : null;
  } catch {
    log.warn('imported address unreadable');
    return null;
  }
}

/**
 * The current draft with the imported address laid over it. The region is the deepest one found
 * in the tree; a province the tree does not know leaves the region empty, to be picked by hand.
 */
export function importAddress(current: AddressDraft, data: string, tree: AreaNode[]): AddressDraft {
  const raw = parseImported(data);
  if (!raw) return current;
  const found = findArea(tree, text(raw.province_name), text(raw.city_name), text(raw.district_name));
  return {
    ...current,
    areaId: found.areaId,
    areaName: found.areaId === undefined ? '' : found.areaName,
    defaultStatus: false,
    detailAddress: text(raw.address),
    mobile: text(raw.mobile),
    name: text(raw.consignee),
  };
}
