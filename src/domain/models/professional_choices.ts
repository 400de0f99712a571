// The fixed choice lists of a professional's profile, in the order they are stored and shown.
import { ProType } from './profession';

export const SPECIALTIES_BY_TYPE: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [ProType.coach.wire]: ['weight_loss', 'muscle_gain', 'fitness', 'home_training', 'crossfit', 'running', 'yoga_pilates', 'rehabilitation'],
  [ProType.nutritionist.wire]: ['clinical', 'diabetes', 'weight_management', 'sports', 'pediatric', 'pregnancy'],
  [ProType.doctor.wire]: ['diabetes', 'obesity', 'thyroid', 'blood_pressure_cholesterol', 'digestive', 'pregnancy_followup'],
});

export const CERTIFICATIONS: readonly string[] = Object.freeze(['certified_coach', 'staps', 'international', 'none']);

export const MEDICAL_SPECIALTIES: readonly string[] = Object.freeze([
  'general',
  'endocrinology_diabetes',
  'clinical_nutrition',
  'gastroenterology',
  'cardiology',
  'pediatrics',
  'sports_medicine',
]);

/** Consultation languages in their stored order. */
export const CONSULTATION_LANGUAGES: readonly string[] = Object.freeze(['ar', 'fr', 'en', 'ber']);

/** The specialty list of a built-in type; empty for any other profession. */
export function specialtiesOf(type: ProType | null): readonly string[] {
  return type ? (SPECIALTIES_BY_TYPE[type.wire] ?? []) : [];
}

/** The chosen keys that are in `list`, in the list's order. */
export function inListOrder(list: readonly string[], chosen: Iterable<string>): string[] {
  const set = new Set(chosen);
  return list.filter((k) => set.has(k));
}

/**
 * The chosen keys of `list` in its order, then the chosen keys it does not hold in the order they
 * came: a stored key an editor cannot show (an older list's, another type's) is not dropped by a save.
 */
export function keptInListOrder(list: readonly string[], chosen: Iterable<string>): string[] {
  const all = [...new Set(chosen)];
  return [...inListOrder(list, all), ...all.filter((k) => !list.includes(k))];
}

/** A certification toggled: "none" never stands beside another certification. */
export function toggledCertification(current: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(current);
  if (next.has(key)) {
    next.delete(key);
    return next;
  }
  if (key === 'none') next.clear();
  else next.delete('none');
  next.add(key);
  return next;
}

