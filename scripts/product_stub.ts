// A loopback stand-in for the public product database (API v2 shape), serving made-up products
// with in-store barcodes (prefix 20), so no real product record is involved.
//   as a module: const stub = await startProductStub(); stub.url; stub.requests; await stub.stop();
//   as a program: tsx scripts/product_stub.ts, on PRODUCT_STUB_PORT (default: any free port); writes
//   {"url"} to STAND_IN_STATUS_FILE when that is set
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isProgram, runStandIn } from './status_file';

export const STUB_BARCODES = {
  /** Found, energy in kcal. */
  withKcal: '2000000000015',
  /** Found, energy only in kJ (418.4 kJ = 100 kcal). */
  kilojoulesOnly: '2000000000022',
  /** A name and image but no nutriments: the user completes the product. */
  nameOnly: '2000000000039',
  /** The database answers 500. */
  serverError: '2000000000046',
  /** Unknown: 404. */
  unknown: '2000000000053',
} as const;

const products: Record<string, object> = {
  [STUB_BARCODES.withKcal]: {
    product_name: 'Yaourt nature test',
    product_name_ar: 'ياغورت تجريبي',
    brands: 'Marque Test, Autre',
    serving_quantity: '125',
    image_front_small_url: 'https://images.example.test/2000000000015/front_small.jpg',
    nutriments: { 'energy-kcal_100g': 61, proteins_100g: 3.45, carbohydrates_100g: '4.75', fat_100g: 3.2 },
  },
  [STUB_BARCODES.kilojoulesOnly]: {
    product_name: '',
    product_name_fr: 'Biscuit test',
    serving_quantity: 2500,
    image_front_small_url: 'http://images.example.test/insecure.jpg',
    nutriments: { energy_100g: 418.4, proteins_100g: -1, carbohydrates_100g: 20, fat_100g: 1 },
  },
  [STUB_BARCODES.nameOnly]: {
    product_name: 'Jus test',
    image_front_url: 'https://images.example.test/2000000000039/front.jpg',
  },
};

export interface ProductStub {
  url: string;
  /** Every request path received, in order. */
  requests: string[];
  /** The X-User-Agent header of every request, in order. */
  userAgents: (string | undefined)[];
  stop(): Promise<void>;
}

function answer(req: IncomingMessage, res: ServerResponse) {
  const match = /^\/api\/v2\/product\/([^/?]+)\.json(\?|$)/.exec(req.url ?? '');
  const code = match ? decodeURIComponent(match[1]) : '';
  const send = (status: number, body: object) => {
    res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': 'X-User-Agent' });
    res.end(JSON.stringify(body));
  };
  if (req.method === 'OPTIONS') return send(204, {});
  if (code === STUB_BARCODES.serverError) return send(500, { status: 0, status_verbose: 'server error' });
  const product = products[code];
  if (!product) return send(404, { code, status: 0, status_verbose: 'product not found' });
  send(200, { code, status: 1, status_verbose: 'product found', product });
}

export async function startProductStub(port = 0): Promise<ProductStub> {
  const requests: string[] = [];
  const userAgents: (string | undefined)[] = [];
  const server = createServer((req, res) => {
    if (req.method !== 'OPTIONS') {
      requests.push(req.url ?? '');
      userAgents.push(req.headers['x-user-agent'] as string | undefined);
    }
    answer(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    requests,
    userAgents,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

if (isProgram(import.meta.url)) {
  await runStandIn('The product database stand-in', 'PRODUCT_STUB_PORT', startProductStub, (stub) => ({
    status: { url: stub.url },
    banner: `Product database stand-in: ${stub.url}`,
  }));
}
