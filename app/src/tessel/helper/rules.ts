// The shared input rules. Each set works as a van-field `rules` list and with `validate`.

export interface InputRule {
  /** Fails on an empty value. */
  required?: boolean;
  /** Returns true when the value passes; runs only when the value is not empty. */
  validator?: (value: string) => boolean;
  message: string;
  /** van-field skips the validator on empty values too, as `validate` does. */
  validateEmpty?: boolean;
}

export type RuleSet = InputRule[];

const test = (pattern: RegExp) => (value: string) => pattern.test(String(value));

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
/** 6 to 16 characters without spaces, with at least one letter and one digit. */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)\S{6,16}$/;
export const CODE_PATTERN = /^\d{1,4}$/;
/** Chinese names (with the middle dot of transcribed names) or Latin names. */
export const NAME_PATTERN = /^(?:[\u4e00-\u9fa5·]{2,20}|[A-Za-z][A-Za-z .'-]{1,39})$/;

export const mobileRules: RuleSet = [
  { required: true, message: '请输入手机号' },
  { validator: test(MOBILE_PATTERN), message: '手机号格式不正确', validateEmpty: false },
];

export const passwordRules: RuleSet = [
  { required: true, message: '请输入密码' },
  { validator: test(PASSWORD_PATTERN), message: '密码须为6-16位字母和数字组合', validateEmpty: false },
];

export const codeRules: RuleSet = [
  { required: true, message: '请输入验证码' },
  { validator: test(CODE_PATTERN), message: '验证码格式不正确', validateEmpty: false },
];

export const nameRules: RuleSet = [
  { required: true, message: '请输入姓名' },
  { validator: test(NAME_PATTERN), message: '姓名格式不正确', validateEmpty: false },
];

export const rules = { mobile: mobileRules, password: passwordRules, code: codeRules, name: nameRules };

/** Input attributes that go with the rules: numeric keyboards, the code at most 4 digits. */
export const inputAttrs = {
  mobile: { type: 'digit', maxlength: 11 },
  code: { type: 'digit', maxlength: 4 },
  password: { type: 'password', maxlength: 16 },
  name: { type: 'text', maxlength: 40 },
} as const;

/** The first failing rule's message, or '' when the value passes. */
export function validate(ruleSet: RuleSet, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  for (const rule of ruleSet) {
    if (text === '') {
      if (rule.required) return rule.message;
      if (rule.validateEmpty === false) continue;
    }
    if (rule.validator && !rule.validator(text)) return rule.message;
  }
  return '';
}
