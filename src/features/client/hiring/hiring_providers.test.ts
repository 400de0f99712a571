import { NEVER, of, Subject } from 'rxjs';
import { createAppContainer } from '../../../core/providers';
import { hiringUseCaseProvider } from '../../../domain/di/hiring_use_case_provider';
import { ProType } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import type { HiringUseCase } from '../../../domain/usecases/client/hiring_use_case';
import { sessionProvider } from '../../auth/session_provider';
import { lookupAppLocalizations, loadAppLocalizations } from '../../../l10n/app_localizations';
import {
  coachesProvider,
  filteredCoachesProvider,
  formatRating,
  hiringFilterProvider,
  matchesExpertQuery,
  NO_PROFESSIONS,
  plainPrice,
  professionalRole,
  professionalSpecs,
  professionPills,
} from './hiring_providers';

const pro = (fields: Partial<ConstructorParameters<typeof User>[0]>) => new User({ id: 'x', name: 'Pro', type: UserType.coach, ...fields });

beforeAll(async () => {
  await Promise.all(['ar', 'en', 'fr'].map((l) => loadAppLocalizations(l)));
});

it.each([
  [4, '4.0'],
  [4.26, '4.3'],
  [3.04, '3.0'],
  [4.25, '4.3'],
  [5, '5.0'],
  [4.75, '4.8'],
  [4.35, '4.3'],
])('formatRating(%s) is %s', (value, text) => expect(formatRating(value)).toBe(text));

describe('the search', () => {
  const karim = pro({ name: 'Dr. Karim Haddad', proTypeSlug: 'nutritionist', wilaya: '16', specialties: ['weight_loss'] });
  it.each([
    ['en', '   ', true],
    ['en', 'KARIM', true],
    ['en', 'alg', true], // Alger, the Latin name
    ['ar', 'alg', false], // in Arabic only the Arabic name and the code
    ['ar', 'الجزائر', true],
    ['ar', '16', true],
    ['en', 'weight_loss', false], // the key has a label: only labels are searched
    ['fr', 'nutritionn', true],
    ['en', 'bio', false],
  ])('%s "%s" matches: %s', (locale, query, found) => {
    expect(matchesExpertQuery(lookupAppLocalizations(locale), karim, query)).toBe(found);
  });
});

describe('the card texts', () => {
  const en = () => lookupAppLocalizations('en');
  it('names a doctor by the specialty, others by the profession, "other" by its custom text', () => {
    expect(professionalRole(en(), pro({ proTypeSlug: 'doctor', medicalSpecialty: 'general' }))).not.toBe(professionalRole(en(), pro({ proTypeSlug: 'doctor' })));
    expect(professionalRole(en(), pro({ proTypeSlug: '' }))).toBe(professionalRole(en(), pro({ proTypeSlug: 'coach' })));
    expect(professionalRole(en(), pro({ proTypeSlug: 'other', customProfession: ' Yoga teacher ' }))).toBe('Yoga teacher');
  });

  it('joins the specialties and the degree, and writes prices as plain digits', () => {
    expect(professionalSpecs(en(), pro({}))).toBe('');
    expect(professionalSpecs(en(), pro({ specialties: ['unknown_key'] }))).toBe('unknown_key');
    expect(plainPrice(en(), 3000)).toBe('3000 DA');
    expect(plainPrice(lookupAppLocalizations('ar'), 2999.5)).toBe('3000 دج');
  });
});

describe('the profession filter', () => {
  const list = [pro({ id: 'a', proTypeSlug: '' }), pro({ id: 'b', proTypeSlug: 'doctor' }), pro({ id: 'c', proTypeSlug: 'other' })];

  it('offers all, then the built-in types somebody has, and keeps the selected one', () => {
    expect(professionPills(NO_PROFESSIONS, list, null)).toEqual([null, ProType.coach.wire, ProType.doctor.wire]);
    expect(professionPills(NO_PROFESSIONS, [], 'nutritionist')).toEqual([null, 'nutritionist']);
  });

  it('filters by the exact slug, an empty one counting as coach, in the received order', async () => {
    const useCase = { getCoaches: async () => list, watchFavoriteCoaches: () => of([]), watchProfessionalStanding: () => NEVER } as unknown as HiringUseCase;
    const container = createAppContainer([sessionProvider.overrideWithValue(null), hiringUseCaseProvider.overrideWithValue(useCase)]);
    await container.read(coachesProvider.future);
    container.read(hiringFilterProvider.notifier).select('coach');
    expect(container.read(filteredCoachesProvider).value?.map((u) => u.id)).toEqual(['a']);
    container.read(hiringFilterProvider.notifier).select(null);
    expect(container.read(filteredCoachesProvider).value?.map((u) => u.id)).toEqual(['a', 'b', 'c']);
    container.dispose();
  });

  it('reads the directory again when someone in it is no longer approved or someone outside it is approved', async () => {
    const changes = new Subject<{ id: string; approved: boolean }>();
    let reads = 0;
    const useCase = {
      getCoaches: async () => (reads++, list),
      watchFavoriteCoaches: () => of([]),
      watchProfessionalStanding: () => changes,
    } as unknown as HiringUseCase;
    const container = createAppContainer([sessionProvider.overrideWithValue(null), hiringUseCaseProvider.overrideWithValue(useCase)]);
    const stop = container.listen(coachesProvider, () => undefined);
    await container.read(coachesProvider.future);
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // a bio edit of a listed one, a refusal of an unlisted one: nothing to change
    changes.next({ id: 'a', approved: true });
    changes.next({ id: 'x', approved: false });
    await settle();
    expect(reads).toBe(1);
    changes.next({ id: 'b', approved: false });
    await settle();
    await container.read(coachesProvider.future);
    expect(reads).toBe(2);
    changes.next({ id: 'new', approved: true });
    await settle();
    await container.read(coachesProvider.future);
    expect(reads).toBe(3);
    stop();
    container.dispose();
  });

  it('starts again at all when another account signs in', () => {
    const container = createAppContainer([sessionProvider.overrideWithValue(null)]);
    const stop = container.listen(hiringFilterProvider, () => undefined);
    container.read(hiringFilterProvider.notifier).select('doctor');
    expect(container.read(hiringFilterProvider)).toBe('doctor');
    container.read(sessionProvider.notifier).state = new User({ id: 'other' });
    expect(container.read(hiringFilterProvider)).toBeNull();
    stop();
    container.dispose();
  });
});
