/*
 * Shows a professional what one client ate on one day, with the day's totals, the daily target and
 * the weight line. The page component holds the selected client, the day and the busy flag, and
 * works out from the conversation pages which client to show. A client asked for by the route but
 * not in the pages read so far is looked up alone, and a placeholder stands in until that lookup
 * answers. Client and day then travel down as one DayKey, from which the summary and the meal list
 * each watch their own providers. Saving a target is handed to runTargetSave, which reports back
 * through the busy flag.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { AsyncValue, provider, useContainer, useWatch, type ProviderListenable } from '../../../core/providers';
import { dayNumber } from '../../../core/utils/calendar_days';
import { localDate } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import {
  AppSvgIcon,
  AsyncContent,
  EmptyState,
  ErrorState,
  LoadingState,
  MoreOnVisible,
  useKit,
  useOverlay,
} from '../../../core/widgets';
import { errorMessage } from '../../../core/utils/resource';
import type { Meal } from '../../../domain/models/meal';
import type { User } from '../../../domain/models/user';
import type { LoggedMeal } from '../../../domain/usecases/coach/coach_tracking_use_case';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { conversationPagesProvider, moreConversationsProvider } from '../../client/messages/conversation_rules';
import type { ProClient } from '../clients/pro_client';
import { conversationWithClientProvider, proClientProvider } from '../clients/pro_clients_providers';
import { SheetFrame } from '../../../core/widgets/sheet_frame';
import { DesignCard, DesignPage, ScreenHeader } from '../../client/widgets';
import { firstChar } from '../../../core/utils/graphemes';
import { pickDay } from '../widgets/day_picker_dialog';
import {
  clientLoggedMealsProvider,
  clientTodoProvider,
  ALL_CONVERSATIONS,
  clientWeightsProvider,
  coachClientsProvider,
  weightLine,
  type DayKey,
} from './client_meals_providers';
import { clientTargetProvider, runTargetSave } from './target_dialog';
import { useMounted } from '../../../core/widgets/use_once';

/**
 * Two subpaths matter to the shape: the rounded frame and the strokes for rings and header line,
 * drawn as one path by LineIcon.
 */
const CALENDAR_ICON =
  'M5 4h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z M16 2v4 M8 2v4 M3 10h18';
// Watched in place of the looked-up client when the route's client is among those read.
const NO_CLIENT: ProviderListenable<ProClient | null> = provider(() => null);
/**
 * Holds data(null), so hasValue is true and the page does not count as waiting when no lookup is
 * needed. Being a constant, it also lets the hook run on each render with the same provider.
 */
const NO_LOOKUP: ProviderListenable<AsyncValue<unknown>> = provider(() => AsyncValue.data(null));
/**
 * The locale is fixed, so 1436 reads "1,436" in whatever language the app is shown.
 */
const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The client shown: the selected one while listed, else the first; null without clients. */
export function shownClientOf(clients: readonly User[], selectedId: string | null): User | null {
  // A selection that is not listed falls back to the first client without being cleared, so it
  // takes effect again if that client appears later. A null selection matches no id and gives the
  // first client as well.
  return clients.find((c) => c.id === selectedId) ?? clients[0] ?? null;
}

/**
 * The month and the order of the parts follow the app's language, while the digits stay Western
 * ones, also in a locale whose default is Arabic digits.
 */
function abbreviatedDate(l10n: AppLocalizations, day: Date): string {
  return new Intl.DateTimeFormat(l10n.localeName, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    numberingSystem: 'latn',
  }).format(day);
}

/** What one of the professional's clients ate on a chosen day, and their daily target. */
export function ClientMealsTrackingScreen({ clientId }: { clientId: string | null }) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const { colors } = useKit();
  // The route's client is only the starting value; after that a chip tap is what changes the
  // selection.
  const [selectedId, setSelectedId] = useState<string | null>(clientId);
  // Set once on mount, so the page stays on the same day when midnight passes. Kept in state, the
  // same Date object goes into the key of each render until another day is picked.
  const [day, setDay] = useState(() => localDate(Date.now()));
  const [busy, setBusy] = useState(false);
  // Read after a dialog returns, since the page can be gone by then.
  const mounted = useMounted();

  // the chips are read a page at a time; a client asked for by the route but not read yet is looked up alone
  const conversations = useWatch(conversationPagesProvider(ALL_CONVERSATIONS));
  // These are the people in the pages read so far, not necessarily all of the professional's
  // clients.
  const read = useWatch(coachClientsProvider);
  // Counts as complete while nothing has been read, so no single lookup starts before the first
  // page has had a chance to contain the client.
  const complete = conversations.value?.complete ?? true;
  // With clientId 'bilal', a first page of Amina alone and complete false, this is true. It turns
  // false as soon as a later page brings Bilal or the list is complete.
  const missing = clientId !== null && !complete && !read.some((c) => c.id === clientId);
  // The hook is called in both cases, with a constant provider when there is nothing to look up,
  // because hooks must run in the same order on each render.
  const initial = useWatch(missing ? proClientProvider(clientId) : NO_CLIENT)?.user ?? null;
  // Watched beside the client itself because a null client does not tell "no answer yet" from "not
  // found"; the AsyncValue does.
  const lookup = useWatch(missing ? conversationWithClientProvider(clientId) : NO_LOOKUP);
  // The looked-up client goes in front. Once a page brings the same person, missing is false and
  // the plain list is used, so the chip is not shown twice.
  const clients = missing && initial ? [initial, ...read] : read;
  const shown = shownClientOf(clients, selectedId);
  // the asked client not known yet: a placeholder rather than another client's meals
  const waiting = selectedId !== null && shown?.id !== selectedId && missing && !lookup.hasValue && !lookup.hasError;
  // Compares day numbers, not Date objects, and is worked out again on each render: after midnight
  // the kept day stops being called today.
  const isToday = dayNumber(day) === dayNumber(localDate(Date.now()));

  const calendar = (
    <Tooltip title={l10n.cmCalendar}>
      <IconButton
        aria-label={l10n.cmCalendar}
        onClick={async () => {
          // The picker gives nothing when it is dismissed, and the day is then left as it was.
          const picked = await pickDay(overlay, day, l10n.cmCalendar);
          if (picked && mounted.current) setDay(picked);
        }}
        sx={{ color: isToday ? colors.textPrimary : colors.primary }}
      >
        <LineIcon path={CALENDAR_ICON} size={22} />
      </IconButton>
    </Tooltip>
  );

  let body;
  // The order of the cases matters. The placeholder comes first, for the list or the single
  // lookup; the error page is only for a list that has no value at all, so a failure after a
  // successful read keeps the clients on screen; the empty state needs a list that was read.
  if ((!conversations.hasValue && !conversations.hasError) || waiting) body = <LoadingState rows={4} />;
  else if (!conversations.hasValue)
    body = (
      <ErrorState
        message={ValueLabels.errorText(l10n, errorMessage(conversations.error))}
        onRetry={() => container.invalidate(conversationPagesProvider(ALL_CONVERSATIONS))}
      />
    );
  else if (shown === null)
    body = <EmptyState icon={PeopleAltRounded} title={l10n.cmNoClients} message={l10n.cmNoClientsText} />;
  else {
    // One key serves both the summary and the meal list, so the two always speak of the same
    // client and day.
    const key: DayKey = { clientId: shown.id, day };
    // While the list is incomplete, the chip strip ends in a marker that asks for the next page
    // when it becomes visible. Its key is the number of clients, so React mounts a new marker when
    // the list grows, and that one can ask again.
    body = (
      <>
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
          {clients.map((c) => (
            <ClientChip
              key={c.id}
              client={c}
              selected={c.id === shown.id}
              onTap={() => setSelectedId(c.id)}
            />
          ))}
          {complete ? null : (
            <Box sx={{ flex: 'none', width: 24 }}>
              <MoreOnVisible key={clients.length} onVisible={() => container.read(moreConversationsProvider(ALL_CONVERSATIONS)).next()} />
            </Box>
          )}
        </Box>
        <DaySummary
          dayKey={key}
          heading={isToday ? l10n.cmTodaySummary : l10n.cmSummaryFor(abbreviatedDate(l10n, day))}
          busy={busy}
          onSetTarget={() =>
            void runTargetSave({
              container,
              overlay,
              l10n,
              // Passed as a function so that the save reads the flag afresh after its request, not
              // the value from when the button was tapped.
              mounted: () => mounted.current,
              clientId: shown.id,
              clientName: shown.name,
              initial: container.read(clientTargetProvider(shown.id)).value ?? null,
              onBusy: setBusy,
            })
          }
        />
        <Typography
          role="heading"
          aria-level={2}
          sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}
        >
          {l10n.cmLoggedMeals}
        </Typography>
        <LoggedMeals dayKey={key} />
      </>
    );
  }

  // The header is outside the body, so the calendar stays usable while the list loads, fails or is
  // empty.
  return (
    <DesignPage>
      <ScreenHeader title={l10n.cmTitle} actions={[calendar]} />
      {body}
    </DesignPage>
  );
}

/**
 * Reports a tap and leaves the selection to the page. The selected state is given by aria-pressed
 * as well as by colour, so it reaches screen readers too.
 */
function ClientChip({ client, selected, onTap }: { client: User; selected: boolean; onTap: () => void }) {
  const { colors } = useKit();
  const bg = selected ? colors.primary : colors.card;
  const fg = selected ? colors.onPrimary : colors.textPrimary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="client-chip"
      sx={{
        flex: 'none',
        display: 'flex',
        gap: '8px',
        alignItems: 'center',
        borderRadius: '999px',
        p: '6px 14px 6px 6px',
        paddingInlineEnd: '14px',
        backgroundColor: bg,
        color: fg,
        border: `1px solid ${colors.border}`,
      }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: selected ? colors.onPrimary : colors.fill,
          color: selected ? colors.primary : colors.textPrimary,
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        {firstChar(client.name.trim()).toUpperCase()}
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{client.name}</Typography>
    </ButtonBase>
  );
}

/**
 * Watches the day's record, the target and the weights separately, so each figure appears when its
 * own read is done. A record of 1436 kcal against a target of 1800 reads "1,436" above "/ 1,800".
 */
function DaySummary({
  dayKey,
  heading,
  busy,
  onSetTarget,
}: {
  dayKey: DayKey;
  heading: string;
  busy: boolean;
  onSetTarget: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Null covers loading, failure and a day without a record alike; the totals below then show 0.
  const todo = useWatch(clientTodoProvider(dayKey)).value ?? null;
  // Without a target, the three items show an en dash in place of a figure, so "no target" is not
  // mistaken for a target of 0.
  const target = useWatch(clientTargetProvider(dayKey.clientId)).value ?? null;
  // Kept as the whole AsyncValue because the line must tell "not read yet" from "read and empty":
  // it is left out in the first case and says there is no weight in the second.
  const weights = useWatch(clientWeightsProvider(dayKey.clientId));
  const grams = (n: number) => l10n.proGrams(n);
  return (
    <DesignCard>
      <Box data-testid="day-summary" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>
            {heading}
          </Typography>
          <Button
            variant="text"
            disabled={busy}
            onClick={onSetTarget}
            startIcon={busy ? <CircularProgress size={16} /> : <TuneRounded />}
            sx={{ textTransform: 'none', fontWeight: 600, color: colors.primary }}
          >
            {l10n.cmSetTarget}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: '8px' }}>
          <NutritionItem
            label={l10n.proCalories}
            value={GROUPED.format(todo?.calories ?? 0)}
            target={target ? GROUPED.format(target.calories) : '\u2013'}
          />
          <NutritionItem
            label={l10n.proProtein}
            value={grams(todo?.protein ?? 0)}
            target={target ? grams(target.protein) : '\u2013'}
          />
          <NutritionItem
            label={l10n.proCarbs}
            value={grams(todo?.carbs ?? 0)}
            target={target ? grams(target.carbs) : '\u2013'}
          />
        </Box>
        {weights.hasValue ? (
          <Typography data-testid="weight-line" sx={{ fontSize: 13, color: colors.textSecondary }}>
            {weightLine(l10n, weights.value ?? [])}
          </Typography>
        ) : null}
      </Box>
    </DesignCard>
  );
}

/**
 * The target sits in a bdi element so that, in a right-to-left language, its digits and unit are
 * ordered apart from the slash before them.
 */
function NutritionItem({ label, value, target }: { label: string; value: string; target: string }) {
  const { colors } = useKit();
  return (
    <Box data-testid="nutrition-item" sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>
        {'/ '}
        <bdi>{target}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{label}</Typography>
    </Box>
  );
}

/**
 * A retry invalidates the day's record rather than the meals: the meals provider awaits that
 * record, so reading it again runs both steps. The cards are keyed by position because a meal can
 * occur more than once in a day; that works as the cards hold no state of their own.
 */
function LoggedMeals({ dayKey }: { dayKey: DayKey }) {
  const l10n = useL10n();
  const container = useContainer();
  const { colors } = useKit();
  const meals = useWatch(clientLoggedMealsProvider(dayKey));
  return (
    <AsyncContent
      value={meals}
      onRetry={() => container.invalidate(clientTodoProvider(dayKey))}
      isEmpty={(list) => list.length === 0}
      empty={<Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.cmNoMeals}</Typography>}
      data={(list) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {list.map((m, i) => (
            <ClientMealCard key={i} logged={m} />
          ))}
        </Box>
      )}
    />
  );
}

/**
 * The details sheet is given the meal already in hand, so opening it needs no further read.
 */
function ClientMealCard({ logged }: { logged: LoggedMeal }) {
  const l10n = useL10n();
  const overlay = useOverlay();
  const { colors } = useKit();
  const { meal, period } = logged;
  return (
    <DesignCard padding={12}>
      <Box data-testid="client-meal" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            backgroundColor: colors.fill,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <AppSvgIcon asset="assets/icons/ic_meal.svg" size={22} color={colors.primary} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>
            {ValueLabels.mealCategory(l10n, period)}
          </Typography>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
            {meal.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: colors.textSecondary }}>
            <LocalFireDepartmentRounded sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13 }}>{l10n.proKcal(meal.calories)}</Typography>
          </Box>
        </Box>
        <Tooltip title={l10n.cmMealDetails}>
          <IconButton
            aria-label={l10n.cmMealDetails}
            onClick={() =>
              void overlay.open((close) => (
                <MealDetailsSheet meal={meal} period={period} onClose={() => close()} />
              ))
            }
          >
            <MoreHorizRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </DesignCard>
  );
}

/**
 * Closes in two steps: the open flag goes false first, and the overlay entry is released only when
 * SheetFrame reports through onClosed that it has closed. Calling onClose straight away would
 * remove the sheet before it could finish closing.
 */
function MealDetailsSheet({ meal, period, onClose }: { meal: Meal; period: string; onClose: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  // Each label is also the React key of its row, so the five labels have to differ from one
  // another.
  const rows: [string, string][] = [
    [l10n.proCalories, l10n.proKcal(meal.calories)],
    [l10n.proProtein, l10n.proGrams(meal.protein)],
    [l10n.proCarbs, l10n.proGrams(meal.carbs)],
    [l10n.proFat, l10n.proGrams(meal.fat)],
    [l10n.proFiber, l10n.proGrams(meal.fiber)],
  ];
  return (
    <SheetFrame
      title={l10n.cmMealDetails}
      open={open}
      onClose={() => setOpen(false)}
      onClosed={onClose}
      paperSx={{ backgroundColor: colors.surface }}
    >
      <Box sx={{ px: '24px', pb: '24px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: colors.textPrimary, mt: '8px' }}>
          {meal.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
          {ValueLabels.mealCategory(l10n, period)}
        </Typography>
        <Divider sx={{ my: '12px' }} />
        {rows.map(([label, value]) => (
          <Box
            key={label}
            data-testid="meal-detail-row"
            sx={{ display: 'flex', justifyContent: 'space-between', py: '6px' }}
          >
            <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{label}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary }}>{value}</Typography>
          </Box>
        ))}
      </Box>
    </SheetFrame>
  );
}
