/*
 * Mounts the goods swiper and checks its counter, its preview call and its alternative texts, with
 * the previewer replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import GoodsSwiper from './goods-swiper.vue';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted too.
 */
const preview = vi.hoisted(() => vi.fn());
vi.mock('./preview-pictures', () => ({ previewPictures: preview }));

/** Scrolls the track as a swipe would: the browser sets scrollLeft, then fires scroll. */
async function swipeTo(track: HTMLElement, left: number, width = 390) {
  // `clientWidth` is a read-only getter, so an own property covers it; `configurable` lets the
  // next swipe define it again.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: width });
  track.scrollLeft = left;
  track.dispatchEvent(new Event('scroll'));
  await Promise.resolve();
}

describe('goods-swiper', () => {
  it('counts the picture scrolled into view, and a tap previews that picture', async () => {
    const w = mount(GoodsSwiper, { props: { pictures: ['a.svg', 'b.svg', 'c.svg'], name: '圆框' } });
    const counter = () => w.get('.goods-swiper__counter').text();
    expect(counter()).toBe('1/3');
    const track = w.get('.s-snap-swiper__track').element as HTMLElement;
    for (const [left, text] of [
      [390, '2/3'],
      [400, '2/3'],
      [780, '3/3'],
      // Overscroll past either end stays on the end pictures.
      [5000, '3/3'],
      [-40, '1/3'],
    ] as const) {
      // With a width of 390, 400 / 390 is about 1.03, which still counts as the second picture.
      await swipeTo(track, left);
      expect(counter(), `at ${left}`).toBe(text);
    }
    await w.findAll('.goods-swiper__btn')[1].trigger('click');
    // The counter is back at 1/3 here, so `current: 1` comes from the tapped picture.
    expect(preview).toHaveBeenCalledWith({ urls: ['/cdn/a.svg', '/cdn/b.svg', '/cdn/c.svg'], current: 1 });
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['圆框', '', '']);
  });
});
