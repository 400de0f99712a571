/*
 * Pins the exact wording of programme texts: the facts line of the card, the rating and the share
 * message. Each test that needs wording loads the real catalogue for its locale and compares whole
 * strings, so a changed translation, separator or line break fails here.
 */
import { describe, expect, it } from 'vitest';
import { Program, ProgramPeriod } from '../../../domain/models/program';
import { NutritionTarget } from '../../../domain/models/user';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { programFacts } from '../widgets/program_card_view';
import { programShareText, ratingText } from './program_detail_sheet';

// Two days is the telling case, because Arabic has a dual form: the expected text is a single word
// for "two days", with no digit in it.
it('the plain card in Arabic joins the goal and the dual day count', async () => {
  const l10n = await loadAppLocalizations('ar');
  const p = new Program({ period: new ProgramPeriod({ days: 2 }), categoryGoal: 'Maintenance' });
  expect(programFacts(l10n, p, false)).toBe('الحفاظ على الوزن · يومان');
});

describe('detail', () => {
  // Covers both branches: 4 and 0 are whole and gain a decimal, while 4.5 and 4.25 must come
  // through unchanged.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [0, '0.0'],
  ])('rating %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // Fibre is set to 12 on purpose of the comparison below: no 12 may turn up on the nutrient line,
  // where 70, 140 and 30 stand.
  const program = new Program({
    name: 'Cut',
    description: '',
    categoryGoal: 'Weight Loss',
    period: new ProgramPeriod({ days: 7 }),
    dailyTarget: new NutritionTarget({ calories: 1200, protein: 70, carbs: 140, fat: 30, fiber: 12 }),
  });

  // One row per locale. Seven days also exercises the ordinary plural, next to the dual tested
  // above.
  it.each([
    [
      'en',
      'Cut\n\n\nGoal: Weight Loss\nDuration: 7 days\nDaily target: 1200 kcal\nProtein 70 g · Carbs 140 g · Fat 30 g\n\nShared from Mezvani',
    ],
    [
      'fr',
      'Cut\n\n\nObjectif : Perte de poids\nDurée : 7 jours\nObjectif quotidien : 1200 kcal\nProtéines 70 g · Glucides 140 g · Lipides 30 g\n\nPartagé depuis Mezvani',
    ],
    [
      'ar',
      'Cut\n\n\nالهدف: إنقاص الوزن\nالمدة: 7 أيام\nالهدف اليومي: 1200 سعرة حرارية\nبروتين 70 غ · كربوهيدرات 140 غ · دهون 30 غ\n\nتمت المشاركة من ميزفاني',
    ],
  ] as const)('%s share text keeps the empty description line and leaves fibre out', async (locale, text) => {
    expect(programShareText(await loadAppLocalizations(locale), program)).toBe(text);
  });
});
