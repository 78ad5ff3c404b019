// The tokens promise WCAG AA: every pair of a text colour and the surface it is drawn on reaches
// 4.5:1 in both themes. Read from the stylesheet itself, so a tuned value that breaks it fails here.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Read from disk: the test runner hands CSS imports over empty.
const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tokens.css'), 'utf8');

type Tokens = Record<string, string>;

/** The custom properties declared in the first rule whose selector list contains `selector`. */
function block(selector: string): Tokens {
  const rule = new RegExp(`(^|[},])\\s*[^{}]*${selector.replace(/[[\]()]/g, '\\$&')}[^{}]*\\{([^}]*)\\}`, 'm').exec(
    css.replace(/\/\*[\s\S]*?\*\//g, ''),
  );
  if (!rule) throw new Error(`no rule for ${selector}`);
  return Object.fromEntries([...rule[2].matchAll(/(--tv-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const light = block(":root[data-theme='light']");
// Dark overrides what it names and inherits the rest from :root.
const dark = { ...light, ...block(":root[data-theme='dark']") };

function rgb(value: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value)?.[1];
  if (!hex) throw new Error(`not an opaque hex colour: ${value}`);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(value: string): number {
  const [r, g, b] = rgb(value).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// [text token, background token]
const PAIRS: [string, string][] = [
  ...['text', 'text-2', 'text-3', 'primary', 'accent', 'price', 'danger', 'success', 'warning', 'gold'].flatMap(
    (t): [string, string][] => [
      [t, 'surface'],
      [t, 'page'],
    ],
  ),
  // chips, inputs and skeleton-backed texts
  ['text', 'muted'],
  ['text-2', 'muted'],
  ['text-3', 'muted'],
  // tinted backgrounds carry their own colour as text
  ['primary', 'primary-soft'],
  ['accent', 'accent-soft'],
  ['danger', 'danger-soft'],
  ['warning', 'warning-soft'],
  ['gold', 'gold-soft'],
  // filled buttons and badges
  ...['primary', 'accent', 'price', 'danger', 'success', 'warning'].map((fill): [string, string] => [
    'text-inverse',
    fill,
  ]),
];

describe('design tokens', () => {
  it('declare the same colour names in both themes', () => {
    const names = (t: Tokens) =>
      Object.keys(t)
        .filter((k) => k.startsWith('--tv-color-'))
        .sort();
    expect(names(block(":root[data-theme='dark']"))).toEqual(names(light));
  });

  for (const [theme, tokens] of [
    ['light', light],
    ['dark', dark],
  ] as const) {
    it(`${theme}: every text colour reaches 4.5:1 on the surfaces it is drawn on`, () => {
      const failing = PAIRS.map(([fg, bg]) => ({
        pair: `${fg} on ${bg}`,
        ratio: Math.round(contrast(tokens[`--tv-color-${fg}`], tokens[`--tv-color-${bg}`]) * 100) / 100,
      })).filter((p) => p.ratio < 4.5);
      expect(failing).toEqual([]);
    });
  }

  it('measures contrast as WCAG does', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    expect(contrast('#fff', '#fff')).toBe(1);
  });
});
