// Whether a block's frame background is dark enough that texts on it must be light.
import type { BlockStyle } from '../types';

/** Relative luminance (WCAG) of a #rgb or #rrggbb colour; null for anything else. */
export function luminance(color: unknown): number | null {
  if (typeof color !== 'string') return null;
  const hex = color.trim().replace(/^#/, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * A picture background counts as dark unless its colour (which the back office sets to the
 * picture's main colour) is light; a colour background by its own luminance. Light means white
 * text would fall below 3:1 on it.
 */
export function isDarkBackground(style: BlockStyle | null | undefined): boolean {
  if (!style) return false;
  const l = luminance(style.bgColor);
  const hasPicture = style.bgType === 'img' && typeof style.bgImg === 'string' && style.bgImg.trim() !== '';
  if (l === null) return hasPicture;
  return l < 0.3;
}
