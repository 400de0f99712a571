// Text recognition in the browser with tesseract, every file served by the app itself.
import { createWorker, OEM } from 'tesseract.js';
import workerPath from 'tesseract.js/dist/worker.min.js?url';
import corePath from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import type { LineBox } from '../inbody_sheet_parser';

// The language data the build copies to /ocr/ (see vite.config.ts).
const langPath = () => new URL(`${import.meta.env.BASE_URL}ocr`, location.href).href;

/** Recognises English and French text and gives one box per line (left, top, bottom in pixels). */
export async function recogniseLines(jpeg: Uint8Array): Promise<LineBox[]> {
  const worker = await createWorker(['eng', 'fra'], OEM.LSTM_ONLY, { workerPath, corePath, langPath: langPath(), workerBlobURL: false, cacheMethod: 'none', gzip: true });
  try {
    const image = new Blob([jpeg as BlobPart], { type: 'image/jpeg' });
    const { data } = await worker.recognize(image, {}, { blocks: true, text: false });
    const boxes: LineBox[] = [];
    for (const block of data.blocks ?? []) {
      for (const paragraph of block.paragraphs) {
        for (const line of paragraph.lines) {
          boxes.push({ text: line.text.trim(), left: line.bbox.x0, top: line.bbox.y0, bottom: line.bbox.y1 });
        }
      }
    }
    return boxes;
  } finally {
    await worker.terminate();
  }
}
