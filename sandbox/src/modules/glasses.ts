// The eye-test service: machines and their binding, test results, result tags, feedback.
// Every result and tag belongs to one member; another member's id answers like a missing one.
import type { Device, ResultTag, ScannedDevice } from '../../../app/src/tessel/api/contract/glasses.ts';
import { memberOnly, publicOp, type Handlers, type MemberContext } from '../http/context.ts';
import { ApiError, badRequest, Code, notFound, refused } from '../http/envelope.ts';
import { optInt, optStr, refuseControlChars, reqInt, reqStr, type Fields } from '../http/input.ts';
import type { Db } from '../db/index.ts';
import { camelRow } from '../db/rows.ts';
import { isStoredName } from '../files/store.ts';
import { allDevices, codeFromScene, findDevice, machines, type DeviceRow } from '../sim/machines.ts';
import {
  allMeasures,
  changedMeasures,
  insertResult,
  MEASURES,
  memberResults,
  ownResult,
  resultOf,
  type ResultRow,
} from './glasses/store.ts';

// ---------- machines ----------

/** The pictures column: a JSON list of addresses, written by the seed. */
function pictureList(text: string): string[] {
  const v: unknown = JSON.parse(text);
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : [];
}

/** Machines readied for a member and not yet measured. */
function boundDeviceIds(db: Db): Set<number> {
  const rows = db.prepare('SELECT device_id FROM glasses_device_bindings').all() as { device_id: number }[];
  return new Set(rows.map((r) => r.device_id));
}

function deviceOf(d: DeviceRow, bound: Set<number>): Device {
  return { ...camelRow(d), deviceId: d.code, imageUrls: pictureList(d.image_urls), busy: bound.has(d.id) };
}

/** Great-circle distance in km (haversine; GCJ-02 is close enough to WGS-84 for this). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function optCoordinate(f: Fields, key: string, limit: number): number | undefined {
  const v = f[key];
  if (v === undefined || v === null || v === '') return undefined;
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`参数 ${key} 格式不正确`);
  return n;
}

function deviceByKey(db: Db, body: Fields): DeviceRow {
  // The id is the text reportScanned answered; a page holding it as a number is fine too.
  const raw = body.deviceId;
  const key =
    typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : reqStr(body, 'deviceId', { max: 32 });
  const device = findDevice(db, key);
  if (!device) throw notFound('验光设备不存在，请重新扫码');
  return device;
}

const MAINTENANCE = '该设备维护中，请使用附近其他验光设备';

const deviceHandlers: Handlers = {
  getDeviceList: publicOp(({ query, db, services }) => {
    machines(services).settleDue();
    const lat = optCoordinate(query, 'latitude', 90);
    const lng = optCoordinate(query, 'longitude', 180);
    const bound = boundDeviceIds(db);
    const list = allDevices(db).map((d) => deviceOf(d, bound));
    // Without a full position there is nothing to measure from: no distance, catalogue order.
    if (lat === undefined || lng === undefined) return list;
    return list
      .map((d) => ({ ...d, distance: Math.round(distanceKm(lat, lng, d.latitude, d.longitude) * 1000) / 1000 }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
  }),

  reportScanned: memberOnly(({ body, db, services }): ScannedDevice => {
    machines(services).settleDue();
    const scene = reqStr(body, 'qrcodeScene', { max: 500 });
    const code = codeFromScene(scene);
    const device = code ? findDevice(db, code) : undefined;
    if (!device) throw notFound('无法识别该二维码，请扫描验光机屏幕上的二维码');
    if (device.status !== 1) throw refused(MAINTENANCE);
    const busy = boundDeviceIds(db).has(device.id);
    return {
      deviceId: device.code,
      deviceName: device.name,
      areaName: device.area_name,
      address: device.address,
      status: device.status,
      busy,
    };
  }),

  confirmScan: memberOnly(({ body, db, member, services }) => {
    const device = deviceByKey(db, body);
    const outcome = machines(services).confirm(device, member.id);
    if (outcome === 'maintenance') throw refused(MAINTENANCE);
    if (outcome === 'busy') throw refused('该设备正在为其他用户验光，请稍后再试');
    return true;
  }),

  cancelScan: memberOnly(({ body, db, member, services }) => {
    const device = deviceByKey(db, body);
    return machines(services).release(device, member.id);
  }),
};

// ---------- results ----------

function reqOwnResult(ctx: MemberContext, id: number): ResultRow {
  const row = ownResult(ctx.db, ctx.member.id, id);
  if (!row) throw notFound('验光记录不存在');
  return row;
}

const resultHandlers: Handlers = {
  getResultList: memberOnly(({ db, member, services }) => {
    machines(services).settleDue();
    return memberResults(db, member.id).map(resultOf);
  }),

  getResult: memberOnly((ctx) => {
    machines(ctx.services).settleDue();
    return resultOf(reqOwnResult(ctx, reqInt(ctx.query, 'id', { min: 1 })));
  }),

  createResult: memberOnly(({ body, db, member, settings }) => {
    const measures = allMeasures(body);
    // Entered by hand: the heading of the record says so unless the member named a place.
    const deviceAddress = optStr(body, 'deviceAddress', { max: 100 }) || '手动录入';
    return insertResult(db, { memberId: member.id, deviceCode: '', deviceAddress, measures, now: settings.now() });
  }),

  updateResult: memberOnly((ctx) => {
    const { body, db, settings } = ctx;
    const row = reqOwnResult(ctx, reqInt(body, 'id', { min: 1 }));
    const changes = changedMeasures(body);
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const [field, column] of MEASURES) {
      if (changes[field] === undefined) continue;
      sets.push(`${column} = ?`);
      values.push(changes[field]);
    }
    if (Object.hasOwn(body, 'deviceAddress')) {
      sets.push('device_address = ?');
      values.push(optStr(body, 'deviceAddress', { max: 100 }) ?? '');
    }
    sets.push('updated_at = ?');
    values.push(settings.now());
    // Column names come from the fixed list above, never from the request.
    db.prepare(`UPDATE glasses_results SET ${sets.join(', ')} WHERE id = ?`).run(...values, row.id);
    return true;
  }),

  deleteResult: memberOnly((ctx) => {
    const row = reqOwnResult(ctx, reqInt(ctx.query, 'id', { min: 1 }));
    // Its tags go with it (ON DELETE CASCADE); a later deleteResultTags finds nothing left to do.
    ctx.db.prepare('DELETE FROM glasses_results WHERE id = ?').run(row.id);
    return true;
  }),
};

// ---------- tags ----------

/** A tag as selected by TAG_COLUMNS: its camelCase form is the answer's record. */
interface TagRow {
  id: number;
  result_id: number;
  tag_content: string;
  create_time: number;
}

const TAG_COLUMNS = 'id, result_id, tag_content, created_at AS create_time';

const tagOf = (t: TagRow): ResultTag => camelRow(t);

/** Stored as typed; only the emptiness check ignores surrounding blanks. */
function reqTagContent(body: Fields): string {
  const v = body.tagContent;
  if (v !== undefined && v !== null && typeof v !== 'string') throw badRequest('参数 tagContent 类型错误，应为文本');
  const s = typeof v === 'string' ? v : '';
  if (s.trim() === '') throw badRequest('请输入标签名');
  if ([...s].length > 10) throw badRequest('标签名不能超过10个字');
  // Invisible in a chip, and the direction marks can make a tag read as something else.
  return refuseControlChars(s, 'tagContent');
}

function sameTextTag(db: Db, resultId: number, text: string, exceptId = 0): boolean {
  return (
    db
      .prepare('SELECT 1 FROM glasses_result_tags WHERE result_id = ? AND tag_content = ? AND id <> ?')
      .get(resultId, text, exceptId) !== undefined
  );
}

const duplicateTag = () => new ApiError(Code.CONFLICT, '该标签已存在');

function ownTag(db: Db, memberId: number, id: number): TagRow {
  const tag = db
    .prepare(`SELECT ${TAG_COLUMNS} FROM glasses_result_tags WHERE id = ? AND member_id = ?`)
    .get(id, memberId) as TagRow | undefined;
  if (!tag) throw notFound('标签不存在');
  return tag;
}

function positiveIds(text: string): number[] {
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (parts.length > 200) throw badRequest('一次最多删除 200 个标签');
  return parts.map((s) => {
    if (!/^\d{1,15}$/.test(s) || Number(s) < 1) throw badRequest('参数 ids 格式不正确');
    return Number(s);
  });
}

// One route serves both names: "?ids=3,7" (a list, possibly empty) or "?id=3" (one tag).
const deleteTags = memberOnly(({ query, db, member }) => {
  if (Object.hasOwn(query, 'ids')) {
    const raw = query.ids;
    if (typeof raw !== 'string') throw badRequest('参数 ids 格式不正确');
    const ids = positiveIds(raw);
    // Only the member's own tags go; ids of others or of tags already gone are skipped.
    const del = db.prepare('DELETE FROM glasses_result_tags WHERE id = ? AND member_id = ?');
    db.transaction(() => {
      for (const id of ids) del.run(id, member.id);
    })();
    return true;
  }
  const tag = ownTag(db, member.id, reqInt(query, 'id', { min: 1 }));
  db.prepare('DELETE FROM glasses_result_tags WHERE id = ?').run(tag.id);
  return true;
});

const tagHandlers: Handlers = {
  getResultTagPage: memberOnly((ctx) => {
    const { query, db, member } = ctx;
    const resultId = optInt(query, 'resultId', { min: 1 });
    if (resultId !== undefined) reqOwnResult(ctx, resultId);
    const where = resultId !== undefined ? 'member_id = ? AND result_id = ?' : 'member_id = ?';
    const args = resultId !== undefined ? [member.id, resultId] : [member.id];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM glasses_result_tags WHERE ${where}`).get(...args) as { n: number }
    ).n;
    // Without paging parameters every tag comes back: the pages group them themselves.
    const pageNo = optInt(query, 'pageNo', { min: 1 });
    const pageSize = optInt(query, 'pageSize', { min: 1, max: 200 });
    const limit = pageSize !== undefined ? ` LIMIT ${pageSize} OFFSET ${((pageNo ?? 1) - 1) * pageSize}` : '';
    const rows = db
      .prepare(`SELECT ${TAG_COLUMNS} FROM glasses_result_tags WHERE ${where} ORDER BY created_at, id${limit}`)
      .all(...args) as TagRow[];
    return { list: rows.map(tagOf), total };
  }),

  createResultTag: memberOnly((ctx) => {
    const { body, db, member, settings } = ctx;
    const result = reqOwnResult(ctx, reqInt(body, 'resultId', { min: 1 }));
    const text = reqTagContent(body);
    if (sameTextTag(db, result.id, text)) throw duplicateTag();
    const r = db
      .prepare('INSERT INTO glasses_result_tags (result_id, member_id, tag_content, created_at) VALUES (?, ?, ?, ?)')
      .run(result.id, member.id, text, settings.now());
    return Number(r.lastInsertRowid);
  }),

  updateResultTag: memberOnly(({ body, db, member }) => {
    const tag = ownTag(db, member.id, reqInt(body, 'id', { min: 1 }));
    const resultId = optInt(body, 'resultId', { min: 1 });
    if (resultId !== undefined && resultId !== tag.result_id) throw badRequest('标签不属于该验光记录');
    const text = reqTagContent(body);
    // Keeping its own text is fine; another tag of the same result may not have it.
    if (sameTextTag(db, tag.result_id, text, tag.id)) throw duplicateTag();
    db.prepare('UPDATE glasses_result_tags SET tag_content = ? WHERE id = ?').run(text, tag.id);
    return true;
  }),

  deleteResultTags: deleteTags,
  deleteResultTag: deleteTags,
};

// ---------- feedback ----------

const IMAGE = /^(\/cdn\/[0-9a-f]{64}\.(png|jpg|gif|webp|svg)|https?:\/\/[^\s"'<>]{1,500})$/;

const feedbackHandlers: Handlers = {
  createFeedback: memberOnly(({ body, db, member, settings, services }) => {
    const content = reqStr(body, 'feedbackContent', { max: 1000 });
    const raw = body.feedbackImage ?? [];
    if (!Array.isArray(raw)) throw badRequest('参数 feedbackImage 应为图片地址列表');
    if (raw.length > 5) throw badRequest('最多上传 5 张问题照片');
    const images = raw.map((v) => {
      if (typeof v !== 'string' || !IMAGE.test(v)) throw badRequest('问题照片地址不正确');
      // Our own addresses must name a stored file: a failed upload never lands as a broken picture.
      if (v.startsWith('/cdn/')) {
        const name = v.slice('/cdn/'.length);
        if (!isStoredName(name) || !services.files.get(name)) throw badRequest('问题照片不存在，请重新上传');
      }
      return v;
    });
    const r = db
      .prepare('INSERT INTO glasses_feedback (member_id, content, images, created_at) VALUES (?, ?, ?, ?)')
      .run(member.id, content, JSON.stringify(images), settings.now());
    return Number(r.lastInsertRowid);
  }),
};

export const handlers: Handlers = {
  ...deviceHandlers,
  ...resultHandlers,
  ...tagHandlers,
  ...feedbackHandlers,
};
