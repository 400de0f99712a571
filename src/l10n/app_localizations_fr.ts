// The French catalogue: every area's fr texts, loaded only when the language is shown.
import type { CatalogueTexts } from './catalogue_texts';
import { choicesFr } from './areas/choices.fr';
import { foodFr } from './areas/food.fr';
import { kitsFr } from './areas/kits.fr';
import { sharedFr } from './areas/shared.fr';
import { shellFr } from './areas/shell.fr';
import { validatorsFr } from './areas/validators.fr';

export const texts: CatalogueTexts = {
  ...sharedFr,
  ...choicesFr,
  ...kitsFr,
  ...validatorsFr,
  ...shellFr,
  ...foodFr,
};
