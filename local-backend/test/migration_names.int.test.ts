// A kept data folder after a migration's version was written out to 14 digits.
import { mkdtempSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database } from '../src/db';

test('a migration renamed from a 12-digit to the same 14-digit version is not applied again', async () => {
  const root = mkdtempSync(join(tmpdir(), 'migration-names-'));
  const migrations = join(root, 'migrations');
  mkdirSync(migrations);
  // There is no `if not exists`, so applying this file a second time would fail on the existing
  // table.
  writeFileSync(join(migrations, '202601010500_notes.sql'), 'create table public.notes (id int);');
  try {
    let db = await Database.open(root);
    await db.prepare(migrations);
    // Closed before the folder is opened again, so two databases never work on the same files.
    await db.close();
    // Two zeros are added for the seconds: 202601010500 becomes 20260101050000, the same moment
    // under a longer name.
    renameSync(join(migrations, '202601010500_notes.sql'), join(migrations, '20260101050000_notes.sql'));
    // A truly new migration beside the renamed one shows that the second start still applies what
    // is pending.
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

describe('a kept folder', () => {
  let root: string;
  let migrations: string;
  // A new root for each test, with one migration written but not yet applied; each test opens the
  // database itself.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'migration-order-'));
    migrations = join(root, 'migrations');
    mkdirSync(migrations);
    writeFileSync(join(migrations, '20260101050000_notes.sql'), 'create table public.notes (id int);');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('refuses a new migration that sorts before one it applied, naming both, and applies nothing', async () => {
    let db = await Database.open(root);
    await db.prepare(migrations);
    await db.close();
    // Against the applied 050000, this one sorts before (040000) and the next after (060000). The
    // later one would be fine alone, yet it must not be applied either.
    writeFileSync(join(migrations, '20260101040000_early.sql'), 'create table public.early (id int);');
    writeFileSync(join(migrations, '20260101060000_late.sql'), 'create table public.late (id int);');
    db = await Database.open(root);
    await expect(db.prepare(migrations)).rejects.toThrow(
      expect.objectContaining({ name: 'MigrationOutOfOrder', message: expect.stringMatching(/20260101040000_early\.sql sorts before 20260101050000_notes\.sql/) }),
    );
    // The same connection still answers after the refusal, and neither new table is there.
    const { rows } = await db.pg.query(`select tablename from pg_tables where schemaname = 'public' order by 1`);
    expect(rows).toEqual([{ tablename: 'notes' }]);
    await db.close();
  });

  test('a first start stopped before the seed seeds on the next one, once; a folder seeded before the record was kept is not seeded again', async () => {
    const seed = join(root, 'seed.sql');
    // The id is fixed, so a second run of the seed could not go unnoticed: it would clash on the
    // id or leave two rows.
    writeFileSync(seed, `insert into auth.users (id, email) values ('00000000-0000-4000-8000-0000000000aa', 'demo@example.test');`);
    // stopped after the migrations: the folder exists, the seed never ran
    let db = await Database.open(root);
    // Leaving out the seed path gives the state of a start that ended between migrating and
    // seeding.
    await db.prepare(migrations);
    await db.close();
    // Round 0 has to run the seed; round 1 finds it recorded and leaves the one row as it is.
    for (let start = 0; start < 2; start++) {
      db = await Database.open(root);
      // False in both rounds, since the folder exists already, so a new folder cannot be the
      // condition for seeding.
      expect(db.isNew).toBe(false);
      await db.prepare(migrations, seed);
      expect((await db.pg.query(`select email from auth.users`)).rows).toEqual([{ email: 'demo@example.test' }]);
      await db.close();
    }
    // an older folder: seeded, with no record of it
    db = await Database.open(root);
    // Dropping the table removes the record while the seeded user stays, as in a folder from
    // before the record.
    await db.pg.exec(`drop table _local.seeds`);
    await db.prepare(migrations, seed);
    // `count(*)` is a bigint; the cast lets it compare as a plain number.
    expect((await db.pg.query(`select count(*)::int as n from auth.users`)).rows).toEqual([{ n: 1 }]);
    await db.close();
  });

  test('a damaged folder is refused in one line that names it and the way out', async () => {
    mkdirSync(join(root, 'db'));
    // Postgres keeps its major version in this file, so unreadable text here makes the folder look
    // damaged.
    writeFileSync(join(root, 'db', 'PG_VERSION'), 'not a version\n');
    // `open` itself rejects, before `prepare`, so there is no database to close.
    await expect(Database.open(root)).rejects.toThrow(
      expect.objectContaining({ name: 'DataFolderUnreadable', message: expect.stringContaining(`The data folder ${root} cannot be opened`) }),
    );
  });
});
