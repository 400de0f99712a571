// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../../app_test_harness';
import { Failure, type Resource } from '../../../core/utils/resource';
import { ConsultationMode, NutritionistDegree, Profession, ProfessionDocument } from '../../../domain/models/profession';
import type { User } from '../../../domain/models/user';
import { UploadFile } from '../../../domain/repositories/file_upload_repository';
import type { DocumentToUpload, ProfessionalSignUpProgress, UploadProgressReport } from '../../../domain/usecases/professional_use_case';
import { Session, sessionProvider } from '../session_provider';
import { SignupRole, signupFlowProvider } from './signup_flow';

/** A session whose professional sign-up stores the photo, then loses the connection. */
class FailingUploads extends Session {
  /**
   * Tells the tests whether a submit got as far as the session, and how often.
   */
  calls = 0;
  build(): User | null {
    return null;
  }
  async signUpProfessional(_u: User, _d: readonly DocumentToUpload[], photo: UploadFile, progress: ProfessionalSignUpProgress, report?: UploadProgressReport): Promise<Resource<boolean>> {
    this.calls += 1;
    // The progress object belongs to the flow, so what is written here outlives the failure and
    // can be read from flow.progress afterwards.
    progress.accountId = 'acc-1';
    progress.profileCreated = true;
    // Reports carry a row index and a fraction: row 0, the photo, goes from 0 to 1, then row 1,
    // the diploma, starts and never ends.
    report?.(0, 0);
    report?.(0, 1);
    progress.setPhoto(photo, 'https://x/p.jpg');
    report?.(1, 0);
    // Any message other than the email confirmation one makes the screen keep its overlay and show
    // the error.
    return new Failure('network', false);
  }
}

const nutritionist = new Profession({ slug: 'nutritionist', names: { en: 'Nutritionist' }, documents: [new ProfessionDocument({ key: 'diploma', names: { en: 'Diploma' }, required: true })] });
const file = (name: string) => new UploadFile(name, new Uint8Array(2048), 'image/jpeg', 'jpg');

/**
 * Opens the app on the first step and sets the profession before moving to the professional
 * screen, because that screen sends a visitor without a profession back. With fill false, just the
 * role and profession are set.
 */
async function openFilled(fill: boolean) {
  // Assigned when the override's factory runs, which is why callers get a function that reads it
  // later rather than the value itself.
  let session!: FailingUploads;
  const app = await renderApp({ initial: '/signup', locales: ['en'], overrides: [sessionProvider.overrideWith(() => (session = new FailingUploads()))] });
  const flow = app.container.read(signupFlowProvider);
  act(() => {
    flow.pickRole(SignupRole.professional);
    flow.pickProfession(nutritionist);
    if (fill) {
      flow.update((f) => {
        f.photo = file('me.jpg');
        f.wilaya = '16';
        f.degree = NutritionistDegree.master;
        f.specialties = new Set(['clinical']);
        f.consultationMode = ConsultationMode.online;
        f.documents = new Map([[0, file('diploma.jpg')]]);
      });
    }
  });
  act(() => app.router.go('/signup/pro'));
  await screen.findByRole('button', { name: 'Send for review' });
  return { ...app, session: () => session, flow };
}

describe('professional sign-up screen', () => {
  test('an empty submit marks every missing choice and sends nothing', async () => {
    const { session } = await openFilled(false);
    fireEvent.click(screen.getByRole('button', { name: 'Send for review' }));
    expect(await screen.findByText('Complete the fields marked in red')).toBeInTheDocument();
    // The three are wilaya, degree and consultation mode. Specialties have the "at least one" text
    // below, and languages are not marked since 'ar' is selected by default.
    expect(screen.getAllByText('Choose an option').length).toBe(3);
    expect(screen.getByText('Choose at least one option')).toBeInTheDocument();
    expect(screen.getAllByText('Add a profile photo').length).toBeGreaterThan(0);
    expect(session().calls).toBe(0);
  });

  test('a failure shows its text with Retry and the photo row done; Retry submits again; Cancel keeps the form', async () => {
    const { session, flow } = await openFilled(true);
    fireEvent.click(screen.getByRole('button', { name: 'Send for review' }));
    expect(await screen.findByText(/Sign-up couldn't finish/)).toBeInTheDocument();
    // One row is done: the photo reached 1 and the diploma stayed at 0.
    expect(screen.getAllByTestId('file-done')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry takes the same path as the first submit, so the counter goes from 1 to 2.
    await waitFor(() => expect(session().calls).toBe(2));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancel removes the overlay alone. The account id stays as well, which lets a later submit
    // continue with that account.
    expect([flow.wilaya, flow.documents.size, flow.progress.accountId]).toEqual(['16', 1, 'acc-1']);
  });

  test('the stepper stops at 0 and 70', async () => {
    const { flow } = await openFilled(true);
    act(() => flow.update((f) => (f.yearsOfExperience = 0)));
    expect(screen.getByRole('button', { name: 'Decrease' })).toBeDisabled();
    act(() => flow.update((f) => (f.yearsOfExperience = 70)));
    expect(screen.getByRole('button', { name: 'Increase' })).toBeDisabled();
    // At 70 the other button still works, and one tap gives 70 - 1 = 69.
    fireEvent.click(screen.getByRole('button', { name: 'Decrease' }));
    expect(flow.yearsOfExperience).toBe(69);
  });
});
