import type { Profession } from '../../../domain/models/profession';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** One line of what a profession asks for: its documents, a registration number, an approval at once. */
export function professionSummary(l10n: AppLocalizations, profession: Profession): string {
  const language = l10n.localeName.split('_')[0];
  const documents = profession.documents.map((d) => d.nameIn(language) + (d.required ? '' : l10n.psOptionalSuffix)).join(' + ');
  const parts: string[] = [];
  if (documents !== '') parts.push(documents);
  if (profession.needsOrderNumber) parts.push(l10n.psRegistrationNumber);
  if (profession.autoApprove) parts.push(l10n.psApprovedAtOnce);
  return parts.join(' · ');
}
