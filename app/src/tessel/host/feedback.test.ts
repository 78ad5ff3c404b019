/*
 * Drives toast, loading indicator and modal through their functions and reads the outcome from the
 * document body. Each test mounts a host with a single home page and takes it down again, because
 * the host and the feedback state live outside the wrapper. Toast and dialog code arrives with
 * first use, so first appearances are polled for, while closings are given time to finish their
 * transitions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createHost, HostView, startHost, getCurrentPages } from './index';
import { hideLoading, hideToast, isLoadingShown, showLoading, showModal, showToast } from './feedback';
import { historyMirror } from './history';
import { resetHost } from './stack';

const body = () => document.body;
/**
 * Elements can stay in the document hidden by an inline display of none, so those are left out;
 * counting nodes needs a plain query instead.
 */
const texts = (sel: string) =>
  [...body().querySelectorAll<HTMLElement>(sel)]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent?.trim());
// Leave transitions finish on the next frames.
const settle = async () => {
  // Real time has to pass here, since flushing promises alone does not advance timers or animation
  // frames.
  await new Promise((r) => setTimeout(r, 60));
  await flushPromises();
};
const visible = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none';

let wrapper: VueWrapper;
beforeEach(async () => {
  // Puts the address back on the home route without adding a history entry, so a test does not
  // start from the address the one before it ended on.
  history.replaceState(null, '', '/');
  const Page = defineComponent({ setup: () => () => h('div', 'home') });
  const plugin = createHost({
    routes: [
      { path: '/pages/index/index', aliasPath: '/', title: '首页', pullDownRefresh: false, load: async () => Page },
    ],
    tabs: ['/pages/index/index'],
    home: '/pages/index/index',
  });
  // Attached to the real body, because the queries search the document and not the wrapper.
  wrapper = mount(HostView, { global: { plugins: [plugin] }, attachTo: document.body });
  await startHost();
  await flushPromises();
});
// Messages are closed while the view is still mounted; the page stack is reset last.
afterEach(() => {
  hideToast();
  hideLoading();
  wrapper.unmount();
  resetHost();
});

describe('toast and loading', () => {
  it.each([
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['none', 'van-toast--text'],
  ] as const)('icon %s shows a %s toast with the title', async (icon, cls) => {
    showToast({ title: '已保存', icon, mask: true });
    // The toast's code loads with the first toast.
    await vi.waitFor(() => expect(visible(body().querySelector(`.host-toast.${cls}`))).toBe(true));
    expect(body().querySelector(`.host-toast.${cls}`)?.textContent).toContain('已保存');
  });

  it('mask blocks touches, no mask lets them through', async () => {
    showToast({ title: 'a', mask: true });
    await flushPromises();
    expect(body().classList.contains('van-toast--unclickable')).toBe(true);
    // The second toast replaces the first and asks for no mask, so the class that blocks touches
    // has to leave the body.
    showToast({ title: 'b' });
    await flushPromises();
    expect(body().classList.contains('van-toast--unclickable')).toBe(false);
  });

  it('a toast closes after its duration', async () => {
    // The 30 ms duration fits inside the 60 ms that settle waits, so the toast is gone by the
    // second check.
    showToast({ title: '稍纵即逝', duration: 30 });
    await flushPromises();
    expect(texts('.host-toast')).toContain('稍纵即逝');
    await settle();
    expect(texts('.host-toast')).not.toContain('稍纵即逝');
  });

  it('loading and a message coexist; hideLoading closes only the loading', async () => {
    showLoading({ title: '加载中' });
    // A second showLoading retitles the one indicator instead of adding another, and calls are not
    // counted: the single hideLoading below closes it.
    showLoading({ title: '提交中' });
    showToast({ title: '网络不稳定' });
    await flushPromises();
    expect(isLoadingShown()).toBe(true);
    expect(texts('.host-loading')).toEqual(['提交中']);
    expect(texts('.host-toast')).toContain('网络不稳定');

    hideLoading();
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(texts('.host-loading')).toEqual([]);
    // The message still stands after the wait, so hiding the loading must not touch the toast.
    expect(texts('.host-toast')).toContain('网络不稳定');
  });
});

it('the loading indicator leaves the page between requests and shows again with the next one', async () => {
  showLoading({ title: '加载中' });
  await flushPromises();
  hideLoading();
  await flushPromises();
  // Counts nodes, not visible texts: the indicator has to be removed from the document, and hiding
  // it would not pass.
  expect(body().querySelectorAll('.host-loading')).toHaveLength(0);
  showLoading({ title: '提交中', mask: true });
  await flushPromises();
  expect(texts('.host-loading')).toEqual(['提交中']);
  expect(body().querySelector('.host-loading')?.getAttribute('role')).toBe('status');
  // A masked indicator keeps touches off the page; hidden, it gives them back.
  expect(body().classList.contains('host-unclickable')).toBe(true);
  hideLoading();
  await flushPromises();
  expect(body().classList.contains('host-unclickable')).toBe(false);
});

describe('modal', () => {
  // The dialog's code loads with the first modal, so its first appearance is awaited.
  const shown = (text = '') =>
    vi.waitFor(() => {
      // Looked up again on each try, as the dialog may not exist yet. A missing dialog yields a
      // value other than true, so the wait goes on. With the default empty text any visible dialog
      // will do.
      const dialog = body().querySelector('.host-modal');
      expect(visible(dialog) && dialog?.textContent?.includes(text)).toBe(true);
    });
  // Waits for a dialog before clicking, then lets the promise reactions run so that the caller can
  // check the answer.
  async function press(which: 'confirm' | 'cancel'): Promise<void> {
    await shown();
    const btn = body().querySelector<HTMLButtonElement>(`.host-modal .van-dialog__${which}`);
    expect(btn).not.toBeNull();
    btn!.click();
    await flushPromises();
  }

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('resolves %s', async (which, result) => {
    // The promise is kept and not awaited here: it settles only once a button is pressed further
    // down.
    const answer = showModal({
      title: '提示',
      content: '确认删除该地址？',
      confirmText: '删除',
      cancelText: '再想想',
      confirmColor: '#ff3000',
    });
    await shown('确认删除该地址？');
    const dialog = body().querySelector('.host-modal');
    expect(dialog?.textContent).toContain('提示');
    expect(dialog?.textContent).toContain('确认删除该地址？');
    const confirm = body().querySelector<HTMLElement>('.host-modal .van-dialog__confirm');
    expect(confirm?.textContent).toContain('删除');
    // Compared as written, so this relies on the test DOM returning an inline colour unchanged and
    // not as rgb().
    expect(confirm?.style.color).toBe('#ff3000');
    expect(body().querySelector('.host-modal .van-dialog__cancel')?.textContent).toContain('再想想');
    await press(which);
    await expect(answer).resolves.toEqual(result);
    // The dialog's history step is gone again.
    expect(historyMirror().index).toBe(0);
  });

  it('without cancel shows one button', async () => {
    const answer = showModal({ content: '已提交', showCancel: false });
    await shown('已提交');
    expect(body().querySelector('.host-modal .van-dialog__cancel')).toBeNull();
    await press('confirm');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('the back gesture closes the dialog as a cancel and keeps the page', async () => {
    const answer = showModal({ title: '提示', content: '确定退出？' });
    await shown('确定退出？');
    // Going back is asynchronous, so the answer is awaited before anything else is checked.
    history.back();
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    await settle();
    expect(visible(body().querySelector('.host-modal'))).toBe(false);
    // The page stack still holds the home page, so the back step was used up by the dialog alone.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index']);
  });

  it('a second modal cancels the first instead of leaving it unanswered', async () => {
    const first = showModal({ content: '一' });
    // Opened with no wait in between, so the first modal has to be answered even if it was not
    // drawn yet.
    const second = showModal({ content: '二' });
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    // Waiting for the second text makes sure that the click lands on the second dialog.
    await shown('二');
    await press('confirm');
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});
