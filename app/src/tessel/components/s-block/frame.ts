// The block frame: background, margins, paddings and corner radii from a block's `style`.
import { cssUrl } from '@/tessel/components/s-layout/style';
import { num, obj, str } from '@/tessel/components/blocks/util';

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

export function frameStyle(raw: unknown): FrameCss {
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
    const color = str(s.bgColor).trim();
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
