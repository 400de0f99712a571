// The professions catalogue, what a profession's professionals may do, and
// the documents a professional uploads.

import { readIntOrNull, readMap, readMapList, type JsonMap } from '../../core/utils/readers';
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord, valueRecord } from './record';
import { flagOf, textOf } from './row_values';

export const ProType = defineEnum('ProType', {
  coach: { wire: 'coach' },
  nutritionist: { wire: 'nutritionist' },
  doctor: { wire: 'doctor' },
});
export type ProType = MemberOf<typeof ProType>;

export const ProStatus = defineEnum('ProStatus', {
  pending: { wire: 'pending' },
  approved: { wire: 'approved' },
  rejected: { wire: 'rejected' },
});
export type ProStatus = MemberOf<typeof ProStatus>;

/**
 * Where a professional stands with the platform, which decides what they may do with clients:
 * approved; back under review after a change (was approved before: keeps the clients linked,
 * takes no new one); pending (never approved); refused. Unknown text counts as pending, so an
 * unexpected value never opens anything.
 */
export const ProStanding = defineEnum(
  'ProStanding',
  {
    approved: { wire: 'approved' },
    review: { wire: 'review' },
    pending: { wire: 'pending' },
    refused: { wire: 'refused' },
  },
  { fallback: 'pending' },
);
export type ProStanding = MemberOf<typeof ProStanding>;

/** The standing of a review status and whether the account was ever approved; a missing status counts as approved. */
export function standingOf(status: ProStatus | null, approvedBefore: boolean): ProStanding {
  if (status === null || status === ProStatus.approved) return ProStanding.approved;
  if (status === ProStatus.rejected) return ProStanding.refused;
  return approvedBefore ? ProStanding.review : ProStanding.pending;
}

export const ConsultationMode = defineEnum('ConsultationMode', {
  online: { wire: 'online' },
  inPerson: { wire: 'in_person' },
  both: { wire: 'both' },
});
export type ConsultationMode = MemberOf<typeof ConsultationMode>;

export const NutritionistDegree = defineEnum('NutritionistDegree', {
  licence: { wire: 'licence' },
  master: { wire: 'master' },
  doctorat: { wire: 'doctorat' },
});
export type NutritionistDegree = MemberOf<typeof NutritionistDegree>;

const LANGUAGES = ['ar', 'fr', 'en'] as const;

/** Non-empty names under "ar", "fr", "en" (in that order), read from `prefix + code`. */
function namesOf(map: JsonMap, prefix: string): Record<string, string> {
  const names: Record<string, string> = {};
  for (const code of LANGUAGES) {
    const value = map[prefix + code];
    if (typeof value === 'string' && value !== '') names[code] = value;
  }
  return names;
}

function nameIn(names: Readonly<Record<string, string>>, language: string, fallback: string): string {
  if (Object.prototype.hasOwnProperty.call(names, language)) return names[language];
  if (Object.prototype.hasOwnProperty.call(names, 'ar')) return names.ar;
  return fallback;
}

export class ProPermissions extends plainRecord('ProPermissions', {
  nutritionProgram: f.bool(),
  workoutProgram: f.bool(),
  viewMedical: f.bool(),
  createChallenges: f.bool(),
  viewJournal: f.bool(),
}) {
  /** All five false: what callers use when no permissions could be read. */
  static readonly none: ProPermissions = new ProPermissions();

  /** From the result of `my_permissions`. */
  static fromMap(map: unknown): ProPermissions {
    const m = readMap(map) ?? {};
    return new ProPermissions({
      nutritionProgram: flagOf(m.nutrition_program),
      workoutProgram: flagOf(m.workout_program),
      viewMedical: flagOf(m.view_medical),
      createChallenges: flagOf(m.create_challenges),
      viewJournal: flagOf(m.view_journal),
    });
  }
}

export class ProfessionDocument extends plainRecord('ProfessionDocument', {
  key: f.text(),
  names: f.map<string>(),
  required: f.bool(),
}) {
  static fromMap(map: unknown): ProfessionDocument {
    const m = readMap(map) ?? {};
    return new ProfessionDocument({ key: textOf(m.key), names: namesOf(m, ''), required: flagOf(m.required) });
  }

  nameIn(language: string): string {
    return nameIn(this.names, language, this.key);
  }
}

/** Icon keys that can be drawn; anything else draws as "user". */
const ICON_KEYS = new Set(['stethoscope', 'apple', 'dumbbell', 'brain', 'syringe', 'user', 'heart']);

export class Profession extends plainRecord('Profession', {
  slug: f.text(),
  names: f.map<string>(),
  icon: f.text(),
  documents: f.list<ProfessionDocument>(),
  needsOrderNumber: f.bool(),
  autoApprove: f.bool(),
  defaultPrice: f.optional<number>(),
  permissions: f.of<ProPermissions>(ProPermissions.none),
  isOther: f.bool(),
}) {
  /** From a `professions` row. */
  static fromRow(row: unknown): Profession {
    const r = readMap(row) ?? {};
    return new Profession({
      slug: textOf(r.slug),
      names: namesOf(r, 'name_'),
      icon: textOf(r.icon),
      documents: (readMapList(r.documents) ?? []).map((m) => ProfessionDocument.fromMap(m)),
      needsOrderNumber: flagOf(r.needs_order_number),
      autoApprove: flagOf(r.auto_approve),
      defaultPrice: readIntOrNull(r.default_price),
      permissions: new ProPermissions({
        nutritionProgram: flagOf(r.can_nutrition_program),
        workoutProgram: flagOf(r.can_workout_program),
        viewMedical: flagOf(r.can_view_medical),
        createChallenges: flagOf(r.can_create_challenges),
        viewJournal: flagOf(r.can_view_journal),
      }),
      isOther: r.is_other === true || r.slug === 'other',
    });
  }

  /** The name in a language code, else the Arabic name, else the slug. */
  nameIn(language: string): string {
    return nameIn(this.names, language, this.slug);
  }

  get iconKey(): string {
    return ICON_KEYS.has(this.icon) ? this.icon : 'user';
  }
}

/** One document a professional uploaded. */
export class ProDocument extends valueRecord('ProDocument', {
  type: f.text(),
  url: f.text(),
  uploadedAt: f.int(),
}) {}
