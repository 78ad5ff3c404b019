/*
 * Checks how given colours are parsed and how each theme redraws them, in two ways. Tables compare
 * input strings with the exact strings drawn, and contrast tests measure real ratios. For those
 * ratios the dark token values come from the stylesheet on disk, so an edit there is measured on
 * the next run. A var() reference is first looked up among those tokens, then parsed and turned
 * into a luminance.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { luminance, parseColor, themeBackground, themeText } from './theme-color';

/** The dark theme's tokens as tokens.css writes them, to check drawn texts against. */
const darkTokens = (() => {
  const css = readFileSync(join(import.meta.dirname, '../../styles/tokens.css'), 'utf8');
  // The capture ends at the first closing brace, so the dark block has to stay flat. If the
  // selector is not found the map is empty, and a contrast check then throws on the undefined
  // colour instead of passing.
  const block = /:root\[data-theme='dark'\]\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  // Only tokens written as hex are collected; one defined through rgb() or another var() would be
  // missing from the map.
  return Object.fromEntries([...block.matchAll(/(--tv-color-[\w-]+):\s*(#[0-9a-f]{3,8})/gi)].map((m) => [m[1], m[2]]));
})();

/**
 * Swaps a lone var(--tv-color-…) for its dark hex value; any other string goes on to the parser
 * unchanged.
 */
function resolved(color: string): string {
  const token = /^var\((--tv-color-[\w-]+)\)$/.exec(color)?.[1];
  return token ? darkTokens[token] : color;
}

function contrast(a: string, b: string): number {
  const [la, lb] = [a, b].map((c) => luminance(parseColor(resolved(c))!));
  // The lighter colour goes on top, so the argument order does not matter. A text at luminance 0.3
  // on a fill at 0.025 gives 0.35 / 0.075, about 4.67, just above the 4.5 asked for below.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

describe('back-office colours in the theme', () => {
  const colours = [
    '#ffffff',
    '#f6f7f9',
    '#fff7e6',
    '#333333',
    '#666666',
    '#d9381e',
    '#3a7bd5',
    'red',
    'rgba(0,0,0,.5)',
    '',
  ];

  it('draws every colour as given in the light theme', () => {
    for (const c of colours) {
      expect(themeBackground(c, 'light', 'page')).toBe(c);
      expect(themeText(c, 'light')).toBe(c);
    }
  });

  // A fill is swapped only when its chroma is at most 0.16 and its luminance at least 0.6. #fff7e6
  // has chroma (255 - 230) / 255, about 0.10, and is swapped; #ffd54f has 176 / 255, about 0.69,
  // and stays. #333333 is neutral but too dark.
  it.each([
    ['#ffffff', 'surface', 'var(--tv-color-surface)'],
    ['#FFF', 'surface', 'var(--tv-color-surface)'],
    ['#f6f7f9', 'page', 'var(--tv-color-page)'],
    ['#f2f3f5', 'muted', 'var(--tv-color-muted)'],
    ['#e5e5e5', 'border', 'var(--tv-color-border)'],
    // A pale tint of a light page is still a light page colour.
    ['#fff7e6', 'surface', 'var(--tv-color-surface)'],
    ['rgba(255, 255, 255, 0.9)', 'surface', 'var(--tv-color-surface)'],
    // Brand bands, dark fills and what is not a plain colour stay as given.
    ['#d9381e', 'surface', '#d9381e'],
    ['#3a7bd5', 'surface', '#3a7bd5'],
    ['#ffd54f', 'surface', '#ffd54f'],
    ['#333333', 'surface', '#333333'],
    ['transparent', 'surface', 'transparent'],
    ['rgba(255,255,255,0)', 'surface', 'rgba(255,255,255,0)'],
    ['linear-gradient(#fff, #eee)', 'surface', 'linear-gradient(#fff, #eee)'],
    ['', 'page', ''],
  ] as const)('dark background %s as %s: %s', (given, fill, drawn) => {
    expect(themeBackground(given, 'dark', fill)).toBe(drawn);
  });

  // Greys are sorted by lightness, with both limits inclusive: #333 is 0.2 and gets the main text
  // token, #666666 is exactly 0.4 and still gets text-2, #767676 is about 0.46 and gets text-3.
  // The name red is not parsed, so it is returned as given.
  it.each([
    ['#222222', 'var(--tv-color-text)'],
    ['#333', 'var(--tv-color-text)'],
    ['#555555', 'var(--tv-color-text-2)'],
    ['#666666', 'var(--tv-color-text-2)'],
    ['#767676', 'var(--tv-color-text-3)'],
    ['rgb(51 51 51)', 'var(--tv-color-text)'],
    // Already light: kept.
    ['#ffffff', '#ffffff'],
    ['#c0c0c0', '#c0c0c0'],
    ['red', 'red'],
  ])('dark text %s on a themed surface: %s', (given, drawn) => {
    expect(themeText(given, 'dark')).toBe(drawn);
  });

  it('makes a dark coloured text light in its own hue, readable on every dark fill', () => {
    // Each of these is above the neutral chroma and below luminance 0.3, so it takes the
    // lightening path. #000080 has the longest climb: even full blue has a luminance of only
    // 0.0722, so red and green must rise too.
    for (const given of ['#ad4e00', '#d9381e', '#d42a00', '#2980b9', '#1a7f37', '#000080']) {
      const drawn = themeText(given, 'dark');
      expect(drawn).toMatch(/^rgb\(/);
      const [r, g, b] = drawn.match(/\d+/g)!.map(Number);
      const orig = parseColor(given)!;
      // The strongest channel stays the strongest: the same colour family.
      const top = (c: number[]) => c.indexOf(Math.max(...c));
      expect(top([r, g, b])).toBe(top([orig.r, orig.g, orig.b]));
      for (const fill of ['--tv-color-page', '--tv-color-surface', '--tv-color-muted']) {
        expect(contrast(drawn, `var(${fill})`), `${given} on ${fill}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  // The third argument is the background. When that is drawn as given, the text is returned before
  // its own luminance is looked at, which is why #333333 survives on #ffd54f. A picture does not
  // parse as a colour and counts as kept, while transparent counts as no background.
  it('leaves the texts of a background drawn as given with it, as the pair they were chosen as', () => {
    expect(themeText('#ffffff', 'dark', '#d42a00')).toBe('#ffffff');
    expect(themeText('#333333', 'dark', '#ffd54f')).toBe('#333333');
    expect(themeText('#333333', 'dark', 'url("https://cdn.example/band.png")')).toBe('#333333');
    // On a background the theme redraws, the text is redrawn too.
    expect(themeText('#ad4e00', 'dark', '#fff7e6')).toMatch(/^rgb\(/);
    expect(themeText('#333333', 'dark', '#ffffff')).toBe('var(--tv-color-text)');
    expect(themeText('#333333', 'dark', 'transparent')).toBe('var(--tv-color-text)');
  });

  // themeText returns these tokens by name without measuring them, so this test is what ties the
  // stylesheet's values to the promised contrast.
  it('gives the text tokens it picks AA contrast on the dark fills', () => {
    for (const token of ['--tv-color-text', '--tv-color-text-2', '--tv-color-text-3']) {
      for (const fill of ['--tv-color-page', '--tv-color-surface', '--tv-color-muted']) {
        expect(contrast(`var(${token})`, `var(${fill})`), `${token} on ${fill}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#11223380', { r: 17, g: 34, b: 51, a: 128 / 255 }],
    ['rgba(10, 20, 30, 0.5)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['rgb(100% 0% 0% / 50%)', { r: 255, g: 0, b: 0, a: 0.5 }],
    ['#12345', null],
    ['rgb(1, 2)', null],
    ['var(--x)', null],
  ])('reads %s', (given, parsed) => {
    // Short hex doubles each digit, and a percentage alpha scales to 1 where a channel scales to
    // 255. #12345 passes the hex pattern but has a length that is not accepted, so it ends as
    // null.
    expect(parseColor(given)).toEqual(parsed);
  });
});
