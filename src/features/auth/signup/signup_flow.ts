import { provider } from '../../../core/providers';
import { setSignUpReset } from './forget_sign_up';
import { Validators } from '../../../core/utils/validators';
import { TextController } from '../../../core/widgets/text_controller';
import { defineEnum, type MemberOf } from '../../../domain/models/enum';
import { ProType, type ConsultationMode, type NutritionistDegree, type Profession } from '../../../domain/models/profession';
import { graphemeCount } from '../../../core/utils/graphemes';
import { CERTIFICATIONS, CONSULTATION_LANGUAGES, inListOrder, specialtiesOf, toggledCertification } from '../../../domain/models/professional_choices';
import { User, UserType } from '../../../domain/models/user';
import type { UploadFile } from '../../../domain/repositories/file_upload_repository';
import { ProfessionalSignUpProgress, type DocumentToUpload } from '../../../domain/usecases/professional_use_case';

export const SignupRole = defineEnum('SignupRole', { client: {}, professional: {} });
export type SignupRole = MemberOf<typeof SignupRole>;

/** A choice a professional has not made yet: a named one, or a required document by its position. */
export class ProChoice {
  private constructor(
    readonly key: string,
    readonly documentIndex: number | null,
  ) {}

  static named(key: 'photo' | 'medicalSpecialty' | 'wilaya' | 'degree' | 'specialties' | 'languages' | 'consultationMode'): ProChoice {
    return new ProChoice(key, null);
  }

  static document(index: number): ProChoice {
    return new ProChoice('document', index);
  }

  equals(other: unknown): boolean {
    return other instanceof ProChoice && other.key === this.key && other.documentIndex === this.documentIndex;
  }

  toString(): string {
    return this.documentIndex === null ? this.key : `document ${this.documentIndex}`;
  }
}

/** The choices still missing, in order; `has` compares by value. */
export class ProChoices {
  constructor(readonly items: readonly ProChoice[]) {}
  get isEmpty(): boolean {
    return this.items.length === 0;
  }
  has(choice: ProChoice): boolean {
    return this.items.some((c) => c.equals(choice));
  }
}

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
  photo: UploadFile | null = null;
  medicalSpecialty: string | null = null;
  wilaya: string | null = null;
  yearsOfExperience = 1;
  degree: NutritionistDegree | null = null;
  specialties = new Set<string>();
  certifications = new Set<string>();
  languages = new Set<string>(['ar']);
  consultationMode: ConsultationMode | null = null;
  /** The prepared files by their document's position in the profession's list. */
  documents = new Map<number, UploadFile>();
  progress = new ProfessionalSignUpProgress();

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

  /** A different profession empties the choices that depend on it; the same one clears nothing. */
  pickProfession(profession: Profession): void {
    if (this.profession?.slug !== profession.slug) {
      this.specialties = new Set();
      this.certifications = new Set();
      this.documents = new Map();
      this.consultationMode = null;
      this.degree = null;
      this.medicalSpecialty = null;
    }
    this.profession = profession;
    this.notify();
  }

  toggleCertification(key: string): void {
    this.certifications = toggledCertification(this.certifications, key);
    this.notify();
  }

  /** The built-in type of the picked profession, if it is one. */
  get proType(): ProType | null {
    return this.profession ? ProType.fromWire(this.profession.slug) : null;
  }

  /** A profession is picked and, for the other entry, 2 to 60 characters are typed. */
  get professionComplete(): boolean {
    if (!this.profession) return false;
    if (!this.profession.isOther) return true;
    const n = graphemeCount(this.typedProfession);
    return n > 1 && n < 61;
  }

  /** `user` carrying the professional choices. */
  professional(user: User): User {
    const type = this.proType;
    return user.copyWith({
      wilaya: this.wilaya ?? '',
      yearsOfExperience: this.yearsOfExperience,
      languages: inListOrder(CONSULTATION_LANGUAGES, this.languages),
      consultationMode: this.consultationMode,
      specialties: inListOrder(specialtiesOf(type), this.specialties),
      certifications: type === ProType.coach ? inListOrder(CERTIFICATIONS, this.certifications) : [],
      workplaceName: type === ProType.coach ? this.workplaceName.text.trim() : '',
      degree: type === ProType.nutritionist ? this.degree : null,
      medicalSpecialty: type === ProType.doctor ? (this.medicalSpecialty ?? '') : '',
      orderRegistrationNumber: this.profession?.needsOrderNumber ? this.orderRegistrationNumber.text.trim() : '',
      clinicAddress: type === ProType.doctor ? this.clinicAddress.text.trim() : '',
    });
  }

  /** The picked documents in the profession's order, each with its document's key as type. */
  pickedDocuments(): DocumentToUpload[] {
    const list = this.profession?.documents ?? [];
    const picked: DocumentToUpload[] = [];
    list.forEach((doc, i) => {
      const file = this.documents.get(i);
      if (file) picked.push({ file, type: doc.key });
    });
    return picked;
  }

  /** What a professional still has to provide (the text fields are the screen's form's). */
  missing(): ProChoices {
    const type = this.proType;
    const out: ProChoice[] = [];
    if (!this.photo) out.push(ProChoice.named('photo'));
    if (type === ProType.doctor && !this.medicalSpecialty) out.push(ProChoice.named('medicalSpecialty'));
    if (!this.wilaya) out.push(ProChoice.named('wilaya'));
    if (type === ProType.nutritionist && !this.degree) out.push(ProChoice.named('degree'));
    if (type && this.specialties.size === 0) out.push(ProChoice.named('specialties'));
    if (this.languages.size === 0) out.push(ProChoice.named('languages'));
    if (!this.consultationMode) out.push(ProChoice.named('consultationMode'));
    (this.profession?.documents ?? []).forEach((doc, i) => {
      if (doc.required && !this.documents.has(i)) out.push(ProChoice.document(i));
    });
    return new ProChoices(out);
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
    this.photo = null;
    this.medicalSpecialty = null;
    this.wilaya = null;
    this.degree = null;
    this.consultationMode = null;
    this.yearsOfExperience = 1;
    this.specialties = new Set();
    this.certifications = new Set();
    this.documents = new Map();
    this.languages = new Set(['ar']);
    this.progress = new ProfessionalSignUpProgress();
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

setSignUpReset((ref) => ref.read(signupFlowProvider).reset());
