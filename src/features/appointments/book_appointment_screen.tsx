/*
 * Lets a client pick a free time with a professional, in Algiers days, and book it. The outer
 * screen settles whether booking is open at all and hands the settings to the picker, which reads
 * free times page by page and draws days, times, meeting mode and note. Reads run across awaits,
 * so the read limit, the slots and the chosen day are held both in state for drawing and in refs
 * for the async code, and the two must be written together. A further page is appended, while a
 * settings change or a lost time rereads the days already covered. A successful booking replaces
 * the screen with the appointment's detail.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, TextField, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { AppRoutes, useAppRouter } from '../../core/router';
import { AlgiersTime, type AlgiersDay } from '../../core/utils/algiers_time';
import { formatDatePattern } from '../../core/utils/date_pattern';
import { toLatinDigits } from '../../core/utils/digits';
import { AsyncContent, ErrorState, LEAVING, SkeletonList, useKit, useOnce, useOverlay } from '../../core/widgets';
import { errorMessage } from '../../core/utils/resource';
import { appointmentUseCaseProvider } from '../../domain/di/appointment_use_case_provider';
import { AppointmentMode, AppointmentStatus, groupSlotsByDay, type FreeSlot } from '../../domain/models/appointment';
import { ConsultationMode } from '../../domain/models/profession';
import type { User } from '../../domain/models/user';
import type { BookingInfo } from '../../domain/repositories/appointment_repository';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthSegmented, NoteTone } from '../auth/widgets/auth_choices';
import { showAuthSnack } from '../auth/widgets/auth_kit';
import { DesignButton, DesignPage, NoticeBanner, ScreenHeader } from '../client/widgets';
import { AppointmentLabels } from './appointment_labels';
import { bookingInfoProvider } from './appointment_providers';
import { chatClosed, presenceOf, proStandingProvider } from '../client/messages/pro_standing_provider';
import { AlgiersFooter, ChoicePill, MutedCard, useShown } from './appointment_widgets';

/** One page of free times: two weeks. */
const PAGE_DAYS = 14;

/** The modes a client may ask for, the first being chosen at first. */
export function bookingModes(mode: ConsultationMode | null): readonly AppointmentMode[] {
  // The order matters: the picker starts on the first entry and offers the mode switch only when
  // there are two. `both` therefore starts on online, and a null mode falls through to online
  // alone.
  if (mode === ConsultationMode.inPerson) return [AppointmentMode.inPerson];
  if (mode === ConsultationMode.both) return [AppointmentMode.online, AppointmentMode.inPerson];
  return [AppointmentMode.online];
}

/** The slots that start at least `noticeHours` after `now`. */
export function bookableSlots(slots: readonly FreeSlot[], now: number, noticeHours: number): readonly FreeSlot[] {
  // The limit is inclusive. With 2 hours of notice at 10:00, a slot at 12:00 stays and one at
  // 11:59 is dropped; with 0 hours, a slot starting exactly now still passes.
  const earliest = now + noticeHours * 3_600_000;
  return slots.filter((s) => s.start.getTime() >= earliest);
}

const minDay = (a: AlgiersDay, b: AlgiersDay) => (a.getTime() <= b.getTime() ? a : b);

/** Booking a free time with a professional; every time is Algiers time. */
export function BookAppointmentScreen({ professional }: { professional: User }) {
  const l10n = useL10n();
  const container = useContainer();
  // Keyed by the professional's id, the same key the retry below invalidates; a different key
  // there would leave the failed read in place.
  const info = useWatch(bookingInfoProvider(professional.id));
  // a professional not taking this client (a new one while back under review, or refused) is said so, not shown as fully booked
  const presence = presenceOf(useWatch(proStandingProvider(professional.id)).value);
  // The standing is looked at before the settings, so a closed professional gets the closed card
  // even while the booking info is loading or has failed. Only then does `settings.enabled` choose
  // between the picker and the unavailable card.
  return (
    <DesignPage>
      <ScreenHeader title={`${l10n.apptBookWith}${professional.name}`} />
      {chatClosed(presence) ? (
        <MutedCard text={l10n.msgProClosed} />
      ) : (
        <AsyncContent
          value={info}
          errorTitle={l10n.apptSlotsFailed}
          onRetry={() => container.invalidate(bookingInfoProvider(professional.id))}
          data={(i) => (i.settings.enabled ? <SlotPicker professional={professional} info={i} /> : <MutedCard text={l10n.apptErrBookingUnavailable} />)}
        />
      )}
    </DesignPage>
  );
}

/**
 * Holds the whole choice: day, time, mode and note. Days are compared by their millisecond value,
 * since two Date objects for the same day are not equal to `===`, a Map or a Set.
 */
export function SlotPicker({ professional, info }: { professional: User; info: BookingInfo }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const router = useAppRouter();
  const shown = useShown();
  const horizonDays = info.settings.horizonDays;
  // Fixed at mount: page starts, the horizon and the day strip are all counted from it, so a
  // screen left open past midnight keeps its pages aligned.
  const [today] = useState(() => AlgiersTime.dayOf(Date.now()));
  const horizonEnd = AlgiersTime.addDays(today, horizonDays);
  const modes = bookingModes(info.consultationMode);
  // First day not yet read, an exclusive bound. It starts at today, meaning nothing has been read.
  const [loadedUntil, setLoadedUntil] = useState<AlgiersDay>(today);
  const [slots, setSlots] = useState<readonly FreeSlot[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [chosenDay, setChosenDay] = useState<number | null>(null);
  const [chosenSlot, setChosenSlot] = useState<FreeSlot | null>(null);
  const [mode, setMode] = useState<AppointmentMode>(modes[0]);
  const [note, setNote] = useState('');
  // The guards of the loads, read synchronously between awaits.
  const loadingRef = useRef(false);
  // Moves only after a page has arrived, so a failed read leaves it alone and the next try asks
  // for the same days.
  const untilRef = useRef(today);
  const chosenDayRef = useRef<number | null>(null);
  // An async load appends to this and not to `slots`, whose value in its closure is the one from
  // the render that started it.
  const slotsRef = useRef<readonly FreeSlot[]>([]);
  // a change heard while a page was being read: read again once it is in
  const staleRef = useRef(false);

  // Keys become numbers here because `chosenDay` and the strip look days up by `getTime()`; a
  // lookup with a new Date object would miss.
  const byDay = new Map([...groupSlotsByDay(slots)].map(([day, list]) => [day.getTime(), list]));
  const canLoadMore = loadedUntil.getTime() < horizonEnd.getTime();
  // Times already begun, or closer than the professional's notice, by this device's clock too.
  const fetch = async (from: AlgiersDay) => {
    // `today` goes along with `from`, so later pages are asked for against the same first day as
    // the first one.
    const page = await container.read(appointmentUseCaseProvider).freeSlots(professional.id, { from, horizonDays, today });
    // The clock is read after the page has come, so time spent waiting on a slow answer counts
    // against the notice too.
    return bookableSlots(page, Date.now(), info.settings.noticeHours);
  };
  const strip = useRef<HTMLDivElement>(null);
  // the chosen day in view: the first bookable one may be days along the strip
  useEffect(() => {
    if (chosenDay === null) return;
    // The selector relies on DayChip writing the same `isoDate` text into `data-day`. `nearest`
    // does not move a chip already in view, and the optional call covers environments without
    // `scrollIntoView`, such as jsdom.
    strip.current?.querySelector(`[data-day="${AlgiersTime.isoDate(new Date(chosenDay))}"]`)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [chosenDay]);

  // Sets ref and state together. Setting only the state would let a load finishing later see the
  // old day and choose over the client's tap.
  const chooseDay = (day: number | null) => {
    chosenDayRef.current = day;
    setChosenDay(day);
  };
  const firstDay = (list: readonly FreeSlot[]): number | null => {
    // Takes the first key of the grouping, so the slots must come in time order for it to be the
    // earliest day. An empty list gives null, which leaves no day chosen.
    const first = groupSlotsByDay(list).keys().next();
    return first.done ? null : first.value.getTime();
  };

  // Reads the next page and appends it. The bound, the slots and the chosen day change only after
  // the page is in and the screen is still shown.
  const loadMore = async () => {
    // The ref stops a second tap made before the redraw, when `loading` in the closure is still
    // false; without it the same page would be appended twice. The second test ends paging at the
    // horizon.
    if (loadingRef.current || untilRef.current.getTime() >= horizonEnd.getTime()) return;
    loadingRef.current = true;
    setLoading(true);
    setLoadError(null);
    const from = untilRef.current;
    try {
      const page = await fetch(from);
      if (!shown()) return;
      // The last page is cut at the horizon. With 30 days the bound goes 14, 28, then 30 instead
      // of 42, after which `canLoadMore` is false.
      const until = minDay(AlgiersTime.addDays(from, PAGE_DAYS), horizonEnd);
      untilRef.current = until;
      setLoadedUntil(until);
      const all = [...slotsRef.current, ...page];
      slotsRef.current = all;
      setSlots(all);
      // A day is picked automatically only while none is chosen, so loading more days never moves
      // the client off the day being looked at. If the first two weeks were empty, a later page
      // can still supply the first day.
      if (chosenDayRef.current === null) chooseDay(firstDay(all));
    } catch (error) {
      if (shown()) setLoadError(error);
    } finally {
      // Runs on the early return above as well. The guard must be released before the pending
      // reread below starts, because `reload` takes it again.
      loadingRef.current = false;
      if (shown()) setLoading(false);
      if (staleRef.current && shown()) {
        staleRef.current = false;
        void reload();
      }
    }
  };

  // Reads every page covered so far again and replaces the list, keeping the bound where it was.
  // It has no entry guard of its own; the settings effect checks `loadingRef` before calling it.
  const reload = async () => {
    // Cleared at the start, so a change heard during this run sets it afresh and leads to one more
    // run at the end.
    staleRef.current = false;
    loadingRef.current = true;
    setLoading(true);
    try {
      const all: FreeSlot[] = [];
      // Pages are read one after another from today. With the bound at 28 this asks from day 0 and
      // day 14. They gather in a local list, so a failure midway leaves the earlier times on
      // screen.
      for (let d = today; d.getTime() < untilRef.current.getTime(); d = AlgiersTime.addDays(d, PAGE_DAYS)) all.push(...(await fetch(d)));
      if (!shown()) return;
      slotsRef.current = all;
      setSlots(all);
      // a time still free stays chosen; one taken or closed meanwhile is let go
      setChosenSlot((chosen) => (chosen !== null && all.some((s) => s.equals(chosen)) ? chosen : null));
      const days = new Set([...groupSlotsByDay(all).keys()].map((k) => k.getTime()));
      // A day whose last free time has gone gives way to the first day that still has one, or to
      // none when nothing is left.
      if (chosenDayRef.current === null || !days.has(chosenDayRef.current)) chooseDay(firstDay(all));
    } catch (error) {
      if (shown()) setLoadError(error);
    } finally {
      loadingRef.current = false;
      if (shown()) setLoading(false);
      if (staleRef.current && shown()) void reload();
    }
  };

  // held through the shared once-only guard, as every button that sends
  const booking = useOnce(async () => {
    if (chosenSlot === null) return;
    // A refusal comes back as a result with a message and is told apart by `kind`. The start time,
    // not a slot id, names what is booked.
    const result = await container.read(appointmentUseCaseProvider).book(professional.id, chosenSlot.start, mode, note);
    if (!shown()) return LEAVING;
    if (result.kind === 'success') {
      showAuthSnack(overlay, result.data.status === AppointmentStatus.confirmed ? l10n.apptBookedConfirmed : l10n.apptBookedPending);
      // Replaces the picker in the history, so going back from the new appointment does not return
      // to the form that booked it.
      void router.pushReplacement(AppRoutes.appointmentDetail(result.data.id));
      return LEAVING;
    }
    // Handled apart from other refusals because the list on screen is now known to be out of date.
    // Other errors leave the chosen time and note in place for another try.
    if (result.message === 'slot-taken') {
      showAuthSnack(overlay, l10n.apptErrSlotTaken);
      // the taken time is let go at once, whether the free times read again come or not
      setChosenSlot(null);
      void reload();
    } else {
      showAuthSnack(overlay, AppointmentLabels.appointmentError(l10n, result.message));
    }
  });

  useEffect(() => {
    void loadMore();
    // the first page, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the settings read again (the professional changed hours, days off or settings): the days read so far, again
  const firstInfo = useRef(info);
  // Compares by identity. The first run sees the object it was mounted with and stops, so the
  // first page is not followed by a needless reread. A read already under way is not joined by a
  // second; its `finally` picks up the stale mark.
  useEffect(() => {
    if (info === firstInfo.current) return;
    firstInfo.current = info;
    if (loadingRef.current) staleRef.current = true;
    else void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [info]);

  // The error takes over the picker only while there are no times to show. When a further page
  // fails, the times already read stay and the button for more days asks for the same page again.
  if (loadError !== null && slots.length === 0) {
    return <ErrorState title={l10n.apptSlotsFailed} message={errorMessage(loadError)} onRetry={() => void loadMore()} padding={16} />;
  }
  // Before the first effect runs, `loading` is still false; the test on the untouched bound covers
  // that moment, so the no-times card does not flash. A horizon of 0 days goes straight to that
  // card.
  if (slots.length === 0 && (loading || (canLoadMore && loadedUntil.getTime() === today.getTime() && horizonDays > 0))) return <SkeletonList rows={3} />;

  // One chip for each day read, with or without free times. After a full first page these are
  // today and the 13 days after it; the bound itself is left out.
  const stripDays: AlgiersDay[] = [];
  for (let d = today; d.getTime() < loadedUntil.getTime(); d = AlgiersTime.addDays(d, 1)) stripDays.push(d);
  const dayTimes = chosenDay === null ? [] : (byDay.get(chosenDay) ?? []);
  const title = (text: string) => <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{text}</Typography>;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {slots.length === 0 ? (
        <NoFreeTimes canLoadMore={canLoadMore} loading={loading} onMore={() => void loadMore()} />
      ) : (
        <>
          {title(l10n.apptChooseDay)}
          <Box ref={strip} data-testid="day-strip" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', alignItems: 'center', minHeight: 'calc(56px * var(--text-scale, 1) + 20px)' }}>
            {stripDays.map((d) => (
              <DayChip
                key={d.getTime()}
                day={d}
                selected={chosenDay === d.getTime()}
                enabled={byDay.has(d.getTime())}
                onTap={() => {
                  // The time is dropped along with the day, so the confirm button cannot send a
                  // time from a day no longer displayed.
                  chooseDay(d.getTime());
                  setChosenSlot(null);
                }}
              />
            ))}
            {canLoadMore ? (
              loading ? (
                <CircularProgress size={20} sx={{ flex: 'none', mx: '12px' }} />
              ) : (
                <ButtonBase onClick={() => void loadMore()} sx={{ flex: 'none', px: '12px', height: 56, borderRadius: '14px', color: colors.primary, fontWeight: 700, fontSize: 14 }}>
                  {l10n.apptMoreDays}
                </ButtonBase>
              )
            ) : null}
          </Box>
          {title(l10n.apptChooseTime)}
          {dayTimes.length === 0 ? (
            <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{l10n.apptNoTimesThisDay}</Typography>
          ) : (
            <Box data-testid="time-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {dayTimes.map((s) => {
                // Compared by value: a reread brings new slot objects, and identity would lose the
                // mark on a time that is still chosen.
                const selected = chosenSlot !== null && chosenSlot.equals(s);
                return <ChoicePill key={s.start.getTime()} role="button" label={<span dir="ltr">{AlgiersTime.hm(s.start)}</span>} selected={selected} onTap={() => setChosenSlot(s)} />;
              })}
            </Box>
          )}
          {modes.length > 1 ? (
            <>
              {title(l10n.apptHowMeet)}
              <AuthSegmented options={modes} labelOf={(m) => AppointmentLabels.appointmentMode(l10n, m)} value={mode} onChanged={setMode} />
            </>
          ) : null}
          {mode === AppointmentMode.inPerson && info.clinicAddress !== '' ? <NoticeBanner tone={NoteTone.info} text={`${l10n.apptAddress}: ${info.clinicAddress}`} /> : null}
          <TextField
            multiline
            minRows={2}
            maxRows={4}
            placeholder={l10n.apptNoteForPro}
            value={note}
            onChange={(e) => setNote(e.target.value.slice(0, 500))}
            slotProps={{ htmlInput: { maxLength: 500, 'aria-label': l10n.apptNoteForPro, dir: 'auto' } }}
          />
          <DesignButton label={l10n.apptConfirmBooking} busy={booking.busy} onPressed={chosenSlot !== null && !booking.busy ? () => void booking.run() : undefined} />
        </>
      )}
      <AlgiersFooter />
    </Box>
  );
}

/**
 * Two cases: the days read so far are empty but more can be asked for, or the whole window is
 * empty, where the button is left out because no page remains.
 */
function NoFreeTimes({ canLoadMore, loading, onMore }: { canLoadMore: boolean; loading: boolean; onMore: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <Box sx={{ borderRadius: '20px', backgroundColor: colors.surface, p: '20px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ fontSize: 14, color: colors.textMuted, textAlign: 'center' }}>{canLoadMore ? l10n.apptNoTimesThese : l10n.apptNoTimesWindow}</Typography>
      {canLoadMore ? <DesignButton label={l10n.apptMoreDays} busy={loading} onPressed={onMore} /> : null}
    </Box>
  );
}

/**
 * A day without free times stays in the strip but is disabled, which keeps the dates continuous.
 * `selected` outranks `enabled` in the colours, and the day number is read with `getUTCDate` for
 * the same reason as the weekday.
 */
function DayChip({ day, selected, enabled, onTap }: { day: AlgiersDay; selected: boolean; enabled: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Day values are UTC midnights: their names are read in UTC, never in the phone's zone.
  const weekday = formatDatePattern(day.getTime(), 'EEE', l10n.localeName, 'UTC');
  const ink = selected ? colors.onPrimary : enabled ? colors.textPrimary : colors.textMuted;
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-disabled={!enabled}
      data-day={AlgiersTime.isoDate(day)}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        flex: 'none',
        width: 56,
        py: '8px',
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        // a day without a free time is drawn hollow and faint, not as a chip to tap
        backgroundColor: selected ? colors.primary : enabled ? colors.surface : 'transparent',
        border: `1px ${enabled || selected ? 'solid' : 'dashed'} ${selected ? colors.primary : colors.border}`,
        opacity: enabled || selected ? 1 : 0.5,
        boxSizing: 'border-box',
        color: ink,
      }}
    >
      <Typography sx={{ fontSize: 12, color: ink }}>{weekday}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: ink }}>{toLatinDigits(String(day.getUTCDate()))}</Typography>
    </ButtonBase>
  );
}
