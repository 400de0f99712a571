/*
 * Shows the journal's past days as a chart, a few figures and a list that opens a day when tapped.
 * The screen watches one provider for the whole history, and historyView derives from that list
 * what the chosen period shows, so switching between week and month fetches nothing. Only the
 * period is held as state; the rest is worked out again on each render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { useContainer, useWatch } from '../../core/providers';
import { useMaybeAppRouter } from '../../core/router/router_view';
import { addDays } from '../../core/utils/calendar_days';
import { ltrIsolate } from '../../core/utils/text_direction';
import { localDate } from '../../core/utils/time_formats';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { EmptyState } from '../../core/widgets/state_views';
import { defineEnum, type MemberOf } from '../../domain/models/enum';
import type { JournalEntry } from '../../domain/models/weight_entry';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthSegmented, NoteTone } from '../auth/widgets/auth_choices';
import { LineIcon } from '../auth/widgets/line_icon';
import { DesignCard, DesignPage, NoticeBanner, ScreenHeader, refreshProviders } from '../client/widgets';
import { JournalStats, journalHistoryProvider } from './journal_providers';
import { JournalDayRow, SleepMoodChart, journalDayLabel } from './journal_widgets';

/**
 * SVG paths: this one for the hunger notice, the next for the empty states.
 */
const LINE_CHART = 'M3 3v18h18 M7 15l4-4 3 3 5-6';
const EDIT_NOTE = 'M4 20h4L19 9l-4-4L4 16v4Z M13.5 6.5l4 4';

/**
 * The day counts include today, so a week is today and the six days before it.
 */
export const JournalPeriod = defineEnum('JournalPeriod', {
  week: { days: 7 },
  month: { days: 30 },
});
export type JournalPeriod = MemberOf<typeof JournalPeriod>;

/**
 * Keeps the decimal on whole numbers too: 7 becomes "7.0".
 */
const oneDecimal = (x: number) => x.toFixed(1);

/** What the history shows for a period, derived from the 30 days held. */
export function historyView(list: readonly JournalEntry[], period: JournalPeriod, now: Date) {
  // Drops the time of day, so the window is the same in the morning and in the evening.
  const today = localDate(now);
  const entries = JournalStats.lastDays(list, today, period.days);
  // One slot for each day, oldest first and today last, whether or not it has an entry. For a week
  // the offsets run from -6 to 0: on 3 March 2025 that is 25 February to 3 March.
  const days = Array.from({ length: period.days }, (_, i) => addDays(today, i - (period.days - 1)));
  // Keyed by time value because a Map compares Date objects by identity. Lookups succeed only
  // while entry days and chart days are both the same local midnight. If a day occurred twice, the
  // later one in the list would win.
  const byDay = new Map(entries.map((e) => [e.day.getTime(), e]));
  const averageSleep = JournalStats.average(entries, (e) => e.sleepHours);
  // Uses the whole list and not the period's entries, so the notice stays the same when the period
  // changes. The comparison needs ten complete entries, which a week could never supply.
  const hunger = JournalStats.hungerAfterShortSleep(list);
  return { entries, days, byDay, averageSleep, hunger };
}

/**
 * A component and not an element, since EmptyState takes a component as its icon; this way it can
 * also read its colour from the kit.
 */
function EditNoteIcon() {
  const { colors } = useKit();
  return <LineIcon path={EDIT_NOTE} size={40} strokeWidth={2} color={colors.textMuted} />;
}

export function JournalHistoryScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useMaybeAppRouter();
  // Lives above AsyncContent, so the chosen period survives a reload or a retry.
  const [period, setPeriod] = useState<JournalPeriod>(JournalPeriod.week);
  const value = useWatch(journalHistoryProvider);
  // The "Today" button and the empty state's action pass no day; DailyJournalScreen falls back to
  // today when it has none.
  const openDay = (day?: Date) => void router?.push('/client/journal', day);

  return (
    <DesignPage onRefresh={() => refreshProviders(container, [journalHistoryProvider], () => container.read(journalHistoryProvider.future))}>
      <ScreenHeader
        title={l10n.journalHistoryTitle}
        actions={[
          <Button key="today" variant="text" onClick={() => openDay()} sx={{ textTransform: 'none', fontWeight: 700, color: colors.primary }}>
            {l10n.journalToday}
          </Button>,
        ]}
      />
      <AuthSegmented
        options={JournalPeriod.values}
        labelOf={(p) => (p === JournalPeriod.week ? l10n.journalWeek : l10n.journalMonth)}
        value={period}
        onChanged={setPeriod}
      />
      <AsyncContent
        value={value}
        errorTitle={l10n.journalLoadFailed}
        onRetry={() => container.invalidate(journalHistoryProvider)}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyState icon={EditNoteIcon} title={l10n.journalNoDays} actionLabel={l10n.journalSaveToday} onAction={() => openDay()} />}
        data={(list) => {
          // The current date is read on each render, so after midnight the window moves at the
          // next redraw.
          const view = historyView(list, period, new Date());
          // An empty history never gets here, as AsyncContent shows its own empty state with a
          // button. Here the list can still be empty for the chosen period, and then the chart
          // stays above a plain empty state. The hunger text carries the direction in its wording,
          // so the number is passed without a sign: -0.6 selects the "lower" text with "0.6".
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <DesignCard>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                  <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '8px' }}>
                    <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{l10n.journalMoodAndSleep}</Typography>
                    {view.averageSleep !== null ? (
                      <Box data-testid="average-sleep" sx={{ textAlign: 'end' }}>
                        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.journalAverageSleep}</Typography>
                        <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.primary }}>
                          {l10n.journalAverageHours(ltrIsolate(oneDecimal(view.averageSleep)))}
                        </Typography>
                      </Box>
                    ) : null}
                  </Box>
                  <SleepMoodChart days={view.days} entries={view.byDay} compact={period === JournalPeriod.month} />
                  <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.journalChartCaption}</Typography>
                </Box>
              </DesignCard>
              {view.hunger !== null ? (
                <NoticeBanner
                  tone={NoteTone.info}
                  icon={LINE_CHART}
                  text={
                    view.hunger > 0
                      ? l10n.journalHungerHigher(oneDecimal(Math.abs(view.hunger)))
                      : l10n.journalHungerLower(oneDecimal(Math.abs(view.hunger)))
                  }
                />
              ) : null}
              <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{l10n.journalDays}</Typography>
              {view.entries.length > 0 ? (
                <DesignCard padding={0}>
                  {view.entries.map((e, i) => (
                    <Fragment key={e.day.getTime()}>
                      {i > 0 ? <Box sx={{ height: '1px', backgroundColor: colors.border, mx: '16px' }} /> : null}
                      <JournalDayRow label={journalDayLabel(l10n.localeName, e.day)} entry={e} forCoach={false} onTap={() => openDay(e.day)} />
                    </Fragment>
                  ))}
                </DesignCard>
              ) : (
                <EmptyState icon={EditNoteIcon} title={l10n.journalNoDays} />
              )}
            </Box>
          );
        }}
      />
    </DesignPage>
  );
}
