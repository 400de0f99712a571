/*
 * Draws the days a client has shared from the journal, for the professional following them. The
 * list arrives through clientJournalProvider, and AsyncContent chooses between the loading,
 * failed, empty and filled views. The filled view reads the clock once and hands that same moment
 * to the averages, the short-night count and the day labels. journalAverages takes the clock as a
 * parameter instead, so its result depends on its arguments alone and a test can fix the day.
 */
import { Box, Typography } from '@mui/material';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { AsyncContent, EmptyState, LoadingState, useKit } from '../../../core/widgets';
import type { User } from '../../../domain/models/user';
import type { JournalEntry } from '../../../domain/models/weight_entry';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { NoteTone } from '../../auth/widgets/auth_choices';
import { DesignCard, NoticeBanner } from '../../client/widgets';
import { clientJournalProvider, JournalStats } from '../../journal/journal_providers';
import { JournalDayRow, shortDayLabel } from '../../journal/journal_widgets';
import { ProRowsCard } from '../widgets/pro_kit';
import { clientSex } from '../widgets/pro_texts';

const MOON = 'M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z';
const EN_DASH = '\u2013';

/** The three 7-day averages: mood, sleep hours and stress, each with one decimal or a dash. */
export function journalAverages(
  l10n: AppLocalizations,
  entries: readonly JournalEntry[],
  now: Date,
): [string, string, string] {
  // The three averages share this one window, so an older entry in the list still gets a row below
  // but has no weight in the figures.
  const week = JournalStats.lastDays(entries, now, 7);
  // Null, the average of a week without such a value, becomes a bare dash without the unit. A real
  // 0 still prints as 0.0, since the test is for null and not for a falsy value.
  const one = (v: number | null, unit = '') => (v === null ? EN_DASH : v.toFixed(1) + unit);
  return [
    one(JournalStats.average(week, (e) => e.mood)),
    one(
      JournalStats.average(week, (e) => e.sleepHours),
      l10n.jrHours,
    ),
    one(JournalStats.average(week, (e) => e.stress)),
  ];
}

/** The journal tab: the days the client shared within the last 30. */
export function ProClientJournal({ client }: { client: User }) {
  const l10n = useL10n();
  const container = useContainer();
  // The key watched here and the one invalidated on retry must name the same client, or the retry
  // would reload another client's journal and leave this error standing.
  const journal = useWatch(clientJournalProvider(client.id));
  return (
    <AsyncContent
      value={journal}
      errorTitle={l10n.jrLoadFailed}
      onRetry={() => container.invalidate(clientJournalProvider(client.id))}
      loading={<LoadingState rows={3} />}
      isEmpty={(list) => list.length === 0}
      empty={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <EmptyState icon={EditNoteRounded} title={l10n.jrNoShared} />
          <Footnote sex={clientSex(client)} />
        </Box>
      }
      data={(list) => <JournalView entries={list} sex={clientSex(client)} />}
    />
  );
}

/**
 * Expects a list with at least one entry, since the empty case is answered before it. Rows keep
 * the order of the list and are keyed by the time of their day, so two entries with the same day
 * would clash.
 */
function JournalView({ entries, sex }: { entries: readonly JournalEntry[]; sex: string }) {
  const l10n = useL10n();
  const now = new Date();
  const [mood, sleep, stress] = journalAverages(l10n, entries, now);
  // Counted over the same 7 days as the averages. The count only fills the banner's text; whether
  // the banner appears is decided by sleepWarning.
  const short = JournalStats.shortNights(JournalStats.lastDays(entries, now, 7));
  return (
    <Box data-testid="pro-client-journal" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        <Average label={l10n.jrMood} value={mood} caption={l10n.jrMoodCaption} />
        <Average label={l10n.jrSleep} value={sleep} caption={l10n.jrSleepCaption} />
        <Average label={l10n.jrStress} value={stress} caption={l10n.jrStressCaption} />
      </Box>
      {JournalStats.sleepWarning(entries, now) ? (
        <NoticeBanner tone={NoteTone.warning} icon={MOON} text={l10n.jrShortNights(short)} />
      ) : null}
      <ProRowsCard
        rows={entries.map((e) => (
          <JournalDayRow key={e.day.getTime()} label={shortDayLabel(l10n, e.day, now)} entry={e} forCoach />
        ))}
      />
      <Footnote sex={sex} />
    </Box>
  );
}

function Average({ label, value, caption }: { label: string; value: string; caption: string }) {
  const { colors } = useKit();
  return (
    <DesignCard padding={12}>
      <Box data-testid="journal-average" sx={{ height: '100%' }}>
        <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
          {label}
        </Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>{value}</Typography>
        <Typography sx={{ fontSize: 11, color: colors.textMuted }}>{caption}</Typography>
      </Box>
    </DesignCard>
  );
}

/**
 * Used under both the empty state and the filled list, so the note is there whether or not
 * anything was shared.
 */
function Footnote({ sex }: { sex: string }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.jrFootnote(sex)}</Typography>;
}
