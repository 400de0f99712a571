// Every account of the system: the signed-in client or professional, and the
// professionals that clients browse. Read from a `profiles` row joined with
// its `professionals` row; written back by one writer per table.

import {
  readDouble,
  readInt,
  readIntOrNull,
  readTimestampOrNull,
  readMap,
  readStringList,
  type JsonMap,
} from '../../core/utils/readers';
import { defineEnum, type MemberOf } from './enum';
import { f, valueRecord } from './record';
import { RatingSummary } from './rating_summary';
import { ConsultationMode, NutritionistDegree, ProDocument, ProStanding, ProStatus, ProType, standingOf } from './profession';
import { flagOf, optTextOf, textOf } from './row_values';

export const UserType = defineEnum('UserType', { client: {}, coach: {} });
export type UserType = MemberOf<typeof UserType>;

/** `profiles.type` of a professional; any other value is a client. */
export const PROFESSIONAL_TYPE = 1;

export const NutritionTargetSource = defineEnum('NutritionTargetSource', { calculated: {}, coach: {} });
export type NutritionTargetSource = MemberOf<typeof NutritionTargetSource>;

/** "calculated", or "coach" / "professional" for a target a professional set; else null. */
export function readNutritionTargetSource(value: unknown): NutritionTargetSource | null {
  if (value === 'calculated') return NutritionTargetSource.calculated;
  if (value === 'coach' || value === 'professional') return NutritionTargetSource.coach;
  return null;
}

export const ActivityLevel = defineEnum('ActivityLevel', {
  sedentary: { factor: 1.2 },
  light: { factor: 1.375 },
  moderate: { factor: 1.55 },
  active: { factor: 1.725 },
  veryActive: { factor: 1.9 },
});
export type ActivityLevel = MemberOf<typeof ActivityLevel>;

const GOAL_KEYS = [
  'goal',
  'additionalGoal',
  'birthday',
  'height',
  'weight',
  'goalWeight',
  'sex',
  'activityLevel',
  'startWeight',
  'pace',
] as const;

/** The client's goal and body data, stored as JSON in the profile's `user_goal`. */
export class UserGoal extends valueRecord('UserGoal', {
  goal: f.text(),
  additionalGoal: f.text(),
  birthday: f.text(),
  height: f.text(),
  weight: f.text(),
  goalWeight: f.text(),
  sex: f.text(),
  activityLevel: f.text(),
  startWeight: f.text(),
  pace: f.text(),
}) {
  static fromMap(map: unknown): UserGoal {
    const m = readMap(map) ?? {};
    const init: Record<string, string> = {};
    for (const key of GOAL_KEYS) init[key] = textOf(m[key]);
    return new UserGoal(init);
  }

  toMap(): Record<(typeof GOAL_KEYS)[number], string> {
    const out = {} as Record<(typeof GOAL_KEYS)[number], string>;
    for (const key of GOAL_KEYS) out[key] = this[key];
    return out;
  }
}

/** Daily calories and macronutrients. */
export class NutritionTarget extends valueRecord('NutritionTarget', {
  calories: f.int(),
  carbs: f.int(),
  protein: f.int(),
  fat: f.int(),
  fiber: f.int(),
}) {
  static fromMap(map: unknown): NutritionTarget {
    const m = readMap(map) ?? {};
    return new NutritionTarget({
      calories: readInt(m.calories),
      carbs: readInt(m.carbs),
      protein: readInt(m.protein),
      fat: readInt(m.fat),
      fiber: readInt(m.fiber),
    });
  }

  toMap(): { calories: number; carbs: number; protein: number; fat: number; fiber: number } {
    return {
      calories: this.calories,
      carbs: this.carbs,
      protein: this.protein,
      fat: this.fat,
      fiber: this.fiber,
    };
  }
}

export interface UserRowExtras {
  documents?: readonly ProDocument[];
  email?: string;
  phone?: string;
}

/**
 * The review status of a professional row. A missing or empty status is
 * absent (which counts as approved); a status the app does not know counts
 * as pending, so an unexpected value never opens the workspace.
 */
function readProStatus(value: unknown): ProStatus | null {
  if (value === undefined || value === null || value === '') return null;
  return ProStatus.fromWire(value) ?? ProStatus.pending;
}

export class User extends valueRecord('User', {
  id: f.text(),
  name: f.text(),
  email: f.text(),
  password: f.secret(),
  mySuggMeal: f.list<string>(),
  waterGoal: f.optional<number>(),
  userGoal: f.optional<UserGoal>(),
  type: f.of<UserType>(UserType.client),
  nutritionTarget: f.optional<NutritionTarget>(),
  nutritionTargetSource: f.optional<NutritionTargetSource>(),
  bio: f.text(),
  services: f.list<string>(),
  language: f.text(),
  activeProgramId: f.optional<string>(),
  activeProgramStart: f.text(),
  activeProgramCoachId: f.text(),
  proTypeSlug: f.text(),
  customProfession: f.text(),
  status: f.optional<ProStatus>(),
  verified: f.bool(),
  reviewNote: f.text(),
  /** When the platform first approved the professional (ms); kept while back under review. */
  approvedAt: f.optional<number>(),
  phone: f.text(),
  wilaya: f.text(),
  yearsOfExperience: f.int(),
  languages: f.list<string>(),
  consultationMode: f.optional<ConsultationMode>(),
  specialties: f.list<string>(),
  photoUrl: f.text(),
  documents: f.list<ProDocument>(),
  price: f.optional<number>(),
  certifications: f.list<string>(),
  workplaceName: f.text(),
  degree: f.optional<NutritionistDegree>(),
  medicalSpecialty: f.text(),
  orderRegistrationNumber: f.text(),
  clinicAddress: f.text(),
  ratingAverage: f.real(),
  ratingCount: f.int(),
  onboardingDone: f.bool(),
  setupBannerHiddenUntil: f.text(),
  termsVersion: f.optional<number>(),
}) {
  /**
   * From a profile row and its professional row (absent for clients). The
   * documents, e-mail and phone come from elsewhere and are handed in.
   */
  static fromRow(row: unknown, pro?: unknown, extras: UserRowExtras = {}): User {
    const r: JsonMap = readMap(row) ?? {};
    const p: JsonMap = readMap(pro) ?? {};
    const goal = readMap(r.user_goal);
    const target = readMap(r.nutrition_target);
    return new User({
      id: textOf(r.id),
      name: textOf(r.name),
      email: extras.email ?? '',
      mySuggMeal: readStringList(r.suggested_meals),
      waterGoal: readIntOrNull(r.water_goal),
      userGoal: goal ? UserGoal.fromMap(goal) : null,
      type: readInt(r.type) === PROFESSIONAL_TYPE ? UserType.coach : UserType.client,
      nutritionTarget: target ? NutritionTarget.fromMap(target) : null,
      nutritionTargetSource: readNutritionTargetSource(r.nutrition_target_source),
      bio: textOf(p.bio),
      services: readStringList(p.services),
      language: textOf(r.language),
      activeProgramId: optTextOf(r.active_program_id),
      activeProgramStart: textOf(r.active_program_start),
      activeProgramCoachId: textOf(r.active_program_coach_id),
      proTypeSlug: textOf(p.pro_type),
      customProfession: textOf(p.custom_profession).trim(),
      status: readProStatus(p.status),
      verified: flagOf(p.verified),
      reviewNote: textOf(p.review_note),
      approvedAt: readTimestampOrNull(p.approved_at),
      phone: extras.phone ?? '',
      wilaya: textOf(p.wilaya).trim(),
      yearsOfExperience: readInt(p.years_of_experience),
      languages: readStringList(p.languages),
      consultationMode: ConsultationMode.fromWire(p.consultation_mode),
      specialties: readStringList(p.specialties),
      photoUrl: textOf(r.photo_url),
      documents: extras.documents ?? [],
      price: readIntOrNull(p.price),
      certifications: readStringList(p.certifications),
      workplaceName: textOf(p.workplace_name),
      degree: NutritionistDegree.fromWire(p.degree),
      medicalSpecialty: textOf(p.medical_specialty),
      orderRegistrationNumber: textOf(p.order_registration_number),
      clinicAddress: textOf(p.clinic_address),
      ratingAverage: readDouble(p.rating_average),
      ratingCount: readInt(p.rating_count),
      onboardingDone: flagOf(r.onboarding_done),
      setupBannerHiddenUntil: textOf(r.setup_banner_hidden_until),
      termsVersion: readIntOrNull(r.terms_version),
    });
  }

  /** The update of the account's profile row. */
  toProfileRow(): JsonMap {
    const row: JsonMap = { name: this.name };
    if (this.language !== '') row.language = this.language;
    row.photo_url = this.photoUrl === '' ? null : this.photoUrl;
    row.water_goal = this.waterGoal;
    row.user_goal = this.userGoal ? this.userGoal.toMap() : null;
    row.nutrition_target = this.nutritionTarget ? this.nutritionTarget.toMap() : null;
    row.nutrition_target_source = this.nutritionTargetSource ? this.nutritionTargetSource.name : null;
    return row;
  }

  /** The update of the account's professional row (professionals only). */
  toProfessionalRow(): JsonMap {
    const proType = this.effectiveProType;
    const row: JsonMap = {
      bio: this.bio,
      services: [...this.services],
      wilaya: this.wilaya === '' ? null : this.wilaya,
      years_of_experience: this.yearsOfExperience,
      languages: [...this.languages],
      consultation_mode: this.consultationMode ? this.consultationMode.wire : null,
      specialties: [...this.specialties],
    };
    if (this.orderRegistrationNumber !== '' || proType === ProType.doctor) {
      row.order_registration_number = this.orderRegistrationNumber;
    }
    if (proType === ProType.coach) {
      row.certifications = [...this.certifications];
      row.workplace_name = this.workplaceName === '' ? null : this.workplaceName;
    } else if (proType === ProType.nutritionist) {
      row.degree = this.degree ? this.degree.wire : null;
    } else if (proType === ProType.doctor) {
      row.medical_specialty = this.medicalSpecialty;
      row.clinic_address = this.clinicAddress;
    }
    return row;
  }

  /** The profession slug of a professional ("coach" when none is stored); null for a client. */
  get profession(): string | null {
    if (this.type !== UserType.coach) return null;
    return this.proTypeSlug !== '' ? this.proTypeSlug : 'coach';
  }

  /** The built-in professional type, when the profession is one. */
  get effectiveProType(): ProType | null {
    const profession = this.profession;
    return profession === null ? null : ProType.fromWire(profession);
  }

  /** A professional's review status, a missing one counting as approved; null for a client. */
  get effectiveStatus(): ProStatus | null {
    if (this.type !== UserType.coach) return null;
    return this.status ?? ProStatus.approved;
  }

  /** A professional's standing with the platform (approved, back under review, pending, refused); null for a client. */
  get standing(): ProStanding | null {
    if (this.type !== UserType.coach) return null;
    return standingOf(this.status, this.approvedAt !== null);
  }

  /** The professional's ratings as a summary. */
  get rating(): RatingSummary {
    return new RatingSummary({ average: this.ratingAverage, count: this.ratingCount });
  }

  /** Whether saving changed documents sends the professional back to review. */
  documentChangesNeedReview(autoApprove: boolean): boolean {
    if (this.type !== UserType.coach || autoApprove) return false;
    return this.status !== ProStatus.pending;
  }
}

/**
 * The client's profile fields written from elsewhere: the nutrition target and the programme
 * followed (by a professional), the goal with the latest weight (on another of the client's devices).
 */
export class FollowUpFields extends valueRecord('FollowUpFields', {
  nutritionTarget: f.optional<NutritionTarget>(),
  nutritionTargetSource: f.optional<NutritionTargetSource>(),
  activeProgramId: f.optional<string>(),
  activeProgramStart: f.text(),
  userGoal: f.optional<UserGoal>(),
}) {
  static of(user: User): FollowUpFields {
    return new FollowUpFields({
      nutritionTarget: user.nutritionTarget,
      nutritionTargetSource: user.nutritionTargetSource,
      activeProgramId: user.activeProgramId,
      activeProgramStart: user.activeProgramStart,
      userGoal: user.userGoal,
    });
  }
}

/** The professional's fields others change: the platform's review and the clients' ratings. */
export class ProfessionalStanding extends valueRecord('ProfessionalStanding', {
  status: f.optional<ProStatus>(),
  ratingAverage: f.real(),
  ratingCount: f.int(),
}) {
  static of(user: User): ProfessionalStanding {
    return new ProfessionalStanding({ status: user.status, ratingAverage: user.ratingAverage, ratingCount: user.ratingCount });
  }
}
