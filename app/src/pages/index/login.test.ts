/*
 * Mounts two pages with fetch stubbed and checks that each renders just an empty container.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Login from './login.vue';
import GlassesIndex from '../glasses/index.vue';

describe('pages without content', () => {
  it.each([
    ['/pages/index/login', Login],
    ['/pages/glasses/index', GlassesIndex],
  ])('%s renders an empty view and makes no request', async (_path, page) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const w = mount(page);
    // Pending promises run first, so a request started asynchronously on mount would be noticed
    // too.
    await flushPromises();
    expect(w.html()).toBe('<div class="page-empty"></div>');
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
