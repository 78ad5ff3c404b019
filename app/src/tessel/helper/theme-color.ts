// Back-office colours drawn in the theme in use. The back office picks colours for a light page;
// in the light theme they are drawn as given. In the dark theme a light, nearly neutral background
// becomes the dark token of its role, a dark text becomes light (a neutral grey the text token of
// its weight, a coloured one the same hue made light), and a saturated colour is a brand colour
// and kept, together with the texts written on it (they were chosen as a pair).

export type ThemeName = 'light' | 'dark';

/** What a background colour is used for, hence which token stands in for it. */
export type Fill = 'page' | 'surface' | 'muted' | 'border';

const FILL_TOKEN: Record<Fill, string> = {
  page: 'var(--tv-color-page)',
  surface: 'var(--tv-color-surface)',
  muted: 'var(--tv-color-muted)',
  border: 'var(--tv-color-border)',
};

interface Rgb {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** #rgb, #rgba, #rrggbb, #rrggbbaa, rgb() and rgba(); null for anything else (names, gradients, var()). */
export function parseColor(value: string): Rgb | null {
  const v = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(v)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const at = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: at(0), g: at(2), b: at(4), a: full.length === 8 ? at(6) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(v)?.[1];
  if (!fn) return null;
  const parts = fn.split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return null;
  const nums = parts.map((p, i) => {
    const n = parseFloat(p);
    if (p.endsWith('%')) return (n / 100) * (i < 3 ? 255 : 1);
    return n;
  });
  if (nums.some((n) => !Number.isFinite(n))) return null;
  const [r, g, b, a = 1] = nums;
  const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);
  return { r: clamp(r, 255), g: clamp(g, 255), b: clamp(b, 255), a: clamp(a, 1) };
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function luminance({ r, g, b }: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** How far from grey, 0 to 1 (the HSL chroma). */
const chroma = ({ r, g, b }: Rgb) => (Math.max(r, g, b) - Math.min(r, g, b)) / 255;
/** HSL lightness, 0 to 1. */
const lightness = ({ r, g, b }: Rgb) => (Math.max(r, g, b) + Math.min(r, g, b)) / 510;

/** Up to this chroma a colour reads as a grey or a pale tint of one, not as a brand colour. */
const NEUTRAL_CHROMA = 0.16;
/** A background at least this light is a light page colour. */
const LIGHT_BACKGROUND = 0.6;
/**
 * The dark theme's page, surface and muted fill are near black (luminance 0.025 or less): a text of
 * this luminance or more has 4.5:1 on all of them.
 */
const LIGHT_TEXT = 0.3;

const isLightNeutral = (c: Rgb) => c.a > 0 && chroma(c) <= NEUTRAL_CHROMA && luminance(c) >= LIGHT_BACKGROUND;

/** A back-office background colour as the theme draws it. */
export function themeBackground(color: string, theme: ThemeName, fill: Fill = 'surface'): string {
  const given = color.trim();
  if (theme === 'light' || !given) return given;
  const c = parseColor(given);
  return c && isLightNeutral(c) ? FILL_TOKEN[fill] : given;
}

/**
 * Whether a background is drawn as the back office gave it in this theme, so that its own texts
 * keep theirs: a saturated or dark colour, a picture, anything that is not a plain colour. An
 * empty or transparent one is not: texts on it are on the theme's own surface.
 */
export function keepsGivenColours(background: string, theme: ThemeName): boolean {
  const given = background.trim();
  if (theme === 'light') return true;
  if (!given) return false;
  const c = parseColor(given);
  if (!c) return given !== 'transparent';
  return c.a > 0 && !isLightNeutral(c);
}

/**
 * A back-office text colour as the theme draws it, on the back-office background it is written on
 * ('' for none: the page or a themed surface).
 */
export function themeText(color: string, theme: ThemeName, on = ''): string {
  const given = color.trim();
  if (!given || keepsGivenColours(on, theme)) return given;
  const c = parseColor(given);
  if (!c || luminance(c) >= LIGHT_TEXT) return given;
  if (chroma(c) <= NEUTRAL_CHROMA) {
    // The light theme's weights: titles near black, secondary a dark grey, hints a mid grey.
    const l = lightness(c);
    return l <= 0.25 ? 'var(--tv-color-text)' : l <= 0.4 ? 'var(--tv-color-text-2)' : 'var(--tv-color-text-3)';
  }
  return lightened(c);
}

/** The same hue and saturation, made light enough to read on the dark surfaces. */
function lightened(c: Rgb): string {
  const { h, s } = hsl(c);
  for (let l = lightness(c); l <= 1; l += 0.02) {
    const out = fromHsl(h, s, l);
    if (luminance(out) >= LIGHT_TEXT) return `rgb(${out.r}, ${out.g}, ${out.b})`;
  }
  return 'var(--tv-color-text)';
}

function hsl(c: Rgb): { h: number; s: number } {
  const [r, g, b] = [c.r / 255, c.g / 255, c.b / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  if (d === 0) return { h: 0, s: 0 };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s };
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return { r: f(0), g: f(8), b: f(4), a: 1 };
}
