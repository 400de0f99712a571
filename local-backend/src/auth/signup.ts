/*
 * Registers an email and password account and answers with a session or a user. Settings and input
 * are checked first; the rest runs in one owner transaction, where a lookup by address picks the
 * path: new, known and confirmed, or known but unconfirmed. When a link is due, the rate check
 * comes first, then the flow, whose id goes into the link, then a fresh read of the row for the
 * answer.
 */
import { randomUUID } from 'node:crypto';
import type { Req } from '../http';
import { authError, checkEmail, checkPassword } from './common';
import type { AuthContext } from './context';
import { checkRate, sendLink, startFlow } from './email_links';
import { issueSession } from './sessions';
import { createUser, findByEmail, findById, fullUser, userJson } from './users';

/** POST /signup: a session at once, or a confirmation mail when confirmation is on. */
export async function signup(ctx: AuthContext, req: Req, body: Record<string, unknown>) {
  if (!ctx.config.enableSignup) throw authError(422, 'signup_disabled', 'Signups not allowed for this instance');
  if (!ctx.config.emailSignup) throw authError(422, 'email_provider_disabled', 'Email signups are disabled');
  const email = checkEmail(body.email);
  const password = checkPassword(body.password);
  const meta = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
  // The query parameter wins; the body's redirect_to counts only when the parameter is absent.
  const redirect = ctx.redirectTarget(req.url.searchParams.get('redirect_to') ?? (body.redirect_to as string | undefined));
  const confirm = ctx.opts.confirmEmail;
  return ctx.db.asOwner(async (tx) => {
    const existing = await findByEmail(tx, email);
    if (existing) {
      if (!confirm) throw authError(422, 'user_already_exists', 'User already registered');
      if (existing.email_confirmed_at) {
        // as the hosted service with confirmation on: a made-up user, so addresses can't be probed
        const now = new Date().toISOString();
        // Nothing is written or mailed here. Fields not replaced, such as email, aud and role,
        // come from the real row, and userJson drops the null times.
        return {
          ...userJson({
            ...existing,
            id: randomUUID(),
            raw_app_meta_data: { provider: 'email', providers: ['email'] },
            raw_user_meta_data: meta,
            email_confirmed_at: null,
            confirmed_at: null,
            last_sign_in_at: null,
            created_at: now,
            updated_at: now,
            confirmation_sent_at: now,
            recovery_sent_at: null,
          }),
          identities: [],
        };
      }
      checkRate(ctx, 'signup', email);
      const flowId = await startFlow(tx, existing.id, body, 'email/signup');
      await sendLink(ctx, tx, existing, 'signup', redirect, flowId);
      return userJson((await findById(tx, existing.id))!, []);
    }
    const u = await createUser(tx, email, password, meta, 'email', !confirm);
    if (!confirm) return issueSession(ctx, tx, u, 'password');
    // A refusal here throws inside the transaction, so the account just inserted is rolled back
    // with it.
    checkRate(ctx, 'signup', email);
    const flowId = await startFlow(tx, u.id, body, 'email/signup');
    await sendLink(ctx, tx, u, 'signup', redirect, flowId);
    return fullUser(ctx.db, (await findById(tx, u.id))!, tx);
  });
}
