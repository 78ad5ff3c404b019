/*
 * Mounts the coupon block against a mocked coupon API and checks three states in turn: a busy
 * placeholder while the request is pending, the drawn coupons, and no block markup for an empty
 * answer. The first answer is held back by a hand-resolved promise, which lets the pending state
 * be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Built with vi.hoisted because vi.mock is moved above the other statements and its factory needs
 * this object to exist already.
 */
const api = vi.hoisted(() => ({ getCouponTemplateListByIds: vi.fn(), takeCoupon: vi.fn() }));
vi.mock('@/tessel/api/promotion/coupon', () => ({ default: api }));

const { default: SCouponBlock } = await import('./s-coupon-block.vue');

function deferred<T>() {
  // The Promise executor runs synchronously, so `resolve` is set before it is returned; `!` tells
  // the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('s-coupon-block', () => {
  it('keeps the strip height while its coupons load, then draws them; nothing when none come', async () => {
    const answer = deferred<unknown>();
    api.getCouponTemplateListByIds.mockReturnValue(answer.promise);
    const w = mount(SCouponBlock, { props: { data: { couponIds: [1, 2], columns: 3, space: 8 } } });
    const holder = w.find('.s-coupon-block[aria-busy="true"]');
    expect(holder.exists()).toBe(true);
    expect(holder.attributes('style')).toContain('height: 132px');

    answer.resolve({
      code: 0,
      msg: '',
      data: [
        {
          id: 1,
          name: '满100减10',
          discountType: 1,
          discountPrice: 1000,
          usePrice: 10000,
          validityType: 2,
          fixedEndTerm: 7,
          takeLimitCount: 1,
          totalCount: 10,
          takeCount: 2,
        },
      ],
    });
    await flushPromises();
    expect(w.find('[aria-busy="true"]').exists()).toBe(false);
    expect(w.findAll('.s-coupon-block__take')).toHaveLength(1);

    api.getCouponTemplateListByIds.mockResolvedValue({ code: 0, msg: '', data: [] });
    const empty = mount(SCouponBlock, { props: { data: { couponIds: [9] } } });
    await flushPromises();
    expect(empty.html()).not.toContain('s-coupon-block');
  });
});
