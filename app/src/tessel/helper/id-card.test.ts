import { describe, expect, it } from 'vitest';
import { idCardCheckChar, idCardError, idCardRules } from './id-card';
import { validate } from './rules';

describe('identity number check', () => {
  it.each([
    ['11010519491231002X', ''],
    ['11010519491231002x', ''], // lower-case x where the check character is X
    ['440300199001011238', ''],
    ['110101199003070011', ''], // remainder giving "1"
    ['440300199001011237', '身份证号校验失败'],
    ['110105194912310021', '身份证号校验失败'], // a digit where X is due
    ['11010119900307001X', '身份证号校验失败'], // X where a digit is due
    ['', '请输入身份证号'],
    ['11010519491231002', '身份证号格式不正确'], // 17 characters
    ['1101051949123100211', '身份证号格式不正确'], // 19 characters
    ['X10105194912310021', '身份证号格式不正确'], // X only in the last place
    ['11010519491231002Y', '身份证号格式不正确'],
    ['１１０１０５１９４９１２３１００２Ｘ', '身份证号格式不正确'], // full-width digits are not decimal digits here
  ])('%j → %j', (value, message) => {
    expect(idCardError(value)).toBe(message);
    // The form's rule list gives the same verdict as the function.
    expect(validate(idCardRules, value)).toBe(message);
  });

  it.each([
    ['00000000000000000', '1'], // remainder 0
    ['00000001000000000', '0'], // 1 × weight 1
    ['00000002000000000', 'X'], // remainder 2
    ['00100000000000000', '2'], // 1 × weight 10: remainder 10
  ])('check character of %s is %s', (first17, check) => {
    expect(idCardCheckChar(first17)).toBe(check);
  });
});
