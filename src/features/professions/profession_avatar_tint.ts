import { ProType, type Profession } from '../../domain/models/profession';
import { Tint } from '../client/widgets/tint';

/** Icon key of a built-in professional type when the catalogue does not know the slug. */
function builtInIconKey(slug: string | null | undefined): string {
  switch (ProType.fromWire(slug)) {
    case ProType.doctor:
      return 'stethoscope';
    case ProType.nutritionist:
      return 'apple';
    case ProType.coach:
      return 'dumbbell';
    default:
      return 'user';
  }
}

/**
 * The colour family of a professional's avatar: by the catalogue entry's
 * icon when the slug is in `professions`, else by the slug's built-in type.
 */
export function professionAvatarTint(
  slug: string | null | undefined,
  professions: ReadonlyMap<string, Profession> | Readonly<Record<string, Profession>> = new Map(),
): Tint {
  const entry =
    slug == null
      ? undefined
      : professions instanceof Map
        ? professions.get(slug)
        : Object.prototype.hasOwnProperty.call(professions, slug)
          ? (professions as Readonly<Record<string, Profession>>)[slug]
          : undefined;
  const key = entry ? entry.iconKey : builtInIconKey(slug);
  switch (key) {
    case 'stethoscope':
      return Tint.water;
    case 'apple':
      return Tint.green;
    case 'dumbbell':
      return Tint.flame;
    case 'syringe':
      return Tint.red;
    case 'heart':
      return Tint.lime;
    default:
      return Tint.neutral;
  }
}
