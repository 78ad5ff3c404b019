// The test result as every eye-test page reads it, and the rules for drawing its table.
import { formatRecordTime } from '@/tessel/helper/time';

type Value = number | string | null | undefined;

export interface TestResult {
  id?: number;
  deviceAddress?: string;
  createTime?: number | string | null;
  pupilDistance?: Value;
  leftSphere?: Value;
  rightSphere?: Value;
  leftCylinder?: Value;
  rightCylinder?: Value;
  leftAxis?: Value;
  rightAxis?: Value;
  klR1?: Value;
  krR1?: Value;
  klR2?: Value;
  krR2?: Value;
  klAxis?: Value;
  krAxis?: Value;
  klCylinder?: Value;
  krCylinder?: Value;
  /** Client side only: tag texts added by the prescription list. */
  tags?: string[];
  /** Client side only: 1 myopia, 2 hyperopia, set by the order confirmation. */
  correctionType?: number;
  [field: string]: unknown;
}

export interface ResultRow {
  label: string;
  left: keyof TestResult;
  right: keyof TestResult;
}

/** The seven rows in their fixed order; the left eye's keratometry fields start with "kl", the right's with "kr". */
export const RESULT_ROWS: readonly ResultRow[] = [
  { label: '球镜(度数)', left: 'leftSphere', right: 'rightSphere' },
  { label: '柱镜(散光)', left: 'leftCylinder', right: 'rightCylinder' },
  { label: '轴位(散光角度)', left: 'leftAxis', right: 'rightAxis' },
  { label: '第一曲率半径(R1)', left: 'klR1', right: 'krR1' },
  { label: '第二曲率半径(R2)', left: 'klR2', right: 'krR2' },
  { label: '角膜散光轴位(AX)', left: 'klAxis', right: 'krAxis' },
  { label: '角膜散光(CYL)', left: 'klCylinder', right: 'krCylinder' },
];

/** A measured value as text; missing, empty and zero values read "0". Others pass as given (no rounding). */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '0';
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '0' : String(value);
  const text = String(value);
  const trimmed = text.trim();
  if (trimmed === '') return '0';
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) && Number(trimmed) === 0) return '0';
  return text;
}

/** The pupil-distance value: with the zero rule (result page, record detail) or as it comes (lists). */
export function pupilDistanceValue(value: unknown, zeroRule: boolean): string {
  if (zeroRule) return cellText(value);
  return value === null || value === undefined ? '' : String(value);
}

export function pupilDistanceLine(value: unknown, zeroRule: boolean): string {
  return `瞳距(PD)：${pupilDistanceValue(value, zeroRule)}mm`;
}

/** The time of a test; the detail pages show 0 where a record has none. */
export function testTimeText(value: TestResult['createTime'], zeroWhenMissing: boolean): string {
  const text = formatRecordTime(value);
  return text === '' && zeroWhenMissing ? '0' : text;
}

/** The record in `data` of a read, or an empty record when the read gave none. */
export function asResult(data: unknown): TestResult {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as TestResult) : {};
}
