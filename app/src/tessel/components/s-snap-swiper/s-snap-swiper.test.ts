import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import SSnapSwiper from './s-snap-swiper.vue';

// The track as the browser would lay it out: 300 px wide slides; scrolling lands where asked.
function mountSwiper(props: { count: number; autoplay?: number; loop?: boolean }) {
  const w = mount(SSnapSwiper, {
    props,
    slots: { default: ({ index }: { index: number }) => h('span', { class: 'slide' }, `第${index + 1}张`) },
    attachTo: document.body,
  });
  const track = w.get('.s-snap-swiper__track').element as HTMLElement;
  Object.defineProperty(track, 'clientWidth', { value: 300 });
  const scrolled: number[] = [];
  track.scrollTo = ((o: ScrollToOptions) => {
    scrolled.push(o.left ?? 0);
    track.scrollLeft = o.left ?? 0;
    track.dispatchEvent(new Event('scroll'));
  }) as typeof track.scrollTo;
  return { w, track, scrolled };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('snap swiper', () => {
  it('autoplays slide by slide and back to the first; a finger on it holds it', async () => {
    const { w, track, scrolled } = mountSwiper({ count: 3, autoplay: 1000 });
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['第1张', '第2张', '第3张']);
    vi.advanceTimersByTime(3000);
    expect(scrolled).toEqual([300, 600, 0]);
    expect(w.emitted('change')).toEqual([[1], [2], [0]]);

    track.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(5000);
    expect(scrolled).toHaveLength(3);
    track.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(999);
    expect(scrolled).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([300, 600, 0, 300]);
    w.unmount();
  });

  it('without loop stops at the last slide; the dot follows a swipe; one slide has no dots', async () => {
    const { w, track, scrolled } = mountSwiper({ count: 2, autoplay: 1000, loop: false });
    vi.advanceTimersByTime(3000);
    expect(scrolled).toEqual([300]);
    track.scrollLeft = 10;
    track.dispatchEvent(new Event('scroll'));
    await w.vm.$nextTick();
    expect(w.findAll('.s-snap-swiper__dot').map((d) => d.classes('s-snap-swiper__dot--on'))).toEqual([true, false]);
    w.unmount();
    const single = mountSwiper({ count: 1, autoplay: 1000 });
    vi.advanceTimersByTime(3000);
    expect(single.scrolled).toEqual([]);
    expect(single.w.find('.s-snap-swiper__dots').exists()).toBe(false);
    single.w.unmount();
  });
});
