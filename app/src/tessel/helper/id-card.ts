// The mainland resident identity number: 17 digits and a check character (ISO 7064 MOD 11-2).
import type { RuleSet } from './rules';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];
const SHAPE = /^\d{17}[\dXx]$/;

export const ID_CARD_EMPTY = '请输入身份证号';
export const ID_CARD_FORMAT = '身份证号格式不正确';
export const ID_CARD_CHECK = '身份证号校验失败';

/** The check character the first 17 digits call for. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** The message of the first failed check, or '' for a valid number. */
export function idCardError(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return ID_CARD_EMPTY;
  if (!SHAPE.test(text)) return ID_CARD_FORMAT;
  return text[17].toUpperCase() === idCardCheckChar(text) ? '' : ID_CARD_CHECK;
}

/** The rule as a form field takes it (each check with its own message). */
export const idCardRules: RuleSet = [
  { required: true, message: ID_CARD_EMPTY },
  { validator: (v) => SHAPE.test(v), message: ID_CARD_FORMAT, validateEmpty: false },
  { validator: (v) => idCardError(v) === '', message: ID_CARD_CHECK, validateEmpty: false },
];
