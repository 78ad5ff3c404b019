// Styles of the page frame computed from page and template settings.
// Template values come from the back office: read them tolerantly, quote picture addresses,
// and draw their colours in the theme in use.
import { themeBackground, themeText, type ThemeName } from '@/tessel/helper/theme-color';

export type NavbarKind = 'normal' | 'inner' | 'custom' | 'goods';

/** What the bar's left slot holds. */
export type LeftButton = 'back' | 'home' | 'none';

/** `{ color }` from a page, or a decorated page's own background settings. */
export interface BgStyle {
  color?: string;
  bgType?: string;
  bgColor?: string;
  bgImg?: string;
  [key: string]: unknown;
}

/** A decorated page's navigation-bar settings. */
export interface NavbarStyle {
  bgType?: string;
  bgColor?: string;
  bgImg?: string;
  background?: string;
  title?: string;
  titleColor?: string;
  color?: string;
  [key: string]: unknown;
}

export type CssMap = Record<string, string>;

/** Bar height drawn by the frame, below the status bar. */
export const NAVBAR_HEIGHT = 44;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A CSS url() whose argument cannot break out of its quotes. */
export function cssUrl(src: string): string {
  const safe = src.replace(/[\n\r\f]/g, '').replace(/["\\]/g, (c) => '\\' + c);
  return `url("${safe}")`;
}

function pictureCss(src: string): CssMap {
  return {
    backgroundImage: cssUrl(src),
    backgroundSize: '100% auto',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'top center',
  };
}

export function pageBackground(bg: BgStyle | null | undefined, theme: ThemeName = 'light'): CssMap {
  if (!bg || typeof bg !== 'object') return {};
  const css: CssMap = {};
  const color = themeBackground(text(bg.color) || text(bg.bgColor), theme, 'page');
  if (color) css.backgroundColor = color;
  const img = text(bg.bgImg);
  // A picture is used unless the settings say the background is a plain colour.
  if (img && bg.bgType !== 'color') Object.assign(css, pictureCss(img));
  return css;
}

export interface CustomBar {
  bar: CssMap;
  title: string;
  titleColor: string;
}

export function customBar(
  style: NavbarStyle | null | undefined,
  fallbackTitle: string,
  theme: ThemeName = 'light',
): CustomBar {
  const s: NavbarStyle = style && typeof style === 'object' ? style : {};
  const bar: CssMap = {};
  const img = text(s.bgImg);
  const given = text(s.bgColor) || text(s.background);
  const color = themeBackground(given, theme, 'surface');
  // The title is written on the picture when there is one, else on the bar's colour.
  let backdrop = given;
  if (s.bgType === 'img' && img) {
    Object.assign(bar, pictureCss(img), { backgroundSize: 'cover' });
    if (color) bar.backgroundColor = color;
    backdrop = bar.backgroundImage;
  } else {
    bar.backgroundColor = color || 'var(--tv-color-surface)';
  }
  const titleColor = themeText(text(s.titleColor) || text(s.color), theme, backdrop) || 'var(--tv-color-text)';
  return { bar, title: text(s.title) || fallbackTitle, titleColor };
}
