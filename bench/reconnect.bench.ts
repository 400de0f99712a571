// How soon a live stream follows its rows again: the first answer with WebSockets up and refused,
// and, after the socket was down past the heartbeat, the time from the network's return to the
// stream showing what changed meanwhile (a heartbeat of 1 s here; 25 s in the app), the device
// saying the network is back as it returns (the app's "online"). BENCH_CUTS="45,90" adds one round
// of each of those cuts, in seconds, and the channel joins each sent after it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { filter, firstValueFrom } from 'rxjs';
import WebSocket from 'ws';
import { createTestUser, startTestBackend } from '../local-backend/src/testing';
import { reconnectNow } from '../src/data/supabase/socket_wake';
import { watchTable } from '../src/data/supabase/watch_table';
import { quantile } from './quantile';

const ROUNDS = 7;
const HEARTBEAT_MS = 1_000;
const CUTS_S = (process.env.BENCH_CUTS ?? '').split(',').filter((x) => x.trim() !== '').map(Number);

/** Channel joins sent, by every device. */
let joinsSent = 0;
class CountedSocket extends WebSocket {
  send(data: unknown, ...rest: unknown[]) {
    if (typeof data === 'string' && data.includes('"phx_join"')) joinsSent++;
    (super.send as (...args: unknown[]) => void)(data, ...rest);
  }
}

export default async function run(): Promise<void> {
  const backend = await startTestBackend();
  const devices: SupabaseClient[] = [];
  try {
    await createTestUser(backend, { email: 'bench@reconnect.dz', password: 'Password-123', data: { name: 'Bench' } });
    const device = async () => {
      const c = createClient(backend.url, backend.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: CountedSocket as never, heartbeatIntervalMs: HEARTBEAT_MS },
      });
      await c.auth.signInWithPassword({ email: 'bench@reconnect.dz', password: 'Password-123' });
      devices.push(c);
      return c;
    };
    const db = await device();
    const me = (await db.auth.getUser()).data.user!.id;
    const sql = (text: string, params: unknown[]) => backend.db.asOwner((tx) => tx.query(text, params));
    await sql(`insert into public.daily_intakes (user_id, date, water_cups) values ($1, current_date, 0)`, [me]);
    const water = (cups: number) => filter((rows: readonly Record<string, unknown>[]) => rows[0]?.water_cups === cups);
    const stream = () => watchTable(db, { table: 'daily_intakes', eq: ['user_id', me], order: { column: 'date' }, limit: 1 });

    // one stream through a cut of `ms`: the time from the network's return to the change shown
    const cut = async (cups: number, ms: number) => {
      backend.realtimeNetwork('up');
      const live = stream();
      const seen = firstValueFrom(live.pipe(water(cups)));
      await new Promise((r) => setTimeout(r, 1_500));
      backend.realtimeNetwork('cut');
      await new Promise((r) => setTimeout(r, ms));
      await sql(`update public.daily_intakes set water_cups = $2 where user_id = $1`, [me, cups]);
      const t0 = performance.now();
      backend.realtimeNetwork('up');
      reconnectNow(db);
      await seen;
      return performance.now() - t0;
    };

    const first = { up: [] as number[], refused: [] as number[] };
    const back: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      for (const state of ['up', 'refused'] as const) {
        backend.realtimeNetwork(state);
        const t0 = performance.now();
        await firstValueFrom(stream());
        first[state].push(performance.now() - t0);
      }
      back.push(await cut(round, HEARTBEAT_MS * 3));
    }
    const long: string[] = [];
    for (const [i, seconds] of CUTS_S.entries()) {
      const joins = joinsSent;
      const ms = await cut(100 + i, seconds * 1000);
      long.push(`${seconds} s cut: shown ${ms.toFixed(0)} ms after the return, ${joinsSent - joins} joins for 1 channel`);
    }
    const ms = (xs: number[]) => `median ${quantile(xs, 0.5).toFixed(0)} ms, p90 ${quantile(xs, 0.9).toFixed(0)} ms`;
    console.log(`first answer, WebSockets up: ${ms(first.up)}; refused: ${ms(first.refused)}`);
    console.log(`a change made while the socket was down, shown after the network's return: ${ms(back)} (${ROUNDS} rounds)`);
    for (const line of long) console.log(line);
  } finally {
    await Promise.all(devices.map((d) => d.removeAllChannels()));
    await backend.stop();
  }
}
