/*
 * Tests the book file repository against a real local HTTP server and an in-memory file store. A
 * test sets the shared answer, lets the repository download from the server, and then checks the
 * returned path, the error and the names left in the books folder. The answer and the request
 * counter are shared by the whole suite, so a test must set its answer before it downloads; the
 * file store is new for each setUp call. The cases cover naming, the size limit, the content
 * check, replacement of versions, refused ids and deletion.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Book } from '../../domain/models/course';
import { FileSystemError, MemoryFileStore } from '../../platform/file_store';
import { FormatError, HttpError } from '../files/file_errors';
import { BookFileRepositoryImpl, MAX_BOOK_BYTES } from './book_file_repository_impl';
import { patience } from '../../test_patience';

/** What the test server answers next: a status and a body, sent in 64 KiB chunks. */
let answer: { status: number; body: Uint8Array; announceLength: boolean } = { status: 200, body: new Uint8Array(), announceLength: true };
/**
 * Set back to 0 before each test, so a test can prove that the server was not contacted.
 */
let requests = 0;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((_req, res) => {
    requests++;
    // Read anew at each request, which lets one test change the answer between two downloads.
    const { status, body, announceLength } = answer;
    // Without the header Node sends the body in chunked encoding, so the client can't know the
    // size in advance and has to count.
    res.writeHead(status, announceLength ? { 'Content-Length': String(body.length) } : {});
    // 150,000 bytes go out as two full chunks and one of 18,928; an empty body skips the loop and
    // just ends the response.
    for (let at = 0; at < body.length; at += 65_536) res.write(body.subarray(at, at + 65_536));
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; the base
  // address is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));
beforeEach(() => {
  requests = 0;
});

/**
 * Builds a body that starts with the ZIP signature "PK", 3, 4 and is zeros from there on. The
 * slice keeps set() from throwing when length is below 4. The repository checks the first two
 * bytes, so this is enough to pass as a book.
 */
const zip = (length: number) => {
  const body = new Uint8Array(length);
  body.set([0x50, 0x4b, 3, 4].slice(0, length));
  return body;
};
const book = (id = 'b1', epubPath = 'b1/v1.epub') => new Book({ id, epubPath, title: 'T' });

function setUp() {
  const files = new MemoryFileStore();
  const repo = new BookFileRepositoryImpl((url) => fetch(url), files);
  // Listing fails while the folder does not exist yet, which counts as no files here. The names
  // are sorted so that comparisons don't depend on the store's order.
  const names = async () => (await files.list('books').catch(() => [])).map((e) => e.name).sort();
  return { files, repo, names };
}

describe('BookFileRepositoryImpl', () => {
  test('the path hash is 32-bit FNV-1a over UTF-16 code units, 8 hex digits', () => {
    expect(BookFileRepositoryImpl.pathHash('')).toBe('811c9dc5');
    // One round of the loop: 0x811c9dc5 xor 0x61 is 0x811c9da4, and multiplying by 16777619 modulo
    // 2^32 gives e40c292c.
    expect(BookFileRepositoryImpl.pathHash('a')).toBe('e40c292c');
    expect(BookFileRepositoryImpl.pathHash('foobar')).toBe('bf9cf968');
  });

  test('a download lands in <id>-<hash>.epub, is then the cached file, and no .part is left', async () => {
    const { repo, files, names } = setUp();
    answer = { status: 200, body: zip(1000), announceLength: true };
    expect(await repo.cachedFile(book())).toBeNull();
    const path = await repo.download(book(), `${base}/b1.epub`);
    expect(path).toBe(`books/b1-${BookFileRepositoryImpl.pathHash('b1/v1.epub')}.epub`);
    expect(await repo.cachedFile(book())).toBe(path);
    expect(await names()).toEqual([path.slice('books/'.length)]);
    expect((await (await files.read(path)).arrayBuffer()).byteLength).toBe(1000);
  });

  test.each([
    ['announced by Content-Length', true],
    ['counted while streaming', false],
  ])('exactly 62,914,560 bytes pass, one more is "Book too large" and leaves no .part (%s)', async (_case, announceLength) => {
    const { repo, names } = setUp();
    // One byte over the limit. With the length announced, the download is refused before the .part
    // file is opened; without it, the copy loop stops at the last byte, after the earlier chunks
    // were written, so this case also proves the clean-up.
    answer = { status: 200, body: zip(MAX_BOOK_BYTES + 1), announceLength };
    const refused = await repo.download(book(), `${base}/big`).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(FileSystemError);
    expect((refused as Error).message).toBe('Book too large');
    expect(await names()).toEqual([]);

    // Exactly the limit must pass, since both checks compare with "greater than".
    answer = { status: 200, body: zip(MAX_BOOK_BYTES), announceLength };
    const path = await repo.download(book(), `${base}/max`);
    expect(await names()).toEqual([path.slice('books/'.length)]);
  }, patience(60_000));

  test.each([
    ['a PDF', new TextEncoder().encode('%PDF-1.7 …')],
    ['one byte', new Uint8Array([0x50])],
    ['an empty body', new Uint8Array()],
  ])('%s is "The downloaded file is not an EPUB"; the earlier file of the version stays, no .part', async (_case, body) => {
    const { repo, names } = setUp();
    answer = { status: 200, body: zip(10), announceLength: true };
    const path = await repo.download(book(), `${base}/ok`);
    // The second download is for the same book and so has the same target path. Its bytes go to
    // the .part file and are checked before the rename, which is why the earlier file survives.
    answer = { status: 200, body, announceLength: true };
    const refused = await repo.download(book(), `${base}/bad`).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(FormatError);
    expect((refused as Error).message).toBe('The downloaded file is not an EPUB');
    expect(await names()).toEqual([path.slice('books/'.length)]);
  });

  test('a status other than 200 is "Download failed (<status>)" carrying the address', async () => {
    const { repo, names } = setUp();
    answer = { status: 403, body: new TextEncoder().encode('<Error/>'), announceLength: true };
    const refused = await repo.download(book(), `${base}/denied`).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect([(refused as HttpError).message, (refused as HttpError).url]).toEqual(['Download failed (403)', `${base}/denied`]);
    expect(await names()).toEqual([]);
  });

  test('a new file version replaces the old one and its locations; other books, even with a longer id, keep theirs', async () => {
    const { repo, files, names } = setUp();
    answer = { status: 200, body: zip(10), announceLength: true };
    // This id begins with "b1-", so its files would be caught by a plain prefix match. The
    // clean-up for b1 expects eight hexadecimal digits after the dash, and "x" is not one.
    const other = book('b1-x', 'other.epub');
    await repo.download(other, `${base}/other`);
    await repo.saveLocations(other, '["o"]');
    await repo.download(book('b1', 'old.epub'), `${base}/old`);
    await repo.saveLocations(book('b1', 'old.epub'), '["old"]');
    // The name fits the pattern for old versions of b1, but it is a folder, and the clean-up
    // removes just files.
    await files.createDirectory(`books/b1-${BookFileRepositoryImpl.pathHash('x')}.epub-folder`);

    const current = book('b1', 'new.epub');
    // Saved before the new book file arrives, so the clean-up during the download must spare the
    // current version's locations as well.
    await repo.saveLocations(current, '["new"]');
    const path = await repo.download(current, `${base}/new`);

    const h = BookFileRepositoryImpl.pathHash;
    expect(await names()).toEqual(
      [`b1-${h('new.epub')}.epub`, `b1-${h('new.epub')}.locations`, `b1-${h('x')}.epub-folder`, `b1-x-${h('other.epub')}.epub`, `b1-x-${h('other.epub')}.locations`].sort(),
    );
    expect(await repo.readLocations(current)).toBe('["new"]');
    expect(await repo.readLocations(book('b1', 'old.epub'))).toBeNull();
    expect(await repo.cachedFile(current)).toBe(path);
  });

  test.each(['../b1', 'a/b', '', 'x'.repeat(65), 'livre-é', 'b1.epub'])(
    'the unsafe id %j is a format error: no request, nothing written or removed',
    async (id) => {
      const { repo, files, names } = setUp();
      await files.createDirectory('books');
      await files.writeText('books/keep.epub', 'PK');
      const unsafe = book(id);
      // Wrapped in functions so that each call starts when its own expectation is ready to take
      // the rejection.
      for (const run of [
        () => repo.cachedFile(unsafe),
        () => repo.download(unsafe, `${base}/x`),
        () => repo.saveLocations(unsafe, '[]'),
        () => repo.readLocations(unsafe),
        () => repo.delete(unsafe),
      ]) {
        await expect(run()).rejects.toBeInstanceOf(FormatError);
      }
      // download builds the file path, and with it checks the id, before it sends a request.
      expect(requests).toBe(0);
      expect(await names()).toEqual(['keep.epub']);
    },
  );

  test('an empty book file counts as missing; delete removes the file and the locations; unread locations are none', async () => {
    const { repo, files, names } = setUp();
    expect(await repo.readLocations(book())).toBeNull();
    await repo.saveLocations(book(), '[1,2]');
    // Written straight to the path the repository computes, so the file exists with size 0 and
    // cachedFile must still answer null.
    await files.writeText(`books/b1-${BookFileRepositoryImpl.pathHash('b1/v1.epub')}.epub`, '');
    expect(await repo.cachedFile(book())).toBeNull();
    await repo.delete(book());
    // The second call finds nothing left and must still resolve, so callers need not check before
    // deleting.
    await repo.delete(book());
    expect(await names()).toEqual([]);
  });
});
