// The prescription an order carries: which fields it must have, and how typing changes it.
import {
  MEASURE_FIELDS,
  MEASURE_RULES,
  type MeasureField,
  type MeasureRule,
  type TestResult,
} from '@/tessel/api/contract/glasses';

/**
 * A test result as the client holds it: a stored record (possibly incomplete, as an empty form
 * starts), measured values as text or as typed numbers, and the members only the client adds.
 */
export type Prescription = Partial<Omit<TestResult, MeasureField | 'createTime'>> &
  Partial<Record<MeasureField, string | number | null>> & {
    createTime?: number | string | null;
    /** Tag texts added by the prescription list. */
    tags?: string[];
    /** 1 myopia, 2 hyperopia, set by the order confirmation. */
    correctionType?: number;
    /** A taken record travels whole, with fields this client does not draw. */
    [field: string]: unknown;
  };

/** Required fields with their messages, in the order they are checked. */
export const REQUIRED_FIELDS: readonly { field: MeasureField; message: string }[] = [
  { field: 'pupilDistance', message: '请输入瞳距' },
  { field: 'rightSphere', message: '请输入右眼度数' },
  { field: 'leftSphere', message: '请输入左眼度数' },
  { field: 'rightCylinder', message: '此项不能为空' },
  { field: 'leftCylinder', message: '此项不能为空' },
];

export const INCOMPLETE_MESSAGE = '请填写完整的验光数据';

/** Empty as the form sees it: nothing, or an empty text. 0 is a value. */
export function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The required fields the value lacks, in checking order. */
export function missingRequired(value: Prescription | null | undefined): MeasureField[] {
  const v = value ?? {};
  return REQUIRED_FIELDS.filter(({ field }) => isEmptyField(v[field])).map(({ field }) => field);
}

/** A new value with one field replaced; the given one is left as it was. */
export function withField(value: Prescription | null | undefined, field: MeasureField, text: string): Prescription {
  return { ...(value ?? {}), [field]: text };
}

export type ValidateResult = { valid: true; data: Prescription } | { valid: false; message: string };

/** Complete first, then every measure sound: a value with "abc" or 999 in it is not sent with an order. */
export function checkPrescription(value: Prescription | null | undefined): ValidateResult {
  if (missingRequired(value).length) return { valid: false, message: INCOMPLETE_MESSAGE };
  const refusal = firstRefusal(value);
  return refusal ? { valid: false, message: refusal } : { valid: true, data: value ?? {} };
}

const NUMBER_FORM = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function boundText(n: number, rule: MeasureRule): string {
  // Powers read as the machines print them ("-20.00", "+20.00"); other measures as plain numbers.
  if (rule.unit === 'D') return n > 0 ? `+${n.toFixed(2)}` : n.toFixed(2);
  return String(n);
}

function unitText(rule: MeasureRule): string {
  return rule.unit === 'D' ? '' : rule.unit;
}

/**
 * Why a typed measure cannot be kept, or null when it can (an empty field is the required
 * rule's business). Numbers only, inside the field's range, in whole steps of the field.
 */
export function measureRefusal(field: MeasureField, value: unknown): string | null {
  if (isEmptyField(value)) return null;
  const rule = MEASURE_RULES[field];
  const text = String(value).trim();
  const n = typeof value === 'number' ? value : NUMBER_FORM.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n)) return `请输入正确的${rule.label}`;
  if (n < rule.min || n > rule.max) {
    return `${rule.label}范围为${boundText(rule.min, rule)}~${boundText(rule.max, rule)}${unitText(rule)}`;
  }
  const steps = n / rule.step;
  if (Math.abs(steps - Math.round(steps)) > 1e-6) {
    return rule.step === 1 ? `${rule.label}须为整数` : `${rule.label}须为${rule.step}的整数倍`;
  }
  return null;
}

/** The first refusal among the measured fields of a value, in the table's order. */
export function firstRefusal(value: Prescription | null | undefined): string | null {
  const v = value ?? {};
  for (const field of MEASURE_FIELDS) {
    const refusal = measureRefusal(field, v[field]);
    if (refusal) return refusal;
  }
  return null;
}

/** Vant field rules: required (with its message) where asked, and the measure's own checks. */
export function measureRules(field: MeasureField, requiredMessage?: string) {
  const check = { validator: (v: unknown) => measureRefusal(field, v) ?? true };
  return requiredMessage ? [{ required: true, message: requiredMessage }, check] : [check];
}
