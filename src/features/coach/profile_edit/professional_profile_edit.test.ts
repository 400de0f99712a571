/*
 * Checks the editor's three pure helpers without rendering the screen: who is approved
 * automatically, whether the documents differ from the stored ones, and which submission row a
 * progress report fills.
 */
import { expect, it } from 'vitest';
import { ProDocument, Profession, ProfessionDocument, ProType } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { UploadFile } from '../../../domain/repositories/file_upload_repository';
import { ProfessionalForm } from '../../auth/signup/professional_form';
import { autoApproveOf, documentsChanged, progressSlot } from './professional_profile_edit_screen';

const doc = (type: string) => new ProDocument({ type, url: `u/${type}.pdf`, uploadedAt: 1 });
/**
 * Sets no auto-approval, so the first case below relies on the model's default being false.
 */
const nutritionist = new Profession({ slug: 'nutritionist', documents: [new ProfessionDocument({ key: 'diploma', required: true })] });

// The second case passes no type, which shows that an existing row decides alone; the type matters
// only when the row is null.
it.each([
  ['a profession row decides', nutritionist, ProType.nutritionist, false],
  ['an auto-approved row', new Profession({ slug: 'x', autoApprove: true }), null, true],
  ['a coach without a row', null, ProType.coach, true],
  ['a nutritionist without a row', null, ProType.nutritionist, false],
] as const)('auto-approval: %s', (_, profession, type, expected) => {
  expect(autoApproveOf(profession, type)).toBe(expected);
});

// Dropping one of two kept documents changes the length from 2 to 1. The second form is built
// afresh so that only its new file can explain the change.
it('documents changed: a removal or a new file, not an untouched list', () => {
  const user = new User({ type: UserType.coach, documents: [doc('diploma'), doc('professional_card')] });
  const form = ProfessionalForm.fromUser(user);
  expect(documentsChanged(form, user)).toBe(false);
  form.keptDocuments = form.keptDocuments.slice(1);
  expect(documentsChanged(form, user)).toBe(true);
  const again = ProfessionalForm.fromUser(user);
  again.newFiles = [new UploadFile('a.pdf', new Uint8Array(4), 'application/pdf', 'pdf')];
  expect(documentsChanged(again, user)).toBe(true);
});

// Index 2 is the second document: row 2 below a photo, row 1 without one.
it('a progress report fills the photo row first only when a photo is sent', () => {
  expect([progressSlot(0, true), progressSlot(2, true)]).toEqual([0, 2]);
  expect(progressSlot(2, false)).toBe(1);
});
