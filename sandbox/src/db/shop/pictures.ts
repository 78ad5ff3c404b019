// Pictures of the shop, drawn here as SVG and stored in the file store like uploads.
import * as corePictures from '../pictures.ts';
import { categoryDefs } from './catalogue.ts';

/**
 * The viewBox has the same size as the picture, so every coordinate in `body` is in the picture's
 * own pixels and whatever lies outside is cut off. `attrs` is glued straight onto the viewBox
 * attribute, so a value must begin with a space, as the one for `couponBg` does.
 */
const svg = (w: number, h: number, body: string, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${attrs}>${body}</svg>`;

/**
 * `y` is the baseline of the text, not its top, and `x` is its left end unless `extra` sets a
 * text-anchor. `s` goes into the markup as it is, so it must already be valid XML text: a bare
 * ampersand or angle bracket would make the whole picture unreadable.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="${fill}" ${extra}>${s}</text>`;

/**
 * `round`, `rimless` and `kids` share one outline, a circle, and differ only in the thickness of
 * the rim. The other four have an outline of their own in `glasses`.
 */
type Shape = 'round' | 'square' | 'cat' | 'half' | 'rimless' | 'kids' | 'aviator';

/** A front view of a pair of glasses centred at (cx, cy); `lens` fills the lenses (sunglasses). */
function glasses(cx: number, cy: number, w: number, shape: Shape, color: string, lens = 'none'): string {
  // Every measure derives from `w`, so a pair scales as a whole. With w = 480 the lens radius is
  // 96, the gap between the lenses 57.6, and the lens centres lie 124.8 to either side of `cx`.
  const r = w * 0.2;
  const gap = w * 0.12;
  const lx = cx - gap / 2 - r;
  const rx = cx + gap / 2 + r;
  // At w = 480 this gives a line of 5.76 for rimless, 24 for kids and 14.4 for the rest.
  const sw = shape === 'rimless' ? w * 0.012 : shape === 'kids' ? w * 0.05 : w * 0.03;
  const fill = lens === 'none' ? 'none' : lens;
  // Draws one lens around `x`. The shapes carry no fill or stroke of their own but inherit them
  // from the group in the return statement, so they can't be used outside it.
  const eye = (x: number) => {
    switch (shape) {
      case 'square':
        return `<rect x="${x - r * 1.1}" y="${cy - r * 0.8}" width="${r * 2.2}" height="${r * 1.6}" rx="${r * 0.3}"/>`;
      case 'cat':
        return `<path d="M${x - r * 1.1} ${cy - r * 0.7} Q${x} ${cy - r * 1.05} ${x + r * 1.15} ${cy - r * 0.85} Q${x + r * 1.05} ${cy + r * 0.9} ${x} ${cy + r * 0.8} Q${x - r * 1.1} ${cy + r * 0.7} ${x - r * 1.1} ${cy - r * 0.7}Z"/>`;
      case 'aviator':
        return `<path d="M${x - r * 1.1} ${cy - r * 0.8} L${x + r * 1.1} ${cy - r * 0.8} Q${x + r * 1.1} ${cy + r * 1.1} ${x} ${cy + r * 1.0} Q${x - r * 1.2} ${cy + r * 0.9} ${x - r * 1.1} ${cy - r * 0.8}Z"/>`;
      // A half rim is a thin outline all round, at 0.35 of the normal line, with a heavy brow line
      // of 1.6 over its top edge. These stroke widths sit on the elements themselves and so win
      // over the group's.
      case 'half':
        return `<rect x="${x - r * 1.1}" y="${cy - r * 0.75}" width="${r * 2.2}" height="${r * 1.5}" rx="${r * 0.5}" stroke-width="${sw * 0.35}"/><path d="M${x - r * 1.1} ${cy - r * 0.6} Q${x} ${cy - r * 0.95} ${x + r * 1.1} ${cy - r * 0.6}" stroke-width="${sw * 1.6}"/>`;
      // Round, rimless and kids end up here. A new shape without a case of its own would also be
      // drawn as a circle, with no error from the compiler.
      default:
        return `<circle cx="${x}" cy="${cy}" r="${r}"/>`;
    }
  };
  // Short stubs, going outwards and slightly up. They end 0.55 × w from `cx`, which makes the
  // whole drawing about 1.1 × w wide: a pair of 480 centred at 300 reaches from 36 to 564. Allow
  // for this when choosing a width for a tile.
  const temples = `<path d="M${lx - r * 1.1} ${cy - r * 0.55} l${-w * 0.07} ${-w * 0.03}"/><path d="M${rx + r * 1.1} ${cy - r * 0.55} l${w * 0.07} ${-w * 0.03}"/>`;
  // The ends start at 0.95 of the radius, just inside each lens edge, so that no gap shows between
  // bridge and rim. The curve passes halfway to its control point, so its top lies about 0.53 × r
  // above the centre line.
  const bridge = `<path d="M${lx + r * 0.95} ${cy - r * 0.3} Q${cx} ${cy - r * 0.75} ${rx - r * 0.95} ${cy - r * 0.3}"/>`;
  // Only filled lenses get a reflection, as a white stroke would float in an empty frame. It is
  // placed after the group, hence on top of the lens fill, and has to state its own stroke and
  // width because it inherits nothing from there.
  const shine =
    lens === 'none'
      ? ''
      : `<path d="M${lx - r * 0.5} ${cy - r * 0.2} l${r * 0.4} ${-r * 0.4}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${sw * 0.6}"/><path d="M${rx - r * 0.5} ${cy - r * 0.2} l${r * 0.4} ${-r * 0.4}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${sw * 0.6}"/>`;
  // `color` and `fill` are written as plain SVG paint values, so a reference such as url(#fr)
  // works as well as a hex colour. `studioGlasses` relies on this to reuse the drawing with
  // gradients.
  return `<g fill="${fill}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${eye(lx)}${eye(rx)}${bridge}${temples}</g>${shine}`;
}

// A studio shot's colours: a hex colour mixed towards white (t > 0) or black (t < 0).
function shade(hex: string, t: number): string {
  // Needs the full six-digit form with its leading hash. A three-digit colour would be read as one
  // small number and give wrong channels, and a name or a gradient reference has no hex value to
  // read.
  const n = parseInt(hex.slice(1), 16);
  // `t` must stay between -1 and 1 to keep a channel within 0 to 255. For example '#e9edf5' at
  // -0.12 has each channel multiplied by 0.88: 233, 237 and 245 become 205, 209 and 216, which is
  // '#cdd1d8'.
  const mix = (c: number) => Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t));
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  // The extra bit above the red channel makes the hex string seven digits long every time, and
  // slice(1) drops that leading 1 again. Without it a dark red channel would lose its zeros: 0,
  // 10, 255 gives '1000aff' and then '#000aff'.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/**
 * The studio behind a goods picture: a lit backdrop that falls off towards the corners, a floor
 * with its horizon, a soft contact shadow under the goods and a faint grain. Shop photos look
 * like this, and a picture with this much in it counts as the page's main image (browsers skip
 * near-empty pictures when they look for the largest paint).
 */
function backdrop(w: number, h: number, from: string, to: string): string {
  let grain = '';
  // A fixed pattern of specks (no randomness: the same goods always draws the same picture), as
  // one path of round dots: a browser keeps every element of a picture it shows alive, so a
  // picture drawn in many elements weighs on the page's memory for as long as it is shown.
  for (let i = 0; i < 36; i++) {
    // Multiplying by a large prime and taking the remainder scatters the specks while keeping them
    // repeatable. At a width of 600 the first ones land at 0, 119, 238 and 357.
    const x = (i * 7919) % w;
    // Keeps the specks on the floor, which begins at 0.62 of the height. At 600 they start at 384
    // and the remainder adds 0 to 203, so none comes above the horizon at 372 or below 587. The
    // remainder is taken of a rounded number so that it stays whole.
    const y = h * 0.64 + ((i * 104729) % Math.round(h * 0.34));
    const r = 1 + (i % 3);
    // A circle takes two half arcs, because an arc that ends where it starts is not drawn at all.
    // The arcs use relative steps, right by 2r and back again, so each speck only needs its
    // starting point.
    grain += `M${x - r} ${y.toFixed(0)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
  }
  // The layers are painted in this order: backdrop, floor, horizon, grain, shadow. The gradient
  // ids belong to the whole picture, and `gl` is not used here but by the glare in
  // `studioGlasses`, so that function needs this backdrop in the same SVG. Ids added by the goods
  // drawn on top must not repeat bg, fl, sh or gl.
  return (
    `<defs><radialGradient id="bg" cx="0.5" cy="0.38" r="0.75"><stop offset="0" stop-color="#ffffff"/><stop offset="0.55" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient>` +
    `<linearGradient id="fl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${to}" stop-opacity="0"/><stop offset="1" stop-color="${shade(to, -0.12)}"/></linearGradient>` +
    `<radialGradient id="sh" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#1c2433" stop-opacity="0.28"/><stop offset="0.6" stop-color="#1c2433" stop-opacity="0.1"/><stop offset="1" stop-color="#1c2433" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="gl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="url(#fl)"/>` +
    `<path d="M0 ${h * 0.62} H${w}" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2"/>` +
    `<path d="${grain}" fill="${shade(to, -0.3)}" opacity="0.12"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.8}" rx="${w * 0.38}" ry="${h * 0.05}" fill="url(#sh)"/>`
  );
}

/** Lit from the top left: the gradient of a surface in `color`, as a defs entry named `id`. */
function litGradient(id: string, color: string, vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  // The plain colour sits at 35 %, nearer the light end, so the goods still read as their own
  // colour. Both ends go through `shade`, so `color` must be a six-digit hex colour here.
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${shade(color, 0.45)}"/><stop offset="0.35" stop-color="${color}"/><stop offset="1" stop-color="${shade(color, -0.45)}"/></linearGradient>`;
}

/**
 * A pair of glasses as a shop photographs it: front view, slightly from above, with the far
 * temples showing behind the lenses, lit rims, tinted or clear lenses with reflections, nose pads,
 * hinges with rivets, and a faint reflection on the floor.
 */
function studioGlasses(cx: number, cy: number, w: number, shape: Shape, color: string, lens = 'none'): string {
  // These four lines repeat the proportions in `glasses`. The front is drawn there while temples,
  // glare, pads and hinges are placed here, so a change to one of the factors has to be made in
  // both or the parts drift off the rims.
  const r = w * 0.2;
  const gap = w * 0.12;
  const lx = cx - gap / 2 - r;
  const rx = cx + gap / 2 + r;
  const clear = lens === 'none';
  // Clear lenses get a faint bluish film, at most 0.45 opaque, so the far temples stay visible
  // through them; tinted ones are 0.85 to 0.95 opaque. `shade` is only called on `lens` when it is
  // a tint, since 'none' is not a colour it can read.
  const defs =
    `<defs>${litGradient('fr', color)}` +
    `<linearGradient id="ln" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${clear ? '#dfe9f5' : shade(lens, -0.25)}" stop-opacity="${clear ? 0.45 : 0.95}"/><stop offset="1" stop-color="${clear ? '#ffffff' : shade(lens, 0.3)}" stop-opacity="${clear ? 0.15 : 0.85}"/></linearGradient>` +
    `<linearGradient id="mt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f6f9"/><stop offset="0.5" stop-color="#a9b2bf"/><stop offset="1" stop-color="#6d7785"/></linearGradient></defs>`;
  // Far temples: they run back and down behind the lenses, lighter because they are further away.
  const far = `<g fill="none" stroke="${shade(color, 0.25)}" stroke-width="${w * 0.018}" stroke-linecap="round" opacity="0.7"><path d="M${lx - r * 1.05} ${cy - r * 0.5} Q${lx - r * 0.2} ${cy - r * 0.25} ${lx + r * 0.6} ${cy + r * 0.55} q${r * 0.1} ${r * 0.25} ${-r * 0.05} ${r * 0.45}"/><path d="M${rx + r * 1.05} ${cy - r * 0.5} Q${rx + r * 0.2} ${cy - r * 0.25} ${rx - r * 0.6} ${cy + r * 0.55} q${-r * 0.1} ${r * 0.25} ${r * 0.05} ${r * 0.45}"/></g>`;
  // The lens argument is a gradient reference even for clear glasses, so `glasses` sees filled
  // lenses and adds its shine strokes in both cases.
  const front = glasses(cx, cy, w, shape, 'url(#fr)', 'url(#ln)');
  // The rims' top edge catches the light.
  const rimLight = `<g fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="${w * 0.006}" stroke-linecap="round"><path d="M${lx - r * 0.75} ${cy - r * 0.62} Q${lx} ${cy - r * 1.02} ${lx + r * 0.75} ${cy - r * 0.62}"/><path d="M${rx - r * 0.75} ${cy - r * 0.62} Q${rx} ${cy - r * 1.02} ${rx + r * 0.75} ${cy - r * 0.62}"/></g>`;
  // A crescent along the upper left of the lens, fading out through the backdrop's `gl` gradient,
  // and a small dot at the lower right. On tinted lenses the crescent is weaker, 0.5 instead of
  // 0.7.
  const glare = (x: number) =>
    `<path d="M${x - r * 0.62} ${cy - r * 0.05} Q${x - r * 0.55} ${cy - r * 0.6} ${x - r * 0.05} ${cy - r * 0.68} Q${x - r * 0.42} ${cy - r * 0.42} ${x - r * 0.45} ${cy + r * 0.05}Z" fill="url(#gl)" opacity="${clear ? 0.7 : 0.5}"/><circle cx="${x + r * 0.42}" cy="${cy + r * 0.38}" r="${r * 0.06}" fill="#ffffff" opacity="0.6"/>`;
  // The pads sit 0.62 of the gap from the middle, a little beyond the inner lens edges at 0.5, so
  // they overlap the rims instead of hanging free between them.
  const pads = `<g fill="#ffffff" fill-opacity="0.5" stroke="#9aa4b1" stroke-width="1.5"><ellipse cx="${cx - gap * 0.62}" cy="${cy + r * 0.2}" rx="${r * 0.09}" ry="${r * 0.16}"/><ellipse cx="${cx + gap * 0.62}" cy="${cy + r * 0.2}" rx="${r * 0.09}" ry="${r * 0.16}"/></g>`;
  // Called with points 1.05 × r outside the lens centres, the same places where the far temples
  // start, so the plate covers that joint. The two small dots are the rivets.
  const hinge = (x: number) =>
    `<rect x="${x - r * 0.12}" y="${cy - r * 0.66}" width="${r * 0.24}" height="${r * 0.22}" rx="${r * 0.05}" fill="url(#mt)"/><circle cx="${x - r * 0.05}" cy="${cy - r * 0.55}" r="${r * 0.03}" fill="#ffffff"/><circle cx="${x + r * 0.05}" cy="${cy - r * 0.55}" r="${r * 0.03}" fill="#ffffff"/>`;
  // The transform works from right to left: move the centre line to zero, flip and flatten to
  // 0.35, then move down to 2.3 × r below `cy`. With w = 480 and cy = 290 the mirrored centre is
  // at 510.8; a lens bottom at 386 lands at 477.2 and a top at 194 at 544.4, so the reflection is
  // upside down. Plain colours do here, as it is only 0.07 opaque.
  const floor = `<g transform="translate(0 ${(cy + r * 2.3).toFixed(1)}) scale(1 -0.35) translate(0 ${-cy})" opacity="0.07">${glasses(cx, cy, w, shape, color, clear ? 'none' : lens)}</g>`;
  // The order is the depth. The far temples come before the front so that they show through the
  // lenses, and light, glare, pads and hinges come after it so that the rims don't cover them.
  return `${defs}${floor}${far}${front}${rimLight}${glare(lx)}${glare(rx)}${pads}${hinge(lx - r * 1.05)}${hinge(rx + r * 1.05)}`;
}

type Kind = 'frame' | 'sun' | 'lens' | 'contact' | 'care' | 'acc';

/**
 * What to draw for one article. `kind` picks the branch in `goodsPicture`, and the other fields
 * are read or ignored depending on it.
 */
export interface Look {
  kind: Kind;
  shape?: Shape;
  /**
   * The rim for frames and sunglasses, the edge tint for lenses, the print on a contact lens box,
   * and the article itself for care and accessories. Frames and sunglasses pass it through
   * `shade`, so there it has to be a six-digit hex colour.
   */
  color: string;
  /**
   * Read as the tint of sunglasses, the fill of a contact lens and the upper of two cloths. A
   * plain frame ignores it and keeps clear lenses.
   */
  lens?: string;
  /**
   * Printed for lenses, contact lenses and care products. Without it a lens gets no text, while
   * the other two fall back to a general name.
   */
  label?: string;
  /**
   * Only care and accessories look at this. Care knows spray and cloth and draws a bottle for
   * anything else; accessories know case and chain and draw four pads for anything else.
   */
  motif?: 'case' | 'chain' | 'pad' | 'cloth' | 'spray' | 'bottle';
}

/** The square goods picture (600 × 600) for a look; `variant` 1 is the close-up, 2 the side view. */
export function goodsPicture(look: Look, variant = 0): string {
  const W = 600;
  const bgs: [string, string][] = [
    ['#f6f7fb', '#e9edf5'],
    ['#fbf6ef', '#f1e6d6'],
    ['#eef6f4', '#dcebe7'],
  ];
  // Variants beyond 2 start over with the first backdrop, so 3 looks like 0. The number must be
  // whole and not negative, or there is no pair to take apart.
  const [from, to] = bgs[variant % 3];
  let body = backdrop(W, W, from, to);
  // Only glasses and lenses use the scale. For contact lenses, care and accessories another
  // variant changes nothing but the backdrop.
  const scale = variant === 1 ? 1.3 : 1;
  switch (look.kind) {
    case 'frame':
    case 'sun':
      // The close-up is 624 wide: the lenses still fit, the widest reaching 0.48 × w = 299.5 from
      // the middle of a 600 tile, while the temples run out of the picture. Variant 2 moves the
      // pair down by 20. Sunglasses without a tint of their own become dark grey.
      body += studioGlasses(
        300,
        variant === 2 ? 310 : 290,
        480 * scale,
        look.shape ?? 'round',
        look.color,
        look.kind === 'sun' ? (look.lens ?? '#333333') : 'none',
      );
      break;
    case 'lens':
      // The id `ln` is also used by `studioGlasses`. That causes no clash because a picture goes
      // through one branch of this switch only.
      body += `<defs><radialGradient id="ln" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${look.color}"/></radialGradient></defs>`;
      // Only the radii grow in the close-up, to 195 and 156, while the centres stay. Both discs
      // then end at about 475, which leaves the label with its baseline at 530 free.
      body += `<circle cx="250" cy="280" r="${150 * scale}" fill="url(#ln)" stroke="#c9d3e0" stroke-width="6"/><circle cx="370" cy="320" r="${120 * scale}" fill="url(#ln)" opacity="0.85" stroke="#c9d3e0" stroke-width="6"/>`;
      body += `<path d="M170 220 q40 -60 110 -70" stroke="#ffffff" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.8"/>`;
      if (look.label) body += text(300, 530, 44, '#44546a', look.label, 'text-anchor="middle" font-weight="700"');
      break;
    case 'contact':
      body += `<rect x="140" y="170" width="320" height="300" rx="24" fill="#ffffff" stroke="${look.color}" stroke-width="8"/><rect x="140" y="170" width="320" height="70" rx="24" fill="${look.color}"/>`;
      body += text(300, 218, 34, '#ffffff', look.label ?? '隐形眼镜', 'text-anchor="middle" font-weight="700"');
      body += `<ellipse cx="300" cy="360" rx="90" ry="60" fill="${look.lens ?? '#cfe8ff'}" stroke="${look.color}" stroke-width="5"/><ellipse cx="280" cy="340" rx="30" ry="14" fill="#ffffff" opacity="0.7"/>`;
      break;
    case 'care':
      if (look.motif === 'spray') {
        body += `<rect x="245" y="120" width="110" height="60" rx="10" fill="#9aa5b5"/><rect x="225" y="180" width="150" height="300" rx="36" fill="${look.color}"/>`;
      } else if (look.motif === 'cloth') {
        body += `<rect x="150" y="190" width="300" height="240" rx="18" fill="${look.color}" transform="rotate(-8 300 300)"/><rect x="170" y="170" width="300" height="240" rx="18" fill="${look.lens ?? '#ffffff'}" opacity="0.9" transform="rotate(6 300 300)"/>`;
      } else {
        body += `<rect x="262" y="110" width="76" height="60" rx="10" fill="#5b6b80"/><path d="M220 200 q0 -30 30 -30 h100 q30 0 30 30 v270 q0 20 -20 20 h-120 q-20 0 -20 -20z" fill="${look.color}"/>`;
      }
      // The label plate is shared by all three motifs and comes after them so that it lies on top.
      // It is 140 wide, so at size 30 there is room for about four Chinese characters.
      body += `<rect x="230" y="280" width="140" height="110" rx="12" fill="#ffffff" opacity="0.92"/>`;
      body += text(300, 345, 30, '#35506e', look.label ?? '护理', 'text-anchor="middle" font-weight="700"');
      break;
    case 'acc':
      if (look.motif === 'case') {
        body += `<rect x="110" y="230" width="380" height="170" rx="85" fill="${look.color}"/><path d="M110 315 h380" stroke="#000000" stroke-opacity="0.18" stroke-width="6"/><rect x="280" y="300" width="40" height="30" rx="6" fill="#d9b46a"/>`;
      } else if (look.motif === 'chain') {
        // The plain drawing is enough here, as the chain is the article and the glasses only show
        // how it is worn.
        body += glasses(300, 220, 340, 'round', '#444444');
        let beads = '';
        // Seventeen beads, both ends included, hang along half a sine wave. They run from x = 140
        // to 460; the first and last are at y = 250 and the middle one, with t = 0.5, at 490.
        for (let i = 0; i <= 16; i++) {
          const t = i / 16;
          const x = 140 + 320 * t;
          const y = 250 + Math.sin(t * Math.PI) * 240;
          beads += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="11" fill="${look.color}" stroke="#c8b8a0" stroke-width="2"/>`;
        }
        body += beads;
      } else {
        for (const [x, y] of [
          [200, 250],
          [400, 250],
          [200, 400],
          [400, 400],
        ])
          body += `<ellipse cx="${x}" cy="${y}" rx="55" ry="75" fill="${look.color}" opacity="0.75" stroke="#b0bccb" stroke-width="4"/>`;
      }
      break;
  }
  return svg(W, W, body);
}

/** An information card for the goods' slider and description (750 × 560). */
export function infoCard(name: string, lines: string[], color: string): string {
  // The card has a fixed height and does not wrap text. Lines are 86 apart from a baseline of 190,
  // so the fifth lands at 534 and a sixth, at 620, would fall below the edge of 560. At size 32 a
  // line has room for about twenty Chinese characters.
  let body = `<rect width="750" height="560" fill="#ffffff"/><rect x="0" y="0" width="750" height="110" fill="${color}"/>`;
  body += text(40, 72, 38, '#ffffff', name, 'font-weight="700"');
  lines.forEach((l, i) => {
    // The bullet is centred 12 above the baseline of its line, about the middle of the characters.
    // Both use the same step of 86 and must change together.
    body += `<circle cx="60" cy="${178 + i * 86}" r="10" fill="${color}"/>`;
    body += text(90, 190 + i * 86, 32, '#333333', l);
  });
  return svg(750, 560, body);
}

/**
 * Text sizes and positions follow the height only: at 320 the title is 45 high on a baseline of
 * 140.8 and the subtitle 24 on 198.4. A narrow banner therefore needs short texts. `motif` is
 * ready SVG markup in the banner's own pixels, painted over the pale circles and under the text,
 * so callers place it for the size they pass.
 */
function bannerPicture(from: string, to: string, title: string, sub: string, motif: string, w = 750, h = 320): string {
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w - 110}" cy="40" r="${h * 0.38}" fill="#ffffff" opacity="0.12"/><circle cx="${w - 40}" cy="${h - 20}" r="${h * 0.28}" fill="#ffffff" opacity="0.1"/>
${motif}${text(40, h * 0.44, Math.round(h * 0.14), '#ffffff', title, 'font-weight="700"')}${text(40, h * 0.62, Math.round(h * 0.075), '#ffffff', sub, 'opacity="0.9"')}`,
  );
}

// Simple white glyphs on a 96 × 96 tile for menus and floating buttons.
const glyphs: Record<string, string> = {
  glasses: `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"><circle cx="31" cy="52" r="14"/><circle cx="65" cy="52" r="14"/><path d="M45 50 q3 -5 6 0"/><path d="M17 47 l-6 -6"/><path d="M79 47 l6 -6"/></g>`,
  lens: `<circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="6"/><path d="M34 40 q6 -10 16 -12" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  sun: `<circle cx="48" cy="48" r="14" fill="#fff"/><g stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M48 16v10M48 70v10M16 48h10M70 48h10M25 25l7 7M64 64l7 7M25 71l7-7M64 32l7-7"/></g>`,
  drop: `<path d="M48 18 C36 36 28 46 28 58 a20 20 0 0 0 40 0 C68 46 60 36 48 18Z" fill="#fff"/>`,
  bottle: `<rect x="40" y="16" width="16" height="12" rx="3" fill="#fff"/><rect x="30" y="30" width="36" height="50" rx="10" fill="#fff"/>`,
  box: `<rect x="18" y="36" width="60" height="34" rx="17" fill="none" stroke="#fff" stroke-width="6"/><path d="M18 53h60" stroke="#fff" stroke-width="4"/>`,
  eye: `<path d="M14 48 Q48 14 82 48 Q48 82 14 48Z" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="10" fill="#fff"/>`,
  pin: `<path d="M48 82 C34 62 26 52 26 40 a22 22 0 0 1 44 0 C70 52 62 62 48 82Z" fill="#fff"/><circle cx="48" cy="40" r="8" fill="currentColor"/>`,
  bolt: `<path d="M54 12 L26 54 h18 l-6 30 L70 40 H52Z" fill="#fff"/>`,
  group: `<circle cx="36" cy="38" r="11" fill="#fff"/><circle cx="62" cy="38" r="11" fill="#fff"/><path d="M16 76 q20 -30 40 0M42 76 q20 -30 40 0" fill="#fff"/>`,
  gift: `<rect x="20" y="40" width="56" height="38" rx="4" fill="#fff"/><rect x="16" y="30" width="64" height="14" rx="3" fill="#fff"/><path d="M48 30v48" stroke="currentColor" stroke-width="6"/><path d="M48 30 q-18 -20 -22 -4 M48 30 q18 -20 22 -4" stroke="#fff" stroke-width="5" fill="none"/>`,
  ticket: `<path d="M16 30h64v12a6 6 0 0 0 0 12v12H16V54a6 6 0 0 0 0-12Z" fill="#fff"/><path d="M40 32v32" stroke="currentColor" stroke-width="4" stroke-dasharray="4 4"/>`,
  calendar: `<rect x="18" y="24" width="60" height="54" rx="8" fill="#fff"/><path d="M32 16v14M64 16v14" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M34 52l9 9 18-18" stroke="currentColor" stroke-width="6" fill="none"/>`,
  chat: `<path d="M16 22h64v40H42l-14 14V62H16Z" fill="#fff"/>`,
  cart: `<path d="M14 22h10l8 38h40l8-28H30" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><circle cx="38" cy="72" r="6" fill="#fff"/><circle cx="66" cy="72" r="6" fill="#fff"/>`,
  store: `<path d="M16 40 l8-20h48l8 20Z" fill="#fff"/><rect x="22" y="44" width="52" height="34" fill="#fff"/><rect x="40" y="56" width="16" height="22" fill="currentColor"/>`,
  heart: `<path d="M48 78 C20 58 16 44 22 34 a14 14 0 0 1 26 2 a14 14 0 0 1 26 -2 C80 44 76 58 48 78Z" fill="#fff"/>`,
  clock: `<circle cx="48" cy="48" r="28" fill="none" stroke="#fff" stroke-width="6"/><path d="M48 32v18l12 8" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  money: `<circle cx="48" cy="48" r="28" fill="#fff"/><path d="M38 34l10 12 10-12M36 50h24M36 60h24M48 46v22" stroke="currentColor" stroke-width="5" fill="none"/>`,
  record: `<rect x="24" y="16" width="48" height="64" rx="6" fill="#fff"/><path d="M34 34h28M34 48h28M34 62h18" stroke="currentColor" stroke-width="5"/>`,
  gear: `<circle cx="48" cy="48" r="16" fill="none" stroke="#fff" stroke-width="8"/><g stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M48 14v10M48 72v10M14 48h10M72 48h10M24 24l7 7M65 65l7 7M24 72l7-7M65 31l7-7"/></g>`,
  question: `<circle cx="48" cy="48" r="28" fill="#fff"/><path d="M38 40 q0 -12 10 -12 q12 0 10 12 q-2 6 -10 10v6" stroke="currentColor" stroke-width="6" fill="none" stroke-linecap="round"/><circle cx="48" cy="68" r="4" fill="currentColor"/>`,
  share: `<circle cx="28" cy="48" r="10" fill="#fff"/><circle cx="68" cy="26" r="10" fill="#fff"/><circle cx="68" cy="70" r="10" fill="#fff"/><path d="M28 48 L68 26 M28 48 L68 70" stroke="#fff" stroke-width="5"/>`,
  card: `<rect x="14" y="26" width="68" height="46" rx="8" fill="#fff"/><rect x="14" y="36" width="68" height="8" fill="currentColor"/>`,
};

/**
 * The group's color is what `currentColor` in a glyph resolves to, so details such as the hole in
 * the pin take the tile's darker end colour and look cut out. `glyph` must be a key of `glyphs`;
 * any other name would put the word undefined into the picture.
 */
function icon(glyph: string, from: string, to: string): string {
  return svg(
    96,
    96,
    `<defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="96" height="96" rx="28" fill="url(#i)"/><g color="${to}">${glyphs[glyph]}</g>`,
  );
}

/**
 * A triangle over the top left corner; the rest of the 80 × 80 tile stays transparent, so it can
 * lie over a goods picture. The label is turned by -45 degrees to run along the slanted edge and
 * has room for two characters.
 */
function badgePicture(label: string, color: string): string {
  return svg(
    80,
    80,
    `<path d="M0 0h80L0 80Z" fill="${color}"/>${text(22, 34, 20, '#ffffff', label, 'font-weight="700" text-anchor="middle" transform="rotate(-45 22 28)"')}`,
  );
}

/** Every picture of the shop but the goods' own, by the name the templates use. */
export function drawPictures(): Record<string, string> {
  // The first three entries are taken over unchanged from the core pictures. The fixed names come
  // first and the loops below add icon_ and category_ names, a prefix that no fixed name uses, so
  // nothing is overwritten.
  const pics: Record<string, string> = {
    bannerFrames: corePictures.bannerFrames,
    bannerTest: corePictures.bannerTest,
    guide: corePictures.guide,
    bannerLens: bannerPicture(
      '#6a5acd',
      '#3b2f9e',
      '防蓝光镜片 7.5 折',
      '网课办公 · 护眼不累',
      glasses(555, 170, 260, 'square', '#ffffff', '#a9c8ff'),
    ),
    imageBar: bannerPicture(
      '#ff7a45',
      '#e8453c',
      '领券再省 100 元',
      '新人券 · 镜片券 · 太阳镜券',
      glasses(570, 110, 220, 'round', '#ffffff'),
      750,
      200,
    ),
    userAd: bannerPicture(
      '#16a085',
      '#0b6e5a',
      '附近验光机',
      '扫码免费验光，结果自动保存',
      glasses(580, 100, 200, 'round', '#ffffff'),
      750,
      180,
    ),
    hotZone: svg(
      750,
      300,
      `<rect width="750" height="300" fill="#fff4e8"/>${text(24, 62, 34, '#8a5a2b', '选购指南 · 点击分类直达', 'font-weight="700"')}` +
        [
          ['镜框', '#3a7bd5', 'round', 'none'],
          ['镜片', '#16a085', 'square', '#d7eefc'],
          ['太阳镜', '#f39c12', 'aviator', '#3b3f45'],
        ]
          .map(([label, color, shape, lens], i) => {
            // Three cards of 232 with gaps of 12 start at 15, 259 and 503. The last ends at 735,
            // which leaves the same margin of 15 on the right.
            const x = 15 + i * 244;
            // The cast is needed because the rows above are typed as plain string arrays. Glasses
            // of 190 are about 209 wide with their temples, so they stay within the card.
            return `<rect x="${x}" y="120" width="232" height="168" rx="16" fill="#ffffff"/>${glasses(x + 116, 190, 190, shape as Shape, color, lens)}${text(x + 116, 270, 28, color, label, 'text-anchor="middle" font-weight="700"')}`;
          })
          .join(''),
    ),
    cubeTest: bannerPicture(
      '#16a085',
      '#0b6e5a',
      '免费验光',
      '扫码即测',
      glasses(190, 250, 200, 'round', '#ffffff'),
      375,
      375,
    ),
    cubeKids: bannerPicture(
      '#2e86de',
      '#1b5f9c',
      '儿童镜框',
      '好动不掉',
      glasses(300, 120, 110, 'kids', '#ffffff'),
      375,
      185,
    ),
    cubeContact: bannerPicture(
      '#8e44ad',
      '#5b2c83',
      '隐形美瞳',
      '日抛更卫生',
      `<ellipse cx="300" cy="110" rx="46" ry="30" fill="#ffffff" opacity="0.6"/>`,
      375,
      185,
    ),
    couponBg: svg(
      240,
      120,
      `<rect width="240" height="120" rx="10" fill="#fff7f3"/><circle cx="0" cy="60" r="10" fill="#fff1ec"/><circle cx="240" cy="60" r="10" fill="#fff1ec"/><path d="M168 10v100" stroke="#ffd2c4" stroke-width="2" stroke-dasharray="6 5"/>`,
      ' preserveAspectRatio="none"',
    ),
    notice: svg(
      48,
      48,
      `<rect width="48" height="48" rx="12" fill="#ff9f43"/><path d="M12 20h8l12-8v24l-12-8h-8z" fill="#ffffff"/>`,
    ),
    badgeHot: badgePicture('热卖', '#ff3000'),
    badgeSeckill: badgePicture('秒杀', '#e8453c'),
    badgeGroup: badgePicture('拼团', '#fe832a'),
    buyButton: svg(
      54,
      54,
      `<circle cx="27" cy="27" r="27" fill="#ff5a3c"/><g transform="translate(6 6) scale(0.44)">${glyphs.cart}</g>`,
    ),
    videoPoster: bannerPicture(
      '#2c3e50',
      '#1a252f',
      '三分钟看懂镜片参数',
      '折射率 · 膜层 · 阿贝数',
      `<circle cx="580" cy="210" r="64" fill="#ffffff" opacity="0.85"/><path d="M560 180 L610 210 L560 240Z" fill="#2c3e50"/>`,
      750,
      420,
    ),
    userCardBg: svg(
      750,
      300,
      `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a7bd5"/><stop offset="1" stop-color="#1e4e9c"/></linearGradient></defs><rect width="750" height="300" fill="url(#u)"/><circle cx="660" cy="40" r="140" fill="#ffffff" opacity="0.1"/>${glasses(600, 200, 240, 'round', '#ffffff')}`,
    ),
    popupGift: svg(
      600,
      760,
      `<rect width="600" height="760" rx="24" fill="#e8453c"/><rect x="40" y="260" width="520" height="300" rx="20" fill="#fff4e8"/>${text(300, 150, 60, '#ffe7a3', '新人礼包', 'text-anchor="middle" font-weight="700"')}${text(300, 215, 30, '#ffffff', '注册即领 30 元无门槛券', 'text-anchor="middle"')}${text(300, 410, 110, '#e8453c', '¥30', 'text-anchor="middle" font-weight="700"')}${text(300, 500, 30, '#8a5a2b', '满 199 元可用 · 30 天有效', 'text-anchor="middle"')}<rect x="150" y="610" width="300" height="80" rx="40" fill="#ffe7a3"/>${text(300, 663, 34, '#e8453c', '立即领取', 'text-anchor="middle" font-weight="700"')}`,
    ),
    popupCare: svg(
      600,
      760,
      `<rect width="600" height="760" rx="24" fill="#2980b9"/>${text(300, 150, 56, '#ffffff', '护理用品专场', 'text-anchor="middle" font-weight="700"')}${text(300, 215, 30, '#d6ecff', '护理液 · 清洁喷雾 · 眼镜布', 'text-anchor="middle"')}<rect x="80" y="270" width="440" height="340" rx="20" fill="#ffffff" opacity="0.95"/>${glasses(300, 440, 360, 'round', '#2980b9')}`,
    ),
    articleFace: bannerPicture(
      '#fdebd3',
      '#f5d2a8',
      '选对镜框',
      '圆脸 · 方脸 · 长脸',
      glasses(560, 180, 260, 'cat', '#8a5a2b'),
      750,
      360,
    ),
  };
  const iconColors: [string, string][] = [
    ['#4facfe', '#2e6fdc'],
    ['#43e97b', '#16a085'],
    ['#fbc063', '#f39c12'],
    ['#c471f5', '#8e44ad'],
    ['#5ee7df', '#2980b9'],
    ['#ff9a8b', '#e8453c'],
  ];
  // The colour depends on a glyph's position in `glyphs`: the seventh, `eye`, starts again with
  // the first pair. A new glyph put in the middle shifts the colours of all that follow, so add it
  // at the end to keep the others as they are.
  Object.keys(glyphs).forEach((g, i) => {
    const [a, b] = iconColors[i % iconColors.length];
    pics[`icon_${g}`] = icon(g, a, b);
  });
  // One banner for each category, named by its id, so a new category gets its picture without a
  // change here. `banner` must hold two colours, the title and the subtitle, in that order.
  for (const c of categoryDefs) {
    const [from, to, title, sub] = c.banner;
    pics[`category_${c.id}`] = bannerPicture(
      from,
      to,
      title,
      sub,
      glasses(570, 150, 240, 'round', '#ffffff'),
      750,
      280,
    );
  }
  return pics;
}
