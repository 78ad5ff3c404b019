import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import DecoratedBlocks from './decorated-blocks.vue';

// The member card's chunk arrives when the test opens the gate; the wallet card draws nothing.
const gate = vi.hoisted(() => {
  let open: () => void = () => {};
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open: () => open() };
});
vi.mock('../blocks/s-user-card/s-user-card.vue', async () => {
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
    expect(wallet.element.children).toHaveLength(0);

    gate.open();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(card.find('.card').text()).toBe('会员');
    expect(card.find('.decorated-blocks__pending').exists()).toBe(false);
  });
});
