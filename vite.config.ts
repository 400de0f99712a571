import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { createReadStream, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The recogniser's language data at fixed names under /ocr/ (tesseract builds each file's address
// from a folder and the language code), served by the dev server and copied into the build.
const FILES: Readonly<Record<string, string>> = {
  'eng.traineddata.gz': 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  'fra.traineddata.gz': 'node_modules/@tesseract.js-data/fra/4.0.0_best_int/fra.traineddata.gz',
};

function ocrData(): Plugin {
  let root = process.cwd();
  return {
    name: 'ocr-data',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use('/ocr/', (req, res, next) => {
        const file = FILES[(req.url ?? '').replace(/^\//, '').split('?')[0]];
        if (!file) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        createReadStream(resolve(root, file)).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(FILES)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(resolve(root, file)) });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), ocrData()],
  server: { port: 5173 },
  preview: { port: 4173 },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'supabase/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
