import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { httpReach, probeTargetOf } from './reachability_probe';

describe('probe target', () => {
  test.each([
    ['https://abc.supabase.co', 'https://abc.supabase.co/'],
    ['https://abc.supabase.co:443/rest/v1', 'https://abc.supabase.co/'],
    ['https://db.example.dz:8443', 'https://db.example.dz:8443/'],
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321/'],
    ['not a url', undefined],
    ['', undefined],
    ['file:///tmp/x', undefined],
    ['mezvani://auth-callback', undefined],
  ])('%j → %j', (url, expected) => {
    expect(probeTargetOf(url)).toBe(expected);
  });
});

describe('HTTP probe against loopback', () => {
  const servers: Array<Server | ReturnType<typeof createTcpServer>> = [];
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const s of sockets.splice(0)) s.destroy();
    await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
  });

  const listen = (server: Server | ReturnType<typeof createTcpServer>) =>
    new Promise<number>((resolve) => {
      servers.push(server);
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });

  test('any answer, even an error status, is reachable', async () => {
    const methods: string[] = [];
    const port = await listen(
      createServer((req, res) => {
        methods.push(req.method ?? '');
        res.statusCode = 503;
        res.end();
      }),
    );
    expect(await httpReach()(`http://127.0.0.1:${port}/`)).toBe(true);
    expect(methods).toEqual(['HEAD']);
  });

  test('a refused connection is unreachable', async () => {
    const port = await listen(createServer());
    await new Promise((r) => servers.pop()!.close(r));
    expect(await httpReach()(`http://127.0.0.1:${port}/`)).toBe(false);
  });

  test('a host that accepts but never answers is unreachable after the time-out', async () => {
    const tcp = createTcpServer((socket) => sockets.push(socket));
    const port = await listen(tcp);
    const started = Date.now();
    expect(await httpReach(300)(`http://127.0.0.1:${port}/`)).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});
