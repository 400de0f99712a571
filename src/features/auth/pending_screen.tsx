/*
 * Shows a professional how far the review of their sign-up has come and keeps that view current
 * while it is open. PendingScreen takes the session user, pendingSteps turns it into four steps of
 * plain data, and StepRow draws one of them. The screen's own reloads run on mount, on return to
 * the app and on row changes while no document has arrived. They go through sessionProvider, which
 * the screen also watches, so a changed user redraws the steps. pendingSteps and startedLine
 * accept the current time as an argument, so they can be checked without rendering.
 */
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useContainer, useListen, useWatch } from '../../core/providers';
import { launchExternalUrl } from '../../core/media/url_launcher';
import { appLifecycleProvider } from '../../core/network/connectivity';
import { useAppRouter } from '../../core/router/router_view';
import { ValueLabels } from '../../core/utils/value_labels';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { ProStatus } from '../../domain/models/profession';
import { User, UserType } from '../../domain/models/user';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { professionsBySlugProvider, userProfessionName } from '../professions/professions_provider';
import { supportWhatsAppLink } from './pending_contact';
import { professionalRowChangesProvider, useLiveProfile } from './live_profile';
import { sessionProvider } from './session_provider';
import { AuthHeading, AuthOutlineButton, AuthPage, AuthPrimaryButton, showAuthSnack } from './widgets/auth_kit';
import { useMounted } from '../../core/widgets/use_once';

type StepState = 'done' | 'current' | 'todo';
interface Step {
  label: string;
  state: StepState;
  sub: string;
}

/**
 * Pads to two digits, so 5 gives "05" and 14 stays "14".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "Started today at 09:05", or "Started 03/03 14:20", in the device's time. */
export function startedLine(l10n: AppLocalizations, millis: number, now: Date = new Date()): string {
  // The value is in milliseconds since the epoch, and the getters below read it in the device's
  // time zone.
  const d = new Date(millis);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  // Compares calendar days rather than elapsed hours: an upload at 23:50 viewed at 00:10 is twenty
  // minutes old but gets its date.
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  // getMonth counts from 0, so March comes back as 2 and needs the + 1 to print "03".
  return l10n.pendingStarted + (today ? l10n.pendingToday + time : `${pad(d.getDate())}/${pad(d.getMonth() + 1)} ${time}`);
}

/**
 * A sign-up signed into on another device before the one it began on sent it: neither photo nor
 * document yet (a sign-up is never sent without both), they wait on the first device.
 */
export function signUpSentElsewhere(user: User): boolean {
  // Both must be missing: with a photo but no document this is false, and step 2 shows the plain
  // "no documents" text instead.
  return user.type === UserType.coach && user.documents.length === 0 && user.photoUrl === '';
}

/** The four review steps of a professional waiting for, or sent back from, review. */
export function pendingSteps(l10n: AppLocalizations, user: User, rejected: boolean, professionLabel: string, now?: Date): Step[] {
  // Duplicates are dropped by translated label, not by raw type, so two types sharing a label also
  // appear once. The order is that of first appearance.
  const types: string[] = [];
  for (const d of user.documents) {
    const label = ValueLabels.documentType(l10n, d.type);
    if (!types.includes(label)) types.push(label);
  }
  // The newest upload time, or 0 without documents. Uploads at 1000 and 3000 give 3000, which
  // becomes the start of the review; a value below 1 means no usable time, and step 3 then falls
  // back to the 48-hour text.
  const latest = user.documents.reduce((m, d) => Math.max(m, d.uploadedAt), 0);
  // Step 1 filters out an empty name or profession so that no separator is left dangling. In a
  // rejection, a note made only of spaces counts as missing and gives way to the general
  // "unreadable" text, while a real note is shown untrimmed.
  return [
    { label: l10n.pendingStepAccount, state: 'done', sub: [user.name, professionLabel].filter((t) => t !== '').join(' · ') },
    user.documents.length > 0
      ? { label: l10n.pendingStepDocuments, state: 'done', sub: types.join(' · ') }
      : { label: l10n.pendingStepDocumentsTodo, state: 'todo', sub: signUpSentElsewhere(user) ? l10n.pendingKeptOnFirstDevice : l10n.pendingNoDocuments },
    rejected
      ? { label: l10n.pendingStepClearer, state: 'current', sub: user.reviewNote.trim() !== '' ? user.reviewNote : l10n.pendingUnreadable }
      : { label: l10n.pendingStepReview, state: 'current', sub: latest < 1 ? l10n.pendingWithin48 : startedLine(l10n, latest, now) },
    { label: l10n.pendingStepVisible, state: 'todo', sub: l10n.pendingVerifiedBadge },
  ];
}

/**
 * Draws one step: a tick when done, its number otherwise. The line down to the next circle takes
 * its colour from this step, and the last row has neither that line nor the bottom padding.
 */
function StepRow({ n, step, last }: { n: number; step: Step; last: boolean }) {
  const { colors } = useKit();
  // The "22" appended to the warning colour is a hex alpha pair, 34 of 255 or about 13 percent. It
  // works only while that colour is a six-digit hex string.
  const circle =
    step.state === 'done'
      ? { bg: colors.accent, fg: colors.onAccent, ring: colors.accent }
      : step.state === 'current'
        ? { bg: `${colors.warning}22`, fg: colors.warning, ring: colors.warning }
        : { bg: colors.surface, fg: colors.textMuted, ring: colors.border };
  return (
    <Box data-testid="pending-step" data-state={step.state} sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ width: 30, height: 30, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: circle.bg, color: circle.fg, border: `2px solid ${circle.ring}`, fontSize: 13, fontWeight: 700 }}>
          {step.state === 'done' ? <CheckRounded sx={{ fontSize: 18 }} /> : n}
        </Box>
        {last ? null : <Box sx={{ width: 2, flex: 1, minHeight: 18, backgroundColor: step.state === 'done' ? colors.accent : colors.border }} />}
      </Box>
      <Box sx={{ pb: last ? 0 : '14px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: step.state === 'todo' ? colors.textMuted : colors.textPrimary }}>{step.label}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{step.sub}</Typography>
      </Box>
    </Box>
  );
}

/** "/pending": where a professional's review stands, and what can be prepared meanwhile. */
export function PendingScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const overlay = useOverlay();
  const container = useContainer();
  const user = useWatch(sessionProvider) ?? new User({ type: UserType.client });
  const bySlug = useWatch(professionsBySlugProvider);
  const mounted = useMounted();
  // the review decided while the page is open: approved moves on, refused shows here
  useLiveProfile();
  // a sign-up sent from another device writes the rows, then the documents (each tells the row): read again until they are here
  const noDocuments = user.documents.length === 0;
  // The flag is recomputed on every render, so once a reload brings the first document, further
  // row changes no longer cause a read from here.
  useListen(professionalRowChangesProvider, () => {
    if (noDocuments) void container.read(sessionProvider.notifier).loadCurrentUser();
  });

  // Depends on the container alone. The reload changes the session user and renders again, so
  // listing the user as a dependency could make each load start the next one.
  useEffect(() => {
    // the review may have moved on since the profile was loaded: read it now and on every return to the app
    const reload = () => void container.read(sessionProvider.notifier).loadCurrentUser();
    reload();
    const returns = container.read(appLifecycleProvider).subscribe((e) => {
      if (e === 'resume') reload();
    });
    // Without this the subscription would outlive the screen and keep reloading the profile on
    // later returns to the app.
    return () => {
      returns.unsubscribe();
    };
  }, [container]);

  // Only a rejection changes the page; with any other status it shows the waiting texts and
  // colours.
  const rejected = user.effectiveStatus === ProStatus.rejected;
  const steps = pendingSteps(l10n, user, rejected, userProfessionName(l10n, user, bySlug));

  // No support number, a launcher answering false and a thrown error all leave opened false, so
  // the user gets the same message in each case.
  const contact = async () => {
    let opened = false;
    try {
      const link = supportWhatsAppLink();
      opened = link !== null && (await launchExternalUrl(link));
    } catch {
      opened = false;
    }
    // The launch is awaited, so the screen may have been left in the meantime; the ref is read
    // only now to avoid a message over another page.
    if (!opened && mounted.current) showAuthSnack(overlay, l10n.pendingNoWhatsApp);
  };

  return (
    <AuthPage
      footer={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <AuthPrimaryButton label={rejected ? l10n.pendingUploadAgain : l10n.pendingPrepareProfile} onPressed={() => void router.push('/coach/profile/edit')} />
          <AuthOutlineButton label={l10n.pendingPrepareBooking} onPressed={() => void router.push('/coach/appointments/settings')} />
          <AuthOutlineButton label={l10n.pendingContact} highlighted onPressed={() => void contact()} />
        </Box>
      }
    >
      <Box
        role="img"
        aria-label={l10n.pendingUnderReview}
        sx={{ mx: 'auto', width: 96, height: 96, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: rejected ? `${colors.error}1A` : `${colors.warning}22` }}
      >
        <HourglassTopRounded sx={{ fontSize: 48, color: rejected ? colors.error : colors.warning }} />
      </Box>
      <AuthHeading centered title={rejected ? l10n.pendingRejectedTitle : l10n.pendingWaitTitle} subtitle={rejected ? l10n.pendingRejectedSubtitle : l10n.pendingWaitSubtitle} />
      <Box sx={{ p: '16px', borderRadius: '16px', backgroundColor: colors.card, border: `1px solid ${colors.border}` }}>
        {steps.map((s, i) => (
          <StepRow key={i} n={i + 1} step={s} last={i === steps.length - 1} />
        ))}
      </Box>
    </AuthPage>
  );
}
