// Programmes and professional notes: only the author writes, a client sees guidance only.
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, NEVER, type Subscription } from 'rxjs';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { ProNote, ProNoteKind } from '../../domain/models/medical_file';
import { Program, ProgramPeriod } from '../../domain/models/program';
import { PlanRepositoryImpl } from './plan_repository_impl';
import { ProNoteRepositoryImpl } from './pro_note_repository_impl';

/**
 * These are assigned in beforeAll, so they can be used inside hooks and tests but not while a
 * describe body is being evaluated.
 */
let backend: TestBackend;
let pro: SupabaseClient;
let other: SupabaseClient;
let client: SupabaseClient;
/**
 * User ids under the keys pro, other and client; the note helper below looks its author up here by
 * the same key.
 */
const id: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend();
  pro = await createTestUser(backend, { email: 'pro@example.com', data: { type: '1', pro_type: 'nutritionist', name: 'Dr Amina' } });
  other = await createTestUser(backend, { email: 'other@example.com', data: { type: '1', pro_type: 'coach', name: 'Coach Yacine' } });
  client = await createTestUser(backend, { email: 'client@example.com', data: { name: 'Client' } });
  // The object's keys become the keys of id, so each user's id is read from its own signed-in
  // session and stored under its variable name.
  for (const [k, c] of Object.entries({ pro, other, client })) id[k] = (await c.auth.getUser()).data.user!.id;
  // Approval and the two conversations are written through the service client before the tests
  // run, so both professionals start from the same state towards the one client.
  await serviceClient(backend).from('professionals').update({ status: 'approved' }).in('id', [id.pro, id.other]);
  await serviceClient(backend).from('conversations').insert([
    { client_id: id.client, professional_id: id.pro },
    { client_id: id.client, professional_id: id.other },
  ]);
});
afterAll(() => backend.stop());

describe('PlanRepositoryImpl', () => {
  it('stores, reads, changes and deletes a programme with its coach name', async () => {
    const repo = new PlanRepositoryImpl(pro, () => id.pro);
    const up = await repo.uploadProgram(new Program({ name: 'Ramadan plan', coachId: id.pro, period: new ProgramPeriod({ days: 30 }) }));
    expect([up.message, up.data?.name, up.data?.coach]).toEqual(['program uploaded successfully', 'Ramadan plan', 'Dr Amina']);
    const programId = up.data!.id;
    // An upper-case id finds the same row, and the programme comes back with the id as it is
    // stored, in lower case.
    expect((await repo.getProgram(programId.toUpperCase()))?.id).toBe(programId);
    // Neither this empty id nor the path-like one below is a UUID, so getProgram answers null
    // before it builds a query.
    expect(await repo.getProgram('')).toBeNull();
    expect(await repo.getProgram('../programs')).toBeNull();
    // the update never moves the programme to another coach
    const changed = await repo.updateProgram(up.data!.copyWith({ name: 'Plan 2', coachId: id.other }));
    expect([changed.message, changed.data?.name, changed.data?.coachId]).toEqual(['program updated successfully', 'Plan 2', id.pro]);
    // With NEVER no further page is ever asked for; firstValueFrom takes the first page and
    // unsubscribes.
    expect((await firstValueFrom(repo.myProgramPages({ goal: null, search: '' }, NEVER))).items.map((p) => p.id)).toEqual([programId]);
    // A row the client's session can't read looks like no row, so the answer is null and not an
    // error.
    expect(await new PlanRepositoryImpl(client, () => id.client).getProgram(programId)).toBeNull();
    expect((await repo.deleteProgram(programId)).data).toBe(true);
    // The programme is gone by now: the update matches no row, single() reports an error, and the
    // repository returns it as a failure.
    expect((await repo.updateProgram(up.data!)).isFailure()).toBe(true);
  });
});

describe('ProNoteRepositoryImpl', () => {
  const subs: Subscription[] = [];
  // splice(0) empties the array while handing back its contents, so no subscription is carried
  // into a later test.
  afterEach(() => subs.splice(0).forEach((s) => s.unsubscribe()));
  const note = (by: string, kind: ProNoteKind, body: string) => new ProNote({ professionalId: id[by], clientId: id.client, kind, body });

  it("keeps each professional's notes apart and shows the client guidance only", async () => {
    const proNotes = new ProNoteRepositoryImpl(pro);
    const mine: ProNote[][] = [];
    const guidance: ProNote[][] = [];
    // Every emission is kept as a copy, and the checks below look at the last one only, since the
    // number of emissions on the way isn't fixed.
    subs.push(proNotes.watchNotesAbout(id.pro, id.client, null, NEVER).subscribe((l) => mine.push([...l.items])));
    subs.push(new ProNoteRepositoryImpl(client).watchGuidanceFor(id.client, NEVER).subscribe((l) => guidance.push([...l.items])));

    // Spaces at both ends of the body are gone in the returned note, while the one inside stays.
    const secret = await proNotes.add(note('pro', ProNoteKind.private, '  private remark '));
    expect(secret.body).toBe('private remark');
    await proNotes.add(note('pro', ProNoteKind.guidance, 'Drink more water'));
    await new ProNoteRepositoryImpl(other).add(note('other', ProNoteKind.guidance, 'Walk daily'));
    await backend.realtimeIdle();

    // Both sides are in plain sort order, where the capital D comes before the lower-case p; the
    // list's own order isn't tested here.
    await vi.waitFor(() => expect(mine.at(-1)?.map((n) => n.body).sort()).toEqual(['Drink more water', 'private remark']));
    await vi.waitFor(() => expect(guidance.at(-1)?.map((n) => [n.body, n.authorName]).sort()).toEqual([
      ['Drink more water', 'Dr Amina'],
      ['Walk daily', 'Coach Yacine'],
    ]));
    expect(guidance.at(-1)!.every((n) => n.isUnseen)).toBe(true);

    // Two guidance notes were unseen, one from each professional; the private remark isn't
    // counted.
    expect(await new ProNoteRepositoryImpl(client).markGuidanceSeen()).toBe(2);
    await backend.realtimeIdle();
    await vi.waitFor(() => expect(guidance.at(-1)!.every((n) => !n.isUnseen)).toBe(true));

    // the other professional can neither change nor see this professional's private note
    await expect(new ProNoteRepositoryImpl(other).update(secret.copyWith({ body: 'forged' }))).rejects.toBeDefined();
    // secret is still the note as add returned it; update sends its kind, trimmed body and pin, so
    // one call turns the private note into pinned guidance.
    const changed = await proNotes.update(secret.copyWith({ kind: ProNoteKind.guidance, body: ' now shared ', pinned: true }));
    expect([changed.kind, changed.body, changed.pinned]).toEqual([ProNoteKind.guidance, 'now shared', true]);
    await proNotes.delete(secret.id);
    await backend.realtimeIdle();
    // The deleted note had been the private remark, so the professional's other note is the only
    // one left.
    await vi.waitFor(() => expect(mine.at(-1)?.map((n) => n.body)).toEqual(['Drink more water']));
  });
});
