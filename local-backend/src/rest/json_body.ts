// A request body as PostgREST hands it to the database: as text, so a number a double cannot hold
// (1e400, 1e-400, an integer past 2^53) reaches PostgreSQL as written, which keeps it (numeric,
// jsonb) or refuses it (an integer or float column), rather than as JavaScript's Infinity (then
// null), 0 or a rounded value.
import { HttpError, type Req } from '../http';

// a marker no JSON text can hold unescaped: parsed as a string, written back as the number
const MARK = '\u0000n:';
const TOKENS = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?/g;

function heldByDouble(token: string): boolean {
  const n = Number(token);
  if (!Number.isFinite(n)) return false;
  const [mantissa] = token.split(/[eE]/);
  if (n === 0) return !/[1-9]/.test(mantissa!);
  return !Number.isInteger(n) || Number.isSafeInteger(n) || /[.eE]/.test(token);
}

export function parseBody(text: string): unknown {
  const marked = text.replace(TOKENS, (t) => (t.startsWith('"') || heldByDouble(t) ? t : JSON.stringify(MARK + t)));
  return JSON.parse(marked);
}

/** The JSON text of a (part of a) parsed body, its kept numbers as written. */
export function bodyText(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000n:(-?[0-9.eE+-]+)"/g, '$1');
}

export async function readBody(req: Req): Promise<unknown> {
  const buf = await req.body();
  if (buf.length === 0) return undefined;
  try {
    return parseBody(buf.toString('utf8'));
  } catch {
    throw new HttpError(400, { code: 'PGRST102', message: 'Empty or invalid json', details: null, hint: null });
  }
}
