/*
 * Exercises copying and toasts with the host's toast replaced by a spy, so each outcome is read
 * from the message shown. The clipboard and the old copy command are stubbed per test to force
 * each route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const showToast = vi.fn();
// Vitest hoists this call above the imports; the arrow function looks the spy up only when a toast
// is shown.
vi.mock('@/tessel/host', () => ({ showToast: (o: unknown) => showToast(o) }));

/**
 * Imported dynamically so that the spy and the mock are in place before the helper loads.
 */
const { $helper } = await import('./index');

afterEach(() => {
  showToast.mockReset();
  vi.unstubAllGlobals();
});

describe('$helper.copyText', () => {
  it('writes through the clipboard API and says so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    expect(await $helper.copyText('NO123')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('NO123');
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' });
  });

  it('falls back to a selection copy when the clipboard API refuses', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    // The refused write is logged as a warning before the fallback; this keeps it out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let copied = '';
    const exec = vi.fn(() => {
      // The textarea is removed as soon as the copy returns, so its value has to be read during
      // the command.
      copied = (document.querySelector('textarea') as HTMLTextAreaElement).value;
      return true;
    });
    // Being configurable lets the next test define the command again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await $helper.copyText('https://shop.example/?spm=1', '链接已复制')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('https://shop.example/?spm=1');
    expect(document.querySelector('textarea')).toBeNull();
    expect(showToast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'none' });
  });

  it('reports a copy that could not happen', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    expect(await $helper.copyText('x')).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ title: '复制失败', icon: 'error' });
  });

  it('toast passes the icon to the host', () => {
    $helper.toast('已保存', 'success');
    expect(showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'success' });
  });
});
