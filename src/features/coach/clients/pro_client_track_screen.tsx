/*
 * Shows one client's follow-up behind a row of tabs: the chosen day's intake, health, journal and
 * notes. The screen owns the selected tab and day, watches the overview, target and permissions,
 * and passes the results down; the parts below load only what depends on the day. The client
 * handed in by the caller fills the header until the overview brings a fuller one. Choosing
 * another day changes the day key, which moves the to-do and the logged meals together. The chart
 * at the end is plain SVG, placed by a pure function that can be tested without a browser.
 */
import { useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { addDays, dayNumber } from '../../../core/utils/calendar_days';
import { errorMessage } from '../../../core/utils/resource';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { parseIsoLocalDay } from '../../../core/utils/readers';
import { localDate } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import {
  ErrorState,
  Skeleton,
  SkeletonBox,
  SkeletonList,
  useKit,
  useOverlay,
  withAlpha as withAlphaColor,
} from '../../../core/widgets';
import type { Todo } from '../../../domain/models/todo';
import type { WeightEntry } from '../../../domain/models/weight_entry';
import { User, UserType, type NutritionTarget } from '../../../domain/models/user';
import { GLASS_ML } from '../../../domain/services/body_indicators';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import type { ClientOverview, LoggedMeal } from '../../../domain/usecases/coach/coach_tracking_use_case';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthSegmented, NoteTone, AuthNoteBox } from '../../auth/widgets/auth_choices';
import { AuthBackButton } from '../../auth/widgets/auth_kit';
import { LineIcon } from '../../auth/widgets/line_icon';
import { litersOf } from '../../client/home/weight_figures';
import { MessagesArgs } from '../../client/messages/messages_args';
import { DesignCard, DesignPage } from '../../client/widgets';
import { myPermissionsProvider } from '../../professions/my_permissions_provider';
import {
  clientLoggedMealsProvider,
  clientTodoProvider,
  type DayKey,
} from '../client_meals_tracking/client_meals_providers';
import { clientTargetProvider, runTargetSave } from '../client_meals_tracking/target_dialog';
import { pickDay } from '../widgets/day_picker_dialog';
import { ProSectionTitle, ProSquareButton } from '../widgets/pro_kit';
import {
  clientGoalLabel,
  clientSex,
  formatWeight,
  proLongDate,
  proShortDate,
  proWeightChange,
  proWeightChangeColor,
} from '../widgets/pro_texts';
import { ProClientHealth, clientFilesProvider, clientReportsProvider } from './pro_client_health';
import { ProClientJournal } from './pro_client_journal';
import { ProClientNotes, proClientNotesProvider } from './pro_client_notes';
import { clientOverviewProvider, proClientProvider } from './pro_clients_providers';
import { clientJournalProvider } from '../../journal/journal_providers';
import { useMounted } from '../../../core/widgets/use_once';

export type ProClientTab = 'followUp' | 'health' | 'journal' | 'notes';

/**
 * The order here is the order on screen. Without the permission the journal tab is left out
 * entirely and not shown as disabled.
 */
export function visibleTabs(canViewJournal: boolean): ProClientTab[] {
  return canViewJournal ? ['followUp', 'health', 'journal', 'notes'] : ['followUp', 'health', 'notes'];
}

const BELL = 'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9 M10.3 21a1.94 1.94 0 0 0 3.4 0';
const CHAT = 'M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Z';
const CHEVRON = 'm15 18-6-6 6-6';
const CALENDAR =
  'M5 4h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z M16 2v4 M8 2v4 M3 10h18';
const PENCIL = 'M12 20h9 M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z';
/**
 * Sets both the rows of the day and their order. The words must stay in lower case, because a
 * logged meal's period is lowered before it is compared with them.
 */
const PERIODS = ['breakfast', 'snack', 'lunch', 'dinner'] as const;
const DASH = '\u2014';

/**
 * There is no default on purpose of type checking: with strict null checks, a tab added to the
 * union without a case here leaves a path that returns nothing, and the declared string return
 * type rejects it.
 */
function tabLabel(l10n: AppLocalizations, tab: ProClientTab): string {
  switch (tab) {
    case 'followUp':
      return l10n.trTabFollowUp;
    case 'health':
      return l10n.trTabHealth;
    case 'journal':
      return l10n.trTabJournal;
    case 'notes':
      return l10n.trTabNotes;
  }
}

/** The header's second line: age, height and goal, the parts that exist. */
export function clientSubtitle(l10n: AppLocalizations, client: User, today: Date): string {
  // A client without a goal record gets an empty string, and the header then leaves the second
  // line out.
  const goal = client.userGoal;
  if (!goal) return '';
  const parts: string[] = [];
  // The age is tested against null and not for truth, so an age of 0 would still be written, while
  // a birthday that yields no age is skipped.
  const age = NutritionCalculator.ageOn(goal.birthday, today);
  if (age !== null) parts.push(`${age}${l10n.trYears}`);
  if (goal.height !== '') parts.push(`${goal.height}${l10n.trCm}`);
  if (goal.goal !== '') parts.push(clientGoalLabel(l10n, goal));
  // Joining only the parts that were pushed avoids stray separators: a height alone gives '170
  // cm'.
  return parts.join(' · ');
}

/** The points of the weight line on a W × H canvas, oldest first, left to right (mirrored by the caller in RTL). */
export function weightPoints(weights: readonly number[], w: number, h: number): [number, number][] {
  // Expects at least two weights. With one, the division by n - 1 below would be 0 / 0, and the
  // card therefore calls this only from two upwards.
  const lo = Math.min(...weights);
  const hi = Math.max(...weights);
  // The floor of 0.5 kg avoids dividing by zero when the weights are equal, and keeps a tiny
  // change from filling the whole height: for 70.1 and 70 on a height of 90, the drop is 0.1 / 0.5
  // × 74 = 14.8 pixels and not 74.
  const range = Math.max(hi - lo, 0.5);
  const n = weights.length;
  // Leaves a margin of 8 pixels on each side, which gives the line's stroke and the dot at its end
  // room inside the canvas. Three weights on a width of 116 land at x = 8, 58 and 108. The y axis
  // of SVG grows downwards, so measuring from the highest weight puts the heaviest at the top.
  // Points are spaced evenly by position, whatever time lies between the weights.
  return weights.map((kg, i) => [8 + ((w - 16) * i) / (n - 1), 8 + ((hi - kg) / range) * (h - 16)]);
}

/** The follow-up of one client: the day's intake, health, journal and notes. */
export function ProClientTrackScreen({ client }: { client: User }) {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const [tab, setTab] = useState<ProClientTab>('followUp');
  // The function form reads the clock only on the first render. Later renders keep the chosen day,
  // even when the screen stays open past midnight.
  const [day, setDay] = useState(() => localDate(Date.now()));
  const proClient = useWatch(proClientProvider(client.id));
  const key = { id: client.id, name: client.name };
  const overview = useWatch(clientOverviewProvider(key));
  const permissions = useWatch(myPermissionsProvider);
  const canViewJournal = permissions.viewJournal;
  // The to-do and the logged meals are both looked up with this key, so the figures and the rows
  // below them belong to the same day.
  const dayKey: DayKey = { clientId: client.id, day };
  const target = useWatch(clientTargetProvider(client.id));
  // The overview's user replaces the caller's once it has loaded. Until then, or if loading fails,
  // the header and tabs work with the client passed in.
  const shown = overview.value?.user ?? client;
  // The target's own provider comes first and the copy inside the overview only fills in while
  // that has no value. Null means that neither has one, and the intake card then shows the amounts
  // without a goal.
  const shownTarget = target.value ?? overview.value?.target ?? null;
  const tabs = visibleTabs(canViewJournal);

  // Only the id, the name and the type go along to the notify and message screens, so the rest of
  // the client's record does not travel with the route.
  const minimal = new User({ id: client.id, name: shown.name, type: UserType.client });
  // Serves both the page's refresh and the retry button of the follow-up tab. The to-do is dropped
  // for the day on screen only, because its key carries that day.
  const refresh = async () => {
    container.invalidate(clientOverviewProvider(key));
    container.invalidate(clientTodoProvider(dayKey));
    container.invalidate(clientTargetProvider(client.id));
    container.invalidate(clientReportsProvider(client.id));
    container.invalidate(clientFilesProvider(client.id));
    container.invalidate(clientJournalProvider(client.id));
    container.invalidate(proClientNotesProvider(client.id));
  };

  // Worked out on each render and not written back to the state. If the permission goes away while
  // the journal is open, the follow-up shows at once, and the selected value is still one of the
  // tabs offered; if the permission returns, so does the journal.
  const selected = tab === 'journal' && !canViewJournal ? 'followUp' : tab;
  return (
    <DesignPage onRefresh={refresh}>
      <Header
        client={shown}
        onNotify={() => void router.push('/coach/notify', minimal)}
        onMessage={() =>
          void router.push(
            '/messages',
            new MessagesArgs({
              other: minimal,
              conversation: proClient?.conversation ?? null,
              canStart: false,
            }),
          )
        }
      />
      <AuthSegmented options={tabs} labelOf={(t) => tabLabel(l10n, t)} value={selected} onChanged={setTab} />
      {selected === 'health' ? (
        <ProClientHealth client={shown} />
      ) : selected === 'journal' ? (
        <ProClientJournal client={shown} />
      ) : selected === 'notes' ? (
        <ProClientNotes client={shown} />
      ) : (
        <FollowUp
          client={shown}
          day={day}
          onDay={setDay}
          dayKey={dayKey}
          overview={overview.value ?? null}
          overviewError={!overview.hasValue && overview.hasError ? overview.error : null}
          target={shownTarget}
          canViewJournal={canViewJournal}
          onRetry={() => void refresh()}
        />
      )}
    </DesignPage>
  );
}

/**
 * Back pops only when the router has somewhere to return to, and otherwise does nothing.
 */
function Header({
  client,
  onNotify,
  onMessage,
}: {
  client: User;
  onNotify: () => void;
  onMessage: () => void;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { colors } = useKit();
  const subtitle = clientSubtitle(l10n, client, new Date());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <AuthBackButton onPressed={() => (router.canPop() ? router.pop() : undefined)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          role="heading"
          aria-level={1}
          noWrap
          sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}
        >
          {client.name}
        </Typography>
        {subtitle !== '' ? (
          <Typography data-testid="client-subtitle" noWrap sx={{ fontSize: 13, color: colors.textMuted }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      <ProSquareButton icon={BELL} label={l10n.trNotify(client.name)} onTap={onNotify} />
      <ProSquareButton
        icon={CHAT}
        label={l10n.trMessage(client.name)}
        onTap={onMessage}
        background={colors.primary}
        iconColor={colors.onPrimary}
      />
    </Box>
  );
}

/**
 * What the screen has already resolved for the follow-up tab. The to-do is missing from it because
 * the tab watches that itself, by day key.
 */
interface FollowUpProps {
  client: User;
  day: Date;
  onDay: (day: Date) => void;
  dayKey: DayKey;
  /**
   * Null while the overview has no value, whether it is still loading or has failed; overviewError
   * tells the two apart.
   */
  overview: ClientOverview | null;
  /**
   * Set only when the overview failed and has no value to show. An error that arrives next to a
   * usable value is passed as null, so the tab keeps its content.
   */
  overviewError: unknown;
  target: NutritionTarget | null;
  /**
   * Here it decides whether the day's meals are listed or a note explains why they are not; the
   * same permission controls the journal tab.
   */
  canViewJournal: boolean;
  onRetry: () => void;
}

function FollowUp({
  client,
  day,
  onDay,
  dayKey,
  overview,
  overviewError,
  target,
  canViewJournal,
  onRetry,
}: FollowUpProps) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const mounted = useMounted();
  // Stands above the early return for the error view, because React needs the same hooks in the
  // same order on every render.
  const todo = useWatch(clientTodoProvider(dayKey));
  const today = localDate(Date.now());
  // Compares day numbers and not the Date objects, since two objects for the same day are never
  // equal by identity.
  const isToday = dayNumber(day) === dayNumber(today);
  const sex = clientSex(client);

  // Replaces the tab's content but keeps the day bar above it, so the day can still be changed
  // while the error shows.
  if (overviewError !== null && overview === null) {
    return (
      <>
        <DayBar day={day} onDay={onDay} />
        <ErrorState
          title={l10n.trLoadFailed(sex)}
          message={ValueLabels.errorText(l10n, errorMessage(overviewError))}
          onRetry={onRetry}
        />
      </>
    );
  }
  // The parts load independently: the intake card waits for the to-do, and the weight card shows a
  // placeholder until the overview is there. Loading is taken to mean that the to-do has neither a
  // value nor an error yet.
  return (
    <>
      <DayBar day={day} onDay={onDay} />
      <IntakeHero
        todo={todo.value ?? null}
        target={target}
        loading={!todo.hasValue && !todo.hasError}
        sex={sex}
        onEdit={() =>
          void runTargetSave({
            container,
            overlay,
            l10n,
            // Passed as a function so that the answer is the one at the moment of asking; a plain
            // boolean would stay frozen at its value when the button was tapped.
            mounted: () => mounted.current,
            clientId: client.id,
            clientName: client.name,
            initial: target,
          })
        }
      />
      {canViewJournal ? (
        <>
          <ProSectionTitle title={l10n.proTrackAte(sex, isToday ? 'yes' : 'no')} fontSize={17} />
          <PeriodRows dayKey={dayKey} overview={overview} />
        </>
      ) : (
        <AuthNoteBox text={l10n.trNoJournalAccess(sex)} tone={NoteTone.info} />
      )}
      {overview ? (
        <WeightCard overview={overview} client={client} />
      ) : (
        <Skeleton>
          <SkeletonBox height={160} radius={20} />
        </Skeleton>
      )}
    </>
  );
}

/**
 * Moves the day but does not hold it: each control reports a new day through onDay, and the bar
 * redraws with what comes back down.
 */
function DayBar({ day, onDay }: { day: Date; onDay: (day: Date) => void }) {
  const l10n = useL10n();
  const overlay = useOverlay();
  const { colors } = useKit();
  const today = localDate(Date.now());
  // On today the text gets its prefix and the next-day button is left out, so the arrows cannot
  // step from today into tomorrow.
  const isToday = dayNumber(day) === dayNumber(today);
  const date = proLongDate(l10n, day);
  // The two arrows share one drawing and are mirrored in opposite cases, so they point away from
  // each other in either reading direction.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '6px',
        borderRadius: '18px',
        border: `1px solid ${colors.border}`,
        backgroundColor: colors.surface,
      }}
    >
      {/* Drawn for right-to-left pages (pointing right); mirrored in left-to-right ones, it points to the line's start. */}
      <ProSquareButton
        icon={CHEVRON}
        label={l10n.trPreviousDay}
        onTap={() => onDay(addDays(day, -1))}
        mirrored={rtl}
      />
      <Typography
        data-testid="day-label"
        sx={{
          flex: 1,
          textAlign: 'center',
          fontWeight: 700,
          color: colors.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {isToday ? l10n.trTodayPrefix + date : date}
      </Typography>
      {!isToday ? (
        <ProSquareButton
          icon={CHEVRON}
          label={l10n.trNextDay}
          onTap={() => onDay(addDays(day, 1))}
          mirrored={!rtl}
        />
      ) : null}
      <ProSquareButton
        icon={CALENDAR}
        label={l10n.trPickDate}
        onTap={async () => {
          // Closing the picker without a choice gives nothing to apply, and the day stays as it
          // was.
          const picked = await pickDay(overlay, day, l10n.trPickDate);
          if (picked) onDay(picked);
        }}
      />
    </Box>
  );
}

/**
 * Sets what was eaten on the day against the target. Either can be null: a missing to-do counts as
 * zero, and a missing target hides the goal figures.
 */
function IntakeHero({
  todo,
  target,
  loading,
  sex,
  onEdit,
}: {
  todo: Todo | null;
  target: NutritionTarget | null;
  /**
   * Affects the calorie line only, where a placeholder keeps a 0 from being read as the day's real
   * total.
   */
  loading: boolean;
  sex: string;
  onEdit: () => void;
}) {
  const l10n = useL10n();
  const { palette, colors } = useKit();
  const eaten = todo?.calories ?? 0;
  const goal = target?.calories ?? 0;
  // A goal of 0 or less gives an empty bar instead of a division by zero. 500 of 2000 fills 25 %,
  // and 2500 of 2000 stops at 100 %, while the figure above still reads 2500 / 2000.
  const fraction = goal > 0 ? Math.min(1, eaten / goal) : 0;
  // A target that is missing or 0 leaves the amount alone, so 80 is written as '80' and not
  // '80/0'. The isolation keeps '80/120' in that order inside right-to-left text.
  const macro = (value: number, of: number | undefined) => ltrIsolate(of ? `${value}/${of}` : `${value}`);
  // Four entries, to match the four columns of the grid below. The captions also serve as React
  // keys, so they must differ from one another.
  const cells: [string, string][] = [
    [l10n.proProtein, macro(todo?.protein ?? 0, target?.protein)],
    [l10n.proCarbs, macro(todo?.carbs ?? 0, target?.carbs)],
    [l10n.proFat, macro(todo?.fat ?? 0, target?.fat)],
    [l10n.trWater, litersOf((todo?.waterCup ?? 0) * GLASS_ML) + l10n.trLitres],
  ];
  return (
    <Box
      data-testid="intake-hero"
      data-app-palette=""
      sx={{
        backgroundColor: palette.hero,
        borderRadius: '24px',
        p: '18px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography sx={{ flex: 1, color: '#fff', fontWeight: 600 }}>{l10n.trHeroCalories}</Typography>
        {loading ? (
          <Box sx={{ width: 80 }}>
            <SkeletonBox height={20} radius={6} />
          </Box>
        ) : (
          <Typography
            data-testid="hero-calories"
            dir="ltr"
            sx={{ color: '#fff', fontWeight: 700, fontSize: 22 }}
          >
            {eaten}
            {goal > 0 ? (
              <Box
                component="span"
                sx={{ color: withAlphaColor('#FFFFFF', 0.8), fontSize: 15, fontWeight: 500 }}
              >{` / ${goal}`}</Box>
            ) : null}
          </Typography>
        )}
      </Box>
      <Box
        role="progressbar"
        aria-valuenow={Math.round(fraction * 100)}
        sx={{
          height: 8,
          borderRadius: '999px',
          backgroundColor: withAlphaColor('#FFFFFF', 0.15),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${fraction * 100}%`,
            borderRadius: '999px',
            backgroundColor: colors.accent,
          }}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}>
        {cells.map(([caption, value]) => (
          <Box key={caption} data-testid="hero-cell" sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 12, color: withAlphaColor('#FFFFFF', 0.75) }}>
              {caption}
            </Typography>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: '#fff' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      <ButtonBase
        onClick={onEdit}
        sx={{
          alignSelf: 'stretch',
          gap: '8px',
          borderRadius: '14px',
          p: '10px 14px',
          backgroundColor: withAlphaColor('#FFFFFF', 0.12),
          color: '#fff',
          fontWeight: 600,
        }}
      >
        <LineIcon path={PENCIL} size={18} color="#fff" />
        <Typography sx={{ fontWeight: 600, color: '#fff' }}>{l10n.trEditTargets(sex)}</Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Hands each period its own logged meals together with the slot planned for it, so a period
 * without any meal still has a row. The logged period is lowered before comparing, so 'Lunch'
 * lands in the lunch row; the planned slot's period is compared as it stands.
 */
function PeriodRows({ dayKey, overview }: { dayKey: DayKey; overview: ClientOverview | null }) {
  const meals = useWatch(clientLoggedMealsProvider(dayKey));
  // Four placeholder rows, as many as there are periods, so the layout hardly moves when the meals
  // arrive.
  if (!meals.hasValue && !meals.hasError) return <SkeletonList rows={4} />;
  const list: readonly LoggedMeal[] = meals.value ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {PERIODS.map((p) => (
        <PeriodRow
          key={p}
          period={p}
          meals={list.filter((m) => m.period.toLowerCase() === p)}
          planned={overview?.program?.slots.find((s) => s.period === p) ?? null}
        />
      ))}
    </Box>
  );
}

/**
 * Logged meals win over the plan: as soon as one exists, the planned meal is no longer mentioned,
 * and the strip at the side changes to the success colour.
 */
function PeriodRow({
  period,
  meals,
  planned,
}: {
  period: string;
  meals: readonly LoggedMeal[];
  /**
   * Asks only for the fields that are drawn, so any slot with a meal name and calories fits. Null
   * means that nothing is planned, or that the overview is not there yet.
   */
  planned: { meal: { name: string; calories: number } } | null;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  const logged = meals.length > 0;
  // Three cases: logged meals joined by name, else the planned meal with its calories, else the
  // plain not-logged text. Two logged meals of 200 and 150 calories show both names here and 350
  // at the end of the row, where an unlogged period shows a dash and not 0.
  const detail = logged
    ? meals.map((m) => m.meal.name).join(' · ')
    : planned
      ? `${l10n.trNotLoggedPlanned}${planned.meal.name} ${planned.meal.calories}`
      : l10n.trNotLogged;
  return (
    <DesignCard padding={12}>
      <Box
        data-testid="period-row"
        data-period={period}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
      >
        <Box
          sx={{
            width: 4,
            alignSelf: 'stretch',
            minHeight: 36,
            borderRadius: '999px',
            backgroundColor: logged ? colors.success : colors.border,
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: colors.textPrimary }}>
            {ValueLabels.mealCategory(l10n, period)}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: logged ? colors.textSecondary : colors.textMuted,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {detail}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: colors.textPrimary }}>
          {logged ? meals.reduce((s, m) => s + m.meal.calories, 0) : DASH}
        </Typography>
      </Box>
    </DesignCard>
  );
}

/** The follow-up's only weight with its day: one weight draws no line, but it is the client's weight all the same. Null unless there is exactly one. */
export function loneWeightText(l10n: AppLocalizations, weights: readonly WeightEntry[]): string | null {
  // Two or more weights are left to the chart, and none to the no-weight text.
  if (weights.length !== 1) return null;
  const only = weights[0]!;
  // The date is read as a local day. When it cannot be parsed the weight is still written, with an
  // empty day.
  const day = parseIsoLocalDay(only.date);
  return l10n.trOneWeight(`${formatWeight(only.value)}${l10n.proKgUnit}`, day ? proShortDate(l10n, day) : '');
}

/**
 * Joins two things from the overview: how the weight moved during the follow-up, and where the
 * client stands in the active program.
 */
function WeightCard({ overview, client }: { overview: ClientOverview; client: User }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const rtl = useTheme().direction === 'rtl';
  // Null hides the figure altogether. The client is passed along for the colour, which does not
  // depend on the change alone.
  const change = overview.weightChange;
  const weights = overview.followUpWeights.map((w) => w.value);
  // Non-null only for a single weight, so together with the length test below there are three
  // views: a line from two weights up, one sentence for one, and the no-weight text for none.
  const lone = loneWeightText(l10n, overview.followUpWeights);
  const program = overview.program;
  // The position counts from 0, so the text adds 1 and the first day of the schedule reads as day
  // 1. Null means there is no program, and needs its own test because a position of 0 is falsy.
  const index = program ? program.schedule.indexOf(overview.today) : null;
  // Compared with null further down, so an adherence of 0 is written as 0% and only a missing one
  // becomes a dash.
  const adherence = overview.adherence;
  return (
    <DesignCard>
      <Box data-testid="weight-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontWeight: 700, color: colors.textPrimary }}>
            {l10n.trWeightDuring}
          </Typography>
          {change !== null ? (
            <Typography
              data-testid="weight-change"
              sx={{ fontWeight: 700, color: proWeightChangeColor(colors, client, change) }}
            >
              {proWeightChange(l10n, change)}
            </Typography>
          ) : null}
        </Box>
        {weights.length >= 2 ? (
          <WeightLine
            weights={weights}
            rtl={rtl}
            label={l10n.trWeightFromTo(formatWeight(weights[0]!), formatWeight(weights[weights.length - 1]!))}
          />
        ) : lone !== null ? (
          <Typography data-testid="weight-one" sx={{ fontSize: 14, color: colors.textPrimary }}>
            {lone}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.trNoWeight}</Typography>
        )}
        <Typography data-testid="program-line" sx={{ fontSize: 13, color: colors.textSecondary }}>
          {program && index !== null
            ? l10n.trActiveProgram(
                program.program.name,
                index + 1,
                adherence === null ? DASH : `${adherence}%`,
              )
            : l10n.trNoActiveProgram}
        </Typography>
      </Box>
    </DesignCard>
  );
}

/**
 * Used for the box, the SVG and the point calculation alike, so one unit of the drawing is one
 * pixel. With the margins of 8, the grid lines fall at 8, 45 and 82.
 */
const CHART_H = 90;

/** The element's width in CSS pixels, followed as it changes. */
function useWidth(): [(el: HTMLDivElement | null) => void, number] {
  // Stays 0 until the element is attached, and callers must cope with that first render.
  const [width, setWidth] = useState(0);
  // Kept in a ref because swapping the observer should not cause a redraw.
  const observer = useRef<ResizeObserver | null>(null);
  // React calls this with the element when it is attached and with null when it is detached, which
  // makes it the place both to start and to stop observing.
  const ref = (el: HTMLDivElement | null) => {
    // Runs before the null check, so the old observer is also released on detaching and two never
    // watch at the same time.
    observer.current?.disconnect();
    if (!el) return;
    // Takes the width at once, without waiting for the observer's first report.
    setWidth(el.clientWidth);
    observer.current = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.current.observe(el);
  };
  return [ref, width];
}

/**
 * Draws the weights from left to right and, in right-to-left pages, flips the whole group: the
 * transform sends x to w - x, so the oldest point moves from 8 to w - 8 and the newest ends up on
 * the left. The coordinates themselves stay the same in both directions.
 */
function WeightLine({ weights, rtl, label }: { weights: readonly number[]; rtl: boolean; label: string }) {
  const { colors } = useKit();
  const [ref, measured] = useWidth();
  // Before the first measurement the width is 0, and the space between the margins would be -16,
  // which would run the line backwards. The floor of 32 leaves 16 pixels to draw in.
  const w = Math.max(measured, 32);
  const points = weightPoints(weights, w, CHART_H);
  // The weights come oldest first, so the dot marks the newest one. The list must not be empty,
  // which the card's length check takes care of.
  const last = points[points.length - 1]!;
  return (
    <Box ref={ref} sx={{ width: '100%', height: CHART_H }}>
      <svg
        data-testid="weight-chart"
        role="img"
        aria-label={label}
        viewBox={`0 0 ${w} ${CHART_H}`}
        width={w}
        height={CHART_H}
      >
        <g transform={rtl ? `translate(${w} 0) scale(-1 1)` : undefined}>
          {[8, 8 + (CHART_H - 16) / 2, CHART_H - 8].map((y) => (
            <line key={y} x1={0} x2={w} y1={y} y2={y} stroke={colors.fill} strokeWidth={1} />
          ))}
          <polyline
            points={points.map(([x, y]) => `${x},${y}`).join(' ')}
            fill="none"
            stroke={colors.primaryInk}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <circle data-testid="weight-chart-last" cx={last[0]} cy={last[1]} r={5} fill={colors.primaryInk} />
        </g>
      </svg>
    </Box>
  );
}
