/*
 * Tests the permissions provider and the profession labels without a backend. `start` builds a
 * container around a session that begins signed out and a fake repository that counts its reads;
 * tests then move the session with `signIn`, let the promises settle with `flush`, and compare
 * both the permissions and the count. The label tests call the naming functions directly with a
 * small catalogue.
 */
import { createAppContainer, type Container } from '../../core/providers';
import { professionRepositoryProvider } from '../../data/di/profession_repository_provider';
import { Profession, ProPermissions, ProStatus } from '../../domain/models/profession';
import { User, UserType } from '../../domain/models/user';
import type { ProfessionRepository } from '../../domain/repositories/profession_repository';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { Session, sessionProvider } from '../auth/session_provider';
import { myPermissionsProvider } from './my_permissions_provider';
import { professionName, professionsBySlugProvider, userProfessionName } from './professions_provider';

/**
 * Starts with nobody signed in and restores nothing, so the session changes only when a test
 * assigns its state.
 */
class StillSession extends Session {
  build(): User | null {
    return null;
  }
}

/** Answers the permissions it is given, or fails, and counts the reads. */
class Permissions implements ProfessionRepository {
  reads = 0;
  /**
   * An Error here is thrown and anything else is returned. Tests swap it between reads to turn a
   * working backend into a failing one.
   */
  answer: ProPermissions | Error = new ProPermissions({ viewJournal: true });
  activeProfessions = async () => [];
  async myPermissions(): Promise<ProPermissions> {
    // Counted before the answer is looked at, so a failed read counts as well.
    this.reads += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * A real 10 ms timer gives the provider's promise chain time to settle before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));
/**
 * `over` is spread last, so a test's own fields win over these defaults.
 */
const pro = (over: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id: 'p1', type: UserType.coach, proTypeSlug: 'coach', status: ProStatus.pending, ...over });

function start(): { container: Container; repo: Permissions; signIn: (u: User | null) => void } {
  const repo = new Permissions();
  const container = createAppContainer([sessionProvider.overrideWith(() => new StillSession()), professionRepositoryProvider.overrideWithValue(repo)]);
  // Keeps the permissions observed, as a mounted screen would, while the session changes under
  // them.
  container.listen(myPermissionsProvider, () => {});
  return { container, repo, signIn: (u) => (container.read(sessionProvider.notifier).state = u) };
}

describe('myPermissionsProvider', () => {
  test('a client and nobody get no permission without a backend read', async () => {
    const { container, repo, signIn } = start();
    expect(container.read(myPermissionsProvider)).toEqual(ProPermissions.none);
    signIn(new User({ id: 'c1', type: UserType.client }));
    await flush();
    // The count of 0 is the point: for a client the subject is empty, and the provider returns
    // before it asks the repository.
    expect([container.read(myPermissionsProvider), repo.reads]).toEqual([ProPermissions.none, 0]);
  });

  // An empty slug is expected to get the coach's defaults, even with a custom profession typed,
  // while "other" has no built-in type and ends with no permission.
  test.each([
    ['coach', new ProPermissions({ nutritionProgram: true, workoutProgram: true, createChallenges: true, viewJournal: true })],
    ['', new ProPermissions({ nutritionProgram: true, workoutProgram: true, createChallenges: true, viewJournal: true })],
    ['doctor', new ProPermissions({ nutritionProgram: true, viewMedical: true, createChallenges: true, viewJournal: true })],
    ['other', ProPermissions.none],
  ])('a first read that fails falls back by type (%s)', async (slug, expected) => {
    const { container, repo, signIn } = start();
    repo.answer = new Error('offline');
    signIn(pro({ proTypeSlug: slug, customProfession: 'Sophrologue' }));
    await flush();
    expect(container.read(myPermissionsProvider)).toEqual(expected);
  });

  test("the backend's answer holds; a new review status reads again, a new name does not; a failed re-read keeps it", async () => {
    const { container, repo, signIn } = start();
    signIn(pro());
    await flush();
    // The answer grants one permission and a coach's defaults grant four, so equality shows that
    // the backend's answer is in force.
    expect([container.read(myPermissionsProvider), repo.reads]).toEqual([new ProPermissions({ viewJournal: true }), 1]);
    signIn(pro({ name: 'Renamed' }));
    await flush();
    // The subject is made of id and status, so a new name leaves it equal and starts no read.
    expect(repo.reads).toBe(1);
    repo.answer = new Error('offline');
    signIn(pro({ status: ProStatus.approved }));
    await flush();
    // Approval changes the subject and starts a second read. It fails, but the provider still has
    // the first answer's value and does not fall back to the defaults.
    expect([container.read(myPermissionsProvider), repo.reads]).toEqual([new ProPermissions({ viewJournal: true }), 2]);
  });
});

describe('profession labels', () => {
  const fr = lookupAppLocalizations('fr');
  const en = lookupAppLocalizations('en');
  // One entry is marked as other, one has an Arabic name alone and one has no name, to reach the
  // fallbacks of the shown name.
  const catalogue = new Map([
    ['other', new Profession({ slug: 'other', names: { ar: 'مهنة أخرى', en: 'Other profession' }, isOther: true })],
    ['psy', new Profession({ slug: 'psy', names: { ar: 'أخصائي نفسي' } })],
    ['bare', new Profession({ slug: 'bare' })],
  ]);

  // The rows follow the order of the lookup: a typed name for "other", trimmed and ignored when
  // blank, then the catalogue entry, then the built-in type's label, then the slug itself.
  test.each([
    [fr, new Map(), 'nutritionist', '', 'Nutritionniste'],
    [en, new Map(), 'astrologer', '', 'astrologer'],
    [en, catalogue, 'other', '  Sophrologist ', 'Sophrologist'],
    [en, catalogue, 'other', '  ', 'Other profession'],
    [en, new Map(), 'other', '', 'other'],
    [en, catalogue, 'psy', '', 'أخصائي نفسي'],
    [en, catalogue, 'bare', '', 'bare'],
    [en, catalogue, '', '', ''],
  ])('%#: %s → %s', (l10n, map, slug, custom, expected) => {
    expect(professionName(l10n, map, slug, custom)).toBe(expected);
  });

  test("a user's profession: a professional without a slug is a coach; a client has none", () => {
    // Compared with the label of the coach slug instead of a fixed text, so a changed translation
    // does not break it.
    expect(userProfessionName(en, new User({ type: UserType.coach }), new Map())).toBe(professionName(en, new Map(), 'coach'));
    expect(userProfessionName(en, new User({ type: UserType.client, proTypeSlug: 'doctor' }), new Map())).toBe('');
  });

  test('the catalogue by slug is empty before any list was read', () => {
    const { container } = start();
    expect(container.read(professionsBySlugProvider).size).toBe(0);
  });
});
