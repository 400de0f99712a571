/*
 * Checks the upload path in two layers. The first group calls prepareUpload alone, with fake
 * re-encoders in place of the browser's. The second sends prepared files through
 * FileUploadRepositoryImpl to a test backend started once for the group, where one signed-in
 * user's id is the folder of every stored path. The repository's clock is injected, so a test can
 * decide whether two uploads share a path.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { UploadFile } from '../../domain/repositories/file_upload_repository';
import { FileUploadRepositoryImpl, prepareUpload, type CompressImage } from './file_upload_repository_impl';

/**
 * The signature is cut to `size`, so a length below four gives a truncated header instead of a
 * RangeError from `set`.
 */
const pdf = (size: number) => {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set([0x25, 0x50, 0x44, 0x46].slice(0, size));
  return bytes;
};
// stands for the browser's re-encoder, which node has not: a picture becomes `size` bytes of JPEG
const jpegOf = (size: number): CompressImage => async () => new Uint8Array(size).fill(0xff);
const unreadable: CompressImage = async () => {
  throw new Error('not a picture');
};

describe('prepareUpload', () => {
  it.each([
    ['scan.PDF as a document', pdf(20), 'scan.PDF', true, 'application/pdf', 'pdf'],
    ['scan.PDF as a photo', pdf(20), 'scan.PDF', false, 'unsupported-file', ''],
    ['%PDX content', new TextEncoder().encode('%PDX-1.7 xx'), 'scan.pdf', true, 'unsupported-file', ''],
    ['three bytes %PD', new TextEncoder().encode('%PD'), 'scan.pdf', true, 'unsupported-file', ''],
    ['no extension', pdf(20), 'photo', true, 'unsupported-file', ''],
    ['ending in a dot', pdf(20), 'photo.', true, 'unsupported-file', ''],
  ])('%s', async (_case, bytes, name, pdfAllowed, expected, extension) => {
    // The fake re-encoder would accept anything, so a refusal here comes from the extension, the
    // PDF permission or the signature check.
    const r = await prepareUpload(bytes, name, pdfAllowed, 2000, { compress: jpegOf(10) });
    if (expected === 'unsupported-file') expect(r.message).toBe('unsupported-file');
    else expect([r.data?.name, r.data?.mime, r.data?.extension, r.data?.isPdf]).toEqual([name, expected, extension, true]);
  });

  it('a HEIC picture becomes a JPEG keeping its name; an unreadable one is refused', async () => {
    const r = await prepareUpload(new Uint8Array([1, 2, 3]), 'photo.HEIC', false, 800, { compress: jpegOf(100) });
    expect([r.data?.name, r.data?.mime, r.data?.extension, r.data?.bytes.length]).toEqual(['photo.HEIC', 'image/jpeg', 'jpg', 100]);
    expect((await prepareUpload(new Uint8Array([1]), 'x.png', false, 800, { compress: unreadable })).message).toBe('unsupported-file');
    expect((await prepareUpload(new Uint8Array([1]), 'x.webp', false, 800, { compress: jpegOf(0) })).message).toBe('unsupported-file');
  });

  it.each([
    ['a document of exactly 5 MiB', 5242880, undefined, true],
    ['one byte more', 5242881, undefined, false],
    ['a health file of 10 MiB', 10485760, 10485760, true],
    ['a health file one byte over', 10485761, 10485760, false],
  ])('%s', async (_case, size, maxBytes, passes) => {
    // An undefined `maxBytes` takes the default of 5242880 (5 × 1024 × 1024), so the first two
    // rows test the default and the last two an explicit limit. Both limits are inclusive.
    const r = await prepareUpload(pdf(size), 'f.pdf', true, 2400, { maxBytes });
    expect(r.isSuccess() ? 'ok' : r.message).toBe(passes ? 'ok' : 'file-too-large');
  });

  it('the limit applies to the re-encoded bytes', async () => {
    // Larger than the 5242880-byte default before re-encoding, yet accepted because only the
    // 300000 bytes that come out are measured. The next case is the reverse: 10 bytes in, one byte
    // too many out.
    const big = new Uint8Array(6_000_000);
    expect((await prepareUpload(big, 'cam.jpg', false, 800, { compress: jpegOf(300_000) })).isSuccess()).toBe(true);
    expect((await prepareUpload(new Uint8Array(10), 'cam.jpg', false, 800, { compress: jpegOf(5242881) })).message).toBe('file-too-large');
  });
});

describe('FileUploadRepositoryImpl', () => {
  let backend: TestBackend;
  let client: SupabaseClient;
  let uid: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    client = await createTestUser(backend, { email: 'pro@example.com', data: { name: 'Pro', type: '1', pro_type: 'coach' } });
    uid = (await client.auth.getUser()).data.user!.id;
  });
  afterAll(() => backend.stop());

  it('stores a document under a safe name and gives its path; a link is signed', async () => {
    // The clock is frozen, so both uploads in this test aim at the same object path; that is what
    // makes the second one collide.
    const repo = new FileUploadRepositoryImpl(client, jpegOf(10), () => 1718012345678);
    const file = (await repo.prepareDocument(pdf(50), 'card.pdf')).data!;
    const progress: number[] = [];
    const r = await repo.uploadDocument(uid, file, 'Professional-Card', (f) => progress.push(f));
    expect([r.data?.type, r.data?.url, r.data?.uploadedAt]).toEqual(['Professional-Card', `${uid}/professional_card_1718012345678.pdf`, 1718012345678]);
    expect(progress).toEqual([0, 1]);
    expect((await repo.documentLink(r.data!.url)).data?.searchParams.has('token')).toBe(true);
    // the same name again is refused, never overwritten
    expect((await repo.uploadDocument(uid, file, 'Professional-Card')).isFailure()).toBe(true);
  });

  it('the storage refusals 413 and 415 become the two upload codes', async () => {
    // Each reading of the clock gives a new number, so the uploads get separate paths and a name
    // collision cannot hide the refusal under test.
    let t = 1;
    const repo = new FileUploadRepositoryImpl(client, jpegOf(10), () => t++);
    const progress: number[] = [];
    // Built directly, because prepareUpload would already refuse this size; the bytes have to
    // reach storage for its own 413 to be seen.
    const tooBig = new UploadFile('big.jpg', new Uint8Array(5242881), 'image/jpeg', 'jpg');
    expect((await repo.uploadProfilePhoto(uid, tooBig, { onProgress: (f) => progress.push(f) })).message).toBe('file-too-large');
    // The start is reported before the request and the 1 only after storage accepts, so a refused
    // upload stops at 0.
    expect(progress).toEqual([0]);
    const notAPicture = new UploadFile('x.pdf', pdf(20), 'application/pdf', 'pdf');
    expect((await repo.uploadProfilePhoto(uid, notAPicture)).message).toBe('unsupported-file');
    const photo = (await repo.prepareProfilePhoto(new Uint8Array(3), 'me.png')).data!;
    expect((await repo.uploadProfilePhoto(uid, photo)).data).toMatch(new RegExp(`/storage/v1/object/public/avatars/${uid}/profile_\\d+\\.jpg$`));
  });
});
