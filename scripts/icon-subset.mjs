// Cuts Vant's icon font down to the glyphs the app can draw.
//
// Vant inlines its whole icon font (about 260 glyphs, 25 KB) in its icon stylesheet; the app
// draws a few dozen of them. The icons it can draw are the names written in app/src, the
// icons Vant's own components draw, and the icon names the sandbox's templates carry.
// Every other code point of the font is pointed at one neutral glyph, so an icon the back
// office picks outside that set still shows a plain circle instead of an empty box.
//
// The font is WOFF2 with its glyf/loca tables transformed; it is decoded to plain sfnt
// tables, subset, and written back as WOFF2 with untransformed tables (a form the format
// allows), which brotli still packs well.
//
//   node scripts/icon-subset.mjs   writes app/src/styles/icons-subset.woff2 and .css
import { readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, constants as zlib } from 'node:zlib';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FALLBACK_ICON = 'circle';
const VANT_ES = join(ROOT, 'node_modules/vant/es');

// ---------------------------------------------------------------------------------------------
// Icon names

export function readVantIconCss() {
  return readFileSync(join(VANT_ES, 'icon/index.css'), 'utf8');
}

/** name → code point, from `.van-icon-<name>:before{content:"\e…"}`. */
export function iconCodepoints(css) {
  const map = new Map();
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"/g)) {
    map.set(m[1], parseInt(m[2], 16));
  }
  return map;
}

export function fontOfCss(css) {
  const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css);
  if (!m) throw new Error('no inline woff2 font in the icon stylesheet');
  return Buffer.from(m[1], 'base64');
}

function filesUnder(dir, exts) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, exts));
    else if (exts.some((e) => name.endsWith(e))) out.push(path);
  }
  return out;
}

const quoted = (text) => [...text.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`$\n]*)`/g)].map((m) => m[1] ?? m[2] ?? m[3]);

/**
 * Names in icon positions of a source text: attributes and keys whose name holds "icon" or
 * "name" (`name="x"`, `:name="a ? 'x' : 'y'"`, `left-icon="x"`, `icon: 'x'`). Callers keep
 * only real icon names, so a form field's `name="mobile"` costs nothing.
 */
export function iconCandidates(text) {
  const out = new Set();
  for (const m of text.matchAll(/(^|\s)(:|v-bind:)?[\w-]*(?:icon|name)[\w-]*="([^"]*)"/gi)) {
    for (const v of m[2] ? quoted(m[3]) : [m[3]]) out.add(v);
  }
  for (const m of text.matchAll(/\b\w*(?:icon|name)\w*['"]?\s*:\s*([^,\n}]+)/gi)) {
    for (const v of quoted(m[1])) out.add(v);
  }
  return out;
}

/** Vant components the app renders or calls (`<van-cell>`, `showToast`), with what they import. */
function vantComponentsUsed(appFiles) {
  const dirs = new Set(readdirSync(VANT_ES).filter((d) => existsSync(join(VANT_ES, d, 'index.mjs'))));
  const kebab = (s) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  const todo = [];
  for (const file of appFiles) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/<van-([a-z-]+)/g)) todo.push(m[1]);
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
      for (const name of m[1].split(',')) {
        const id = name.trim().split(/\s+/)[0];
        if (id) todo.push(kebab(id.replace(/^(show|close)/, '')));
      }
    }
  }
  const seen = new Set();
  while (todo.length) {
    const dir = todo.pop();
    if (seen.has(dir) || !dirs.has(dir)) continue;
    seen.add(dir);
    for (const file of filesUnder(join(VANT_ES, dir), ['.mjs'])) {
      for (const m of readFileSync(file, 'utf8').matchAll(/from\s*"\.\.\/([a-z-]+)/g)) todo.push(m[1]);
    }
  }
  return [...seen];
}

/** Every icon name the app can draw, sorted; `names` is the font's name → code point map. */
export function usedIconNames(names = iconCodepoints(readVantIconCss()), root = ROOT) {
  const used = new Set();
  const keep = (v) => names.has(v) && used.add(v);
  const appFiles = filesUnder(join(root, 'app/src'), ['.vue', '.ts']).filter((f) => !/\.(test|spec)\.ts$/.test(f));
  for (const file of appFiles) iconCandidates(readFileSync(file, 'utf8')).forEach(keep);
  // Vant's components draw their own icons (a cell's arrow, a field's clear button, a toast's tick).
  for (const dir of vantComponentsUsed(appFiles)) {
    for (const file of filesUnder(join(VANT_ES, dir), ['.mjs'])) quoted(readFileSync(file, 'utf8')).forEach(keep);
  }
  for (const rel of ['sandbox/src/db/shop/templates.ts', 'sandbox/src/db/decor.ts']) {
    const file = join(root, rel);
    if (existsSync(file)) iconCandidates(readFileSync(file, 'utf8')).forEach(keep);
  }
  used.add(FALLBACK_ICON);
  return [...used].sort();
}

// ---------------------------------------------------------------------------------------------
// WOFF2 → sfnt tables

const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

class Reader {
  constructor(buf, pos = 0) {
    this.b = buf;
    this.p = pos;
  }
  need(n) {
    if (this.p + n > this.b.length) throw new Error('font data ends early');
  }
  u8() {
    this.need(1);
    return this.b[this.p++];
  }
  u16() {
    this.need(2);
    const v = this.b.readUInt16BE(this.p);
    this.p += 2;
    return v;
  }
  i16() {
    this.need(2);
    const v = this.b.readInt16BE(this.p);
    this.p += 2;
    return v;
  }
  u32() {
    this.need(4);
    const v = this.b.readUInt32BE(this.p);
    this.p += 4;
    return v;
  }
  bytes(n) {
    this.need(n);
    const v = this.b.subarray(this.p, this.p + n);
    this.p += n;
    return v;
  }
  base128() {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const x = this.u8();
      if (i === 0 && x === 0x80) throw new Error('bad UIntBase128');
      v = v * 128 + (x & 0x7f);
      if (!(x & 0x80)) return v;
    }
    throw new Error('bad UIntBase128');
  }
  u255() {
    const c = this.u8();
    if (c === 253) return this.u16();
    if (c === 255) return this.u8() + 253;
    if (c === 254) return this.u8() + 506;
    return c;
  }
}

/** Decodes a WOFF2 file to `{ flavor, tables: Map<tag, Buffer> }` with plain glyf/loca. */
export function decodeWoff2(buf) {
  const r = new Reader(buf);
  if (r.bytes(4).toString('latin1') !== 'wOF2') throw new Error('not a WOFF2 font');
  const flavor = r.u32();
  r.u32(); // length
  const numTables = r.u16();
  r.u16();
  r.u32(); // totalSfntSize
  const compressedSize = r.u32();
  r.p = 48;
  const dir = [];
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8();
    const tag = (flags & 0x3f) === 0x3f ? r.bytes(4).toString('latin1') : KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const origLength = r.base128();
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    const length = transformed ? r.base128() : origLength;
    dir.push({ tag, origLength, length, transformed });
  }
  if (flavor === 0x74746366) throw new Error('font collections are not handled');
  const data = brotliDecompressSync(r.bytes(compressedSize));
  const tables = new Map();
  let off = 0;
  for (const t of dir) {
    t.data = data.subarray(off, off + t.length);
    off += t.length;
  }
  for (const t of dir) {
    if (t.tag === 'loca' && t.transformed) continue;
    if (t.transformed && t.tag !== 'glyf') throw new Error(`transformed ${t.tag} table is not handled`);
    if (t.tag === 'glyf' && t.transformed) {
      const { glyf, loca, indexFormat } = untransformGlyf(t.data);
      tables.set('glyf', glyf);
      tables.set('loca', loca);
      const head = tables.get('head');
      if (head) head.writeInt16BE(indexFormat, 50);
      else t.indexFormat = indexFormat;
    } else {
      tables.set(t.tag, Buffer.from(t.data));
    }
  }
  const glyfEntry = dir.find((t) => t.tag === 'glyf');
  if (glyfEntry?.indexFormat !== undefined) tables.get('head').writeInt16BE(glyfEntry.indexFormat, 50);
  return { flavor, tables };
}

function withSign(flag, v) {
  return flag & 1 ? v : -v;
}

/** Reverses WOFF2's glyf transform into a plain glyf table and its loca. */
function untransformGlyf(buf) {
  const h = new Reader(buf);
  h.u16();
  const optionFlags = h.u16();
  const numGlyphs = h.u16();
  const indexFormat = h.u16();
  const sizes = [];
  for (let i = 0; i < 7; i++) sizes.push(h.u32());
  let p = h.p;
  const stream = () => {
    const s = new Reader(buf.subarray(p, p + sizes[streams.length]));
    p += sizes[streams.length];
    streams.push(s);
    return s;
  };
  const streams = [];
  const nContourS = stream();
  const nPointsS = stream();
  const flagS = stream();
  const glyphS = stream();
  const compositeS = stream();
  const bboxAll = stream();
  const instrS = stream();
  const overlap = optionFlags & 1 ? buf.subarray(p, p + ((numGlyphs + 7) >> 3)) : null;
  const bitmapLen = ((numGlyphs + 31) >> 5) << 2;
  const bboxBitmap = bboxAll.bytes(bitmapLen);
  const hasBbox = (g) => bboxBitmap[g >> 3] & (0x80 >> (g & 7));

  const glyphs = [];
  for (let g = 0; g < numGlyphs; g++) {
    const nContours = nContourS.i16();
    if (nContours === 0) {
      glyphs.push(Buffer.alloc(0));
      continue;
    }
    if (nContours > 0) {
      const endPts = [];
      let total = 0;
      for (let c = 0; c < nContours; c++) {
        total += nPointsS.u255();
        endPts.push(total - 1);
      }
      const pts = [];
      let x = 0;
      let y = 0;
      for (let i = 0; i < total; i++) {
        let flag = flagS.u8();
        const on = !(flag >> 7);
        flag &= 0x7f;
        let dx;
        let dy;
        if (flag < 10) {
          dx = 0;
          dy = withSign(flag, ((flag & 14) << 7) + glyphS.u8());
        } else if (flag < 20) {
          dx = withSign(flag, (((flag - 10) & 14) << 7) + glyphS.u8());
          dy = 0;
        } else if (flag < 84) {
          const b0 = flag - 20;
          const b1 = glyphS.u8();
          dx = withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4));
          dy = withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f));
        } else if (flag < 120) {
          const b0 = flag - 84;
          dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphS.u8());
          dy = withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphS.u8());
        } else if (flag < 124) {
          const b1 = glyphS.u8();
          const b2 = glyphS.u8();
          const b3 = glyphS.u8();
          dx = withSign(flag, (b1 << 4) + (b2 >> 4));
          dy = withSign(flag >> 1, ((b2 & 0x0f) << 8) + b3);
        } else {
          const b1 = glyphS.u8();
          const b2 = glyphS.u8();
          const b3 = glyphS.u8();
          const b4 = glyphS.u8();
          dx = withSign(flag, (b1 << 8) + b2);
          dy = withSign(flag >> 1, (b3 << 8) + b4);
        }
        x += dx;
        y += dy;
        pts.push({ x, y, on });
      }
      const instructions = instrS.bytes(glyphS.u255());
      let bbox;
      if (hasBbox(g)) bbox = [bboxAll.i16(), bboxAll.i16(), bboxAll.i16(), bboxAll.i16()];
      else {
        const xs = pts.map((q) => q.x);
        const ys = pts.map((q) => q.y);
        bbox = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
      }
      const overlapsFirst = overlap && overlap[g >> 3] & (0x80 >> (g & 7));
      glyphs.push(simpleGlyph(nContours, bbox, endPts, instructions, pts, overlapsFirst));
      continue;
    }
    // Composite: its components come whole from the composite stream.
    if (!hasBbox(g)) throw new Error(`composite glyph ${g} has no bounding box`);
    const bbox = [bboxAll.i16(), bboxAll.i16(), bboxAll.i16(), bboxAll.i16()];
    const start = compositeS.p;
    let flags;
    let instructions = false;
    do {
      flags = compositeS.u16();
      compositeS.u16();
      compositeS.bytes(flags & 1 ? 4 : 2);
      if (flags & 0x8) compositeS.bytes(2);
      else if (flags & 0x40) compositeS.bytes(4);
      else if (flags & 0x80) compositeS.bytes(8);
      if (flags & 0x100) instructions = true;
    } while (flags & 0x20);
    const parts = [glyphHeader(-1, bbox), compositeS.b.subarray(start, compositeS.p)];
    if (instructions) {
      const n = glyphS.u255();
      const len = Buffer.alloc(2);
      len.writeUInt16BE(n);
      parts.push(len, instrS.bytes(n));
    }
    glyphs.push(Buffer.concat(parts));
  }
  const { glyf, loca, format } = buildGlyf(glyphs, indexFormat);
  return { glyf, loca, indexFormat: format };
}

function glyphHeader(nContours, bbox) {
  const b = Buffer.alloc(10);
  b.writeInt16BE(nContours, 0);
  bbox.forEach((v, i) => b.writeInt16BE(v, 2 + i * 2));
  return b;
}

function simpleGlyph(nContours, bbox, endPts, instructions, pts, overlapsFirst) {
  const head = Buffer.alloc(10 + nContours * 2 + 2);
  glyphHeader(nContours, bbox).copy(head);
  endPts.forEach((e, i) => head.writeUInt16BE(e, 10 + i * 2));
  head.writeUInt16BE(instructions.length, 10 + nContours * 2);
  const flags = [];
  const xs = [];
  const ys = [];
  let px = 0;
  let py = 0;
  for (const [i, q] of pts.entries()) {
    let f = q.on ? 1 : 0;
    if (i === 0 && overlapsFirst) f |= 0x40;
    const dx = q.x - px;
    const dy = q.y - py;
    if (dx === 0) f |= 0x10;
    else if (Math.abs(dx) < 256) {
      f |= 0x02 | (dx > 0 ? 0x10 : 0);
      xs.push(Math.abs(dx));
    } else xs.push((dx >> 8) & 0xff, dx & 0xff);
    if (dy === 0) f |= 0x20;
    else if (Math.abs(dy) < 256) {
      f |= 0x04 | (dy > 0 ? 0x20 : 0);
      ys.push(Math.abs(dy));
    } else ys.push((dy >> 8) & 0xff, dy & 0xff);
    flags.push(f);
    px = q.x;
    py = q.y;
  }
  return Buffer.concat([head, instructions, Buffer.from(flags), Buffer.from(xs), Buffer.from(ys)]);
}

/** Lays glyphs end to end (4-byte aligned) and writes their loca. */
function buildGlyf(glyphs, indexFormat) {
  const offsets = [0];
  const parts = [];
  let off = 0;
  for (const g of glyphs) {
    const pad = (4 - (g.length % 4)) % 4;
    parts.push(g, Buffer.alloc(pad));
    off += g.length + pad;
    offsets.push(off);
  }
  const format = indexFormat === 0 && off <= 0x1fffe ? 0 : 1;
  const loca = Buffer.alloc(offsets.length * (format ? 4 : 2));
  offsets.forEach((o, i) => (format ? loca.writeUInt32BE(o, i * 4) : loca.writeUInt16BE(o / 2, i * 2)));
  return { glyf: Buffer.concat(parts), loca, format };
}

export function glyphsOf(tables) {
  const head = tables.get('head');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const long = head.readInt16BE(50) === 1;
  const n = tables.get('maxp').readUInt16BE(4);
  const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return Array.from({ length: n }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

// ---------------------------------------------------------------------------------------------
// cmap

/** code point → glyph id, from the cmap's Unicode subtable (format 4 or 12). */
export function parseCmap(cmap) {
  const r = new Reader(cmap);
  r.u16();
  const n = r.u16();
  const subs = [];
  for (let i = 0; i < n; i++) subs.push({ platform: r.u16(), encoding: r.u16(), offset: r.u32() });
  const rank = (s) =>
    s.platform === 3 && s.encoding === 10 ? 0 : s.platform === 0 ? 1 : s.platform === 3 && s.encoding === 1 ? 2 : 9;
  const sub = subs.filter((s) => rank(s) < 9).sort((a, b) => rank(a) - rank(b))[0];
  if (!sub) throw new Error('no Unicode cmap');
  const map = new Map();
  const format = cmap.readUInt16BE(sub.offset);
  if (format === 4) {
    const segX2 = cmap.readUInt16BE(sub.offset + 6);
    const ends = sub.offset + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2; s += 2) {
      const end = cmap.readUInt16BE(ends + s);
      const start = cmap.readUInt16BE(starts + s);
      const delta = cmap.readInt16BE(deltas + s);
      const ro = cmap.readUInt16BE(ranges + s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let g;
        if (ro === 0) g = (c + delta) & 0xffff;
        else {
          g = cmap.readUInt16BE(ranges + s + ro + (c - start) * 2);
          if (g) g = (g + delta) & 0xffff;
        }
        if (g) map.set(c, g);
      }
    }
  } else if (format === 12) {
    const groups = cmap.readUInt32BE(sub.offset + 12);
    for (let i = 0; i < groups; i++) {
      const o = sub.offset + 16 + i * 12;
      const start = cmap.readUInt32BE(o);
      const end = cmap.readUInt32BE(o + 4);
      const g0 = cmap.readUInt32BE(o + 8);
      for (let c = start; c <= end; c++) map.set(c, g0 + c - start);
    }
  } else throw new Error(`cmap format ${format} is not handled`);
  return map;
}

/** A format 4 cmap (BMP only) for `map`, under both Unicode platform entries. */
function buildCmap(map) {
  const cps = [...map.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  const segs = [];
  for (const c of cps) {
    const last = segs[segs.length - 1];
    if (last && last.end === c - 1) {
      last.end = c;
      last.glyphs.push(map.get(c));
    } else segs.push({ start: c, end: c, glyphs: [map.get(c)] });
  }
  segs.push({ start: 0xffff, end: 0xffff, glyphs: null });
  const n = segs.length;
  const glyphIds = [];
  const sub = Buffer.alloc(16 + n * 8 + segs.reduce((s, g) => s + (g.glyphs?.length ?? 0) * 2, 0));
  let e = 1;
  while (1 << (e + 1) <= n) e++;
  const search = 2 * (1 << (n > 1 ? e : 0));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(n * 2, 6);
  sub.writeUInt16BE(search, 8);
  sub.writeUInt16BE(Math.log2(search / 2), 10);
  sub.writeUInt16BE(n * 2 - search, 12);
  const ends = 14;
  const starts = ends + n * 2 + 2;
  const deltas = starts + n * 2;
  const ranges = deltas + n * 2;
  const array = ranges + n * 2;
  segs.forEach((s, i) => {
    sub.writeUInt16BE(s.end, ends + i * 2);
    sub.writeUInt16BE(s.start, starts + i * 2);
    if (!s.glyphs) {
      sub.writeInt16BE(1, deltas + i * 2);
      return;
    }
    // Offset from this idRangeOffset slot to the segment's first entry in glyphIdArray.
    sub.writeUInt16BE(array + glyphIds.length * 2 - (ranges + i * 2), ranges + i * 2);
    glyphIds.push(...s.glyphs);
  });
  glyphIds.forEach((g, i) => sub.writeUInt16BE(g, array + i * 2));
  const head = Buffer.alloc(4 + 2 * 8);
  head.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([pl, enc], i) => {
    head.writeUInt16BE(pl, 4 + i * 8);
    head.writeUInt16BE(enc, 6 + i * 8);
    head.writeUInt32BE(head.length, 8 + i * 8);
  });
  return Buffer.concat([head, sub]);
}

// ---------------------------------------------------------------------------------------------
// Subsetting

/**
 * Keeps the outlines of the glyphs `keep` (code points) need and empties the rest; glyph ids
 * stay as they are, so hmtx needs no rewrite. Every code point of the font not kept is mapped
 * to the glyph of `fallback`.
 */
export function subsetTables(tables, keep, fallback) {
  const cmap = parseCmap(tables.get('cmap'));
  const fallbackGlyph = cmap.get(fallback);
  if (!fallbackGlyph) throw new Error('the fallback icon is not in the font');
  const glyphs = glyphsOf(tables);
  const kept = new Set([0, fallbackGlyph]);
  for (const cp of keep) {
    const g = cmap.get(cp);
    if (!g) throw new Error(`code point ${cp.toString(16)} is not in the font`);
    kept.add(g);
  }
  // Composite glyphs need their components.
  for (const g of [...kept]) {
    const stack = [g];
    while (stack.length) {
      const data = glyphs[stack.pop()];
      if (data.length < 10 || data.readInt16BE(0) >= 0) continue;
      let p = 10;
      let flags;
      do {
        flags = data.readUInt16BE(p);
        const c = data.readUInt16BE(p + 2);
        if (!kept.has(c)) {
          kept.add(c);
          stack.push(c);
        }
        p += 4 + (flags & 1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
      } while (flags & 0x20);
    }
  }
  const keptCps = new Set(keep);
  const map = new Map();
  for (const [cp, g] of cmap) map.set(cp, keptCps.has(cp) || cp === fallback ? g : kept.has(g) ? g : fallbackGlyph);
  const head = Buffer.from(tables.get('head'));
  const { glyf, loca, format } = buildGlyf(
    glyphs.map((d, i) => (kept.has(i) ? d : Buffer.alloc(0))),
    head.readInt16BE(50),
  );
  head.writeInt16BE(format, 50);
  head.writeUInt32BE(0, 8);
  const out = new Map();
  for (const [tag, data] of tables) {
    // FFTM (a build stamp), GDEF and the substitution tables mean nothing for an icon font.
    if (['FFTM', 'GDEF', 'GSUB', 'GPOS', 'DSIG'].includes(tag)) continue;
    out.set(tag, data);
  }
  out.set('head', head);
  out.set('glyf', glyf);
  out.set('loca', loca);
  out.set('cmap', buildCmap(map));
  const post = tables.get('post');
  if (post) {
    // Version 3: no glyph names, which are most of this table.
    const p3 = Buffer.alloc(32);
    post.copy(p3, 0, 0, 32);
    p3.writeUInt32BE(0x00030000, 0);
    p3.fill(0, 16);
    out.set('post', p3);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// sfnt tables → WOFF2 (untransformed)

function base128(n) {
  const out = [n & 0x7f];
  while ((n = Math.floor(n / 128))) out.unshift((n & 0x7f) | 0x80);
  return out;
}

function tableOrder(tags) {
  const sorted = [...tags].sort();
  const i = sorted.indexOf('loca');
  if (i >= 0 && sorted.includes('glyf')) {
    sorted.splice(i, 1);
    sorted.splice(sorted.indexOf('glyf') + 1, 0, 'loca');
  }
  return sorted;
}

export function encodeWoff2(flavor, tables) {
  const tags = tableOrder(tables.keys());
  const dir = [];
  for (const tag of tags) {
    const idx = KNOWN_TAGS.indexOf(tag);
    const nullGlyf = tag === 'glyf' || tag === 'loca' ? 0xc0 : 0;
    if (idx >= 0) dir.push(idx | nullGlyf);
    else dir.push(0x3f, ...Buffer.from(tag, 'latin1'));
    dir.push(...base128(tables.get(tag).length));
  }
  const stream = Buffer.concat(tags.map((t) => tables.get(t)));
  const packed = brotliCompressSync(stream, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_FONT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  });
  const sfntSize = 12 + 16 * tags.length + tags.reduce((s, t) => s + ((tables.get(t).length + 3) & ~3), 0);
  const bodyEnd = 48 + dir.length + packed.length;
  const length = (bodyEnd + 3) & ~3;
  const header = Buffer.alloc(48);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt32BE(packed.length, 20);
  header.writeUInt16BE(1, 24);
  return Buffer.concat([header, Buffer.from(dir), packed, Buffer.alloc(length - bodyEnd)]);
}

// ---------------------------------------------------------------------------------------------

/** The subset of Vant's icon font for the names in `names` (default: what the app uses). */
export function subsetVantIconFont(font = fontOfCss(readVantIconCss()), css = readVantIconCss(), names) {
  const cps = iconCodepoints(css);
  const used = names ?? usedIconNames(cps);
  const { flavor, tables } = decodeWoff2(font);
  const keep = used.map((n) => {
    if (!cps.has(n)) throw new Error(`unknown icon "${n}"`);
    return cps.get(n);
  });
  return encodeWoff2(flavor, subsetTables(tables, keep, cps.get(FALLBACK_ICON)));
}

// As Vant writes it ("\e660") or as a minifier leaves it (the private-use character itself).
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"(?:\\[0-9a-fA-F]+|[\uE000-\uF8FF])"\s*;?\s*\}/g;

/**
 * The stylesheet with a rule only for the icons in `names`: the others would point at the
 * neutral glyph anyway, so one rule in place of the first dropped one gives them that glyph
 * (it matches any icon class; the rules after it, equally specific, win for the kept names).
 */
export function pruneIconCss(text, names, cps = iconCodepoints(readVantIconCss())) {
  const keep = new Set(names);
  const fallback = cps.get(FALLBACK_ICON).toString(16);
  let placed = false;
  return text.replace(ICON_RULE, (rule, name) => {
    if (keep.has(name)) return rule;
    if (placed) return '';
    placed = true;
    return `[class*=" van-icon-"]:before,[class^="van-icon-"]:before{content:"\\${fallback}"}`;
  });
}

/**
 * Vite plugin: swaps the Vant icon font the build emits (as its own file) for the subset,
 * computed from the sources at build time, and drops the stylesheet rules of the icons left
 * out. Goes after the plugin that emits the font.
 */
export function iconSubset() {
  let names = null;
  const used = (cps) => (names ??= usedIconNames(cps));
  return {
    name: 'tavimo-icon-subset',
    apply: 'build',
    // Before the stylesheet is bundled, so its file name's hash covers what it holds.
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const cps = iconCodepoints(readVantIconCss());
      return { code: pruneIconCss(code, used(cps), cps), map: null };
    },
    generateBundle(_options, bundle) {
      const css = readVantIconCss();
      const font = fontOfCss(css);
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.woff2')) continue;
        if (!Buffer.from(asset.source).equals(font)) continue;
        asset.source = subsetVantIconFont(font, css, used(iconCodepoints(css)));
      }
    },
  };
}

export const SUBSET_FONT = join(ROOT, 'app/src/styles/icons-subset.woff2');
export const SUBSET_CSS = join(ROOT, 'app/src/styles/icons-subset.css');

// Vant's icon rule reads its family from this variable, so the override needs no ordering.
const SUBSET_STYLESHEET = `/* Generated by scripts/icon-subset.mjs: only the icons the app draws. */
@font-face {
  font-family: tavimo-icon;
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url('./icons-subset.woff2') format('woff2');
}

:root {
  --van-icon-font-family: tavimo-icon;
}
`;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const css = readVantIconCss();
  const before = fontOfCss(css);
  const names = usedIconNames(iconCodepoints(css));
  const out = subsetVantIconFont(before, css, names);
  writeFileSync(SUBSET_FONT, out);
  writeFileSync(SUBSET_CSS, SUBSET_STYLESHEET);
  console.log(`${names.length} icons: ${before.length} → ${out.length} bytes (${SUBSET_FONT})`);
}
