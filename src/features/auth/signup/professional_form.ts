import { readNumber } from '../../../core/utils/number_text';
import { Validators } from '../../../core/utils/validators';
import { TextController } from '../../../core/widgets/text_controller';
import { ProType, type ConsultationMode, type NutritionistDegree, type ProDocument, type Profession } from '../../../domain/models/profession';
import { CERTIFICATIONS, CONSULTATION_LANGUAGES, keptInListOrder, specialtiesOf } from '../../../domain/models/professional_choices';
import { UserType, type User } from '../../../domain/models/user';
import type { UploadFile } from '../../../domain/repositories/file_upload_repository';
import type { DocumentToUpload } from '../../../domain/usecases/professional_use_case';

/** The choices the information step marks when they are missing. */
export type ProfessionalChoice = 'photo' | 'wilaya' | 'languages' | 'consultationMode' | 'specialties' | 'degree' | 'medicalSpecialty';

/** The editable model of a professional's public profile, its photo and its documents. */
export class ProfessionalForm {
  private readonly listeners = new Set<() => void>();
  readonly phone = new TextController();
  readonly bio = new TextController();
  readonly years = new TextController();
  readonly workplace = new TextController();
  readonly orderNumber = new TextController();
  readonly clinicAddress = new TextController();
  certifications: string[] = [];
  medicalSpecialty: string | null = null;
  newPhoto: UploadFile | null = null;
  photoUrl = '';
  wilaya: string | null = null;
  languages = new Set<string>();
  consultationMode: ConsultationMode | null = null;
  specialties = new Set<string>();
  degree: NutritionistDegree | null = null;
  newFiles: UploadFile[] = [];
  keptDocuments: ProDocument[] = [];
  /** The specialties and languages the profile stored, some perhaps no longer offered by the lists. */
  private storedSpecialties: readonly string[] = [];
  private storedLanguages: readonly string[] = [];

  static fromUser(user: User): ProfessionalForm {
    const form = new ProfessionalForm();
    form.phone.text = Validators.localMobile(user.phone);
    form.bio.text = user.bio;
    form.years.text = String(user.yearsOfExperience);
    form.certifications = [...user.certifications];
    form.workplace.text = user.workplaceName;
    form.medicalSpecialty = user.medicalSpecialty === '' ? null : user.medicalSpecialty;
    form.orderNumber.text = user.orderRegistrationNumber;
    form.clinicAddress.text = user.clinicAddress;
    form.photoUrl = user.photoUrl;
    form.wilaya = user.wilaya === '' ? null : user.wilaya;
    form.languages = new Set(user.languages);
    form.consultationMode = user.consultationMode;
    form.specialties = new Set(user.specialties);
    form.storedSpecialties = [...user.specialties];
    form.storedLanguages = [...user.languages];
    form.degree = user.degree;
    form.keptDocuments = [...user.documents];
    return form;
  }

  /**
   * The specialty chips: the profession's list, then what the profile stored beyond it, shown so it
   * can be removed (a stored key the editor did not show could never be taken off).
   */
  specialtyOptions(type: ProType | null): string[] {
    return withStored(specialtiesOf(type), this.storedSpecialties);
  }

  /** The language chips: the list, then the stored ones beyond it. */
  languageOptions(): string[] {
    return withStored(CONSULTATION_LANGUAGES, this.storedLanguages);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs a change, then tells the steps once. */
  update(change: (form: this) => void): void {
    change(this);
    for (const l of [...this.listeners]) l();
  }

  missingChoices(type: ProType | null): Set<ProfessionalChoice> {
    const out = new Set<ProfessionalChoice>();
    if (!this.newPhoto && this.photoUrl === '') out.add('photo');
    if (!this.wilaya) out.add('wilaya');
    if (this.languages.size === 0) out.add('languages');
    if (!this.consultationMode) out.add('consultationMode');
    const list = specialtiesOf(type);
    if (list.length > 0 && !list.some((k) => this.specialties.has(k))) out.add('specialties');
    if (type === ProType.nutritionist && !this.degree) out.add('degree');
    if (type === ProType.doctor && !this.medicalSpecialty) out.add('medicalSpecialty');
    return out;
  }

  static documentRequired(profession: Profession | null): boolean {
    return profession?.documents.some((d) => d.required) ?? false;
  }

  /** The type new files get when nothing else decides: the first required document, else the first one, else "diploma". */
  static documentKey(profession: Profession | null): string {
    const docs = profession?.documents ?? [];
    return (docs.find((d) => d.required) ?? docs[0])?.key ?? 'diploma';
  }

  documentsComplete(profession: Profession | null): boolean {
    if (!ProfessionalForm.documentRequired(profession)) return true;
    return this.keptDocuments.length + this.newFiles.length >= 1;
  }

  /**
   * One pair per new file, in order. Each takes the first required document type not yet covered
   * by the kept documents and the earlier new files, else the first document's type: a second
   * file is not stored as another diploma.
   */
  documentsFor(profession: Profession | null): DocumentToUpload[] {
    const docs = profession?.documents ?? [];
    const covered = new Set(this.keptDocuments.map((d) => d.type));
    const fallback = docs[0]?.key ?? 'diploma';
    return this.newFiles.map((file) => {
      const type = docs.find((d) => d.required && !covered.has(d.key))?.key ?? fallback;
      covered.add(type);
      return { file, type };
    });
  }

  /** The user with the form's values (the photo and the documents travel beside it). */
  applyTo(user: User, type: ProType | null, needsOrderNumber: boolean): User {
    const typed = readNumber(this.years.text, { whole: true });
    const years = typed !== null && Number.isInteger(typed) && typed >= 0 ? typed : 0;
    return user.copyWith({
      type: UserType.coach,
      phone: Validators.algerianMobile(this.phone.text) ?? '',
      wilaya: this.wilaya ?? '',
      bio: this.bio.text.trim(),
      yearsOfExperience: years,
      // stored keys the editor cannot show are kept
      languages: keptInListOrder(CONSULTATION_LANGUAGES, this.languages),
      consultationMode: this.consultationMode,
      specialties: keptInListOrder(specialtiesOf(type), this.specialties),
      certifications: type === ProType.coach ? keptInListOrder(CERTIFICATIONS, this.certifications) : [],
      workplaceName: type === ProType.coach ? this.workplace.text.trim() : '',
      degree: type === ProType.nutritionist ? this.degree : null,
      medicalSpecialty: type === ProType.doctor ? (this.medicalSpecialty ?? '') : '',
      orderRegistrationNumber: needsOrderNumber || type === ProType.doctor ? this.orderNumber.text.trim() : '',
      clinicAddress: type === ProType.doctor ? this.clinicAddress.text.trim() : '',
    });
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The list, then the stored keys it does not hold, in their stored order. */
function withStored(list: readonly string[], stored: readonly string[]): string[] {
  return [...list, ...stored.filter((k, i) => !list.includes(k) && stored.indexOf(k) === i)];
}
