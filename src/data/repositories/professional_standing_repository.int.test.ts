// Where a professional stands, as the client's screens read it: the real standing for a client
// linked to them and for the professional, what a stranger gets for anyone else, and live for the
// linked client through a review, a refusal and the approval that ends them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { distinctUntilChanged } from 'rxjs';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { ProStanding } from '../../domain/models/profession';
import { ProfessionalStandingRepositoryImpl } from './professional_standing_repository_impl';
import { patience } from '../../test_patience';

let backend: TestBackend;
let admin: SupabaseClient;
let pro: SupabaseClient;
let linked: SupabaseClient;
let stranger: SupabaseClient;
let proId = '';

const status = async (value: string) => {
  const { error } = await admin.from('professionals').update({ status: value }).eq('id', proId);
  if (error) throw error;
};

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  pro = await createTestUser(backend, { email: 'pro@standing.dz', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  linked = await createTestUser(backend, { email: 'amina@standing.dz', data: { name: 'Amina', type: '0' } });
  stranger = await createTestUser(backend, { email: 'sara@standing.dz', data: { name: 'Sara', type: '0' } });
  proId = (await pro.auth.getUser()).data.user!.id;
  const clientId = (await linked.auth.getUser()).data.user!.id;
  await status('approved');
  const { error } = await admin.from('conversations').insert({ client_id: clientId, professional_id: proId, status: 'ACTIVE_PAID' });
  if (error) throw error;
}, patience(60_000));
afterAll(() => backend?.stop());

test.each([
  ['approved', ProStanding.approved, ProStanding.approved, ProStanding.approved],
  ['pending', ProStanding.review, null, ProStanding.review],
  ['rejected', ProStanding.refused, null, ProStanding.refused],
  ['approved', ProStanding.approved, ProStanding.approved, ProStanding.approved],
])('status %s: the linked client reads %s, a stranger %s, the professional %s', async (value, forLinked, forStranger, forPro) => {
  await status(value);
  const read = (db: SupabaseClient) => new ProfessionalStandingRepositoryImpl(db).standingOf(proId);
  expect([await read(linked), await read(stranger), await read(pro)]).toEqual([forLinked, forStranger, forPro]);
  // a list's batched read derives the same from the rows the caller may read; a stranger reads none of a professional not approved
  const listed = (db: SupabaseClient) => new ProfessionalStandingRepositoryImpl(db).standingsOf([proId]);
  expect([(await listed(linked)).get(proId) ?? null, (await listed(stranger)).get(proId) ?? null]).toEqual([forLinked, forStranger]);
});

test('the linked client follows the standing live, back to approved', async () => {
  const seen: (ProStanding | null)[] = [];
  const live = new ProfessionalStandingRepositoryImpl(linked)
    .watchStanding(proId)
    .pipe(distinctUntilChanged())
    .subscribe((v) => seen.push(v));
  const reaches = (n: number) => expect.poll(() => seen.length).toBe(n);
  await reaches(1);
  for (const [value, n] of [['pending', 2], ['rejected', 3], ['approved', 4]] as const) {
    await status(value);
    await reaches(n);
  }
  live.unsubscribe();
  expect(seen).toEqual([ProStanding.approved, ProStanding.review, ProStanding.refused, ProStanding.approved]);
});
