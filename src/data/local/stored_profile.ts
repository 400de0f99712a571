// The signed-in user's profile as last read, kept on the device: a start with a stored session
// opens the person's home from it at once, and reads the profile again beside the home's own data.
// Kept in the rows' own shape, so it reads back through the one reader of those rows.
import { readMap, type JsonMap } from '../../core/utils/readers';
import { ProDocument } from '../../domain/models/profession';
import { PROFESSIONAL_TYPE, User, UserType } from '../../domain/models/user';
import type { PrefsStore } from '../../platform/preferences';

import { STORED_PROFILE_KEY } from './stored_profile_key';

export { STORED_PROFILE_KEY };

/** The profile and professional rows the user was read from, with the parts read beside them. The password is never kept. */
export function storedProfileOf(user: User): JsonMap {
  const profile: JsonMap = {
    id: user.id,
    name: user.name,
    suggested_meals: [...user.mySuggMeal],
    water_goal: user.waterGoal,
    user_goal: user.userGoal?.toMap() ?? null,
    type: user.type === UserType.coach ? PROFESSIONAL_TYPE : 0,
    nutrition_target: user.nutritionTarget?.toMap() ?? null,
    nutrition_target_source: user.nutritionTargetSource?.name ?? null,
    language: user.language,
    active_program_id: user.activeProgramId,
    active_program_start: user.activeProgramStart,
    active_program_coach_id: user.activeProgramCoachId,
    photo_url: user.photoUrl,
    onboarding_done: user.onboardingDone,
    setup_banner_hidden_until: user.setupBannerHiddenUntil,
    terms_version: user.termsVersion,
  };
  const pro: JsonMap | null =
    user.type === UserType.coach
      ? {
          bio: user.bio,
          services: [...user.services],
          pro_type: user.proTypeSlug,
          custom_profession: user.customProfession,
          status: user.status?.wire ?? null,
          verified: user.verified,
          review_note: user.reviewNote,
          approved_at: user.approvedAt === null ? null : new Date(user.approvedAt).toISOString(),
          wilaya: user.wilaya,
          years_of_experience: user.yearsOfExperience,
          languages: [...user.languages],
          consultation_mode: user.consultationMode?.wire ?? null,
          specialties: [...user.specialties],
          price: user.price,
          certifications: [...user.certifications],
          workplace_name: user.workplaceName,
          degree: user.degree?.wire ?? null,
          medical_specialty: user.medicalSpecialty,
          order_registration_number: user.orderRegistrationNumber,
          clinic_address: user.clinicAddress,
          rating_average: user.ratingAverage,
          rating_count: user.ratingCount,
        }
      : null;
  const documents = user.documents.map((d) => ({ type: d.type, url: d.url, uploaded_at: d.uploadedAt }));
  return { profile, pro, email: user.email, phone: user.phone, documents };
}

/** The user kept by `storedProfileOf`; null for anything else. */
export function userOfStoredProfile(stored: unknown): User | null {
  const map = readMap(stored);
  const profile = readMap(map?.profile);
  if (!map || !profile || typeof profile.id !== 'string' || profile.id === '') return null;
  const documents = (Array.isArray(map.documents) ? map.documents : []).map((d) => {
    const r = readMap(d) ?? {};
    return new ProDocument({
      type: typeof r.type === 'string' ? r.type : '',
      url: typeof r.url === 'string' ? r.url : '',
      uploadedAt: typeof r.uploaded_at === 'number' ? r.uploaded_at : 0,
    });
  });
  return User.fromRow(profile, readMap(map.pro) ?? undefined, {
    email: typeof map.email === 'string' ? map.email : '',
    phone: typeof map.phone === 'string' ? map.phone : '',
    documents,
  });
}

/** The kept profile in the device's preferences. */
export class StoredProfile {
  private written: User | null | undefined;

  constructor(private readonly prefs: PrefsStore) {}

  read(): User | null {
    return userOfStoredProfile(this.prefs.getJson(STORED_PROFILE_KEY));
  }

  /** Keeps `user` (nobody: forgets the one kept); a write of the same profile again is skipped. */
  write(user: User | null): void {
    if (this.written !== undefined && (this.written === user || (user && this.written?.equals(user)))) return;
    this.written = user;
    const done = user ? this.prefs.setString(STORED_PROFILE_KEY, JSON.stringify(storedProfileOf(user))) : this.prefs.remove(STORED_PROFILE_KEY);
    done.catch(() => undefined);
  }
}
