/*
 * Runs a table of inputs through `validate` and compares the message it returns, where an empty
 * string means the value passed. The rows cover missing values, accepted forms and near misses for
 * each of the four rule sets.
 */
import { describe, expect, it } from 'vitest';
import { codeRules, mobileRules, nameRules, passwordRules, validate, type RuleSet } from './rules';

/**
 * Each row holds a label, the rule set, the input and the expected message. Length limits are
 * tested from just outside: 'abc12' has 5 characters, and the repeated 'a1' plus 'x' has 17
 * against a maximum of 16.
 */
const cases: [string, RuleSet, unknown, string][] = [
  ['mobile', mobileRules, '', '请输入手机号'],
  ['mobile', mobileRules, undefined, '请输入手机号'],
  ['mobile', mobileRules, '13800138000', ''],
  ['mobile', mobileRules, '19912345678', ''],
  ['mobile', mobileRules, '12800138000', '手机号格式不正确'],
  ['mobile', mobileRules, '1380013800', '手机号格式不正确'],
  ['mobile', mobileRules, '138001380001', '手机号格式不正确'],
  ['mobile', mobileRules, '1380013800a', '手机号格式不正确'],
  ['password', passwordRules, '', '请输入密码'],
  ['password', passwordRules, 'tavimo123', ''],
  ['password', passwordRules, 'abc123', ''],
  ['password', passwordRules, 'abc12', '密码须为6-16位字母和数字组合'],
  ['password', passwordRules, '12345678', '密码须为6-16位字母和数字组合'],
  ['password', passwordRules, 'abcdefgh', '密码须为6-16位字母和数字组合'],
  ['password', passwordRules, 'abc 12345', '密码须为6-16位字母和数字组合'],
  ['password', passwordRules, 'a1'.repeat(8) + 'x', '密码须为6-16位字母和数字组合'],
  ['code', codeRules, '', '请输入验证码'],
  ['code', codeRules, '0427', ''],
  ['code', codeRules, 1234, ''],
  ['code', codeRules, '12345', '验证码格式不正确'],
  ['code', codeRules, '12a4', '验证码格式不正确'],
  ['name', nameRules, '', '请输入姓名'],
  ['name', nameRules, '张三', ''],
  ['name', nameRules, '阿依古丽·买买提', ''],
  ['name', nameRules, 'Li Lei', ''],
  ['name', nameRules, '张', '姓名格式不正确'],
  ['name', nameRules, '张3', '姓名格式不正确'],
  ['name', nameRules, '<b>x</b>', '姓名格式不正确'],
];

describe('input rules', () => {
  it.each(cases)('%s %j → %j', (_kind, ruleSet, value, message) => {
    // `validate` turns undefined into '' and the number 1234 into '1234', so those rows meet the
    // same rules as typed text.
    expect(validate(ruleSet, value)).toBe(message);
  });
});
