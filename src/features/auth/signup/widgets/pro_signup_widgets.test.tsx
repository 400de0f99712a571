// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Profession, ProfessionDocument } from '../../../../domain/models/profession';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { professionSummary } from '../profession_summary';
import { formatFileSize } from '../../../../core/utils/format_file_size';
import { SignupSubmission, SignupSubmitOverlay } from './signup_submit_overlay';
import { matchingWilayas } from './wilaya_picker';

const en = lookupAppLocalizations('en');

describe('formatFileSize', () => {
  // Kilobytes are rounded up to whole numbers, so 1025 bytes give 2 kB. Megabytes start at exactly
  // 1024 × 1024 bytes: one byte less still reads 1024 kB. From there one decimal is shown, as
  // 1,572,864 / 1,048,576 = 1.5.
  test.each([
    [0, '0 kB'],
    [1, '1 kB'],
    [1024, '1 kB'],
    [1025, '2 kB'],
    [1_048_575, '1024 kB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%i bytes → %s', (n, text) => expect(formatFileSize(n)).toBe(text));
});

describe('professionSummary', () => {
  test('documents joined by " + ", optional ones marked, then the registration number', () => {
    // The second document has only an Arabic name and no `required` flag, so one expected string
    // covers both the fallback to a name in another language and the optional mark.
    const p = new Profession({
      slug: 'doctor',
      needsOrderNumber: true,
      documents: [new ProfessionDocument({ key: 'diploma', names: { en: 'Diploma' }, required: true }), new ProfessionDocument({ key: 'card', names: { ar: 'البطاقة' } })],
    });
    expect(professionSummary(en, p)).toBe('Diploma + البطاقة (optional) · Registration number');
  });
  test('an auto-approved profession without documents; one that asks for nothing', () => {
    expect(professionSummary(en, new Profession({ slug: 'x', autoApprove: true }))).toBe('Approved at once');
    expect(professionSummary(en, new Profession({ slug: 'y' }))).toBe('');
  });
});

describe('wilaya search', () => {
  const codes = (q: string) => matchingWilayas(q).map((w) => w.code);
  // Each spelling drops something the search has to bridge: the accents, the letter case, the
  // leading zero of the code, or the final Arabic letter written as ه instead of ة.
  test.each([['bejaia'], ['BÉJAÏA'], ['06'], ['6'], ['بجاية'], ['بجايه']])('%s finds Béjaïa', (q) => expect(codes(q)).toContain('06'));
  // Checks the first place, not mere presence, since other entries may match the same letters. One
  // of the searches leaves out the Arabic article.
  test.each([['Alger'], ['alger'], ['الجزائر'], ['جزائر'], ['16']])('%s finds Alger first', (q) => expect(codes(q)[0]).toBe('16'));
  test('Arabic-Indic digits, an empty search, nothing found, code order', () => {
    expect(codes('١٦')).toContain('16');
    // A search of spaces only counts as empty and gives the full list of 58.
    expect(codes('  ').length).toBe(58);
    expect(codes('zzz')).toEqual([]);
    const el = codes('el');
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Plain text order is code order here because codes are padded to two digits, as in
    // "06".
    expect(el).toEqual([...el].sort());
    expect(el).toEqual(expect.arrayContaining(['17', '22', '32']));
  });
});

describe('SignupSubmitOverlay', () => {
  // The submission is a plain object that tests change before showing it. Each view is unmounted
  // before the next, because `getByRole` fails when two status elements are on the page.
  const show = (s: SignupSubmission, props: { title?: string } = {}) =>
    renderKit(<SignupSubmitOverlay submission={s} onRetry={() => {}} onCancel={() => {}} {...props} />, { container: null });

  test('a new attempt: creating the account, every row at 0%, no buttons; a given title replaces it', () => {
    const s = new SignupSubmission(['Photo', 'diploma.pdf']);
    const { unmount } = show(s);
    expect(screen.getByRole('status')).toHaveTextContent('Creating your account…');
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    show(s, { title: 'Saving your profile…' });
    expect(screen.getByRole('status')).toHaveTextContent('Saving your profile…');
  });

  test('uploading: a finished row shows its check; failures show their text with Cancel and Retry', () => {
    const s = new SignupSubmission(['Photo', 'diploma.pdf']);
    s.uploading = true;
    // Progress is a fraction per file, in the order of the names given: index 0 is the photo and 1
    // means finished. The second file is still under way, hence exactly one check.
    s.progress[0] = 1;
    const view = show(s);
    expect(screen.getByRole('status')).toHaveTextContent('Uploading your files…');
    expect(screen.getAllByTestId('file-done')).toHaveLength(1);
    view.unmount();
    // `uploading` is still true from above, so this also shows that an error takes over the status
    // text.
    s.error = 'user_already_exists';
    const second = show(s);
    expect(screen.getByRole('status').textContent).toMatch(/already exists/i);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    second.unmount();
    // This code is shown inside a general "couldn't finish" sentence, with its own readable text
    // after the colon.
    s.error = 'file-too-large';
    show(s);
    expect(screen.getByRole('status')).toHaveTextContent("Sign-up couldn't finish: The file is larger than 5 MB");
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  });
});
