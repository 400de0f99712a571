// The health tab's measurement card from the few measurements the backend picks equals the card
// from the whole history, whatever sites each day holds.
import { createTestUser, startTestBackend, type TestBackend } from '../../../../local-backend/src/testing';
import { BodyMeasurementRepositoryImpl } from '../../../data/repositories/body_measurement_repository_impl';
import { BodyMeasurement } from '../../../domain/models/weight_entry';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { measurementTiles } from './pro_client_health';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/** A fixed pseudo-random sequence in [0, 1), so a failure can be replayed. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

it('gives the same tiles as the whole history, out-of-range estimates and a zero waist at the ends included', async () => {
  const client = await createTestUser(backend, { email: 'history@example.com' });
  const me = (await client.auth.getUser()).data.user!.id;
  const next = sequence(7);
  const some = (p: number, base: number) => (next() < p ? Math.round((base + next() * 20) * 10) / 10 : null);
  const rows = Array.from({ length: 80 }, (_, i) => ({
    user_id: me,
    measured_at: new Date(Date.UTC(2030, 0, 1 + i)).toISOString().slice(0, 10),
    waist_cm: some(0.6, 75),
    neck_cm: some(0.5, 33),
    hip_cm: some(0.5, 95),
    arm_cm: some(0.3, 28),
    thigh_cm: some(0.2, 52),
  }));
  // the newest and oldest days an estimate could use give none (waist just above the neck), the oldest waist is 0
  for (const i of [0, 1, 78, 79]) Object.assign(rows[i]!, { waist_cm: 40.5, neck_cm: 40, hip_cm: 60 });
  rows.unshift({ ...rows[0]!, measured_at: '2029-12-31', waist_cm: 0, neck_cm: null, hip_cm: null });
  expect((await client.from('body_measurements').insert(rows)).error).toBeNull();

  const repo = new BodyMeasurementRepositoryImpl(client);
  // the whole history, newest first as the tiles take it
  const newestFirst = client.from('body_measurements').select('*').eq('user_id', me).order('measured_at', { ascending: false }).order('created_at', { ascending: false }).order('id', { ascending: false });
  const [rowsRead, overview] = await Promise.all([newestFirst, repo.overview(me)]);
  const whole = rowsRead.data!.map((row) => BodyMeasurement.fromRow(row));
  expect(overview.count).toBe(whole.length);
  expect(overview.deciding.length).toBeLessThan(40);
  expect(overview.deciding[0]!.id).toBe(whole[0]!.id);
  const en = await loadAppLocalizations('en');
  const profiles = [
    { sex: 'male', heightCm: 175, indicators: true },
    { sex: 'female', heightCm: 165, indicators: true },
    { sex: '', heightCm: 170, indicators: true },
    { sex: 'female', heightCm: null, indicators: true },
    { sex: 'male', heightCm: 175, indicators: false },
  ];
  for (const profile of profiles) {
    const tiles = measurementTiles(en, whole, profile);
    expect(measurementTiles(en, overview.deciding, profile)).toEqual(tiles);
  }
  expect(measurementTiles(en, whole, profiles[1]!).map((t) => t.label)).toEqual(['Waist', 'Hips', 'Upper arm', 'Thigh', 'Waist÷height', 'Est. fat']);
});
