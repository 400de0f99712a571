// A PDF's first page drawn at 2400 px on its longer side over white, encoded as JPEG off the main thread.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import pdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

const LONG_SIDE = 2400;

// The fonts and character maps pdf.js asks for, served by the app (never fetched from elsewhere).
const STANDARD_FONTS = import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*', { query: '?url', import: 'default' });
const CMAPS = import.meta.glob('/node_modules/pdfjs-dist/cmaps/*', { query: '?url', import: 'default' });

/**
 * Gives pdf.js its fonts and character maps from the bundled tables, looked up by kind and file
 * name.
 */
class AppBinaryData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const table = kind === 'cMapUrl' ? CMAPS : STANDARD_FONTS;
    const dir = kind === 'cMapUrl' ? 'cmaps' : 'standard_fonts';
    const load = table[`/node_modules/pdfjs-dist/${dir}/${filename}`];
    // The keys come from the build, so a file that was not bundled fails here before any request
    // is made.
    if (!load) throw new Error(`no ${dir} file ${filename}`);
    // The tables hold loaders, each giving the address of its file rather than the contents, hence
    // the second step.
    const answer = await fetch((await load()) as string);
    if (!answer.ok) throw new Error(`${dir} ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}

/**
 * Starts one worker per call and ends it on the first answer or error, so none is left running.
 */
function encodeJpeg(pixels: ImageData): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./jpeg_encoder.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<Uint8Array | { error: string }>) => {
      worker.terminate();
      if (e.data instanceof Uint8Array) resolve(e.data);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message));
    };
    // The pixels are handed over, not copied: the page's canvas is gone by then.
    worker.postMessage({ width: pixels.width, height: pixels.height, data: pixels.data.buffer }, [pixels.data.buffer]);
  });
}

export async function firstPageJpeg(pdf: Uint8Array): Promise<Uint8Array | null> {
  GlobalWorkerOptions.workerSrc = pdfWorker;
  // pdf.js may hand the bytes over to its worker, which would empty the caller's array, so it gets
  // a copy. With worker fetching off, font and map requests come to AppBinaryData, which ignores
  // the "app:" prefixes.
  const task = getDocument({
    data: pdf.slice(),
    useWorkerFetch: false,
    isEvalSupported: false,
    cMapUrl: 'app:cmaps/',
    cMapPacked: true,
    standardFontDataUrl: 'app:standard_fonts/',
    useWasm: false,
    BinaryDataFactory: AppBinaryData,
  } as Parameters<typeof getDocument>[0]);
  const doc = await task.promise;
  try {
    if (doc.numPages < 1) return null;
    const page = await doc.getPage(1);
    const base = page.getViewport({ scale: 1 });
    // A page of 595 by 842 points is scaled by about 2.85 and becomes 1696 by 2400 pixels.
    const viewport = page.getViewport({ scale: LONG_SIDE / Math.max(base.width, base.height) });
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency, so unpainted areas would otherwise turn dark.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas, canvasContext: context, viewport, background: '#ffffff' }).promise;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels have already been copied out, so shrinking the canvas to nothing lets its memory
    // go before the encoding starts.
    canvas.width = 0;
    canvas.height = 0;
    return await encodeJpeg(pixels);
  } finally {
    // Runs on every way out of the block, including the null results, and releases the document
    // and its worker resources.
    await task.destroy();
  }
}
