/*
 * Mounts the block dispatcher with probes in place of five real block components, so a test can
 * read which component was picked and which inputs reached it. The mocks have to be registered
 * before s-block-item.vue is loaded. Types are then checked through the mounted item, while the
 * table's own functions are called directly. Search, notice and coupon are static imports of the
 * table; the two task blocks go through its lazy path and need waiting for.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { BLOCK_TYPES, blockEntry, blockProps } from './table';

// Each block is replaced by a probe that shows which component got which inputs.
const { probe } = vi.hoisted(() => ({ probe: (name: string) => makeProbe(name) }));
/**
 * A function declaration, because the mock factories run while the imports are still loading,
 * before a const of this module would have a value.
 */
function makeProbe(name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    // The probe declares no props, so every input it is given lands in attrs. The keys are sorted
    // to keep the order of binding out of the comparison, and String() tells a navbar of false
    // from one that was never passed.
    setup:
      (_p, { attrs }) =>
      () =>
        h('i', {
          'data-probe': name,
          'data-inputs': JSON.stringify(Object.keys(attrs).sort()),
          'data-navbar': String(attrs.navbar),
        }),
  });
}
vi.mock('../blocks/s-search-block/s-search-block.vue', () => ({ default: probe('s-search-block') }));
vi.mock('../blocks/s-notice-block/s-notice-block.vue', () => ({ default: probe('s-notice-block') }));
vi.mock('../blocks/s-coupon-block/s-coupon-block.vue', () => ({ default: probe('s-coupon-block') }));
vi.mock('../qv-task-referral/qv-task-referral.vue', () => ({ default: probe('qv-task-referral') }));
vi.mock('../qv-task-credit-card/qv-task-credit-card.vue', () => ({ default: probe('qv-task-credit-card') }));

const { default: SBlockItem } = await import('./s-block-item.vue');

describe('block dispatch', () => {
  it('covers the whole type table, every type drawn', () => {
    expect(BLOCK_TYPES).toHaveLength(28);
    expect(BLOCK_TYPES.filter((t) => !blockEntry(t))).toEqual([]);
  });

  it.each([
    ['SearchBar', 's-search-block', ['data', 'navbar', 'styles'], 'false'],
    ['NoticeBar', 's-notice-block', ['data'], 'undefined'],
    ['CouponCard', 's-coupon-block', ['data', 'styles'], 'undefined'],
    ['TaskReferral', 'qv-task-referral', ['data', 'styles'], 'undefined'],
    ['TaskCreditCard', 'qv-task-credit-card', ['data', 'styles'], 'undefined'],
  ])('%s draws %s with its inputs', async (type, name, inputs, navbar) => {
    const w = mount(SBlockItem, { props: { type, data: { a: 1, style: {} }, styles: {} } });
    // The task blocks arrive as lazy chunks.
    await vi.waitFor(() => expect(w.find('[data-probe]').exists()).toBe(true));
    const el = w.get('[data-probe]');
    expect(el.attributes('data-probe')).toBe(name);
    expect(JSON.parse(el.attributes('data-inputs')!)).toEqual(inputs);
    expect(el.attributes('data-navbar')).toBe(navbar);
  });

  // 'constructor' and 'toString' exist on every plain object; the table's Object.hasOwn check
  // keeps them from being taken for block types.
  it.each([['NoSuchBlock'], ['constructor'], ['toString'], ['']])('type %j draws nothing', (type) => {
    const w = mount(SBlockItem, { props: { type, data: {}, styles: {} } });
    expect(w.find('[data-probe]').exists()).toBe(false);
    // Looks for an opening tag only, so a comment node left by Vue as a placeholder is allowed.
    expect(w.html()).not.toMatch(/<[a-z]/);
  });

  it('passes the block data unchanged', () => {
    const data = { list: [1], style: { marginTop: 4 } };
    expect(blockProps('data+styles', data, data.style)).toEqual({ data, styles: data.style });
    // toBe asks for the same object, not an equal copy.
    expect(blockProps('data', data, data.style).data).toBe(data);
  });
});
