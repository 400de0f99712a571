import { PostgrestError } from '@supabase/supabase-js';
import { errorMessage, Failure, Success, type Resource } from '../../core/utils/resource';

/** A row as the backend sends it: snake_case column names to JSON values. */
export type Row = Readonly<Record<string, unknown>>;

/** What every supabase-js request resolves with: the data, or the error that stands in for it. */
type Outcome = { data: unknown; error: null } | { data: unknown; error: object };

/**
 * The data of a backend request, or its error thrown: the backend client's own
 * error (storage, auth, function), a query's plain error as a `PostgrestError`
 * so that it carries a stack. `errorMessage` reads them all. The one place a
 * `{ data, error }` pair is taken apart.
 *
 * Rows come untyped, so the caller names the shape it reads with the lenient
 * readers: `unwrap<Row | null>(… .maybeSingle())`, `unwrap<Row[]>(… .select())`.
 */
export async function unwrap<T = unknown>(request: PromiseLike<Outcome>): Promise<T> {
  // The query client would retry failed reads for seconds; the provider container's retry is the only one.
  const retry = (request as { retry?: unknown }).retry;
  if (typeof retry === 'function') retry.call(request, false);
  const outcome = await request;
  if (outcome.error === null) return outcome.data as T;
  const error = outcome.error;
  if (error instanceof Error || !('message' in error)) throw error;
  throw new PostgrestError(error as ConstructorParameters<typeof PostgrestError>[0]);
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
