// Medical files and body reports: objects and rows stay together, and only shared professionals read them.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { resolve } from 'node:path';
import { firstValueFrom, Subject, take, toArray, type Observable } from 'rxjs';
import ws from 'ws';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { Success } from '../../core/utils/resource';
import type { LivePage } from '../../domain/models/live_page';
import { BodyReport, MedicalFileKind } from '../../domain/models/medical_file';
import { HealthRepositoryImpl } from './health_repository_impl';

let backend: TestBackend;
let client: SupabaseClient;
let pro: SupabaseClient;
let proId: string;
let me: string;
const pdf = { bytes: new TextEncoder().encode('%PDF-1.4 test'), mime: 'application/pdf', extension: 'pdf' };
const repoOf = (c: SupabaseClient) => new HealthRepositoryImpl(c, async () => new Success(pdf));

// the first page of the patient's files and reports: every one of the short lists here
const itemsOf = async <T,>(pages: Observable<LivePage<T>>): Promise<readonly T[]> => (await firstValueFrom(pages)).items;
const filesOf = (repo: HealthRepositoryImpl) => itemsOf(repo.filePages(me, new Subject<void>()));
const reportsOf = (repo: HealthRepositoryImpl) => itemsOf(repo.reportPages(me, new Subject<void>()));

async function objects(owner: string): Promise<string[]> {
  const { data } = await client.storage.from('health-files').list(owner);
  return (data ?? []).map((o) => o.name);
}

beforeAll(async () => {
  backend = await startTestBackend({ functionsDir: resolve(import.meta.dirname, '../../../supabase/functions') });
  client = await createTestUser(backend, { email: 'patient@example.com' });
  pro = await createTestUser(backend, { email: 'nutri@example.com', data: { type: '1', pro_type: 'nutritionist', name: 'Nutri' } });
  me = (await client.auth.getUser()).data.user!.id;
  proId = (await pro.auth.getUser()).data.user!.id;
  await serviceClient(backend).from('professionals').update({ status: 'approved' }).eq('id', proId);
});
afterAll(async () => {
  // the file lists are live: a channel's join sent as the test's last read ended is let land first
  await new Promise((r) => setTimeout(r, 300));
  await backend.stop();
});

describe('HealthRepositoryImpl', () => {
  it('removes the stored object when the row insert fails', async () => {
    const repo = repoOf(client);
    const bogus = { ...MedicalFileKind.analysis, name: 'bogus' } as unknown as MedicalFileKind;
    await expect(repo.addFile(pdf, bogus, new Set(), null, 'x')).rejects.toMatchObject({ code: '23514' });
    expect(await objects(me)).toEqual([]);
    const report = new BodyReport({ measuredAt: new Date(Number.NaN), weight: 70 });
    await expect(repo.addReport(report, pdf)).rejects.toBeDefined();
    expect(await objects(me)).toEqual([]);
  });

  it('shares a file only with the chosen professional, who alone can read and sign it', async () => {
    const repo = repoOf(client);
    const file = await repo.addFile(pdf, MedicalFileKind.analysis, new Set(), new Date(2030, 0, 2), '  Blood test ');
    expect([file.title, file.sharedWith]).toEqual(['Blood test', []]);
    const proRepo = repoOf(pro);
    expect(await filesOf(proRepo)).toEqual([]);
    await expect(proRepo.link(file.filePath)).rejects.toBeDefined();

    await repo.setFileShare(file.id, proId, true);
    await repo.setFileShare(file.id, proId, true);
    const seen = await filesOf(proRepo);
    expect(seen.map((f) => [f.id, f.sharedWith])).toEqual([[file.id, [proId]]]);
    const link = await proRepo.link(file.filePath);
    expect((await fetch(link)).status).toBe(200);

    await repo.setFileShare(file.id, proId, false);
    await repo.setFileShare(file.id, proId, false);
    expect(await filesOf(proRepo)).toEqual([]);
    await expect(proRepo.link(file.filePath)).rejects.toBeDefined();

    await repo.deleteFile(file);
    expect(await filesOf(repo)).toEqual([]);
    expect(await objects(me)).toEqual([]);
  });

  it('stores a report with body water, and opens reports to professionals given access', async () => {
    const repo = repoOf(client);
    const report = await repo.addReport(new BodyReport({ measuredAt: new Date(2030, 0, 3), weight: 71.2, waterL: 38.4, note: ' ok ' }), pdf);
    expect([report.waterL, report.weight, report.note, report.filePath.startsWith(`${me}/`)]).toEqual([38.4, 71.2, 'ok', true]);
    expect(await reportsOf(repoOf(pro))).toEqual([]);
    await repo.setReportAccess(proId, true);
    await repo.setReportAccess(proId, true);
    expect(await repo.reportAccess()).toEqual(new Set([proId]));
    expect((await reportsOf(repoOf(pro))).map((r) => r.id)).toEqual([report.id]);
    await repo.setReportAccess(proId, false);
    expect(await reportsOf(repoOf(pro))).toEqual([]);
    await repo.deleteReport(report);
    expect(await objects(me)).toEqual([]);
  });

  it('keeps a stored file when its shares are refused, and says so through its shares', async () => {
    const repo = repoOf(client);
    const stranger = '00000000-0000-4000-8000-000000000001';
    const file = await repo.addFile(pdf, MedicalFileKind.report, new Set([stranger]), null, 'Scan');
    expect(file.sharedWith).toEqual([]);
    expect((await filesOf(repo)).filter((f) => f.title === 'Scan').map((f) => f.sharedWith)).toEqual([[]]);
    await repo.deleteFile(file);
  });

  it('deletes nothing when the object cannot be removed, and counts a missing object as removed', async () => {
    const repo = repoOf(client);
    const file = await repo.addFile(pdf, MedicalFileKind.other, new Set(), null, 'Kept');
    // The same user, whose storage deletions never reach the backend.
    const cut = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: ws as never },
      global: { fetch: (url, init) => (String(url).includes('/storage/') && init?.method === 'DELETE' ? Promise.reject(new TypeError('Failed to fetch')) : fetch(url, init)) },
    });
    const { session } = (await client.auth.getSession()).data;
    await cut.auth.setSession({ access_token: session!.access_token, refresh_token: session!.refresh_token });
    const offline = repoOf(cut);
    await expect(offline.deleteFile(file)).rejects.toBeDefined();
    expect((await filesOf(repo)).map((f) => f.id)).toContain(file.id);
    expect(await objects(me)).toHaveLength(1);

    await client.storage.from('health-files').remove([file.filePath]);
    await repo.deleteFile(file);
    expect(await filesOf(repo)).toEqual([]);

    const report = await repo.addReport(new BodyReport({ measuredAt: new Date(2030, 0, 4), weight: 70 }), pdf);
    await expect(offline.deleteReport(report)).rejects.toBeDefined();
    expect((await reportsOf(repo)).map((r) => r.id)).toEqual([report.id]);
    await repo.deleteReport(report);
    expect([await reportsOf(repo), await objects(me)]).toEqual([[], []]);
  });

  it('reads a removal storage answers with nothing removed as a refusal: the file and its row stay', async () => {
    const repo = repoOf(client);
    const file = await repo.addFile(pdf, MedicalFileKind.other, new Set(), null, 'Kept');
    const policy = (using: string) => backend.db.asOwner((tx) => tx.query(`alter policy objects_own_delete on storage.objects using (${using})`));
    const { rows } = await backend.db.asOwner((tx) =>
      tx.query<{ q: string }>(`select pg_get_expr(polqual, polrelid) as q from pg_policy where polname = 'objects_own_delete'`),
    );
    await policy('false');
    try {
      // as the hosted service answers: 200, and the list of what it removed, here none
      expect(await client.storage.from('health-files').remove([file.filePath])).toEqual({ data: [], error: null });
      await expect(repo.deleteFile(file)).rejects.toMatchObject({ code: 'file-not-removed' });
    } finally {
      await policy(rows[0].q);
    }
    expect((await filesOf(repo)).map((f) => f.id)).toContain(file.id);
    expect(await objects(me)).toHaveLength(1);
    await repo.deleteFile(file);
    expect([await filesOf(repo), await objects(me)]).toEqual([[], []]);
  });

  it("refuses a row that names an object in another user's folder", async () => {
    for (const table of ['medical_files', 'body_reports']) {
      for (const path of [`${proId}/theirs.pdf`, `${me}/../${proId}/theirs.pdf`, `${me}//a.pdf`, `${me}/./a.pdf`, `${me}\\..\\a.pdf`, `/${me}/a.pdf`]) {
        const { error } = await client.from(table).insert({ user_id: me, file_path: path });
        expect([path, error?.code]).toEqual([path, '23514']);
      }
    }
  });

  it('sweeps only unreferenced objects past the grace period, for the service role alone', async () => {
    const repo = repoOf(client);
    const kept = await repo.addFile(pdf, MedicalFileKind.other, new Set(), null, 'Kept');
    const orphan = `${me}/orphan.pdf`;
    await client.storage.from('health-files').upload(orphan, pdf.bytes, { contentType: pdf.mime });
    const sweep = (key: string, body: object) =>
      fetch(`${backend.url}/functions/v1/sweep-health-files`, { method: 'POST', headers: { Authorization: `Bearer ${key}`, apikey: key, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const { session } = (await client.auth.getSession()).data;
    expect((await sweep(session!.access_token, { older_than_seconds: 0 })).status).toBe(401);
    expect(await (await sweep(backend.serviceRoleKey, {})).json()).toEqual({ removed: [] });
    expect(await (await sweep(backend.serviceRoleKey, { older_than_seconds: 0 })).json()).toEqual({ removed: [orphan] });
    expect(await objects(me)).toEqual([kept.filePath.split('/')[1]]);
    await repo.deleteFile(kept);
  });

  it('records the health consent', async () => {
    const repo = repoOf(client);
    expect(await repo.consentAt()).toBeNull();
    const before = Date.now();
    await repo.giveConsent();
    const at = await repo.consentAt();
    expect(Math.abs(at!.getTime() - before)).toBeLessThan(5000);
  });

  it('reads a client’s files a page at a time and a report’s ends with their count, as far as shared', async () => {
    const other = await createTestUser(backend, { email: 'many@example.com' });
    const id = (await other.auth.getUser()).data.user!.id;
    const admin = serviceClient(backend);
    const proRepo = repoOf(pro);
    const firstPage = (userId: string) => firstValueFrom(proRepo.filePages(userId, new Subject<void>()));
    expect(await firstPage(id)).toEqual({ items: [], complete: true });
    const none = { newest: null, oldest: null, count: 0 };
    expect(await proRepo.reportEnds(id)).toEqual({ all: none, muscleKg: none, fatPct: none });

    // 40 files, one creation time for 36 of them: the id orders a tie; all but the first two are shared
    const stamp = (i: number) => (i < 4 ? `2030-01-0${i + 1}T10:00:00.123456Z` : '2030-02-01T10:00:00.654321Z');
    const rows = Array.from({ length: 40 }, (_, i) => ({ user_id: id, title: `F${i}`, file_path: `${id}/f${i}.pdf`, created_at: stamp(i) }));
    const files = (await admin.from('medical_files').insert(rows).select('id, title')).data!;
    expect(await firstPage(id)).toEqual({ items: [], complete: true });
    expect((await admin.from('medical_file_shares').insert(files.slice(2).map((f) => ({ file_id: f.id, professional_id: proId })))).error).toBeNull();

    const more = new Subject<void>();
    const pages = firstValueFrom(proRepo.filePages(id, more).pipe(take(2), toArray()));
    more.next();
    const seen = await pages;
    expect(seen.map((p) => [p.items.length, p.complete])).toEqual([[30, false], [38, true]]);
    const tied = files.slice(4).map((f) => f.id).sort().reverse();
    expect(seen[1]!.items.map((f) => f.id)).toEqual([...tied, files[3]!.id, files[2]!.id]);
    expect(seen[1]!.items.slice(-1).map((f) => [f.title, f.sharedWith])).toEqual([['F2', [proId]]]);

    const reports = [['2030-01-05', 80], ['2030-03-01', 76], ['2030-02-01', 78]] as const;
    await admin.from('body_reports').insert(reports.map(([day, weight]) => ({ user_id: id, measured_at: day, weight })));
    expect((await proRepo.reportEnds(id)).all).toEqual(none);
    await admin.from('body_report_access').insert({ client_id: id, professional_id: proId });
    const ends = (await proRepo.reportEnds(id)).all;
    expect([ends.newest?.weight, ends.oldest?.weight, ends.count]).toEqual([76, 80, 3]);
    await admin.from('body_reports').delete().eq('user_id', id).neq('weight', 78);
    const one = (await proRepo.reportEnds(id)).all;
    expect([one.newest?.weight, one.oldest?.id, one.count]).toEqual([78, one.newest?.id, 1]);
  });

  it('reads my reports a page at a time in list order with the ends of a value, and my files of one kind with the kinds counted', async () => {
    const mine = await createTestUser(backend, { email: 'own@example.com' });
    const id = (await mine.auth.getUser()).data.user!.id;
    const admin = serviceClient(backend);
    const repo = repoOf(mine);
    expect((await repo.reportEnds(id)).muscleKg).toEqual({ newest: null, oldest: null, count: 0 });

    // 70 reports on 20 days, three creation times: day, then creation, then id order them
    const created = ['2030-05-01T08:00:00.123456Z', '2030-05-01T08:00:00.654321Z', '2030-05-02T08:00:00.000001Z'];
    const rows = Array.from({ length: 70 }, (_, i) => ({
      user_id: id,
      measured_at: `2030-01-${String(1 + (i % 20)).padStart(2, '0')}`,
      created_at: created[i % 3]!,
      muscle_kg: i % 9 === 4 ? 30 + i / 10 : null,
      fat_pct: i % 5 === 0 ? 20 + i / 10 : null,
    }));
    type Stored = { id: string; measured_at: string; created_at: string; muscle_kg: number | null; fat_pct: number | null };
    const stored = (await admin.from('body_reports').insert(rows).select('id, measured_at, created_at, muscle_kg, fat_pct')).data as Stored[];
    const key = (r: Stored) => `${r.measured_at}|${created.findIndex((c) => Date.parse(c) === Date.parse(r.created_at))}|${r.id}`;
    const expected = [...stored].sort((a, b) => (key(a) < key(b) ? 1 : -1));

    const more = new Subject<void>();
    const pages = firstValueFrom(repo.reportPages(id, more).pipe(take(3), toArray()));
    more.next();
    more.next();
    const seen = await pages;
    expect(seen.map((p) => [p.items.length, p.complete])).toEqual([[30, false], [60, false], [70, true]]);
    expect(seen[2]!.items.map((r) => r.id)).toEqual(expected.map((r) => r.id));

    const series = await repo.reportEnds(id);
    for (const [holding, column] of [['muscleKg', 'muscle_kg'], ['fatPct', 'fat_pct'], ['all', 'id']] as const) {
      const held = expected.filter((r) => r[column] !== null);
      const ends = series[holding];
      expect([ends.newest?.id, ends.oldest?.id, ends.count]).toEqual([held[0]!.id, held.at(-1)!.id, held.length]);
    }

    // 40 files: 33 reports, then analyses and prescriptions by turns, no other
    const kind = (i: number) => (i < 33 ? 'report' : i % 2 === 1 ? 'analysis' : 'prescription');
    const files = Array.from({ length: 40 }, (_, i) => ({ user_id: id, kind: kind(i), title: `F${i}`, file_path: `${id}/f${i}.pdf`, created_at: `2030-06-01T10:${String(i).padStart(2, '0')}:00Z` }));
    expect((await admin.from('medical_files').insert(files)).error).toBeNull();
    const counts = await repo.fileKindCounts(id);
    expect(MedicalFileKind.values.map((k) => [k.name, counts.get(k)])).toEqual([['analysis', 4], ['prescription', 3], ['report', 33], ['other', 0]]);
    expect([...(await repoOf(pro).fileKindCounts(id)).values()]).toEqual([0, 0, 0, 0]);

    const reportMore = new Subject<void>();
    const kindPages = firstValueFrom(repo.filePages(id, reportMore, MedicalFileKind.report).pipe(take(2), toArray()));
    reportMore.next();
    const ofKind = await kindPages;
    expect(ofKind.map((p) => [p.items.length, p.complete])).toEqual([[30, false], [33, true]]);
    expect(ofKind[1]!.items.map((f) => f.title)).toEqual(Array.from({ length: 33 }, (_, i) => `F${32 - i}`));
    expect((await itemsOf(repo.filePages(id, new Subject<void>(), MedicalFileKind.analysis))).map((f) => f.title)).toEqual(['F39', 'F37', 'F35', 'F33']);
  });
});
