import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

// The sandbox serves the API, the CDN and /settings.json; in dev Vite proxies to it.
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version || '1.0.3'),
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
  },
});
