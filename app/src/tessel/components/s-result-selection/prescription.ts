// The prescription an order carries: which fields it must have, and how typing changes it.

export type Prescription = Record<string, unknown>;

/** Required fields with their messages, in the order they are checked. */
export const REQUIRED_FIELDS: readonly { field: string; message: string }[] = [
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
export function missingRequired(value: Prescription | null | undefined): string[] {
  const v = value ?? {};
  return REQUIRED_FIELDS.filter(({ field }) => isEmptyField(v[field])).map(({ field }) => field);
}

/** A new value with one field replaced; the given one is left as it was. */
export function withField(value: Prescription | null | undefined, field: string, text: unknown): Prescription {
  return { ...(value ?? {}), [field]: text };
}

export type ValidateResult = { valid: true; data: Prescription } | { valid: false; message: string };

export function checkPrescription(value: Prescription | null | undefined): ValidateResult {
  return missingRequired(value).length ? { valid: false, message: INCOMPLETE_MESSAGE } : { valid: true, data: value ?? {} };
}
