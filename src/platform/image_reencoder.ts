// JPEG re-encoding of picked pictures: scaled down (never up) until the longer side is within
// the bound, orientation applied, quality 80, no metadata (a canvas keeps none).

async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    // HEIC/HEIF: most engines cannot decode it; heic-to carries its own decoder
    const { isHeic, heicTo } = await import('heic-to');
    if (!(await isHeic(new File([blob], 'picked')))) throw error;
    return heicTo({ blob, type: 'bitmap' });
  }
}

/** The picture as JPEG within `maxDimension` on both sides; throws when it is not a readable picture. */
export async function compressImage(bytes: Uint8Array, { maxDimension }: { maxDimension: number }): Promise<Uint8Array> {
  const bitmap = await decode(new Blob([bytes as BlobPart]));
  try {
    const scale = Math.min(1, maxDimension / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
