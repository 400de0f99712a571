/*
 * Draws the professional's home page from one dashboard read, plus the session's user for the
 * greeting and the rating. `CoachDashboardScreen` reduces that read to a value, a loading flag and
 * one shared instant, and passes them to the tiles, the alerts and the activity list, so these
 * parts agree with each other. The rules for alerts, events and time labels come from
 * `dashboard_model`; the components here choose colors, placeholders and the routes that taps
 * open. The header and the four tiles are drawn first, and the rest follows once the dashboard
 * read has succeeded or failed and the later part is released.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter, useShownTo } from '../../../core/router';
import { formatAmount } from '../../../core/utils/format_amount';
import { SkeletonBox, SkeletonRow, useKit, withAlpha } from '../../../core/widgets';
import { laterPart } from '../../../core/widgets/later_part';
import { KitColors } from '../../../core/widgets/kit_theme';
import type { User } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { AppointmentsLinkCard } from '../../appointments/appointments_link_card';
import { sessionProvider } from '../../auth/session_provider';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, DesignPage, FitText, HeaderIconButton, PersonAvatar, Tint, tintColors } from '../../client/widgets';
import { refreshProviders } from '../../client/widgets/refresh_providers';
import { HealthLinkCard } from '../../health/widgets/health_link_card';
import { unreadCountViewersProvider, unreadNotificationsCountProvider } from '../../notifications/notifications_providers';
import { myPermissionsProvider } from '../../professions/my_permissions_provider';
import type { ProDashboard } from '../../../domain/models/pro_dashboard';
import { clientOverviewProvider } from '../clients/pro_clients_providers';
import { EarningsLinkCard } from '../finance/earnings_link_card';
import { earningsSummaryProvider } from '../finance/finance_providers';
import { ProRowsCard, ProSectionTitle, ReviewStatusBanner, RowChevron } from '../widgets/pro_kit';
import { proLongDate } from '../widgets/pro_texts';
import {
  DASH,
  MAX_ALERTS,
  activityOf,
  alertsOf,
  ratingValue,
  whenLabel,
  type ActivityEvent,
  type AlertKind,
  type EventKind,
} from './dashboard_model';
import { proDashboardProvider } from './dashboard_providers';
import { dashboardViewersProvider } from './dashboard_viewers';

const BELL = 'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9 M10.3 21a1.94 1.94 0 0 0 3.4 0';
const CAP = 'M22 10 12 5 2 10l10 5 10-5Z M6 12v5c3 2 9 2 12 0v-5';
const CHECK = 'M20 6 9 17l-5-5';
const PLUS = 'M12 5v14 M5 12h14';
// A tile's figure line, the same whether it is counted yet or not.
const VALUE_HEIGHT = 36;

// What comes below the four figures follows them on the home's first showing.
const useLowerPart = laterPart();

/** The professional's home: figures, quick actions, links, the clients who need attention and the latest activity. */
export function CoachDashboardScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const me = useWatch(sessionProvider);
  const figures = useWatch(proDashboardProvider);
  useShownTo(useWatch(dashboardViewersProvider));
  const permissions = useWatch(myPermissionsProvider);
  // The flag turns true on an error as well as on a value, so a failed dashboard read does not
  // hold back the links below the tiles, which need no figures to be useful.
  const lowerPart = useLowerPart(figures.hasValue || figures.hasError);
  // This return has to stay below the hooks. React matches hooks by call order, so leaving earlier
  // when there is no user would change their number once the session fills or empties.
  if (!me) return <Box />;

  // One instant for the whole page.
  const now = new Date();
  // A failed read shows as no value, never as the figures of an earlier read.
  const d: ProDashboard | null = figures.hasValue && !figures.hasError ? (figures.value ?? null) : null;
  // Together with `d` this gives three cases: loading (`d` null, flag true) draws placeholders,
  // failed (`d` null, flag false) draws dashes, and loaded draws the figures. An error ends the
  // loading case, so the placeholders do not stay up after a failed read.
  const loading = !figures.hasValue && !figures.hasError;

  // Covers the dashboard figures, the client overviews and the earnings summary. The last argument
  // is a function rather than a future, so the dashboard's future is read when `refreshProviders`
  // calls it and not before the refresh begins.
  const refresh = () =>
    refreshProviders(
      container,
      [proDashboardProvider, clientOverviewProvider, earningsSummaryProvider],
      () => container.read(proDashboardProvider.future),
    );

  // Three tiles wait for the dashboard read; the rating tile takes no `loading` because its
  // numbers come from the session's user, already known at this point. The clients and chat tiles
  // switch section with `go`, whereas the links further down open on top of this page with `push`.
  return (
    <DesignPage onRefresh={refresh}>
      <DashHeader me={me} now={now} />
      <ReviewStatusBanner />
      <Box data-testid="stat-tiles" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <StatTile
          hero
          loading={loading}
          label={l10n.pdActiveClients}
          value={d ? String(d.active) : DASH}
          sub={l10n.pdNewThisMonth(d?.newThisMonth ?? 0)}
          onTap={() => router.go('/coach/clients')}
        />
        <StatTile
          loading={loading}
          label={l10n.pdNewMessages}
          value={d ? String(d.unreadMessages) : DASH}
          sub={l10n.proStatMessagesSub(d?.unreadSenders ?? 0)}
          onTap={() => router.go('/coach/chat')}
        />
        <StatTile
          loading={loading}
          label={l10n.pdMonthIncome}
          value={d ? formatAmount(d.monthIncome) + l10n.finCurrency : DASH}
          sub={l10n.proStatRevenueSub(d?.monthSales ?? 0)}
        />
        <StatTile
          label={l10n.pdYourRating}
          value={ratingValue(me.ratingAverage, me.ratingCount)}
          sub={l10n.proStatRatingSub(me.ratingCount)}
        />
      </Box>
      {lowerPart ? (
        <>
          {permissions.nutritionProgram ? <QuickActions /> : null}
          <HealthLinkCard
            icon={CAP}
            tint={Tint.lime}
            title={l10n.pdCourses}
            subtitle={l10n.pdCoursesSubtitle}
            onTap={() => void router.push('/courses')}
          />
          <AppointmentsLinkCard isPro pending={figures.value?.pendingRequests ?? 0} />
          <EarningsLinkCard available={figures.value?.available ?? null} onTap={() => void router.push('/coach/earnings')} />
          <ProSectionTitle
            title={l10n.pdNeedAttention}
            actionLabel={l10n.pdAllClients}
            onAction={() => router.go('/coach/clients')}
          />
          <Alerts dashboard={d} loading={loading} now={now} />
          <ProSectionTitle title={l10n.pdRecentActivity} />
          <Activity dashboard={d} loading={loading} now={now} />
        </>
      ) : null}
    </DesignPage>
  );
}

/**
 * Takes the user and the page's instant from the screen, so the date shown here and the time
 * labels in the activity list cannot fall on different sides of midnight. The unread count is
 * watched here, so a change in it redraws the header without redrawing the whole page.
 */
function DashHeader({ me, now }: { me: User; now: Date }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const router = useAppRouter();
  const unread = useWatch(unreadNotificationsCountProvider);
  useShownTo(useWatch(unreadCountViewersProvider));
  // The verified pill takes its background and its text color from the same tint pair, which keeps
  // the two matched when the theme changes.
  const water = tintColors(kit, Tint.water);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <ButtonBase
        aria-label={l10n.pdMyProfile}
        onClick={() => void router.push('/coach/profile/edit')}
        sx={{ borderRadius: '50%', flex: 'none' }}
      >
        <PersonAvatar name={me.name} photoUrl={me.photoUrl} tint={Tint.green} size={48} radius={24} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, color: colors.textMuted }}>
          {proLongDate(l10n, now)}
        </Typography>
        <Typography
          noWrap
          role="heading"
          aria-level={1}
          sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}
        >
          {l10n.pdHello(me.name)}
        </Typography>
      </Box>
      <HeaderIconButton
        icon={BELL}
        label={l10n.notifTitle}
        badge={unread}
        onTap={() => void router.push('/notifications')}
      />
      {me.verified ? (
        <Box
          data-testid="verified-pill"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            flex: 'none',
            px: '10px',
            py: '6px',
            borderRadius: 999,
            backgroundColor: water.background,
            color: water.foreground,
          }}
        >
          <LineIcon path={CHECK} size={14} strokeWidth={2.5} />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{l10n.pdVerified}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

interface StatTileProps {
  /** Still counting: the value and its line drawn as placeholders of their final size. */
  loading?: boolean;
  label: string;
  /**
   * Already formatted by the caller, including the currency or the dash for a missing figure; the
   * tile does no number work of its own.
   */
  value: string;
  /**
   * Required even while loading, when the tile ignores it and draws a blank line in its place.
   */
  sub: string;
  /**
   * Left out for the income and rating tiles, which lead nowhere.
   */
  onTap?: () => void;
  /**
   * The highlighted look: the palette's hero color as background, white text and no shadow. The
   * active clients tile is the one that uses it.
   */
  hero?: boolean;
}

/**
 * Keeps one height through loading and loaded states, so the grid does not jump when the figures
 * arrive. The value sits in a box of fixed height, 36, whether it holds the 24-high skeleton or
 * the text, and the line under it holds a non-breaking space while loading, since an empty string
 * would let that line collapse.
 */
function StatTile({ label, value, sub, onTap, hero = false, loading = false }: StatTileProps) {
  const kit = useKit();
  // The label and the sub-line are drawn in this same ink at 85% and 80% opacity, so they stay
  // legible on the hero background as well as on a plain card.
  const ink = hero ? KitColors.white : kit.colors.textPrimary;
  return (
    <DesignCard color={hero ? kit.palette.hero : undefined} shadow={!hero} onTap={onTap} padding={14} radius={18}>
      <Box data-testid="stat-tile" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, color: withAlpha(ink, 0.85) }}>
          {label}
        </Typography>
        <Box sx={{ height: VALUE_HEIGHT, display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {loading ? (
            <SkeletonBox width="45%" height={24} radius={8} />
          ) : (
            <FitText size={24} sx={{ fontWeight: 700, color: ink, flex: 1, minWidth: 0 }}>
              <span data-testid="stat-value">{value}</span>
            </FitText>
          )}
        </Box>
        <Typography noWrap data-testid="stat-sub" sx={{ fontSize: 12, color: withAlpha(ink, 0.8) }}>
          {loading ? '\u00a0' : sub}
        </Typography>
      </Box>
    </DesignCard>
  );
}

/**
 * Shown when the user's permissions include `nutritionProgram`; the check is made by the screen,
 * not here, so another place that uses this component must make it too.
 */
function QuickActions() {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  // A plain function that returns markup, not a component, so it must not call hooks itself; it
  // uses the colors read above. The prominent button has no border and the other has one of 1px,
  // and `border-box` counts that border inside the 52 minimum, so both start from the same height.
  const button = (label: string, onTap: () => void, prominent: boolean) => (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 52,
        gap: '8px',
        px: '12px',
        borderRadius: '16px',
        backgroundColor: prominent ? colors.accent : colors.surface,
        color: prominent ? colors.onAccent : colors.textPrimary,
        border: prominent ? 'none' : `1px solid ${colors.border}`,
        boxSizing: 'border-box',
      }}
    >
      <LineIcon path={PLUS} size={20} strokeWidth={2.2} />
      {/* a long label (French) shrinks instead of being cut */}
      <Box sx={{ flex: '0 1 auto', minWidth: 0, fontWeight: 700 }}>
        <FitText size={15}>{label}</FitText>
      </Box>
    </ButtonBase>
  );
  // Both buttons have `flex: 1`, so they share the row equally whatever the length of their
  // labels.
  return (
    <Box data-testid="quick-actions" sx={{ display: 'flex', gap: '12px' }}>
      {button(l10n.pdNewProgram, () => void router.push('/coach/add-program'), true)}
      {button(l10n.pdNewMeal, () => void router.push('/add-meal'), false)}
    </Box>
  );
}

/**
 * A client who stopped logging gets the error color, one over target gets the flame tint, and the
 * remaining kind, such as a follow-up about to end, gets water. The foreground of the tint is used
 * because the color goes on text.
 */
function alertColor(kind: AlertKind, kit: ReturnType<typeof useKit>): string {
  if (kind === 'stopped') return kit.colors.error;
  return tintColors(kit, kind === 'over' ? Tint.flame : Tint.water).foreground;
}

function Alerts({ dashboard, loading, now }: { dashboard: ProDashboard | null; loading: boolean; now: Date }) {
  const l10n = useL10n();
  const kit = useKit();
  const router = useAppRouter();
  // Without a dashboard the list is empty, which leads into the branch below, where the loading
  // flag picks what the card holds.
  const alerts = dashboard ? alertsOf(l10n, dashboard.alertCandidates, now) : [];
  if (alerts.length === 0) {
    return (
      <DesignCard>
        {loading ? (
          <SkeletonRow widths={[0.5, 0.7]} />
        ) : (
          <Typography sx={{ fontSize: 14, color: kit.colors.textSecondary }}>{l10n.pdNobodyNeedsYou}</Typography>
        )}
      </DesignCard>
    );
  }
  // The cut to `MAX_ALERTS` comes after `alertsOf` has dropped the candidates with nothing to
  // report, so quiet clients do not use up the places. It keeps the first alerts in the order
  // given. The user's id can serve as key because a candidate yields at most one alert.
  return (
    <ProRowsCard
      rows={alerts.slice(0, MAX_ALERTS).map((a) => (
        <ButtonBase
          key={a.user.id}
          data-testid="alert-row"
          data-alert={a.kind}
          onClick={() => void router.push('/coach/client', a.user)}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px', textAlign: 'start' }}
        >
          <PersonAvatar name={a.user.name} photoUrl="" tint={Tint.neutral} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: kit.colors.textPrimary }}>
              {a.user.name}
            </Typography>
            <Typography data-testid="alert-reason" sx={{ fontSize: 13, color: alertColor(a.kind, kit) }}>
              {a.reason}
            </Typography>
          </Box>
          <RowChevron />
        </ButtonBase>
      ))}
    />
  );
}

/**
 * Payments, reviews and weights have their own colors; client messages have no case and take the
 * default, as a new kind of event would.
 */
function dotColor(kind: EventKind, kit: ReturnType<typeof useKit>): string {
  switch (kind) {
    case 'payment':
      return kit.colors.primary;
    case 'review':
      return kit.palette.amber;
    case 'weight':
      return kit.colors.success;
    default:
      return tintColors(kit, Tint.water).foreground;
  }
}

function Activity({ dashboard, loading, now }: { dashboard: ProDashboard | null; loading: boolean; now: Date }) {
  const l10n = useL10n();
  const kit = useKit();
  // Checked before the events are built, because a dashboard still loading would give an empty
  // list and the "no activity" text would flash before the first figures.
  if (loading) {
    return (
      <DesignCard>
        <SkeletonRow widths={[0.8, 0.6]} />
      </DesignCard>
    );
  }
  // `activityOf` does the merging, ordering and limiting, so the rows below are drawn in the order
  // received.
  const events = dashboard ? activityOf(l10n, dashboard) : [];
  if (events.length === 0) {
    return <Typography sx={{ fontSize: 14, color: kit.colors.textSecondary }}>{l10n.pdNoActivity}</Typography>;
  }
  // The index is enough as a key here: `ActivityRow` keeps no state, so a row reused for another
  // event after a refresh simply draws the new text.
  return (
    <DesignCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {events.map((e, i) => (
          <ActivityRow key={i} event={e} now={now} />
        ))}
      </Box>
    </DesignCard>
  );
}

/**
 * The row is aligned to its top, so the dot and the time stay beside the first line when the text
 * wraps. The dot's 7px top margin sets it near the middle of that line. Text longer than two lines
 * is cut with an ellipsis by the line clamp, which needs the `-webkit-box` display, the vertical
 * orientation and the hidden overflow together.
 */
function ActivityRow({ event, now }: { event: ActivityEvent; now: Date }) {
  const l10n = useL10n();
  const kit = useKit();
  return (
    <Box data-testid="activity-row" data-event={event.kind} sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <Box sx={{ width: 8, height: 8, mt: '7px', borderRadius: '50%', flex: 'none', backgroundColor: dotColor(event.kind, kit) }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: kit.colors.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {event.text}
      </Typography>
      <Typography data-testid="activity-when" sx={{ fontSize: 12, color: kit.colors.textMuted, flex: 'none', mt: '2px' }}>
        {whenLabel(l10n, event, now)}
      </Typography>
    </Box>
  );
}
