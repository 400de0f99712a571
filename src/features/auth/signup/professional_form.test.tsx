// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createAppContainer } from '../../../core/providers';
import { mediaPickerProvider, type MediaPicker } from '../../../core/media/media_picker';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { unreachableBackend } from '../../../data/supabase/unreachable_backend';
import { NutritionistDegree, ProDocument, Profession, ProfessionDocument, ProType } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { UploadFile } from '../../../domain/repositories/file_upload_repository';
import { ProfessionalForm } from './professional_form';
import { DocumentsStep } from './widgets/documents_step';

/**
 * Ten zero bytes are enough, as these files go straight into `newFiles` without passing the
 * picker.
 */
const pdf = (name: string) => new UploadFile(name, new Uint8Array(10), 'application/pdf', 'pdf');
/**
 * A file already uploaded, known by its type and URL only; the second argument lets a test choose
 * another extension.
 */
const stored = (type: string, url = `u/${type}_1.pdf`) => new ProDocument({ type, url, uploadedAt: 1_718_000_000_000 });
/**
 * Two required types and an optional one, so tests can tell "one file is there" from "each
 * required type is covered".
 */
const doctor = new Profession({
  slug: 'doctor',
  documents: [new ProfessionDocument({ key: 'diploma', required: true }), new ProfessionDocument({ key: 'professional_card', required: true }), new ProfessionDocument({ key: 'certificate' })],
});
const optionalOnly = new Profession({ slug: 'other', isOther: true, documents: [new ProfessionDocument({ key: 'certificate', names: { en: 'Certificates' } })] });

describe('ProfessionalForm', () => {
  // A key the editor cannot show (an older list's, another type's) cannot be untapped: a save keeps it.
  test.each([
    ['a coach', ProType.coach, { specialties: ['running', 'diabetes', 'weight_loss'], certifications: ['international', 'my_own', 'certified_coach'], languages: ['fr', 'kab', 'ar'] }, { specialties: ['weight_loss', 'running', 'diabetes'], certifications: ['certified_coach', 'international', 'my_own'], languages: ['ar', 'fr', 'kab'] }],
    ['a nutritionist', ProType.nutritionist, { specialties: ['weight_loss', 'diabetes'], certifications: [], languages: ['ar'] }, { specialties: ['diabetes', 'weight_loss'], certifications: [], languages: ['ar'] }],
    ['another profession, without a specialty list', null, { specialties: ['physiotherapy'], certifications: [], languages: ['ber', 'en'] }, { specialties: ['physiotherapy'], certifications: [], languages: ['en', 'ber'] }],
  ])('%s: the chosen keys in list order, then the stored ones the editor cannot show', (_, type, stored, saved) => {
    // Whether a key can be shown depends on the type: "diabetes" moves to the end for the coach
    // but leads for the nutritionist, where "weight_loss" is the one appended.
    const form = ProfessionalForm.fromUser(new User({ type: UserType.coach, ...stored }));
    // Applied to a blank user, so the lists compared below can only come from the form.
    const user = form.applyTo(new User(), type, false);
    expect({ specialties: user.specialties, certifications: user.certifications, languages: user.languages }).toEqual(saved);
  });

  test("a nutritionist drops a coach's certifications and gym, keeps the degree; phone and years as typed", () => {
    // Loaded from a coach's data but saved below as a nutritionist: the type given to `applyTo`
    // decides which fields survive, not what the form was filled with.
    const form = ProfessionalForm.fromUser(new User({ type: UserType.coach, certifications: ['staps'], workplaceName: 'Gym', degree: NutritionistDegree.master }));
    form.phone.text = '06 61 23 45 67';
    // An Arabic-Indic five, which has to be read as the number 5.
    form.years.text = '٥';
    const user = form.applyTo(new User(), ProType.nutritionist, false);
    // The phone loses its spaces and its leading 0 gives way to +213: "06 61 23 45 67" becomes
    // "+213661234567".
    expect([user.certifications, user.workplaceName, user.degree, user.phone, user.yearsOfExperience]).toEqual([[], '', NutritionistDegree.master, '+213661234567', 5]);
    form.phone.text = '021 23 45 67';
    form.years.text = 'ten';
    // Input that cannot be used does not throw: the phone is saved as an empty string and the
    // years as 0.
    expect([form.applyTo(new User(), null, true).phone, form.applyTo(new User(), null, true).yearsOfExperience]).toEqual(['', 0]);
  });

  test('another profession asks no specialty, degree or medical specialty; an order number only when asked', () => {
    const form = ProfessionalForm.fromUser(new User({ type: UserType.coach, photoUrl: 'x', wilaya: '16', languages: ['ar'] }));
    // Null stands for a profession outside `ProType`. The user above has no specialty, degree or
    // consultation mode, yet only the last is reported missing.
    expect([...form.missingChoices(null)]).toEqual(['consultationMode']);
    form.orderNumber.text = ' 123 ';
    // The third argument decides whether the number is kept: false drops what was typed, true
    // saves it trimmed.
    expect([form.applyTo(new User(), null, false).orderRegistrationNumber, form.applyTo(new User(), null, true).orderRegistrationNumber]).toEqual(['', '123']);
  });

  test('documents: complete without files when none is required; one kept one is enough when one is', () => {
    const form = new ProfessionalForm();
    expect(form.documentsComplete(optionalOnly)).toBe(true);
    expect(form.documentsComplete(doctor)).toBe(false);
    form.keptDocuments = [stored('diploma')];
    // The professional card is required too and still has no file, so completeness asks for a
    // file, not for one of each required type.
    expect(form.documentsComplete(doctor)).toBe(true);
  });

  test('new files take the required types not yet covered, then the first type; no list gives "diploma"', () => {
    const form = new ProfessionalForm();
    form.keptDocuments = [stored('diploma')];
    form.newFiles = [pdf('a.pdf'), pdf('b.pdf')];
    // The kept diploma covers its type, so a.pdf takes the professional card; no required type is
    // left for b.pdf, which falls back to the first in the list, a diploma again. The optional
    // certificate is not assigned.
    expect(form.documentsFor(doctor).map((d) => d.type)).toEqual(['professional_card', 'diploma']);
    expect(form.documentsFor(null).map((d) => d.type)).toEqual(['diploma', 'diploma']);
    // With nothing required, the first listed type is used, even though it is optional.
    expect(ProfessionalForm.documentKey(optionalOnly)).toBe('certificate');
  });
});

describe('DocumentsStep', () => {
  const picker = (name: string): MediaPicker => ({
    pickPhoto: async () => undefined,
    // The bytes open like a PDF whatever the name is, so when "notes.txt" is refused below, it is
    // the name that decides.
    pickDocument: async () => ({ name, bytes: new TextEncoder().encode('%PDF-1.4 test') }),
  });
  const show = (form: ProfessionalForm, profession: Profession | null, showErrors = false, file = 'new.pdf') =>
    renderKit(<DocumentsStep form={form} profession={profession} showErrors={showErrors} />, {
      container: createAppContainer([unreachableBackend(), mediaPickerProvider.overrideWithValue(picker(file))]),
    });

  test('five files in all disable the add button; removing one enables it again', () => {
    const form = new ProfessionalForm();
    // Kept and new files count together towards the limit: three here and two below make five.
    form.keptDocuments = [stored('diploma'), stored('certificate', 'u/c_1.PDF'), stored('professional_card', 'u/p_1.jpg')];
    form.newFiles = [pdf('a.pdf'), pdf('b.pdf')];
    show(form, doctor);
    expect(screen.getByRole('button', { name: 'Add a file' })).toBeDisabled();
    expect(screen.getAllByTestId('pdf-icon')).toHaveLength(2);
    // Four files remain after this, one under the limit.
    fireEvent.click(screen.getByRole('button', { name: 'Remove a.pdf' }));
    expect(screen.getByRole('button', { name: 'Add a file' })).toBeEnabled();
  });

  test('the missing-file error shows after a failed save only and goes once a file is added', async () => {
    const form = new ProfessionalForm();
    const { rerender } = show(form, doctor);
    expect(screen.queryByText('Add at least one file')).toBeNull();
    // The same form object with the flag raised, as after a failed save; nothing else differs from
    // the first render.
    rerender(<DocumentsStep form={form} profession={doctor} showErrors />);
    expect(screen.getByText('Add at least one file')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add a file' }));
    // The pick resolves asynchronously, so the file's name is awaited before the error is looked
    // for.
    await waitFor(() => expect(screen.getByText('new.pdf')).toBeInTheDocument());
    // `showErrors` is still true here, so the message went because the form now holds a file.
    expect(screen.queryByText('Add at least one file')).toBeNull();
  });

  test('an unsupported file is refused with its text and adds nothing; without documents the name is Diploma', async () => {
    const form = new ProfessionalForm();
    show(form, null, false, 'notes.txt');
    expect(screen.getByText('Diploma')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add a file' }));
    expect(await screen.findByText('Use an image (JPG, PNG, HEIC) or a PDF')).toBeInTheDocument();
    // Checked after the refusal text has appeared, when the pick is over; earlier the list would
    // be empty in any case.
    expect(form.newFiles).toEqual([]);
  });
});
