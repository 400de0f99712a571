// Encodes RGBA pixels as JPEG at quality 95, away from the page's main thread.
interface Job {
  width: number;
  height: number;
  /**
   * Four bytes per pixel: ImageData throws if the length does not fit the width and height.
   */
  data: ArrayBuffer;
}

self.onmessage = async (e: MessageEvent<Job>) => {
  try {
    const { width, height, data } = e.data;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The buffer is moved to the page, not copied.
    (self as unknown as Worker).postMessage(bytes, [bytes.buffer]);
  } catch (error) {
    // A plain object instead of a Uint8Array is how the page recognises a failure.
    (self as unknown as Worker).postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
