/*
 * Mounts the pop-up image block with a mocked router and a real modal store. One test walks
 * through the pictures by closing them in turn, the other starts from a stored history. What the
 * user sees is read from the popups' inline display style, and flushPromises lets each change
 * settle before the next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const go = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/tessel/router/navigate', () => ({ $router: { go } }));

const { default: SPopupImage } = await import('./s-popup-image.vue');
const { useModalStore } = await import('@/tessel/store/modal');

const list = [
  { imgUrl: '/cdn/a.png', url: '/pages/coupon/list', showType: 'once' },
  { imgUrl: '/cdn/b.png', url: '', showType: 'always' },
  { imgUrl: '/cdn/c.png', url: '/pages/goods/list', showType: 'once' },
];

function visible(w: ReturnType<typeof mount>): string[] {
  // A closed popup can stay in the document with display none, so counting boxes alone would also
  // return pictures already dismissed.
  return w
    .findAll('.s-popup-image__box')
    .filter((b) => (b.element.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
    .map((b) => b.get('img').attributes('src')!);
}

describe('pop-up image block', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('shows the pictures one at a time and opens a picture link', async () => {
    const w = mount(SPopupImage, { props: { data: { list } }, attachTo: document.body });
    await flushPromises();
    expect(visible(w)).toEqual(['/cdn/a.png']);
    await w.get('.s-popup-image__img').trigger('click');
    expect(go).toHaveBeenCalledWith('/pages/coupon/list');
    await w.findAll('.s-popup-image__close')[0].trigger('click');
    await flushPromises();
    expect(visible(w)).toEqual(['/cdn/b.png']);
    // Index 1, since the dismissed first picture still has its close button in the document at
    // index 0.
    await w.findAll('.s-popup-image__close')[1].trigger('click');
    await flushPromises();
    expect(visible(w)).toEqual(['/cdn/c.png']);
    w.unmount();
  });

  it('records every listed picture at once and skips seen "once" pictures on the next visit', async () => {
    // Must be written before useModalStore() first runs on the fresh Pinia, because the store
    // takes over the stored history when it is created.
    localStorage.setItem('modal-store', JSON.stringify({ advHistory: ['/cdn/a.png'] }));
    const modal = useModalStore();
    const w = mount(SPopupImage, { props: { data: { list } }, attachTo: document.body });
    await flushPromises();
    expect(visible(w)).toEqual(['/cdn/b.png']);
    // Recorded before the user reached them.
    expect(modal.advHistory).toEqual(expect.arrayContaining(['/cdn/a.png', '/cdn/b.png', '/cdn/c.png']));
    w.unmount();
  });
});
