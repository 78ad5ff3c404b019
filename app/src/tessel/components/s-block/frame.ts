// The block frame: background, margins, paddings and corner radii from a block's `style`.
import { cssUrl } from '@/tessel/components/s-layout/style';
import { num, obj, str } from '@/tessel/components/blocks/util';
import { themeBackground, type ThemeName } from '@/tessel/helper/theme-color';

export type FrameCss = Record<string, string>;

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;
const CORNERS = ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'] as const;

/**
 * The back office writes a shared `padding`/`borderRadius` and per-side values that are 0
 * unless set; a per-side value other than 0 wins over the shared one.
 */
function side(s: Record<string, unknown>, shared: string, key: string): number {
  const own = num(s[key]);
  return own !== 0 ? own : num(s[shared]);
}

/** The frame's background as the back office gave it (a picture's url(), a colour or ''), which its texts are written on. */
export function frameBackdrop(raw: unknown): string {
  const s = obj(raw);
  if (s.bgType === 'img') {
    const img = str(s.bgImg).trim();
    return img ? cssUrl(img) : '';
  }
  return str(s.bgColor).trim();
}

/** The frame's background picture, '' when it has none. */
export function framePicture(raw: unknown): string {
  const s = obj(raw);
  return s.bgType === 'img' ? str(s.bgImg).trim() : '';
}

export function frameStyle(raw: unknown, theme: ThemeName = 'light'): FrameCss {
  const s = obj(raw);
  const css: FrameCss = {};
  if (s.bgType === 'img') {
    const img = str(s.bgImg).trim();
    if (img) {
      css.backgroundImage = cssUrl(img);
      css.backgroundSize = 'cover';
      css.backgroundPosition = 'center';
      css.backgroundRepeat = 'no-repeat';
    }
  } else {
    const color = themeBackground(str(s.bgColor), theme, 'surface');
    if (color) css.backgroundColor = color;
  }
  for (const dir of SIDES) {
    const m = num(s[`margin${dir}`]);
    if (m) css[`margin${dir}`] = `${m}px`;
    const p = side(s, 'padding', `padding${dir}`);
    if (p) css[`padding${dir}`] = `${p}px`;
  }
  let rounded = false;
  for (const c of CORNERS) {
    const r = side(s, 'borderRadius', `border${c}Radius`);
    if (r) {
      css[`border${c}Radius`] = `${r}px`;
      rounded = true;
    }
  }
  // Rounded frames clip their pictures to the corners.
  if (rounded) css.overflow = 'hidden';
  return css;
}
