// The certificate's PDF: one A4 page with the card's picture centred inside 40-point margins.

/** A4 in points, and the margin on every side. */
export const A4 = Object.freeze({ width: 595.28, height: 841.89, margin: 40 });

/** Where a picture of the given size lies on the page: centred in the margins, scaled to fit whole. */
export function fitOnPage(width: number, height: number): { x: number; y: number; w: number; h: number } {
  const areaW = A4.width - 2 * A4.margin;
  const areaH = A4.height - 2 * A4.margin;
  const scale = Math.min(areaW / width, areaH / height);
  const w = width * scale;
  const h = height * scale;
  return { x: A4.margin + (areaW - w) / 2, y: A4.margin + (areaH - h) / 2, w, h };
}

export interface RenderedImage {
  png: Uint8Array;
  width: number;
  height: number;
}

/** The bytes of a one-page A4 PDF titled `title` holding the picture. */
export async function certificatePdf(image: RenderedImage, title: string): Promise<Uint8Array> {
  if (image.png.length === 0) throw new Error('certificate image not encoded');
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  doc.setProperties({ title });
  const { x, y, w, h } = fitOnPage(image.width, image.height);
  doc.addImage(image.png, 'PNG', x, y, w, h);
  return new Uint8Array(doc.output('arraybuffer'));
}

/** Draws a laid-out element as a PNG at `ratio` image pixels per layout pixel. */
export async function renderToPng(node: HTMLElement, ratio: number): Promise<RenderedImage> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(node, { scale: ratio, type: 'image/png' });
  const png = new Uint8Array(await blob.arrayBuffer());
  return { png, width: node.offsetWidth * ratio, height: node.offsetHeight * ratio };
}
