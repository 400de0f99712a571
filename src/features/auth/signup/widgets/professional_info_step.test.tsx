// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { createAppContainer } from '../../../../core/providers';
import { FormController } from '../../../../core/widgets/form_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { unreachableBackend } from '../../../../data/supabase/unreachable_backend';
import { ProType } from '../../../../domain/models/profession';
import { User, UserType } from '../../../../domain/models/user';
import { ProfessionalForm } from '../professional_form';
import { ProfessionalInfoStep } from './professional_info_step';

const ORDER = 'Order of Physicians registration number';

/**
 * Returns the same form object that the step edits, so a test can read the result of a tap or a
 * typed value directly. The default user is created anew for each call.
 */
function show(proType: ProType | null, needsOrderNumber: boolean, showErrors = false, user = new User({ type: UserType.coach })) {
  const form = ProfessionalForm.fromUser(user);
  const view = renderKit(<ProfessionalInfoStep form={form} formKey={new FormController()} proType={proType} needsOrderNumber={needsOrderNumber} showErrors={showErrors} />, {
    container: createAppContainer([unreachableBackend()]),
  });
  return { form, view };
}

describe('ProfessionalInfoStep', () => {
  // Either condition alone shows the field: a doctor gets it without being asked, and the flag
  // brings it up for a coach or with no type at all. Only when both are absent is it hidden.
  test.each([
    [ProType.doctor, false, true],
    [ProType.coach, false, false],
    [ProType.coach, true, true],
    [null, true, true],
    [null, false, false],
  ])('%s, asked %s: the order-number field shows %s', (type, asked, shown) => {
    show(type, asked);
    expect(screen.queryByRole('textbox', { name: ORDER }) !== null).toBe(shown);
  });

  test('missing choices are marked only after a failed save', () => {
    show(ProType.nutritionist, false);
    expect(screen.queryByText('Choose an option to continue')).toBeNull();
    // The first render had no such message, so those found now come from this one. Several choices
    // can be marked at once, hence the query that accepts more than one match.
    show(ProType.nutritionist, false, true);
    expect(screen.getAllByText('Choose an option to continue').length).toBeGreaterThan(0);
    expect(screen.getByText('Add a profile photo')).toBeInTheDocument();
  });

  test('years: Arabic-Indic digits become Latin, letters are refused', () => {
    const { form } = show(ProType.coach, false);
    const years = screen.getByRole('textbox', { name: 'Years of experience' });
    // These are the Arabic-Indic digits 3 and 5; the form has to hold "35" in Latin digits.
    fireEvent.change(years, { target: { value: '٣٥' } });
    expect(form.years.text).toBe('35');
    // The form still holds 35 from the step before, and the letter must not reach it.
    fireEvent.change(years, { target: { value: '35a' } });
    expect(form.years.text).toBe('35');
  });

  test('a stored certification outside the four is an extra chip that can be removed', () => {
    // "staps" is one of the offered certifications and "yoga_alliance" is not, so removing the
    // extra chip has to leave exactly ["staps"].
    const { form } = show(ProType.coach, false, false, new User({ type: UserType.coach, certifications: ['staps', 'yoga_alliance'] }));
    fireEvent.click(screen.getByRole('button', { name: /yoga_alliance/ }));
    expect(form.certifications).toEqual(['staps']);
    // Choosing "No certification" replaces the list: the result is ["none"], not ["staps",
    // "none"].
    fireEvent.click(screen.getByRole('button', { name: /No certification/ }));
    expect(form.certifications).toEqual(['none']);
  });

  // Each row gives a stored user, the key outside the offered list, a reader for the field, and
  // what remains after removal. For the specialty, ["clinical", "sport_old"] becomes ["clinical"].
  test.each([
    ['a specialty', new User({ type: UserType.coach, proTypeSlug: 'nutritionist', specialties: ['clinical', 'sport_old'] }), 'sport_old', (u: User) => u.specialties, ['clinical']],
    ['a language', new User({ type: UserType.coach, proTypeSlug: 'nutritionist', languages: ['ar', 'kab'] }), 'kab', (u: User) => u.languages, ['ar']],
  ])('%s stored outside the lists shows as a removable chip: kept until removed, gone once removed', (_name, user, key, read, afterRemoval) => {
    const { form } = show(ProType.nutritionist, false, false, user);
    // A key outside the list is shown as it is stored, so the raw key is the button's exact name.
    const chip = screen.getByRole('button', { name: key });
    expect([chip.getAttribute('aria-pressed'), chip.hasAttribute('data-removable')]).toEqual(['true', true]);
    // Saving without touching the chip has to keep the unknown value, with the known ones first. A
    // save that wrote back only the offered options would silently lose stored data.
    expect(read(form.applyTo(user, ProType.nutritionist, false))).toEqual([...afterRemoval, key]);
    fireEvent.click(chip);
    expect(read(form.applyTo(user, ProType.nutritionist, false))).toEqual(afterRemoval);
    // still offered until the editor closes, to take back
    expect(screen.getByRole('button', { name: key })).toHaveAttribute('aria-pressed', 'false');
  });
});
