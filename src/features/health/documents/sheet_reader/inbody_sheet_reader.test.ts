/*
 * Runs the reader with a stub recogniser, a stub page renderer and a fixed clock, so neither a
 * real image nor a real PDF is decoded. The row building and the parsing behind it are the real
 * ones.
 */
import { InbodyField, InbodyReading } from '../inbody_sheet_parser';
import { DeviceInbodySheetReader } from './inbody_sheet_reader';

const NOW = () => new Date(2026, 11, 26, 10);
const jpeg = { bytes: new Uint8Array([0xff, 0xd8]), mime: 'image/jpeg', extension: 'jpg' };
const pdf = { bytes: new TextEncoder().encode('%PDF-1.4'), mime: 'application/pdf', extension: 'pdf' };
const box = (text: string, left: number, top: number) => ({ text, left, top, bottom: top + 20 });

describe('DeviceInbodySheetReader', () => {
  it('reads a photo as it is and a PDF through its first page', async () => {
    const seen: Uint8Array[] = [];
    const page = new Uint8Array([1]);
    const reader = new DeviceInbodySheetReader(
      async (image) => {
        seen.push(image);
        // The value comes before its label and 1 px lower, so 72.5 is found only if the rows are
        // rebuilt before parsing.
        return [box('72.5 kg', 400, 101), box('Weight', 10, 100)];
      },
      async () => page,
      NOW,
    );
    expect((await reader.read(jpeg)).values.get(InbodyField.weight)).toBe(72.5);
    expect((await reader.read(pdf)).values.get(InbodyField.weight)).toBe(72.5);
    // The photo's bytes reach the recogniser unchanged; for the PDF it gets the rendered page
    // instead.
    expect(seen).toEqual([jpeg.bytes, page]);
  });

  it('gives the empty reading for a PDF without pages and, with one log line, for any failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const recognise = vi.fn(async () => []);
    const noPage = new DeviceInbodySheetReader(recognise, async () => null, NOW);
    expect(await noPage.read(pdf)).toBe(InbodyReading.empty);
    expect(recognise).not.toHaveBeenCalled();
    const corrupt = new DeviceInbodySheetReader(recognise, async () => Promise.reject(new Error('Invalid PDF structure')), NOW);
    expect(await corrupt.read(pdf)).toBe(InbodyReading.empty);
    // Exactly one entry: the PDF without pages logged nothing, only the rejected one did.
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('InBody sheet not read: Invalid PDF structure')]);
    debug.mockRestore();
  });
});
