import bcrypt from 'bcryptjs';
import type { Req } from '../http';
import { authError, checkEmail, checkPassword } from './common';
import type { AuthContext } from './context';
import { currentUser } from './sessions';
import { findByEmail, findById, userJson } from './users';

/** GET /user: the signed-in user. */
export async function getUser(ctx: AuthContext, req: Req) {
  return userJson((await currentUser(ctx, req)).user);
}

/** PUT /user: password, metadata and e-mail of the signed-in user. */
export async function updateUser(ctx: AuthContext, req: Req, body: Record<string, unknown>) {
  const { user } = await currentUser(ctx, req);
  return ctx.db.asOwner(async (tx) => {
    if (body.password !== undefined) {
      const password = checkPassword(body.password);
      const full = await tx.query<{ encrypted_password: string | null }>(`select encrypted_password from auth.users where id = $1`, [user.id]);
      const old = full.rows[0]?.encrypted_password;
      if (old && (await bcrypt.compare(password, old))) {
        throw authError(422, 'same_password', 'New password should be different from the old password.');
      }
      await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [user.id, await bcrypt.hash(password, 10)]);
    }
    if (body.data !== undefined) {
      if (!body.data || typeof body.data !== 'object' || Array.isArray(body.data)) {
        throw authError(400, 'validation_failed', 'user metadata must be an object');
      }
      await tx.query(
        `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now() where id = $1`,
        [user.id, JSON.stringify(body.data)],
      );
    }
    if (body.email !== undefined && body.email !== user.email) {
      const email = checkEmail(body.email);
      const other = await findByEmail(tx, email);
      if (other) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
      await tx.query(`update auth.users set email = $2, updated_at = now() where id = $1`, [user.id, email]);
    }
    return userJson((await findById(tx, user.id))!, []);
  });
}
