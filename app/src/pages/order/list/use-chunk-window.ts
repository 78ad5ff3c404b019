// Windowing for a long list drawn in chunks: only the chunks near the viewport are in the DOM, the
// others are spacers of their measured height, so the cost of a redraw does not grow with the list.
import { computed, reactive, ref, shallowRef, watch, type Directive, type Ref } from 'vue';

export interface Chunk {
  index: number;
  /** The chunk's slots of the list: [from, to). */
  from: number;
  to: number;
}

export function chunksOf(count: number, size: number): Chunk[] {
  const out: Chunk[] = [];
  for (let from = 0, index = 0; from < count; from += size, index++)
    out.push({ index, from, to: Math.min(from + size, count) });
  return out;
}

/**
 * The chunks that overlap [top, bottom) in list coordinates, as [first, last] (inclusive); heights
 * are the chunks' heights in order. An empty list gives first > last.
 */
export function chunksInView(heights: readonly number[], top: number, bottom: number): [number, number] {
  let y = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < heights.length; i++) {
    const next = y + heights[i]!;
    if (next > top && y < bottom) {
      if (first < 0) first = i;
      last = i;
    } else if (y >= bottom) break;
    y = next;
  }
  // Above or below all content (a short list, a stale offset): keep the nearest chunk drawn.
  if (first < 0 && heights.length > 0) first = last = top >= y ? heights.length - 1 : 0;
  return first < 0 ? [0, -1] : [first, last];
}

export interface ChunkWindowOptions {
  chunkSize: number;
  /** Height of one item before any chunk has been measured. */
  itemEstimate: number;
  /** How far beyond the viewport, above and below, chunks stay drawn. */
  margin: number;
  /** Cards drawn per animation frame once the list has cards on screen; a frame holds only so many. */
  perFrame: number;
}

/**
 * The window over `total` items. The page tells it where the list sits on screen (`place`) and
 * puts `vMeasure` with the chunk's index on each drawn chunk; everything else is derived.
 */
export function useChunkWindow(total: Ref<number>, options: ChunkWindowOptions) {
  const chunks = computed(() => chunksOf(total.value, options.chunkSize));
  // Measured border-box heights by chunk index; a chunk not drawn yet is estimated.
  const measured = shallowRef<number[]>([]);
  // Visible part of the list in its own coordinates.
  const view = reactive({ top: 0, height: 0 });
  const focused = ref(-1);

  const itemHeight = computed(() => {
    let h = 0;
    let n = 0;
    measured.value.forEach((m, i) => {
      const c = chunks.value[i];
      if (m !== undefined && c) {
        h += m;
        n += c.to - c.from;
      }
    });
    return n > 0 ? h / n : options.itemEstimate;
  });

  const heights = computed(() =>
    chunks.value.map((c) => measured.value[c.index] ?? (c.to - c.from) * itemHeight.value),
  );

  // The same pair while the window does not move, so scrolling within it redraws nothing.
  const range = computed<[number, number]>((old) => {
    const next = chunksInView(heights.value, view.top - options.margin, view.top + view.height + options.margin);
    return old && old[0] === next[0] && old[1] === next[1] ? old : next;
  });

  /**
   * Whether a chunk is drawn: near the viewport, holding the focus (so tabbing never loses it), or
   * left behind by the last scroll and not yet taken out.
   */
  function drawn(index: number): boolean {
    const [first, last] = range.value;
    return (index >= first && index <= last) || index === focused.value || shown.has(index);
  }

  function height(index: number): number {
    return heights.value[index] ?? 0;
  }

  // Cards drawn so far of each chunk in the window. A chunk joining the window (an appended page, a
  // chunk scrolled back to) gets its cards a few per frame, so no frame lays out a whole chunk.
  // Tracked per chunk, so drawing one more card redraws only that chunk.
  const shown = reactive(new Map<number, number>());
  let ticking = 0;
  let joining: ReturnType<typeof setTimeout> | undefined;
  // Until a list has drawn its first cards.
  let fresh = true;

  function target(index: number): number {
    const c = chunks.value[index];
    return c ? c.to - c.from : 0;
  }

  /** Cards of a drawn chunk to draw now. */
  function count(index: number): number {
    return shown.get(index) ?? 0;
  }

  /** Whether a drawn chunk still waits for some of its cards (its height is not final yet). */
  function partial(index: number): boolean {
    return count(index) < target(index);
  }

  function inWindow(): number[] {
    const [first, last] = range.value;
    const out: number[] = [];
    for (let i = first; i <= last; i++) out.push(i);
    if (focused.value >= 0 && (focused.value < first || focused.value > last)) out.push(focused.value);
    return out;
  }

  /** `drop`: take out the chunks that have left the window (else they wait for the next tick). */
  function step(budget: number, drop: boolean): boolean {
    let pending = false;
    const keep = new Set<number>();
    // The window's chunks in order, each given what the frame still has.
    for (const i of inWindow()) {
      const want = target(i);
      const before = shown.get(i);
      let have = Math.min(before ?? 0, want);
      const add = Math.min(budget, want - have);
      have += add;
      budget -= add;
      keep.add(i);
      if (before !== have) shown.set(i, have);
      if (have < want) pending = true;
    }
    for (const i of [...shown.keys()]) {
      if (keep.has(i)) continue;
      if (drop) shown.delete(i);
      else pending = true;
    }
    return pending;
  }

  function tick(): void {
    ticking = 0;
    joining = undefined;
    if (step(options.perFrame, true)) schedule();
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
    [range, focused, () => chunks.value.length, () => chunks.value.at(-1)?.to],
    () => {
      const now = fresh || typeof requestAnimationFrame === 'undefined';
      if (fresh && total.value > 0) fresh = false;
      if (step(now ? Infinity : 0, now)) schedule();
    },
    { immediate: true },
  );

  /** Where the list's top is relative to the viewport's top, and the viewport's height. */
  function place(listTop: number, viewportHeight: number): void {
    view.top = -listTop;
    view.height = viewportHeight;
  }

  // A new list (tab change, refresh) has other chunks: drop the old measurements.
  watch(
    () => total.value === 0,
    (empty) => {
      if (empty) {
        measured.value = [];
        focused.value = -1;
        fresh = true;
      }
    },
  );

  // Measured after layout by the observer, so drawing a chunk never forces a layout of its own.
  const indexOf = new WeakMap<Element, number>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const next = measured.value.slice();
          let changed = false;
          for (const e of entries) {
            const index = indexOf.get(e.target);
            // A chunk still drawing its cards has not reached its height.
            if (index === undefined || !e.target.isConnected || partial(index)) continue;
            const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
            if (h > 0 && next[index] !== h) {
              next[index] = h;
              changed = true;
            }
          }
          if (changed) measured.value = next;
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

  return { chunks, drawn, height, count, partial, place, focused, vMeasure, stop };
}

export type ChunkWindow = ReturnType<typeof useChunkWindow>;
