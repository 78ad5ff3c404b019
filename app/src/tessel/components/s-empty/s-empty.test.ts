/*
 * Mounts the empty-state component with and without an action and checks what a tap does. The
 * router is mocked, so opening a target is seen as a call to go and not as a navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SEmpty from './s-empty.vue';

/**
 * Hoisted because the mock factory below is moved above ordinary constants and would not find it.
 */
const go = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/router/navigate', () => ({ $router: { go } }));

describe('s-empty', () => {
  it('shows picture and text, without a button unless given one', () => {
    const w = mount(SEmpty, { props: { icon: '/static/cart-empty.png', text: '购物车空空如也,快去逛逛吧~' } });
    expect(w.find('img').attributes('src')).toBe('/static/cart-empty.png');
    expect(w.find('p').text()).toBe('购物车空空如也,快去逛逛吧~');
    expect(w.find('button').exists()).toBe(false);
  });

  it('reports the action tap and opens its target when one is given', async () => {
    const w = mount(SEmpty, { props: { text: '暂无订单', actionText: '去逛逛', actionUrl: '/pages/index/index' } });
    await w.find('button').trigger('click');
    expect(w.emitted('clickAction')).toHaveLength(1);
    expect(go).toHaveBeenCalledWith('/pages/index/index');

    // Forgets the first button's call; otherwise the check that nothing was opened would fail on
    // it.
    go.mockClear();
    const plain = mount(SEmpty, { props: { actionText: '重试' } });
    await plain.find('button').trigger('click');
    expect(plain.emitted('clickAction')).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });
});
