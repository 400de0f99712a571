/*
 * Runs prepareUpload with no backend, first over a table of PDF and file-name cases, then over a
 * series of picture cases. Fake re-encoders return a chosen number of bytes or throw, so each
 * outcome depends on those bytes and the 1000-byte limit, not on real image decoding.
 */
import { prepareUpload } from './file_upload_repository_impl';

/**
 * Spaces with the four signature bytes written over the start, so the length stays exactly `size`;
 * a size below 4 would make `set` throw.
 */
const pdf = (size: number) => {
  const b = new Uint8Array(size).fill(32);
  b.set(new TextEncoder().encode('%PDF'));
  return b;
};
const jpegOf = (n: number) => async () => new Uint8Array(n).fill(1);

describe('prepareUpload', () => {
  it.each([
    ['a PDF where allowed', pdf(100), 'Scan.Final.PDF', true, 'success'],
    ['a PDF where refused', pdf(100), 'scan.pdf', false, 'unsupported-file'],
    ['a PDF name without PDF content', new Uint8Array([1, 2, 3, 4, 5]), 'scan.pdf', true, 'unsupported-file'],
    ['no extension', pdf(100), 'scan', true, 'unsupported-file'],
    ['exactly the limit', pdf(1000), 'a.pdf', true, 'success'],
    ['one byte over', pdf(1001), 'a.pdf', true, 'file-too-large'],
  ])('%s', async (_, bytes, name, pdfAllowed, want) => {
    // No re-encoder is passed: none of these names has a picture extension, so the default one is
    // not reached.
    const r = await prepareUpload(bytes, name, pdfAllowed, 2400, { maxBytes: 1000 });
    expect(r.isSuccess() ? 'success' : r.message).toBe(want);
    if (r.isSuccess()) expect([r.data.mime, r.data.extension, r.data.name]).toEqual(['application/pdf', 'pdf', name]);
  });

  it('re-encodes pictures, keeping the picked name, and refuses unreadable ones', async () => {
    const ok = await prepareUpload(new Uint8Array(10), 'photo.HEIC', false, 1200, { maxBytes: 1000, compress: jpegOf(500) });
    expect(ok.isSuccess() && [ok.data.mime, ok.data.extension, ok.data.name, ok.data.bytes.length]).toEqual(['image/jpeg', 'jpg', 'photo.HEIC', 500]);
    expect((await prepareUpload(new Uint8Array(10), 'big.jpg', false, 1200, { maxBytes: 1000, compress: jpegOf(1001) })).message).toBe('file-too-large');
    const broken = async () => {
      throw new Error('not a picture');
    };
    expect((await prepareUpload(new Uint8Array(10), 'x.png', false, 1200, { maxBytes: 1000, compress: broken })).message).toBe('unsupported-file');
    expect((await prepareUpload(new Uint8Array(10), 'x.png', false, 1200, { maxBytes: 1000, compress: jpegOf(0) })).message).toBe('unsupported-file');
  });
});
