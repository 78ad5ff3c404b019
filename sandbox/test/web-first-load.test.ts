import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sandbox } from './helpers.ts';

const PAGE =
  '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body><div id="app"></div></body></html>';

function dist(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavimo-dist-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}

const preloadOf = (html: string) => /<link rel="preload" as="image" href="([^"]+)" fetchpriority="high" \/>/.exec(html);

async function firstBanner(app: Awaited<ReturnType<typeof sandbox>>['app']): Promise<string> {
  const t = (await app.inject({ method: 'GET', url: '/api/promotion/diy-template/used' })).json().data;
  const banner = t.home.components.find((b: { id: string }) => b.id === 'Carousel');
  return banner.property.items[0].imgUrl;
}

describe('the home page HTML', () => {
  it('preloads the first banner picture of the template in use, first in the head, on the home paths only', async () => {
    const { app } = await sandbox({ appDist: dist() });
    const banner = await firstBanner(app);
    for (const url of ['/', '/pages/index/index']) {
      const html = (await app.inject({ method: 'GET', url })).body;
      expect(preloadOf(html)?.[1], url).toBe(banner);
      expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<title>'));
    }
    const other = (await app.inject({ method: 'GET', url: '/pages/index/user' })).body;
    expect(preloadOf(other)).toBeNull();
  });

  it.each([
    ['a video first', [{ type: 'video', imgUrl: 'a.svg', videoUrl: 'v.mp4' }], null],
    ['no pictures', [], null],
    ['a picture off the CDN by name', [{ type: 'img', imgUrl: 'pic/a.svg' }], '/cdn/pic/a.svg'],
    ['a quote in the address', [{ type: 'img', imgUrl: 'https://x.test/a".svg' }], 'https://x.test/a&quot;.svg'],
    ['a script address', [{ type: 'img', imgUrl: 'javascript:alert(1)' }], null],
  ])('with %s in the banner', async (_name, items, expected) => {
    const { app } = await sandbox({ appDist: dist() });
    const db = app.services.db;
    const row = db.prepare('SELECT id, property FROM diy_templates WHERE used = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
      property: string;
    };
    const p = JSON.parse(row.property);
    p.home.components.find((b: { id: string }) => b.id === 'Carousel').property.items = items;
    db.prepare('UPDATE diy_templates SET property = ? WHERE id = ?').run(JSON.stringify(p), row.id);
    const html = (await app.inject({ method: 'GET', url: '/' })).body;
    expect(preloadOf(html)?.[1] ?? null).toBe(expected);
    expect(html).toContain('<div id="app">');
  });
});

describe('CDN pictures', () => {
  it('sends SVGs compressed to browsers that accept it, the same bytes unpacked', async () => {
    const { app } = await sandbox();
    const url = await firstBanner(app);
    const plain = await app.inject({ method: 'GET', url });
    expect(plain.headers['content-type']).toBe('image/svg+xml');
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, encoding, unpack] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      for (let i = 0; i < 2; i++) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toContain('accept-encoding');
        expect(unpack(res.rawPayload).equals(plain.rawPayload)).toBe(true);
        expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      }
    }
  });
});
