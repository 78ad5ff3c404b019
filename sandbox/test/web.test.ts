/*
 * Checks what the sandbox server sends a browser: the built app's pages and assets, client
 * settings and version, the control routes, and compressed or adapted answers. Each test builds
 * its own server with the `sandbox` helper, passing just the options it is about, and sends
 * requests through `app.inject`. Tests that need a built app point `appDist` at a temporary
 * directory from `fakeDist`, so no real build has to exist. The reset test also uses `login` and
 * `call` to reach the member API with a token.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultClientSettings } from '../src/settings.ts';
import { call, login, sandbox } from './helpers.ts';

/**
 * Writes the smallest build the server can serve and returns its directory. `mkdtempSync` adds a
 * random suffix, so each call gets its own copy and a test may overwrite `index.html` without
 * touching another's.
 */
function fakeDist(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavimo-dist-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div></body></html>');
  writeFileSync(path.join(dir, 'assets', 'index-3f9a.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dir;
}

describe('the built app', () => {
  it('serves index.html for page paths with a policy and no caching, hashed assets for ever', async () => {
    const { app } = await sandbox({ appDist: fakeDist() });
    // The two `/pages/...` paths have no file in the fake build, so a 200 with the `app` div shows
    // that they fall back to `index.html`.
    for (const url of ['/', '/pages/goods/index?id=3', '/pages/index/user']) {
      const res = await app.inject({ method: 'GET', url, headers: { host: 'shop.test:8080' } });
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<div id="app">');
      expect(res.headers['cache-control']).toBe('no-cache');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("img-src 'self' data: blob: https:");
      expect(csp).toContain("connect-src 'self' ws://shop.test:8080 wss://shop.test:8080");
      expect(csp).toContain('frame-src https: http:');
      expect(csp).toContain("frame-ancestors 'none'");
      expect(res.headers).toMatchObject({
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-content-type-options': 'nosniff',
      });
      // The pattern accepts the directive at the start, middle or end of the comma-separated list,
      // but not as the tail of a longer name.
      expect(res.headers['permissions-policy']).toMatch(/(^|, )camera=\(self\)(,|$)/);
      expect(res.headers['permissions-policy']).toMatch(/(^|, )geolocation=\(self\)(,|$)/);
    }
    const asset = await app.inject({ method: 'GET', url: '/assets/index-3f9a.js' });
    expect(asset.statusCode).toBe(200);
    // 31536000 seconds is 365 days. A hashed name can be kept that long because new content gets a
    // new name; `favicon.svg` has a fixed name, so it must be revalidated like the page.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await app.inject({ method: 'GET', url: '/favicon.svg' })).headers['cache-control']).toBe('no-cache');
  });

  it('answers 404 for missing files and reserved paths instead of the app page', async () => {
    const { app } = await sandbox({ appDist: fakeDist() });
    // None of these may fall back to the page: a missing script answered with HTML and a 200 would
    // hide the real error. The last entry tries to climb out of the build directory.
    for (const url of ['/assets/gone-1234.js', '/sandbox/nothing', '/ws', '/cdn/x', '/../package.json']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
    }
    expect((await app.inject({ method: 'POST', url: '/pages/index/index' })).statusCode).toBe(404);
  });

  it('names the build step when the app is not built', async () => {
    // This directory is not created, so the server has to start without a build and report the
    // problem per request, as a 503 rather than a 404.
    const { app } = await sandbox({ appDist: path.join(tmpdir(), 'tavimo-no-such-dist') });
    const res = await app.inject({ method: 'GET', url: '/pages/index/index' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('run npm run build');
  });

  it('allows the CDN and the map tiles of the settings in the policy', async () => {
    const client = {
      ...defaultClientSettings,
      cdnUrl: 'https://cdn.example.com/files',
      mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
    };
    const { app } = await sandbox({ appDist: fakeDist(), client });
    const csp = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // Addresses are reduced to what a policy source needs: the CDN loses its `/files` path, and
    // the tile template's `{s}` becomes the wildcard `*` while `/{z}/{x}/{y}.png` is dropped. The
    // closing `;` pins them as the last image sources.
    expect(csp).toMatch(
      /img-src 'self' data: blob: https: https:\/\/cdn\.example\.com https:\/\/\*\.tile\.example\.org;/,
    );
  });
});

describe('client settings and version', () => {
  it('hands the client its settings, the share address from the request origin unless set', async () => {
    const { app } = await sandbox();
    const res = await app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'phone.test:9000' } });
    expect(res.json()).toMatchObject({
      baseUrl: '/api',
      cdnUrl: '/cdn',
      staticUrl: '/static',
      linkAddress: 'http://phone.test:9000/',
      mapTileUrl: '',
      tenantId: '',
      platform: '',
      os: '',
      versionUrl: '/version.json',
    });
    const set = await sandbox({
      client: { ...defaultClientSettings, linkAddress: 'https://m.tavimo.test/', platform: 'App', os: 'ios' },
    });
    expect((await set.app.inject({ method: 'GET', url: '/settings.json' })).json()).toMatchObject({
      linkAddress: 'https://m.tavimo.test/',
      platform: 'App',
      os: 'ios',
    });
  });

  it('answers the app version', async () => {
    const { app } = await sandbox();
    // Read from the app's own package file, located relative to this test rather than the working
    // directory, so a version bump needs no change here.
    const pkg = JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8'));
    expect((await app.inject({ method: 'GET', url: '/version.json' })).json()).toEqual({ version: pkg.version });
  });
});

describe('sandbox controls', () => {
  it('reports health and mounts reset only when allowed', async () => {
    const { app } = await sandbox();
    expect((await app.inject({ method: 'GET', url: '/sandbox/health' })).json()).toEqual({ ok: true });
    // Without `allowReset` the reset path answers 404, just like an unknown path.
    expect((await app.inject({ method: 'POST', url: '/sandbox/reset' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/sandbox/sms?mobile=abc' })).statusCode).toBe(400);
  });

  it('reset starts a fresh, seeded database', async () => {
    const { app } = await sandbox({ allowReset: true });
    const before = await login(app);
    // The changed nickname is the trace that a reset must wipe out; without it, the seeded name
    // below would prove nothing.
    await call(app, 'PUT', '/api/member/user/update', { token: before.accessToken, body: { nickname: '改过的' } });
    expect((await app.inject({ method: 'POST', url: '/sandbox/reset' })).json()).toEqual({ ok: true });
    // The token issued before the reset is refused, which is why a second login is needed to read
    // the user again.
    expect((await call(app, 'GET', '/api/member/user/get', { token: before.accessToken })).code).toBe(401);
    const after = await login(app);
    expect((await call(app, 'GET', '/api/member/user/get', { token: after.accessToken })).data.nickname).toBe(
      '塔维莫体验官',
    );
  });
});

describe('answers for slow links', () => {
  it('compresses JSON answers for browsers that accept it, and only those', async () => {
    const { app } = await sandbox();
    const url = '/api/promotion/diy-template/used';
    // Sent without `accept-encoding`, this answer is the baseline for both the content and the
    // size comparisons below.
    const plain = await app.inject({ method: 'GET', url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Each row pairs an accept header with the expected encoding and the function that undoes it.
    // Brotli wins when both are offered, though it is listed last.
    for (const [accept, encoding, unpack] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.headers['content-encoding']).toBe(encoding);
      // `Vary` keeps a shared cache from handing a compressed copy to a client that cannot unpack
      // it.
      expect(res.headers.vary).toContain('accept-encoding');
      expect(JSON.parse(unpack(res.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.body));
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    }
    // Small answers are not worth it.
    const small = await app.inject({ method: 'GET', url: '/sandbox/health', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('sends the frame drawn in HTML with the tabs and pages it stands for only, named for them', async () => {
    const dir = fakeDist();
    // Replaces the plain page with one holding a frame between the `app-shell` markers, with the
    // first tab lit. The server has to adapt that frame to the requested path.
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><body><!--app-shell--><div class="shell"><h1>首页</h1>\n<nav>' +
        '<span data-tab="/pages/index/index" class="on">首页</span><span data-tab="/pages/index/category">分类</span>' +
        '<span data-tab="/pages/index/user">我的</span>' +
        '</nav></div><!--/app-shell--><div id="app"></div></body></html>',
    );
    const { app } = await sandbox({ appDist: dir });
    // Each row gives the path, the expected title and the lit tab. A null title means the frame is
    // left out altogether; a title with a null tab means the title stays but the tab bar goes.
    for (const [url, title, lit] of [
      ['/', '首页', '/pages/index/index'],
      ['/pages/index/index', '首页', '/pages/index/index'],
      ['/pages/index/user', '我的', '/pages/index/user'],
      ['/pages/index/category', '分类', '/pages/index/category'],
      // A page outside the tabs: its title bar, no tab bar.
      ['/pages/goods/list?keyword=x', '商品列表', null],
      ['/pages/index/search', null, null],
      ['/pages/goods/index?id=1', null, null],
    ] as const) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.body.includes('class="shell"'), url).toBe(title !== null);
      if (title) expect(res.body, url).toContain(`<h1>${title}</h1>`);
      // The global match collects every lit tab, so comparing with a one-element list also fails
      // if the first tab stays lit beside the right one.
      if (title && lit)
        expect(res.body.match(/data-tab="([^"]*)" class="on"/g), url).toEqual([`data-tab="${lit}" class="on"`]);
      if (title && !lit) expect(res.body, url).not.toContain('<nav>');
      // Cutting the frame must leave the element the app mounts on, even for paths that get no
      // frame.
      expect(res.body).toContain('<div id="app">');
    }
  });
});
