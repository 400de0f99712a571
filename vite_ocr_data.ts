// The recogniser's language data at fixed names under /ocr/ (tesseract builds each file's address
// from a folder and the language code), served by the dev server and copied into the build.
import { createReadStream, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const FILES: Readonly<Record<string, string>> = {
  'eng.traineddata.gz': 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  'fra.traineddata.gz': 'node_modules/@tesseract.js-data/fra/4.0.0_best_int/fra.traineddata.gz',
};

export function ocrData(): Plugin {
  return {
    name: 'ocr-data',
    configureServer(server) {
      server.middlewares.use('/ocr/', (req, res, next) => {
        const file = FILES[(req.url ?? '').replace(/^\//, '').split('?')[0]];
        if (!file) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        createReadStream(resolve(server.config.root, file)).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(FILES)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(resolve(file)) });
      }
    },
  };
}
