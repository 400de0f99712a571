// What every edge function takes from its runtime, and the answers they all give. Plain web
// APIs besides Deno's two calls, so the local backend runs the same files in-process.

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(key: string): string | undefined };
};

/** Serves the function's requests with that handler. */
export function serve(handler: (req: Request) => Response | Promise<Response>): void {
  Deno.serve(handler);
}

/** A value of the function's environment, undefined when it has none. */
export function env(name: string): string | undefined {
  return Deno.env.get(name);
}

/** A value the function cannot work without: a missing or empty one fails the request. */
export function setting(name: string): string {
  const value = env(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

/** The headers that let the app's pages call a function from the browser. */
export const CORS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** A JSON answer, with the extra headers given (CORS for the functions the app calls). */
export function json(status: number, body: unknown, headers: Readonly<Record<string, string>> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...headers, 'Content-Type': 'application/json' } });
}
