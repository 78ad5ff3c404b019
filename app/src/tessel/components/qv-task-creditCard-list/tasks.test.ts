/*
 * Checks the pure helpers behind the credit-card task lists: progress and step names derived from
 * a task's steps, the status text, and the operation a list loads from. The two factories build
 * minimal steps and tasks, so each case states only the values it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { CardProgressStep, CreditCardTask } from '@/tessel/api/contract/tasks';
import { cardListSource, completeStatusText, progressPercent, withProgress } from './tasks';

const step = (name: string, cardState: string | number, pointActiveStatus = '0'): CardProgressStep => ({
  cardStateName: name,
  cardStatusContent: `${name}说明`,
  cardState,
  pointActiveStatus,
});
const task = (steps?: CardProgressStep[]): CreditCardTask => ({
  id: 1,
  cardConfigId: 2,
  taskName: '卡',
  startTime: 0,
  cardConfigImage: '',
  completeStatus: 0,
  cardStatusProgressRespVO: steps,
});

describe('credit-card task progress', () => {
  // Only the first reached step counts: with b and c both marked, b's place gives 2 / 3 * 100. A
  // cardState of "2" is not a reached mark.
  it.each([
    ['no steps', undefined, 0],
    ['no step marked', [step('a', '0'), step('b', '2')], 0],
    ['second of three marked', [step('a', '0'), step('b', '1'), step('c', '1')], 200 / 3],
    ['the number 1 counts', [step('a', 1)], 100],
  ])('%s → %d %%', (_name, steps, percent) => {
    expect(progressPercent(task(steps))).toBeCloseTo(percent);
  });

  it('derives the reached step and the settlement step separately', () => {
    // The two marks sit on different steps: the second has cardState "1" and sets the name and
    // percent, while the first has pointActiveStatus "1" and supplies the settlement name and
    // text.
    const v = withProgress(task([step('已提交', '0', '1'), step('审核中', '1'), step('已批卡', '0')]));
    expect(v).toMatchObject({
      cardStateName: '审核中',
      pointActiveStatus: '已提交',
      cardStatusContent: '已提交说明',
      percent: expect.closeTo(200 / 3),
    });
    expect(v.info?.cardStateName).toBe('审核中');
    expect(withProgress(task([step('a', '0')]))).toMatchObject({
      cardStateName: '',
      pointActiveStatus: '',
      cardStatusContent: '',
      info: undefined,
      percent: 0,
    });
  });

  it.each([
    [0, '进行中'],
    [1, '已完成'],
    [2, '已失效'],
    [3, '未知'],
    [undefined, '未知'],
  ])('status %j reads %s', (status, text) => {
    expect(completeStatusText(status)).toBe(text);
  });
});

describe('credit-card list source', () => {
  // `isHome` is tested first, so `isAllTask` has no effect in the home rows; a home block without
  // ids gives null instead of a request for everything.
  it.each([
    [
      { isHome: true, isAllTask: true, ids: [3, 7] },
      { op: 'reqCreditCardHomeList', args: { id: '3,7' } },
    ],
    [{ isHome: true, isAllTask: false, ids: [] }, null],
    [
      { isHome: false, isAllTask: true, ids: [3] },
      { op: 'reqCreditCardAllList', args: {} },
    ],
    [
      { isHome: false, isAllTask: false, ids: [] },
      { op: 'reqCreditCardMyList', args: {} },
    ],
  ])('%j', (input, expected) => {
    const source = cardListSource(input);
    if (expected === null) return expect(source).toBeNull();
    expect(source).toEqual({ op: expected.op, args: { pageNo: 1, pageSize: 100, ...expected.args } });
  });
});
