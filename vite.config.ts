import { existsSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { emojibaseAssets } from './scripts/emojibase_assets';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The devstack serves dist/ and config.json; `npm run dev` proxies the rest to a running devstack.
const devstack = process.env.DEVSTACK_URL ?? 'http://127.0.0.1:8080';

// Browser scenarios build in "test" mode, which adds the pages under e2e/pages/ as extra entries;
// the app's own entry and route table are the production ones.
function testEntries(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode === 'test' && existsSync('e2e/pages/index.html')) input.e2e = 'e2e/pages/index.html';
  return input;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), emojibaseAssets()],
  // the installed version the update check compares with the server's
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    rollupOptions: { input: testEntries(mode) },
  },
  server: {
    proxy: {
      '/config.json': devstack,
      '/api': devstack,
      '/agreement': devstack,
      '/__files': devstack,
    },
  },
}));
