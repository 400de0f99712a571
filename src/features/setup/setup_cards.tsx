// The two invitations back to the set-up: the home banner and the profile card.
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useContainer, useWatch, type Ref } from '../../core/providers';
import type { AppRouter } from '../../core/router/app_router';
import { useAppRouter } from '../../core/router/router_view';
import { useKit, withAlpha, KitColors } from '../../core/widgets/kit_theme';
import { UserType } from '../../domain/models/user';
import { ProfileSetup, SetupStep } from '../../domain/services/profile_setup';
import { useL10n } from '../../l10n/l10n_scope';
import { sessionProvider } from '../auth/session_provider';
import { LineIcon } from '../auth/widgets/line_icon';
import { clientHealthProvider } from './setup_controller';
import { setupShortLabel } from './setup_labels';
import { SetupMode } from './setup_mode';

const CLOSE_PATH = 'M6 6l12 12 M18 6 6 18';
/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds.
 */
const WEEK_MS = 604_800_000;

/** Opens the questionnaire on the questions still missing, above the current page. */
export function openSetupResume(router: AppRouter): void {
  // The result of push is discarded: the buttons that call this do not wait for the questionnaire
  // to close.
  void router.push('/setup', SetupMode.resume);
}

/** The local date a week after `now`, as YYYY-MM-DD. */
export function hiddenUntilText(now: Date): string {
  // The week is added to the instant, and the calendar parts are read from the result, so month
  // and year ends roll over by themselves.
  const d = new Date(now.getTime() + WEEK_MS);
  // getMonth counts from 0, hence the + 1, and padding keeps two digits: month index 1 and day 4
  // end the text in '02-04'. The local getters give the user's own calendar day, where toISOString
  // would give the UTC one.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Whether the health questions that apply to the client (conditions, pregnancy, allergies) are all answered. */
export function healthInfoComplete(ref: Pick<Ref, 'watch'>): boolean {
  // Both providers are watched before any return, so the caller depends on both even while the
  // health record is still loading.
  const user = ref.watch(sessionProvider);
  const health = ref.watch(clientHealthProvider);
  const record = health.hasValue ? health.value : null;
  // No value yet counts as incomplete. This differs from a loaded value, which is handed to
  // isAnswered as the record even if it is empty.
  if (!health.hasValue) return false;
  // A question that does not apply passes without being asked about: if pregnancy does not apply,
  // the first operand is true and isAnswered is not called for it. With no user the goal is passed
  // as undefined.
  return [SetupStep.conditions, SetupStep.pregnancy, SetupStep.allergies].every(
    (step) => !ProfileSetup.applies(step, user?.userGoal) || ProfileSetup.isAnswered(step, user?.userGoal, record),
  );
}

/** `healthInfoComplete` for a view: it re-renders when the answer changes. */
export function useHealthInfoComplete(): boolean {
  // The hooks do the subscribing, called in a fixed order at the top as React requires; the rule
  // itself then runs on plain values.
  const user = useWatch(sessionProvider);
  const health = useWatch(clientHealthProvider);
  return healthInfoComplete({ watch: ((p: unknown) => (p === sessionProvider ? user : health)) as Ref['watch'] });
}

/** The dark banner on the client home while optional questions are missing, hidden for a week on request. */
export function SetupHomeBanner() {
  const t = useL10n();
  const { colors, palette } = useKit();
  const router = useAppRouter();
  const container = useContainer();
  const user = useWatch(sessionProvider);
  const health = useWatch(clientHealthProvider);
  // Comes after all the hooks, so their order is the same whether or not the banner shows. The
  // date is taken at render and no timer is set here: a banner whose week has run out can come
  // back at a later render, not at the exact moment.
  if (!user || !health.hasValue || !ProfileSetup.showsHomeBanner(user, health.value, new Date())) return null;
  // The count of these steps goes into the button's text.
  const missing = ProfileSetup.missing(user.userGoal, health.value);
  // One number feeds the bar's width, its aria-valuenow and the printed figure, so they cannot
  // disagree: 60 gives a 60% wide bar and the text 60 followed by the localized sign.
  const percent = ProfileSetup.completionPercent(user.userGoal, health.value);
  const white = KitColors.white;
  // The week is counted from the tap, not from the render. No local flag is set: the banner
  // disappears once the watched session user makes showsHomeBanner return false.
  const hide = () => void container.read(sessionProvider.notifier).hideSetupBanner(hiddenUntilText(new Date()));
  return (
    <Box data-testid="setup-banner" sx={{ mx: '16px', mt: '12px', backgroundColor: palette.hero, borderRadius: '20px', px: '16px', py: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Typography sx={{ flex: 1, color: white, fontSize: 15, fontWeight: 700 }}>{t.setupBannerTitle}</Typography>
        <Tooltip title={t.setupBannerHide}>
          <IconButton aria-label={t.setupBannerHide} onClick={hide} sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: withAlpha(white, 0.1), '&:hover': { backgroundColor: withAlpha(white, 0.1) } }}>
            <LineIcon path={CLOSE_PATH} size={16} color={white} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, height: 8, borderRadius: 999, backgroundColor: withAlpha(white, 0.15), overflow: 'hidden' }} role="progressbar" aria-valuenow={percent} aria-label={t.setupBannerTitle}>
          <Box sx={{ width: `${percent}%`, height: '100%', borderRadius: 999, backgroundColor: colors.accent }} />
        </Box>
        <Typography sx={{ color: colors.accent, fontSize: 14, fontWeight: 700 }}>{`${percent}${t.setupPercentSign}`}</Typography>
      </Box>
      <ButtonBase onClick={() => openSetupResume(router)} sx={{ height: 48, borderRadius: '14px', backgroundColor: colors.accent, color: colors.onAccent, fontSize: 15, fontWeight: 700 }}>
        {t.setupBannerAction(missing.length)}
      </ButtonBase>
    </Box>
  );
}

/** The card of the profile hub while optional questions are missing; hiding the banner does not hide it. */
export function SetupProfileCard() {
  const t = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const user = useWatch(sessionProvider);
  const health = useWatch(clientHealthProvider);
  // Coaches get no card. Waiting for the health value avoids listing questions as missing before
  // the record has loaded. Unlike the banner, showsHomeBanner is not consulted.
  if (!user || user.type === UserType.coach || !health.hasValue) return null;
  const missing = ProfileSetup.missing(user.userGoal, health.value);
  // From here on there is at least one missing step, so the list of names below is not empty.
  if (missing.length === 0) return null;
  const percent = ProfileSetup.completionPercent(user.userGoal, health.value);
  // Names at most three steps, in the order ProfileSetup.missing gives them, joined with the
  // Arabic comma when the interface is Arabic.
  const names = missing
    .slice(0, 3)
    .map((step) => setupShortLabel(t, step))
    .join(t.localeName === 'ar' ? '، ' : ', ');
  // Three missing steps are all named and need no ellipsis; with five, three names and '…' are
  // shown while the sentence still receives the full count of 5.
  const list = missing.length >= 4 ? `${names}…` : names;
  // The whole card is one button, so the pill at its end is a plain box: a button inside a button
  // would be invalid HTML. Of the two rings laid on each other, the first is fixed at 100 as the
  // track and hidden from screen readers, and the second draws the percentage and carries the
  // label.
  return (
    <ButtonBase onClick={() => openSetupResume(router)} sx={{ width: '100%', textAlign: 'start', backgroundColor: colors.surface, borderRadius: '20px', border: `1.5px solid ${colors.accent}`, px: '16px', py: '14px', display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Box sx={{ position: 'relative', width: 56, height: 56, flex: 'none' }}>
        <CircularProgress variant="determinate" value={100} size={56} thickness={6 / 0.56} sx={{ color: colors.fill, position: 'absolute' }} aria-hidden />
        <CircularProgress variant="determinate" value={percent} size={56} thickness={6 / 0.56} sx={{ color: colors.primary, position: 'absolute' }} aria-label={t.setupCardTitle} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.primary, fontSize: 14, fontWeight: 700 }}>{`${percent}${t.setupPercentSign}`}</Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{t.setupCardTitle}</Typography>
        <Typography sx={{ fontSize: 13, lineHeight: 1.538, color: colors.textSecondary }}>{t.profileIncompleteRemaining(missing.length, list)}</Typography>
      </Box>
      <Box sx={{ height: 40, px: '14px', borderRadius: '12px', backgroundColor: colors.accent, color: colors.onAccent, fontSize: 14, fontWeight: 700, display: 'flex', alignItems: 'center', flex: 'none' }}>{t.setupCardPill}</Box>
    </ButtonBase>
  );
}
