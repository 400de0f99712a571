// Writes the demo library's book and its cover into supabase/seed-storage (run with tsx).
// The book is a small EPUB 3 of our own text; the cover a plain PNG drawn here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { crc32, deflateRawSync, deflateSync } from 'node:zlib';

/**
 * Builds both files in memory and writes them under one output folder. The chapter list drives the
 * book: the manifest, reading order, contents page and chapter pages are all generated from it by
 * index, so their file names agree. `zip` packs those texts into the EPUB, while `cover` computes
 * pixels row by row and wraps them in PNG chunks. Dates are fixed rather than taken from the
 * clock, so a rerun does not change the content.
 */
const out = resolve(import.meta.dirname, '../supabase/seed-storage');

/**
 * A chapter's position gives its file name and id: the first is ch1.xhtml, ch1. Adding one here is
 * enough to list it everywhere.
 */
const chapters: Array<{ title: string; paragraphs: string[] }> = [
  {
    title: 'الطبق المتوازن',
    paragraphs: [
      'نصف الطبق خضر وفواكه، وربعه نشويات كاملة مثل الفريك أو خبز الشعير، وربعه بروتين مثل العدس أو الدجاج أو السمك.',
      'اشرب الماء مع كل وجبة، وخفّف السكر والملح شيئاً فشيئاً حتى يعتاد الذوق.',
    ],
  },
  {
    title: 'من المطبخ الجزائري',
    paragraphs: [
      'الشوربة بالخضر والحمص وجبة مشبعة وخفيفة، والكسكس بالخضر يكفي بحصة معتدلة من السميد.',
      'التمر مع اللبن وجبة خفيفة تعطي الطاقة؛ ثلاث تمرات تكفي.',
    ],
  },
];

/**
 * Title and body are inserted as they are, so text passed in must already be valid XHTML, with no
 * bare & or <.
 */
const xhtml = (title: string, body: string) => `<?xml version="1.0" encoding="utf-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="ar" lang="ar" dir="rtl">
<head><meta charset="utf-8"/><title>${title}</title></head>
<body>
${body}
</body>
</html>
`;

/**
 * Paths inside the archive with their text. container.xml has a fixed name and leads a reader to
 * content.opf, whose links are relative to the OEBPS folder. The mimetype entry is not here
 * because it must not be compressed.
 */
const files: Array<[string, string]> = [
  [
    'META-INF/container.xml',
    `<?xml version="1.0" encoding="utf-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>
`,
  ],
  [
    'OEBPS/content.opf',
    `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="book-id" xml:lang="ar" dir="rtl">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="book-id">urn:uuid:30000000-0000-4000-8000-000000000001</dc:identifier>
    <dc:title>دليل التغذية المتوازنة</dc:title>
    <dc:creator>فريق ميزفاني</dc:creator>
    <dc:language>ar</dc:language>
    <meta property="dcterms:modified">2026-12-26T00:00:00Z</meta>
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
${chapters.map((_, i) => `    <item id="ch${i + 1}" href="ch${i + 1}.xhtml" media-type="application/xhtml+xml"/>`).join('\n')}
  </manifest>
  <spine page-progression-direction="rtl">
${chapters.map((_, i) => `    <itemref idref="ch${i + 1}"/>`).join('\n')}
  </spine>
</package>
`,
  ],
  [
    'OEBPS/nav.xhtml',
    xhtml(
      'المحتويات',
      `<nav epub:type="toc"><h1>المحتويات</h1><ol>
${chapters.map((c, i) => `<li><a href="ch${i + 1}.xhtml">${c.title}</a></li>`).join('\n')}
</ol></nav>`,
    ),
  ],
  ...chapters.map(
    (c, i): [string, string] => [
      `OEBPS/ch${i + 1}.xhtml`,
      xhtml(c.title, `<h1>${c.title}</h1>\n${c.paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`),
    ],
  ),
];

/** A ZIP archive; "mimetype" first and stored, as EPUB requires; the rest deflated. */
function zip(entries: Array<{ name: string; data: Buffer; store: boolean }>): Buffer {
  // Each entry is described twice: by a local header before its data, and by a central record in
  // the directory at the end.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Bytes placed so far, which is where the next local header starts.
  let offset = 0;
  for (const { name, data, store } of entries) {
    // ZIP method 8 is raw deflate without the zlib wrapper, unlike the PNG data below, which needs
    // the wrapper.
    const body = store ? data : deflateRawSync(data);
    const nameBytes = Buffer.from(name, 'utf8');
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(0x0800, 6); // UTF-8 names
    head.writeUInt16LE(store ? 0 : 8, 8);
    // One write covers the time (low half, 0) and the date (high half): year 0 counted from 1980,
    // month 1 × 32 plus day 1 makes 33, or 0x21.
    head.writeUInt32LE(0x00210000, 10); // 1980-01-01 00:00
    // The checksum is taken over the uncompressed bytes, even for a deflated entry. The two sizes
    // that follow are compressed, then uncompressed, and are equal for a stored one.
    head.writeUInt32LE(crc32(data), 14);
    head.writeUInt32LE(body.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    // Flags, method, time, checksum, sizes and name length have the same layout in both headers,
    // only two bytes further on in the central one, so these 22 bytes are copied.
    head.copy(central, 8, 6, 28);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be read before offset moves on, since it points to this entry's own local header.
    central.writeUInt32LE(offset, 42);
    locals.push(head, nameBytes, body);
    centrals.push(central, nameBytes);
    // The mimetype entry takes 30 + 8 + 20 = 58 bytes, so the second entry starts at 58.
    offset += head.length + nameBytes.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the length of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A 240 × 360 cover: a green field with a lighter band, as an RGB PNG. */
function cover(): Buffer {
  const width = 240;
  const height = 360;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // A PNG row starts with a filter byte, left at 0 for no filter, then three bytes per pixel: 1
    // + 240 × 3 = 721.
    const row = Buffer.alloc(1 + width * 3);
    const band = y > 140 && y < 220;
    for (let x = 0; x < width; x++) {
      // Blue rises down the page from 50 at the top to 90 in the last row, well within a byte.
      const rgb = band ? [0xe8, 0xf3, 0xe1] : [0x2e, 0x7d, 0x32 + Math.round((y / height) * 40)];
      row.set(rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  // PNG numbers are big-endian. The length counts the data alone, while the checksum covers type
  // and data, so an empty IEND still gets a checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([len, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB), standard compression and filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const write = (path: string, bytes: Buffer) => {
  mkdirSync(dirname(join(out, path)), { recursive: true });
  writeFileSync(join(out, path), bytes);
  console.log(`${path}: ${bytes.length} bytes`);
};

// `zip` keeps the order of this list, so mimetype has to stay first.
write(
  'books/balanced-eating.epub',
  zip([
    { name: 'mimetype', data: Buffer.from('application/epub+zip'), store: true },
    ...files.map(([name, text]) => ({ name, data: Buffer.from(text, 'utf8'), store: false })),
  ]),
);
write('book-covers/balanced-eating.png', cover());
