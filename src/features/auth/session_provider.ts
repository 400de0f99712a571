import type { Subscription } from 'rxjs';
import { Notifier, notifierProvider, type Ref } from '../../core/providers';
import { Failure, Success, type Resource } from '../../core/utils/resource';
import { backendLoadedProvider } from '../../data/di/backend_loaded_provider';
import { localUserDataProvider } from '../../data/di/local_user_data_provider';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { sessionRestoringProvider, storedProfileProvider } from '../../data/di/stored_profile_provider';
import { authUseCaseSlot, requireAuthUseCase } from '../../domain/di/auth_use_case_slot';
import type { AccountDeletionCheck } from '../../domain/models/account_deletion_check';
import type { ProDocument } from '../../domain/models/profession';
import { UserType, type User, type UserGoal } from '../../domain/models/user';
import type { SocialProvider } from '../../domain/repositories/auth_repository';
import type { UploadFile } from '../../domain/repositories/file_upload_repository';
import type { AuthUseCase } from '../../domain/usecases/client/auth_use_case';
import type { DocumentToUpload, ProfessionalSignUpProgress, UploadProgressReport } from '../../domain/usecases/professional_use_case';
import { passwordRecoveryProvider } from './password_recovery_provider';
import { forgetSignUp } from './signup/forget_sign_up';

/** A professional sign-up waiting for its e-mail confirmation. */
export interface PendingProSignUp {
  readonly user: User;
  readonly documents: readonly DocumentToUpload[];
  readonly photo: UploadFile;
  readonly progress: ProfessionalSignUpProgress;
  /** Whether it is kept on the device too, so the link may open in a fresh page; false: only this page holds it. */
  readonly kept: boolean;
}

// What only some screens ask of the session loads with its first call, out of the start-up script.
const professionalUseCase = () => import('../../domain/di/professional_use_case_provider').then((m) => m.professionalUseCaseProvider);
const weightUseCase = () => import('../../domain/di/weight_use_case_provider').then((m) => m.weightUseCaseProvider);
const fileUploads = () => import('../../data/di/file_upload_repository_provider').then((m) => m.fileUploadRepositoryProvider);
const signUpProgress = () => import('../../domain/usecases/professional_use_case').then((m) => m.ProfessionalSignUpProgress);
const keptSignUp = () => import('../../data/di/kept_sign_up_provider').then((m) => m.keptSignUpProvider);
const pushRegistration = () => import('../notifications/push_registration_provider').then((m) => m.pushRegistrationProvider);

const sameEmail = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toLowerCase() !== '' && (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/**
 * The signed-in user, or nobody. It follows the backend's signals: a session the backend
 * ended empties it, a sign-in it did not drive loads the profile, a recovery link raises the
 * recovery flag (in `PasswordRecovery`).
 */
export class Session extends Notifier<User | null> {
  private deleted = false;
  private restoreStarted = false;
  /** The session's own operations that are running. */
  busy = 0;
  /** A professional sign-up that waits for the e-mail confirmation. */
  pendingProSignUp: PendingProSignUp | null = null;
  private subscriptions: Subscription[] = [];
  private resuming: Promise<boolean> | null = null;

  build(ref: Ref): User | null {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    // Nobody is signed in before the backend client has arrived; it brings the session.
    if (!ref.watch(backendLoadedProvider)) return null;
    const auth = authUseCaseSlot();
    if (!auth) return null;
    const useCase = ref.watch(auth);
    // a signal that waited for the session arrives while it is built: act once the build is done
    this.subscriptions = [
      useCase.sessionEnded.subscribe(() => queueMicrotask(() => this.become(null))),
      useCase.signedInElsewhere.subscribe(() => queueMicrotask(() => void this.onSignedInElsewhere())),
    ];
    ref.onDispose(() => {
      for (const s of this.subscriptions) s.unsubscribe();
      this.subscriptions = [];
    });
    const user = useCase.currentUser;
    // the data layer's view of the signed-in user follows the session; set after the build
    queueMicrotask(() => this.ref.read(signedInUserProvider.notifier).set(this.state));
    if (!this.restoreStarted && ref.read(sessionRestoringProvider)) {
      this.restoreStarted = true;
      queueMicrotask(() => void this.restore());
    }
    return user;
  }

  /**
   * The session an earlier run stored: its user from the profile kept on the device, read again at
   * once, or the profile read first when none is kept. The start-up shell shows until this is done.
   */
  private async restore(): Promise<void> {
    const kept = this.ref.read(storedProfileProvider)?.read() ?? null;
    const restored = await this.useCase.restoreSession(kept).catch(() => null);
    // A sign-in or sign-out while it ran decided already. Unread (the backend unreachable), the
    // kept profile stays for the next start and the sign-in page reads the session again.
    if (this.state === null && this.busy === 0 && restored?.isSuccess()) this.become(restored.data.user);
    this.ref.read(sessionRestoringProvider.notifier).finish();
    if (restored?.isSuccess() && restored.data.fromKept && this.state === restored.data.user) void this.loadCurrentUser();
  }

  private get useCase(): AuthUseCase {
    return this.ref.read(requireAuthUseCase());
  }

  /** The new state; a user appearing by any path empties the sign-up flow (its password included). */
  private become(next: User | null): void {
    const before = this.state;
    // the same profile read again changes nothing: what follows the session is not rebuilt
    const user = next && before?.equals(next) ? before : next;
    // the data layer first: what rebuilds on the new state reads the profile from there
    this.ref.read(signedInUserProvider.notifier).set(user);
    this.state = user;
    this.ref.read(storedProfileProvider)?.write(user);
    if (user && !before) {
      forgetSignUp(this.ref);
      // a professional's account signed in: a sign-up that waited for it (here or on the device) is sent now
      if (user.type === UserType.coach) void this.resumePendingSignUp();
    }
  }

  /** Set once the backend deleted the account, until the next sign-out: signed-out users then go to "/onboarding". */
  get accountDeleted(): boolean {
    return this.deleted;
  }

  get hasPassword(): boolean {
    return this.useCase.hasPassword;
  }

  private async run<T>(operation: (useCase: AuthUseCase) => Promise<Resource<T>>): Promise<Resource<T>> {
    const useCase = this.useCase;
    this.busy += 1;
    try {
      const result = await operation(useCase);
      if (result.isSuccess()) this.become(useCase.currentUser);
      return result;
    } finally {
      this.busy -= 1;
    }
  }

  async loadCurrentUser(): Promise<Resource<User | null>> {
    const result = await this.useCase.getUserData();
    if (result.isSuccess()) this.become(result.data);
    return result;
  }

  private async onSignedInElsewhere(): Promise<void> {
    if (this.busy >= 1 || this.state !== null || this.ref.read(passwordRecoveryProvider)) return;
    if (await this.resumePendingSignUp()) return;
    await this.loadCurrentUser();
  }

  /** Sends the sign-up that waited for the account now signed in, once at a time; true when it is sent. */
  private resumePendingSignUp(): Promise<boolean> {
    this.resuming ??= this.resumeOnce().finally(() => (this.resuming = null));
    return this.resuming;
  }

  private async resumeOnce(): Promise<boolean> {
    if (this.useCase.accountId === null) return false;
    const kept = this.ref.read(await keptSignUp());
    return kept.whileHeld(async () => {
      const stored = await kept.read();
      // another page of the app sent the kept sign-up while this one waited: read what it wrote
      if (kept.lasting && stored === null && this.pendingProSignUp?.kept) {
        this.pendingProSignUp = null;
        if (this.state !== null) await this.loadCurrentUser();
        return false;
      }
      const pending = this.pendingProSignUp ?? (stored && { ...stored, progress: new (await signUpProgress())(), kept: true });
      if (!pending || !this.isPendingAccount(pending)) return false;
      const { progress } = pending;
      progress.accountId ??= this.useCase.accountId;
      progress.email ??= pending.user.email;
      const sent = await this.run(async () => this.ref.read(await professionalUseCase()).signUp(pending.user, pending.documents, pending.photo, progress));
      if (sent.isFailure()) {
        // kept for the next sign-in or start
        this.pendingProSignUp = pending;
        return false;
      }
      this.pendingProSignUp = null;
      await kept.forget();
      return true;
    });
  }

  /** Whether the account that signed in is the one the pending sign-up created: same id, else same e-mail. */
  private isPendingAccount(pending: PendingProSignUp): boolean {
    const id = this.useCase.accountId;
    if (id === null) return false;
    if (pending.progress.accountId !== null) return pending.progress.accountId === id;
    return sameEmail(this.useCase.accountEmail, pending.progress.email ?? pending.user.email);
  }

  /**
   * Creates a professional's account, profile, photo and documents, resumable through `progress`.
   * When the e-mail must be confirmed first, the sign-up waits here for the link's sign-in.
   */
  async signUpProfessional(
    user: User,
    documents: readonly DocumentToUpload[],
    photo: UploadFile,
    progress: ProfessionalSignUpProgress,
    onUploadProgress?: UploadProgressReport,
  ): Promise<Resource<boolean>> {
    const result = await this.run(async () => this.ref.read(await professionalUseCase()).signUp(user, documents, photo, progress, onUploadProgress));
    if (result.isFailure() && result.message === 'email-confirmation-required') {
      const kept = await this.ref.read(await keptSignUp()).keep({ user, documents, photo });
      this.pendingProSignUp = { user, documents, photo, progress, kept };
    }
    return result;
  }

  /** Saves the professional's edited profile with its new photo and documents. */
  updateProfessionalProfile(
    updated: User,
    autoApprove: boolean,
    keptDocuments: readonly ProDocument[],
    newDocuments: readonly DocumentToUpload[],
    newPhoto: UploadFile | null,
    onProgress: UploadProgressReport,
  ): Promise<Resource<boolean>> {
    return this.run(async (u) => {
      const current = u.currentUser;
      if (!current) return new Failure<boolean>('not-signed-in', false);
      return this.ref.read(await professionalUseCase()).updateProfile(current, updated, autoApprove, keptDocuments, newDocuments, newPhoto, onProgress);
    });
  }

  signIn(email: string, password: string): Promise<Resource<boolean>> {
    return this.run((u) => u.signIn(email, password));
  }

  /** The state is left alone: the sign-in's signal loads the profile. */
  signInWith(provider: SocialProvider): Promise<Resource<boolean>> {
    return this.useCase.signInWith(provider);
  }

  signUp(user: User): Promise<Resource<boolean>> {
    return this.run((u) => u.signUp(user));
  }

  /** The goal with its recomputed target (a professional's target stays). */
  registerGoal(goal: UserGoal): Promise<Resource<boolean>> {
    return this.run(async () => this.ref.read(await weightUseCase()).saveGoal(goal));
  }

  /** A weight entry, and the goal's current weight with it. */
  logWeight(kg: number): Promise<Resource<boolean>> {
    return this.run(async () => this.ref.read(await weightUseCase()).logWeight(kg));
  }

  updateLanguage(language: string): Promise<Resource<boolean>> {
    return this.run((u) => u.updateLanguage(language));
  }

  updateWaterGoal(ml: number | null): Promise<Resource<boolean>> {
    return this.run((u) => u.updateWaterGoal(ml));
  }

  hideSetupBanner(until: string): Promise<Resource<boolean>> {
    return this.run((u) => u.hideSetupBanner(until));
  }

  markOnboardingDone(): Promise<Resource<boolean>> {
    return this.run((u) => u.markOnboardingDone());
  }

  updateAccount(name: string, photo: UploadFile | null, phone: string): Promise<Resource<boolean>> {
    return this.run(async (u) => {
      const profile = u.currentUser;
      if (!profile) return new Failure<boolean>('not-signed-in', false);
      let photoUrl = profile.photoUrl;
      if (photo) {
        const uploaded = await this.ref.read(await fileUploads()).uploadProfilePhoto(profile.id, photo);
        if (uploaded.isFailure()) return new Failure<boolean>(uploaded.message, false);
        photoUrl = uploaded.data;
      }
      return u.updateAccount(name, phone, photoUrl);
    });
  }

  sendPasswordReset(email: string): Promise<Resource<boolean>> {
    return this.useCase.sendPasswordReset(email);
  }

  resendConfirmation(email: string): Promise<Resource<boolean>> {
    return this.useCase.resendConfirmation(email);
  }

  updatePassword(password: string): Promise<Resource<boolean>> {
    return this.useCase.updatePassword(password);
  }

  /** The current password first; the session's user does not change. */
  changePassword(currentPassword: string, newPassword: string): Promise<Resource<boolean>> {
    return this.useCase.changePassword(currentPassword, newPassword);
  }

  accountDeletionCheck(): Promise<Resource<AccountDeletionCheck>> {
    return this.useCase.accountDeletionCheck();
  }

  async deleteAccount(password: string | null): Promise<Resource<boolean>> {
    const id = this.state?.id ?? null;
    const result = await this.useCase.deleteAccount(password);
    if (result.isSuccess()) {
      if (id !== null) await this.ref.read(localUserDataProvider).clear(id);
      await this.forgetPendingSignUp();
      this.deleted = true;
      this.become(null);
    }
    return result;
  }

  /** The new password of the reset page: saved, the profile loaded, then the recovery ends. */
  async finishPasswordRecovery(password: string): Promise<Resource<boolean>> {
    this.busy += 1;
    try {
      const saved = await this.useCase.updatePassword(password);
      if (saved.isFailure()) return saved;
      const loaded = await this.loadCurrentUser();
      if (loaded.isFailure()) return new Failure(loaded.message, false);
      this.ref.read(passwordRecoveryProvider.notifier).finish();
      return new Success(true);
    } finally {
      this.busy -= 1;
    }
  }

  private async forgetPendingSignUp(): Promise<void> {
    this.pendingProSignUp = null;
    await this.ref
      .read(await keptSignUp())
      .forget()
      .catch(() => undefined);
  }

  /**
   * The sign-up kept for another account stays for that account's link or sign-in; it is dropped
   * when nobody is signed in (the sign-up given up) or when it is the signed-in account's own.
   */
  private async forgetPendingSignUpOfSignedIn(): Promise<void> {
    if (this.useCase.accountId !== null) {
      const pending = this.pendingProSignUp;
      if (pending && !this.isPendingAccount(pending)) return;
      const stored = pending ? null : await this.ref.read(await keptSignUp()).read();
      if (stored && !sameEmail(this.useCase.accountEmail, stored.user.email)) return;
    }
    await this.forgetPendingSignUp();
  }

  /** Never fails: whatever the push service and the backend answer, nobody is signed in afterwards. */
  async signOut(): Promise<void> {
    await this.forgetPendingSignUpOfSignedIn().catch(() => undefined);
    this.deleted = false;
    await pushRegistration()
      .then((p) => this.ref.read(p).unregister())
      .catch(() => undefined);
    try {
      await this.useCase.signOut();
    } catch {
      // the stored session is gone even when the backend could not be told
    }
    this.state = null;
    this.ref.read(signedInUserProvider.notifier).set(null);
    this.ref.read(storedProfileProvider)?.write(null);
    forgetSignUp(this.ref);
  }
}

export const sessionProvider = notifierProvider(() => new Session());
