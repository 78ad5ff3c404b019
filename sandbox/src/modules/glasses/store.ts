// Test results as stored and as answered. The measured fields travel as text, exactly as a
// machine printed them or a member typed them; nothing here converts or rounds them, but a
// member's text must be a number in its field's range and step.
import {
  MEASURE_FIELDS,
  MEASURE_RULES,
  type MeasureField,
  type MeasureRule,
  type Measures,
  type TestResult,
} from '../../../../app/src/tessel/api/contract/glasses.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { badRequest } from '../../http/envelope.ts';
import type { Fields } from '../../http/input.ts';

export type { MeasureField, Measures, TestResult };

/** The column of a measured field: its name in snake_case ("klR1" → "kl_r1"). */
export const columnOf = (field: MeasureField): string => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** Field name on the wire → column. Order is the order of the result table. */
export const MEASURES: readonly (readonly [MeasureField, string])[] = MEASURE_FIELDS.map(
  (f) => [f, columnOf(f)] as const,
);

/** A result as selected by RESULT_COLUMNS: its camelCase form is the answer's record. */
export interface ResultRow {
  id: number;
  device_id: string;
  device_address: string;
  create_time: number;
  update_time: number;
  pupil_distance: string;
  left_sphere: string;
  right_sphere: string;
  left_cylinder: string;
  right_cylinder: string;
  left_axis: string;
  right_axis: string;
  kl_r1: string;
  kr_r1: string;
  kl_r2: string;
  kr_r2: string;
  kl_axis: string;
  kr_axis: string;
  kl_cylinder: string;
  kr_cylinder: string;
}

/** The stored columns under the names of the answer. */
export const RESULT_COLUMNS = [
  'id',
  'device_code AS device_id',
  'device_address',
  'created_at AS create_time',
  'updated_at AS update_time',
  ...MEASURES.map(([, c]) => c),
].join(', ');

export function emptyMeasures(): Measures {
  return Object.fromEntries(MEASURE_FIELDS.map((f) => [f, ''])) as Measures;
}

export function resultOf(row: ResultRow): TestResult {
  return camelRow(row);
}

// ---------- checking what a member sends ----------

// Plain decimal notation only: no exponent, no hex, no "NaN" or "Infinity", at most two decimals.
const DECIMAL = /^[+-]?\d{1,3}(\.\d{1,2})?$/;

function rangeText(rule: MeasureRule): string {
  const show = (n: number) =>
    rule.unit === 'D' ? `${n > 0 ? '+' : ''}${n.toFixed(2)}` : rule.step < 0.1 ? n.toFixed(2) : String(n);
  return `${show(rule.min)}~${show(rule.max)}${rule.unit === 'mm' ? 'mm' : ''}`;
}

/** The refusal for a value outside its range or step, worded like the forms' own messages. */
export function measureMessage(field: MeasureField): string {
  const rule = MEASURE_RULES[field];
  if (rule.step === 1) return `${rule.label}须为${rangeText(rule)}之间的整数`;
  if (rule.step < 0.1) return `${rule.label}须在${rangeText(rule)}之间`;
  return `${rule.label}须在${rangeText(rule)}之间，以${rule.step}为单位`;
}

/**
 * One measured value as it will be stored: "" for empty or null, else the trimmed text of a
 * number inside the field's range and on its step. Anything else is refused.
 */
export function measureValue(field: MeasureField, v: unknown): string {
  if (v === null || v === undefined) return '';
  let s: string;
  if (typeof v === 'number') s = String(v);
  else if (typeof v === 'string') s = v.trim();
  else throw badRequest(`参数 ${field} 类型错误，应为数字`);
  if (s === '') return '';
  const rule = MEASURE_RULES[field];
  if (!DECIMAL.test(s)) throw badRequest(`${rule.label}请填写数字`);
  const n = Number(s);
  const steps = n / rule.step;
  if (n < rule.min || n > rule.max || Math.abs(steps - Math.round(steps)) > 1e-6)
    throw badRequest(measureMessage(field));
  return s;
}

/** The measured values a body carries, and only those (an update changes just these). */
export function changedMeasures(body: Fields): Partial<Measures> {
  const out: Partial<Measures> = {};
  for (const field of MEASURE_FIELDS) {
    if (Object.hasOwn(body, field)) out[field] = measureValue(field, body[field]);
  }
  return out;
}

/** Every measured value of a new record; the ones the body lacks are empty. */
export function allMeasures(body: Fields): Measures {
  return { ...emptyMeasures(), ...changedMeasures(body) };
}

// ---------- storage ----------

export function insertResult(
  db: Db,
  o: { memberId: number; deviceCode: string; deviceAddress: string; measures: Measures; now: number },
): number {
  const cols = MEASURES.map(([, c]) => c);
  const sql = `INSERT INTO glasses_results (member_id, device_code, device_address, ${cols.join(', ')}, created_at, updated_at)
    VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')}, ?, ?)`;
  const values = MEASURES.map(([f]) => o.measures[f]);
  return Number(
    db.prepare(sql).run(o.memberId, o.deviceCode, o.deviceAddress, ...values, o.now, o.now).lastInsertRowid,
  );
}

/** The member's own result, or undefined: another member's id looks exactly like a missing one. */
export function ownResult(db: Db, memberId: number, id: number): ResultRow | undefined {
  return db
    .prepare(`SELECT ${RESULT_COLUMNS} FROM glasses_results WHERE id = ? AND member_id = ?`)
    .get(id, memberId) as ResultRow | undefined;
}

/** The member's results, newest first. */
export function memberResults(db: Db, memberId: number): ResultRow[] {
  return db
    .prepare(`SELECT ${RESULT_COLUMNS} FROM glasses_results WHERE member_id = ? ORDER BY created_at DESC, id DESC`)
    .all(memberId) as ResultRow[];
}
