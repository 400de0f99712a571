/*
 * Builds one page of a listing from rows the caller has already fetched, without touching the
 * database. It validates the options, folds the matching rows into folder and object entries,
 * sorts them, and cuts out the page that the cursor points to. Folders and objects are paged as
 * one sequence and split into two lists only at the end.
 */
import { storageError, type ObjectRow } from './common';

const SORT_COLUMNS = ['name', 'updated_at', 'created_at'] as const;

/**
 * POST /object/list-v2: keys under a prefix, flat or grouped into folders at the next "/",
 * a page at a time with an opaque cursor. Names are full keys, as S3 lists them.
 */
export function listV2(rows: ObjectRow[], body: Record<string, unknown>) {
  const prefix = String(body.prefix ?? '');
  const limit = body.limit === undefined ? 1000 : Number(body.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1000) throw storageError(400, 'InvalidRequest', 'limit must be between 1 and 1000');
  const sort = (body.sortBy ?? {}) as { column?: string; order?: string };
  const column = (sort.column ?? 'name') as (typeof SORT_COLUMNS)[number];
  if (!SORT_COLUMNS.includes(column)) throw storageError(400, 'InvalidRequest', `Invalid sort column: ${String(sort.column)}`);
  const desc = String(sort.order ?? 'asc').toLowerCase() === 'desc';
  let offset = 0;
  if (typeof body.cursor === 'string' && body.cursor) {
    // The cursor is a decimal offset in base64url: "MTAwMA" decodes to 1000. Text that is not a
    // non-negative whole number is refused below.
    offset = Number(Buffer.from(body.cursor, 'base64url').toString('utf8'));
    if (!Number.isInteger(offset) || offset < 0) throw storageError(400, 'InvalidRequest', 'Invalid cursor');
  }

  type Entry = { folder: true; key: string } | { folder: false; key: string; row: ObjectRow };
  const entries: Entry[] = [];
  const folders = new Set<string>();
  for (const row of rows) {
    if (!row.name.startsWith(prefix)) continue;
    // The search starts after the prefix, so slashes inside it do not count. With prefix "a/", the
    // name "a/b/c.png" has its next slash at index 3 and yields the folder "a/b/"; "a/d.png" has
    // none and stays an object.
    const slash = body.with_delimiter === true ? row.name.indexOf('/', prefix.length) : -1;
    if (slash >= 0) {
      const key = row.name.slice(0, slash + 1);
      // Many rows can share a folder, which must take up one place in the page.
      if (!folders.has(key)) {
        folders.add(key);
        entries.push({ folder: true, key });
      }
    } else entries.push({ folder: false, key: row.name, row });
  }
  const value = (e: Entry) => (column === 'name' || e.folder ? e.key : String(e.row[column]));
  entries.sort((a, b) => (value(a) < value(b) ? -1 : value(a) > value(b) ? 1 : 0) * (desc ? -1 : 1));

  const page = entries.slice(offset, offset + limit);
  // With 5 entries, offset 0 and limit 2, 2 < 5 holds and the next cursor encodes 2; at offset 4,
  // 6 < 5 fails and no cursor is sent.
  const hasNext = offset + limit < entries.length;
  return {
    hasNext,
    ...(hasNext ? { nextCursor: Buffer.from(String(offset + limit)).toString('base64url') } : {}),
    folders: page.filter((e) => e.folder).map((e) => ({ key: e.key, name: e.key })),
    objects: page.flatMap((e) =>
      e.folder
        ? []
        : [
            {
              id: e.row.id,
              key: e.key,
              name: e.key,
              updated_at: e.row.updated_at,
              created_at: e.row.created_at,
              last_accessed_at: e.row.last_accessed_at,
              metadata: e.row.metadata,
            },
          ],
    ),
  };
}
