/*
 * Drives the sign-up state object directly, with no screen, to pin the rules that concern
 * professionals. A flow is made fresh in each test, given a profession where one matters, filled
 * through update or its text controllers, and then asked for a derived result such as the missing
 * choices or the finished user. The sample professions differ in slug, flags and document list,
 * and the expected results follow from those differences.
 */
import { describe, expect, it } from 'vitest';
import { ConsultationMode, NutritionistDegree, Profession, ProfessionDocument } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { UploadFile } from '../../../domain/repositories/file_upload_repository';
import { ProChoice, SignupFlow, SignupRole } from './signup_flow';

/**
 * The name is what tells two of these files apart in a comparison, since the bytes, type and
 * extension are the same.
 */
const file = (name: string) => new UploadFile(name, new Uint8Array(10), 'image/jpeg', 'jpg');
const doc = (key: string, required: boolean) => new ProfessionDocument({ key, required });
const coach = new Profession({ slug: 'coach', documents: [doc('diploma', true)] });
/**
 * The optional document comes first and the required one second, so a missing list that counted
 * required documents instead of using positions would say 0 where 1 is right.
 */
const doctor = new Profession({ slug: 'doctor', needsOrderNumber: true, documents: [doc('diploma', false), doc('professional_card', true)] });
const nutritionist = new Profession({ slug: 'nutritionist', documents: [doc('diploma', true), doc('professional_card', false)] });
/**
 * Has no documents and a slug outside the three known types, so neither specialties nor files are
 * asked for.
 */
const other = new Profession({ slug: 'other', isOther: true });

describe('SignupFlow, the professional parts', () => {
  it('certifications: "none" never stands beside another one', () => {
    const flow = new SignupFlow();
    // The pairs run in order on one flow: the key tapped, then the whole set afterwards. 'none'
    // pushes out 'staps', 'international' pushes out 'none', and a second tap on 'international'
    // leaves nothing.
    const steps: [string, string[]][] = [
      ['staps', ['staps']],
      ['none', ['none']],
      ['international', ['international']],
      ['international', []],
    ];
    for (const [key, after] of steps) {
      flow.toggleCertification(key);
      expect([...flow.certifications]).toEqual(after);
    }
  });

  it('another profession clears what depends on it; the same one clears nothing; a client drops the profession', () => {
    const flow = new SignupFlow();
    flow.pickRole(SignupRole.professional);
    flow.pickProfession(coach);
    // Fills both kinds of value: those tied to the profession and those about the person.
    // Documents are keyed by position in the profession's list, so key 0 would mean another paper
    // under another profession.
    flow.update((f) => {
      f.specialties = new Set(['running']);
      f.certifications = new Set(['staps']);
      f.wilaya = '16';
      f.yearsOfExperience = 5;
      f.languages = new Set(['fr']);
      f.consultationMode = ConsultationMode.both;
      f.documents = new Map([[0, file('d.jpg')]]);
    });
    flow.pickProfession(coach);
    expect([flow.specialties.size, flow.certifications.size, flow.documents.size]).toEqual([1, 1, 1]);
    // Going from coach to doctor empties the tied values and the consultation mode, while wilaya,
    // years and languages stay.
    flow.pickProfession(doctor);
    expect([flow.specialties.size, flow.certifications.size, flow.documents.size, flow.consultationMode]).toEqual([0, 0, 0, null]);
    expect([flow.wilaya, flow.yearsOfExperience, [...flow.languages]]).toEqual(['16', 5, ['fr']]);
    flow.pickRole(SignupRole.client);
    expect(flow.profession).toBeNull();
  });

  // The limits are 2 and 60 visible characters. The emoji is several code units joined into one
  // character, so one is too short and two are enough, which a plain length check would get wrong.
  it.each([
    ['x', false],
    ['ab', true],
    ['a'.repeat(60), true],
    ['a'.repeat(61), false],
    ['👩‍⚕️', false],
    ['👩‍⚕️👩‍⚕️', true],
  ])('the typed profession %s is complete: %s', (typed, complete) => {
    const flow = new SignupFlow();
    flow.pickProfession(other);
    // The padding must not count: "  x " is four characters long but one after trimming, and 60
    // letters would exceed the limit with their spaces.
    flow.customProfession.text = `  ${typed} `;
    expect(flow.professionComplete).toBe(complete);
  });

  it('missing: the named choices in order, then each required document without a file', () => {
    const flow = new SignupFlow();
    flow.pickProfession(doctor);
    // A new flow already has 'ar' selected, so languages must be emptied to show up as missing.
    flow.update((f) => (f.languages = new Set()));
    expect(flow.missing().items.map(String)).toEqual(['photo', 'medicalSpecialty', 'wilaya', 'specialties', 'languages', 'consultationMode', 'document 1']);
    expect(flow.missing().has(ProChoice.document(1))).toBe(true);
    expect(flow.missing().has(ProChoice.document(0))).toBe(false);
    // The languages stay missing because a change of profession does not touch them; the medical
    // specialty, specialties and document entries go with the doctor.
    flow.pickProfession(other);
    expect(flow.missing().items.map(String)).toEqual(['photo', 'wilaya', 'languages', 'consultationMode']);
  });

  it('professional(): ordered languages and specialties, type fields only for their type', () => {
    const flow = new SignupFlow();
    flow.pickProfession(nutritionist);
    // Mixes in values that must not come through: an unknown language, a coach's specialty and
    // certification, and a doctor's fields. 'ber' precedes 'ar' here, yet the result has 'ar'
    // first.
    flow.update((f) => {
      f.languages = new Set(['ber', 'ar', 'xx']);
      f.specialties = new Set(['sports', 'clinical', 'running']);
      f.certifications = new Set(['staps']);
      f.degree = NutritionistDegree.master;
      f.medicalSpecialty = 'general';
      f.workplaceName.text = ' Gym ';
      f.clinicAddress.text = ' somewhere ';
      f.orderRegistrationNumber.text = ' 123 ';
      f.wilaya = '06';
    });
    const user = flow.professional(new User({ name: 'N', type: UserType.coach, proTypeSlug: 'nutritionist' }));
    expect([user.languages, user.specialties, user.certifications, user.degree, user.medicalSpecialty, user.workplaceName, user.clinicAddress, user.orderRegistrationNumber, user.wilaya, user.yearsOfExperience]).toEqual([
      ['ar', 'ber'],
      ['clinical', 'sports'],
      [],
      NutritionistDegree.master,
      '',
      '',
      '',
      '',
      '06',
      1,
    ]);
    // The address and order number typed earlier survive the switch and now come out trimmed,
    // while the degree is left out for a doctor.
    flow.pickProfession(doctor);
    flow.update((f) => (f.medicalSpecialty = 'cardiology'));
    const doc2 = flow.professional(new User({ type: UserType.coach, proTypeSlug: 'doctor' }));
    expect([doc2.medicalSpecialty, doc2.clinicAddress, doc2.orderRegistrationNumber, doc2.degree]).toEqual(['cardiology', 'somewhere', '123', null]);
  });

  it('picked documents follow the profession order; reset brings back the defaults and a fresh progress', () => {
    const flow = new SignupFlow();
    flow.pickProfession(nutritionist);
    const a = file('a.jpg');
    const b = file('b.jpg');
    // Position 1 is inserted before 0, so reading the map in insertion order would put b first.
    flow.update((f) => (f.documents = new Map([[1, b], [0, a]])));
    expect(flow.pickedDocuments()).toEqual([
      { file: a, type: 'diploma' },
      { file: b, type: 'professional_card' },
    ]);
    // Kept to compare identity: reset must make a new progress object, so that whoever still holds
    // the old one cannot write into the next sign-up.
    const progress = flow.progress;
    progress.accountId = 'x';
    flow.reset();
    expect([[...flow.languages], flow.yearsOfExperience, flow.documents.size, flow.photo, flow.progress === progress, flow.progress.accountId]).toEqual([['ar'], 1, 0, null, false, null]);
  });
});
