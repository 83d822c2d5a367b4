import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { placeholderKeys, RUNTIME_CONFIG_KEYS } from './src/platform/app_config_json';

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

// The IM SDK's wasm core, SQL engine and Go runtime, copied from the installed package to
// openim/ so the app serves them from its own origin (the dev server serves the same paths).
const OPENIM_ASSETS = ['openIM.wasm', 'sql-wasm.wasm', 'wasm_exec.js'];

function openImAssetsDir(): string {
  // the package exports only its entry; the assets sit beside its lib/ folder
  return path.join(path.dirname(createRequire(import.meta.url).resolve('@openim/wasm-client-sdk')), '..', 'assets');
}

function openImWasmAssets(): Plugin {
  return {
    name: 'openim-wasm-assets',
    generateBundle() {
      for (const name of OPENIM_ASSETS) {
        this.emitFile({ type: 'asset', fileName: `openim/${name}`, source: readFileSync(path.join(openImAssetsDir(), name)) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/openim\/([^/?]+)/.exec(req.url ?? '')?.[1] ?? '';
        if (!OPENIM_ASSETS.includes(name)) return next();
        res.setHeader('Content-Type', name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        createReadStream(path.join(openImAssetsDir(), name)).pipe(res);
      });
    },
  };
}

// The emoji picker's data: the "zh" files of the installed emojibase-data, served at emojibase/zh/
// by the dev server and written there by the build, so the picker asks only the app's origin.
const EMOJIBASE_FILES = ['data.json', 'messages.json'];

function emojibaseSource(file: string): string {
  return readFileSync(createRequire(import.meta.url).resolve(`emojibase-data/zh/${file}`), 'utf8');
}

function emojibaseAssets(): Plugin {
  return {
    name: 'emojibase-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/emojibase\/zh\/([a-z]+\.json)$/.exec(req.url ?? '')?.[1] ?? '';
        if (!EMOJIBASE_FILES.includes(name)) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(emojibaseSource(name));
      });
    },
    generateBundle() {
      for (const file of EMOJIBASE_FILES) this.emitFile({ type: 'asset', fileName: `emojibase/zh/${file}`, source: emojibaseSource(file) });
    },
  };
}

// The packaged app's own config.json, from config/production.json or the file APP_CONFIG names.
// The devstack and the dev server answer /config.json themselves, so tests never read it.
function productionConfig(mode: string): Plugin {
  const file = process.env.APP_CONFIG ?? 'config/production.json';
  return {
    name: 'production-config',
    apply: 'build',
    generateBundle() {
      if (mode === 'test') return;
      let raw: Record<string, unknown>;
      try {
        raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      } catch (e) {
        this.error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
      }
      const missing = RUNTIME_CONFIG_KEYS.filter((k) => !(k in raw));
      if (missing.length) this.error(`${file}: ${missing.join(', ')} missing`);
      const unfilled = placeholderKeys(raw);
      if (unfilled.length) {
        this.warn(`${file}: ${unfilled.length} placeholders (${unfilled.join(', ')}); the packaged app will not start until a deployment fills them in`);
      }
      this.emitFile({ type: 'asset', fileName: 'config.json', source: `${JSON.stringify(raw, null, 2)}\n` });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), emojibaseAssets(), openImWasmAssets(), productionConfig(mode)],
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
