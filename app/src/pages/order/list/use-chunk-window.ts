// Windowing for a long list drawn in chunks: only the chunks near the viewport are in the DOM; the
// runs of chunks before, between and after them are each one spacer of their summed height. The DOM,
// the page's vnodes and the work per scroll stay the same size however long the list grows.
import { computed, reactive, ref, shallowRef, watch, type Directive, type Ref } from 'vue';

/**
 * The chunks that overlap [top, bottom) in list coordinates, as [first, last] (inclusive); `heightOf`
 * gives the chunks' heights in order. An empty list gives first > last.
 */
export function chunksInView(
  count: number,
  heightOf: (index: number) => number,
  top: number,
  bottom: number,
): [number, number] {
  let y = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < count; i++) {
    const next = y + heightOf(i);
    if (next > top && y < bottom) {
      if (first < 0) first = i;
      last = i;
    } else if (y >= bottom) break;
    y = next;
  }
  // Above or below all content (a short list, a stale offset): keep the nearest chunk drawn.
  if (first < 0 && count > 0) first = last = top >= y ? count - 1 : 0;
  return first < 0 ? [0, -1] : [first, last];
}

/** What the page draws in order: a drawn chunk, or a spacer standing in for a run of chunks. */
export type Segment =
  | { kind: 'chunk'; key: string; index: number; from: number; to: number }
  | { kind: 'spacer'; key: string; height: number };

export interface ChunkWindowOptions {
  chunkSize: number;
  /** Height of one item before any chunk has been measured. */
  itemEstimate: number;
  /** How far beyond the viewport, above and below, chunks stay drawn. */
  margin: number;
  /** Cards drawn per animation frame once the list has cards on screen; a frame holds only so many. */
  perFrame: number;
  /** Told when cards join after the first screen, in the task before the frame that draws them. */
  onJoin?: () => void;
}

/**
 * The window over `total` items. The page tells it where the list sits on screen (`place`), draws
 * `segments`, and puts `vMeasure` with the chunk's index on each drawn chunk.
 */
export function useChunkWindow(total: Ref<number>, options: ChunkWindowOptions) {
  const size = options.chunkSize;
  const chunkCount = computed(() => Math.ceil(total.value / size));

  // Measured border-box heights by chunk index, and the items each had then; kept out of reactivity
  // (a measurement writes one slot), with `version` telling the computeds that one changed.
  const measured: number[] = [];
  const measuredItems: number[] = [];
  let sumHeight = 0;
  let sumItems = 0;
  const version = shallowRef(0);

  // Visible part of the list in its own coordinates.
  const viewTop = shallowRef(0);
  const viewHeight = shallowRef(0);
  const focused = ref(-1);

  function items(index: number): number {
    return Math.max(0, Math.min(size, total.value - index * size));
  }

  // Reads `version` and `total`, so a computed calling it follows every measurement and append.
  function heightOf(index: number): number {
    const m = measured[index];
    if (m !== undefined) return m;
    return items(index) * (sumItems > 0 ? sumHeight / sumItems : options.itemEstimate);
  }

  function height(index: number): number {
    void version.value;
    void total.value;
    return heightOf(index);
  }

  // The same pair while the window does not move, so scrolling within it redraws nothing.
  const range = computed<[number, number]>((old) => {
    void version.value;
    const top = viewTop.value - options.margin;
    const next = chunksInView(chunkCount.value, heightOf, top, viewTop.value + viewHeight.value + options.margin);
    return old && old[0] === next[0] && old[1] === next[1] ? old : next;
  });

  // Cards drawn so far of each drawn chunk. A chunk joining the window (an appended page, a chunk
  // scrolled back to) gets its cards a few per frame, so no frame lays out a whole chunk. Tracked
  // per chunk, so drawing one more card redraws only that chunk; a chunk that has left the window
  // stays here until the task after the next frame takes it out.
  const shown = reactive(new Map<number, number>());
  let ticking = 0;
  let joining: ReturnType<typeof setTimeout> | undefined;
  // Until a list has drawn its first cards.
  let fresh = true;

  function wanted(index: number): boolean {
    const [first, last] = range.value;
    return (index >= first && index <= last) || index === focused.value;
  }

  /** Cards of a drawn chunk to draw now. */
  function count(index: number): number {
    return shown.get(index) ?? 0;
  }

  /** Whether a drawn chunk still waits for some of its cards (its height is not final yet). */
  function partial(index: number): boolean {
    return count(index) < items(index);
  }

  // Set by `fill` when a chunk of the window still waits for cards, and when it gave one cards.
  let pending = false;
  let joined = false;
  // Gives one chunk of the window what the frame still has; returns the budget left. A chunk with
  // nothing to draw yet stays a spacer, so a scroll that moves the window mounts nothing itself.
  function fill(index: number, budget: number): number {
    const want = items(index);
    const before = shown.get(index);
    if (before === undefined && budget <= 0) {
      if (want > 0) pending = true;
      return budget;
    }
    const had = Math.min(before ?? 0, want);
    const add = Math.min(budget, want - had);
    if (before !== had + add) shown.set(index, had + add);
    if (add > 0) joined = true;
    if (had + add < want) pending = true;
    return budget - add;
  }

  const dropped: number[] = [];
  /** `drop`: take out the chunks that have left the window (else they wait for the next tick). */
  function step(budget: number, drop: boolean): boolean {
    pending = false;
    const [first, last] = range.value;
    // The chunks on screen get their cards before those in the margins.
    const [a, b] = chunksInView(chunkCount.value, heightOf, viewTop.value, viewTop.value + viewHeight.value);
    for (let i = Math.max(a, first); i <= Math.min(b, last); i++) budget = fill(i, budget);
    for (let i = first; i <= last; i++) if (i < a || i > b) budget = fill(i, budget);
    const f = focused.value;
    if (f >= 0 && (f < first || f > last) && f < chunkCount.value) budget = fill(f, budget);
    shown.forEach((_, i) => {
      if (wanted(i) && i < chunkCount.value) return;
      if (drop) dropped.push(i);
      else pending = true;
    });
    for (const i of dropped) shown.delete(i);
    dropped.length = 0;
    return pending;
  }

  function tick(): void {
    ticking = 0;
    joining = undefined;
    joined = false;
    const more = step(options.perFrame, true);
    if (joined) options.onJoin?.();
    if (more) schedule();
  }

  // Cards join in a task of their own just after a frame, not in the frame's callback: building a
  // card and the frame's style, layout and paint of the one before would add up to one long task.
  function schedule(): void {
    if (ticking || joining !== undefined || typeof requestAnimationFrame === 'undefined') return;
    ticking = requestAnimationFrame(() => {
      ticking = 0;
      joining = setTimeout(tick, 0);
    });
  }

  // The first cards of a list are drawn at once (the first screen); later ones join frame by frame.
  // A chunk that leaves goes in the task after the next frame too: taking out ten cards inside the
  // scroll that moved the window would lengthen that frame.
  watch(
    [range, focused, total],
    () => {
      const now = fresh || typeof requestAnimationFrame === 'undefined';
      if (fresh && total.value > 0) fresh = false;
      if (step(now ? Infinity : 0, now)) schedule();
    },
    { immediate: true },
  );

  /**
   * The drawn chunks in order, with one spacer for each run of chunks between them. Redone only when
   * a chunk joins or leaves the drawn set, a measurement lands, or the list grows: a few small
   * objects, however long the list.
   */
  const segments = computed<Segment[]>(() => {
    void version.value;
    const n = chunkCount.value;
    const out: Segment[] = [];
    let gap = 0;
    let gapFrom = 0;
    const drawn = [...shown.keys()].filter((i) => i < n).sort((a, b) => a - b);
    let next = 0;
    for (const index of drawn) {
      for (; next < index; next++) gap += heightOf(next);
      if (gap > 0) out.push({ kind: 'spacer', key: gapFrom === 0 ? 'top' : `gap-${gapFrom}`, height: gap });
      const from = index * size;
      out.push({ kind: 'chunk', key: `c-${index}`, index, from, to: from + items(index) });
      next = index + 1;
      gap = 0;
      gapFrom = next;
    }
    for (; next < n; next++) gap += heightOf(next);
    if (gap > 0) out.push({ kind: 'spacer', key: 'bottom', height: gap });
    return out;
  });

  /** Where the list's top is relative to the viewport's top, and the viewport's height. */
  function place(listTop: number, viewportHeight: number): void {
    viewTop.value = -listTop;
    viewHeight.value = viewportHeight;
  }

  function forget(): void {
    measured.length = 0;
    measuredItems.length = 0;
    sumHeight = 0;
    sumItems = 0;
    version.value++;
  }

  // A new list (tab change, refresh) has other chunks: drop the old measurements.
  watch(
    () => total.value === 0,
    (empty) => {
      if (empty) {
        forget();
        focused.value = -1;
        fresh = true;
      }
    },
  );

  function record(index: number, h: number): boolean {
    if (measured[index] === h && measuredItems[index] === items(index)) return false;
    if (measured[index] !== undefined) {
      sumHeight -= measured[index]!;
      sumItems -= measuredItems[index]!;
    }
    measured[index] = h;
    measuredItems[index] = items(index);
    sumHeight += h;
    sumItems += measuredItems[index]!;
    return true;
  }

  // Measured after layout by the observer, so drawing a chunk never forces a layout of its own.
  const indexOf = new WeakMap<Element, number>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const e of entries) {
            const index = indexOf.get(e.target);
            // A chunk still drawing its cards has not reached its height.
            if (index === undefined || !e.target.isConnected || partial(index)) continue;
            const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
            if (h > 0 && record(index, h)) changed = true;
          }
          if (changed) version.value++;
        });

  const vMeasure: Directive<HTMLElement, number> = {
    mounted(el, { value }) {
      indexOf.set(el, value);
      observer?.observe(el, { box: 'border-box' });
    },
    updated(el, { value }) {
      indexOf.set(el, value);
    },
    beforeUnmount(el) {
      observer?.unobserve(el);
      indexOf.delete(el);
    },
  };

  function stop(): void {
    observer?.disconnect();
    if (ticking) cancelAnimationFrame(ticking);
    clearTimeout(joining);
    ticking = 0;
    joining = undefined;
  }

  return { segments, height, count, partial, place, focused, vMeasure, stop, record };
}

export type ChunkWindow = ReturnType<typeof useChunkWindow>;
