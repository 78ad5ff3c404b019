/*
 * Drives the decorated block list through the two delays a block can meet: a chunk that has not
 * arrived and a place below the first screen. The first group holds one chunk back behind a gate
 * and compares the frame before and after it opens. The second replaces IntersectionObserver with
 * a fake that has to be in place before mounting, then reports the end as near, one step at a
 * time. Both judge a block by the elements inside its frame, since the frames themselves are there
 * from the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import DecoratedBlocks from './decorated-blocks.vue';

// The member card's chunk arrives when the test opens the gate; the wallet card draws nothing.
const gate = vi.hoisted(() => {
  // The promise executor runs synchronously, so the real resolver has replaced this empty function
  // before the gate is returned. vi.hoisted makes the gate available to the mock factory, which is
  // moved above ordinary constants.
  let open: () => void = () => {};
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open: () => open() };
});
vi.mock('../blocks/s-user-card/s-user-card.vue', async () => {
  // The module does not finish loading until the gate opens, which keeps the card's chunk pending
  // for as long as the test needs.
  await gate.opened;
  return { __esModule: true, default: defineComponent({ setup: () => () => h('div', { class: 'card' }, '会员') }) };
});
vi.mock('../blocks/s-wallet-card/s-wallet-card.vue', () => ({
  __esModule: true,
  default: defineComponent({ setup: () => () => null }),
}));

const block = (id: string) => ({ id, property: { style: {} } });

describe('decorated blocks', () => {
  it('a block whose chunk is on its way holds its height, then draws; one that draws nothing leaves no space', async () => {
    const w = mount(DecoratedBlocks, {
      props: { components: [block('UserCard'), block('UserWallet')] },
      global: { plugins: [createPinia()] },
    });
    await flushPromises();
    const [card, wallet] = w.findAll('.s-block');
    expect(card.find('.decorated-blocks__pending').attributes('style')).toContain('height: 100px');
    expect(card.find('.card').exists()).toBe(false);
    expect(wallet.find('.decorated-blocks__pending').exists()).toBe(false);
    // children counts elements only, so the comment node Vue renders for null does not matter.
    expect(wallet.element.children).toHaveLength(0);

    gate.open();
    await flushPromises();
    // Gives the chunk's import a further turn of the event loop between the two flushes, so that
    // the arrived card is also rendered.
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(card.find('.card').text()).toBe('会员');
    expect(card.find('.decorated-blocks__pending').exists()).toBe(false);
  });
});

describe('blocks below the first screen', () => {
  // An observer the test drives: it reports the end of what is built as near, or not.
  const observers: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
  class FakeObserver {
    targets: Element[] = [];
    constructor(cb: IntersectionObserverCallback) {
      // The record shares the instance's targets array, so later observe and disconnect calls show
      // up in observers.
      observers.push({ cb, targets: this.targets });
    }
    observe(el: Element) {
      this.targets.push(el);
    }
    disconnect() {
      // Emptied in place: a new array would leave the record holding the old targets, and the
      // observer would still count as live.
      this.targets.length = 0;
    }
  }
  // Reports the watched end as visible. It insists on exactly one observer with a target, so it
  // fails both when nothing is watched and when an old observer was left connected.
  const near = async () => {
    const live = observers.filter((o) => o.targets.length);
    expect(live).toHaveLength(1);
    const [{ cb, targets }] = live;
    cb([{ isIntersecting: true, target: targets[0] } as IntersectionObserverEntry], {} as IntersectionObserver);
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  };
  // A frame without child elements is a block not drawn yet, so this lists the drawn types in page
  // order.
  const drawnTypes = (w: ReturnType<typeof mount>) =>
    w
      .findAll('.s-block')
      .filter((f) => f.element.childElementCount > 0)
      .map((f) => f.attributes('data-block-type'));

  it('draw the first ones at once, a floating one wherever it stands, the rest one at a time as the end comes near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const types = [
      'Divider',
      'Divider',
      'TitleBar',
      'Divider',
      'Divider',
      'TitleBar',
      'Divider',
      'FloatingActionButton',
    ];
    const w = mount(DecoratedBlocks, {
      props: {
        components: types.map((t) =>
          t === 'FloatingActionButton'
            ? { id: t, property: { style: {}, list: [{ text: '客服', url: '/x' }] } }
            : block(t),
        ),
        eagerCount: 2,
      },
      global: { plugins: [createPinia()] },
    });
    // After the first paint the end is watched.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    await flushPromises();
    // All eight frames exist although only three blocks are about to be drawn.
    expect(w.findAll('.s-block')).toHaveLength(types.length);
    // The floating button's own chunk arrives.
    await vi.waitFor(() => expect(drawnTypes(w)).toEqual(['Divider', 'Divider', 'FloatingActionButton']));
    expect(w.find('.decorated-blocks__end--all').exists()).toBe(false);

    await near();
    // Blocks come with their chunks.
    await vi.waitFor(() => expect(drawnTypes(w)).toEqual(['Divider', 'Divider', 'TitleBar', 'FloatingActionButton']));
    // Eight blocks less the 2 eager ones make six steps: one above and five here. Four of these
    // draw the remaining blocks; the last falls on the floating button, which is drawn already but
    // still takes a step.
    for (let i = 0; i < 5; i++) await near();
    await vi.waitFor(() => expect(drawnTypes(w)).toEqual(types));
    // Everything drawn: nothing is watched any more, and the end may make its room.
    expect(observers.filter((o) => o.targets.length)).toHaveLength(0);
    expect(w.find('.decorated-blocks__end--all').exists()).toBe(true);
    vi.unstubAllGlobals();
  });
});
