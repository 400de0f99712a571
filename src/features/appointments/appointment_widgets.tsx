import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import { useContainer, useWatch, type Container } from '../../core/providers';
import { AppRoutes, useAppRouter } from '../../core/router';
import { BusyLabel, useKit, useOverlay, useSaveStep, type Overlay, type SaveStep } from '../../core/widgets';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { AppointmentAction, AppointmentStatus, type Appointment } from '../../domain/models/appointment';
import { appointmentUseCaseProvider } from '../../domain/di/appointment_use_case_provider';
import type { Resource } from '../../core/utils/resource';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { LineIcon } from '../auth/widgets/line_icon';
import { showAuthSnack } from '../auth/widgets/auth_kit';
import { openConversation } from '../notifications/open_notification_route';
import { showFoodSheet } from '../client/log_food/widgets/food_sheet';
import { DesignSheetHandle, PersonAvatar, Pill, Tint, tintColors } from '../client/widgets';
import { AppointmentLabels } from './appointment_labels';
import { isProProvider } from './appointment_providers';

export const GEAR_ICON =
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z';
const CHAT_ICON = 'M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12Z';

const STATUS_TINTS = new Map<AppointmentStatus, Tint>([
  [AppointmentStatus.pending, Tint.flame],
  [AppointmentStatus.confirmed, Tint.green],
  [AppointmentStatus.completed, Tint.water],
  [AppointmentStatus.declined, Tint.red],
  [AppointmentStatus.cancelled, Tint.red],
  [AppointmentStatus.noShow, Tint.red],
]);

export function AppointmentStatusChip({ status }: { status: AppointmentStatus }) {
  const l10n = useL10n();
  const kit = useKit();
  const pair = tintColors(kit, STATUS_TINTS.get(status) ?? Tint.neutral);
  return (
    <Box data-testid="appointment-status" sx={{ flex: 'none', maxWidth: '45%' }}>
      <Pill text={AppointmentLabels.appointmentStatus(l10n, status)} color={pair.background} textColor={pair.foreground} fontSize={13} />
    </Box>
  );
}

/** The other person of an appointment: its client for a professional, its professional for a client. */
export function otherPerson(a: Appointment, isPro: boolean): { name: string; photoUrl: string } {
  return isPro ? { name: a.clientName, photoUrl: a.clientPhotoUrl } : { name: a.professionalName, photoUrl: a.professionalPhotoUrl };
}

/** The small, muted, centred line under every appointment screen. */
export function AlgiersFooter() {
  const l10n = useL10n();
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 12, color: colors.textMuted, textAlign: 'center' }}>{l10n.apptFooter}</Typography>;
}

/** A card holding one centred, muted line. */
export function MutedCard({ text }: { text: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ borderRadius: '20px', backgroundColor: colors.surface, p: '20px 16px' }}>
      <Typography sx={{ fontSize: 14, color: colors.textMuted, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

export function AppointmentCard({ appointment, isPro, actions }: { appointment: Appointment; isPro: boolean; actions?: ReactNode }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const other = otherPerson(appointment, isPro);
  const open = () => void router.push(AppRoutes.appointmentDetail(appointment.id));
  return (
    <Box data-testid="appointment-card" sx={{ borderRadius: '20px', backgroundColor: colors.surface, p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}
      >
        <PersonAvatar name={other.name} photoUrl={other.photoUrl} tint={Tint.green} size={44} fontSize={14} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
            {other.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{AppointmentLabels.appointmentWhen(l10n, appointment)}</Typography>
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{AppointmentLabels.appointmentMode(l10n, appointment.mode)}</Typography>
        </Box>
        <AppointmentStatusChip status={appointment.status} />
      </Box>
      {actions}
    </Box>
  );
}

/** What an action needs from the screen that runs it. */
export interface ActionScope {
  container: Container;
  overlay: Overlay;
  l10n: AppLocalizations;
  /** The screen that started the action is still shown. */
  shown: () => boolean;
}

/** Runs one action; true when it went through (or the chat was opened). */
export async function runAppointmentAction(scope: ActionScope, appointment: Appointment, action: AppointmentAction, attended: boolean): Promise<boolean> {
  const { container, overlay, l10n } = scope;
  const useCase = container.read(appointmentUseCaseProvider);
  const failed = (result: Resource<Appointment>): boolean => {
    if (result.kind !== 'failure') return false;
    if (scope.shown()) showAuthSnack(overlay, AppointmentLabels.appointmentError(l10n, result.message));
    return true;
  };
  // The note sheets stay open until the answer is stored: a failure leaves the text there to send again.
  const withNote = async (texts: [string, string, string], send: (note: string) => Promise<Resource<Appointment>>) =>
    (await showNoteSheet(overlay, l10n, ...texts, async (note) => !failed(await send(note)))) !== undefined;
  let result: Resource<Appointment>;
  switch (action) {
    case AppointmentAction.accept:
      result = await useCase.respond(appointment.id, true);
      break;
    case AppointmentAction.decline:
      return withNote([l10n.apptDecline, l10n.apptDeclineHint(appointment.clientSex), l10n.apptDeclineTitle], (note) => useCase.respond(appointment.id, false, note));
    case AppointmentAction.cancel:
      return withNote([l10n.apptCancel, l10n.apptCancelHint, l10n.apptCancelTitle], (reason) => useCase.cancel(appointment.id, reason));
    case AppointmentAction.complete:
      result = await useCase.complete(appointment.id, attended);
      break;
    default:
      if (appointment.conversationId === null) return true;
      // a conversation no longer shared says so rather than doing nothing
      if (!(await openConversation(container, appointment.conversationId)) && scope.shown()) showAuthSnack(overlay, l10n.apptChatUnavailable);
      return true;
  }
  return !failed(result);
}

/** Whether the view is still mounted, for messages that follow an await. */
export function useShown(): () => boolean {
  const shown = useMounted();
  return () => shown.current;
}

export function AppointmentActionsBar({ appointment, actions }: { appointment: Appointment; actions: ReadonlySet<AppointmentAction> }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const shown = useShown();
  // One action at a time: a second tap would only be refused after the first went through.
  const once = useOnce((action: AppointmentAction, attended: boolean) => runAppointmentAction({ container, overlay, l10n, shown }, appointment, action, attended));
  const busy = once.busy;
  const run = (action: AppointmentAction, attended = true) => void once.run(action, attended);
  const has = (a: AppointmentAction) => actions.has(a);
  const filled = { flex: 1, height: 44, borderRadius: '14px', textTransform: 'none', fontWeight: 700, boxShadow: 'none' } as const;
  const answerRow = has(AppointmentAction.accept) || has(AppointmentAction.decline) || has(AppointmentAction.complete);
  const links = has(AppointmentAction.chat) || has(AppointmentAction.cancel);
  return (
    <Box data-testid="appointment-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {has(AppointmentAction.complete) ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.apptAttendancePrompt(appointment.clientSex)}</Typography> : null}
      {answerRow ? (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {has(AppointmentAction.accept) ? (
            <Button variant="contained" disabled={busy} sx={filled} onClick={() => run(AppointmentAction.accept)}>
              {l10n.apptAccept}
            </Button>
          ) : null}
          {has(AppointmentAction.decline) ? (
            <Button variant="outlined" disabled={busy} sx={filled} onClick={() => run(AppointmentAction.decline)}>
              {l10n.apptDecline}
            </Button>
          ) : null}
          {has(AppointmentAction.complete) ? (
            <>
              <Button variant="contained" disabled={busy} sx={filled} onClick={() => run(AppointmentAction.complete, true)}>
                {l10n.apptAttended}
              </Button>
              <Button variant="outlined" disabled={busy} sx={filled} onClick={() => run(AppointmentAction.complete, false)}>
                {l10n.apptNoShow}
              </Button>
            </>
          ) : null}
        </Box>
      ) : null}
      {links ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {has(AppointmentAction.chat) ? (
            <Button
              variant="text"
              disabled={busy}
              startIcon={<LineIcon path={CHAT_ICON} size={18} color="currentColor" />}
              sx={{ textTransform: 'none', fontWeight: 600, gap: '4px' }}
              onClick={() => run(AppointmentAction.chat)}
            >
              {l10n.apptOpenChat}
            </Button>
          ) : null}
          {has(AppointmentAction.cancel) ? (
            <Button variant="text" disabled={busy} sx={{ textTransform: 'none', fontWeight: 600, color: colors.error }} onClick={() => run(AppointmentAction.cancel)}>
              {l10n.apptCancel}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/** Opens a modal bottom sheet on the surface colour; gives the value it closes with. */
export function showAppointmentSheet<T>(overlay: Overlay, render: (finish: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return showFoodSheet<T>(overlay, (finish) => (
    <Box sx={{ p: '12px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>{render(finish)}</Box>
  ));
}

function NoteSheet({ confirmLabel, hint, title, keepLabel, save, finish }: { confirmLabel: string; hint: string; title: string; keepLabel: string; save?: SaveStep<string>; finish: (value?: string) => void }) {
  const { colors } = useKit();
  const [text, setText] = useState('');
  const step = useSaveStep(save, finish);
  return (
    <>
      <DesignSheetHandle />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
        {title}
      </Typography>
      <TextField
        multiline
        minRows={2}
        maxRows={4}
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, 300))}
        slotProps={{ htmlInput: { maxLength: 300, 'aria-label': hint, dir: 'auto' } }}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={step.busy}
        onClick={() => step.submit(text.trim())}
        sx={{ height: 52, borderRadius: '16px', textTransform: 'none', fontWeight: 700, backgroundColor: colors.error, color: colors.onError, '&:hover': { backgroundColor: colors.error } }}
      >
        <BusyLabel busy={step.busy}>{confirmLabel}</BusyLabel>
      </Button>
      <Button variant="text" onClick={() => finish(undefined)} sx={{ textTransform: 'none', fontWeight: 600 }}>
        {keepLabel}
      </Button>
    </>
  );
}

/** The trimmed text typed (possibly empty) once `save` stored it (the sheet stays open until then); undefined when the sheet is left otherwise. */
export function showNoteSheet(overlay: Overlay, l10n: AppLocalizations, confirmLabel: string, hint: string, title: string, save?: SaveStep<string>): Promise<string | undefined> {
  return showAppointmentSheet<string>(overlay, (finish) => (
    <NoteSheet confirmLabel={confirmLabel} hint={hint} title={title} keepLabel={l10n.apptKeepIt} save={save} finish={finish} />
  ));
}

// The professional kit's rows, shared with the booking pages.
export { ProSectionTitle, ProSwitchRow } from '../coach/widgets/pro_kit';

/** The signed-in user's role, watched. */
export function useIsPro(): boolean {
  return useWatch(isProProvider);
}

/** A single-choice pill: filled with the primary colour when chosen. */
export function ChoicePill({ label, selected, onTap, role = 'radio' }: { label: ReactNode; selected: boolean; onTap: () => void; role?: 'radio' | 'button' }) {
  const { colors } = useKit();
  return (
    <ButtonBase
      role={role}
      aria-checked={role === 'radio' ? selected : undefined}
      aria-pressed={role === 'button' ? selected : undefined}
      onClick={onTap}
      sx={{
        px: '14px',
        minWidth: 64,
        height: 40,
        borderRadius: '12px',
        fontSize: 14,
        fontWeight: 600,
        backgroundColor: selected ? colors.primary : colors.surface,
        color: selected ? colors.onPrimary : colors.textPrimary,
        border: `1px solid ${selected ? colors.primary : colors.border}`,
        boxSizing: 'border-box',
      }}
    >
      {label}
    </ButtonBase>
  );
}
