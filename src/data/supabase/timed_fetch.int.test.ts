/*
 * Runs `timedFetch` against a local TCP server that accepts connections and never writes back,
 * then against a fake base fetch that answers after 400 ms. The first test goes through a real
 * backend client, so it covers the whole path from the time-out, through the client's own error
 * results, to the code `errorMessage` gives. The second calls the wrapper directly.
 */
import { createClient } from '@supabase/supabase-js';
import { createServer, type Server, type Socket } from 'node:net';
import ws from 'ws';
import type { AddressInfo } from 'node:net';
import { errorMessage } from '../../core/utils/resource';
import { timedFetch } from './timed_fetch';

// a backend that takes the connection and never answers (a dead cell, a captive portal)
let silent: Server;
let url: string;
const sockets: Socket[] = [];
beforeAll(async () => {
  silent = createServer((socket) => {
    sockets.push(socket);
    // A socket error with no listener would be thrown and end the test run.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when every connection has ended, so the held ones are destroyed first.
  sockets.forEach((s) => s.destroy());
  await new Promise((resolve) => silent.close(resolve));
});

test('a read, a function call and a sign-in against a silent backend fail as the network once the time is up', async () => {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  const db = createClient(url, 'anon-key', { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false }, global: { fetch: timedFetch(300) }, realtime: { transport: ws as never } });
  // With retries off, one 300 ms time-out settles the request.
  const read = await db.from('profiles').select('id').retry(false);
  const rpc = await db.rpc('anything').retry(false);
  const auth = await db.auth.signInWithPassword({ email: 'a@b.dz', password: 'secret123' });
  expect([errorMessage(read.error), errorMessage(rpc.error), errorMessage(auth.error)]).toEqual(['network', 'network', 'network']);
  quiet.mockRestore();
});

test('the caller\'s own abort stays an abort; an upload body is not timed', async () => {
  const base = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => new Promise<Response>((resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error));
    // 400 ms lies past the 100 ms limit: a timed request has failed by then, an untimed one gets
    // its answer.
    setTimeout(() => resolve(new Response('ok')), 400);
  }));
  const timed = timedFetch(100, base as typeof fetch);
  const mine = new AbortController();
  const aborted = timed('http://x/', { signal: mine.signal });
  mine.abort(new DOMException('gone', 'AbortError'));
  await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
  await expect(timed('http://x/', { method: 'POST', body: new Blob(['file']) })).resolves.toBeInstanceOf(Response);
  await expect(timed('http://x/', { method: 'POST', body: '{}' })).rejects.toMatchObject({ name: 'TimeoutError' });
});
