// A kept data folder after a migration's version was written out to 14 digits.
import { mkdtempSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database } from '../src/db';

test('a migration renamed from a 12-digit to the same 14-digit version is not applied again', async () => {
  const root = mkdtempSync(join(tmpdir(), 'migration-names-'));
  const migrations = join(root, 'migrations');
  mkdirSync(migrations);
  writeFileSync(join(migrations, '202601010500_notes.sql'), 'create table public.notes (id int);');
  try {
    let db = await Database.open(root);
    await db.prepare(migrations);
    await db.close();
    renameSync(join(migrations, '202601010500_notes.sql'), join(migrations, '20260101050000_notes.sql'));
    writeFileSync(join(migrations, '20260101060000_more.sql'), 'create table public.more (id int);');
    db = await Database.open(root);
    await db.prepare(migrations);
    const { rows } = await db.pg.query(
      `select tablename from pg_tables where schemaname = 'public' order by 1`,
    );
    expect(rows).toEqual([{ tablename: 'more' }, { tablename: 'notes' }]);
    await db.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
