/*
 * Two link cards to the journal that watch the same provider of today's entry, so both change when
 * that entry does. The home card is an invitation and vanishes once there is nothing to invite to,
 * while the health card is always drawn and varies only its subtitle.
 */
import { useWatch } from '../../core/providers';
import { useMaybeAppRouter } from '../../core/router/router_view';
import { useL10n } from '../../l10n/l10n_scope';
import { Tint } from '../client/widgets';
import { HealthLinkCard } from '../health/widgets/health_link_card';
import { todayJournalProvider } from './journal_providers';

const NOTEBOOK = 'M6 3h11a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6Z M6 3v18 M10 8h5 M10 12h5';

/** The home's invitation to fill in today: only once today is known to be empty. */
export function JournalHomeCard({ gap = 16 }: { gap?: number }) {
  const l10n = useL10n();
  const router = useMaybeAppRouter();
  const today = useWatch(todayJournalProvider);
  // A loaded null means that today has no entry. Loading and errors hide the card too, so it does
  // not flash up for someone who has already filled in the day.
  if (today.isLoading || today.hasError || !today.hasValue || today.value !== null) return null;
  return (
    <div data-testid="journal-home-card" style={{ marginBottom: gap }}>
      <HealthLinkCard icon={NOTEBOOK} tint={Tint.water} title={l10n.journalHowWasDay} subtitle={l10n.journalHomeSubtitle} onTap={() => void router?.push('/client/journal')} />
    </div>
  );
}

/** The health hub's card to the journal's history. */
export function JournalHealthCard() {
  const l10n = useL10n();
  const router = useMaybeAppRouter();
  const today = useWatch(todayJournalProvider);
  // While today is loading or has failed, the card falls back to the general subtitle and does not
  // claim that the day is filled.
  const filled = today.hasValue && !today.hasError && today.value != null;
  return (
    <HealthLinkCard
      icon={NOTEBOOK}
      tint={Tint.water}
      title={l10n.journalTitle}
      subtitle={filled ? l10n.journalTodayFilled : l10n.journalHealthSubtitle}
      onTap={() => void router?.push('/client/journal/history')}
    />
  );
}
