import { futureProvider, provider } from '../../core/providers';
import { ValueLabels } from '../../core/utils/value_labels';
import { professionRepositoryProvider } from '../../data/di/profession_repository_provider';
import { ProType, type Profession } from '../../domain/models/profession';
import type { User } from '../../domain/models/user';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The active catalogue, in display order; read once, again when a screen invalidates it. */
export const professionsProvider = futureProvider<readonly Profession[]>((ref) => ref.read(professionRepositoryProvider).activeProfessions());

/** The catalogue by slug (the later entry wins); empty while no list was ever read. */
export const professionsBySlugProvider = provider<ReadonlyMap<string, Profession>>((ref) => {
  const value = ref.watch(professionsProvider);
  const list = value.hasValue ? (value.value as readonly Profession[]) : [];
  return new Map(list.map((p) => [p.slug, p]));
});

/** The shown name of a profession slug; a typed "other" profession shows as typed. */
export function professionName(l10n: AppLocalizations, professionsBySlug: ReadonlyMap<string, Profession>, slug: string | null | undefined, custom = ''): string {
  if (!slug) return '';
  if (slug === 'other' && custom.trim() !== '') return custom.trim();
  const entry = professionsBySlug.get(slug);
  if (entry) return entry.nameIn(l10n.localeName.split('_')[0]);
  const builtIn = ProType.fromWire(slug);
  if (builtIn) return ValueLabels.proType(l10n, builtIn);
  return slug;
}

/** The shown name of a user's profession; "" for a client. */
export function userProfessionName(l10n: AppLocalizations, user: User, professionsBySlug: ReadonlyMap<string, Profession>): string {
  return professionName(l10n, professionsBySlug, user.profession, user.customProfession);
}
