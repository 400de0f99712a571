import { useEffect, useState } from 'react';

/**
 * A `blob:` address of `bytes` while the caller shows them, or null (also until it is made). The
 * address is made and revoked by one effect, so no drawn picture ever points at a revoked one: an
 * address made during the render and revoked by an effect's cleanup is gone while the render that
 * shows it stays (the development run's second effect pass, a page kept while the next one loads),
 * and the browser reports its failed load.
 */
export function useObjectUrl(bytes: Uint8Array | null | undefined, mime: string): string | null {
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
    setMade({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes, mime]);
  return made && bytes && made.bytes === bytes ? made.url : null;
}
