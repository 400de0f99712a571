/*
 * Shows one day's journal entry and lets it be edited while the day is open. DailyJournalScreen
 * settles which day is meant, watches that day's provider and hands the loaded entry, or null, to
 * JournalForm. The form keeps a draft in two pieces of state, the entry and the note text, and
 * merges them on each render into `current`, which decides whether saving is allowed and is also
 * what gets sent. A successful save leaves the screen if there is somewhere to go back to; a
 * failed one keeps the draft for another try.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer, useWatch } from '../../core/providers';
import { useMaybeAppRouter } from '../../core/router/router_view';
import { errorMessage } from '../../core/utils/resource';
import { localDate } from '../../core/utils/time_formats';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent } from '../../core/widgets/async_content';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useKit } from '../../core/widgets/kit_theme';
import { LoadingState } from '../../core/widgets/skeleton';
import { useOverlay } from '../../core/widgets/overlay_host';
import { JournalEntry, type JournalPatch } from '../../domain/models/weight_entry';
import { useL10n } from '../../l10n/l10n_scope';
import { NoteTone } from '../auth/widgets/auth_choices';
import { DesignButton, DesignCard, DesignPage, DesignSwitch, NoticeBanner, ScreenHeader } from '../client/widgets';
import { journalDayProvider, saveJournal } from './journal_providers';
import { JournalScale, SleepStepper, journalDayLabel } from './journal_widgets';

/**
 * SVG path of the icon on the read-only notice.
 */
const PADLOCK = 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4';

/**
 * Null, a value that is no Date and an invalid Date all fall back to today. The NaN check is
 * needed because an invalid Date still passes `instanceof`. Both branches go through localDate, so
 * the form can compare days by their time value.
 */
function validDay(day: Date | null): Date {
  return day instanceof Date && !Number.isNaN(day.getTime()) ? localDate(day) : localDate(Date.now());
}

/** The journal of one day (today when none): editable today and tomorrow, read-only after. */
export function DailyJournalScreen({ day }: { day: Date | null }) {
  const l10n = useL10n();
  const container = useContainer();
  const d = validDay(day);
  const value = useWatch(journalDayProvider(d));
  // The key joins the day and the entry's `updatedAt`. JournalForm copies the loaded entry into
  // its state only when it mounts, so another day or a newer stored version must remount it to be
  // seen; a remount also drops whatever was typed but not saved.
  return (
    <AsyncContent
      value={value}
      loading={
        <DesignPage>
          <LoadingState rows={5} />
        </DesignPage>
      }
      errorTitle={l10n.journalLoadFailed}
      onRetry={() => container.invalidate(journalDayProvider(d))}
      data={(entry) => <JournalForm key={`${d.getTime()}|${entry?.updatedAt ?? ''}`} day={d} loaded={entry} />}
    />
  );
}

/**
 * `loaded` seeds the draft once and is not read again after that; null means that nothing is
 * stored for the day.
 */
function JournalForm({ day, loaded }: { day: Date; loaded: JournalEntry | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const router = useMaybeAppRouter();
  // A new day starts shared: the client sees the switch on, so that is what is stored.
  const [entry, setEntry] = useState<JournalEntry>(() => loaded ?? new JournalEntry({ day, shared: true }));
  // Kept as a plain string beside the entry because the text field needs one; a null note starts
  // as an empty string and is turned back into null in `current`.
  const [note, setNote] = useState(loaded?.note ?? '');
  const [saving, setSaving] = useState(false);
  const shown = useMounted();

  // Taken anew on each render, so a form left open past midnight can become read-only or stop
  // being "today" at its next redraw.
  const now = new Date();
  // An entry for 3 March can be changed on 3 and 4 March and is closed from 5 March on.
  const editable = JournalEntry.isEditable(day, now);
  const enabled = editable && !saving;
  const isToday = day.getTime() === localDate(now).getTime();
  // Nullable fields go into copyWith as functions, so a null result is an explicit clearing;
  // `shared`, which is never null here, is passed directly.
  const current = entry.copyWith({ note: () => (note === '' ? null : note) });
  // Tests the merged entry, so a note alone can enable the button although it is not in `entry`
  // yet.
  const canSave = enabled && !current.isEmpty;
  // The functional update builds on the latest draft, so two changes made before one redraw are
  // both kept.
  const change = (patch: JournalPatch) => setEntry((e) => e.copyWith(patch));
  // An undefined callback is what makes a scale read-only, both on a closed day and during a save.
  // The computed key lets one helper serve the five scales.
  const scale = (key: 'mood' | 'energy' | 'hunger' | 'stress' | 'sleepQuality') =>
    enabled ? (v: number | null) => change({ [key]: () => v }) : undefined;

  const saveNow = async () => {
    // Takes the focus off the note before the next line disables it, which also closes the
    // on-screen keyboard on touch devices.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSaving(true);
    try {
      await saveJournal(container, current);
      overlay.snack(l10n.journalSaved);
      // Without a router, or with nothing to go back to, the screen stays where it is.
      if (router?.canPop()) router.pop();
    } catch (error) {
      // If the user has left during the save, there is no form to unlock and the error is not
      // announced on another screen.
      if (!shown.current) return;
      // Unlocks the controls; the entry and the note were not touched, so the save can be repeated
      // with the same values.
      setSaving(false);
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
    }
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  // On a closed day the notice appears, the controls get no callbacks and the save button is left
  // out altogether. The note's limit and its counter both count UTF-16 units, so an emoji can use
  // up two or more of the 1000.
  return (
    <DesignPage>
      <ScreenHeader title={l10n.journalTitle} subtitle={journalDayLabel(l10n.localeName, day)} />
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.journalIntro}</Typography>
      {!editable ? <NoticeBanner tone={NoteTone.info} icon={PADLOCK} text={l10n.journalClosed} /> : null}
      <DesignCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <JournalScale title={l10n.journalMood} lowLabel={l10n.journalVeryBad} highLabel={l10n.journalExcellent} value={entry.mood} onChanged={scale('mood')} />
          <JournalScale title={l10n.journalEnergy} lowLabel={l10n.journalExhausted} highLabel={l10n.journalFullOfEnergy} value={entry.energy} onChanged={scale('energy')} />
          <JournalScale title={l10n.journalHunger} lowLabel={l10n.journalLow} highLabel={l10n.journalStrong} value={entry.hunger} onChanged={scale('hunger')} />
          <JournalScale title={l10n.journalStress} lowLabel={l10n.journalCalm} highLabel={l10n.journalVeryStressed} value={entry.stress} onChanged={scale('stress')} />
        </Box>
      </DesignCard>
      <DesignCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.journalSleepLastNight}</Typography>
          <SleepStepper hours={entry.sleepHours} onChanged={enabled ? (h) => change({ sleepHours: () => h }) : undefined} />
          <JournalScale title={l10n.journalSleepQuality} lowLabel={l10n.journalBroken} highLabel={l10n.journalDeep} value={entry.sleepQuality} onChanged={scale('sleepQuality')} />
        </Box>
      </DesignCard>
      <DesignCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{isToday ? l10n.journalTodayNote : l10n.journalNote}</Typography>
          <TextField
            value={note}
            onChange={(e) => setNote(e.target.value)}
            disabled={!enabled}
            placeholder={l10n.journalNoteHint}
            multiline
            minRows={2}
            maxRows={5}
            slotProps={{ htmlInput: { maxLength: 1000, autoCapitalize: 'sentences', 'aria-label': isToday ? l10n.journalTodayNote : l10n.journalNote } }}
            helperText={`${note.length}/1000`}
          />
        </Box>
      </DesignCard>
      <DesignCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.journalExpertsSee}</Typography>
            <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.journalExpertsSeeHint}</Typography>
          </Box>
          <DesignSwitch value={entry.shared} label={l10n.journalExpertsSee} onChanged={enabled ? (v) => change({ shared: v }) : undefined} />
        </Box>
      </DesignCard>
      {editable ? (
        <>
          <DesignButton label={isToday ? l10n.journalSaveToday : l10n.journalSave} busy={saving} onPressed={canSave ? () => void save() : undefined} />
          <Typography sx={{ fontSize: 12, color: colors.textMuted, textAlign: 'center' }}>{l10n.journalOptionalLine}</Typography>
        </>
      ) : null}
    </DesignPage>
  );
}
