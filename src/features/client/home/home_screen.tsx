/*
 * Draws the client's home for one day and wires its cards to the shared providers. HomeScreen
 * takes the day from selectedDayProvider, where null stands for today, watches that day's intake
 * and hands the resulting record to the calorie, water and meal cards. The date picker, the week
 * strip and the past-day notice send a new day back through the same notifier. Water is added to
 * today's record alone, so its control is passed down just when today is shown. The quick actions
 * and the cards after them wait until the intake has a value or an error.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Suspense, lazy, useRef, useState, type ReactNode } from 'react';
import { useContainer, useWatch, type Container } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router/router_view';
import { useShownTo } from '../../../core/router/screen_viewers';
import { formatWeekdayDayMonth } from '../../../core/utils/date_pattern';
import { isoDate } from '../../../core/utils/time_formats';
import { cardShadowOf, useKit } from '../../../core/widgets/kit_theme';
import { laterPart } from '../../../core/widgets/later_part';
import { useOverlay } from '../../../core/widgets/overlay_host';
import type { UserGoal } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { NoteTone } from '../../auth/widgets/auth_choices';
import { LineIcon } from '../../auth/widgets/line_icon';
import { HealthLinkCard } from '../../health/widgets/health_link_card';
import { JournalHomeCard } from '../../journal/journal_cards';
import { unreadCountViewersProvider, unreadNotificationsCountProvider } from '../../notifications/notifications_providers';
import { SetupHomeBanner } from '../../setup/setup_cards';
import { clientHealthProvider } from '../../setup/setup_controller';
import { weightGoalLabel } from '../../setup/goal_options';
import { myProgramProvider } from '../my_program/my_program_controller';
import { myTrackerHistoryProvider } from '../weekly_report/weekly_report_providers';
import { myWeightsProvider } from '../weight/weights_provider';
import { DesignPage, HeaderIconButton, NoticeBanner, Tint, refreshProviders } from '../widgets';
import {
  dayOf,
  intakeOnProvider,
  myNutritionTargetProvider,
  myWaterGoalProvider,
  pastIntakeProvider,
  selectedDayProvider,
  todayIntakeProvider,
} from './home_controller';
import { firstNameOf, isEvening, ownDay, periodNow } from './home_figures';
import { ProgramCard } from './home_program_card';
import { WeekCard } from './home_week_card';
import { MealPeriodsSection } from './meal_period_cards';
import { WaterTrackingSection, WeightQuickAction } from './water_weight_cards';
import { CaloriesHero } from './widgets/home_widgets';
import { useMounted } from '../../../core/widgets/use_once';

/**
 * These constants are SVG path data passed as plain strings to the icon props. Several of them
 * hold more than one subpath, each begun by its own M, so one string still draws a whole icon.
 */
const PERSON = 'M12 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z M4 21a8 8 0 0 1 16 0';
const PEOPLE =
  'M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2 M9 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z M22 21v-2a4 4 0 0 0-3-3.87 M16 3.13a4 4 0 0 1 0 7.75';
const BELL = 'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9 M10.3 21a1.94 1.94 0 0 0 3.4 0';
const WARNING = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z M12 8v4 M12 16h.01';
const LOCK = 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4';
const CAP = 'M22 10 12 5 2 10l10 5 10-5Z M6 12v5c3 2 9 2 12 0v-5';
const FORK_KNIFE =
  'M3 2v7c0 1.1.9 2 2 2h4a2 2 0 0 0 2-2V2 M7 2v20 M21 15V2a5 5 0 0 0-5 5v6c0 1.1.9 2 2 2h3Zm0 0v7';
const BARCODE =
  'M3 7V5a2 2 0 0 1 2-2h2 M17 3h2a2 2 0 0 1 2 2v2 M21 17v2a2 2 0 0 1-2 2h-2 M7 21H5a2 2 0 0 1-2-2v-2 M7 8v8 M10 8v8 M13 8v8 M17 8v8';
const CLOCK = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M12 7v5l3 2';

/**
 * The second argument travels with the route: the log-food routes get the current meal period in
 * it, and the meal page gets the key of the period that was tapped. Routes without an argument
 * leave it undefined.
 */
type Push = (route: string, arg?: unknown) => void;

// The appointments' code (sheets, text fields) stays out of the first route's script.
const AppointmentsLinkCard = lazy(() =>
  import('../../appointments/appointments_link_card').then((m) => ({ default: m.AppointmentsLinkCard })),
);
/** A link card's height, kept while the appointments card loads so nothing below it moves. */
const LINK_CARD_HEIGHT = 80;
// The guidance notes and their card follow the home rather than weigh on its first script.
const GuidanceCard = lazy(() => import('./home_guidance_card').then((m) => ({ default: m.GuidanceCard })));

/**
 * Works in layers: the initial, or the person icon when there is no name, is drawn in the button,
 * and the photo lies over it with absolute positioning. Something is therefore visible while the
 * photo loads, and nothing moves when it arrives.
 */
function Avatar({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  // No user and a user without a photo both become an empty string, so the one test against ''
  // below covers both and no image with an empty source is rendered.
  const photo = useWatch(sessionProvider.select((u) => u?.photoUrl ?? ''));
  // Spreading the string splits it by code point, so a first character outside the basic plane is
  // not cut into half a surrogate pair as name[0] would do. An empty name gives undefined at index
  // 0, which falls through to '' and so to the person icon.
  const initial =
    [...firstNameOf(useWatch(sessionProvider.select((u) => u?.name ?? '')))][0]?.toUpperCase() ?? '';
  // Set by the image's error event. It takes the img element out of the tree, so the browser's
  // broken-picture mark does not cover the initial underneath.
  const [broken, setBroken] = useState(false);
  return (
    <Tooltip title={l10n.homeProfile}>
      <ButtonBase
        aria-label={l10n.homeProfile}
        onClick={onTap}
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          position: 'relative',
          backgroundColor: scheme.primaryContainer,
        }}
      >
        {initial !== '' ? (
          <Typography aria-hidden="true" sx={{ fontSize: 18, fontWeight: 700, color: colors.primary }}>
            {initial}
          </Typography>
        ) : (
          <LineIcon path={PERSON} size={22} strokeWidth={2} color={colors.primary} />
        )}
        {photo !== '' && !broken ? (
          <Box
            component="img"
            src={photo}
            alt=""
            onError={() => setBroken(true)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
      </ButtonBase>
    </Tooltip>
  );
}

/** Only this button follows the unread count. */
function NotificationsButton({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const count = useWatch(unreadNotificationsCountProvider);
  useShownTo(useWatch(unreadCountViewersProvider));
  return <HeaderIconButton icon={BELL} label={l10n.homeNotifications} badge={count} onTap={onTap} />;
}

/** The platform's date picker over the last 365 days; a picked day is shown, cancelling changes nothing. */
function DayPicker({
  day,
  today,
  onPick,
  withInput,
  children,
}: {
  day: Date;
  today: Date;
  onPick: (d: Date) => void;
  /** The platform's date field is slow to set up: it joins after the home's first frame. */
  withInput: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  // Null until withInput turns true and the field is mounted; a tap on the date before that simply
  // does nothing.
  const input = useRef<HTMLInputElement | null>(null);
  // The Date constructor carries a day number below 1 back through months and years. For 10 March
  // 2025 the day becomes 10 - 365 = -355, which lands on 10 March 2024. The result is local
  // midnight, so it can be compared directly with the picked date, which is built the same way.
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 365);
  const open = () => {
    const el = input.current;
    if (!el) return;
    // showPicker throws where the browser lacks it or refuses the call. Focusing the field instead
    // leaves it usable from the keyboard, which is why an error here is not reported.
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  // The visible part is the button; the date field is a transparent single pixel beside it. It is
  // not hidden with display none because an element that is not rendered cannot take the focus
  // used as the fallback. A tabIndex of -1 keeps it out of the tab order yet still lets code focus
  // it.
  return (
    <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
      <ButtonBase
        onClick={open}
        aria-description={l10n.homeChooseDay}
        sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '12px' }}
      >
        {children}
      </ButtonBase>
      {withInput ? (
        <input
          ref={input}
          type="date"
          tabIndex={-1}
          aria-label={l10n.homeChooseDay}
          data-testid="day-picker"
          min={isoDate(first)}
          max={isoDate(today)}
          value={isoDate(day)}
          onChange={(e) => {
            // The parts are read by hand because new Date('2025-03-09') means midnight UTC, which
            // is still 8 March west of Greenwich. Here the text becomes 2025, 3 and 9, then new
            // Date(2025, 2, 9) in local time, with the month counted from 0.
            const [y, m, d] = e.target.value.split('-').map(Number);
            // A cleared field gives '', whose single part becomes 0 while month and day stay
            // undefined, so picked is null and the shown day is kept.
            const picked = y && m && d ? new Date(y, m - 1, d) : null;
            // nothing older than the picker's first day; later days mean today
            if (picked && picked.getTime() >= first.getTime()) onPick(picked);
          }}
          style={{
            position: 'absolute',
            insetInlineStart: 0,
            bottom: 0,
            width: 1,
            height: 1,
            opacity: 0,
            border: 0,
            padding: 0,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * The greeting, with the name as a part of its own: on a narrow screen the name goes to the next
 * line, and a name too long for a line ends in an ellipsis at its own end, whatever the direction.
 */
function Greeting({ text, name }: { text: string; name: string }) {
  const { colors } = useKit();
  // The last occurrence is taken, so greeting words that happen to contain the name earlier are
  // not split. An empty name has to be ruled out first, since lastIndexOf('') matches at the end
  // of the text rather than giving -1.
  const at = name === '' ? -1 : text.lastIndexOf(name);
  // With 'Good evening, Sam' and 'Sam' the name is found at 14, lead becomes 'Good evening,' with
  // 13 characters, and rest is ' Sam' with its space. Because rest is cut at the length of lead,
  // the two together always give back the full text, including anything after the name. A name
  // that is not found leaves the whole text in lead.
  const lead = at < 0 ? text : text.slice(0, at).trimEnd();
  // the space stays in the text (what is read out); the line break may fall there
  const rest = at < 0 ? '' : text.slice(lead.length);
  return (
    <Typography
      data-testid="home-greeting"
      role="heading"
      aria-level={1}
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '0.25em', fontSize: 20, fontWeight: 700, lineHeight: 1.4, color: colors.textPrimary, minWidth: 0 }}
    >
      <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {lead}
      </Box>
      {rest !== '' ? (
        <Box component="bdi" data-testid="home-greeting-name" sx={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', minWidth: 0 }}>
          {rest}
        </Box>
      ) : null}
    </Typography>
  );
}

function TopBar({
  day,
  today,
  push,
  onPick,
  firstFrame,
}: {
  day: Date;
  today: Date;
  push: Push;
  onPick: (d: Date) => void;
  /**
   * True until the lower cards are let in; it is negated into withInput, so the date field is
   * mounted together with them.
   */
  firstFrame: boolean;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  const name = firstNameOf(useWatch(sessionProvider.select((u) => u?.name ?? '')));
  // The greeting follows the clock, while the date above it follows the chosen day: a past day
  // opened at night still gets the evening greeting.
  const now = new Date();
  const date = formatWeekdayDayMonth(day, l10n.localeName);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 56 }}>
      <Avatar onTap={() => push('/profile')} />
      <DayPicker day={day} today={today} onPick={onPick} withInput={!firstFrame}>
        <Typography data-testid="home-date" noWrap sx={{ fontSize: 13, color: colors.textMuted }}>
          {date}
        </Typography>
        <Greeting text={l10n.homeGreeting(isEvening(now), name)} name={name} />
      </DayPicker>
      <HeaderIconButton icon={PEOPLE} label={l10n.homeCommunity} onTap={() => push('/social-posts')} />
      <NotificationsButton onTap={() => push('/notifications')} />
    </Box>
  );
}

function QuickTile({
  icon,
  label,
  lime,
  onTap,
}: {
  icon: string;
  label: string;
  lime?: boolean;
  onTap: () => void;
}) {
  // The whole kit is kept, not just its colors, because cardShadowOf needs it for the bordered
  // variant.
  const kit = useKit();
  const { colors } = kit;
  // One ink for both icon and label, so they stay readable together when the lime variant swaps
  // the background to the accent color. The height is fixed and the label is cut after two lines,
  // which keeps the tiles in a row equal for long translations.
  const ink = lime ? colors.onAccent : colors.textPrimary;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 84,
        borderRadius: '18px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        px: '6px',
        backgroundColor: lime ? colors.accent : colors.surface,
        border: lime ? 'none' : `1px solid ${colors.border}`,
        boxShadow: lime ? 'none' : cardShadowOf(kit),
        boxSizing: 'border-box',
      }}
    >
      <LineIcon path={icon} size={24} strokeWidth={1.9} color={ink} />
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.25,
          textAlign: 'center',
          color: ink,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

function QuickActions({
  onLogMeal,
  onScan,
  onLogWeight,
}: {
  onLogMeal: () => void;
  onScan: () => void;
  onLogWeight: () => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <QuickTile icon={FORK_KNIFE} label={l10n.homeLogMeal} lime onTap={onLogMeal} />
      <QuickTile icon={BARCODE} label={l10n.homeScanBarcode} onTap={onScan} />
      <QuickTile icon={CLOCK} label={l10n.homeLogWeight} onTap={onLogWeight} />
    </Box>
  );
}

/** Pull to refresh: every day-bound and card provider, then the user and today's record read afresh. */
export function refreshHome(container: Container): Promise<void> {
  // intakeOnProvider and pastIntakeProvider are handed over without a day, unlike the single-day
  // call in retry. The guidance provider is reached through a dynamic import because a static one
  // would tie its module to the home's first script; that import has to finish before the returned
  // promise can settle successfully.
  return refreshProviders(
    container,
    [
      todayIntakeProvider,
      intakeOnProvider,
      pastIntakeProvider,
      myTrackerHistoryProvider,
      myWeightsProvider,
      myProgramProvider,
    ],
    () =>
      Promise.all([
        container.read(sessionProvider.notifier).loadCurrentUser(),
        container.read(todayIntakeProvider.future),
        import('../guidance/guidance_providers').then((m) => container.invalidate(m.myGuidancePagesProvider)),
      ]),
  );
}

/** The client's home: one day at a glance, today unless a past day was chosen, and the way to every client screen. */
/** The set-up banner in the page's flow; it brings its own side margins for pages without any. */
function HomeSetupBanner() {
  // With display contents the wrapper makes no box of its own, so the banner itself takes part in
  // the page's layout and a banner that renders nothing leaves no empty item behind. The child
  // selector still matches, because the element remains in the DOM.
  return (
    <Box sx={{ display: 'contents', '& > [data-testid=setup-banner]': { mx: 0, mt: 0 } }}>
      <SetupHomeBanner />
    </Box>
  );
}

// The cards from the quick actions down follow the day's figures on the home's first showing.
const useLowerCards = laterPart();

export function HomeScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const router = useMaybeAppRouter();
  const mounted = useMounted();

  // The set-up banner goes above the cards when the answers it reads are known as the page first
  // shows; arriving later, it goes below them rather than push down what is already on screen.
  const [bannerOnTop] = useState(() => container.read(clientHealthProvider).hasValue);

  const now = new Date();
  const today = dayOf(now);
  // Null means today, so a home left open past midnight moves on to the new day at its next
  // render, while a chosen past day stays put. isToday is read from that null and not from
  // comparing dates, so choosing today has to bring the provider back to null for the page to
  // become editable again.
  const selected = useWatch(selectedDayProvider);
  const isToday = selected === null;
  const day = selected ?? today;
  const intake = useWatch(intakeOnProvider(day));
  const userId = useWatch(sessionProvider.select((u) => u?.id ?? null));
  // The cards below take this record and not the raw intake value: ownDay is given the user's id
  // and the day as well, so a value can be matched against both. It may be null, and the cards
  // then fall back to their own defaults, such as 0 glasses of water.
  const record = ownDay(intake.value, userId, day);
  // An error counts as ready too. If it did not, a failed first load would leave the page without
  // its quick actions and links, which do not need the intake at all.
  const lowerCards = useLowerCards(intake.hasValue || intake.hasError);
  const target = useWatch(myNutritionTargetProvider);
  const goal: UserGoal | null = useWatch(sessionProvider.select((u) => u?.userGoal ?? null));
  const waterGoal = useWatch(myWaterGoalProvider);

  // The router is optional: where there is none, the optional call makes every navigation on this
  // page a no-op instead of an error.
  const push: Push = (route, arg) => void router?.push(route, arg);
  const select = (d: Date) => container.read(selectedDayProvider.notifier).select(d);
  // The page watches intakeOnProvider, but a retry invalidates the provider behind the kind of day
  // shown: today's own one, or the past provider for this single day.
  const retry = () =>
    isToday ? container.invalidate(todayIntakeProvider) : container.invalidate(pastIntakeProvider(day));
  // Writes through today's notifier whatever day is on screen, so it must not be offered on a past
  // day; the water section below receives it just when isToday holds and the intake has a value.
  // The mounted check comes after the await because the user may have left the home while the save
  // was running.
  const changeWater = async (delta: number) => {
    const ok = await container.read(todayIntakeProvider.notifier).addWater(delta);
    if (!ok && mounted.current) overlay.snack(l10n.homeWaterSaveFailed);
  };
  // The dialog's code is fetched on the first tap. Container, overlay and texts are passed in as
  // arguments, since the function runs outside rendering and cannot call hooks.
  const logWeight = () =>
    void import('../weight/add_weight_dialog').then(({ addWeight }) =>
      addWeight({
        container,
        overlay,
        l10n,
        openBodyData: () => push('/client/body-data'),
        // Passed as a function so that the dialog reads the ref when it asks; a plain boolean
        // would stay at the value it had when the dialog opened.
        mounted: () => mounted.current,
      }),
    );

  // The set-up banner has two places, and bannerOnTop, fixed at the first render, picks one of
  // them for good. The failure notice needs an error without a value, so a failed reload that
  // still holds earlier figures keeps showing them quietly. periodNow is called inside the tap
  // handlers, not during render, so a page left open from breakfast to lunch opens the period of
  // the moment of the tap.
  return (
    <DesignPage onRefresh={() => refreshHome(container)}>
      <TopBar day={day} today={today} push={push} onPick={select} firstFrame={!lowerCards} />
      {bannerOnTop ? <HomeSetupBanner /> : null}
      {intake.hasError && !intake.hasValue ? (
        <NoticeBanner
          tone={NoteTone.warning}
          icon={WARNING}
          text={isToday ? l10n.homeLoadTodayFailed : l10n.homeLoadDayFailed}
          actionLabel={l10n.homeRetry}
          onAction={retry}
        />
      ) : null}
      <WeekCard day={day} today={today} onReport={() => push('/client/weekly-report')} />
      {!isToday ? (
        <NoticeBanner
          tone={NoteTone.neutral}
          icon={LOCK}
          text={l10n.homePastReadOnly}
          actionLabel={l10n.homeToday}
          onAction={() => select(today)}
        />
      ) : null}
      <CaloriesHero
        intake={record}
        target={target}
        goal={goal}
        day={isToday ? null : day}
        goalLabel={(g) => weightGoalLabel(l10n, g)}
      />
      {lowerCards ? (
        <>
          <QuickActions
            onLogMeal={() => push('/client/log-food', periodNow(new Date()))}
            onScan={() => push('/client/log-food/scan', periodNow(new Date()))}
            onLogWeight={logWeight}
          />
          <WaterTrackingSection
            glasses={record?.waterCup ?? 0}
            goalMl={waterGoal}
            onChange={isToday && intake.hasValue ? (d) => void changeWater(d) : undefined}
          />
          <WeightQuickAction goal={goal} onDetails={() => push('/client/weight')} />
          <ProgramCard onOpen={() => push('/client/my-program')} />
          <Suspense fallback={null}>
            <GuidanceCard onOpen={() => push('/client/guidance')} />
          </Suspense>
          <Box>
            <JournalHomeCard gap={12} />
            <Suspense fallback={<Box sx={{ height: LINK_CARD_HEIGHT }} />}>
              <AppointmentsLinkCard isPro={false} />
            </Suspense>
            <Box sx={{ height: 12 }} />
            <HealthLinkCard
              icon={CAP}
              tint={Tint.lime}
              title={l10n.homeCourses}
              subtitle={l10n.homeCoursesSubtitle}
              onTap={() => push('/courses')}
            />
          </Box>
          <MealPeriodsSection
            day={day}
            isToday={isToday}
            record={record}
            target={target}
            onOpen={(key) => push('/meal', key)}
          />
          {bannerOnTop ? null : <HomeSetupBanner />}
        </>
      ) : null}
    </DesignPage>
  );
}
