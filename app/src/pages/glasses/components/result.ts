// The test result as every eye-test page reads it, and the rules for drawing its table.
import { formatRecordTime } from '@/tessel/helper/time';

import type { MeasureField, TestResult as StoredResult } from '@/tessel/api/contract/glasses';
import type { Prescription } from '@/tessel/components/s-result-selection/prescription';

/** A test result as the pages hold it (the same value the order's prescription carries). */
export type TestResult = Prescription;

export interface ResultRow {
  label: string;
  left: MeasureField;
  right: MeasureField;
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

/** The record of a read, or an empty record when the read gave none. */
export function asResult(data: StoredResult | null | undefined): TestResult {
  return data && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {};
}
