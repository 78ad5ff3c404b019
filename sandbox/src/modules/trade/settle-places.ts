// Where an order goes: the member's delivery address or a pick-up store, and the delivery fee
// of an address's region. Addresses and stores belong to the delivery module's tables; this
// reads them only, and answers "none" while a table does not exist yet.
import type { Db } from '../../db/index.ts';
import type { Address } from '../../../../app/src/tessel/api/contract/member.ts';
import { areaTree, type Area } from '../system/area.ts';

const ADDRESS_TABLE = 'member_addresses';
const STORE_TABLE = 'trade_delivery_pick_up_stores';

const known = new WeakMap<Db, Set<string>>();

function hasTable(db: Db, name: string): boolean {
  let seen = known.get(db);
  if (seen?.has(name)) return true;
  const row = db.prepare("SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
  if (!row) return false;
  if (!seen) known.set(db, (seen = new Set()));
  seen.add(name);
  return true;
}

interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  area_id: number;
  detail_address: string;
  default_status: number;
}

let areaPaths: Map<number, string> | null = null;

/** "浙江省 杭州市 西湖区" for a district (or city, or province) code. */
export function areaNameOf(areaId: number): string {
  if (!areaPaths) {
    const paths = new Map<number, string>();
    const walk = (list: Area[], prefix: string) => {
      for (const a of list) {
        const name = prefix ? `${prefix} ${a.name}` : a.name;
        paths.set(a.id, name);
        if (a.children) walk(a.children, name);
      }
    };
    walk(areaTree(), '');
    areaPaths = paths;
  }
  return areaPaths.get(areaId) ?? '';
}

function addressRecord(r: AddressRow): Address {
  return {
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    areaId: r.area_id,
    areaName: areaNameOf(r.area_id),
    detailAddress: r.detail_address,
    defaultStatus: r.default_status === 1,
  };
}

const ADDRESS_COLUMNS = 'id, name, mobile, area_id, detail_address, default_status';

/** The member's own address by id; another member's answers undefined, like a missing one. */
export function ownAddress(db: Db, memberId: number, id: number): Address | undefined {
  if (!hasTable(db, ADDRESS_TABLE)) return undefined;
  const row = db
    .prepare(`SELECT ${ADDRESS_COLUMNS} FROM ${ADDRESS_TABLE} WHERE id = ? AND member_id = ?`)
    .get(id, memberId) as AddressRow | undefined;
  return row && addressRecord(row);
}

/** The default address, else the newest one, else none. */
export function defaultAddress(db: Db, memberId: number): Address | undefined {
  if (!hasTable(db, ADDRESS_TABLE)) return undefined;
  const row = db
    .prepare(
      `SELECT ${ADDRESS_COLUMNS} FROM ${ADDRESS_TABLE} WHERE member_id = ? ORDER BY default_status DESC, id DESC LIMIT 1`,
    )
    .get(memberId) as AddressRow | undefined;
  return row && addressRecord(row);
}

export interface StoreRef {
  id: number;
  name: string;
}

export function pickUpStore(db: Db, id: number): StoreRef | undefined {
  if (!hasTable(db, STORE_TABLE)) return undefined;
  // A store closed for pick-up takes no new orders.
  return db.prepare(`SELECT id, name FROM ${STORE_TABLE} WHERE id = ? AND status = 1`).get(id) as StoreRef | undefined;
}

interface FeeRule {
  base_price: number;
  free_price: number;
}

/** The province's rule, else the rule for everywhere (region 0). */
export function deliveryFeeRule(db: Db, areaId: number | undefined): FeeRule {
  const digits = areaId ? String(areaId).length : 0;
  const province = digits >= 2 ? Math.floor(areaId! / 10 ** (digits - 2)) : 0;
  const rows = db
    .prepare('SELECT region_code, base_price, free_price FROM trade_delivery_fee_rules WHERE region_code IN (0, ?)')
    .all(province) as (FeeRule & { region_code: number })[];
  return (
    rows.find((r) => r.region_code === province) ??
    rows.find((r) => r.region_code === 0) ?? { base_price: 0, free_price: 0 }
  );
}
