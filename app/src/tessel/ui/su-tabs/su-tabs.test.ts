/*
 * Mounts the tab strip and checks its accessibility attributes, its keyboard movement and the
 * select event. The strip is driven from outside: it emits the index asked for, and the test
 * passes that back as the active prop, as a parent would.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SuTabs from './su-tabs.vue';

const TABS = [{ name: '全部' }, { name: '收入' }, { name: '支出' }];

describe('the tab strip', () => {
  it('ties each tab to the panel and lets only the chosen one take the focus', () => {
    const w = mount(SuTabs, { props: { tabs: TABS, active: 1, panelId: 'p', label: '分类' } });
    expect(w.attributes('role')).toBe('tablist');
    expect(
      w
        .findAll('[role="tab"]')
        .map((t) => [t.attributes('id'), t.attributes('aria-selected'), t.attributes('tabindex')]),
    ).toEqual([
      ['p-tab-0', 'false', '-1'],
      ['p-tab-1', 'true', '0'],
      ['p-tab-2', 'false', '-1'],
    ]);
    expect(w.findAll('[role="tab"]').every((t) => t.attributes('aria-controls') === 'p')).toBe(true);
    w.unmount();
  });

  it.each([
    ['right', 'ArrowRight', 1, 2],
    ['right past the last, to the first', 'ArrowRight', 2, 0],
    ['left past the first, to the last', 'ArrowLeft', 0, 2],
  ])('moves %s with the arrow keys, and the focus with it', async (_name, key, from, to) => {
    // Attached to the document because an element outside it cannot become document.activeElement.
    const w = mount(SuTabs, {
      props: { tabs: TABS, active: from, panelId: 'p', label: '分类' },
      attachTo: document.body,
    });
    await w.findAll('[role="tab"]')[from].trigger('keydown', { key });
    expect(w.emitted('select')).toEqual([[to]]);
    // Focus is checked only after the new active prop has been rendered.
    await w.setProps({ active: to });
    expect(document.activeElement?.id).toBe(`p-tab-${to}`);
    // Takes the strip out of the body, so its tab ids don't clash with the next case's.
    w.unmount();
  });

  it('asks for the tab clicked, and ignores other keys', async () => {
    const w = mount(SuTabs, { props: { tabs: TABS, active: 0, panelId: 'p', label: '分类' } });
    await w.findAll('[role="tab"]')[2].trigger('click');
    await w.findAll('[role="tab"]')[0].trigger('keydown', { key: 'Enter' });
    // Compares the full list of events, so a select emitted for Enter would fail here too.
    expect(w.emitted('select')).toEqual([[2]]);
  });
});
