import type { Ref } from '../../core/providers';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import type { SignedInProfile } from '../usecases/signed_in_user';

/** The signed-in user's cached profile, read afresh at each use (the session keeps it current). */
export function signedInProfile(ref: Ref): SignedInProfile {
  const holder = ref.read(signedInUserProvider.notifier);
  return {
    get currentUser() {
      return holder.state;
    },
  };
}
