/*
 * Checks the texts and states that pendingSteps and startedLine produce, without rendering the
 * screen. Users and documents are built in memory, and the English texts are compared literally,
 * so a changed translation fails here too.
 */
import { ProDocument, ProStatus } from '../../domain/models/profession';
import { User, UserType } from '../../domain/models/user';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { pendingSteps, startedLine } from './pending_screen';

const en = lookupAppLocalizations('en');
/**
 * A pending coach with no name, photo or document given; the overrides are spread last, so they
 * win.
 */
const pro = (over: Partial<ConstructorParameters<typeof User>[0]> = {}) => new User({ type: UserType.coach, status: ProStatus.pending, ...over });
const doc = (type: string, at: number) => new ProDocument({ type, url: `u/${type}_${at}.pdf`, uploadedAt: at });

describe('review-wait steps', () => {
  test('without documents: step 2 to do, step 3 within 48 hours; an empty name leaves only the profession', () => {
    // The photo matters: without it signUpSentElsewhere would be true and step 2 would show the
    // first-device text.
    const steps = pendingSteps(en, pro({ photoUrl: 'p/me.jpg' }), false, 'Nutritionist');
    expect(steps.map((s) => [s.state, s.sub])).toEqual([
      ['done', 'Nutritionist'],
      ['todo', 'No documents yet'],
      ['current', 'Usually within 48 hours'],
      ['todo', 'with the “Verified” badge'],
    ]);
    expect(steps[1].label).toBe('Upload your documents');
    expect(pendingSteps(en, pro({ documents: [doc('diploma', 1)] }), false, 'Coach')[1].label).toBe('Documents uploaded');
  });

  test('neither photo nor document: the sign-up waits on the device it began on', () => {
    expect(pendingSteps(en, pro(), false, 'Nutritionist')[1]).toMatchObject({
      state: 'todo',
      sub: 'Your photo and documents are kept on the device used to sign up; they are sent as soon as you sign in on it.',
    });
  });

  test('document types once each, in the order met; rejected with and without a note', () => {
    // Two diplomas and one certificate give two labels, since the second diploma repeats the
    // first.
    const user = pro({ name: 'Nadia', documents: [doc('diploma', 1), doc('diploma', 2), doc('certificate', 3)] });
    expect(pendingSteps(en, user, false, 'Coach')[1].sub).toBe('Diploma · Certificates');
    // Rejection comes from the argument, not from the user's status, which is still pending here.
    expect(pendingSteps(en, user, true, 'Coach')[2].sub).toBe('The document is unreadable — upload it again');
    expect(pendingSteps(en, user.copyWith({ reviewNote: 'Blurry card' }), true, 'Coach')[2]).toEqual({ label: 'A clearer document is needed', state: 'current', sub: 'Blurry card' });
  });

  test('the started line: today with its time, another day as dd/MM', () => {
    // Months count from 0, so 2 is March. These dates are built and read in local time, so the
    // result does not depend on the machine's time zone.
    const now = new Date(2026, 2, 10, 18, 0);
    expect(startedLine(en, new Date(2026, 2, 10, 9, 5).getTime(), now)).toBe('Started today at 09:05');
    expect(startedLine(en, new Date(2026, 2, 3, 14, 20).getTime(), now)).toBe('Started 03/03 14:20');
  });
});
