import { describe, expect, it } from 'vitest';
import { Program, ProgramPeriod } from '../../../domain/models/program';
import { NutritionTarget } from '../../../domain/models/user';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { programFacts } from '../widgets/program_card';
import { programShareText, ratingText } from './program_detail_sheet';

const march3 = new Date(2026, 2, 3, 12).getTime();

describe('programme card facts', () => {
  it.each([
    ['en', true, 7, march3, 'Weight Loss', '7 days · created 3 March'],
    ['fr', true, 7, march3, 'Weight Loss', '7 jours · créé le 3 mars'],
    ['en', true, 7, 0, 'Weight Loss', '7 days'],
    ['en', false, 0, march3, 'Weight Loss', 'Weight Loss'],
    ['en', false, 0, 0, '', ''],
    ['ar', false, 2, 0, 'Maintenance', 'الحفاظ على الوزن · يومان'],
  ] as const)('%s owner %s, %i days', async (locale, owner, days, createdAt, goal, facts) => {
    const l10n = await loadAppLocalizations(locale);
    const p = new Program({ period: new ProgramPeriod({ days }), createdAt, categoryGoal: goal });
    expect(programFacts(l10n, p, owner)).toBe(facts);
  });

  it.each([
    [0, 'لا وجبات'],
    [1, 'وجبة واحدة'],
    [2, 'وجبتان'],
    [5, '5 وجبات'],
    [11, '11 وجبة'],
  ])('Arabic meal count %i', async (n, text) => {
    expect((await loadAppLocalizations('ar')).proProgramMeals(n)).toBe(text);
  });
});

describe('detail', () => {
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [0, '0.0'],
  ])('rating %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  const program = new Program({
    name: 'Cut',
    description: '',
    categoryGoal: 'Weight Loss',
    period: new ProgramPeriod({ days: 7 }),
    dailyTarget: new NutritionTarget({ calories: 1200, protein: 70, carbs: 140, fat: 30, fiber: 12 }),
  });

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
