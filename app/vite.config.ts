import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { iconSubset } from '../scripts/icon-subset.mjs';

// The sandbox serves the API, the CDN and /settings.json; in dev Vite proxies to it.
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080';

// Outside /assets: that folder is cached as immutable, and this name carries no hash.
const ICON_FONT = 'static/fonts/vant-icon.woff2';

/**
 * Vant's icon stylesheet inlines its font as base64 (about 25 KB gzipped in the first
 * load) and adds a remote fallback our CSP blocks anyway. In builds the font becomes its
 * own file, fetched only when an icon is drawn, and the remote address is dropped.
 */
function vantIconFont(): Plugin {
  let font: Buffer | null = null;
  return {
    name: 'tavimo-vant-icon-font',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/.exec(code);
      if (!m) return null;
      font = Buffer.from(m[1], 'base64');
      const src = `src:url(/${ICON_FONT}) format("woff2")`;
      return { code: code.replace(/src:[^;}]*/, src), map: null };
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: ICON_FONT, source: font });
    },
  };
}

/**
 * Writes .br and .gz beside every text asset of the build, so any static server that
 * serves pre-compressed files (the sandbox does) sends the small copy without
 * compressing on each request.
 */
function precompress(): Plugin {
  return {
    name: 'tavimo-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of Object.keys(bundle)) {
        if (!/\.(js|css|svg|json|woff2?)$/.test(name) || /\.woff2$/.test(name)) continue;
        const file = join(dir, name);
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFont(),
    iconSubset(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version || '1.0.3'),
    // Every component is written with the Composition API; the Options API and the production
    // devtools hooks only add weight to the first load.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': sandbox,
      '/cdn': sandbox,
      '/ws': { target: sandbox, ws: true },
      '/settings.json': sandbox,
      '/sandbox': sandbox,
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // .vite/manifest.json: the sandbox reads it to preload the goods page's chunk with the entry.
    manifest: true,
  },
});
