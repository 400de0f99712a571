// The Arabic texts of the first page and of what shows around every page, loaded before
// the first page; the others follow with the rest of the catalogue.
import type { FirstTexts } from './catalogue_texts';
import { sharedAr } from './areas/shared.ar';
import { choicesAr } from './areas/choices.ar';
import { kitsAr } from './areas/kits.ar';
import { shellAr } from './areas/shell.ar';
import { onboardingAr } from './areas/onboarding.ar';

export const firstTexts: FirstTexts = {
  ...sharedAr,
  ...choicesAr,
  ...kitsAr,
  ...shellAr,
  ...onboardingAr,
};
