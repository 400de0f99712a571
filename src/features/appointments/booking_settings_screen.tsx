/*
 * Lets the signed-in professional set how clients may book, above separate editors for weekly
 * hours and days off. The page watches the stored booking info and passes it to a form that edits
 * its own draft; nothing is stored until the save button is pressed. Saving checks the address,
 * sends the draft, then refreshes the session user and the booking info in that order. The weekly
 * hours and days off are not part of that save.
 */
import { useState } from 'react';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent, SkeletonList, useKit, useOverlay } from '../../core/widgets';
import { useOnce } from '../../core/widgets/use_once';
import { appointmentUseCaseProvider } from '../../domain/di/appointment_use_case_provider';
import { ConsultationMode, ProStatus } from '../../domain/models/profession';
import { UserType, type User } from '../../domain/models/user';
import type { BookingInfo } from '../../domain/repositories/appointment_repository';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthSegmented, NoteTone } from '../auth/widgets/auth_choices';
import { AuthError, showAuthSnack } from '../auth/widgets/auth_kit';
import { sessionProvider } from '../auth/session_provider';
import { DesignButton, DesignCard, DesignPage, NoticeBanner, ScreenHeader } from '../client/widgets';
import { bookingInfoProvider } from './appointment_providers';
import { AlgiersFooter, ChoicePill, ProSwitchRow, useShown } from './appointment_widgets';
import { DaysOff, WeeklyHoursEditor } from './weekly_hours_editor';

/**
 * Drawn as chips without `choicesWith`, so a stored length outside this list, such as 90, leaves
 * every chip unselected while the draft keeps it until one is tapped.
 */
const LENGTHS = [15, 20, 30, 45, 60] as const;
/**
 * Hours. Like the window days below, these go through `choicesWith`, because a select needs its
 * current value among its options.
 */
const NOTICES = [0, 1, 2, 3, 6, 12, 24, 48, 72] as const;
const WINDOWS = [7, 14, 30, 45, 60, 90] as const;
const MODES = [ConsultationMode.online, ConsultationMode.inPerson, ConsultationMode.both] as const;

/** The offered values with the stored one added when it is not among them, ascending. */
export function choicesWith(offered: readonly number[], stored: number): readonly number[] {
  // A stored 5 among the notices gives 0, 1, 2, 3, 5, 6 and so on; a stored 6 returns the offered
  // list itself. The spread makes a copy first, as `sort` works in place and would otherwise
  // change the shared constant.
  return offered.includes(stored) ? offered : [...offered, stored].sort((a, b) => a - b);
}

/** How clients may book, the weekly hours and the days off of the signed-in professional. */
export function BookingSettingsScreen() {
  const user = useWatch(sessionProvider);
  return user === null ? null : <SettingsPage user={user} />;
}

function SettingsPage({ user }: { user: User }) {
  const l10n = useL10n();
  const container = useContainer();
  const info = useWatch(bookingInfoProvider(user.id));
  // A coach with a null status counts as approved, while any other user type does not. The result
  // only adds a banner; the form below stays usable.
  const notApproved = user.type !== UserType.coach || (user.status !== null && user.status !== ProStatus.approved);
  return (
    <DesignPage>
      <ScreenHeader title={l10n.apptSettingsTitle} />
      {notApproved ? <NoticeBanner tone={NoteTone.info} text={l10n.apptNotApproved} /> : null}
      <AsyncContent
        value={info}
        loading={<SkeletonList rows={3} />}
        errorTitle={l10n.apptSettingsLoadFailed}
        onRetry={() => container.invalidate(bookingInfoProvider(user.id))}
        data={(info) => <SettingsForm user={user} info={info} />}
      />
      <WeeklyHoursEditor />
      <DaysOff />
      <AlgiersFooter />
    </DesignPage>
  );
}

function Label({ text }: { text: string }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{text}</Typography>;
}

/**
 * A labelled select over numbers. `options` must contain `value`, which the callers ensure with
 * `choicesWith`.
 */
function Choice({ label, value, options, labelOf, onChanged }: { label: string; value: number; options: readonly number[]; labelOf: (n: number) => string; onChanged: (n: number) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Label text={label} />
      </Box>
      <TextField
        select
        size="small"
        value={value}
        onChange={(e) => {
          // Turned back into a number before it reaches the draft; anything that does not parse to
          // a finite one is ignored.
          const n = Number(e.target.value);
          if (Number.isFinite(n)) onChanged(n);
        }}
        slotProps={{ htmlInput: { 'aria-label': label } }}
        sx={{ minWidth: 120 }}
      >
        {options.map((o) => (
          <MenuItem key={o} value={o}>
            {labelOf(o)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * The draft is copied from `info` when the form mounts, and a later `info` does not overwrite what
 * is being typed. The settings, mode and address are separate pieces of state but are sent
 * together.
 */
function SettingsForm({ user, info }: { user: User; info: BookingInfo }) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const shown = useShown();
  const [settings, setSettings] = useState(info.settings);
  // With no stored mode the form shows online, and saving then stores online as an explicit
  // choice.
  const [mode, setMode] = useState<ConsultationMode>(info.consultationMode ?? ConsultationMode.online);
  const [clinic, setClinic] = useState(info.clinicAddress);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True for `both` as well as in person, so either one shows the address field and makes the
  // address required.
  const inPerson = mode !== ConsultationMode.online;
  const type = user.effectiveProType;

  const saveNow = async () => {
    // Stops before `busy` is set and before anything is sent. An address of spaces alone counts as
    // empty; the trim serves this test only, and the text is sent as typed.
    if (inPerson && clinic.trim() === '') {
      setError(l10n.apptAddressMissing);
      return;
    }
    setBusy(true);
    setError(null);
    // The address goes whatever the mode, so one typed earlier stays stored.
    const result = await container.read(appointmentUseCaseProvider).saveBookingSettings(settings, clinic, mode);
    // After the screen has gone there is no state to update and no message to show, so the rest is
    // skipped.
    if (!shown()) return;
    if (result.kind === 'success') {
      // Awaited before the invalidation, so the session user is renewed first. The invalidation
      // then makes watchers of the booking info read the saved values in place of the cached ones.
      await container.read(sessionProvider.notifier).loadCurrentUser();
      container.invalidate(bookingInfoProvider(user.id));
      // Asked again because the professional may have left while the user was being reloaded.
      if (shown()) showAuthSnack(overlay, l10n.apptSaved);
    } else {
      // The draft is left untouched on a refusal, so the same values can be corrected and sent
      // again.
      setError(ValueLabels.errorText(l10n, result.message));
    }
    // Reached after success and refusal alike, which gives the button back in both cases.
    if (shown()) setBusy(false);
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  return (
    <DesignCard>
      <Box data-testid="booking-form" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <ProSwitchRow title={l10n.apptTakeBookings} subtitle={l10n.apptTakeBookingsSub} value={settings.enabled} onChanged={(v) => setSettings(settings.copyWith({ enabled: v }))} />
        <Label text={l10n.apptLength} />
        <Box role="radiogroup" aria-label={l10n.apptLength} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {LENGTHS.map((n) => {
            // Compared with the draft, not the stored value, so the mark moves at the tap and
            // before any save.
            const selected = settings.slotMinutes === n;
            return <ChoicePill key={n} label={l10n.apptMinutes(n)} selected={selected} onTap={() => setSettings(settings.copyWith({ slotMinutes: n }))} />;
          })}
        </Box>
        <ProSwitchRow
          title={l10n.apptAutoConfirm}
          subtitle={l10n.apptAutoConfirmSub}
          value={settings.autoConfirm}
          onChanged={(v) => setSettings(settings.copyWith({ autoConfirm: v }))}
        />
        <Choice
          label={l10n.apptNotice}
          value={settings.noticeHours}
          options={choicesWith(NOTICES, settings.noticeHours)}
          labelOf={(n) => l10n.apptHoursCount(n)}
          onChanged={(n) => setSettings(settings.copyWith({ noticeHours: n }))}
        />
        <Choice
          label={l10n.apptWindow}
          value={settings.horizonDays}
          options={choicesWith(WINDOWS, settings.horizonDays)}
          labelOf={(n) => l10n.apptDaysCount(n)}
          onChanged={(n) => setSettings(settings.copyWith({ horizonDays: n }))}
        />
        <Label text={l10n.apptConsultationMode} />
        <AuthSegmented options={MODES} labelOf={(m) => ValueLabels.consultationModeFor(l10n, type, m)} value={mode} onChanged={setMode} />
        {inPerson ? (
          <>
            <Label text={l10n.apptClinicAddress} />
            <TextField
              value={clinic}
              placeholder={l10n.apptClinicHint}
              onChange={(e) => setClinic(e.target.value.slice(0, 200))}
              slotProps={{ htmlInput: { maxLength: 200, 'aria-label': l10n.apptClinicAddress, dir: 'auto' } }}
            />
          </>
        ) : null}
        {error !== null ? <AuthError message={error} /> : null}
        <DesignButton label={l10n.apptSave} busy={busy} onPressed={() => void save()} />
      </Box>
    </DesignCard>
  );
}
