// The approved professionals a client can hire, the prices, the profession filter and the
// client's favourites, with the texts the list, the page and the conversation share.
import { Observable, of, Subject } from 'rxjs';
import { futureProvider, Notifier, notifierProvider, provider, streamProvider, type Ref } from '../../../core/providers';
import { ValueLabels } from '../../../core/utils/value_labels';
import { hiringUseCaseProvider } from '../../../domain/di/hiring_use_case_provider';
import { professionalUseCaseProvider } from '../../../domain/di/professional_use_case_provider';
import type { LivePage } from '../../../domain/models/live_page';
import type { Pricing } from '../../../domain/models/payment';
import { ProType, type Profession } from '../../../domain/models/profession';
import type { User } from '../../../domain/models/user';
import type { DirectoryQuery } from '../../../domain/repositories/main_repository';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { sessionProvider } from '../../auth/session_provider';
import { professionName, userProfessionName } from '../../professions/professions_provider';

export type ProfessionsBySlug = ReadonlyMap<string, Profession>;

/** Until the professions catalogue is read, every label falls back to the built-in types. */
export const NO_PROFESSIONS: ProfessionsBySlug = new Map();

/** The directory's page size, as the repository reads it. */
const FIRST_PAGE = 30;

const myIdProvider = provider((ref) => ref.watch(sessionProvider.select((u) => u?.id ?? null)));

/** The key of `coachesProvider` for those ids: the same set gives the same key. */
export function coachIdsKey(ids: Iterable<string>): string {
  return [...new Set([...ids].filter((id) => id !== ''))].sort().join(',');
}

/**
 * The approved professionals among the ids of a key (`coachIdsKey`), read again when one of them is
 * no longer approved or is approved again (as far as the caller may see the change), so an open app
 * shows no one refused as verified.
 */
export const coachesProvider = futureProvider.autoDispose.family((ref, key: string) => {
  const ids = key === '' ? [] : key.split(',');
  if (ids.length === 0) return Promise.resolve<readonly User[]>([]);
  const useCase = ref.watch(hiringUseCaseProvider);
  const listed = useCase.getCoaches(ids);
  const wanted = new Set(ids);
  const changes = useCase.watchProfessionalStanding().subscribe({
    next: (change) => {
      if (change.missed) return ref.invalidateSelf();
      if (!wanted.has(change.id)) return;
      void listed.then(
        (list) => {
          if (list.some((u) => u.id === change.id) !== change.approved) ref.invalidateSelf();
        },
        () => undefined,
      );
    },
    // without the live changes the professionals are read as before
    error: () => undefined,
  });
  ref.onDispose(() => changes.unsubscribe());
  return listed;
}, { name: 'coachesProvider' });

/**
 * The professionals of a key (`coachIdsKey`) as the client may still read them whatever their
 * standing: the author of a programme or a note keeps the name and profession it had.
 */
export const professionalCardsProvider = futureProvider.autoDispose.family(
  (ref, key: string) => (key === '' ? Promise.resolve<readonly User[]>([]) : ref.watch(hiringUseCaseProvider).getProfessionalCards(key.split(','))),
  { name: 'professionalCardsProvider' },
);

/**
 * What the directory asks the server for: the profession pill and the typed text, with the
 * specialty, medical specialty, wilaya and profession values whose labels in the reader's
 * language hold the text (the cards show those labels, so the search finds what it shows).
 */
export function directoryQuery(l10n: AppLocalizations, professions: ProfessionsBySlug, profession: string | null, text: string): DirectoryQuery {
  const q = text.trim().toLowerCase();
  if (q === '') return { profession, text: '', specialties: [], medicalSpecialties: [], wilayas: [], professions: [] };
  const slugs = new Set([...professions.keys(), ...ProType.values.map((t) => t.wire)]);
  slugs.delete('other');
  return {
    profession,
    text: q,
    specialties: ValueLabels.specialtiesHolding(l10n, q),
    medicalSpecialties: ValueLabels.medicalSpecialtiesHolding(l10n, q),
    wilayas: ValueLabels.wilayasHolding(l10n, q),
    professions: [...slugs].filter((slug) => professionName(l10n, professions, slug).toLowerCase().includes(q)),
  };
}

/**
 * The professions the directory has someone of, for its filter pills, read again (one short list)
 * when a professional's standing changes, as the directory's list follows it: a profession whose
 * only professional comes back has its pill again, one whose last one leaves loses it.
 */
export const directoryProfessionsProvider = futureProvider.autoDispose((ref) => {
  const useCase = ref.watch(hiringUseCaseProvider);
  const changes = useCase.watchProfessionalStanding().subscribe({
    next: () => ref.invalidateSelf(),
    // without the live changes the pills are as read
    error: () => undefined,
  });
  ref.onDispose(() => changes.unsubscribe());
  return useCase.directoryProfessions();
}, { name: 'directoryProfessionsProvider' });

/** The next page of the directory of that key (a `DirectoryQuery` as JSON), as it scrolls. */
export const moreDirectoryProvider = provider.autoDispose.family((_ref, _key: string) => new Subject<void>());

/**
 * The directory of that key (a `DirectoryQuery` as JSON), newest first, as far as read. A
 * professional listed here and then refused leaves the list at once; one approved (or changed)
 * outside what is read reads the first page again, unless more than that is read (a re-read would
 * take away what the client scrolled to: it shows on the next refresh).
 */
export const directoryPagesProvider = streamProvider.autoDispose.family((ref, key: string) => {
  const useCase = ref.watch(hiringUseCaseProvider);
  const pages = useCase.directoryPages(JSON.parse(key) as DirectoryQuery, ref.watch(moreDirectoryProvider(key)));
  return new Observable<LivePage<User>>((subscriber) => {
    let held: LivePage<User> | null = null;
    const refused = new Set<string>();
    const emit = () => {
      if (held) subscriber.next({ items: held.items.filter((u) => !refused.has(u.id)), complete: held.complete });
    };
    const read = pages.subscribe({
      next: (page) => {
        held = page;
        emit();
      },
      error: (e: unknown) => subscriber.error(e),
    });
    const changes = useCase.watchProfessionalStanding().subscribe({
      next: (change) => {
        if (!held) return;
        const listed = held.items.some((u) => u.id === change.id);
        if (!change.approved) {
          if (listed && !refused.has(change.id)) {
            refused.add(change.id);
            emit();
          }
        } else if (refused.delete(change.id)) {
          emit();
        } else if (!listed && held.items.length <= FIRST_PAGE) {
          ref.invalidateSelf();
        }
      },
      // without the live changes the directory is read as before
      error: () => undefined,
    });
    return () => {
      read.unsubscribe();
      changes.unsubscribe();
    };
  });
}, { name: 'directoryPagesProvider' });

export const pricingProvider = futureProvider<Pricing>((ref) => ref.watch(hiringUseCaseProvider).getPricing(), { name: 'pricingProvider' });

/** The signed-in professional's own price from the backend; null for a client or while unknown. */
export const myPriceProvider = futureProvider.autoDispose<number | null>(async (ref) => {
  const user = ref.watch(sessionProvider);
  if (!user) return null;
  try {
    const price = await ref.watch(professionalUseCaseProvider).effectivePrice(user);
    return price === null ? null : Math.trunc(price);
  } catch {
    return null;
  }
});

/** The selected profession slug, or null for all; each account starts with all. */
export class HiringFilter extends Notifier<string | null> {
  build(ref: Ref): string | null {
    ref.watch(myIdProvider);
    return null;
  }

  select(slug: string | null): void {
    this.state = slug;
  }
}

export const hiringFilterProvider = notifierProvider(() => new HiringFilter());

/** The signed-in client's favourite professional ids, read again after every local change. */
export const favoriteCoachesProvider = streamProvider<readonly string[]>((ref) => {
  const id = ref.watch(myIdProvider);
  return id === null ? of<readonly string[]>([]) : ref.watch(hiringUseCaseProvider).watchFavoriteCoaches();
}, { name: 'favoriteCoachesProvider' });

/** The heart: no optimistic update, the mark shows once the write is read back. */
export class FavoriteCoaches {
  constructor(private readonly ref: Ref) {}

  async toggle(professionalId: string): Promise<void> {
    const current = this.ref.read(favoriteCoachesProvider).value ?? [];
    const mark = !current.includes(professionalId);
    try {
      await this.ref.read(hiringUseCaseProvider).setFavoriteCoach(professionalId, mark);
    } catch {
      // the heart keeps its look; the stored list is unchanged
    }
  }
}

export const favoriteCoachesNotifierProvider = provider((ref) => new FavoriteCoaches(ref));

export function professionalRole(l10n: AppLocalizations, pro: User, professions: ProfessionsBySlug = NO_PROFESSIONS): string {
  if (pro.profession === ProType.doctor.wire && pro.medicalSpecialty !== '') return ValueLabels.medicalSpecialty(l10n, pro.medicalSpecialty);
  return userProfessionName(l10n, pro, professions);
}

export function professionalSpecs(l10n: AppLocalizations, pro: User): string {
  const items = pro.specialties.map((k) => ValueLabels.specialty(l10n, k));
  if (pro.degree !== null) items.push(ValueLabels.degree(l10n, pro.degree));
  return items.join(' · ');
}

/**
 * One decimal, from the exact value of the double with a tie going up: `toFixed` rounds the
 * exact binary value, so 4.25 gives "4.3" and 4.35 (just below the half) "4.3".
 */
export function formatRating(value: number): string {
  return value.toFixed(1);
}

/** The pill options: all, then the catalogue's (or built-in) slugs that some professional has, or the selected one. */
export function professionPills(professions: ProfessionsBySlug, had: readonly string[], selected: string | null): (string | null)[] {
  const slugs = professions.size > 0 ? [...professions.keys()] : ProType.values.map((t) => t.wire);
  const present = new Set(had);
  return [null, ...slugs.filter((s) => present.has(s) || s === selected)];
}

export function pillLabel(l10n: AppLocalizations, professions: ProfessionsBySlug, slug: string | null): string {
  switch (slug) {
    case null:
      return l10n.hirePillAll;
    case ProType.coach.wire:
      return l10n.hirePillCoach;
    case ProType.nutritionist.wire:
      return l10n.hirePillNutritionist;
    case ProType.doctor.wire:
      return l10n.hirePillDoctor;
    default:
      return professionName(l10n, professions, slug);
  }
}

/** A plain whole-dinar price with the language's currency suffix (no grouping, no direction marks). */
export function plainPrice(l10n: AppLocalizations, amount: number): string {
  return `${roundHalfAway(amount)}${l10n.hireCurrency}`;
}

export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
