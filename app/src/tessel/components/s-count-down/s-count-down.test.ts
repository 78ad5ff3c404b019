/*
 * Runs the countdown against a fake clock, so hours pass at once and the number of pending timers
 * can be counted. The clock is faked and set before each mount, because the remaining time is the
 * distance from now to the given end. Besides the text, the tests watch two things that are easy
 * to break: finish is sent at most once, and no timer outlives the countdown, a hidden page or the
 * component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPageContext, PAGE_KEY, runHooks } from '@/tessel/host/page-context';
import SCountDown from './s-count-down.vue';

const SEC = 1000;
const start = new Date(2024, 0, 1, 12, 0, 0).getTime();
/**
 * Whitespace from the template's markup is dropped so only the digits and separators are compared.
 */
const shown = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '');

describe('s-count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks each second down to zero, then finishes once and schedules nothing more', async () => {
    const w = mount(SCountDown, { props: { time: start + 3661 * SEC } });
    expect(shown(w)).toBe('01:01:01');
    await vi.advanceTimersByTimeAsync(SEC);
    expect(shown(w)).toBe('01:01:00');
    // 1 + 3659 of the 3661 seconds have now passed, which leaves one.
    await vi.advanceTimersByTimeAsync(3659 * SEC);
    expect(shown(w)).toBe('00:00:01');
    expect(w.emitted('finish')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(SEC);
    expect(shown(w)).toBe('00:00:00');
    expect(w.emitted('finish')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads a 10-digit end as seconds and shows days only when asked', () => {
    const end = String(Math.floor((start + 2 * 86_400_000 + 5 * SEC) / SEC));
    // Without showDays the two days are left out, not turned into hours: 00:00:05 rather than
    // 48:00:05.
    expect(shown(mount(SCountDown, { props: { time: end } }))).toBe('00:00:05');
    expect(shown(mount(SCountDown, { props: { time: end, showDays: true } }))).toBe('2天00:00:05');
  });

  it('keeps one timer, even when the end time changes', async () => {
    const w = mount(SCountDown, { props: { time: start + 10 * SEC } });
    expect(vi.getTimerCount()).toBe(1);
    await w.setProps({ time: start + 100 * SEC });
    // The new end has to replace the running timer, not add a second one; 100 seconds then read as
    // 00:01:40.
    expect(vi.getTimerCount()).toBe(1);
    expect(shown(w)).toBe('00:01:40');
  });

  // finish marks a countdown that ran out while mounted, so an end one second in the past shows
  // zeros without it.
  it('sends no finish for an end already past', async () => {
    const w = mount(SCountDown, { props: { time: start - SEC } });
    await vi.advanceTimersByTimeAsync(5 * SEC);
    expect(shown(w)).toBe('00:00:00');
    expect(w.emitted('finish')).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when unmounted', () => {
    const w = mount(SCountDown, { props: { time: start + 10 * SEC } });
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses while its page is hidden and catches up when shown, finishing if the time ran out', async () => {
    const ctx = createPageContext(
      { path: 'pages/goods/seckill', title: '' } as never,
      {},
      {
        path: '/pages/goods/seckill',
        query: {},
        fullPath: '/pages/goods/seckill',
      },
    );
    const onFinish = vi.fn();
    const Host = defineComponent(() => () => h(SCountDown, { time: start + 5 * SEC, onFinish }));
    const w = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } } });
    runHooks(ctx, 'hide');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * SEC);
    // The text stands still while hidden, though 3 seconds have passed on the clock.
    expect(shown(w)).toBe('00:00:05');
    runHooks(ctx, 'show');
    // Advancing by 0 lets the redraw happen without any time passing. The 2 seconds shown come
    // from the clock (5 - 3), not from counting ticks.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(w)).toBe('00:00:02');
    runHooks(ctx, 'hide');
    // Moves the clock 5 seconds past the end without running any timer, so finish can only come
    // from the catch-up on show.
    vi.setSystemTime(start + 10 * SEC);
    runHooks(ctx, 'show');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(w)).toBe('00:00:00');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
