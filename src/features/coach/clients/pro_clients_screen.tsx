/*
 * Draws a professional's client list, split into three tabs and searchable by name. The chosen tab
 * and the settled search text form the filter of `conversationPagesProvider`; `deriveClients`
 * turns the items it yields into clients, and `shownClients` filters them again, so the rows agree
 * with the state computed here. The dashboard provider feeds the counts in the subtitle, while the
 * cards read their own details from `clientCardProvider`. One instant, cut to the minute, serves
 * both the filtering and the cards, so a client's tab and days left are judged at the same time.
 */
import { memo, useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { normalizeForSearch } from '../../../domain/services/food_search';
import { useAppRouter, useShownTo } from '../../../core/router';
import { ltrIsolate } from '../../../core/utils/text_direction';
import {
  AsyncContent,
  EmptyState,
  MoreOnVisible,
  SkeletonBox,
  SkeletonList,
  TextController,
  useKit,
  useSettledText,
  WindowedRows,
} from '../../../core/widgets';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthSegmented } from '../../auth/widgets/auth_choices';
import { ChatState, conversationPagesProvider, daysLeft, moreConversationsProvider } from '../../client/messages/conversation_rules';
import { DesignCard, DesignPage, DesignSearchField, FitText, PersonAvatar, Tint } from '../../client/widgets';
import { ProPageTitle } from '../widgets/pro_kit';
import { proWeightChange, proWeightChangeColor } from '../widgets/pro_texts';
import { overviewKeyOf, type ProClient } from './pro_client';
import { proDashboardProvider } from '../dashboard/dashboard_providers';
import { dashboardViewersProvider } from '../dashboard/dashboard_viewers';
import {
  clientCardProvider,
  deriveClients,
  myIdProvider,
  proClientGoalLine,
  stateOf,
} from './pro_clients_providers';

type Tab = 'active' | 'waiting' | 'ended';
/**
 * The state word each tab sends in the page filter. These must match what
 * `conversationPagesProvider` takes, and differ from the tab names in one place: `waiting` asks
 * for `not_started`.
 */
const TAB_STATES = { active: 'active', waiting: 'not_started', ended: 'ended' } as const;
const TABS: readonly Tab[] = ['active', 'waiting', 'ended'];
/**
 * Cards take these tints by position in the list, wrapping around: with four tints, the card at
 * index 4 is green again. A client's tint can therefore change when the order does.
 */
const CARD_TINTS = [Tint.green, Tint.flame, Tint.water, Tint.lime] as const;
const DASH = '\u2014';

/**
 * Places a client in a tab by the state at `now`. Three chat states share the waiting tab, and a
 * state outside the listed ones gives null, which equals no tab, so `shownClients` leaves such a
 * client out of all three.
 */
export function tabOf(client: ProClient, now: Date | number): Tab | null {
  switch (stateOf(client, now)) {
    case ChatState.active:
      return 'active';
    case ChatState.waitingPayment:
    case ChatState.receiptReview:
    case ChatState.fresh:
      return 'waiting';
    case ChatState.ended:
      return 'ended';
    default:
      return null;
  }
}

/** The header's subtitle: the active count and, when some wait, how many await payment. */
export function clientsSubtitle(l10n: AppLocalizations, active: number, waiting: number): string {
  // With 5 active and 2 waiting, both counts are joined by a middle dot; with 0 waiting the second
  // part is left out, so no separator trails behind the first.
  const parts = [l10n.proClientsActiveCount(active)];
  if (waiting > 0) parts.push(l10n.proClientsAwaiting(waiting));
  return parts.join(' · ');
}

/** The clients of the tab whose name holds the query, both folded as the server's search folds them. */
export function shownClients(
  clients: readonly ProClient[],
  tab: Tab,
  query: string,
  now: Date | number,
): ProClient[] {
  // The query is folded once, outside the loop, and each name is folded the same way before the
  // comparison, otherwise a match could fail on spelling variants that the folding removes. A
  // query that folds to nothing lets the whole tab through.
  const q = normalizeForSearch(query);
  return clients.filter((c) => tabOf(c, now) === tab && (q === '' || normalizeForSearch(c.user.name).includes(q)));
}

function tabLabel(l10n: AppLocalizations, tab: Tab): string {
  // A new `Tab` value would fall into the last branch and be labelled as ended, so extend this
  // together with `TABS` and `TAB_STATES`.
  return tab === 'active'
    ? l10n.proClientsTabActive
    : tab === 'waiting'
      ? l10n.proClientsTabWaiting
      : l10n.proClientsTabEnded;
}

/** The professional's clients by state, with a search. */
export function ProClientsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const { colors } = useKit();
  // The lazy initializer creates one controller for the life of the screen. Built directly in the
  // body, a new one would appear at each render and the typed text would be lost.
  const [search] = useState(() => new TextController());
  // typing redraws nothing here: the list follows the query once it settles
  const settled = useSettledText(search);
  const [tab, setTab] = useState<Tab>('active');
  // the server keeps the tab's clients and the search, newest conversation first, a page at a time
  const pageFilter = { state: TAB_STATES[tab], query: settled } as const;
  // The filter is a fresh object at each render, so the provider has to tell filters apart by
  // content. Changing the tab or the settled query watches another filter's pages.
  const value = useWatch(conversationPagesProvider(pageFilter));
  const myId = useWatch(myIdProvider);
  const counts = useWatch(proDashboardProvider);
  useShownTo(useWatch(dashboardViewersProvider));
  // Recomputed when the pages, the user's id, the tab or the settled query change, not as the
  // clock moves. `now` thus stays fixed between those changes: at 10:42:37 it becomes 10:42:00,
  // and a page arriving at 10:42:50 gives the same value, which lets `sameCard` skip the cards
  // already drawn.
  const shown = useMemo(() => {
    // to the minute, so a card drawn before is not drawn again for a page read later
    const now = new Date(Math.floor(Date.now() / 60_000) * 60_000);
    // `map` works on the loaded value inside the async state, so loading and failure still reach
    // `AsyncContent`. `complete` travels with the list because an empty list means "no clients"
    // only once there are no further pages; until then the data branch is drawn and
    // `MoreOnVisible` can ask for the next page. `now` goes along so the cards use the instant the
    // filter used.
    return value.map((page) => ({ list: shownClients(deriveClients(page.items, myId), tab, settled, now), complete: page.complete, now }));
  }, [value, myId, tab, settled]);

  // Names the providers without a filter, so a pull to refresh is not limited to the current tab
  // and query. The retry button further down invalidates just the pages of the current filter.
  const refresh = async () => {
    container.invalidate(conversationPagesProvider);
    container.invalidate(proDashboardProvider);
    container.invalidate(clientCardProvider);
  };

  return (
    <DesignPage onRefresh={refresh}>
      <ProPageTitle
        title={l10n.proClientsTitle}
        subtitle={counts.value ? clientsSubtitle(l10n, counts.value.active, counts.value.notStarted) : null}
      />
      <Box>
        <Button
          variant="outlined"
          startIcon={<CampaignOutlined />}
          onClick={() => void router.push('/coach/notify')}
          sx={{
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 600,
            color: colors.textPrimary,
            borderColor: colors.border,
          }}
        >
          {l10n.proClientsNotify}
        </Button>
      </Box>
      <DesignSearchField controller={search} hint={l10n.proClientsSearchHint} />
      <AuthSegmented options={TABS} labelOf={(t) => tabLabel(l10n, t)} value={tab} onChanged={setTab} />
      <AsyncContent
        value={shown}
        errorTitle={l10n.proClientsLoadFailed}
        onRetry={() => container.invalidate(conversationPagesProvider(pageFilter))}
        loading={<SkeletonList rows={3} />}
        isEmpty={({ list, complete }) => list.length === 0 && complete}
        empty={
          <EmptyState
            icon={PeopleAltRounded}
            title={settled !== '' ? l10n.proClientsNoResults(settled) : l10n.proClientsEmpty}
          />
        }
        data={({ list, complete, now }) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <WindowedRows
              gap="12px"
              resetKey={`${tab}:${settled}`}
              rows={list.map((c, i) => (
                <ClientCard key={c.user.id} client={c} tint={CARD_TINTS[i % CARD_TINTS.length]!} now={now} />
              ))}
            />
            {complete ? null : <MoreOnVisible key={list.length} onVisible={() => container.read(moreConversationsProvider(pageFilter)).next()} />}
          </Box>
        )}
      />
    </DesignPage>
  );
}

/**
 * `now` is compared by its time value in `sameCard` because the parent makes a new `Date` at each
 * recompute, and two `Date` objects are never identical even when they hold the same minute. A
 * prop added here must be added to that comparison too, or a change in it would not redraw the
 * card.
 */
type ClientCardProps = { client: ProClient; tint: Tint; now: Date };
// a card follows its conversation (the list keeps an unchanged one as it was)
const sameCard = (a: ClientCardProps, b: ClientCardProps) =>
  a.client.conversation === b.client.conversation && a.client.user.id === b.client.user.id && a.tint === b.tint && a.now.getTime() === b.now.getTime();

const ClientCard = memo(function ClientCard({ client, tint, now }: ClientCardProps) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { colors } = useKit();
  // the cards of a page mount together, so their overviews are one request
  const overview = useWatch(clientCardProvider(overviewKeyOf(client))).value ?? null;
  // Until the overview arrives, the name and photo come from the client in the list, so the top of
  // the card is readable while the figures are still a skeleton.
  const shown = overview?.user ?? client.user;
  const goalLine = proClientGoalLine(l10n, overview);
  const active = stateOf(client, now) === ChatState.active;
  // A missing overview and a day with nothing eaten both become 0 here, and 0 is drawn as a dash.
  const eaten = overview?.todayCalories ?? 0;
  // Null means no figure and is drawn as a dash, while 0 is a real result: an adherence of 0 reads
  // "0%". Test these against null, not for truthiness.
  const change = overview?.weightChange ?? null;
  const adherence = overview?.adherence ?? null;
  // With 1500 eaten and a target of 2000 this reads "1500 / 2000"; without a target, just "1500".
  // The left-to-right isolate keeps the two numbers in that order inside right-to-left text.
  const calories =
    eaten !== 0 ? ltrIsolate(overview?.target ? `${eaten} / ${overview.target.calories}` : `${eaten}`) : DASH;
  return (
    <DesignCard onTap={() => void router.push('/coach/client', shown)}>
      <Box data-testid="client-card" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <PersonAvatar name={shown.name} photoUrl={shown.photoUrl} tint={tint} size={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
              {shown.name}
            </Typography>
            {goalLine !== null ? (
              <Typography noWrap data-testid="goal-line" sx={{ fontSize: 13, color: colors.textSecondary }}>
                {goalLine}
              </Typography>
            ) : null}
          </Box>
          {active && client.conversation ? (
            <Typography
              data-testid="days-left"
              sx={{ fontSize: 13, fontWeight: 600, color: colors.textSecondary }}
            >
              {l10n.proDaysLeft(daysLeft(client.conversation, now))}
            </Typography>
          ) : null}
        </Box>
        {overview === null ? (
          <SkeletonBox height={44} radius={12} />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
            <Stat label={l10n.proStatTodayCalories} value={calories} />
            <Stat
              label={l10n.proStatWeight}
              value={change === null ? DASH : proWeightChange(l10n, change)}
              color={change === null ? colors.textPrimary : proWeightChangeColor(colors, shown, change)}
            />
            <Stat label={l10n.proStatAdherence} value={adherence === null ? DASH : `${adherence}%`} />
          </Box>
        )}
      </Box>
    </DesignCard>
  );
}, sameCard);

/**
 * `minWidth: 0` lets the cell become narrower than its content inside the three-column grid;
 * without it a long label could push the columns out of equal width. A missing `color` falls back
 * to the primary text color.
 */
function Stat({ label, value, color }: { label: string; value: string; color?: string }) {
  const { colors } = useKit();
  return (
    <Box
      data-testid="client-stat"
      sx={{ minWidth: 0, borderRadius: '12px', backgroundColor: colors.fill, p: '8px 10px' }}
    >
      <FitText size={15} sx={{ fontWeight: 700, color: color ?? colors.textPrimary }}>
        {value}
      </FitText>
      <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}
