// A small poster painter over Canvas 2D: a list of elements in, a PNG data URL out.
// Every picture is loaded before the first stroke, so a poster is never painted half.
import QRCode from 'qrcode';
import { log } from '@/tessel/helper/log';

export interface ImageElement {
  type: 'image';
  src: string;
  x: number;
  y: number;
  width: number;
  /** Omitted: the picture's own aspect ratio at `width`. */
  height?: number;
  radius?: number;
  /** Draw as a circle (avatars). */
  round?: boolean;
}

export interface TextElement {
  type: 'text';
  text: string;
  x: number;
  y: number;
  color: string;
  size: number;
  weight?: 'normal' | 'bold';
  maxWidth?: number;
  lineHeight?: number;
  maxLines?: number;
  lineThrough?: boolean;
  align?: 'left' | 'center' | 'right';
}

export interface QrElement {
  type: 'qrcode';
  text: string;
  x: number;
  y: number;
  size: number;
}

export interface RectElement {
  type: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  /** A vertical gradient to this colour. */
  colorTo?: string;
  radius?: number;
}

export type PosterElement = ImageElement | TextElement | QrElement | RectElement;

export interface PaintOptions {
  width: number;
  /** Omitted: down to the lowest element plus a margin. */
  height?: number;
  /** Pixels per unit (the device pixel ratio for a crisp picture). */
  scale?: number;
  background?: string;
}

type Ctx = CanvasRenderingContext2D;

export interface PainterDeps {
  createCanvas: (width: number, height: number) => HTMLCanvasElement;
  loadImage: (src: string) => Promise<HTMLImageElement>;
}

function browserCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

const sameOrigin = (src: string) => {
  if (/^(data|blob):/i.test(src)) return true;
  try {
    return new URL(src, location.href).origin === location.origin;
  } catch {
    return false;
  }
};

/** Loads one picture; pictures of another origin are asked for with CORS so the canvas stays readable. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (!sameOrigin(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture did not load: ${src.slice(0, 120)}`));
    img.src = src;
  });
}

const defaultDeps: PainterDeps = { createCanvas: browserCanvas, loadImage };

/**
 * Loads every picture of the list at once. A picture that fails is left out of the poster
 * (logged) rather than failing the whole poster.
 */
export async function preloadImages(
  elements: PosterElement[],
  load: PainterDeps['loadImage'] = loadImage,
): Promise<Map<string, HTMLImageElement>> {
  const srcs = [...new Set(elements.filter((e): e is ImageElement => e.type === 'image' && !!e.src).map((e) => e.src))];
  const loaded = new Map<string, HTMLImageElement>();
  await Promise.all(
    srcs.map(async (src) => {
      try {
        loaded.set(src, await load(src));
      } catch (err) {
        log.warn('poster picture skipped', err);
      }
    }),
  );
  return loaded;
}

function imageHeight(e: ImageElement, img?: HTMLImageElement): number {
  if (e.height !== undefined) return e.height;
  const w = img?.naturalWidth || img?.width || 0;
  const h = img?.naturalHeight || img?.height || 0;
  return w > 0 && h > 0 ? (e.width * h) / w : 0;
}

/** Breaks text into lines no wider than `maxWidth`; the last allowed line ends in "…" when cut. */
export function wrapText(
  text: string,
  maxWidth: number | undefined,
  maxLines: number,
  measure: (s: string) => number,
): string[] {
  const chars = [...text];
  if (!maxWidth || measure(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (measure(next) <= maxWidth || line === '') {
      line = next;
      continue;
    }
    if (lines.length === maxLines - 1) {
      // Cut here: make room for the ellipsis.
      let cut = line;
      while (cut && measure(cut + '…') > maxWidth) cut = cut.slice(0, -1);
      lines.push(cut + '…');
      return lines;
    }
    lines.push(line);
    line = chars[i];
  }
  if (line) lines.push(line);
  return lines;
}

function roundedPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

function drawRect(ctx: Ctx, e: RectElement): void {
  if (e.colorTo) {
    const g = ctx.createLinearGradient(0, e.y, 0, e.y + e.height);
    g.addColorStop(0, e.color);
    g.addColorStop(1, e.colorTo);
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = e.color;
  }
  roundedPath(ctx, e.x, e.y, e.width, e.height, e.radius ?? 0);
  ctx.fill();
}

function drawImage(ctx: Ctx, e: ImageElement, img: HTMLImageElement): void {
  const h = imageHeight(e, img);
  if (h <= 0) return;
  ctx.save();
  if (e.round) {
    ctx.beginPath();
    ctx.arc(e.x + e.width / 2, e.y + h / 2, Math.min(e.width, h) / 2, 0, Math.PI * 2);
    ctx.clip();
  } else if (e.radius) {
    roundedPath(ctx, e.x, e.y, e.width, h, e.radius);
    ctx.clip();
  }
  ctx.drawImage(img, e.x, e.y, e.width, h);
  ctx.restore();
}

function drawText(ctx: Ctx, e: TextElement): void {
  if (!e.text) return;
  ctx.save();
  ctx.fillStyle = e.color;
  ctx.font = `${e.weight === 'bold' ? 'bold ' : ''}${e.size}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
  ctx.textBaseline = 'top';
  ctx.textAlign = e.align ?? 'left';
  // Lines never overlap, whatever line height a layout asks for.
  const lineHeight = Math.max(e.lineHeight ?? 0, e.size * 1.25);
  const lines = wrapText(e.text, e.maxWidth, e.maxLines ?? 1, (s) => ctx.measureText(s).width);
  lines.forEach((line, i) => {
    const y = e.y + i * lineHeight;
    ctx.fillText(line, e.x, y);
    if (e.lineThrough) {
      const w = ctx.measureText(line).width;
      const x0 = e.align === 'center' ? e.x - w / 2 : e.align === 'right' ? e.x - w : e.x;
      ctx.fillRect(x0, y + e.size * 0.55, w, Math.max(1, e.size / 12));
    }
  });
  ctx.restore();
}

/** Dark modules on a light quiet zone of two modules, so any phone camera reads it. */
function drawQr(ctx: Ctx, e: QrElement): void {
  if (!e.text) return;
  const qr = QRCode.create(e.text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const quiet = 2;
  const cell = e.size / (count + quiet * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(e.x, e.y, e.size, e.size);
  ctx.fillStyle = '#000000';
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (!qr.modules.get(r, c)) continue;
      // Overlap by a hair so scaled cells leave no seams.
      ctx.fillRect(e.x + (c + quiet) * cell, e.y + (r + quiet) * cell, cell + 0.3, cell + 0.3);
    }
  }
}

function bottomOf(e: PosterElement, images: Map<string, HTMLImageElement>): number {
  switch (e.type) {
    case 'image':
      return e.y + imageHeight(e, images.get(e.src));
    case 'qrcode':
      return e.y + e.size;
    case 'rect':
      return e.y + e.height;
    case 'text':
      return e.y + Math.max(e.lineHeight ?? 0, e.size * 1.25) * (e.maxLines ?? 1);
  }
}

/** Paints the elements in order (first is lowest) and returns the PNG as a data URL. */
export async function paintPoster(
  elements: PosterElement[],
  options: PaintOptions,
  deps: PainterDeps = defaultDeps,
): Promise<string> {
  const images = await preloadImages(elements, deps.loadImage);
  const scale = options.scale ?? 1;
  const height =
    options.height ?? Math.ceil(Math.max(0, ...elements.map((e) => bottomOf(e, images))) + options.width * 0.05);
  const canvas = deps.createCanvas(Math.round(options.width * scale), Math.round(height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2d context unavailable');
  ctx.scale(scale, scale);
  ctx.fillStyle = options.background ?? '#ffffff';
  ctx.fillRect(0, 0, options.width, height);
  for (const e of elements) {
    if (e.type === 'image') {
      const img = images.get(e.src);
      if (img) drawImage(ctx, e, img);
    } else if (e.type === 'text') drawText(ctx, e);
    else if (e.type === 'qrcode') drawQr(ctx, e);
    else drawRect(ctx, e);
  }
  return canvas.toDataURL('image/png');
}
