/*
 * Steps the offer notice through its countdown, closing and reopening on fake timers, then checks
 * that disposing the surrounding scope ends the count. Both cases also count pending timers, so a
 * leftover interval or timeout fails them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useNotice } from './use-notice';

describe('the offer notice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1, 0; "知道了" closes it only at 0; reopened it offers "关闭"', () => {
    const n = useNotice();
    n.open(true);
    expect([n.show.value, n.label.value, n.waiting.value]).toEqual([true, '知道了(3)', true]);
    vi.advanceTimersByTime(1000);
    expect(n.label.value).toBe('知道了(2)');
    n.tap(); // two seconds left: stays open
    expect(n.show.value).toBe(true);
    vi.advanceTimersByTime(2000);
    expect([n.label.value, n.waiting.value]).toEqual(['知道了', false]);
    n.tap();
    expect(n.show.value).toBe(false);
    // Reopened before the close has settled it still reads "知道了".
    vi.advanceTimersByTime(100);
    expect(n.label.value).toBe('知道了');
    vi.advanceTimersByTime(100);
    // Opened without a countdown, left stays 0; with the 200 ms closing delay over, the label
    // changes and one tap closes.
    n.open();
    expect([n.show.value, n.label.value]).toEqual([true, '关闭']);
    n.tap();
    expect(n.show.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when its page goes away', () => {
    const scope = effectScope();
    const n = scope.run(() => useNotice())!;
    n.open(true);
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // The scope stopped before the first tick, so the count keeps its starting value.
    expect(n.left.value).toBe(3);
  });
});
