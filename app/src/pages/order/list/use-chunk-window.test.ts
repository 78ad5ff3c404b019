import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { chunksInView, chunksOf, useChunkWindow } from './use-chunk-window';

describe('chunks in view', () => {
  const heights = [100, 200, 300, 400];
  it.each([
    ['the first screen', 0, 150, [0, 1]],
    ['one chunk from within', 120, 280, [1, 1]],
    ['edges are exclusive', 100, 300, [1, 1]],
    ['the middle', 250, 700, [1, 3]],
    ['below all content keeps the last', 5000, 6000, [3, 3]],
    ['above all content keeps the first', -900, -10, [0, 0]],
  ] as const)('%s', (_, top, bottom, want) => {
    expect(chunksInView(heights, top, bottom)).toEqual(want);
  });

  it('an empty list has none', () => {
    const [first, last] = chunksInView([], 0, 800);
    expect(first).toBeGreaterThan(last);
  });

  it('cuts the list into chunks, the last one short', () => {
    expect(chunksOf(23, 10).map((c) => [c.index, c.from, c.to])).toEqual([
      [0, 0, 10],
      [1, 10, 20],
      [2, 20, 23],
    ]);
  });
});

describe('chunk window', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }),
  );
  afterEach(() => vi.useRealTimers());

  // Items estimated 100 px high, chunks of 4, a 300 px viewport with 100 px beyond it.
  function setup(count: number) {
    const total = ref(count);
    const scope = effectScope();
    const win = scope.run(() => useChunkWindow(total, { chunkSize: 4, itemEstimate: 100, margin: 100, perFrame: 1 }))!;
    win.place(0, 300);
    const drawn = () => win.chunks.value.filter((c) => win.drawn(c.index)).map((c) => [c.index, win.count(c.index)]);
    return { total, win, drawn, scope };
  }
  // A frame, then the task just after it in which cards join.
  const frame = async () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    await nextTick();
  };

  it('draws the first screen at once, then appended cards one per frame', async () => {
    const { total, win, drawn, scope } = setup(0);
    win.place(0, 500);
    total.value = 3;
    await nextTick();
    expect(drawn()).toEqual([[0, 3]]);
    total.value = 6;
    await nextTick();
    expect(drawn()).toEqual([
      [0, 3],
      [1, 0],
    ]);
    expect(win.partial(0)).toBe(true);
    await frame();
    expect(drawn()).toEqual([
      [0, 4],
      [1, 0],
    ]);
    await frame();
    await frame();
    expect(drawn()).toEqual([
      [0, 4],
      [1, 2],
    ]);
    expect(win.partial(1)).toBe(false);
    scope.stop();
  });

  it('far chunks become spacers of their estimated height after a frame; scrolled back to, they draw again', async () => {
    const { win, drawn, scope } = setup(20);
    await nextTick();
    win.place(-1200, 300);
    await nextTick();
    // The scroll that moved the window does not take the old chunk out itself.
    expect(drawn().map(([i]) => i)).toEqual([0, 2, 3]);
    await frame();
    expect(drawn().map(([i]) => i)).toEqual([2, 3]);
    expect(win.drawn(0)).toBe(false);
    expect(win.height(0)).toBe(400);
    expect(win.height(4)).toBe(400);
    win.place(0, 300);
    await nextTick();
    expect(drawn()[0]).toEqual([0, 0]);
    for (let i = 0; i < 4; i++) await frame();
    expect(drawn()).toEqual([[0, 4]]);
    scope.stop();
  });

  it('keeps the focused chunk drawn while the page scrolls away from it', async () => {
    const { win, scope } = setup(20);
    await nextTick();
    win.focused.value = 0;
    win.place(-1600, 300);
    await nextTick();
    expect(win.drawn(0)).toBe(true);
    expect(win.count(0)).toBe(4);
    win.focused.value = -1;
    await frame();
    expect(win.drawn(0)).toBe(false);
    scope.stop();
  });

  it('a new list (tab change) starts over with its first screen at once', async () => {
    const { total, win, drawn, scope } = setup(20);
    await nextTick();
    win.focused.value = 3;
    total.value = 0;
    await nextTick();
    expect(win.focused.value).toBe(-1);
    total.value = 3;
    await nextTick();
    expect(drawn()).toEqual([[0, 3]]);
    scope.stop();
  });
});
