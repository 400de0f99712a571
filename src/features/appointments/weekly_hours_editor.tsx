/*
 * Lets a professional keep weekly opening hours and days off. Two sections each watch their own
 * provider, send a change through the appointment use case and then invalidate that provider, so
 * the list on screen is read again rather than patched by hand. Opening hours are minutes since
 * midnight, picked start first and end second, and checked before a range is built. Days off are
 * gathered in a sheet that keeps calendar days and minutes apart until submitting joins them into
 * two instants, and the section that opened the sheet does the storing.
 */
import { useState } from 'react';
import { Box, Button, Chip, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { AlgiersTime, TimeOfDayMinutes, type AlgiersDay } from '../../core/utils/algiers_time';
import { formatDatePattern } from '../../core/utils/date_pattern';
import { AsyncContent, SkeletonList, useKit, useOverlay, useSaveStep, type Overlay, type SaveStep } from '../../core/widgets';
import { appointmentUseCaseProvider } from '../../domain/di/appointment_use_case_provider';
import { AvailabilityRange, TimeOff } from '../../domain/models/appointment';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthError, showAuthSnack } from '../auth/widgets/auth_kit';
import { LineIcon } from '../auth/widgets/line_icon';
import { NativeInputDialog, pickMinute } from '../client/reminders/time_picker_dialog';
import { DesignButton, DesignCard, DesignSheetHandle } from '../client/widgets';
import { AppointmentLabels } from './appointment_labels';
import { availabilityProvider, timeOffProvider } from './appointment_providers';
import { ProSectionTitle, showAppointmentSheet, useShown } from './appointment_widgets';

const PLUS_CIRCLE = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z M12 8v8 M8 12h8';
const BIN = 'M4 7h16 M10 11v6 M14 11v6 M6 7l1 13h10l1-13 M9 7V4h6v3';
/** Days off last at most 120 days. */
export const MAX_TIME_OFF_MS = 120 * 86_400_000;
/** A Sunday, the first day of the week rows; its weekdays follow it. */
const A_SUNDAY = AlgiersTime.day(2026, 1, 4);

/** The full weekday name (0 = Sunday) in the app's language. */
export function weekdayName(weekday: number, locale: string): string {
  // Counts forward from the known Sunday: weekday 3 gives 7 January 2026, a Wednesday. Formatting
  // in UTC keeps the device's own time zone from moving the day to its neighbour.
  return formatDatePattern(AlgiersTime.addDays(A_SUNDAY, weekday).getTime(), 'EEEE', locale, 'UTC');
}

/** The end proposed after a start: three hours later, within the same day, at the start's minute. */
export function proposedEnd(start: number): number {
  // The hour is capped at 23 and the minute kept: 9:00 (540) proposes 12:00 (720), and 22:30
  // (1350) proposes 23:30 (1410). From 23:00 on the proposal equals the start, so it has to be
  // changed in the picker to pass the order check.
  return Math.min(Math.trunc(start / 60) + 3, 23) * 60 + (start % 60);
}

/** The error of days off from start to end, or null when they can be added. */
export function timeOffError(l10n: AppLocalizations, start: Date, end: Date): string | null {
  // Equal instants are refused too, so a period has a length above zero.
  if (end.getTime() <= start.getTime()) return l10n.apptEndAfterStart;
  // Exactly 120 days still passes. From 00:00 on one day to 23:59 on the 120th day is one minute
  // short of the limit; ending at 23:59 a day later is refused.
  if (end.getTime() - start.getTime() > MAX_TIME_OFF_MS) return l10n.apptDaysOffTooLong;
  return null;
}

/** The professional's weekly hours, Sunday to Saturday; each change goes to the backend at once. */
export function WeeklyHoursEditor() {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const shown = useShown();
  const value = useWatch(availabilityProvider);

  // Asks for the start, then the end, and stops without a message when either picker is cancelled.
  // The full list of ranges travels along with the new one, not just those of the same weekday.
  const add = async (weekday: number, all: readonly AvailabilityRange[]) => {
    const start = await pickMinute(overlay, l10n, 9 * 60);
    // Compared with undefined because midnight is minute 0, which a plain truth test would take
    // for a cancelled picker. The section may also have gone while the picker was open, hence the
    // second test, repeated after each wait below.
    if (start === undefined || !shown()) return;
    const end = await pickMinute(overlay, l10n, proposedEnd(start));
    if (end === undefined || !shown()) return;
    // A range cannot cross midnight: 22:00 to 02:00 is 1320 to 120 and is refused here. Hours that
    // run into the night need one range on each weekday.
    if (end <= start) {
      showAuthSnack(overlay, l10n.apptEndAfterStart);
      return;
    }
    const range = new AvailabilityRange({ id: '', weekday, startMinute: start, endMinute: end });
    const result = await container.read(appointmentUseCaseProvider).addAvailability(range, all);
    if (!shown()) return;
    if (result.kind === 'failure') showAuthSnack(overlay, AppointmentLabels.appointmentError(l10n, result.message));
    // Reached after a failure as well as a success, so the chips end up showing what the provider
    // reads back and not what was attempted.
    container.invalidate(availabilityProvider);
  };

  // Deletes by id as soon as the chip's cross is pressed. The chip itself is not taken away here;
  // it goes when the invalidated provider delivers a list without it.
  const remove = async (range: AvailabilityRange) => {
    const result = await container.read(appointmentUseCaseProvider).deleteAvailability(range.id);
    if (!shown()) return;
    if (result.kind === 'failure') showAuthSnack(overlay, AppointmentLabels.appointmentError(l10n, result.message));
    container.invalidate(availabilityProvider);
  };

  // Seven rows are drawn even when no hours exist, since the weekdays come from a fixed list and
  // not from the data. For each row the filter makes a new array, so sorting it by start minute
  // leaves the watched list in its own order.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <ProSectionTitle title={l10n.apptWeeklyHours} />
      <AsyncContent
        value={value}
        loading={<SkeletonList rows={3} />}
        errorTitle={l10n.apptSettingsLoadFailed}
        onRetry={() => container.invalidate(availabilityProvider)}
        data={(all) => (
          <DesignCard padding="4px 16px">
            {[0, 1, 2, 3, 4, 5, 6].map((weekday) => (
              <DayRow
                key={weekday}
                name={weekdayName(weekday, l10n.localeName)}
                ranges={all.filter((r) => r.weekday === weekday).sort((a, b) => a.startMinute - b.startMinute)}
                onAdd={() => void add(weekday, all)}
                onDelete={(r) => void remove(r)}
              />
            ))}
          </DesignCard>
        )}
      />
    </Box>
  );
}

/**
 * Holds no state and calls no backend: the ranges arrive already filtered and sorted, and both
 * actions go back to the parent, which knows the weekday and the full list.
 */
function DayRow({ name, ranges, onAdd, onDelete }: { name: string; ranges: readonly AvailabilityRange[]; onAdd: () => void; onDelete: (r: AvailabilityRange) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // A day without ranges reads as closed instead of leaving a gap. The hours are forced
  // left-to-right so that the start stays before the end in a right-to-left language too.
  return (
    <Box data-testid="day-row" data-day-name={name} sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', py: '8px' }}>
      <Typography sx={{ width: 92, flex: 'none', fontSize: 14, fontWeight: 600, color: colors.textPrimary, pt: '8px' }}>{name}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center', minHeight: 40 }}>
        {ranges.length === 0 ? (
          <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{l10n.apptClosed}</Typography>
        ) : (
          ranges.map((r) => (
            <Chip
              key={r.id}
              data-testid="hours-chip"
              label={<span dir="ltr">{`${TimeOfDayMinutes.hhmm(r.startMinute)} – ${TimeOfDayMinutes.hhmm(r.endMinute)}`}</span>}
              variant="outlined"
              onDelete={() => onDelete(r)}
              deleteIcon={
                <Tooltip title={l10n.apptDelete}>
                  <Box component="span" role="button" aria-label={l10n.apptDelete} sx={{ display: 'inline-flex' }}>
                    <LineIcon path="M6 6l12 12 M18 6 6 18" size={16} color="currentColor" />
                  </Box>
                </Tooltip>
              }
            />
          ))
        )}
      </Box>
      <Tooltip title={l10n.apptAddHours}>
        <IconButton aria-label={l10n.apptAddHours} onClick={onAdd} sx={{ color: colors.primary }}>
          <LineIcon path={PLUS_CIRCLE} size={22} color="currentColor" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The professional's ongoing and future days off. */
export function DaysOff() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const shown = useShown();
  const value = useWatch(timeOffProvider);

  // Opens the sheet and lends it the storing step, so the sheet needs to know neither the provider
  // nor the use case.
  const add = async () => {
    // the sheet stays open until the days off are stored: a failure leaves them there to send again
    const save = async (timeOff: TimeOff): Promise<boolean> => {
      // False is returned only for a failure met while the section is still shown. Once the
      // section is gone the answer is true, since nobody is left to send the period again.
      if (!shown()) return true;
      const result = await container.read(appointmentUseCaseProvider).addTimeOff(timeOff);
      if (!shown()) return true;
      if (result.kind === 'failure') showAuthSnack(overlay, AppointmentLabels.appointmentError(l10n, result.message));
      // Comes before the result is returned, so the list behind the sheet is already being
      // refreshed when the sheet learns how it went.
      container.invalidate(timeOffProvider);
      return result.kind !== 'failure';
    };
    // The value the sheet closes with is not used, because the storing has already taken place
    // inside the save step.
    await showAppointmentSheet<TimeOff>(overlay, (finish) => <TimeOffSheet save={save} finish={finish} />);
  };

  const remove = async (id: string) => {
    await container.read(appointmentUseCaseProvider).deleteTimeOff(id);
    container.invalidate(timeOffProvider);
  };

  // Both ends carry a day and a time because a period may begin or stop in the middle of a day.
  const span = (t: TimeOff) =>
    `${AlgiersTime.shortDay(t.startsAt, l10n.localeName)} ${AlgiersTime.hm(t.startsAt)} → ${AlgiersTime.shortDay(t.endsAt, l10n.localeName)} ${AlgiersTime.hm(t.endsAt)}`;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <ProSectionTitle title={l10n.apptDaysOff} actionLabel={l10n.apptAddDaysOff} onAction={() => void add()} />
      <AsyncContent
        value={value}
        loading={<SkeletonList rows={2} />}
        errorTitle={l10n.apptSettingsLoadFailed}
        onRetry={() => container.invalidate(timeOffProvider)}
        data={(all) => {
          // Read at each drawing of the list; no timer runs, so a period that ends while the page
          // is open stays until something redraws it.
          const now = Date.now();
          // Judged by the end and not the start, so a period already running is kept. One that
          // ends at this very millisecond is dropped.
          const current = all.filter((t) => t.endsAt.getTime() > now);
          // Tested after the filter: a list made up solely of past periods also gets the empty
          // card.
          if (current.length === 0) {
            return (
              <DesignCard>
                <Typography sx={{ fontSize: 14, color: colors.textMuted, textAlign: 'center' }}>{l10n.apptNoDaysOff}</Typography>
              </DesignCard>
            );
          }
          // An empty note takes no line. Notes are free text, so their direction follows what was
          // typed and not the language of the app.
          return (
            <DesignCard padding="4px 16px">
              {current.map((t) => (
                <Box key={t.id} data-testid="time-off-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '10px' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{span(t)}</Typography>
                    {t.note !== '' ? (
                      <Typography dir="auto" sx={{ fontSize: 13, color: colors.textSecondary, textAlign: 'start' }}>
                        {t.note}
                      </Typography>
                    ) : null}
                  </Box>
                  <Tooltip title={l10n.apptDelete}>
                    <IconButton aria-label={l10n.apptDelete} onClick={() => void remove(t.id)} sx={{ color: colors.error }}>
                      <LineIcon path={BIN} size={20} color="currentColor" />
                    </IconButton>
                  </Tooltip>
                </Box>
              ))}
            </DesignCard>
          );
        }}
      />
    </Box>
  );
}

/** The system date picker between two days; the picked day, or undefined. */
function pickDay(overlay: Overlay, l10n: AppLocalizations, initial: AlgiersDay, first: AlgiersDay, last: AlgiersDay): Promise<AlgiersDay | undefined> {
  // Returns undefined for anything that is not a usable day, whether badly formed or out of range.
  const parse = (text: string): AlgiersDay | undefined => {
    // The shape of a date input's value, four, two and two digits: 2026-01-04 passes, 2026-1-4
    // does not. The anchors refuse extra text around it.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return undefined;
    const day = AlgiersTime.day(Number(m[1]), Number(m[2]), Number(m[3]));
    // typed dates outside the offered range are refused like the picker does
    return day.getTime() < first.getTime() || day.getTime() > last.getTime() ? undefined : day;
  };
  // The same two bounds are given to the input as min and max, in the ISO form it expects. Both
  // bounds can themselves be picked.
  return overlay.open<AlgiersDay>((close) => (
    <NativeInputDialog
      type="date"
      initial={AlgiersTime.isoDate(initial)}
      parse={parse}
      htmlInput={{ min: AlgiersTime.isoDate(first), max: AlgiersTime.isoDate(last), 'aria-label': l10n.apptDate }}
      l10n={l10n}
      close={close}
    />
  ));
}

/** Days off to add: tomorrow all day unless changed. */
export function TimeOffSheet({ save, finish }: { save?: SaveStep<TimeOff>; finish: (value?: TimeOff) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const overlay = useOverlay();
  // Fixed when the sheet opens, so the bounds and the defaults stay in step if midnight passes
  // while it is open.
  const [today] = useState(() => AlgiersTime.dayOf(Date.now()));
  const [startDay, setStartDay] = useState(() => AlgiersTime.addDays(today, 1));
  // The start day is only the initial value here; later changes of the start reach the end through
  // the day button's handler.
  const [endDay, setEndDay] = useState(startDay);
  const [startTime, setStartTime] = useState(0);
  // Minutes since midnight, 1439 or 23:59. With a start at 0 the default covers the day up to its
  // last minute.
  const [endTime, setEndTime] = useState(23 * 60 + 59);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Limits how far ahead a day may be picked, not how long the period is; the length is checked on
  // submit.
  const last = AlgiersTime.addDays(today, 365);
  const step = useSaveStep(save, finish);

  // Day and time are joined only now, so each can be changed in any order and a passing mismatch
  // raises no error before the button is pressed.
  const submit = () => {
    // Splits the minutes into hour and minute: 1439 becomes 23 and 59.
    const start = AlgiersTime.at(startDay, Math.trunc(startTime / 60), startTime % 60);
    const end = AlgiersTime.at(endDay, Math.trunc(endTime / 60), endTime % 60);
    const problem = timeOffError(l10n, start, end);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Takes away the message of an earlier attempt before this one is sent.
    setError(null);
    step.submit(new TimeOff({ id: '', startsAt: start, endsAt: end, note }));
  };

  // One builder for both lines; the flag decides which pair of states the two buttons write to.
  const row = (label: string, day: AlgiersDay, time: number, isStart: boolean) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography sx={{ width: 64, flex: 'none', fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{label}</Typography>
      <Button
        variant="outlined"
        data-testid={isStart ? 'start-day' : 'end-day'}
        sx={{ flex: 1, minWidth: 0, textTransform: 'none', height: 44, borderRadius: '12px' }}
        onClick={async () => {
          const picked = await pickDay(overlay, l10n, day, today, last);
          if (picked === undefined) return;
          if (isStart) {
            setStartDay(picked);
            // Moving the start past the end pulls the end day along: with an end on the 12th,
            // picking the 14th as start makes both the 14th. The end time is left alone, and an
            // end picked before the start is not corrected but refused on submit.
            if (endDay.getTime() < picked.getTime()) setEndDay(picked);
          } else setEndDay(picked);
        }}
      >
        {formatDatePattern(day.getTime(), 'EEE d MMM', l10n.localeName, 'UTC')}
      </Button>
      <Button
        variant="outlined"
        data-testid={isStart ? 'start-time' : 'end-time'}
        sx={{ flex: 'none', textTransform: 'none', height: 44, borderRadius: '12px' }}
        onClick={async () => {
          const picked = await pickMinute(overlay, l10n, time);
          // Again a test for undefined, since midnight is a valid pick with the value 0.
          if (picked !== undefined) (isStart ? setStartTime : setEndTime)(picked);
        }}
      >
        <span dir="ltr">{TimeOfDayMinutes.hhmm(time)}</span>
      </Button>
    </Box>
  );

  // The note is cut to 200 characters when stored in the state, so the limit does not rest on the
  // input's own maxLength alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DesignSheetHandle />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.apptAddDaysOff}
      </Typography>
      {row(l10n.apptStart, startDay, startTime, true)}
      {row(l10n.apptEnd, endDay, endTime, false)}
      <TextField
        placeholder={l10n.apptDaysOffNote}
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, 200))}
        slotProps={{ htmlInput: { maxLength: 200, 'aria-label': l10n.apptDaysOffNote, dir: 'auto' } }}
      />
      {error !== null ? <AuthError message={error} /> : null}
      <DesignButton label={l10n.apptAdd} onPressed={submit} busy={step.busy} />
    </Box>
  );
}
