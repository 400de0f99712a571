// Tape measurements through the real backend: the client's own writes, and what a professional may read.
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, Subject } from 'rxjs';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { createAppContainer, type Container } from '../../core/providers';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { measurementsUseCaseProvider } from '../../domain/di/measurements_use_case_provider';
import { User } from '../../domain/models/user';
import { BodyMeasurement, MeasureSite } from '../../domain/models/weight_entry';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;
/**
 * Collected as they are made, so the teardown can dispose them all.
 */
const containers: Container[] = [];

/**
 * Gives each person a container of their own, bound to that person's Supabase client. The
 * signed-in user is set by hand, so the id has to be the one the client is authenticated as.
 */
function containerOf(client: SupabaseClient, id: string): Container {
  const c = createAppContainer([supabaseProvider.overrideWithValue(client)]);
  c.read(signedInUserProvider.notifier).set(new User({ id, name: id }));
  containers.push(c);
  return c;
}

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend, { email: 'alice@example.com' });
  bob = await createTestUser(backend, { email: 'bob@example.com', data: { name: 'Bob', type: '1', pro_type: 'coach' } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
  bobId = (await bob.auth.getUser()).data.user!.id;
  // The coach is approved up front, so the sharing row is the only thing that changes between the
  // two overview reads below.
  await serviceClient(backend).from('professionals').update({ status: 'approved' }).eq('id', bobId);
});
afterAll(async () => {
  // Containers go first, while the backend they talk to is still running.
  for (const c of containers) c.dispose();
  await backend.stop();
});

it('an edit keeps the record and its note; a professional reads them only with the body-report sharing', async () => {
  const mine = containerOf(alice, aliceId).read(measurementsUseCaseProvider);
  const saved = await mine.save(
    new BodyMeasurement({ measuredAt: new Date(2026, 11, 20), values: new Map([[MeasureSite.waist, 80.5]]), note: 'after the holidays' }),
  );
  // Neither id nor note is passed, so the equality below shows that the save updated the stored
  // record and kept its note.
  const edited = await mine.save(saved.copyWith({ values: new Map([[MeasureSite.waist, 79]]), measuredAt: new Date(2026, 11, 21) }));
  expect([edited.id, edited.note, edited.waist]).toEqual([saved.id, 'after the holidays', 79]);
  // Takes the first emission and unsubscribes; the subject never fires, so no further page is
  // requested. Each call subscribes anew and therefore sees the latest writes.
  const myList = async () => (await firstValueFrom(mine.myPages(new Subject<void>()))).items;
  expect((await myList()).map((m) => m.id)).toEqual([saved.id]);

  const pro = containerOf(bob, bobId).read(measurementsUseCaseProvider);
  // Without sharing the read succeeds with an empty overview instead of throwing, although a
  // record exists by now.
  expect(await pro.overviewOf(aliceId)).toEqual({ count: 0, deciding: [] });
  const { error } = await serviceClient(backend).from('body_report_access').insert({ client_id: aliceId, professional_id: bobId });
  expect(error).toBeNull();
  const shared = await pro.overviewOf(aliceId);
  // The waist is 79, the edited value, and not the 80.5 saved first.
  expect([shared.count, shared.deciding.map((m) => m.waist)]).toEqual([1, [79]]);

  await mine.delete(edited);
  expect(await myList()).toEqual([]);
});
