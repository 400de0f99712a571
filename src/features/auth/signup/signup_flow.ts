import { provider } from '../../../core/providers';
import { Validators } from '../../../core/utils/validators';
import { TextController } from '../../../core/widgets/text_controller';
import { defineEnum, type MemberOf } from '../../../domain/models/enum';
import type { Profession } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';

export const SignupRole = defineEnum('SignupRole', { client: {}, professional: {} });
export type SignupRole = MemberOf<typeof SignupRole>;

/**
 * What the sign-up screens have been given, kept outside them so that going back and forth
 * between the steps loses nothing. Emptied after a sign-up, once anyone signs in, and at sign-out.
 */
export class SignupFlow {
  private readonly listeners = new Set<() => void>();

  role: SignupRole | null = null;
  profession: Profession | null = null;
  readonly customProfession = new TextController();
  readonly name = new TextController();
  readonly email = new TextController();
  readonly phone = new TextController();
  readonly password = new TextController();
  readonly passwordConfirm = new TextController();
  readonly orderRegistrationNumber = new TextController();
  readonly clinicAddress = new TextController();
  readonly workplaceName = new TextController();
  acceptedTerms = false;
  analyticsConsent = false;

  private get controllers(): TextController[] {
    return [
      this.customProfession,
      this.name,
      this.email,
      this.phone,
      this.password,
      this.passwordConfirm,
      this.orderRegistrationNumber,
      this.clinicAddress,
      this.workplaceName,
    ];
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Runs a change on the fields, then tells the screens. */
  update(change: (flow: this) => void): void {
    change(this);
    this.notify();
  }

  pickRole(role: SignupRole): void {
    if (role !== this.role && role === SignupRole.client) this.profession = null;
    this.role = role;
    this.notify();
  }

  /** The typed profession when the picked one is the other entry, else "". */
  get typedProfession(): string {
    return this.profession?.isOther ? this.customProfession.text.trim() : '';
  }

  /** A new account from the account fields; a flow without a role makes a client. */
  account(language: string, termsVersion: number | null): User {
    const professional = this.role === SignupRole.professional;
    return new User({
      id: '',
      name: this.name.text.trim(),
      email: this.email.text.trim(),
      password: this.password.text,
      type: professional ? UserType.coach : UserType.client,
      language,
      termsVersion,
      phone: Validators.algerianMobile(this.phone.text) ?? '',
      proTypeSlug: professional ? (this.profession?.slug ?? '') : '',
      customProfession: professional ? this.typedProfession : '',
    });
  }

  reset(): void {
    this.role = null;
    this.profession = null;
    for (const c of this.controllers) c.clear();
    this.acceptedTerms = false;
    this.analyticsConsent = false;
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export const signupFlowProvider = provider((ref) => {
  const flow = new SignupFlow();
  ref.onDispose(() => flow.dispose());
  return flow;
});
