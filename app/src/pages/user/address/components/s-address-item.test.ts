/*
 * Mounts the address row and checks its three forms: the bare prompt for an empty item, a full
 * address, and a row whose edit button the host replaces. The router is swapped for one shared
 * spy, so an edit is judged by the path and id passed to it, while choosing the row is judged by
 * its emitted `tap` events.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SAddressItem from './s-address-item.vue';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a spy that `vi.hoisted`
 * creates just as early.
 */
const go = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/router', () => ({ $router: { go } }));

const ADDRESS = {
  id: 5,
  name: '林晓',
  mobile: '13900139000',
  areaId: 330106,
  areaName: '浙江省 杭州市 西湖区',
  detailAddress: '文三路90号',
  defaultStatus: true,
};

describe('s-address-item', () => {
  it.each([null, {}, { id: undefined, name: '' }])(
    'shows only the prompt for an empty item (%j), with no edit button and no border',
    (item) => {
      const w = mount(SAddressItem, { props: { item } });
      expect(w.text()).toBe('请选择收货地址');
      expect(w.find('button').exists()).toBe(false);
      expect(w.classes()).not.toContain('s-address-item--border');
    },
  );

  it('draws tag, region, street and consignee, and edits without selecting', async () => {
    const w = mount(SAddressItem, { props: { item: ADDRESS, hasBorderBottom: true, selectable: true } });
    expect(w.find('.s-address-item__area').text()).toBe('默认浙江省 杭州市 西湖区');
    expect(w.find('.s-address-item__person').text()).toBe('林晓 13900139000');
    expect(w.classes()).toContain('s-address-item--border');
    // The edit click comes first on purpose: `tap` must still be unemitted after it, so the single
    // event counted later belongs to the body click alone.
    await w.get('[aria-label="编辑地址"]').trigger('click');
    expect(go).toHaveBeenCalledWith('/pages/user/address/edit', { id: 5 });
    expect(w.emitted('tap')).toBeUndefined();
    await w.get('.s-address-item__body').trigger('click');
    expect(w.emitted('tap')).toHaveLength(1);
  });

  it('lets the host replace the edit button and leaves out the tag of a non-default address', () => {
    const w = mount(SAddressItem, {
      props: { item: { ...ADDRESS, defaultStatus: false } },
      slots: { default: '<span class="mine">›</span>' },
    });
    expect(w.find('.s-address-item__tag').exists()).toBe(false);
    expect(w.find('.mine').exists()).toBe(true);
    expect(w.find('[aria-label="编辑地址"]').exists()).toBe(false);
  });
});
