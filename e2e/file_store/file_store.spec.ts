/*
 * Runs two file stores inside a real browser page and compares what they report with fixed
 * expectations. For the first, the TypeScript sources are transpiled and handed out by an
 * intercepted route; for the second, a fixture serves a bundled page. Each scenario runs whole
 * inside one page.evaluate call and returns a plain object, because only serializable values cross
 * back to Node, where the assertions are made. The steps build on one another: the folder is made
 * before its files, the writer is closed before the rename, and sizes are taken after the
 * removals.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { serveBundledPage } from '../fixtures/bundled_page';

// The browser's file store against the real Origin Private File System of Chromium.
const moduleOf = (file: string) =>
  ts
    .transpileModule(readFileSync(resolve(import.meta.dirname, '../../src/platform', file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    })
    .outputText.replace("from './file_store'", "from './file_store.js'");

test('OPFS: streamed writes, sizes, listing, rename over an old file, text, removal and its errors', async ({ page }) => {
  // The keys are the file names the browser will ask for. moduleOf rewrites the import to
  // './file_store.js' so that the request made by the second module finds its key here.
  const sources: Record<string, string> = {
    'file_store.js': moduleOf('file_store.ts'),
    'opfs_file_store.js': moduleOf('opfs_file_store.ts'),
  };
  // Requests are answered from memory by their last path segment. The blank page gives the modules
  // an origin to run in, which the private file system is tied to; scripts need a JavaScript
  // content type or the browser refuses them as modules.
  await page.route('**/__opfs/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (name === 'page.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>opfs</title>' });
    return route.fulfill({ contentType: 'text/javascript', body: sources[name] });
  });
  await page.goto('/__opfs/page.html');

  const result = await page.evaluate(async () => {
    // The cast to string stops TypeScript from resolving a path that exists only in the browser.
    const { OpfsFileStore } = await import('/__opfs/opfs_file_store.js' as string);
    const { FileSystemError } = await import('/__opfs/file_store.js' as string);
    const store = new OpfsFileStore();
    const root = await navigator.storage.getDirectory();
    // Empties the origin's root so that the results depend on this scenario alone; recursive is
    // needed for folders that still hold entries.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });

    await store.createDirectory('books/nested');
    // Creating a folder that exists must succeed and keep its contents: 'nested' still shows in
    // the listing.
    await store.createDirectory('books');
    const writer = await store.openWrite('books/b1-00000000.epub.part');
    // Four chunks of 256 KiB make 1,048,576 bytes, filled with 0, 1, 2 and 3, so a last byte of 3
    // shows that the final chunk ended up at the end.
    for (let i = 0; i < 4; i++) await writer.write(new Uint8Array(256 * 1024).fill(i));
    await writer.close();
    // Puts a three-byte file at the target, so a size of 1 MiB after the rename proves it was
    // replaced.
    await store.writeText('books/b1-00000000.epub', 'old');
    await store.rename('books/b1-00000000.epub.part', 'books/b1-00000000.epub');
    const bytes = new Uint8Array(await (await store.read('books/b1-00000000.epub')).arrayBuffer());
    await store.writeText('books/b1-00000000.locations', 'مواقع');
    const text = await store.readText('books/b1-00000000.locations');
    // Sorted because the order of a directory listing is not something to rely on.
    const listed = (await store.list('books')).map((e: { name: string; kind: string }) => `${e.kind}:${e.name}`).sort();
    const errors: string[] = [];
    // Runs one after another and records either outcome, so the array keeps the order of the
    // calls. A missing file, a missing folder and a path climbing out with '..' must each reject.
    for (const run of [() => store.readText('books/none'), () => store.list('nothing'), () => store.size('../x')]) {
      await run().then(
        () => errors.push('no error'),
        (e: unknown) => errors.push(e instanceof FileSystemError ? 'FileSystemError' : String(e)),
      );
    }
    await store.remove('books/b1-00000000.locations');
    // The second removal finds nothing and must still resolve; a rejection would fail the whole
    // evaluate call.
    await store.remove('books/b1-00000000.locations');
    return {
      size: await store.size('books/b1-00000000.epub'),
      partGone: await store.size('books/b1-00000000.epub.part'),
      lastByte: bytes[bytes.length - 1],
      listed,
      text,
      locationsGone: await store.size('books/b1-00000000.locations'),
      errors,
    };
  });

  expect(result).toEqual({
    size: 1024 * 1024,
    partGone: null,
    lastByte: 3,
    listed: ['directory:nested', 'file:b1-00000000.epub', 'file:b1-00000000.locations'],
    text: 'مواقع',
    locationsGone: null,
    errors: ['FileSystemError', 'FileSystemError', 'FileSystemError'],
  });
});

// The phone's store runs here on the plugin's own web part (IndexedDB): the same calls in the
// same order, so its chunked appends, replacing rename and missing-file rules are checked.
test('Capacitor files (web part): appends over several bridge pieces, rename over an old file, listing, removal', async ({ page }) => {
  await serveBundledPage(page, 'cap', 'capacitor_file_store_page.ts');
  await page.goto('/__cap/page.html');

  const result = await page.evaluate(async () => {
    const { CapacitorFileStore, Directory, Filesystem } = await import('/__cap/cap.js' as string);
    const store = new CapacitorFileStore();
    await store.createDirectory('books');
    await store.createDirectory('books');
    const writer = await store.openWrite('books/b1-00000000.epub.part');
    // 1.25 MiB in 100 KiB chunks: three pieces over the bridge
    for (let i = 0; i < 12; i++) await writer.write(new Uint8Array(100 * 1024).fill(i));
    // 1200 KiB plus these 80 KiB gives 1,310,720 bytes. The value 255 marks the tail, so the last
    // byte shows whether the short final chunk arrived.
    await writer.write(new Uint8Array(80 * 1024).fill(255));
    await writer.close();
    await store.writeText('books/b1-00000000.epub', 'old');
    await store.rename('books/b1-00000000.epub.part', 'books/b1-00000000.epub');
    // the web part reports sizes of its base64 text, so the bytes are read back through the plugin
    const stored = atob((await Filesystem.readFile({ path: 'books/b1-00000000.epub', directory: Directory.LibraryNoCloud })).data);
    // atob yields one character per byte, so character codes are byte values. Index 102,400 is the
    // first byte of the second chunk and must be 1; a byte lost or doubled in the first chunk
    // could shift that boundary.
    const bytes = { length: stored.length, at100k: stored.charCodeAt(100 * 1024), last: stored.charCodeAt(stored.length - 1) };
    await store.writeText('books/b1-00000000.locations', 'مواقع');
    const listed = (await store.list('books')).map((e: { name: string; kind: string }) => `${e.kind}:${e.name}`).sort();
    const text = await store.readText('books/b1-00000000.locations');
    // Returns the error's name, a plain string, so the check needs no access to the error class.
    const missing = await store.readText('books/none').then(
      () => 'no error',
      (e: Error) => e.name,
    );
    await store.remove('books/b1-00000000.locations');
    await store.remove('books/b1-00000000.locations');
    return {
      bytes,
      partGone: await store.size('books/b1-00000000.epub.part'),
      folderIsNoFile: await store.size('books'),
      listed,
      text,
      missing,
      locationsGone: await store.size('books/b1-00000000.locations'),
    };
  });

  expect(result).toEqual({
    bytes: { length: 12 * 100 * 1024 + 80 * 1024, at100k: 1, last: 255 },
    partGone: null,
    folderIsNoFile: null,
    listed: ['file:b1-00000000.epub', 'file:b1-00000000.locations'],
    text: 'مواقع',
    missing: 'FileSystemError',
    locationsGone: null,
  });
});
