import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { AccountDeletionCheck } from '../models/account_deletion_check';
import { defineEnum, type MemberOf } from '../models/enum';
import type { FollowUpFields, NutritionTarget, ProfessionalStanding, NutritionTargetSource, User, UserGoal } from '../models/user';

/** The social sign-in providers of the authentication service. */
export const SocialProvider = defineEnum('SocialProvider', {
  google: {},
  apple: {},
});
export type SocialProvider = MemberOf<typeof SocialProvider>;

/** The account of the person using the app: sign-in, the cached profile, its columns, sign-out and deletion. */
export interface AuthRepository {
  /** The cached profile. */
  readonly currentUser: User | null;
  /** The id of the authentication session's user. */
  readonly accountId: string | null;
  /** The e-mail of the authentication session's user. */
  readonly accountEmail: string | null;
  /** Whether the account can sign in with e-mail and password. */
  readonly hasPassword: boolean;
  /** The backend ended the session without the app asking. */
  readonly sessionEnded: Observable<void>;
  /** Someone other than the cached user signed in. */
  readonly signedInElsewhere: Observable<void>;
  /** A password-recovery link signed the user in. */
  readonly passwordRecovery: Observable<void>;

  getUserData(): Promise<Resource<User | null>>;
  /**
   * The stored session's user: `kept` (the profile kept on the device) when it is that session's
   * user, then marked `fromKept` to be read again; else the profile read. Nobody when no session is
   * stored or the backend refused its renewal.
   */
  restoreSession(kept: User | null): Promise<Resource<{ user: User | null; fromKept: boolean }>>;
  /** The target and programme columns of the user's own profile row, again after every change of that row. */
  watchFollowUpFields(userId: string): Observable<FollowUpFields>;
  /** The review status and ratings of the professional's own row, again after every change of that row. */
  watchStanding(professionalId: string): Observable<ProfessionalStanding>;
  signIn(email: string, password: string): Promise<Resource<boolean>>;
  signInWith(provider: SocialProvider): Promise<Resource<boolean>>;
  signUp(user: User): Promise<Resource<boolean>>;
  createAccount(user: User): Promise<Resource<string>>;
  createProfile(user: User): Promise<Resource<boolean>>;
  userRegister(goal: UserGoal, target: NutritionTarget | null, source: NutritionTargetSource | null): Promise<Resource<boolean>>;
  updateProfile(user: User): Promise<Resource<boolean>>;
  /** An empty phone removes the stored number. */
  updateAccount(name: string, phone: string, photoUrl: string): Promise<Resource<boolean>>;
  updateLanguage(language: string): Promise<Resource<boolean>>;
  updateWaterGoal(ml: number | null): Promise<Resource<boolean>>;
  markOnboardingDone(): Promise<Resource<boolean>>;
  hideSetupBanner(until: string): Promise<Resource<boolean>>;
  updatePassword(password: string): Promise<Resource<boolean>>;
  /** Checks the current password (a fresh sign-in; "wrong-password" when it fails), then sets the new one. */
  changePassword(currentPassword: string, newPassword: string): Promise<Resource<boolean>>;
  sendPasswordReset(email: string): Promise<Resource<boolean>>;
  resendConfirmation(email: string): Promise<Resource<boolean>>;
  signOut(): Promise<void>;
  accountDeletionCheck(): Promise<Resource<AccountDeletionCheck>>;
  deleteAccount(password: string | null): Promise<Resource<boolean>>;
}

export const NO_PROFILE_LOADED = 'No signed-in user profile loaded';

/** The cached profile, for the repositories and use cases that need the signed-in user's id. */
export function requireUser(repository: Pick<AuthRepository, 'currentUser'>): User {
  const user = repository.currentUser;
  if (!user) throw new Error(NO_PROFILE_LOADED);
  return user;
}
