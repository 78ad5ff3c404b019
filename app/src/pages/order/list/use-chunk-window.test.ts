import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { chunksInView, useChunkWindow, type Segment } from './use-chunk-window';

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
    expect(chunksInView(heights.length, (i) => heights[i]!, top, bottom)).toEqual(want);
  });

  it('an empty list has none', () => {
    const [first, last] = chunksInView(0, () => 100, 0, 800);
    expect(first).toBeGreaterThan(last);
  });
});

describe('chunk window', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }),
  );
  afterEach(() => vi.useRealTimers());

  // Items estimated 100 px high, chunks of 4, a 300 px viewport with 100 px beyond it.
  function setup(count: number, onJoin?: () => void) {
    const total = ref(count);
    const scope = effectScope();
    const win = scope.run(() =>
      useChunkWindow(total, { chunkSize: 4, itemEstimate: 100, margin: 100, perFrame: 1, onJoin }),
    )!;
    win.place(0, 300);
    const chunks = () => win.segments.value.filter((s): s is Extract<Segment, { kind: 'chunk' }> => s.kind === 'chunk');
    const drawn = () => chunks().map((c) => [c.index, win.count(c.index)]);
    return { total, win, drawn, chunks, scope };
  }
  // A frame, then the task just after it in which cards join.
  const frame = async () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    await nextTick();
  };

  it('draws the first screen at once, then appended cards one per frame, telling of each join', async () => {
    const onJoin = vi.fn();
    const { total, win, drawn, scope } = setup(0, onJoin);
    win.place(0, 500);
    total.value = 3;
    await nextTick();
    expect(drawn()).toEqual([[0, 3]]);
    expect(onJoin).not.toHaveBeenCalled();
    total.value = 6;
    await nextTick();
    // The new chunk waits for its first card.
    expect(drawn()).toEqual([[0, 3]]);
    expect(win.partial(0)).toBe(true);
    await frame();
    expect(drawn()).toEqual([[0, 4]]);
    await frame();
    expect(drawn()).toEqual([
      [0, 4],
      [1, 1],
    ]);
    await frame();
    expect(drawn()).toEqual([
      [0, 4],
      [1, 2],
    ]);
    expect(win.partial(1)).toBe(false);
    expect(onJoin).toHaveBeenCalledTimes(3);
    // Nothing left to join: the frames that follow tell of none.
    await frame();
    expect(onJoin).toHaveBeenCalledTimes(3);
    scope.stop();
  });

  // The page's segments as text: chunks by index, spacers by height.
  const layout = (segments: Segment[]) => segments.map((s) => (s.kind === 'chunk' ? `c${s.index}` : s.height));
  const settle = async () => {
    for (let i = 0; i < 12; i++) await frame();
  };

  it('far chunks become one spacer each side after a frame; scrolled back to, they draw again', async () => {
    const { win, drawn, scope } = setup(20);
    await nextTick();
    win.place(-1200, 300);
    await nextTick();
    // The scroll that moved the window neither mounts nor takes out a chunk itself.
    expect(layout(win.segments.value)).toEqual(['c0', 1600]);
    await frame();
    // The chunk on screen gets the first card; the one in the margin waits.
    expect(layout(win.segments.value)).toEqual([1200, 'c3', 400]);
    expect(drawn()).toEqual([[3, 1]]);
    await settle();
    expect(layout(win.segments.value)).toEqual([800, 'c2', 'c3', 400]);
    win.place(0, 300);
    await nextTick();
    await frame();
    expect(drawn()).toEqual([[0, 1]]);
    await settle();
    expect(drawn()).toEqual([[0, 4]]);
    scope.stop();
  });

  it('spacers sum the measured heights, and estimate the rest from the measured average', async () => {
    const { win, scope } = setup(40);
    await nextTick();
    win.record(0, 350);
    win.record(1, 410.5);
    // Unmeasured chunks are 760.5 / 8 a card, 380.25 a chunk: chunk 4 starts at 1521.
    win.place(-1631, 300);
    await settle();
    expect(layout(win.segments.value)).toEqual([350 + 410.5 + 2 * 380.25, 'c4', 'c5', 4 * 380.25]);
    // The DOM stays this size however long the list grows.
    win.place(-3000, 300);
    await settle();
    expect(layout(win.segments.value)).toHaveLength(4);
    scope.stop();
  });

  it('keeps the focused chunk drawn while the page scrolls away from it', async () => {
    const { win, scope } = setup(20);
    await nextTick();
    win.focused.value = 0;
    win.place(-1600, 300);
    await settle();
    expect(layout(win.segments.value)).toEqual(['c0', 800, 'c3', 'c4']);
    expect(win.count(0)).toBe(4);
    win.focused.value = -1;
    await nextTick();
    await frame();
    expect(layout(win.segments.value)).toEqual([1200, 'c3', 'c4']);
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
