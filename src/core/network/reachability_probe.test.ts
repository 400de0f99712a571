import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { startTestBackend } from '../../../local-backend/src/testing';
import { httpReach, probeTargetOf } from './reachability_probe';

describe('probe target', () => {
  // The origin of a URL drops a scheme's default port, so :443 goes while :8443 stays, and any
  // path is cut off. The custom scheme at the end does parse and has a host; it is turned down for
  // being neither http nor https.
  test.each([
    ['https://abc.supabase.co', 'https://abc.supabase.co/auth/v1/health'],
    ['https://abc.supabase.co:443/rest/v1', 'https://abc.supabase.co/auth/v1/health'],
    ['https://db.example.dz:8443', 'https://db.example.dz:8443/auth/v1/health'],
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321/auth/v1/health'],
    ['not a url', undefined],
    ['', undefined],
    ['file:///tmp/x', undefined],
    ['mezvani://auth-callback', undefined],
  ])('%j → %j', (url, expected) => {
    expect(probeTargetOf(url)).toBe(expected);
  });

  test('the public key travels in the query, escaped', () => {
    // A bare + in a query is commonly read as a space, so it has to arrive as %2B; the dot needs
    // no escaping.
    expect(probeTargetOf('https://abc.supabase.co', 'a.b+c/=')).toBe('https://abc.supabase.co/auth/v1/health?apikey=a.b%2Bc%2F%3D');
  });
});

describe('HTTP probe against loopback', () => {
  const servers: Array<Server | ReturnType<typeof createTcpServer>> = [];
  const sockets: Socket[] = [];
  afterEach(async () => {
    // Closing a server waits for its open connections, so the sockets the silent host holds are
    // destroyed first.
    for (const s of sockets.splice(0)) s.destroy();
    await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
  });

  const listen = (server: Server | ReturnType<typeof createTcpServer>) =>
    new Promise<number>((resolve) => {
      servers.push(server);
      // Port 0 lets the system pick a free port, which is known only once the server listens.
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });

  test('a success status is reachable; a host answering 404 or 503 is not', async () => {
    const seen: string[] = [];
    const port = await listen(
      createServer((req, res) => {
        seen.push(`${req.method} ${req.url}`);
        res.statusCode = req.url === '/auth/v1/health' ? 200 : req.url === '/down' ? 503 : 404;
        res.end('{}');
      }),
    );
    const reach = httpReach();
    expect(await reach(`http://127.0.0.1:${port}/auth/v1/health`)).toBe(true);
    expect(await reach(`http://127.0.0.1:${port}/`)).toBe(false);
    expect(await reach(`http://127.0.0.1:${port}/down`)).toBe(false);
    expect(seen).toEqual(['GET /auth/v1/health', 'GET /', 'GET /down']);
  });

  test('a refused connection is unreachable', async () => {
    const port = await listen(createServer());
    // Taking the server out of the array keeps the hook from closing it twice.
    await new Promise((r) => servers.pop()!.close(r));
    expect(await httpReach()(`http://127.0.0.1:${port}/`)).toBe(false);
  });

  test('a host that accepts but never answers is unreachable after the time-out', async () => {
    const tcp = createTcpServer((socket) => sockets.push(socket));
    const port = await listen(tcp);
    const started = Date.now();
    expect(await httpReach(300)(`http://127.0.0.1:${port}/`)).toBe(false);
    // The bound is 250 rather than 300 to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

test('the local backend answers the probe with success, from a page of another local origin', async () => {
  const backend = await startTestBackend();
  try {
    const target = probeTargetOf(backend.url, backend.anonKey)!;
    const res = await fetch(target, { headers: { origin: 'http://127.0.0.1:4173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(await httpReach()(target)).toBe(true);
  } finally {
    await backend.stop();
  }
});
