import type { SupabaseClient } from '@supabase/supabase-js';
import { readMap } from '../../core/utils/readers';
import { errorMessage } from '../../core/utils/resource';

const DELETE_ACCOUNT = 'delete-account';
/** The word the "delete-account" function asks for, so that no stray call deletes an account. */
export const DELETE_ACCOUNT_CONFIRMATION = 'DELETE_MY_ACCOUNT';

/** The code for a refusal of "delete-account". */
export function deletionFailureMessage(status: number, details: unknown): string {
  const reason = readMap(details)?.error;
  if (status === 401) return 'deletion-unauthorized';
  if (status === 409) return reason === 'admin' ? 'deletion-admin' : reason === 'money_under_way' ? 'deletion-money' : 'deletion-blocked';
  return 'deletion-server';
}

/** Asks the backend to delete the signed-in account: null once it is deleted, else the failure's code. */
export async function invokeAccountDeletion(db: SupabaseClient): Promise<string | null> {
  const { error } = await db.functions.invoke(DELETE_ACCOUNT, { method: 'POST', body: { confirm: DELETE_ACCOUNT_CONFIRMATION } });
  if (!error) return null;
  const e = error as { name?: string; context?: unknown };
  if (e.name === 'FunctionsFetchError') return errorMessage(e.context ?? error);
  if (e.name === 'FunctionsHttpError' && e.context instanceof Response) {
    const details: unknown = await e.context.json().catch(() => null);
    return deletionFailureMessage(e.context.status, details);
  }
  return errorMessage(error);
}
