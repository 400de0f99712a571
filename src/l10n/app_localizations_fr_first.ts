// The French texts of the first page and of what shows around every page, loaded before
// the first page; the others follow with the rest of the catalogue.
import type { FirstTexts } from './catalogue_texts';
import { sharedFr } from './areas/shared.fr';
import { choicesFr } from './areas/choices.fr';
import { kitsFr } from './areas/kits.fr';
import { shellFr } from './areas/shell.fr';
import { onboardingFr } from './areas/onboarding.fr';

export const firstTexts: FirstTexts = {
  ...sharedFr,
  ...choicesFr,
  ...kitsFr,
  ...shellFr,
  ...onboardingFr,
};
