// Ships the emoji picker's data with the app: the "zh" files of the installed emojibase-data,
// served at emojibase/zh/ by the dev server and written there by the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const FILES = ['data.json', 'messages.json'];
const LOCALE = 'zh';
const require = createRequire(import.meta.url);

function source(file: string): string {
  return readFileSync(require.resolve(`emojibase-data/${LOCALE}/${file}`), 'utf8');
}

export function emojibaseAssets(): Plugin {
  return {
    name: 'emojibase-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/emojibase\/zh\/([a-z]+\.json)$/.exec(req.url ?? '');
        if (!m || !FILES.includes(m[1]!)) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(source(m[1]!));
      });
    },
    generateBundle() {
      for (const file of FILES) this.emitFile({ type: 'asset', fileName: `emojibase/${LOCALE}/${file}`, source: source(file) });
    },
  };
}
