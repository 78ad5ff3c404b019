/*
 * Checks the dark or light decision for a block's frame and the luminance it rests on, covering
 * pictures, colours and values that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { isDarkBackground, luminance } from './contrast';

describe('user card background', () => {
  // "#222" expands to "222222" with a luminance of about 0.016, below the 0.3 limit; "var(--x)"
  // has no luminance and no picture, so it counts as not dark.
  it.each([
    ['the demo header: picture over dark blue', { bgType: 'img', bgImg: '/cdn/u.svg', bgColor: '#3a7bd5' }, true],
    ['a picture without a colour', { bgType: 'img', bgImg: '/cdn/u.svg' }, true],
    ['a picture with a light main colour', { bgType: 'img', bgImg: '/cdn/u.svg', bgColor: '#fff7e6' }, false],
    ['a dark colour', { bgType: 'color', bgColor: '#1e4e9c' }, true],
    ['a white card', { bgType: 'color', bgColor: '#ffffff' }, false],
    ['short hex', { bgType: 'color', bgColor: '#222' }, true],
    ['no frame style', {}, false],
    ['a colour that is not hex', { bgType: 'color', bgColor: 'var(--x)' }, false],
  ])('%s', (_n, style, dark) => {
    expect(isDarkBackground(style)).toBe(dark);
  });

  it('computes WCAG luminance at the ends of the scale', () => {
    expect(luminance('#000000')).toBe(0);
    expect(luminance('#ffffff')).toBeCloseTo(1, 5);
    expect(luminance('red')).toBeNull();
  });
});
