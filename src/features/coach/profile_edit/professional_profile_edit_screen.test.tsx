// @vitest-environment jsdom
// The profile editor a refused professional opens to send a document again: it asks only what the
// sign-up asked, and a field in error far above the button is brought into view with its message.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../../app_test_harness';
import type { AppRouter } from '../../../core/router/app_router';
import { Success, type Resource } from '../../../core/utils/resource';
import { ConsultationMode, ProDocument, ProStatus } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { Session, sessionProvider } from '../../auth/session_provider';

/** A doctor as the sign-up left them, refused: no biography, consulting online without a clinic address. */
const refused = new User({
  id: 'p1',
  name: 'Dr Samir',
  type: UserType.coach,
  proTypeSlug: 'doctor',
  status: ProStatus.rejected,
  onboardingDone: true,
  phone: '+213661234567',
  wilaya: '16',
  yearsOfExperience: 4,
  languages: ['ar', 'fr'],
  consultationMode: ConsultationMode.online,
  specialties: ['diabetes'],
  medicalSpecialty: 'general',
  orderRegistrationNumber: '16/1234',
  photoUrl: 'https://x/p.jpg',
  documents: [new ProDocument({ type: 'diploma', url: 'p1/diploma.pdf', uploadedAt: 1 })],
});

/**
 * Set before the app is rendered, because the session below reads it whenever it builds.
 */
let signedIn: User | null = null;
let router: AppRouter;

/** The signed-in professional (kept through the session's rebuilds), whose saves are recorded. */
class Saving extends Session {
  /**
   * Gathers the profiles handed to the save call, so a test can check both what was sent and that
   * nothing was.
   */
  saved: User[] = [];
  build(): User | null {
    return signedIn;
  }
  // the review screen reads the profile again: here it stays as it is
  async loadCurrentUser(): Promise<Resource<User | null>> {
    return new Success(this.state);
  }
  /**
   * Declares only the first argument; the documents, photo and progress callback the screen also
   * passes are ignored. It reports success at once, so these tests don't reach the upload failure
   * path.
   */
  async updateProfessionalProfile(updated: User): Promise<Resource<boolean>> {
    this.saved.push(updated);
    return new Success(true);
  }
}

/**
 * Starts on the pending page and pushes the editor over it, so the screen has a page to return to
 * after saving. The session notifier is returned as the recording class for the assertions.
 */
async function openEditor(user: User) {
  signedIn = user;
  const app = await renderApp({ initial: '/pending', locales: ['en'], overrides: [sessionProvider.overrideWith(() => new Saving())] });
  router = app.router;
  await act(async () => void app.router.push('/coach/profile/edit'));
  return app.container.read(sessionProvider.notifier) as Saving;
}

let revealed: Element[] = [];
// jsdom has no scrollIntoView of its own, so a recording one is installed; the list is emptied
// before each test to keep the counts separate.
beforeEach(() => {
  revealed = [];
  Element.prototype.scrollIntoView = function (this: Element) {
    revealed.push(this);
  };
});

// The documents are left untouched, so no review question appears and one press of Save is enough.
test('saving asks nothing the sign-up did not ask: no biography, no clinic address for online consultations', async () => {
  const session = await openEditor(refused);
  fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
  await waitFor(() => expect(session.saved).toHaveLength(1));
  expect(session.saved[0]).toMatchObject({ bio: '', clinicAddress: '', specialties: ['diabetes'] });
  expect(screen.queryByText('Complete the highlighted fields')).toBeNull();
});

// Each case spoils a single field of the otherwise valid profile, so the revealed element can only
// be the one that field put in error. Text fields are recognised by their invalid flag, the
// specialty choice by its message.
test.each([
  ['a phone number that no longer reads', refused.copyWith({ phone: '123' }), (el: Element) => expect(el).toHaveAttribute('aria-invalid', 'true')],
  ['no specialty left', refused.copyWith({ specialties: [] }), (el: Element) => expect(el).toHaveTextContent('Choose at least one option')],
  ['a short biography', refused.copyWith({ bio: 'Doctor' }), (el: Element) => expect(el).toHaveAttribute('aria-invalid', 'true')],
])('%s: the first field in error comes into view, its message beside it', async (_, user, check) => {
  const session = await openEditor(user);
  fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
  await waitFor(() => expect(revealed).toHaveLength(1));
  check(revealed[0]!);
  // The element must sit inside a routed page, which rules out one that is detached from the
  // document.
  expect(revealed[0]!.closest('[data-route]')).not.toBeNull();
  // Validation stops the save before the session is called.
  expect(session.saved).toEqual([]);
});

// Removing one of two stored documents is what makes Save ask for confirmation here. Back is
// pressed straight after Confirm, without waiting for the dialog to close, so the hold must be
// taken at the press itself; taking it once the dialog's promise resolves would leave a gap in
// which the page could be popped and the save skipped.
test('back pressed while the review question closes after Confirm: the documents are still sent, the page held until then', async () => {
  const second = new ProDocument({ type: 'license', url: 'p1/license.pdf', uploadedAt: 2 });
  const session = await openEditor(refused.copyWith({ documents: [...refused.documents, second] }));
  // Takes the last matching button, as several controls on the page may have a label starting with
  // "Remove".
  fireEvent.click((await screen.findAllByRole('button', { name: /^Remove/ })).at(-1)!);
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
  act(() => router.back());
  // Waits for the save first, then for the success message, which the screen shows only while it
  // is still mounted.
  await waitFor(() => expect(session.saved).toHaveLength(1));
  await screen.findByText('Profile saved');
});
