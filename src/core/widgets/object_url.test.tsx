// @vitest-environment jsdom
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { useObjectUrl } from './object_url';

function Preview({ bytes, onDrawn }: { bytes: Uint8Array | null; onDrawn: (src: string | null) => void }) {
  const url = useObjectUrl(bytes, 'image/png');
  // Without a dependency list this runs after every commit, so the callback sees each address that
  // reaches the page, not just the last.
  useLayoutEffect(() => onDrawn(url));
  return url ? <img alt="" src={url} /> : null;
}

test('no drawn picture points at a revoked address: under the development double run, on a change, after unmount', () => {
  let next = 0;
  // Holds the addresses made and not yet revoked; a drawn address must be in it at the moment it
  // is drawn.
  const live = new Set<string>();
  const revoked: string[] = [];
  vi.stubGlobal('URL', Object.assign(URL, {
    createObjectURL: () => {
      const url = `blob:test/${++next}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url: string) => {
      live.delete(url);
      revoked.push(url);
    },
  }));
  const drawn: (string | null)[] = [];
  const onDrawn = (src: string | null) => {
    drawn.push(src);
    if (src !== null) expect(live.has(src)).toBe(true);
  };
  const first = new Uint8Array([1]);
  // Strict mode runs the hook's effect, its cleanup and the effect again, so a first address is
  // made and revoked before the second one is made.
  const view = render(<StrictMode><Preview bytes={first} onDrawn={onDrawn} /></StrictMode>);
  const shown = () => document.querySelector('img')?.getAttribute('src') ?? null;
  expect(shown()).not.toBeNull();
  expect(live.has(shown()!)).toBe(true);
  // The hook compares the bytes by identity, so this render returns null until the effect has made
  // the new address; the old one is never drawn beside the new bytes.
  act(() => view.rerender(<StrictMode><Preview bytes={new Uint8Array([2])} onDrawn={onDrawn} /></StrictMode>));
  expect(live.has(shown()!)).toBe(true);
  act(() => view.rerender(<StrictMode><Preview bytes={null} onDrawn={onDrawn} /></StrictMode>));
  expect(shown()).toBeNull();
  view.unmount();
  expect(live.size).toBe(0);
  // Together with the empty live set, this shows that each address drawn along the way was given
  // back by the end.
  expect(drawn.filter((d) => d !== null).every((d) => revoked.includes(d!))).toBe(true);
  vi.unstubAllGlobals();
});

// This scans the source text, so even a mention of the call in a comment counts as a use. Test
// files are left out because they may stub it.
test('blob addresses are made only by useObjectUrl, which revokes what it made', async () => {
  const found: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && (await readFile(path, 'utf8')).includes('URL.createObjectURL(')) found.push(path);
    }
  };
  // The path is relative, so the test has to run from the folder that holds src.
  await walk('src');
  expect(found).toEqual([join('src', 'core', 'widgets', 'object_url.ts')]);
});
