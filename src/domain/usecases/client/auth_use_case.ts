/*
 * Passes account calls on to the repository and decides which nutrition target is stored with a
 * new goal. The class holds no account state: its getters read the repository at each access.
 * Storing a goal is the one path with rules of its own. It reloads the profile, fills in a missing
 * start weight, then keeps a professional's target or calculates one from the goal and the health
 * answers. The health source is optional, and without it the calculation runs with no pregnancy
 * given.
 */
import { Failure, type Resource } from '../../../core/utils/resource';
import type { AccountDeletionCheck } from '../../models/account_deletion_check';
import type { ClientHealth } from '../../models/medical_file';
import { NutritionTargetSource, type User, type UserGoal } from '../../models/user';
import type { AuthRepository, SocialProvider } from '../../repositories/auth_repository';
import { NutritionCalculator } from '../../services/nutrition_calculator';

/** The part of the client-health repository this reads: the answers cached for the signed-in user. */
export interface CurrentClientHealth {
  /**
   * Null leads to a `fetch()` before a target is calculated, so it is not taken as proof that
   * there are no answers.
   */
  readonly current: ClientHealth | null;
  fetch(): Promise<Resource<ClientHealth | null>>;
}

/** The session's way to the account: forwards to the repository, and computes the target when a goal is stored. */
export class AuthUseCase {
  constructor(
    private readonly repository: AuthRepository,
    private readonly clientHealth: CurrentClientHealth | null = null,
  ) {}

  get currentUser(): User | null {
    return this.repository.currentUser;
  }
  get accountId(): string | null {
    return this.repository.accountId;
  }
  get accountEmail(): string | null {
    return this.repository.accountEmail;
  }
  get hasPassword(): boolean {
    return this.repository.hasPassword;
  }
  get sessionEnded() {
    return this.repository.sessionEnded;
  }
  get signedInElsewhere() {
    return this.repository.signedInElsewhere;
  }
  get passwordRecovery() {
    return this.repository.passwordRecovery;
  }

  getUserData(): Promise<Resource<User | null>> {
    return this.repository.getUserData();
  }
  restoreSession(kept: User | null) {
    return this.repository.restoreSession(kept);
  }
  watchFollowUpFields(userId: string) {
    return this.repository.watchFollowUpFields(userId);
  }
  watchStanding(professionalId: string) {
    return this.repository.watchStanding(professionalId);
  }
  signIn(email: string, password: string) {
    return this.repository.signIn(email, password);
  }
  signInWith(provider: SocialProvider) {
    return this.repository.signInWith(provider);
  }
  signUp(user: User) {
    return this.repository.signUp(user);
  }

  /**
   * Stores a goal with its target. The profile is read again first: a target a professional
   * set since this device loaded it must stay.
   */
  async userRegister(goal: UserGoal): Promise<Resource<boolean>> {
    // A failed reload ends here with nothing written, since going on could overwrite a
    // professional's target with one calculated from an old profile.
    const reloaded = await this.repository.getUserData();
    if (reloaded.isFailure()) return new Failure(reloaded.message, false);
    // Read after the reload, so the choices below rest on the profile as it is now.
    const profile = this.repository.currentUser;
    let next = goal;
    // The first non-empty value wins: the stored start weight, then the previous goal's weight,
    // then the new weight. With a stored start of '72' and a new weight of '70', the start stays
    // '72'. A start weight already set in the goal is left alone.
    if (goal.startWeight === '') {
      const start = [profile?.userGoal?.startWeight ?? '', profile?.userGoal?.weight ?? '', goal.weight].find((w) => w !== '') ?? '';
      next = goal.copyWith({ startWeight: start });
    }
    // The goal changes but the professional's target is written back as it was, with its source.
    // This comes before the health answers are read, as they are not needed here.
    if (profile?.nutritionTargetSource === NutritionTargetSource.coach) {
      return this.repository.userRegister(next, profile.nutritionTarget, NutritionTargetSource.coach);
    }
    const health = await this.healthAnswers();
    // unknown answers would drop a pregnancy's extra calories: keep the stored target instead
    if (health === undefined) return this.repository.userRegister(next, profile?.nutritionTarget ?? null, profile?.nutritionTargetSource ?? null);
    // Null answers still give a calculation, just without a pregnancy. When the goal lacks the
    // data for a target, the result is null and the source is stored as null with it, so a source
    // does not stand without a target.
    const target = NutritionCalculator.fromGoal(next, health?.pregnancy ?? null);
    return this.repository.userRegister(next, target, target ? NutritionTargetSource.calculated : null);
  }

  /** The cached answers, read first when none are cached; undefined when that read failed. */
  private async healthAnswers(): Promise<ClientHealth | null | undefined> {
    // Null means there are no answers to take into account and lets the calculation go on;
    // undefined means they could not be read and stops it. Callers must keep the two apart.
    if (!this.clientHealth) return null;
    const cached = this.clientHealth.current;
    if (cached) return cached;
    const read = await this.clientHealth.fetch();
    // A successful read may hold null, which is returned as null and not as a failure.
    return read.isSuccess() ? read.data : undefined;
  }

  updateAccount(name: string, phone: string, photoUrl: string) {
    return this.repository.updateAccount(name, phone, photoUrl);
  }
  updateLanguage(language: string) {
    return this.repository.updateLanguage(language);
  }
  updateWaterGoal(ml: number | null) {
    return this.repository.updateWaterGoal(ml);
  }
  markOnboardingDone() {
    return this.repository.markOnboardingDone();
  }
  hideSetupBanner(until: string) {
    return this.repository.hideSetupBanner(until);
  }
  updatePassword(password: string) {
    return this.repository.updatePassword(password);
  }
  changePassword(currentPassword: string, newPassword: string) {
    return this.repository.changePassword(currentPassword, newPassword);
  }
  sendPasswordReset(email: string) {
    return this.repository.sendPasswordReset(email);
  }
  resendConfirmation(email: string) {
    return this.repository.resendConfirmation(email);
  }
  signOut(): Promise<void> {
    return this.repository.signOut();
  }
  accountDeletionCheck(): Promise<Resource<AccountDeletionCheck>> {
    return this.repository.accountDeletionCheck();
  }
  deleteAccount(password: string | null) {
    return this.repository.deleteAccount(password);
  }
}
