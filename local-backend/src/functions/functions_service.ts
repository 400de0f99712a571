import type { ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { HttpError, bearer, send, type Req } from '../http';
import type { Jwt } from '../jwt';

type FetchHandler = (req: Request) => Response | Promise<Response>;

/** Whether a function needs a valid JWT: supabase/config.toml `[functions.<name>] verify_jwt`. */
function verifyJwtSetting(functionsDir: string, name: string): boolean {
  // Read again for each request, so an edited setting applies without a restart. A missing file,
  // section or setting means a JWT is required.
  const file = join(dirname(functionsDir), 'config.toml');
  if (!existsSync(file)) return true;
  const text = readFileSync(file, 'utf8');
  // The section runs to the next line starting with [ or to the end of the text. With the m flag $
  // also matches at line ends, so the lookahead is what marks the real end.
  const section = new RegExp(`^\\[functions\\.${name.replace(/[-]/g, '\\-')}\\]\\s*$([\\s\\S]*?)(?=^\\[|$(?![\\s\\S]))`, 'm').exec(text);
  if (!section) return true;
  const m = /^\s*verify_jwt\s*=\s*(true|false)\s*$/m.exec(section[1]);
  return m ? m[1] === 'true' : true;
}

/**
 * Set only while a load runs; a Deno.serve call at another time registers nothing.
 */
let registering: ((h: FetchHandler) => void) | undefined;
// The handler each function file registered, for the whole process: a module is evaluated once per
// process, so a backend started again in it (tests do) finds its handlers here, not by importing.
const registered = new Map<string, FetchHandler>();

/**
 * Edge functions: `functionsDir/<name>/index.ts`, a web-standard handler registered with
 * `Deno.serve(handler)` as on Supabase's edge runtime (or exported as default), run in-process.
 */
export class FunctionsService {
  private loaded = new Map<string, FetchHandler>();
  /**
   * The tail of the load queue; it never rejects.
   */
  private loading: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly jwt: Jwt,
    private readonly dir: string | undefined,
    private readonly env: () => Record<string, string>,
  ) {
    const g = globalThis as { Deno?: unknown };
    if (!g.Deno) {
      g.Deno = {
        serve(a: unknown, b?: unknown) {
          // Accepts serve(handler), serve(options, handler) and serve({ handler }). No port is
          // opened.
          const h = (typeof a === 'function' ? a : typeof b === 'function' ? b : (a as { handler?: unknown })?.handler) as FetchHandler;
          if (registering && typeof h === 'function') registering(h);
          return { finished: Promise.resolve(), shutdown: async () => {} };
        },
        env: {
          get: (k: string) => FunctionsService.envFor()[k] ?? process.env[k],
          toObject: () => ({ ...process.env, ...FunctionsService.envFor() }),
        },
      };
    }
    // The Deno object is installed once per process, so it reads through this static field: the
    // service constructed last supplies the values.
    FunctionsService.envFor = () => this.env();
  }

  private static envFor: () => Record<string, string> = () => ({});

  private async load(name: string, file: string): Promise<FetchHandler> {
    const known = this.loaded.get(name);
    if (known) return known;
    // Two first requests for one function may both queue here. The second import does not evaluate
    // the module again, so captured stays undefined and the handler comes from registered.
    const run = this.loading.then(async () => {
      let captured: FetchHandler | undefined;
      registering = (h) => {
        captured = h;
      };
      try {
        // Done before the import, so code at a module's top level sees the values. Names already
        // set in process.env keep theirs.
        for (const [k, v] of Object.entries(this.env())) process.env[k] ??= v;
        // loaded once per run: a changed function needs a restart of the backend
        const href = pathToFileURL(file).href;
        const mod = (await import(href)) as { default?: unknown };
        const d = mod.default as FetchHandler | { fetch?: FetchHandler } | undefined;
        const handler =
          captured ?? registered.get(href) ?? (typeof d === 'function' ? d : d && typeof d.fetch === 'function' ? d.fetch.bind(d) : undefined);
        if (!handler) throw new Error(`function ${name} registers no handler (Deno.serve or export default)`);
        registered.set(href, handler);
        this.loaded.set(name, handler);
        return handler;
      } finally {
        registering = undefined;
      }
    });
    // The failure is swallowed for the queue only, so later loads still run; the caller gets it
    // through run.
    this.loading = run.catch(() => undefined);
    return run;
  }

  async handle(req: Req, res: ServerResponse): Promise<void> {
    const name = req.path.split('/').filter((s) => s)[0] ?? '';
    // The pattern admits no dot or slash, so the path stays one folder below dir. For /hello/items
    // the name is hello.
    const file = this.dir && /^[A-Za-z0-9_-]+$/.test(name) ? join(this.dir, name, 'index.ts') : undefined;
    if (!file || !existsSync(file)) throw new HttpError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    if (verifyJwtSetting(this.dir!, name)) {
      const token = bearer(req);
      if (!token) throw new HttpError(401, { code: 401, message: 'Missing authorization header' });
      try {
        await this.jwt.verify(token);
      } catch {
        throw new HttpError(401, { code: 401, message: 'Invalid JWT' });
      }
    }
    const handler = await this.load(name, file);
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) if (k !== 'host' && k !== 'connection') headers.set(k, v);
    // The Request constructor throws when a GET or HEAD carries a body.
    const hasBody = !['GET', 'HEAD'].includes(req.method);
    const body = hasBody ? new Uint8Array(await req.body()) : undefined;
    const request = new Request(req.url.toString(), { method: req.method, headers, body });
    let response: Response;
    try {
      response = await handler(request);
    } catch (e) {
      console.error(`local backend: function ${name} failed`, e);
      throw new HttpError(500, { code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' });
    }
    const out: Record<string, string> = {};
    response.headers.forEach((v, k) => {
      // Both describe how the function's own body was framed; here it is read whole and sent anew.
      if (k !== 'content-length' && k !== 'transfer-encoding') out[k] = v;
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    send(res, response.status, bytes.length ? bytes : undefined, out);
  }
}
