// Text recognition in the browser with tesseract, every file served by the app itself.
import { createWorker, OEM } from 'tesseract.js';
import workerPath from 'tesseract.js/dist/worker.min.js?url';
import corePath from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import engUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import fraUrl from '@tesseract.js-data/fra/4.0.0_best_int/fra.traineddata.gz?url';
import type { LineBox } from '../inbody_sheet_parser';

async function bytesOf(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`language data ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** Recognises English and French text and gives one box per line (left, top, bottom in pixels). */
export async function recogniseLines(jpeg: Uint8Array): Promise<LineBox[]> {
  const [eng, fra] = await Promise.all([bytesOf(engUrl), bytesOf(fraUrl)]);
  const worker = await createWorker(
    [
      { code: 'eng', data: eng },
      { code: 'fra', data: fra },
    ],
    OEM.LSTM_ONLY,
    { workerPath, corePath, workerBlobURL: false, cacheMethod: 'none', gzip: true },
  );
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
