/*
 * Pins down what each scanner outcome leads to: a scene to open, or a message to show before going
 * back. The scene must then survive its trip through the page address.
 */
import { describe, expect, it } from 'vitest';
import type { ScanCodeOutcome } from '@/tessel/platform/scanner';
import { scanStep, scannedUrl } from './scan-outcome';

describe('scanner outcomes', () => {
  // A scene needs both the success flag and a non-empty text. Among failures, only one whose
  // errMsg contains "cancel" gives the empty message.
  it.each<[string, ScanCodeOutcome | null, ReturnType<typeof scanStep>]>([
    ['a code', { ok: true, answer: { success: true, result: 'tavimo-device:HZ01' } }, { scene: 'tavimo-device:HZ01' }],
    ['success without its flag', { ok: true, answer: { result: 'x' } }, { message: '无效的二维码' }],
    ['an empty text', { ok: true, answer: { success: true, result: '' } }, { message: '无效的二维码' }],
    ['no answer', { ok: true, answer: null }, { message: '扫描失败' }],
    ['nothing at all', null, { message: '扫描失败' }],
    ['closed by the user', { ok: false, errMsg: 'scanCode:fail cancel' }, { message: '' }],
    [
      'a camera error',
      { ok: false, errMsg: 'scanCode:fail camera error NotAllowedError' },
      { message: '调用相机失败' },
    ],
    ['no camera', { ok: false, errMsg: 'scanCode:fail camera unavailable' }, { message: '调用相机失败' }],
  ])('%s', (_name, outcome, step) => {
    expect(scanStep(outcome)).toEqual(step);
  });

  it('passes the scene URI-component-encoded', () => {
    expect(scannedUrl('a b&c=d/é')).toBe('/pages/glasses/scanned?scene=a%20b%26c%3Dd%2F%C3%A9');
    // Reading the query back gives the whole scene; an unencoded "&" would have cut it to "a b".
    expect(new URLSearchParams(scannedUrl('a b&c=d').split('?')[1]).get('scene')).toBe('a b&c=d');
  });
});
