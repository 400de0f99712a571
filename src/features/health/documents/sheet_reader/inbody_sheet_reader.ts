// Reads a body-composition sheet on the device: a PDF's first page as an image, then text
// recognition, the rows rebuilt and parsed. Nothing leaves the device; a failure gives the empty reading.
import { Capacitor } from '@capacitor/core';
import { provider } from '../../../../core/providers';
import { log } from '../../../../core/utils/log';
import type { HealthUpload } from '../../../../domain/repositories/health_repository';
import { InbodyReading, ocrRows, parseInbodySheet, type LineBox } from '../inbody_sheet_parser';

export interface InbodySheetReader {
  read(file: HealthUpload): Promise<InbodyReading>;
}

/** The line boxes of an image (JPEG bytes), in the recogniser's order. */
export type RecogniseLines = (jpeg: Uint8Array) => Promise<LineBox[]>;
/** A PDF's first page as JPEG bytes, or null when it has none. */
export type RenderFirstPage = (pdf: Uint8Array) => Promise<Uint8Array | null>;

// The heavy parts load on first use, only on the screen that reads sheets: ML Kit on phones,
// tesseract in the browser.
const recogniseOnDevice: RecogniseLines = async (jpeg) =>
  Capacitor.isNativePlatform() ? (await import('./mlkit_lines')).recogniseLines(jpeg) : (await import('./tesseract_lines')).recogniseLines(jpeg);
const firstPageInBrowser: RenderFirstPage = async (pdf) => (await import('./pdf_first_page')).firstPageJpeg(pdf);

export class DeviceInbodySheetReader implements InbodySheetReader {
  constructor(
    private readonly recognise: RecogniseLines = recogniseOnDevice,
    private readonly firstPage: RenderFirstPage = firstPageInBrowser,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async read(file: HealthUpload): Promise<InbodyReading> {
    try {
      const image = file.mime === 'application/pdf' ? await this.firstPage(file.bytes) : file.bytes;
      if (!image) return InbodyReading.empty;
      const boxes = await this.recognise(image);
      return parseInbodySheet(ocrRows(boxes), this.now());
    } catch (e) {
      log(`InBody sheet not read: ${e instanceof Error ? e.message : String(e)}`);
      return InbodyReading.empty;
    }
  }
}

export const inbodySheetReaderProvider = provider<InbodySheetReader>(() => new DeviceInbodySheetReader());
