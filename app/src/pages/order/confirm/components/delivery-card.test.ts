/*
 * Mounts the delivery card and checks it as a controlled component: it reports each change as a
 * new state and leaves the given one alone. Address and store choices travel a longer way, with a
 * click opening another page through the mocked router and the choice coming back as an app event
 * that the test emits itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { appEvents } from '@/tessel/host';
import DeliveryCard from './delivery-card.vue';
import { initialDelivery, type DeliveryState } from '../delivery';

const router = vi.hoisted(() => ({ go: vi.fn(async () => true) }));
vi.mock('@/tessel/router', () => ({ $router: router }));

// The event hub is shared by the tests, so a listener still waiting for a choice would otherwise
// answer in a later test.
afterEach(() => {
  appEvents.off('SELECT_ADDRESS');
  appEvents.off('SELECT_PICK_UP_INFO');
  router.go.mockClear();
});

/**
 * Frozen, so a card that assigned to a field of its given state would throw instead of passing
 * unnoticed.
 */
const state = (over: Partial<DeliveryState>): DeliveryState => Object.freeze({ ...initialDelivery(), ...over });

describe('delivery card', () => {
  it('hands back a new state for a tab, an address and a store; the given state is never changed', async () => {
    const given = state({ deliveryType: 1, addressInfo: { id: 1, name: '旧' } });
    const w = mount(DeliveryCard, { props: { modelValue: given } });

    await w.find('[data-testid="choose-address"]').trigger('click');
    expect(router.go).toHaveBeenLastCalledWith('/pages/user/address/list', { type: 'select' });
    appEvents.emit('SELECT_ADDRESS', { addressInfo: { id: 7, name: '张三', mobile: '13800138000', extra: 1 } });

    await w.findAll('[role="tab"]')[1].trigger('click');
    const changes = w.emitted('update:modelValue') as [DeliveryState][];
    // The address is cut to the known fields, so `extra` is gone, whereas the store further down
    // keeps its `distance`.
    expect(changes[0][0]).toEqual({ ...given, addressInfo: { id: 7, name: '张三', mobile: '13800138000' } });
    // Still the old address: the prop was not updated after the first change, and the card builds
    // on its prop.
    expect(changes[1][0]).toEqual({ ...given, deliveryType: 2 });
    expect(changes.every(([s]) => s !== given)).toBe(true);

    await w.setProps({ modelValue: changes[1][0] });
    await w.find('[data-testid="choose-store"]').trigger('click');
    expect(router.go).toHaveBeenLastCalledWith('/pages/user/goods_details_store/index');
    appEvents.emit('SELECT_PICK_UP_INFO', { addressInfo: { id: 3, name: '湖滨店', distance: 1.2 } });
    expect(changes[2][0].pickUpInfo).toEqual({ id: 3, name: '湖滨店', distance: 1.2 });
    // One-time listeners: a later event reaches nobody.
    appEvents.emit('SELECT_ADDRESS', { addressInfo: { id: 9 } });
    expect(changes).toHaveLength(3);
  });

  it('offers pick-up only when the shop does, and the current tab again reports nothing', async () => {
    const w = mount(DeliveryCard, { props: { modelValue: state({ deliveryType: 1, isPickUp: false }) } });
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['快递发货']);
    await w.find('[role="tab"]').trigger('click');
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });
});
