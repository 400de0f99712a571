/*
 * Checks the text helpers and the providers of the hiring feature without a server. The helpers
 * are called directly with loaded localizations, while each provider runs in its own container
 * over a fake use case that records what it is asked. A Subject plays the live changes of
 * standing: a test pushes a change, lets pending work settle, then compares both the list shown
 * and the number of reads. That count matters as much as the list, since it tells a change applied
 * locally from one that asks the server again.
 */
import { of, Subject } from 'rxjs';
import { createAppContainer } from '../../../core/providers';
import { hiringUseCaseProvider } from '../../../domain/di/hiring_use_case_provider';
import { ProType } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import type { HiringUseCase } from '../../../domain/usecases/client/hiring_use_case';
import { sessionProvider } from '../../auth/session_provider';
import { lookupAppLocalizations, loadAppLocalizations } from '../../../l10n/app_localizations';
import {
  coachesProvider,
  coachIdsKey,
  directoryPagesProvider,
  directoryQuery,
  formatRating,
  hiringFilterProvider,
  moreDirectoryProvider,
  NO_PROFESSIONS,
  plainPrice,
  professionalRole,
  professionalSpecs,
  professionPills,
} from './hiring_providers';

/**
 * The given fields are spread last, so they replace the default id, name and type.
 */
const pro = (fields: Partial<ConstructorParameters<typeof User>[0]>) => new User({ id: 'x', name: 'Pro', type: UserType.coach, ...fields });

// The lookups in the tests are synchronous, so the three languages have to be loaded before any
// test runs.
beforeAll(async () => {
  await Promise.all(['ar', 'en', 'fr'].map((l) => loadAppLocalizations(l)));
});

// The value is formatted from its exact binary form: 4.75 is stored exactly, a true tie, and goes
// up to 4.8, while 4.35 is stored slightly below itself and gives 4.3. A whole number keeps its
// decimal, as in 5.0.
it.each([
  [4, '4.0'],
  [4.26, '4.3'],
  [3.04, '3.0'],
  [4.25, '4.3'],
  [5, '5.0'],
  [4.75, '4.8'],
  [4.35, '4.3'],
])('formatRating(%s) is %s', (value, text) => expect(formatRating(value)).toBe(text));

describe('the search sent to the server', () => {
  // With an empty catalogue the professions are matched by the names of the built-in types alone,
  // and no pill is set.
  const ask = (locale: string, text: string) => directoryQuery(lookupAppLocalizations(locale), NO_PROFESSIONS, null, text);
  it('is nothing but the pill for a blank text', () => {
    // Three spaces trim to an empty text, which returns early. Without that return every
    // profession name would match, since any string includes the empty one.
    expect(directoryQuery(lookupAppLocalizations('en'), NO_PROFESSIONS, 'doctor', '   ')).toEqual({
      profession: 'doctor',
      text: '',
      specialties: [],
      medicalSpecialties: [],
      wilayas: [],
      professions: [],
    });
  });

  // the values whose labels, in the reader's language, hold the typed text
  it.each([
    ['en', 'KARIM', 'text', 'karim', true],
    ['en', 'alg', 'wilayas', '16', true], // Alger, the Latin name
    ['ar', 'alg', 'wilayas', '16', false], // in Arabic only the Arabic name and the code
    ['ar', 'الجزائر', 'wilayas', '16', true],
    ['ar', '16', 'wilayas', '16', true],
    ['en', 'weight_loss', 'specialties', 'weight_loss', false], // the key has a label: only labels are searched
    ['en', 'Weight', 'specialties', 'weight_loss', true],
    ['fr', 'perte', 'specialties', 'weight_loss', true],
    ['ar', 'الوزن', 'specialties', 'weight_loss', true],
    ['fr', 'nutritionn', 'professions', 'nutritionist', true],
    ['ar', 'طبيب', 'professions', 'doctor', true],
    ['fr', 'générale', 'medicalSpecialties', 'general', true],
    ['en', 'bio', 'specialties', 'weight_loss', false],
  ] as const)('%s "%s": %s holds %s: %s', (locale, text, field, value, held) => {
    // The field is either the typed text, which must equal the value (KARIM is sent as karim), or
    // a list of matched values, which must contain it.
    const query = ask(locale, text);
    const got = query[field];
    expect(typeof got === 'string' ? got === value : got.includes(value)).toBe(held);
  });

  it('never sends "other" as a matched profession: its shown name is each one\'s own text', () => {
    expect(ask('en', 'other').professions).not.toContain('other');
  });
});

describe('the card texts', () => {
  const en = () => lookupAppLocalizations('en');
  it('names a doctor by the specialty, others by the profession, "other" by its custom text', () => {
    // A doctor with a medical specialty takes its label; without one the role falls back to the
    // profession name, so the two texts differ.
    expect(professionalRole(en(), pro({ proTypeSlug: 'doctor', medicalSpecialty: 'general' }))).not.toBe(professionalRole(en(), pro({ proTypeSlug: 'doctor' })));
    // An empty profession slug is shown as a coach.
    expect(professionalRole(en(), pro({ proTypeSlug: '' }))).toBe(professionalRole(en(), pro({ proTypeSlug: 'coach' })));
    expect(professionalRole(en(), pro({ proTypeSlug: 'other', customProfession: ' Yoga teacher ' }))).toBe('Yoga teacher');
  });

  it('joins the specialties and the degree, and writes prices as plain digits', () => {
    // With neither specialties nor a degree there is nothing to join, and the card leaves the line
    // out for an empty text.
    expect(professionalSpecs(en(), pro({}))).toBe('');
    // A key without a label is shown as it stands rather than dropped.
    expect(professionalSpecs(en(), pro({ specialties: ['unknown_key'] }))).toBe('unknown_key');
    expect(plainPrice(en(), 3000)).toBe('3000 DA');
    // The half is rounded away from zero, so 2999.5 becomes 3000. The space before the currency
    // comes from the localized suffix, not from plainPrice.
    expect(plainPrice(lookupAppLocalizations('ar'), 2999.5)).toBe('3000 دج');
  });
});

describe('the profession filter', () => {
  // Shared by the fakes below: a, b and c are the ids the changes of standing refer to.
  const list = [pro({ id: 'a', proTypeSlug: '' }), pro({ id: 'b', proTypeSlug: 'doctor' }), pro({ id: 'c', proTypeSlug: 'other' })];
  // A zero timeout runs after the promise callbacks already queued, so a provider has reacted to a
  // change before the next assertion.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('offers all, then the built-in types somebody has, and keeps the selected one', () => {
    // The pills follow the order of the catalogue or the built-in types, not that of the list
    // given. Here "other" is in use but gets no pill, and below the selected nutritionist stays
    // although nobody has that profession.
    expect(professionPills(NO_PROFESSIONS, ['coach', 'doctor', 'other'], null)).toEqual([null, ProType.coach.wire, ProType.doctor.wire]);
    expect(professionPills(NO_PROFESSIONS, [], 'nutritionist')).toEqual([null, 'nutritionist']);
  });

  it('asks for the directory of its key a page at a time; a refused one leaves at once, one approved outside reads it again', async () => {
    const changes = new Subject<{ id: string; approved: boolean }>();
    const asked: unknown[] = [];
    let mores = 0;
    const useCase = {
      // Records each query and counts the requests for more, so the test can tell a new read from
      // a list filtered in place.
      directoryPages: (query: unknown, more: Subject<void>) => {
        asked.push(query);
        more.subscribe(() => mores++);
        return of({ items: list, complete: false });
      },
      watchProfessionalStanding: () => changes,
    } as unknown as HiringUseCase;
    const container = createAppContainer([sessionProvider.overrideWithValue(null), hiringUseCaseProvider.overrideWithValue(useCase)]);
    // The provider's key is the query as JSON, which it parses back before asking; that is why the
    // recorded query equals the parsed key.
    const key = JSON.stringify(directoryQuery(lookupAppLocalizations('en'), NO_PROFESSIONS, 'coach', 'karim'));
    const stop = container.listen(directoryPagesProvider(key), () => undefined);
    const ids = async () => (await container.read(directoryPagesProvider(key).future)).items.map((u) => u.id);
    expect(await ids()).toEqual(['a', 'b', 'c']);
    expect(asked).toEqual([JSON.parse(key)]);
    // The same key gives the same Subject, so this signal reaches the one handed to
    // directoryPages.
    container.read(moreDirectoryProvider(key)).next();
    expect(mores).toBe(1);
    // a bio edit of a listed one, a refusal of an unlisted one: nothing to change
    changes.next({ id: 'a', approved: true });
    changes.next({ id: 'x', approved: false });
    // The id joins the set of refused ones and the held page is emitted again without it; nothing
    // is asked of the server.
    changes.next({ id: 'b', approved: false });
    await settle();
    expect(await ids()).toEqual(['a', 'c']);
    // Leaving the refused set is enough to bring b back in its old place, because the held page
    // never lost it. The count of queries therefore stays at one.
    changes.next({ id: 'b', approved: true });
    await settle();
    expect(await ids()).toEqual(['a', 'b', 'c']);
    expect(asked).toHaveLength(1);
    // This id is not on the held page, and 3 items are within the first page of 30, so the
    // provider invalidates itself and asks a second time.
    changes.next({ id: 'new', approved: true });
    await settle();
    await ids();
    expect(asked).toHaveLength(2);
    stop();
    container.dispose();
  });

  it('keeps what the client scrolled to: past the first page, one approved outside it waits for a refresh', async () => {
    const changes = new Subject<{ id: string; approved: boolean }>();
    let reads = 0;
    // 31 items are one more than the first page of 30, the smallest list for which an approval
    // outside it no longer causes a re-read.
    const long = Array.from({ length: 31 }, (_, i) => pro({ id: `p${i}` }));
    const useCase = {
      directoryPages: () => (reads++, of({ items: long, complete: false })),
      watchProfessionalStanding: () => changes,
    } as unknown as HiringUseCase;
    const container = createAppContainer([sessionProvider.overrideWithValue(null), hiringUseCaseProvider.overrideWithValue(useCase)]);
    const key = JSON.stringify(directoryQuery(lookupAppLocalizations('en'), NO_PROFESSIONS, null, ''));
    const stop = container.listen(directoryPagesProvider(key), () => undefined);
    await container.read(directoryPagesProvider(key).future);
    changes.next({ id: 'new', approved: true });
    // A refusal still applies to a long list: 31 held items less p30 leave 30 shown, again without
    // a read.
    changes.next({ id: 'p30', approved: false });
    await settle();
    expect((await container.read(directoryPagesProvider(key).future)).items).toHaveLength(30);
    expect(reads).toBe(1);
    stop();
    container.dispose();
  });

  it('reads only the professionals of the ids asked for, again when one of them is refused or approved again', async () => {
    const changes = new Subject<{ id: string; approved: boolean }>();
    const reads: (readonly string[])[] = [];
    // Plays the server's current standing. It has to be reassigned before the matching change is
    // pushed, since the re-read takes its answer from it.
    let approved = ['a', 'b'];
    const useCase = {
      getCoaches: async (ids: readonly string[]) => (reads.push(ids), list.filter((u) => ids.includes(u.id) && approved.includes(u.id))),
      watchProfessionalStanding: () => changes,
    } as unknown as HiringUseCase;
    const container = createAppContainer([sessionProvider.overrideWithValue(null), hiringUseCaseProvider.overrideWithValue(useCase)]);
    // The empty id and the second b are dropped and the rest sorted, giving "a,b", so callers with
    // the same ids in another order share one provider.
    const key = coachIdsKey(['b', '', 'a', 'b']);
    expect(key).toBe(coachIdsKey(['a', 'b']));
    const stop = container.listen(coachesProvider(key), () => undefined);
    const ids = async () => (await container.read(coachesProvider(key).future)).map((u) => u.id);
    expect(await ids()).toEqual(['a', 'b']);
    expect(reads).toEqual([['a', 'b']]);
    // outside the ids, or no change of standing: nothing to read
    changes.next({ id: 'c', approved: false });
    // The id is wanted, but it is already in the list read, so its standing has not changed and no
    // read follows.
    changes.next({ id: 'a', approved: true });
    await settle();
    expect(reads).toHaveLength(1);
    approved = ['a'];
    changes.next({ id: 'b', approved: false });
    await settle();
    expect(await ids()).toEqual(['a']);
    approved = ['a', 'b'];
    changes.next({ id: 'b', approved: true });
    await settle();
    expect(await ids()).toEqual(['a', 'b']);
    // One read at the start, one after the refusal of b and one after its return.
    expect(reads).toHaveLength(3);
    // no ids, no request
    await expect(container.read(coachesProvider('').future)).resolves.toEqual([]);
    expect(reads).toHaveLength(3);
    stop();
    container.dispose();
  });

  it('starts again at all when another account signs in', () => {
    const container = createAppContainer([sessionProvider.overrideWithValue(null)]);
    const stop = container.listen(hiringFilterProvider, () => undefined);
    container.read(hiringFilterProvider.notifier).select('doctor');
    expect(container.read(hiringFilterProvider)).toBe('doctor');
    // The filter's build watches the id of the signed-in user, so a new id runs it again and drops
    // the selected doctor.
    container.read(sessionProvider.notifier).state = new User({ id: 'other' });
    expect(container.read(hiringFilterProvider)).toBeNull();
    stop();
    container.dispose();
  });
});
