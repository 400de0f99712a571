/*
 * Loads one appointment by its id and shows the other person, the facts and the actions open to
 * the viewer. The screen watches the appointment's provider and passes its value to
 * `AsyncContent`, which draws `Details`, or a muted card when the load succeeds with null. Pulling
 * to refresh and retrying both invalidate that same provider, so the appointment is read anew.
 * Whether the viewer is the professional decides whose name is shown, how a cancellation is worded
 * and which actions are offered.
 */
import { Box, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { AlgiersTime } from '../../core/utils/algiers_time';
import { AsyncContent, useKit } from '../../core/widgets';
import { AppointmentMode, AppointmentStatus, type Appointment } from '../../domain/models/appointment';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignCard, DesignPage, PersonAvatar, ScreenHeader, Tint } from '../client/widgets';
import { AppointmentLabels } from './appointment_labels';
import { appointmentProvider } from './appointment_providers';
import { AlgiersFooter, AppointmentActionsBar, AppointmentStatusChip, MutedCard, otherPerson, useIsPro } from './appointment_widgets';

/** One appointment, shown to either of its two people, with the actions they may take. */
export function AppointmentDetailScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const isPro = useIsPro();
  const value = useWatch(appointmentProvider(id));
  return (
    <DesignPage onRefresh={async () => container.invalidate(appointmentProvider(id))}>
      <ScreenHeader title={l10n.apptDetailTitle} />
      <AsyncContent
        value={value}
        errorTitle={l10n.apptLoadFailed}
        onRetry={() => container.invalidate(appointmentProvider(id))}
        data={(a) => (a === null ? <MutedCard text={l10n.apptNotFound} /> : <Details appointment={a} isPro={isPro} />)}
      />
      <AlgiersFooter />
    </DesignPage>
  );
}

/**
 * Builds the facts first and then draws them in that order. The allowed actions are worked out
 * from the clock at render time, so they are judged afresh only when this renders again.
 */
function Details({ appointment: a, isPro }: { appointment: Appointment; isPro: boolean }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const other = otherPerson(a, isPro);
  // Pairs of label and value. The label is also the React key and is how the time row is
  // recognised for its left-to-right span, so no two rows may share a label.
  const facts: [string, string][] = [
    [l10n.apptDate, AlgiersTime.longDay(a.startsAt, l10n.localeName)],
    [l10n.apptTime, `${AlgiersTime.hm(a.startsAt)} – ${AlgiersTime.hm(a.endsAt)}`],
    [l10n.apptMode, AppointmentLabels.appointmentMode(l10n, a.mode)],
  ];
  // An address kept on an online appointment is not shown, and an in-person one without an address
  // gets no empty row.
  if (a.mode === AppointmentMode.inPerson && a.clinicAddress !== '') facts.push([l10n.apptAddress, a.clinicAddress]);
  if (a.clientNote !== '') facts.push([l10n.apptClientNote(a.clientSex), a.clientNote]);
  if (a.responseNote !== '') facts.push([l10n.apptProNote, a.responseNote]);
  if (a.status === AppointmentStatus.cancelled) {
    // Without a known canceller the label falls back to the plain status text. For example, when
    // the platform cancelled and gave no reason, the professional reads the text about their own
    // account and the client reads the one meant for clients.
    facts.push([a.cancelledBy ? AppointmentLabels.cancelledBy(l10n, a.cancelledBy, a.clientSex) : l10n.apptStatusCancelled, AppointmentLabels.cancelReason(l10n, a, isPro)]);
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <DesignCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <PersonAvatar name={other.name} photoUrl={other.photoUrl} tint={Tint.green} size={52} fontSize={16} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>{other.name}</Typography>
          <AppointmentStatusChip status={a.status} />
        </Box>
      </DesignCard>
      <DesignCard>
        <Box data-testid="appointment-facts" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {facts.map(([label, value]) => (
            <Box key={label}>
              <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{label}</Typography>
              <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary, whiteSpace: 'pre-wrap' }}>
                {/* the block keeps the page's side; the value reads in its own direction (a time span left to right) */}
                <bdi dir={label === l10n.apptTime ? 'ltr' : undefined}>{value}</bdi>
              </Typography>
            </Box>
          ))}
        </Box>
      </DesignCard>
      <AppointmentActionsBar appointment={a} actions={a.actions(isPro, Date.now())} />
    </Box>
  );
}
