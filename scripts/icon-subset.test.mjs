/*
 * Checks that a font cut down to the icons in use still draws them exactly as the full font does,
 * and that the pruned stylesheet matches it. The stylesheet, its code points and the decoded full
 * font are read once at module level and serve as the shared reference. Subset fonts go through
 * the same decoder, so the first test checks that decoder against the font's own metrics. Later
 * tests cover the scan that collects icon names, using sample strings and a temporary source tree.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FALLBACK_ICON,
  SUBSET_FONT,
  decodeWoff2,
  fontOfCss,
  glyphsOf,
  iconCandidates,
  iconCodepoints,
  parseCmap,
  pruneIconCss,
  readVantIconCss,
  subsetVantIconFont,
  usedIconNames,
} from './icon-subset.mjs';

const css = readVantIconCss();
const codepoints = iconCodepoints(css);
const original = decodeWoff2(fontOfCss(css)).tables;
const originalCmap = parseCmap(original.get('cmap'));
const originalGlyphs = glyphsOf(original);
const used = usedIconNames(codepoints);

/** Fails with the names whose outline the subset font does not carry unchanged. */
function assertCovers(font, names) {
  const tables = decodeWoff2(font).tables;
  const cmap = parseCmap(tables.get('cmap'));
  const glyphs = glyphsOf(tables);
  // The glyph index must match as well as the bytes, so a subset that renumbers its glyphs fails
  // even with identical outlines. A name unknown to both fonts gives undefined on both sides; the
  // length check then reports it, as it does an empty glyph.
  const missing = names.filter((n) => {
    const g = cmap.get(codepoints.get(n));
    return g !== originalCmap.get(codepoints.get(n)) || !glyphs[g]?.length || !glyphs[g].equals(originalGlyphs[g]);
  });
  assert.deepEqual(missing, [], `icons missing from the subset: ${missing.join(', ')}`);
  return { tables, cmap, glyphs };
}

test('the decoded font agrees with its own metrics', () => {
  // Every left side bearing equals its glyph's xMin: a wrong point decoding shows up here.
  const hmtx = original.get('hmtx');
  const metrics = original.get('hhea').readUInt16BE(34);
  // The first `metrics` glyphs have 4-byte records with the bearing in the last two bytes; the
  // rest store a bare 2-byte bearing. With metrics = 3, glyph 1 reads at byte 6 and glyph 4 at 12
  // + 2 = 14.
  const lsb = (i) => (i < metrics ? hmtx.readInt16BE(i * 4 + 2) : hmtx.readInt16BE(metrics * 4 + (i - metrics) * 2));
  const off = originalGlyphs.flatMap((g, i) => (g.length && g.readInt16BE(2) !== lsb(i) ? [i] : []));
  assert.deepEqual(off, []);
  assert.equal(originalCmap.size, codepoints.size);
});

test('the subset carries every icon the app and the templates use, and nothing else', () => {
  // Guards against a scan that finds nothing, since an empty list would pass the coverage check.
  assert.ok(used.includes('arrow') && used.includes('wap-home-o') && used.includes(FALLBACK_ICON));
  const { cmap, glyphs } = assertCovers(subsetVantIconFont(fontOfCss(css), css, used), used);
  const fallback = cmap.get(codepoints.get(FALLBACK_ICON));
  // An icon outside the subset is drawn with the neutral glyph, never as an empty box.
  const dropped = [...codepoints.keys()].filter((n) => !used.includes(n));
  assert.ok(dropped.length > 100);
  for (const n of dropped) assert.equal(cmap.get(codepoints.get(n)), fallback, n);
  const inked = glyphs.filter((g) => g.length).length;
  // Leaves room for one extra outline: with 40 icons in use, 41 non-empty glyphs pass and 42 fail.
  assert.ok(inked <= used.length + 1, `${inked} glyphs kept for ${used.length} icons`);
});

test('the generated font file is up to date with the icons in use', { skip: !existsSync(SUBSET_FONT) }, () => {
  assertCovers(readFileSync(SUBSET_FONT), used);
});

test('icon names are found in attributes, bindings and keys', () => {
  const cases = [
    ['<van-icon name="arrow" />', ['arrow']],
    [`<van-icon :name="open ? 'apps-o' : 'bars'" />`, ['apps-o', 'bars']],
    ['<van-field left-icon="search" right-icon="clear" />', ['search', 'clear']],
    [`const tabs = [{ text: '首页', icon: 'wap-home-o' }];`, ['wap-home-o']],
    [`{ "iconName": "gift-o", title: 'star' }`, ['gift-o']],
    ['<van-icon :name="tab.icon" />', []],
  ];
  for (const [text, want] of cases) {
    // Candidates may include strings that are no icon, so they are narrowed to names the
    // stylesheet defines.
    const got = [...iconCandidates(text)].filter((n) => codepoints.has(n));
    assert.deepEqual(got.sort(), want.sort(), text);
  }
});

test('icons named by the sandbox templates join the subset', () => {
  const root = mkdtempSync(join(tmpdir(), 'icon-subset-'));
  try {
    mkdirSync(join(root, 'app/src'), { recursive: true });
    mkdirSync(join(root, 'sandbox/src/db/shop'), { recursive: true });
    writeFileSync(join(root, 'app/src/a.vue'), '<template><van-icon name="gem" /></template>');
    writeFileSync(
      join(root, 'sandbox/src/db/shop/templates.ts'),
      "export const t = { icon: 'music-o', iconUrl: '/cdn/x.png' };",
    );
    // Neither file names circle, so usedIconNames must add it itself. The result is compared
    // unsorted, which makes its order part of the check.
    assert.deepEqual(usedIconNames(codepoints, root), ['circle', 'gem', 'music-o']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the stylesheet keeps the rules of the icons in use; any other icon class gets the neutral glyph', () => {
  const sheet = css.replace(/@font-face[\s\S]*$/, '');
  const out = pruneIconCss(sheet, used, codepoints);
  const rules = iconCodepoints(out);
  assert.deepEqual([...rules.keys()].sort(), [...used].sort());
  for (const name of used) assert.equal(rules.get(name), codepoints.get(name), name);
  // One catch-all rule, before the kept ones so that they win the cascade.
  const catchAll = out.indexOf('[class*=" van-icon-"]:before');
  assert.equal(out.match(/\[class\*=" van-icon-"\]/g).length, 1);
  // Both selectors have equal specificity, so position alone decides which content applies.
  assert.ok(catchAll >= 0 && catchAll < out.indexOf(`.van-icon-${used[0]}:before`));
  assert.ok(out.includes(`{content:"\\${codepoints.get(FALLBACK_ICON).toString(16)}"}`));
  // Nothing else of the sheet changes.
  assert.ok(out.startsWith(sheet.slice(0, sheet.indexOf('.van-icon-'))));
  assert.ok(out.length < sheet.length / 3);
});
