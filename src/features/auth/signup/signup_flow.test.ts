/*
 * Checks how the sign-up flow turns typed fields into a user, and how role changes and a reset
 * affect what it holds. The flow is used directly, without rendering a screen.
 */
import { describe, expect, it } from 'vitest';
import { Profession } from '../../../domain/models/profession';
import { UserType } from '../../../domain/models/user';
import { SignupFlow, SignupRole } from './signup_flow';

/**
 * The spaces around the values reveal what gets trimmed: name and e-mail are, the password is not.
 */
function filled(phone: string): SignupFlow {
  const flow = new SignupFlow();
  flow.name.text = '  Nadia Ait  ';
  flow.email.text = ' nadia@example.com ';
  flow.password.text = ' Secret-123 ';
  flow.phone.text = phone;
  return flow;
}

describe('SignupFlow.account', () => {
  // Separators are dropped and a leading 0 gives way to +213, so 0551234567 and 551234567 give the
  // same result; a number not accepted as a mobile is stored empty.
  it.each([
    ['0 5 51-23.45 (67)', '+213551234567'],
    ['551234567', '+213551234567'],
    ['021234567', ''],
    ['05512345', ''],
  ])('the phone %s is stored as %s', (typed, stored) => {
    expect(filled(typed).account('ar', 2).phone).toBe(stored);
  });

  it('a flow without a role makes a client: trimmed name and e-mail, the password as typed', () => {
    const user = filled('').account('fr', null);
    expect([user.type, user.name, user.email, user.password, user.language, user.termsVersion, user.proTypeSlug]).toEqual([
      UserType.client,
      'Nadia Ait',
      'nadia@example.com',
      ' Secret-123 ',
      'fr',
      null,
      '',
    ]);
  });

  it('a professional carries the profession; switching to client drops it; reset empties everything', () => {
    const flow = filled('');
    const changes: number[] = [];
    flow.addListener(() => changes.push(1));
    flow.pickRole(SignupRole.professional);
    flow.update((f) => {
      f.profession = new Profession({ slug: 'other', isOther: true });
      f.customProfession.text = ' Sophrologue ';
      f.acceptedTerms = true;
    });
    expect([flow.account('ar', 1).type, flow.account('ar', 1).proTypeSlug, flow.account('ar', 1).customProfession]).toEqual([UserType.coach, 'other', 'Sophrologue']);
    flow.pickRole(SignupRole.client);
    expect(flow.profession).toBeNull();
    flow.reset();
    expect([flow.role, flow.name.text, flow.password.text, flow.acceptedTerms, flow.analyticsConsent]).toEqual([null, '', '', false, false]);
    // Four notifications: two role picks, one update and one reset. The update sets three values
    // but notifies once.
    expect(changes.length).toBe(4);
  });
});
