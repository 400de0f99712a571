/*
 * Pins the colours of the tints in both brightnesses, the choice of a tint for a profession, and
 * the cutting of a text's first character.
 */
import { AppTheme } from '../../../core/theme';
import { kitOf } from '../../../core/widgets/kit_theme';
import { Profession } from '../../../domain/models/profession';
import { firstChar } from '../../../core/utils/graphemes';
import { professionAvatarTint } from '../../professions/profession_avatar_tint';
import { Tint, tintColors } from './tint';

const light = kitOf(AppTheme.light);
const dark = kitOf(AppTheme.dark);

describe('tintColors', () => {
  test.each([
    [light, Tint.flame, ['#FDEBDD', '#A84A12']],
    [dark, Tint.flame, ['#3A2416', '#F28C4A']],
    [light, Tint.green, ['#DDF1E8', '#0F5E46']],
    [dark, Tint.water, ['#14304A', '#4AA8F0']],
    [light, Tint.lime, ['#F2F8D6', '#4F6B00']],
    [dark, Tint.lime, ['#2F3A0E', '#E4F3A8']],
    [light, Tint.neutral, ['#EDF1EB', '#4C5A52']],
    [light, Tint.red, ['#FDE7E4', '#B23A2C']],
    // Coral at 16 % alpha behind plain coral.
    [dark, Tint.red, ['rgba(255, 142, 128, 0.16)', '#FF8E80']],
  ])('%#: %s', (kit, tint, [bg, fg]) => {
    const pair = tintColors(kit, tint);
    // Both sides are upper-cased, so the case of hex digits and of "rgba" does not matter.
    expect([pair.background.toUpperCase(), pair.foreground.toUpperCase()]).toEqual([bg.toUpperCase(), fg.toUpperCase()]);
  });
});

describe('professionAvatarTint', () => {
  // Called without a map, so only the slug counts; unknown, empty and null slugs all end at
  // neutral.
  test.each([
    ['doctor', Tint.water],
    ['nutritionist', Tint.green],
    ['coach', Tint.flame],
    ['psychologist', Tint.neutral],
    ['', Tint.neutral],
    [null, Tint.neutral],
  ])('without a catalogue, %j gives %s', (slug, tint) => {
    expect(professionAvatarTint(slug)).toBe(tint);
  });

  test('the catalogue entry icon decides, and a slug missing from it falls back to its type', () => {
    // Only slug and icon matter here; the name is filled with the slug to complete the row.
    const row = (slug: string, icon: string) => Profession.fromRow({ slug, icon, names: { ar: slug } });
    const map = new Map([
      ['doctor', row('doctor', 'syringe')],
      ['midwife', row('midwife', 'heart')],
      ['psy', row('psy', 'brain')],
    ]);
    // The syringe icon turns the doctor red, although the slug alone would give water.
    expect(professionAvatarTint('doctor', map)).toBe(Tint.red);
    expect(professionAvatarTint('midwife', map)).toBe(Tint.lime);
    expect(professionAvatarTint('psy', map)).toBe(Tint.neutral);
    // The map has no coach entry, so the slug rule applies as if there were no catalogue.
    expect(professionAvatarTint('coach', map)).toBe(Tint.flame);
  });
});

describe('firstChar', () => {
  // An accented letter or a joined emoji made of several code points must come back whole.
  test.each([
    ['', ''],
    ['amina', 'a'],
    ['e\u0301lodie', 'e\u0301'],
    ['👩‍⚕️ Sara', '👩‍⚕️'],
    ['سارة', 'س'],
  ])('%j gives %j', (text, first) => {
    expect(firstChar(text)).toBe(first);
  });
});
