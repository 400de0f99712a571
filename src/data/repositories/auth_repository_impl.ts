/*
 * Signs accounts in and out through the Supabase client and keeps two pieces of state in step: the
 * auth account of the session and the profile loaded for it. Sign-ins and profile saves end in
 * loadUser, which replaces both, while single-column writes patch the cached profile in place.
 * Client events arrive separately through onAuthEvent and become signals for a session that ended,
 * a sign-in from elsewhere and a password recovery. Expected failures are returned as Resource
 * values; signOut is the exception and rethrows. Creating an account comes before creating its
 * profile, because the profile write needs the new id and its session.
 */
import type { Session as AuthSession, SupabaseClient, User as AuthUser } from '@supabase/supabase-js';
import type { Observable, Subscription } from 'rxjs';
import { log } from '../../core/utils/log';
import { readMap } from '../../core/utils/readers';
import { Failure, ResourceException, Success, errorMessage, isNetworkError, type Resource } from '../../core/utils/resource';
import { AccountDeletionCheck } from '../../domain/models/account_deletion_check';
import { NutritionTarget, NutritionTargetSource, User, UserGoal, UserType, type FollowUpFields, type ProfessionalStanding } from '../../domain/models/user';
import { NO_PROFILE_LOADED, SocialProvider, type AuthRepository } from '../../domain/repositories/auth_repository';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';
import { invokeAccountDeletion } from './account_deletion';
import { authEventsOf, forgetStoredSession, type AuthEvent } from './auth_events';
import { AuthProfileWrites } from './auth_profile_writes';
import { ProfileRows } from './profile_rows';
import { Signal } from './signal';

export { DELETE_ACCOUNT_CONFIRMATION, deletionFailureMessage } from './account_deletion';

const CONTACTS = 'user_contacts';
const DELETION_CHECK = 'my_account_deletion_check';
const NO_GOOGLE_TOKEN = 'تعذر الحصول على رمز المصادقة من جوجل';

type AuthAnswer = { user: AuthUser | null; session: AuthSession | null };

export interface AuthRepositoryOptions {
  /** The app's own return address for e-mail links and browser sign-ins. */
  readonly redirectTo: string;
  /** The device's Google sign-in; none where the backend's sign-in page is used instead (the browser). */
  readonly google?: GoogleSignIn | null;
  /** The backend's Google web client id, the server client id of the device sign-in. */
  readonly googleWebClientId?: string;
  /** Opens a provider's sign-in page outside the app; true when it opened. Without it the page opens in place. */
  readonly openExternal?: (url: string) => Promise<boolean>;
}

/**
 * Passed to resultOf by the methods that answer a boolean, in line with the false that the
 * hand-built Failures in this class carry.
 */
const asFlag = { failureData: false };

export class AuthRepositoryImpl implements AuthRepository {
  private readonly rows: ProfileRows;
  private readonly writes: AuthProfileWrites;
  private readonly ended = new Signal();
  private readonly elsewhere = new Signal();
  private readonly recovery = new Signal();
  private readonly events: Subscription;
  /**
   * True while this object is ending the session itself, so that the resulting SIGNED_OUT event is
   * not announced as a session that ended on its own.
   */
  private signingOut = false;
  /**
   * The last profile loaded or restored. It can be null while sessionUser is set, for instance
   * between createAccount and createProfile.
   */
  private cached: User | null = null;
  /**
   * The auth account behind accountId, accountEmail and hasPassword. Events refresh it as well as
   * profile loads, so it can be newer than the cached profile.
   */
  private sessionUser: AuthUser | null = null;

  constructor(
    private readonly db: SupabaseClient,
    private readonly options: AuthRepositoryOptions,
  ) {
    this.rows = new ProfileRows(db);
    this.writes = new AuthProfileWrites(db, this.rows);
    this.events = authEventsOf(db).subscribe({ next: (e) => this.onAuthEvent(e), error: () => {} });
  }

  private get auth() {
    return this.db.auth;
  }

  /** Turns the client's events into the three signals; a restore of the session it held is no sign-in. */
  private onAuthEvent(e: AuthEvent): void {
    // The account is updated before the branches below because some of them return early. An event
    // without a session, other than SIGNED_OUT, leaves the known account as it was.
    if (e.event === 'SIGNED_OUT') this.sessionUser = null;
    else if (e.session) this.sessionUser = e.session.user;
    if (e.event === 'SIGNED_OUT') {
      // During our own sign-out afterSignOut clears the cache, so nothing is cleared or fired
      // here.
      if (this.signingOut) return;
      this.cached = null;
      this.ended.fire();
    } else if (e.event === 'PASSWORD_RECOVERY') {
      this.recovery.fire();
    } else if (e.event === 'SIGNED_IN') {
      // The client can report SIGNED_IN again for the account it already held; the same id before
      // and after means nobody new signed in.
      if (e.userId !== null && e.userId === e.previousUserId) return;
      // Fires when the account differs from the cached profile's, which includes having no profile
      // cached. The signal waits for the stored session, so that listeners who react with a
      // request send it as the new account.
      if (e.userId !== (this.cached?.id ?? null)) void this.storedSession(e.session).then(() => this.elsewhere.fire());
    }
  }

  /**
   * Resolves once the client's storage holds the event's session. A sign-in of another tab of the
   * browser is announced before its stored session reaches this tab, and requests read the storage.
   */
  private async storedSession(session: AuthSession | null): Promise<void> {
    // The storage and its key are not part of the client's public type, hence the cast with both
    // optional; if either is absent the check below passes at once.
    const { storage, storageKey } = this.auth as unknown as { storage?: { getItem(key: string): unknown }; storageKey?: string };
    const holds = () => {
      if (!storage || !storageKey) return true;
      const raw = storage.getItem(storageKey);
      // Nothing is stored under the key yet, so the wait goes on.
      if (raw === null || raw === undefined) return false;
      // a store that answers later cannot be compared here
      if (typeof raw !== 'string') return true;
      // Searching the raw text for the access token avoids depending on how the client lays out
      // the stored session.
      return raw.includes(session?.access_token ?? '');
    };
    // Polls up to 100 times, 20 ms apart, so it gives up after about two seconds. It then resolves
    // normally, and the caller's signal fires even if the session never showed up. Without a
    // session there is no wait.
    for (let i = 0; i < 100 && session && !holds(); i++) await new Promise((r) => setTimeout(r, 20));
  }

  /** Stops following the authentication events (tests). */
  dispose(): void {
    this.events.unsubscribe();
  }

  get currentUser(): User | null {
    return this.cached;
  }

  /**
   * Available as soon as an account exists, even before its profile has been loaded; currentUser
   * is null in that state.
   */
  get accountId(): string | null {
    return this.sessionUser?.id ?? null;
  }

  get accountEmail(): string | null {
    return this.sessionUser?.email ?? null;
  }

  /**
   * The providers list decides when there is one, and the single provider only stands in for it.
   * With providers ['google', 'email'] and provider 'google' the answer is true; with provider
   * 'google' alone it is false.
   */
  get hasPassword(): boolean {
    const meta = (this.sessionUser?.app_metadata ?? null) as Record<string, unknown> | null;
    if (!meta) return false;
    if (Array.isArray(meta.providers)) return meta.providers.includes('email');
    return meta.provider === 'email';
  }

  get sessionEnded(): Observable<void> {
    return this.ended.events;
  }

  get signedInElsewhere(): Observable<void> {
    return this.elsewhere.events;
  }

  get passwordRecovery(): Observable<void> {
    return this.recovery.events;
  }

  /**
   * A failed or missing contact row gives an empty phone instead of an error, so that the phone
   * alone cannot stop the profile from loading.
   */
  private async phoneOf(userId: string): Promise<string> {
    try {
      const row = await unwrap<Row | null>(this.db.from(CONTACTS).select('phone').eq('user_id', userId).maybeSingle());
      return typeof row?.phone === 'string' ? row.phone : '';
    } catch (error) {
      log(`user_contacts: ${String((error as { message?: unknown })?.message ?? error)}`);
      return '';
    }
  }

  /**
   * The phone goes in as a running promise, which is what lets both reads overlap. The two fields
   * are set only after the fetch succeeded, so a failed load keeps the earlier account and
   * profile.
   */
  private async loadUser(authUser: AuthUser): Promise<User> {
    // The contact and the profile (a professional's documents in it) are read at once, not one after another.
    const user = await this.rows.fetch(authUser.id, { email: authUser.email ?? '', phone: this.phoneOf(authUser.id), withDocuments: true });
    if (!user) throw new Error(`No profile for ${authUser.id}`);
    this.sessionUser = authUser;
    this.cached = user;
    return user;
  }

  private async sessionAuthUser(): Promise<AuthUser | null> {
    const { session } = await unwrap<{ session: AuthSession | null }>(this.auth.getSession());
    return session?.user ?? null;
  }

  /**
   * The variant for callers that need a session: its absence is an error here, whereas getUserData
   * treats it as a successful null.
   */
  private async loadSessionUser(): Promise<User> {
    const authUser = await this.sessionAuthUser();
    if (!authUser) throw new Error('No session');
    return this.loadUser(authUser);
  }

  getUserData(): Promise<Resource<User | null>> {
    return resultOf(async () => {
      const authUser = await this.sessionAuthUser();
      return authUser ? await this.loadUser(authUser) : null;
    });
  }

  /**
   * Starts from a profile the caller kept, without requesting it again. fromKept tells the caller
   * that the data may be out of date.
   */
  restoreSession(kept: User | null): Promise<Resource<{ user: User | null; fromKept: boolean }>> {
    return resultOf(async () => {
      // an expired access token is renewed here: a refused renewal leaves no session
      const authUser = await this.sessionAuthUser();
      if (!authUser) return { user: null, fromKept: false };
      // A kept profile counts only for the account of the current session; for another account the
      // profile is loaded afresh.
      if (kept && kept.id === authUser.id) {
        this.sessionUser = authUser;
        this.cached = kept;
        return { user: kept, fromKept: true };
      }
      return { user: await this.loadUser(authUser), fromKept: false };
    });
  }

  watchFollowUpFields(userId: string): Observable<FollowUpFields> {
    return this.rows.watchFollowUpFields(userId);
  }

  watchStanding(professionalId: string): Observable<ProfessionalStanding> {
    return this.rows.watchStanding(professionalId);
  }

  signIn(email: string, password: string): Promise<Resource<boolean>> {
    return resultOf(async () => {
      const { user } = await unwrap<AuthAnswer>(this.auth.signInWithPassword({ email, password }));
      if (!user) throw new Error('sign-in gave no user');
      // The profile load is part of signing in: if it fails, the whole call answers with a
      // failure.
      await this.loadUser(user);
      return true;
    }, asFlag);
  }

  signInWith(provider: SocialProvider): Promise<Resource<boolean>> {
    // The device sign-in needs both the Google provider and a configured GoogleSignIn; otherwise
    // the provider's page is used.
    if (provider === SocialProvider.google && this.options.google) return this.signInOnDevice(this.options.google);
    return this.signInOnProviderPage(provider);
  }

  private async signInOnDevice(google: GoogleSignIn): Promise<Resource<boolean>> {
    try {
      const tokens = await google.signIn(this.options.googleWebClientId ?? '');
      // No tokens at all means that the user backed out, which gets its own code; tokens without
      // an ID token are a real failure with a message to show.
      if (!tokens) return new Failure('cancelled', false);
      if (!tokens.idToken) return new Failure(NO_GOOGLE_TOKEN, false);
      const answer = this.auth.signInWithIdToken({ provider: 'google', token: tokens.idToken, access_token: tokens.accessToken ?? undefined });
      const { user } = await unwrap<AuthAnswer>(answer);
      if (user) await this.loadUser(user);
      return new Success(true);
    } catch (error) {
      log(`Native Google Sign-In failed: ${String((error as { message?: unknown })?.message ?? error)}`);
      return new Failure(errorMessage(error), false);
    }
  }

  /** The provider's page; the sign-in completes when the browser comes back to the return address. */
  private signInOnProviderPage(provider: SocialProvider): Promise<Resource<boolean>> {
    return resultOf(async () => {
      // With an opener the client only returns the address and this method opens it; without one
      // the client redirects the current page itself. True therefore means that the page was
      // opened, not that anyone is signed in yet.
      const external = this.options.openExternal;
      const { url } = await unwrap<{ url: string }>(
        this.auth.signInWithOAuth({
          provider: provider === SocialProvider.google ? 'google' : 'apple',
          options: { redirectTo: this.options.redirectTo, skipBrowserRedirect: external !== undefined },
        }),
      );
      if (external && !(await external(url))) throw new ResourceException('not-opened');
      return true;
    }, asFlag);
  }

  async createAccount(user: User): Promise<Resource<string>> {
    try {
      const { user: created, session } = await unwrap<AuthAnswer>(
        this.auth.signUp({ email: user.email, password: user.password, options: { data: signUpMetadata(user), emailRedirectTo: this.options.redirectTo } }),
      );
      if (!created) return new Failure('sign-up failed');
      // An account without a session is waiting for its e-mail link. Profile rows cannot be
      // written yet, so signUp stops here with this code.
      if (!session) return new Failure('email-confirmation-required');
      this.sessionUser = created;
      return new Success(created.id);
    } catch (error) {
      return new Failure(errorMessage(error));
    }
  }

  createProfile(user: User): Promise<Resource<boolean>> {
    return resultOf(async () => {
      await this.writes.saveRows(user);
      // Reading the profile back makes the cached copy match what the database holds after the
      // write, rather than what was sent.
      await this.loadSessionUser();
      return true;
    }, asFlag);
  }

  async signUp(user: User): Promise<Resource<boolean>> {
    const created = await this.createAccount(user);
    if (created.isFailure()) return new Failure(created.message, false);
    // The caller's user has no account id yet, so the new one is put in before the rows are
    // written. If this second step fails, the account already exists.
    return this.createProfile(user.copyWith({ id: created.data }));
  }

  updateProfile(user: User): Promise<Resource<boolean>> {
    return resultOf(async () => {
      await this.writes.saveRows(user);
      if (user.type === UserType.coach) await this.writes.saveDocuments(user);
      await this.loadSessionUser();
      return true;
    }, asFlag);
  }

  /** Writes only the name, the photo and the phone (an empty one removes the stored number): the rest of the profile may have changed elsewhere. */
  async updateAccount(name: string, phone: string, photoUrl: string): Promise<Resource<boolean>> {
    const me = this.cached;
    if (!me) return new Failure('not-signed-in', false);
    return resultOf(async () => {
      // The phone lives in a table of its own and is written first; if that fails, the name and
      // photo stay untouched.
      if (phone === '') await this.writes.removePhone(me.id);
      else await this.writes.savePhone(me.id, phone);
      await this.writes.updateColumns(me.id, { name, photo_url: photoUrl === '' ? null : photoUrl });
      await this.loadSessionUser();
      return true;
    }, asFlag);
  }

  /** One column write; the cached copy changes only once the write succeeded. */
  private updateColumns(columns: Record<string, unknown>, apply: (u: User) => User): Promise<Resource<boolean>> {
    return resultOf(async () => {
      // The profile is read inside resultOf so that a missing one comes back as a failure instead
      // of throwing at the caller.
      const me = this.cached;
      if (!me) throw new Error(NO_PROFILE_LOADED);
      await this.writes.updateColumns(me.id, columns);
      // The change is applied to whatever is cached now, not to the copy read before the write: a
      // sign-out in between leaves null, and a reload in between keeps its newer values.
      if (this.cached) this.cached = apply(this.cached);
      return true;
    }, asFlag);
  }

  /**
   * The three columns go in one write, so goal, target and source cannot end up half changed. A
   * null target or source is stored as null and replaces the earlier value.
   */
  userRegister(goal: UserGoal, target: NutritionTarget | null, source: NutritionTargetSource | null): Promise<Resource<boolean>> {
    return this.updateColumns(
      { user_goal: goal.toMap(), nutrition_target: target ? target.toMap() : null, nutrition_target_source: source ? source.name : null },
      (u) => u.copyWith({ userGoal: goal, nutritionTarget: target, nutritionTargetSource: source }),
    );
  }

  updateLanguage(language: string): Promise<Resource<boolean>> {
    return this.updateColumns({ language }, (u) => u.copyWith({ language }));
  }

  updateWaterGoal(ml: number | null): Promise<Resource<boolean>> {
    return this.updateColumns({ water_goal: ml }, (u) => u.copyWith({ waterGoal: ml }));
  }

  markOnboardingDone(): Promise<Resource<boolean>> {
    return this.updateColumns({ onboarding_done: true }, (u) => u.copyWith({ onboardingDone: true }));
  }

  hideSetupBanner(until: string): Promise<Resource<boolean>> {
    return this.updateColumns({ setup_banner_hidden_until: until }, (u) => u.copyWith({ setupBannerHiddenUntil: until }));
  }

  /**
   * Takes a function instead of a started request, so that an error thrown while starting it is
   * handled the same way as one in the answer.
   */
  private call(action: () => PromiseLike<{ data: unknown; error: null } | { data: unknown; error: object }>): Promise<Resource<boolean>> {
    return resultOf(async () => {
      await unwrap(action());
      return true;
    }, asFlag);
  }

  updatePassword(password: string): Promise<Resource<boolean>> {
    return this.call(() => this.auth.updateUser({ password }));
  }

  /**
   * The current password is checked by signing in again; the fresh session that gives is what the
   * backend's secure password change accepts without an e-mailed code.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<Resource<boolean>> {
    try {
      // A non-null answer is the failure's code and ends the change before the new password is
      // sent. The catch covers errors raised while reading the session.
      const refused = await this.reauthenticate(currentPassword);
      if (refused !== null) return new Failure(refused, false);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
    return this.updatePassword(newPassword);
  }

  sendPasswordReset(email: string): Promise<Resource<boolean>> {
    return this.call(() => this.auth.resetPasswordForEmail(email, { redirectTo: this.options.redirectTo }));
  }

  resendConfirmation(email: string): Promise<Resource<boolean>> {
    return this.call(() => this.auth.resend({ type: 'signup', email, options: { emailRedirectTo: this.options.redirectTo } }));
  }

  private async backendSignOut(): Promise<void> {
    // The local scope ends this device's session and leaves the account's other sessions alone.
    // The client returns its error instead of throwing it, so it is thrown here for the retry and
    // fallback of the callers to work.
    const { error } = await this.auth.signOut({ scope: 'local' });
    if (error) throw error;
  }

  /** Google, then the backend (tried twice); when the backend never heard of it the stored session still goes. */
  async signOut(): Promise<void> {
    // Set before the first request, because the SIGNED_OUT event can arrive while the sign-out is
    // still being awaited.
    this.signingOut = true;
    await this.options.google?.signOut().catch(() => undefined);
    try {
      await this.backendSignOut().catch(() => this.backendSignOut());
    } catch (error) {
      // Both tries failed, so the session is removed from storage here. The error is still
      // rethrown after the local state is cleared: the caller learns of it, but this object is
      // already signed out.
      await forgetStoredSession(this.db).catch(() => undefined);
      this.afterSignOut();
      throw error;
    }
    this.afterSignOut();
  }

  /**
   * Has to run on each way out of a sign-out: if signingOut stayed true, later SIGNED_OUT events
   * would be ignored and sessionEnded would stay silent.
   */
  private afterSignOut(): void {
    this.signingOut = false;
    this.sessionUser = null;
    this.cached = null;
  }

  accountDeletionCheck(): Promise<Resource<AccountDeletionCheck>> {
    return resultOf(async () => AccountDeletionCheck.fromJson(readMap(await unwrap(this.db.rpc(DELETION_CHECK))) ?? {}));
  }

  async deleteAccount(password: string | null): Promise<Resource<boolean>> {
    try {
      // The deletion is requested only when reauthenticate gives null; a code such as
      // 'wrong-password' skips it and becomes the failure.
      const refused = (await this.reauthenticate(password)) ?? (await invokeAccountDeletion(this.db));
      if (refused !== null) return new Failure(refused, false);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
    // From here on the account is gone, so a sign-out that fails falls back to clearing the
    // storage and the answer is still a success.
    this.signingOut = true;
    await this.backendSignOut().catch(() => forgetStoredSession(this.db).catch(() => undefined));
    this.afterSignOut();
    return new Success(true);
  }

  /** Null when the password is right (or none is asked), else the failure's code. */
  private async reauthenticate(password: string | null): Promise<string | null> {
    if (password === null) return null;
    // Read outside the try below, so a failing session read reaches the callers' own catch instead
    // of being judged as a password error.
    const email = (await this.sessionAuthUser())?.email ?? '';
    if (email === '') return 'wrong-password';
    try {
      await unwrap(this.auth.signInWithPassword({ email, password }));
      return null;
    } catch (error) {
      const authError = (error as { __isAuthError?: boolean }).__isAuthError === true;
      // Only a refusal by the auth service counts as a wrong password. A lost connection can also
      // surface as an auth error, so it is excluded and reported as itself.
      return authError && !isNetworkError(error) ? 'wrong-password' : errorMessage(error);
    }
  }
}

/** The sign-up metadata the backend builds the profile rows from, each key only when it applies. */
function signUpMetadata(user: User): Record<string, unknown> {
  const meta: Record<string, unknown> = { name: user.name, type: user.type === UserType.coach ? '1' : '0' };
  const profession = user.profession;
  if (profession !== null) meta.pro_type = profession;
  const custom = user.customProfession.trim();
  // A custom profession is sent only along with 'other', and trimmed, so text left over from an
  // earlier choice or made of spaces is dropped.
  if (profession === 'other' && custom !== '') meta.custom_profession = custom;
  if (user.language !== '') meta.language = user.language;
  if (user.phone !== '') meta.phone = user.phone;
  if (user.termsVersion !== null) meta.terms_version = user.termsVersion;
  return meta;
}
