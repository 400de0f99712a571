import { defineEnum, type MemberOf } from '../models/enum';

/** The social sign-in providers of the authentication service. */
export const SocialProvider = defineEnum('SocialProvider', {
  google: {},
  apple: {},
});
export type SocialProvider = MemberOf<typeof SocialProvider>;
