/*
 * Checks the facts line of a programme card in English and French, for the owner's and the plain
 * view, and the Arabic wording of the meals tag, all against the loaded texts.
 */
import { expect, it } from 'vitest';
import { Program, ProgramPeriod } from '../../../domain/models/program';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { programFacts } from './program_card_view';

/**
 * Built in local time (month 2 is March), so it reads as the 3rd in whatever time zone the tests
 * run.
 */
const march3 = new Date(2026, 2, 3).getTime();
const program = (days: number, createdAt = 0, categoryGoal = '') =>
  new Program({ name: 'P', period: new ProgramPeriod({ days }), createdAt, categoryGoal });

it.each([
  ['en', program(7, march3), true, '7 days · created 3 March'],
  ['fr', program(7, march3), true, '7 jours · créé le 3 mars'],
  ['en', program(7), true, '7 days'],
  ['en', program(0, 0, 'Weight Loss'), false, 'Weight loss'],
  ['en', program(0), false, ''],
] as const)('%s facts of %s (owner view %s)', async (locale, p, owner, text) => {
  const l10n = await loadAppLocalizations(locale);
  // Case is ignored on both sides, so only the wording, order and separators count.
  expect(programFacts(l10n, p, owner).toLowerCase()).toBe(text.toLowerCase());
});

// Arabic has its own forms for none, one and two, then one for 3 to 10 and another from 11, hence
// a sample of each.
it.each([
  [0, 'لا وجبات'],
  [1, 'وجبة واحدة'],
  [2, 'وجبتان'],
  [5, '5 وجبات'],
  [11, '11 وجبة'],
])('Arabic meals tag for %i', async (n, text) => {
  expect((await loadAppLocalizations('ar')).proProgramMeals(n)).toBe(text);
});
