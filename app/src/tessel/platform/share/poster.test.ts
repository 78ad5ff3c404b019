/*
 * Tests the poster painter and its layouts without a real canvas or network. The painter tests
 * inject a fake canvas that logs calls and fills a pixel buffer, so they can check the order of
 * strokes and decode the painted QR code. The layout tests run posterElements at width 400 and
 * compare exact rounded coordinates.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { paintPoster, wrapText, type PainterDeps, type PosterElement } from './poster';
import { posterElements, posterPriceText, type PosterContext } from './poster-layout';

/** A 2D context that records what is drawn and rasterises plain fillRects, enough to read a QR code. */
function fakeCanvas(log: string[]) {
  // The size, buffer and scale are shared by the context, createCanvas and image(). createCanvas
  // must run first: until then the buffer is empty and fillRect writes nothing.
  let w = 0;
  let h = 0;
  let pixels = new Uint8ClampedArray(0);
  let scale = 1;
  const ctx: Record<string, unknown> = {
    fillStyle: '#000',
    // Replaces the scale instead of multiplying it, which is enough because paintPoster sets it
    // once per canvas.
    scale: (s: number) => (scale = s),
    fillRect(x: number, y: number, rw: number, rh: number) {
      log.push('fillRect');
      // Only the exact string drawQr uses for its modules counts as dark; any other fill,
      // gradients included, turns white.
      const dark = ctx.fillStyle === '#000000' ? 0 : 255;
      // Partly covered pixels are filled whole, and the bounds are clamped to the canvas so no
      // write spills into a neighbouring row.
      for (let py = Math.max(0, Math.floor(y * scale)); py < Math.min(h, Math.ceil((y + rh) * scale)); py++)
        for (let px = Math.max(0, Math.floor(x * scale)); px < Math.min(w, Math.ceil((x + rw) * scale)); px++) {
          // Four bytes per pixel, row by row: the RGBA layout jsQR reads.
          const i = (py * w + px) * 4;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = dark;
          pixels[i + 3] = 255;
        }
    },
    drawImage: (img: { src: string }) => log.push(`drawImage ${img.src}`),
    fillText: (t: string) => log.push(`fillText ${t}`),
    // Ten units per code point whatever the font, so wrapping does not depend on installed fonts.
    measureText: (t: string) => ({ width: [...t].length * 10 }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    closePath: () => {},
    moveTo: () => {},
    arcTo: () => {},
    arc: () => {},
    clip: () => {},
    // Logged only: paths never reach the pixel buffer, unlike fillRect.
    fill: () => log.push('fill'),
  };
  const canvas = {
    getContext: () => ctx,
    toDataURL: () => 'data:image/png;base64,xx',
  };
  const deps = (loadImage: PainterDeps['loadImage']): PainterDeps => ({
    createCanvas: (cw, ch) => {
      w = cw;
      h = ch;
      pixels = new Uint8ClampedArray(cw * ch * 4);
      log.push(`canvas ${cw}x${ch}`);
      return canvas as unknown as HTMLCanvasElement;
    },
    loadImage,
  });
  // A function, because createCanvas replaces the buffer; call it after painting.
  return { deps, image: () => ({ data: pixels, width: w, height: h }) };
}

/**
 * The natural size gives an image without a height 1.6 times its width.
 */
const fakeImg = (src: string) => ({ src, naturalWidth: 750, naturalHeight: 1200 }) as unknown as HTMLImageElement;

describe('poster painter', () => {
  it('loads every picture before the first stroke and leaves out one that fails', async () => {
    const log: string[] = [];
    const pending: (() => void)[] = [];
    const canvas = fakeCanvas(log);
    const elements: PosterElement[] = [
      { type: 'image', src: '/cdn/bg.png', x: 0, y: 0, width: 100 },
      { type: 'image', src: '/cdn/broken.png', x: 0, y: 0, width: 10, height: 10 },
      { type: 'text', text: '钛架', x: 4, y: 4, color: '#333', size: 14 },
    ];
    // Not awaited here: the painter stays suspended until the pending loads are settled below, so
    // awaiting now would hang.
    const painting = paintPoster(
      elements,
      { width: 100 },
      canvas.deps(
        (src) =>
          new Promise((resolve, reject) => {
            pending.push(() => (src.includes('broken') ? reject(new Error('404')) : resolve(fakeImg(src))));
          }),
      ),
    );
    // One timer turn lets queued promise work run, so a stroke that did not wait for the pictures
    // would already be in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([]);
    // The rejection is caught in preloadImages, so painting still resolves, with no drawImage
    // entry for the broken picture.
    pending.forEach((settle) => settle());
    await painting;
    // Height follows the background's aspect ratio (750x1200 at width 100) plus a margin.
    expect(log).toEqual(['canvas 100x165', 'fillRect', 'drawImage /cdn/bg.png', 'fillText 钛架']);
  });

  it('draws a QR code that decodes to its text', async () => {
    const log: string[] = [];
    const canvas = fakeCanvas(log);
    const link = 'https://m.tavimo.test/?spm=7.2.33.4.1';
    // The 37-character link needs 29 modules a side, 33 with the quiet zone, so a module is 140 /
    // 33, about 4.24 units or 8.5 pixels at scale 2.
    await paintPoster(
      [{ type: 'qrcode', text: link, x: 20, y: 30, size: 140 }],
      { width: 200, scale: 2 },
      canvas.deps(async (s) => fakeImg(s)),
    );
    const { data, width, height } = canvas.image();
    // jsQR returns null when it finds no code; the optional access turns that into a failed
    // comparison instead of a TypeError.
    expect(jsQR(data, width, height)?.data).toBe(link);
  });

  it('wraps text to the width and ends a cut last line with an ellipsis', () => {
    // Ten units per character, so width 50 holds five. In the two-line case "六七八九十…" would measure
    // 60, so one character gives way to the ellipsis.
    const measure = (s: string) => [...s].length * 10;
    expect(wrapText('短标题', 100, 2, measure)).toEqual(['短标题']);
    expect(wrapText('一二三四五六七八九十甲乙', 50, 3, measure)).toEqual(['一二三四五', '六七八九十', '甲乙']);
    expect(wrapText('一二三四五六七八九十甲乙', 50, 2, measure)).toEqual(['一二三四五', '六七八九…']);
  });
});

describe('poster layouts', () => {
  it.each([
    ['99.00', '￥99.00'],
    ['9.90+ 200 积分', '￥9.90+ 200 积分'],
    ['200 积分', '200 积分'],
    ['', ''],
    [undefined, ''],
  ])('goods price %s shows as "%s"', (price, text) => {
    expect(posterPriceText(price)).toBe(text);
  });

  // Width 400 turns the fractions into whole numbers, and passing no backgrounds selects the drawn
  // ones.
  const ctx = (poster: PosterContext['share']['poster'], backgrounds = {}): PosterContext => ({
    width: 400,
    share: { title: '钛架眼镜', link: 'https://m.tavimo.test/?spm=1.2.3.1.1', poster },
    user: { nickname: '小林', avatar: '/cdn/a.png' },
    backgrounds,
  });

  it('places the goods elements at their fractions of the width', () => {
    const list = posterElements(
      ctx(
        { type: 'goods', title: '钛架眼镜', image: '/cdn/g.png', price: '99.00', original_price: '0' },
        { goods_bg: '/cdn/bg.png' },
      ),
    );
    // The background must be the first element, since later ones are painted over it.
    expect(list[0]).toMatchObject({ type: 'image', src: '/cdn/bg.png', x: 0, y: 0, width: 400 });
    // 0.04 and 0.14 of 400 give 16 and 56; the exact match depends on the rounding in
    // posterElements.
    expect(list).toContainEqual(expect.objectContaining({ type: 'image', src: '/cdn/a.png', x: 16, y: 16, width: 56 }));
    expect(list).toContainEqual(
      expect.objectContaining({ type: 'image', src: '/cdn/g.png', x: 12, y: 84, width: 376 }),
    );
    expect(list).toContainEqual(
      expect.objectContaining({
        type: 'qrcode',
        text: 'https://m.tavimo.test/?spm=1.2.3.1.1',
        x: 240,
        y: 500,
        size: 140,
      }),
    );
    // Filtering keeps the paint order: nickname, title, price, original price.
    const texts = list.filter((e) => e.type === 'text').map((e) => (e as { text: string }).text);
    // No market price above 0: the struck-through line stays empty.
    expect(texts).toEqual(['小林', '钛架眼镜', '￥99.00', '']);
  });

  it('group-buy posters show the red price and the group size, referral posters only picture and QR', () => {
    const g = posterElements(ctx({ type: 'groupon', title: '拼', image: '/cdn/g.png', price: '59.00', grouponNum: 3 }));
    expect(g).toContainEqual(expect.objectContaining({ type: 'text', text: '￥59.00', color: '#ff0000' }));
    // 0.84 and 1.3 of 400 give 336 and 520.
    expect(g).toContainEqual(
      expect.objectContaining({ type: 'text', text: '3人团', color: '#ffffff', x: 336, y: 520 }),
    );
    expect(g).toContainEqual(expect.objectContaining({ type: 'qrcode', x: 300, y: 560, size: 80 }));

    const r = posterElements(ctx({ type: 'referral' }));
    // The one text left is the nickname from the shared header.
    expect(r.filter((e) => e.type === 'text').map((e) => (e as { text: string }).text)).toEqual(['小林']);
    expect(r).toContainEqual(expect.objectContaining({ type: 'qrcode', x: 120, y: 492, size: 160 }));
  });
});
