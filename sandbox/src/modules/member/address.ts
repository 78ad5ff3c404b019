// The member's book of delivery addresses. Every read and write is scoped to the signed-in member:
// another member's address answers "not found" and is left as it was.
import type { Address } from '../../../../app/src/tessel/api/contract/member.ts';
import { memberOnly, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import { reqInt, reqMobile, reqStr, type Fields } from '../../http/input.ts';
import { camelRow } from '../../db/rows.ts';
import { areaTree } from '../system/area.ts';
import { areaNameOf } from '../trade/settle-places.ts';

/** More than any household needs, few enough that the list stays one small answer. */
export const MAX_ADDRESSES = 20;
export const MAX_DETAIL = 120;

// The client's rules (helper/rules.ts): names in Chinese (with the middle dot) or Latin letters;
// mobile numbers of the mainland's 13x–19x ranges.
const NAME = /^(?:[\u4e00-\u9fa5·]{2,20}|[A-Za-z][A-Za-z .'-]{1,39})$/;
const MOBILE = /^1[3-9]\d{9}$/;

const NOT_FOUND = '收货地址不存在';

interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  area_id: number;
  detail_address: string;
  default_status: number;
}

const COLUMNS = 'id, name, mobile, area_id, detail_address, default_status';

function record(r: AddressRow): Address {
  const { defaultStatus, ...rest } = camelRow(r);
  return { ...rest, areaName: areaNameOf(r.area_id), defaultStatus: defaultStatus === 1 };
}

let districts: Set<number> | null = null;

/** Only a district (the third level of the tree) names a place precise enough to deliver to. */
export function isDistrict(id: number): boolean {
  if (!districts) {
    const set = new Set<number>();
    for (const p of areaTree()) for (const c of p.children ?? []) for (const d of c.children ?? []) set.add(d.id);
    districts = set;
  }
  return districts.has(id);
}

/** True or false as JSON, or 0/1; absent is false. */
function boolField(f: Fields, key: string): boolean {
  const v = f[key];
  if (v === undefined || v === null || v === false || v === 0) return false;
  if (v === true || v === 1) return true;
  throw badRequest(`参数 ${key} 类型错误，应为布尔值`);
}

interface AddressInput {
  name: string;
  mobile: string;
  areaId: number;
  detailAddress: string;
  defaultStatus: boolean;
}

/** Reads the form; `areaName` is not taken from the client but derived from the district. */
function addressInput(body: Fields): AddressInput {
  const name = reqStr(body, 'name', { max: 40, plain: true });
  if (!NAME.test(name)) throw badRequest('收货人姓名格式不正确');
  const mobile = reqMobile(body);
  if (!MOBILE.test(mobile)) throw badRequest('手机号格式不正确');
  const areaId = reqInt(body, 'areaId', { min: 1 });
  if (!isDistrict(areaId)) throw badRequest('请选择正确的省市区');
  const detailAddress = reqStr(body, 'detailAddress', { max: MAX_DETAIL, plain: true });
  return { name, mobile, areaId, detailAddress, defaultStatus: boolField(body, 'defaultStatus') };
}

function ownRow(db: Db, memberId: number, id: number): AddressRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM member_addresses WHERE id = ? AND member_id = ?`).get(id, memberId) as
    AddressRow | undefined;
}

function clearDefault(db: Db, memberId: number): void {
  db.prepare('UPDATE member_addresses SET default_status = 0 WHERE member_id = ? AND default_status = 1').run(memberId);
}

export const handlers: Handlers = {
  getAddressList: memberOnly(({ db, member }) => {
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM member_addresses WHERE member_id = ? ORDER BY default_status DESC, id DESC`)
      .all(member.id) as AddressRow[];
    return rows.map(record);
  }),

  getAddress: memberOnly(({ db, member, query }) => {
    const row = ownRow(db, member.id, reqInt(query, 'id', { min: 1 }));
    return row ? record(row) : null;
  }),

  createAddress: memberOnly(({ db, member, body, settings }) => {
    const a = addressInput(body);
    const now = settings.now();
    return db.transaction(() => {
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ?').get(member.id) as {
          n: number;
        }
      ).n;
      if (count >= MAX_ADDRESSES) throw refused(`最多可保存${MAX_ADDRESSES}个收货地址`);
      // The first address is the default whatever the form says: a book always has one.
      const isDefault = a.defaultStatus || count === 0;
      if (isDefault) clearDefault(db, member.id);
      const r = db
        .prepare(
          `INSERT INTO member_addresses (member_id, name, mobile, area_id, detail_address, default_status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(member.id, a.name, a.mobile, a.areaId, a.detailAddress, isDefault ? 1 : 0, now, now);
      return Number(r.lastInsertRowid);
    })();
  }),

  updateAddress: memberOnly(({ db, member, body, settings }) => {
    const id = reqInt(body, 'id', { min: 1 });
    const a = addressInput(body);
    const now = settings.now();
    db.transaction(() => {
      if (!ownRow(db, member.id, id)) throw notFound(NOT_FOUND);
      if (a.defaultStatus) clearDefault(db, member.id);
      db.prepare(
        `UPDATE member_addresses SET name = ?, mobile = ?, area_id = ?, detail_address = ?, default_status = ?, updated_at = ?
         WHERE id = ? AND member_id = ?`,
      ).run(a.name, a.mobile, a.areaId, a.detailAddress, a.defaultStatus ? 1 : 0, now, id, member.id);
    })();
    return true;
  }),

  deleteAddress: memberOnly(({ db, member, query }) => {
    const id = reqInt(query, 'id', { min: 1 });
    const r = db.prepare('DELETE FROM member_addresses WHERE id = ? AND member_id = ?').run(id, member.id);
    if (r.changes === 0) throw notFound(NOT_FOUND);
    return true;
  }),
};
