// Test results as stored and as answered. The measured fields travel as text, exactly as a
// machine printed them or a member typed them; nothing here converts or rounds them.
import type { Db } from '../../db/index.ts';

/** Field name on the wire → column. Order is the order of the result table. */
export const MEASURES = [
  ['pupilDistance', 'pupil_distance'],
  ['leftSphere', 'left_sphere'],
  ['rightSphere', 'right_sphere'],
  ['leftCylinder', 'left_cylinder'],
  ['rightCylinder', 'right_cylinder'],
  ['leftAxis', 'left_axis'],
  ['rightAxis', 'right_axis'],
  ['klR1', 'kl_r1'],
  ['krR1', 'kr_r1'],
  ['klR2', 'kl_r2'],
  ['krR2', 'kr_r2'],
  ['klAxis', 'kl_axis'],
  ['krAxis', 'kr_axis'],
  ['klCylinder', 'kl_cylinder'],
  ['krCylinder', 'kr_cylinder'],
] as const;

export type MeasureField = (typeof MEASURES)[number][0];
export type Measures = Record<MeasureField, string>;

export interface ResultRow {
  id: number;
  member_id: number;
  device_code: string;
  device_address: string;
  created_at: number;
  updated_at: number;
  [column: string]: string | number;
}

export interface TestResult extends Measures {
  id: number;
  deviceId: string;
  deviceAddress: string;
  createTime: number;
  updateTime: number;
}

export function emptyMeasures(): Measures {
  return Object.fromEntries(MEASURES.map(([f]) => [f, ''])) as Measures;
}

export function resultOf(row: ResultRow): TestResult {
  const out = {
    id: row.id,
    deviceId: row.device_code,
    deviceAddress: row.device_address,
    createTime: row.created_at,
    updateTime: row.updated_at,
  } as TestResult;
  for (const [field, column] of MEASURES) out[field] = String(row[column] ?? '');
  return out;
}

export function insertResult(
  db: Db,
  o: { memberId: number; deviceCode: string; deviceAddress: string; measures: Measures; now: number },
): number {
  const cols = MEASURES.map(([, c]) => c);
  const sql = `INSERT INTO glasses_results (member_id, device_code, device_address, ${cols.join(', ')}, created_at, updated_at)
    VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')}, ?, ?)`;
  const values = MEASURES.map(([f]) => o.measures[f]);
  return Number(db.prepare(sql).run(o.memberId, o.deviceCode, o.deviceAddress, ...values, o.now, o.now).lastInsertRowid);
}

/** The member's own result, or undefined: another member's id looks exactly like a missing one. */
export function ownResult(db: Db, memberId: number, id: number): ResultRow | undefined {
  return db.prepare('SELECT * FROM glasses_results WHERE id = ? AND member_id = ?').get(id, memberId) as ResultRow | undefined;
}
