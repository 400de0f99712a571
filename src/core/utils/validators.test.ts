/*
 * Pins down what the form fields accept and which message a refused value gets. A field rule takes
 * a message catalogue and the typed text, and gives undefined when the value passes. Most tables
 * run on the English catalogue; one test swaps in French and Arabic to show that the wording
 * follows the catalogue passed in. The password score and the phone helpers take only the text and
 * return a number or a normalised string.
 */
import { validatorsAr } from '../../l10n/areas/validators.ar';
import { validatorsEn } from '../../l10n/areas/validators.en';
import { validatorsFr } from '../../l10n/areas/validators.fr';
import { Validators } from './validators';

const en = validatorsEn;

describe('field validators', () => {
  // Spaces around an email or phone number are forgiven, but in a password they count: "  abc1  "
  // reaches 8 characters with its four spaces, while "abc1" fails. The password digit must be a
  // Latin one, so "abcdefg١" is refused.
  test.each<[string, string | undefined, string | undefined]>([
    // [rule, value, message]
    ['required', '  ', 'Weight is required'],
    ['required', undefined, 'Weight is required'],
    ['required', ' 7 ', undefined],
    ['email', '', 'Email is required'],
    ['email', ' ali@example.dz', undefined],
    ['email', 'ali@example', 'Enter a valid email address'],
    ['email', 'ali@@example.dz', 'Enter a valid email address'],
    ['email', 'ali x@example.dz', 'Enter a valid email address'],
    ['email', 'ali@example.', 'Enter a valid email address'],
    ['newPassword', '', 'Password is required'],
    ['newPassword', 'abcdefgh', 'At least 8 characters with a digit'],
    ['newPassword', 'abcdefg1', undefined],
    ['newPassword', 'abc1', 'At least 8 characters with a digit'],
    ['newPassword', '  abc1  ', undefined],
    ['newPassword', 'abcdefg١', 'At least 8 characters with a digit'],
    ['fullName', 'A', 'Name must be at least 2 characters'],
    ['fullName', '  ', 'Full Name is required'],
    ['fullName', 'Al', undefined],
    ['mobilePhone', ' ', 'Phone number is required'],
    ['mobilePhone', '0461234567', 'Enter 9 digits starting with 5, 6 or 7'],
    ['mobilePhone', ' 0661 23 45 67 ', undefined],
  ])('%s(%j) → %j', (rule, value, expected) => {
    // The rules are looked up by the name in the table, so the cast gives up type checking: a
    // misspelt name fails only when its row runs. `required` alone needs a field label here.
    const v = Validators as unknown as Record<string, (...a: unknown[]) => string | undefined>;
    const result = rule === 'required' ? v[rule]!(en, value, 'Weight') : v[rule]!(en, value);
    expect(result).toBe(expected);
  });

  // the same names the database refuses and keeps
  const HIDDEN = 'The name holds hidden or text-direction characters; remove them (letters, digits, punctuation and emoji are fine)';
  // Blank names, no-break spaces included, count as missing, whereas zero-width characters are
  // reported as hidden. That message comes before the length limit: 200 zero-width spaces exceed
  // 100 characters yet are not called too long. Joiners and selectors pass inside an emoji but not
  // between letters, so a blanket ban on them would break the heart and joined-emoji rows.
  test.each<[string, string, string | undefined]>([
    ['a right-to-left override', '\u202eDr. Karim Haddad', HIDDEN],
    ['a trailing zero-width space and isolate', 'Dr. Karim Haddad\u200b\u2066', HIDDEN],
    ['200 zero-width spaces', '\u200b'.repeat(200), HIDDEN],
    ['the Arabic letter mark', 'كريم\u061c', HIDDEN],
    ['a byte-order mark inside', 'Ka\ufeffrim', HIDDEN],
    ['a Hangul filler', '\u3164\u3164', HIDDEN],
    ['a tag character', 'Karim\u{e0041}', HIDDEN],
    ['three spaces', '   ', 'Full Name is required'],
    ['no-break spaces only', '\u00a0\u3000', 'Full Name is required'],
    ['digits only', '123456', 'The name must hold at least one letter'],
    ['punctuation only', '... --', 'The name must hold at least one letter'],
    ['101 letters', 'k'.repeat(101), 'Name must be at most 100 characters'],
    ['an Arabic name', '  كريم حداد  ', undefined],
    ['a Latin name with punctuation', "Dr. Anne-Marie O'Neil (coach) 2", undefined],
    ['a Tifinagh name', 'ⵜⴰⵎⴰⵣⵉⵖⵜ', undefined],
    ['100 letters', 'ك'.repeat(100), undefined],
    ['a heart with its emoji selector', 'Sara \u2764\ufe0f', undefined],
    ['a joined emoji', '\u{1f469}\u200d\u2695\ufe0f Amel', undefined],
    ['a lone joiner', 'Ka\u200drim', HIDDEN],
    ['the braille blank', 'Amel \u2800', HIDDEN],
    ['a letter with 99 marks', `Amel${'\u0301'.repeat(99)}`, HIDDEN],
  ])('fullName with %s → %j', (_, value, expected) => {
    expect(Validators.fullName(en, value)).toBe(expected);
  });

  test('passwordConfirmation compares exactly', () => {
    expect(Validators.passwordConfirmation(en, '', 'abcdefg1')).toBe('Confirm password is required');
    // Neither side is trimmed, so one trailing space is a mismatch.
    expect(Validators.passwordConfirmation(en, 'abcdefg1 ', 'abcdefg1')).toBe('Passwords do not match');
    expect(Validators.passwordConfirmation(en, 'abcdefg1', 'abcdefg1')).toBeUndefined();
  });

  test('minLength', () => {
    expect(Validators.minLength(en, '  ', 'Bio', 20)).toBe('Bio is required');
    expect(Validators.minLength(en, ' short ', 'Bio', 20)).toBe('Bio must be at least 20 characters');
    expect(Validators.minLength(en, 'x'.repeat(20), 'Bio', 20)).toBeUndefined();
  });

  // Both bounds are inclusive: 365 passes, 366 does not. "0x10" and "1e2" are refused although
  // `Number` would read them as 16 and 100, both within range. Arabic digits are accepted, so "٣٠"
  // counts as 30.
  test.each<[string | undefined, boolean, number, string | undefined]>([
    ['', false, 0, undefined],
    [undefined, false, 0, undefined],
    ['', true, 0, 'Days is required'],
    ['1.5', false, 0, 'Days must be a whole number'],
    ['0x10', false, 0, 'Days must be a whole number'],
    ['12abc', false, 0, 'Days must be a whole number'],
    ['1e2', false, 0, 'Days must be a whole number'],
    [' 7 ', false, 1, undefined],
    ['+7', false, 1, undefined],
    ['0', false, 1, 'Days must be between 1 and 365'],
    ['366', false, 1, 'Days must be between 1 and 365'],
    ['365', false, 1, undefined],
    ['-3', false, 0, 'Days must be between 0 and 365'],
    ['٣٠', false, 1, undefined],
  ])('wholeNumber(%j, isRequired %s, min %s)', (value, isRequired, min, expected) => {
    expect(Validators.wholeNumber(en, value, 'Days', 365, { isRequired, min })).toBe(expected);
  });

  // A comma or the Arabic decimal sign may stand for the point, but only once. "45g" must fail as
  // a whole, where `parseFloat` would stop at 45.
  test.each<[string, string | undefined]>([
    ['45,5', undefined],
    ['٤٥٫٥', undefined],
    ['1000.5', 'Fat must be between 0 and 1000'],
    ['4,5,5', 'Fat must be a number'],
    ['45g', 'Fat must be a number'],
  ])('number(%j)', (value, expected) => {
    expect(Validators.number(en, value, 'Fat', 1000)).toBe(expected);
  });

  test('the messages follow the catalogue language', () => {
    expect(Validators.required(validatorsFr, '', 'Poids')).toBe('Le champ « Poids » est obligatoire');
    expect(Validators.required(validatorsAr, '', 'الوزن')).toBe('حقل «الوزن» مطلوب');
    expect(Validators.wholeNumber(validatorsFr, '0', 'Jours', 365, { min: 1 })).toBe(
      '« Jours » doit être compris entre 1 et 365',
    );
    expect(Validators.wholeNumber(validatorsAr, '0', 'الأيام', 365, { min: 1 })).toBe(
      'يجب أن يكون «الأيام» بين 1 و365',
    );
    expect(Validators.minLength(validatorsAr, 'ab', 'العنوان', 5)).toBe('يجب أن يتكون العنوان من 5 أحرف على الأقل');
    expect(Validators.fullName(validatorsFr, '')).toBe('Le champ « Nom complet » est obligatoire');
    expect(Validators.mobilePhone(validatorsAr, '123')).toBe('أدخل 9 أرقام تبدأ بـ 5 أو 6 أو 7');
  });
});

describe('passwordStrength', () => {
  // Variety and length both raise the score: "abcdefgh" gets 1, a digit makes it 2, and a capital
  // or a sign makes it 3. With the same kinds of characters, going from 8 to 12 raises 3 to 4.
  test.each([
    ['', 0],
    ['a', 1],
    ['abcdefgh', 1],
    ['abcdefg1', 2],
    ['abcdEfg1', 3],
    ['abcdefg1!', 3],
    ['abcdEfgh1234', 4],
    ['!!', 1],
    ['123', 1],
    ['12345678', 2],
  ])('%j → %s', (text, expected) => {
    expect(Validators.passwordStrength(text)).toBe(expected);
  });
});

describe('Algerian mobile numbers', () => {
  // Every spelling must give one stored form. The 0 before the national number is dropped even
  // after the country code, as in "+2130661234567", and both Arabic and Persian digits are read.
  test.each([
    '0661 23 45 67',
    '661234567',
    '+213 661-23-45-67',
    '+213 (661) 23.45.67',
    '00213661234567',
    '+2130661234567',
    '٠٦٦١٢٣٤٥٦٧',
    '۰۶۶۱۲۳۴۵۶۷',
  ])('%s is +213661234567', (text) => {
    expect(Validators.algerianMobile(text)).toBe('+213661234567');
  });

  // Refused here are a first digit of 4, one digit too few or too many, another country's code,
  // and a stray letter, which is not skipped as the separators are.
  test.each(['0461234567', '066123456', '06612345678', '+33661234567', 'abc', '', '0661 23 45 6x'])(
    '%j is not an Algerian mobile',
    (text) => {
      expect(Validators.algerianMobile(text)).toBeUndefined();
    },
  );

  test('localMobile groups the national digits, or keeps an invalid text', () => {
    // The country code or leading 0 goes, and the nine digits left are grouped 1-2-2-2-2.
    expect(Validators.localMobile('+213 771234567')).toBe('7 71 23 45 67');
    expect(Validators.localMobile('0551234567')).toBe('5 51 23 45 67');
    expect(Validators.localMobile('12 34')).toBe('12 34');
  });
});
