import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createPageContext } from './page-context';
import { pageScrolled } from './page-events';

function page() {
  const route = { path: '/pages/order/list', title: '', pullDownRefresh: true } as Parameters<
    typeof createPageContext
  >[0];
  const ctx = createPageContext(route, defineComponent({ render: () => null }), {
    path: route.path,
    query: {},
    fullPath: route.path,
  });
  let bottoms = 0;
  ctx.hooks.reachBottom.add(() => (bottoms += 1));
  // A scroller 800 high; each step sets the content height and where it is scrolled to.
  const el = { scrollTop: 0, scrollHeight: 2000, clientHeight: 800 };
  const scroll = (scrollTop: number, scrollHeight = el.scrollHeight) => {
    Object.assign(el, { scrollTop, scrollHeight });
    pageScrolled(ctx, el as unknown as HTMLElement);
    return bottoms;
  };
  return scroll;
}

describe('reach bottom', () => {
  it('fires once per arrival in the last 50px, again after leaving the band', () => {
    const scroll = page();
    expect(scroll(1100)).toBe(0);
    expect(scroll(1150)).toBe(1);
    expect(scroll(1200)).toBe(1);
    expect(scroll(1000)).toBe(1);
    expect(scroll(1200)).toBe(2);
  });

  it('fires again when the content grew and one scroll lands on the new bottom', () => {
    const scroll = page();
    expect(scroll(1200)).toBe(1);
    // A page was appended; End (or a fling) jumps straight to the new end without passing the band's edge.
    expect(scroll(2200, 3000)).toBe(2);
    expect(scroll(2190)).toBe(2);
    expect(scroll(3200, 4000)).toBe(3);
  });
});
