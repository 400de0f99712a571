/*
 * Gives the learning specs their common steps: signing in, moving inside the running app, turning
 * off browser features, building an EPUB in memory and looking into the reader's frames. makeEpub
 * and readerFrames belong together, as the script in the first chapter leaves two marks and
 * readerFrames looks for both. A test calls useDownloadAndClipboard before its first page load,
 * and openInApp only once the app is running.
 */
import JSZip from 'jszip';
import { expect, type Page } from '@playwright/test';
import { signIn } from '../auth/helpers';

/**
 * Must be the id of the client account the reader tests sign in with: they seed its reading
 * position and look up its stored reader settings under this id.
 */
export const CLIENT_ID = '00000000-0000-4000-8000-000000000001';

export async function signInAs(page: Page, email: string, password: string, home: RegExp) {
  await page.goto('/login');
  await signIn(page, email, password);
  // Waiting for the home address makes sure the sign-in is finished before a caller moves on with
  // openInApp.
  await expect(page).toHaveURL(home);
}

/** The browser's own save dialog and share sheet are out of reach in a headless run: downloads and the clipboard stand in. */
export async function useDownloadAndClipboard(page: Page) {
  // The function runs in each new document before the page's own scripts, so the app finds these
  // features absent from its first check. It is sent to the browser as text and cannot use
  // variables from this module.
  await page.addInitScript(() => {
    // Deleting removes the names themselves, so a test with "in" fails as well as a typeof test.
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker']) delete (window as unknown as Record<string, unknown>)[name];
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
}

const paragraph = (n: number) =>
  Array.from({ length: 14 }, (_, i) => `<p>فقرة ${n}.${i + 1}: تناول الخضار والفواكه كل يوم، واشرب الماء بانتظام، وقلّل من السكر والملح في وجباتك اليومية لصحة أفضل.</p>`).join('\n');

/**
 * The title is used for the heading too, which is what readerFrames reports. The extra markup goes
 * in unescaped, so it has to be well-formed XHTML.
 */
const chapter = (title: string, n: number, extra = '') => `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="ar" dir="rtl"><head><title>${title}</title></head>
<body><h1>${title}</h1>${extra}
${paragraph(n)}
</body></html>`;

/** A small Arabic EPUB 3 of three chapters; the first carries a script that must never run. */
export async function makeEpub(): Promise<Buffer> {
  const zip = new JSZip();
  // The EPUB container format wants this entry first in the archive and uncompressed, so it must
  // stay the first file added.
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  zip.file(
    'META-INF/container.xml',
    `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`,
  );
  // The chapter paths are relative to this file's folder, OEBPS. The spine sets the reading order,
  // and the saved position in the reader spec counts on c2 being second.
  zip.file(
    'OEBPS/content.opf',
    `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">e2e-reader</dc:identifier><dc:title>كتاب الاختبار</dc:title><dc:language>ar</dc:language><meta property="dcterms:modified">2026-01-01T00:00:00Z</meta></metadata>
<manifest>
<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
<item id="c1" href="c1.xhtml" media-type="application/xhtml+xml" properties="scripted"/>
<item id="c2" href="c2.xhtml" media-type="application/xhtml+xml"/>
<item id="c3" href="c3.xhtml" media-type="application/xhtml+xml"/>
</manifest>
<spine page-progression-direction="rtl"><itemref idref="c1"/><itemref idref="c2"/><itemref idref="c3"/></spine>
</package>`,
  );
  zip.file(
    'OEBPS/nav.xhtml',
    `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>nav</title></head><body><nav epub:type="toc"><ol><li><a href="c1.xhtml">الفصل الأول</a></li><li><a href="c2.xhtml">الفصل الثاني</a></li><li><a href="c3.xhtml">الفصل الثالث</a></li></ol></nav></body></html>`,
  );
  // The script marks its own document and then tries to rename the page around it. If reaching the
  // parent throws, the attribute is already set and still gives the script away.
  zip.file(
    'OEBPS/c1.xhtml',
    chapter('الفصل الأول', 1, `<script>document.documentElement.setAttribute('data-script-ran','yes');try{parent.document.title='script ran'}catch(e){}</script>`),
  );
  zip.file('OEBPS/c2.xhtml', chapter('الفصل الثاني', 2));
  zip.file('OEBPS/c3.xhtml', chapter('الفصل الثالث', 3));
  return zip.generateAsync({ type: 'nodebuffer', mimeType: 'application/epub+zip' });
}

/** The heading of the chapter shown in the reader's frame, and whether any script ran in a frame. */
export async function readerFrames(page: Page): Promise<{ heading: string | null; scriptRan: boolean; sandboxes: string[] }> {
  return page.evaluate(() => {
    const host = document.querySelector('[data-testid="epub-viewer"]');
    // With no viewer on the page the heading is null, so a polling caller keeps waiting. scriptRan
    // is false here only because there was nothing to look at.
    if (!host) return { heading: null, scriptRan: false, sandboxes: [] };
    const box = host.getBoundingClientRect();
    let heading: string | null = null;
    let scriptRan = document.title === 'script ran';
    const sandboxes: string[] = [];
    for (const frame of Array.from(host.querySelectorAll('iframe'))) {
      sandboxes.push(frame.getAttribute('sandbox') ?? '');
      const doc = frame.contentDocument;
      // A frame whose document cannot be reached is skipped, though its sandbox value has already
      // been recorded.
      if (!doc?.documentElement) continue;
      if (doc.documentElement.getAttribute('data-script-ran')) scriptRan = true;
      const r = frame.getBoundingClientRect();
      // The frame must reach more than 10 px into the viewer from either side. With a viewer from
      // 0 to 800, a frame starting at 795 does not count, so a neighbouring chapter at the edge is
      // not taken for the one shown.
      const visible = r.right > box.left + 10 && r.left < box.right - 10;
      if (visible && heading === null) heading = doc.querySelector('h1')?.textContent ?? null;
    }
    return { heading, scriptRan, sandboxes };
  });
}

/** Moves the running app to a location the way the browser's history does, keeping the session in memory. */
export async function openInApp(page: Page, path: string) {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // make the app's router read the new location.
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
