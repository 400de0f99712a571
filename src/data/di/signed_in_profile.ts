import type { Ref } from '../../core/providers';
import type { SignedInProfile } from '../../domain/repositories/signed_in_profile';
import { signedInUserProvider } from './signed_in_user_provider';

/** The session's cached profile as a repository or use case reads it: afresh at each use. */
export function signedInProfile(ref: Ref): SignedInProfile {
  const holder = ref.read(signedInUserProvider.notifier);
  return {
    get currentUser() {
      return holder.state;
    },
  };
}
