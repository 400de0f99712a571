import { defineEnum, type MemberOf } from '../../domain/models/enum';

/** Which e-mail step of an account the e-mail screen shows. */
export const AuthEmailKind = defineEnum('AuthEmailKind', { forgot: {}, sent: {}, verify: {}, reset: {} });
export type AuthEmailKind = MemberOf<typeof AuthEmailKind>;
