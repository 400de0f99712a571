// The English texts of the first page and of what shows around every page, loaded before
// the first page; the others follow with the rest of the catalogue.
import type { FirstTexts } from './catalogue_texts';
import { sharedEn } from './areas/shared.en';
import { choicesEn } from './areas/choices.en';
import { kitsEn } from './areas/kits.en';
import { shellEn } from './areas/shell.en';
import { onboardingEn } from './areas/onboarding.en';

export const firstTexts: FirstTexts = {
  ...sharedEn,
  ...choicesEn,
  ...kitsEn,
  ...shellEn,
  ...onboardingEn,
};
