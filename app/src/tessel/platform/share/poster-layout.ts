// The element lists of the posters. Positions and sizes are fractions of the poster width W;
// font sizes are given for a 375-wide phone poster and scale with W.
import type { PosterElement } from './poster';
import type { PosterInfo, ShareInfo } from './index';

/**
 * Both fields are optional. Without an avatar the picture is left out. Without a nickname most
 * posters get an empty text, which the painter skips, while the "user" card puts a fixed name in
 * its place.
 */
export interface PosterUser {
  nickname?: string;
  avatar?: string;
}

/**
 * goods_bg serves goods and referral posters, groupon_bg the group-buy ones. A missing or empty
 * address selects drawnBackground instead; the "user" card reads neither.
 */
export interface PosterBackgrounds {
  goods_bg?: string;
  groupon_bg?: string;
}

/**
 * width is the base of every position and size, so one context gives the same layout at any scale.
 * share.link becomes the QR text on all four posters.
 */
export interface PosterContext {
  width: number;
  share: Pick<ShareInfo, 'title' | 'link'> & { poster: PosterInfo };
  user: PosterUser;
  backgrounds: PosterBackgrounds;
  /** The shop's name on our own "user" poster. */
  shopName?: string;
}

/**
 * The price line of a goods poster: a money price gets "￥", a points-only price
 * ("{point} 积分") stays as it is; "{price}+ {point} 积分" is money too.
 */
export function posterPriceText(price: string | undefined): string {
  const p = (price ?? '').trim();
  if (!p) return '';
  // A price that already carries the sign must leave here, or the last line would add a second
  // one.
  if (p.startsWith('￥')) return p;
  // The plus sign tells mixed prices from pure points: "200 积分" returns unchanged, while "9.90+
  // 200 积分" falls through and becomes "￥9.90+ 200 积分".
  if (p.includes('积分') && !p.includes('+')) return p;
  return '￥' + p;
}

/**
 * Number() only decides whether there is a price to strike through; the output keeps the original
 * string, so "129.00" gives "￥129.00" with its zeros. Undefined (NaN), "" and "0" give an empty
 * text, which draws nothing.
 */
function originalPriceText(original: string | undefined): string {
  const n = Number(original);
  return Number.isFinite(n) && n > 0 ? '￥' + String(original).trim() : '';
}

/** A background of our own where the shop set none: warm paper with a soft band at the top. */
function drawnBackground(W: number, accent: string): PosterElement[] {
  // The band is painted second and fades into the paper's top colour, so it blends in. The paper
  // also sets the measured height: at W = 400 it ends at 672, and the painter adds a margin of 20.
  return [
    { type: 'rect', x: 0, y: 0, width: W, height: 1.68 * W, color: '#fff8f2', colorTo: '#ffffff' },
    { type: 'rect', x: 0, y: 0, width: W, height: 0.19 * W, color: accent, colorTo: '#fff8f2' },
  ];
}

/**
 * Shared top row of the goods, group-buy and referral posters. The avatar ends at 0.18 W and the
 * name starts at 0.22 W, reaching 0.96 W at most.
 */
function header(ctx: PosterContext): PosterElement[] {
  const W = ctx.width;
  const k = W / 375;
  const list: PosterElement[] = [];
  if (ctx.user.avatar)
    list.push({
      type: 'image',
      src: ctx.user.avatar,
      x: 0.04 * W,
      y: 0.04 * W,
      width: 0.14 * W,
      height: 0.14 * W,
      round: true,
    });
  // Pushed even when the nickname is missing, so the row always holds a text element; drawText
  // returns early on an empty one.
  list.push({
    type: 'text',
    text: ctx.user.nickname ?? '',
    x: 0.22 * W,
    y: 0.06 * W,
    color: '#333333',
    size: 16 * k,
    weight: 'bold',
    maxWidth: 0.74 * W,
  });
  return list;
}

function goodsElements(ctx: PosterContext): PosterElement[] {
  const W = ctx.width;
  const k = W / 375;
  const p = ctx.share.poster;
  const bg = ctx.backgrounds.goods_bg;
  // The array order is the paint order, so the background has to stay first. A shop background has
  // no height and takes the picture's own aspect ratio; the choice depends on whether an address
  // is set, not on whether it loads.
  return [
    ...(bg ? [{ type: 'image', src: bg, x: 0, y: 0, width: W } as PosterElement] : drawnBackground(W, '#ffe3cc')),
    ...header(ctx),
    ...(p.image
      ? [{ type: 'image', src: p.image, x: 0.03 * W, y: 0.21 * W, width: 0.94 * W, height: 0.94 * W } as PosterElement]
      : []),
    {
      type: 'text',
      text: p.title ?? '',
      x: 0.04 * W,
      y: 1.18 * W,
      color: '#333333',
      size: 14 * k,
      maxWidth: 0.91 * W,
      lineHeight: 15 * k,
    },
    {
      type: 'text',
      text: posterPriceText(p.price),
      x: 0.04 * W,
      y: 1.31 * W,
      color: '#333333',
      size: 20 * k,
      weight: 'bold',
    },
    {
      type: 'text',
      text: originalPriceText(p.original_price),
      x: 0.3 * W,
      y: 1.33 * W,
      color: '#999999',
      size: 10 * k,
      lineThrough: true,
    },
    { type: 'qrcode', text: ctx.share.link, x: 0.6 * W, y: 1.25 * W, size: 0.35 * W },
  ];
}

function grouponElements(ctx: PosterContext): PosterElement[] {
  const W = ctx.width;
  const k = W / 375;
  const p = ctx.share.poster;
  const bg = ctx.backgrounds.groupon_bg;
  // Undefined, null and "" give an empty text, which also suppresses the drawn badge below; 3
  // gives "3人团", and 0 would still be shown.
  const size =
    p.grouponNum !== undefined && p.grouponNum !== null && String(p.grouponNum) !== '' ? `${p.grouponNum}人团` : '';
  // The badge must precede the group size, or it would cover the white text. At W = 400 the badge
  // spans x 328 to 382 and y 516 to 542, with the text starting at 336, 520.
  return [
    ...(bg ? [{ type: 'image', src: bg, x: 0, y: 0, width: W } as PosterElement] : drawnBackground(W, '#ffd6d6')),
    ...header(ctx),
    ...(p.image
      ? [
          {
            type: 'image',
            src: p.image,
            x: 0.03 * W,
            y: 0.21 * W,
            width: 0.94 * W,
            height: 0.94 * W,
            radius: 10 * k,
          } as PosterElement,
        ]
      : []),
    {
      type: 'text',
      text: p.title ?? '',
      x: 0.04 * W,
      y: 1.18 * W,
      color: '#333333',
      size: 14 * k,
      maxWidth: 0.91 * W,
      lineHeight: 5 * k,
    },
    {
      type: 'text',
      text: p.price ? '￥' + p.price : '',
      x: 0.04 * W,
      y: 1.3 * W,
      color: '#ff0000',
      size: 20 * k,
      weight: 'bold',
    },
    // The shop's own background carries the badge behind the white group size; ours draws one.
    ...(!bg && size
      ? [
          {
            type: 'rect',
            x: 0.82 * W,
            y: 1.29 * W,
            width: 0.135 * W,
            height: 0.065 * W,
            color: '#ff3b30',
            radius: 0.032 * W,
          } as PosterElement,
        ]
      : []),
    { type: 'text', text: size, x: 0.84 * W, y: 1.3 * W, color: '#ffffff', size: 12 * k },
    { type: 'qrcode', text: ctx.share.link, x: 0.75 * W, y: 1.4 * W, size: 0.2 * W },
  ];
}

/**
 * Uses the goods background and draws neither title nor price. The QR code spans 0.3 W to 0.7 W,
 * centred, and ends at 1.63 W, just inside the 1.68 W of the drawn paper.
 */
function referralElements(ctx: PosterContext): PosterElement[] {
  const W = ctx.width;
  const p = ctx.share.poster;
  const bg = ctx.backgrounds.goods_bg;
  return [
    ...(bg ? [{ type: 'image', src: bg, x: 0, y: 0, width: W } as PosterElement] : drawnBackground(W, '#d9ecff')),
    ...header(ctx),
    ...(p.image
      ? [{ type: 'image', src: p.image, x: 0.03 * W, y: 0.21 * W, width: 0.94 * W, height: 0.94 * W } as PosterElement]
      : []),
    { type: 'qrcode', text: ctx.share.link, x: 0.3 * W, y: 1.23 * W, size: 0.4 * W },
  ];
}

/** Our own invitation card: the member, a line of invitation and the QR code of the link. */
function userElements(ctx: PosterContext): PosterElement[] {
  const W = ctx.width;
  const k = W / 375;
  // || also replaces an empty nickname, so the card never shows a blank name line.
  const name = ctx.user.nickname || '塔维莫会员';
  // The white panel starts at 0.52 W, above the blue band's end at 0.66 W, so it must come after
  // the band, and the QR code and lower texts after the panel. Centred texts use x = 0.5 W because
  // the painter takes x as their middle.
  return [
    { type: 'rect', x: 0, y: 0, width: W, height: 1.42 * W, color: '#eef3fb' },
    { type: 'rect', x: 0, y: 0, width: W, height: 0.66 * W, color: '#3a7bd5', colorTo: '#1e4e9c' },
    ...(ctx.user.avatar
      ? [
          {
            type: 'image',
            src: ctx.user.avatar,
            x: 0.4 * W,
            y: 0.08 * W,
            width: 0.2 * W,
            height: 0.2 * W,
            round: true,
          } as PosterElement,
        ]
      : []),
    {
      type: 'text',
      text: name,
      x: 0.5 * W,
      y: 0.31 * W,
      color: '#ffffff',
      size: 18 * k,
      weight: 'bold',
      align: 'center',
      maxWidth: 0.8 * W,
    },
    {
      type: 'text',
      text: `邀请你来${ctx.shopName || '塔维莫'}，一起配一副好眼镜`,
      x: 0.5 * W,
      y: 0.4 * W,
      color: '#dce8ff',
      size: 13 * k,
      align: 'center',
      maxWidth: 0.86 * W,
    },
    { type: 'rect', x: 0.1 * W, y: 0.52 * W, width: 0.8 * W, height: 0.8 * W, color: '#ffffff', radius: 14 * k },
    { type: 'qrcode', text: ctx.share.link, x: 0.22 * W, y: 0.57 * W, size: 0.56 * W },
    {
      type: 'text',
      text: ctx.share.title || `${ctx.shopName || '塔维莫'}眼镜商城`,
      x: 0.5 * W,
      y: 1.16 * W,
      color: '#333333',
      size: 15 * k,
      align: 'center',
      maxWidth: 0.72 * W,
    },
    {
      type: 'text',
      text: '长按识别二维码 · 扫码进店',
      x: 0.5 * W,
      y: 1.23 * W,
      color: '#999999',
      size: 12 * k,
      align: 'center',
    },
  ];
}

/** Our own "user" card has a fixed height; the others end below their lowest element. */
export function posterHeight(type: PosterInfo['type'], width: number): number | undefined {
  // The factor must match the height of the card's base rectangle in userElements: 568 at width
  // 400. Measured instead, the height would gain the painter's margin, a strip below the card.
  return type === 'user' ? Math.round(1.42 * width) : undefined;
}

/** Numbers to 0.01: fractions of W carry float noise (0.14 * 400 = 56.00000000000001). */
function tidy(e: PosterElement): PosterElement {
  const out: Record<string, unknown> = { ...e };
  // Only top-level numbers change: 56.00000000000001 becomes 5600 after scaling and rounding, then
  // 56. Colours, texts and flags pass through.
  for (const [k, v] of Object.entries(out)) if (typeof v === 'number') out[k] = Math.round(v * 100) / 100;
  return out as unknown as PosterElement;
}

/**
 * Picks the builder by poster type, with the "user" card as the fallback, and rounds its output.
 * It only describes the poster; loading and drawing happen in paintPoster, which relies on the
 * order returned here.
 */
export function posterElements(ctx: PosterContext): PosterElement[] {
  const build =
    ctx.share.poster.type === 'goods'
      ? goodsElements
      : ctx.share.poster.type === 'groupon'
        ? grouponElements
        : ctx.share.poster.type === 'referral'
          ? referralElements
          : userElements;
  return build(ctx).map(tidy);
}
