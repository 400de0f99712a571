import { errorMessage, Failure, Success, type Resource } from '../../core/utils/resource';

/** A row as the backend sends it: snake_case column names to JSON values. */
export type Row = Readonly<Record<string, unknown>>;

/** What every supabase-js request resolves with: the data, or the error that stands in for it. */
type Outcome = { data: unknown; error: null } | { data: unknown; error: object };

/**
 * The data of a backend request, or its error thrown: the backend client's own
 * error (storage, auth, function), a query's plain error as a `QueryError`
 * so that it carries a stack. `errorMessage` reads them all. The one place a
 * `{ data, error }` pair is taken apart.
 *
 * Rows come untyped, so the caller names the shape it reads with the lenient
 * readers: `unwrap<Row | null>(… .maybeSingle())`, `unwrap<Row[]>(… .select())`.
 */
export async function unwrap<T = unknown>(request: PromiseLike<Outcome>): Promise<T> {
  return (await settled(request)).data as T;
}

/** The number of rows a `count: 'exact'` request counted (0 when it gave none), or its error thrown as `unwrap` throws it. */
export async function unwrapCount(request: PromiseLike<Outcome & { count?: number | null }>): Promise<number> {
  return (await settled(request)).count ?? 0;
}

async function settled<O extends Outcome>(request: PromiseLike<O>): Promise<O> {
  // The query client would retry failed reads for seconds; the provider container's retry is the only one.
  const retry = (request as { retry?: unknown }).retry;
  if (typeof retry === 'function') retry.call(request, false);
  const outcome = await request;
  if (outcome.error === null) return outcome;
  const error = outcome.error;
  if (error instanceof Error || !('message' in error)) throw error;
  throw new QueryError(error as QueryErrorFields);
}

interface QueryErrorFields {
  message: string;
  details?: string;
  hint?: string;
  code?: string;
}

/**
 * A query's plain error with a stack, named as the backend client names its own, so that
 * `errorMessage` and `isQueryError` read both alike. Ours: the client's class would bring its
 * whole query library into the start-up script.
 */
export class QueryError extends Error {
  readonly details: string;
  readonly hint: string;
  readonly code: string;

  constructor(fields: QueryErrorFields) {
    super(fields.message);
    this.name = 'PostgrestError';
    this.details = fields.details ?? '';
    this.hint = fields.hint ?? '';
    this.code = fields.code ?? '';
  }
}

/** A query's error, the backend client's own or ours. */
export function isQueryError(error: unknown): error is Error & { code?: string; details?: string } {
  return error instanceof Error && error.name === 'PostgrestError';
}

export interface ResultOptions<T> {
  /** Known database message fragments and the app's code for each, tested in order. */
  readonly codes?: Readonly<Record<string, string>>;
  /** The data a failure carries (false for a Boolean result). */
  readonly failureData?: T;
}

/**
 * Runs a throwing operation in the result style: its value as `Success`, any
 * error as `Failure` with the code of the first known message it contains,
 * else `errorMessage(error)`.
 */
export async function resultOf<T>(
  run: () => Promise<T>,
  options: ResultOptions<T> = {},
): Promise<Resource<T>> {
  try {
    return new Success(await run());
  } catch (error) {
    return new Failure(knownCode(error, options.codes) ?? errorMessage(error), options.failureData);
  }
}

function knownCode(error: unknown, codes: Readonly<Record<string, string>> = {}): string | undefined {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : '';
  for (const [fragment, code] of Object.entries(codes)) {
    if (message.includes(fragment)) return code;
  }
  return undefined;
}
