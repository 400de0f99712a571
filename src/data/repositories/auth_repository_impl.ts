import type { SupabaseClient, User as AuthUser } from '@supabase/supabase-js';
import { Observable, type Subscriber, type Subscription } from 'rxjs';
import { log } from '../../core/utils/log';
import { readMap } from '../../core/utils/readers';
import { Failure, Success, errorMessage, isNetworkError, type Resource } from '../../core/utils/resource';
import { AccountDeletionCheck } from '../../domain/models/account_deletion_check';
import { NutritionTarget, NutritionTargetSource, User, UserGoal, UserType } from '../../domain/models/user';
import { NO_PROFILE_LOADED, SocialProvider, type AuthRepository } from '../../domain/repositories/auth_repository';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import { authEventsOf, forgetStoredSession } from './auth_events';
import { ProfileRows } from './profile_rows';

/** The word the "delete-account" function asks for, so that no stray call deletes an account. */
export const DELETE_ACCOUNT_CONFIRMATION = 'DELETE_MY_ACCOUNT';

export interface AuthRepositoryOptions {
  /** The app's own return address for e-mail links and browser sign-ins. */
  readonly redirectTo: string;
  /** The device's Google sign-in; none where the backend's sign-in page is used instead (the browser). */
  readonly google?: GoogleSignIn | null;
  /** The backend's Google web client id, the server client id of the device sign-in. */
  readonly googleWebClientId?: string;
  /** Opens a provider's sign-in page outside the app; true when it opened. */
  readonly openExternal?: (url: string) => Promise<boolean>;
}

const NO_GOOGLE_TOKEN = 'تعذر الحصول على رمز المصادقة من جوجل';

type Answer = { data: unknown; error: unknown };
type Data<R extends Answer> = [Extract<R, { error: null }>] extends [never] ? R['data'] : Extract<R, { error: null }>['data'];

/** The data of a backend answer; its error thrown. */
function ok<R extends Answer>(result: R): Data<R> {
  if (result.error) throw result.error;
  return result.data as Data<R>;
}

/** The code for a refusal of "delete-account". */
export function deletionFailureMessage(status: number, details: unknown): string {
  const reason = readMap(details)?.error;
  if (status === 401) return 'deletion-unauthorized';
  if (status === 409) return reason === 'admin' ? 'deletion-admin' : 'deletion-blocked';
  return 'deletion-server';
}

/**
 * An event without a value. One fired while nobody listens (a link completed at start-up,
 * before the session exists) waits for the first listener.
 */
class Signal {
  private readonly listeners = new Set<Subscriber<void>>();
  private pending = false;

  fire(): void {
    if (this.listeners.size === 0) this.pending = true;
    for (const l of [...this.listeners]) l.next();
  }

  readonly events = new Observable<void>((subscriber) => {
    this.listeners.add(subscriber);
    if (this.pending) {
      this.pending = false;
      subscriber.next();
    }
    return () => {
      this.listeners.delete(subscriber);
    };
  });
}

export class AuthRepositoryImpl implements AuthRepository {
  private readonly rows: ProfileRows;
  private readonly ended = new Signal();
  private readonly elsewhere = new Signal();
  private readonly recovery = new Signal();
  private readonly events: Subscription;
  private signingOut = false;
  private cached: User | null = null;
  private sessionUser: AuthUser | null = null;

  constructor(
    private readonly client: SupabaseClient,
    private readonly options: AuthRepositoryOptions,
  ) {
    this.rows = new ProfileRows(client);
    this.events = authEventsOf(client).subscribe({
      next: (e) => {
        if (e.event === 'SIGNED_OUT') this.sessionUser = null;
        else if (e.session) this.sessionUser = e.session.user;
        if (e.event === 'SIGNED_OUT') {
          if (this.signingOut) return;
          this.cached = null;
          this.ended.fire();
        } else if (e.event === 'PASSWORD_RECOVERY') {
          this.recovery.fire();
        } else if (e.event === 'SIGNED_IN') {
          // the client's restore of the session it already held is no sign-in
          if (e.userId !== null && e.userId === e.previousUserId) return;
          if (e.userId !== (this.cached?.id ?? null)) this.elsewhere.fire();
        }
      },
      error: () => {},
    });
  }

  private get auth() {
    return this.client.auth;
  }

  /** Stops following the authentication events (tests). */
  dispose(): void {
    this.events.unsubscribe();
  }

  get currentUser(): User | null {
    return this.cached;
  }

  get accountId(): string | null {
    return this.sessionUser?.id ?? null;
  }

  get hasPassword(): boolean {
    const user = this.sessionUser;
    if (!user) return false;
    const meta = (user.app_metadata ?? {}) as Record<string, unknown>;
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

  private async phoneOf(userId: string): Promise<string> {
    try {
      const row = readMap(ok(await this.client.from('user_contacts').select('phone').eq('user_id', userId).maybeSingle()));
      return typeof row?.phone === 'string' ? row.phone : '';
    } catch (error) {
      log(`user_contacts: ${String((error as { message?: unknown })?.message ?? error)}`);
      return '';
    }
  }

  private async loadUser(authUser: AuthUser): Promise<User> {
    const phone = await this.phoneOf(authUser.id);
    const user = await this.rows.fetch(authUser.id, { email: authUser.email ?? '', phone, withDocuments: true });
    if (!user) throw new Error(`No profile for ${authUser.id}`);
    this.sessionUser = authUser;
    this.cached = user;
    return user;
  }

  private async sessionAuthUser(): Promise<AuthUser | null> {
    const { data } = await this.auth.getSession();
    return data.session?.user ?? null;
  }

  private async loadSessionUser(): Promise<User> {
    const authUser = await this.sessionAuthUser();
    if (!authUser) throw new Error('No session');
    return this.loadUser(authUser);
  }

  async getUserData(): Promise<Resource<User | null>> {
    try {
      const authUser = await this.sessionAuthUser();
      if (!authUser) return new Success<User | null>(null);
      return new Success<User | null>(await this.loadUser(authUser));
    } catch (error) {
      return new Failure(errorMessage(error));
    }
  }

  async signIn(email: string, password: string): Promise<Resource<boolean>> {
    try {
      const data = ok(await this.auth.signInWithPassword({ email, password }));
      if (!data.user) throw new Error('sign-in gave no user');
      await this.loadUser(data.user);
      return new Success(true);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
  }

  async signInWith(provider: SocialProvider): Promise<Resource<boolean>> {
    const google = this.options.google;
    if (provider === SocialProvider.google && google) {
      try {
        const tokens = await google.signIn(this.options.googleWebClientId ?? '');
        if (!tokens) return new Failure('cancelled', false);
        if (!tokens.idToken) return new Failure(NO_GOOGLE_TOKEN, false);
        const data = ok(
          await this.auth.signInWithIdToken({ provider: 'google', token: tokens.idToken, access_token: tokens.accessToken ?? undefined }),
        );
        if (data.user) await this.loadUser(data.user);
        return new Success(true);
      } catch (error) {
        log(`Native Google Sign-In failed: ${String((error as { message?: unknown })?.message ?? error)}`);
        return new Failure(errorMessage(error), false);
      }
    }
    // the provider's page: the sign-in completes when the browser comes back to the return address
    try {
      const external = this.options.openExternal;
      const data = ok(
        await this.auth.signInWithOAuth({
          provider: provider === SocialProvider.google ? 'google' : 'apple',
          options: { redirectTo: this.options.redirectTo, skipBrowserRedirect: external !== undefined },
        }),
      );
      if (!external) return new Success(true);
      return (await external(data.url)) ? new Success(true) : new Failure('not-opened', false);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
  }

  async createAccount(user: User): Promise<Resource<string>> {
    try {
      const meta: Record<string, unknown> = { name: user.name, type: user.type === UserType.coach ? '1' : '0' };
      const profession = user.profession;
      if (profession !== null) meta.pro_type = profession;
      const custom = user.customProfession.trim();
      if (profession === 'other' && custom !== '') meta.custom_profession = custom;
      if (user.language !== '') meta.language = user.language;
      if (user.phone !== '') meta.phone = user.phone;
      if (user.termsVersion !== null) meta.terms_version = user.termsVersion;
      const data = ok(
        await this.auth.signUp({ email: user.email, password: user.password, options: { data: meta, emailRedirectTo: this.options.redirectTo } }),
      );
      if (!data.user) return new Failure('sign-up failed');
      if (!data.session) return new Failure('email-confirmation-required');
      this.sessionUser = data.user;
      return new Success(data.user.id);
    } catch (error) {
      return new Failure(errorMessage(error));
    }
  }

  async createProfile(user: User): Promise<Resource<boolean>> {
    try {
      await this.saveRows(user);
      await this.loadSessionUser();
      return new Success(true);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
  }

  async signUp(user: User): Promise<Resource<boolean>> {
    const created = await this.createAccount(user);
    if (!created.isSuccess()) return new Failure(created.message, false);
    return this.createProfile(user.copyWith({ id: created.data! }));
  }

  private async saveRows(user: User): Promise<void> {
    if (user.phone !== '') {
      ok(await this.client.from('user_contacts').upsert({ user_id: user.id, phone: user.phone }, { onConflict: 'user_id' }));
    }
    ok(await this.client.from('profiles').update(user.toProfileRow()).eq('id', user.id));
    if (user.type === UserType.coach) ok(await this.client.from('professionals').update(user.toProfessionalRow()).eq('id', user.id));
  }

  private async saveDocuments(user: User): Promise<void> {
    const stored = (await this.rows.fetchDocuments(user.id)).map((d) => d.url);
    const wanted = new Set(user.documents.map((d) => d.url));
    const removed = stored.filter((p) => !wanted.has(p));
    if (removed.length > 0) {
      ok(await this.client.from('professional_documents').delete().eq('professional_id', user.id).in('storage_path', removed));
      try {
        await this.client.storage.from('professional-documents').remove(removed);
      } catch {
        // a stray object costs only space
      }
    }
    const known = new Set(stored);
    const added = user.documents.filter((d) => !known.has(d.url)).map((d) => ({ professional_id: user.id, type: d.type, storage_path: d.url }));
    if (added.length > 0) ok(await this.client.from('professional_documents').insert(added));
  }

  async updateProfile(user: User): Promise<Resource<boolean>> {
    try {
      await this.saveRows(user);
      if (user.type === UserType.coach) await this.saveDocuments(user);
      await this.loadSessionUser();
      return new Success(true);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
  }

  /** Writes only the name, the photo and, when given, the phone: the rest of the profile may have changed elsewhere. */
  async updateAccount(name: string, phone: string, photoUrl: string): Promise<Resource<boolean>> {
    const me = this.cached;
    if (!me) return new Failure('not-signed-in', false);
    try {
      if (phone !== '') ok(await this.client.from('user_contacts').upsert({ user_id: me.id, phone }, { onConflict: 'user_id' }));
      ok(await this.client.from('profiles').update({ name, photo_url: photoUrl === '' ? null : photoUrl }).eq('id', me.id));
      await this.loadSessionUser();
      return new Success(true);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
  }

  private async updateColumns(columns: Record<string, unknown>, apply: (u: User) => User): Promise<Resource<boolean>> {
    try {
      const me = this.cached;
      if (!me) throw new Error(NO_PROFILE_LOADED);
      ok(await this.client.from('profiles').update(columns).eq('id', me.id));
      if (this.cached) this.cached = apply(this.cached);
      return new Success(true);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
  }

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

  private async call(action: () => Promise<{ error: unknown }>): Promise<Resource<boolean>> {
    try {
      const { error } = await action();
      if (error) throw error;
      return new Success(true);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
  }

  updatePassword(password: string): Promise<Resource<boolean>> {
    return this.call(() => this.auth.updateUser({ password }));
  }

  sendPasswordReset(email: string): Promise<Resource<boolean>> {
    return this.call(() => this.auth.resetPasswordForEmail(email, { redirectTo: this.options.redirectTo }));
  }

  resendConfirmation(email: string): Promise<Resource<boolean>> {
    return this.call(() => this.auth.resend({ type: 'signup', email, options: { emailRedirectTo: this.options.redirectTo } }));
  }

  private async backendSignOut(): Promise<void> {
    const { error } = await this.auth.signOut({ scope: 'local' });
    if (error) throw error;
  }

  async signOut(): Promise<void> {
    this.signingOut = true;
    try {
      await this.options.google?.signOut();
    } catch {
      // not signed in with Google, or no Google on this device
    }
    try {
      try {
        await this.backendSignOut();
      } catch {
        await this.backendSignOut();
      }
    } catch (error) {
      // the backend was not told: at least the next start must not find the session
      await forgetStoredSession(this.client).catch(() => undefined);
      this.afterSignOut();
      throw error;
    }
    this.afterSignOut();
  }

  private afterSignOut(): void {
    this.signingOut = false;
    this.sessionUser = null;
    this.cached = null;
  }

  async accountDeletionCheck(): Promise<Resource<AccountDeletionCheck>> {
    try {
      const data: unknown = ok(await this.client.rpc('my_account_deletion_check'));
      return new Success(AccountDeletionCheck.fromJson(readMap(data) ?? {}));
    } catch (error) {
      return new Failure(errorMessage(error));
    }
  }

  async deleteAccount(password: string | null): Promise<Resource<boolean>> {
    try {
      const email = (await this.sessionAuthUser())?.email ?? '';
      if (password !== null) {
        if (email === '') return new Failure('wrong-password', false);
        const { error } = await this.auth.signInWithPassword({ email, password });
        if (error) {
          if (!isNetworkError(error) && (error as unknown as { __isAuthError?: boolean }).__isAuthError) return new Failure('wrong-password', false);
          return new Failure(errorMessage(error), false);
        }
      }
      const refused = await this.invokeDeletion();
      if (refused !== null) return new Failure(refused, false);
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
    this.signingOut = true;
    try {
      await this.backendSignOut();
    } catch {
      await forgetStoredSession(this.client).catch(() => undefined);
    }
    this.afterSignOut();
    return new Success(true);
  }

  /** Null once the account is deleted, else the failure's code. */
  private async invokeDeletion(): Promise<string | null> {
    const { error } = await this.client.functions.invoke('delete-account', { method: 'POST', body: { confirm: DELETE_ACCOUNT_CONFIRMATION } });
    if (!error) return null;
    const e = error as { name?: string; context?: unknown };
    if (e.name === 'FunctionsFetchError') return errorMessage(e.context ?? error);
    if (e.name === 'FunctionsHttpError' && e.context instanceof Response) {
      const details: unknown = await e.context.json().catch(() => null);
      return deletionFailureMessage(e.context.status, details);
    }
    return errorMessage(error);
  }
}
