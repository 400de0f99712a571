// The local backend's overhead: a primary-key select through /rest/v1 against the same query on
// PGlite directly, with the floor (an HTTP round trip to a trivial handler on the same server) to
// read the ratio against, and realtime echo latency (write to event) through supabase-js.
import { resolve } from 'node:path';
import { createTestUser, startTestBackend } from '../local-backend/src/testing';
import { quantile } from './quantile';

const MIGRATIONS = resolve(import.meta.dirname, '../local-backend/test/migrations');
const SECONDS = 1;
// the three are measured in turns, best of these rounds, so a busy machine hurts each alike
const ROUNDS = 3;

async function rate(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 50; i++) await fn();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < SECONDS * 1000) {
    await fn();
    n++;
  }
  return n / ((performance.now() - start) / 1000);
}

export default async function run(): Promise<void> {
  const backend = await startTestBackend({ migrationsDir: MIGRATIONS });
  try {
    const url = `${backend.url}/rest/v1/items?select=*&id=eq.2`;
    const headers = {
      apikey: backend.anonKey,
      authorization: `Bearer ${backend.anonKey}`,
      accept: 'application/vnd.pgrst.object+json',
    };
    const runs = {
      rest: async () => {
        const res = await fetch(url, { headers });
        await res.json();
      },
      direct: () => backend.db.pg.query('select * from public.items where id = $1', [2]),
      // the mailbox listing: routing and a JSON answer, no token and no database
      floor: async () => {
        const res = await fetch(`${backend.url}/__local/mail.json`);
        await res.json();
      },
    };
    const best = { rest: 0, direct: 0, floor: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      for (const k of Object.keys(runs) as Array<keyof typeof runs>)
        best[k] = Math.max(best[k], await rate(runs[k]));
    }
    const { rest, direct, floor } = best;
    console.log(
      `select by primary key: /rest/v1 ${rest.toFixed(0)} req/s, PGlite directly ${direct.toFixed(0)} q/s, ` +
        `overhead ${(direct / rest).toFixed(1)}x; floor (HTTP to a trivial handler) ${floor.toFixed(0)} req/s, ` +
        `${(direct / floor).toFixed(1)}x the direct query`,
    );

    const alice = await createTestUser(backend, { email: 'bench@example.com' });
    const pending = new Map<string, (t: number) => void>();
    await new Promise<void>((ok, fail) => {
      alice
        .channel('bench')
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notes' }, (p) => {
          pending.get(String((p.new as { body: string }).body))?.(performance.now());
        })
        .subscribe((s, err) =>
          s === 'SUBSCRIBED'
            ? ok()
            : s === 'CHANNEL_ERROR' || s === 'TIMED_OUT'
              ? fail(err ?? new Error(s))
              : undefined,
        );
    });
    const latencies: number[] = [];
    for (let i = 0; i < 60; i++) {
      const body = `echo-${i}`;
      const arrived = new Promise<number>((r) => pending.set(body, r));
      const start = performance.now();
      await alice.from('notes').insert({ body });
      const end = await arrived;
      if (i >= 10) latencies.push(end - start);
    }
    console.log(
      `realtime echo (insert to event): median ${quantile(latencies, 0.5).toFixed(1)} ms, p95 ${quantile(latencies, 0.95).toFixed(1)} ms`,
    );
    await alice.removeAllChannels();
  } finally {
    await backend.stop();
  }
}
