// A synthetic body-composition sheet (never a photo of a real one): its rows, drawn as a photo in
// the page or written as a one-page PDF, for the journeys and the reader's benchmark.
import { jsPDF } from 'jspdf';

export type SheetRows = readonly (readonly [string, string])[];

export const SHEET_ROWS: SheetRows = [
  ['Test Date', '2026.12.20'],
  ['Weight', '72.5 kg'],
  ['Skeletal Muscle Mass', '30.0 kg'],
  ['Body Fat Mass', '18.4 kg'],
  ['Percent Body Fat', '25.4 %'],
  ['Visceral Fat Level', '8'],
  ['Basal Metabolic Rate', '1452 kcal'],
  ['Total Body Water', '38.2 L'],
];

/** Runs in the page: black rows on white, as JPEG bytes (a plain array, to cross back to the test). */
export async function drawSheet(rows: SheetRows): Promise<number[]> {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 120 + rows.length * 70;
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#fff';
  c.fillRect(0, 0, canvas.width, canvas.height);
  c.fillStyle = '#000';
  c.font = '36px sans-serif';
  rows.forEach(([label, value], i) => {
    c.fillText(label, 60, 100 + i * 70);
    c.fillText(value, 760, 100 + i * 70);
  });
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
  return [...new Uint8Array(await blob.arrayBuffer())];
}

/** A one-page PDF with these lines of text. */
export function pdfWith(lines: readonly string[]): Buffer {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.setFontSize(16);
  lines.forEach((line, i) => doc.text(line, 60, 80 + i * 30));
  return Buffer.from(doc.output('arraybuffer'));
}
