import { formatAmount } from '../../../core/utils/format_amount';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { Tint } from '../../client/widgets';
import { HealthLinkCard } from '../../health/widgets/health_link_card';

const WALLET = 'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7Z M3 7l2.5-3h10L18 7 M16 13.5h2';

/** Whole dinars with the currency of the language. */
export function dzd(l10n: AppLocalizations, amount: number, signed = false): string {
  return formatAmount(amount, { signed }) + l10n.finCurrency;
}

/**
 * The dashboard's way to the earnings, with the balance once it is known (the home's own answer
 * brings it). Apart from the finance screens' pieces, so the home loads only this.
 */
export function EarningsLinkCard({ available, onTap }: { available: number | null; onTap: () => void }) {
  const l10n = useL10n();
  const subtitle = available !== null ? l10n.finLinkAvailable(dzd(l10n, available)) : l10n.finLinkNeutral;
  return <HealthLinkCard icon={WALLET} tint={Tint.green} title={l10n.finEarningsTitle} subtitle={subtitle} onTap={onTap} />;
}
