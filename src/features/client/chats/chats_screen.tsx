/*
 * Shows the signed-in user's conversations as they are read page by page, with a search and a
 * three-way filter. The settled query and the filter together address the pages to watch, and what
 * arrives is sorted and filtered again locally before it is drawn. For a client, the other
 * participants of the loaded conversations are looked up as professionals, which gives a row its
 * profile, its tint and whether the chat is closed. While pages remain, a marker after the rows
 * asks for the next one with the same query and filter.
 */
import { useState } from 'react';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { contentDirection, screenStartAlign } from '../../../core/utils/text_direction';
import { shortTime } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, EmptyState, MoreOnVisible, TextController, useControllerText, useKit, useSettled, WindowedRows } from '../../../core/widgets';
import type { Conversation } from '../../../domain/models/conversation';
import { UserType, type User } from '../../../domain/models/user';
import { normalizeForSearch } from '../../../domain/services/food_search';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthSegmented } from '../../auth/widgets/auth_choices';
import { sessionProvider } from '../../auth/session_provider';
import { coachesProvider, coachIdsKey } from '../hiring/hiring_providers';
import { ChatState, chatStateOf, conversationPagesProvider, daysLeft, moreConversationsProvider, otherParticipant } from '../messages/conversation_rules';
import { MessagesArgs } from '../messages/messages_args';
import { chatClosed, presenceOf, proStandingsProvider } from '../messages/pro_standing_provider';
import { DesignCard, DesignPage, DesignSearchField, HeaderIconButton, NameWithBadge, PersonAvatar, Pill, proTint, refreshProviders, Tint, tintColors } from '../widgets';

/**
 * The object and the type share a name on purpose: ChatsFilter.active is a value, and ChatsFilter
 * as a type is the union of the object's values, so a new entry widens the type by itself.
 */
export const ChatsFilter = { all: 'all', active: 'active', waiting: 'waiting' } as const;
export type ChatsFilter = (typeof ChatsFilter)[keyof typeof ChatsFilter];
/**
 * Gives the order of the segments on screen; a new filter must be added here as well to be
 * offered.
 */
const FILTERS: readonly ChatsFilter[] = [ChatsFilter.all, ChatsFilter.active, ChatsFilter.waiting];

const SEARCH_PATH = 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14Z M20 20l-3.5-3.5';
const CLOSE_PATH = 'M18 6 6 18 M6 6l12 12';

/** The conversations shown: newest first, by the other person's name (folded as the server's search folds it) and the filter. */
export function shownConversations(list: readonly Conversation[], myId: string, query: string, filter: ChatsFilter, now: Date): Conversation[] {
  // The query and the names go through the same folding, so '  HADD ' finds 'karim haddad'. An
  // empty query drops nothing, because includes('') is true for any string.
  const q = normalizeForSearch(query);
  // Copied first because sort works in place and the list belongs to the caller.
  return [...list]
    .sort((a, b) => b.time - a.time)
    .filter((c) => normalizeForSearch(otherParticipant(c, myId).name).includes(q))
    .filter((c) => {
      // The state is worked out for the given moment instead of read from the stored status: a
      // conversation stored as activePaid whose expiresAt lies one second before now is not active
      // here.
      const state = chatStateOf(c, now);
      if (filter === ChatsFilter.active) return state === ChatState.active;
      // Waiting covers two states: a client who has not paid yet, and one whose submitted receipt
      // is still to be reviewed.
      if (filter === ChatsFilter.waiting) return state === ChatState.waitingPayment || state === ChatState.receiptReview;
      return true;
    });
}

/**
 * days is used for the active state only. The default branch catches whatever is not named above,
 * so a state added to ChatState reads as ended until it gets its own case, and the compiler does
 * not point it out.
 */
export function chatStateText(l10n: AppLocalizations, state: ChatState, days: number): string {
  switch (state) {
    case ChatState.fresh:
      return l10n.chatStateFresh;
    case ChatState.waitingPayment:
      return l10n.chatStateWaiting;
    case ChatState.receiptReview:
      return l10n.chatStateReview;
    case ChatState.active:
      return l10n.chatStatusActive(days);
    default:
      return l10n.chatStateEnded;
  }
}

/** The signed-in user's conversations, for clients and, inside their chats tab, professionals. */
export function ChatsScreen() {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const container = useContainer();
  const router = useAppRouter();
  const me = useWatch(sessionProvider);
  const myId = me?.id ?? '';
  const isPro = me?.type === UserType.coach;
  // Created in the state initializer so that one controller lasts as long as the screen; built
  // directly in the body, a new one would replace it on each render and lose the typed text.
  const [search] = useState(() => new TextController());
  const query = useControllerText(search);
  const [searching, setSearching] = useState(false);
  const [filter, setFilter] = useState<ChatsFilter>(ChatsFilter.all);
  // the server filters and orders; the list shows what is read so far and asks for more at its end
  const settledQuery = useSettled(query.trim());
  // Translates the filter into the state names the page provider takes, with undefined for all.
  // Watching, refreshing, retrying and asking for more must use this same argument, or they would
  // act on other pages than those on screen.
  const pageFilter = { state: filter === ChatsFilter.active ? 'active' : filter === ChatsFilter.waiting ? 'awaiting_payment' : undefined, query: settledQuery } as const;
  // The empty message needs both no rows and a complete list. If the local filter leaves 0 rows
  // while pages remain, the card is still drawn, so its marker can ask for the next page. That
  // marker is keyed by the number of rows, so it is mounted anew when a page adds some.
  const conversations = useWatch(conversationPagesProvider(pageFilter));
  // the shown rows' professionals, for their profession and badge, and where they stand
  const shownPros = coachIdsKey(isPro ? [] : (conversations.value?.items ?? []).map((c) => otherParticipant(c, myId).id));
  // Undefined until the profiles are there; the rows do not wait for them.
  const coaches = useWatch(coachesProvider(shownPros)).value;
  const standings = useWatch(proStandingsProvider(shownPros)).value;
  // Empty for a professional and while profiles are missing. A row then falls back to the
  // participant named in the conversation itself, with the green tint instead of the profession's.
  const byId = new Map<string, User>(isPro ? [] : (coaches ?? []).map((c) => [c.id, c]));
  // One moment is shared by the filter, the pill and the days left, so a follow-up that expires
  // during a render cannot pass the active filter and then be drawn as ended.
  const now = new Date();

  const refresh = () =>
    refreshProviders(container, [conversationPagesProvider, coachesProvider], () => container.read(conversationPagesProvider(pageFilter).future));

  const filtersLabel = (f: ChatsFilter) => (f === ChatsFilter.all ? l10n.chatsFilterAll : f === ChatsFilter.active ? l10n.chatsFilterActive : l10n.chatsFilterWaiting);

  return (
    <DesignPage onRefresh={refresh} spacing={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <Typography role="heading" aria-level={1} sx={{ flex: 1, fontSize: 24, fontWeight: 700, color: colors.textPrimary }}>
          {l10n.chatsTitle}
        </Typography>
        <HeaderIconButton
          icon={searching ? CLOSE_PATH : SEARCH_PATH}
          label={searching ? l10n.chatsCloseSearch : l10n.chatsSearch}
          onTap={() => {
            // Closing the field also clears its text; otherwise a query nobody can see would go on
            // narrowing the list.
            if (searching) search.clear();
            setSearching(!searching);
          }}
        />
      </Box>
      {searching ? <DesignSearchField controller={search} hint={l10n.chatsSearchHint} autofocus /> : null}
      <AuthSegmented options={FILTERS} labelOf={filtersLabel} value={filter} onChanged={setFilter} />
      <AsyncContent
        value={conversations.map((page) => ({ rows: shownConversations(page.items, myId, settledQuery, filter, now), complete: page.complete }))}
        errorTitle={l10n.chatsLoadFailed}
        onRetry={() => container.invalidate(conversationPagesProvider(pageFilter))}
        isEmpty={({ rows, complete }) => rows.length === 0 && complete}
        empty={
          query.trim() !== '' || filter !== ChatsFilter.all ? (
            <EmptyState icon={SearchOffRounded} title={l10n.chatsNothingFound} />
          ) : isPro ? (
            <EmptyState icon={ChatBubbleOutlineRounded} title={l10n.chatsEmptyTitle} message={l10n.chatsEmptyPro} />
          ) : (
            <EmptyState
              icon={ChatBubbleOutlineRounded}
              title={l10n.chatsEmptyTitle}
              message={l10n.chatsEmptyClient}
              actionLabel={l10n.chatsBrowse}
              onAction={() => router.go('/client/hire')}
            />
          )
        }
        data={({ rows, complete }) => (
          <DesignCard radius={20} padding="4px 12px">
            <WindowedRows
              resetKey={`${filter}:${settledQuery}`}
              rows={rows.map((c, i) => {
              // The participant as the conversation knows it. Its id is the key for both the
              // profile and the standing, so those lookups work even when no profile was found.
              const bare = otherParticipant(c, myId);
              const person = byId.get(bare.id) ?? bare;
              const state = chatStateOf(c, now);
              // Can be empty; the "you" prefix is then left out too, so that a row does not show a
              // prefix with nothing after it.
              const preview = ValueLabels.chatPreview(l10n, c.text);
              // one not read (yet) counts as working; the chat itself reads the standing
              const gone = !isPro && chatClosed(presenceOf(standings?.get(bare.id)));
              // Keyed by conversation, so a row keeps its identity when a newer message moves it
              // up. The last row has no divider: with 3 rows, those at 0 and 1 get one. The tap
              // hands on the full profile when it was found.
              return (
                <ChatItem
                  key={c.id}
                  person={person}
                  tint={byId.has(bare.id) ? proTint(person.profession) : Tint.green}
                  preview={preview !== '' && c.senderId === myId ? `${l10n.chatsYouPrefix}${preview}` : preview}
                  time={shortTime(c.time, l10n.localeName)}
                  state={state}
                  days={daysLeft(c, now)}
                  gone={gone}
                  divider={i < rows.length - 1}
                  onTap={() => void router.push('/messages', new MessagesArgs({ other: person, conversation: c, canStart: false }))}
                />
              );
              })}
            />
            {complete ? null : <MoreOnVisible key={rows.length} onVisible={() => container.read(moreConversationsProvider(pageFilter)).next()} />}
          </DesignCard>
        )}
      />
    </DesignPage>
  );
}

/**
 * Values the screen has already worked out for one row, so the row itself reads no conversation
 * and no clock.
 */
interface ChatItemProps {
  person: User;
  tint: Tint;
  /**
   * Includes the "you" prefix where it applies. When empty, the line is left out and the row's
   * minimum height keeps it from collapsing.
   */
  preview: string;
  time: string;
  state: ChatState;
  /**
   * Read only when the state is active and the professional is not gone.
   */
  days: number;
  /** The professional is no longer on the platform: said instead of the follow-up's state. */
  gone: boolean;
  divider: boolean;
  onTap: () => void;
}

/**
 * gone overrides the rest of the row: the pill turns neutral and says so, and the verified badge
 * is hidden even if the profile still carries it.
 */
function ChatItem({ person, tint, preview, time, state, days, gone, divider, onTap }: ChatItemProps) {
  const l10n = useL10n();
  const kit = useKit();
  const theme = useTheme();
  const { colors } = kit;
  // The order matters: gone is tested first, so a closed professional with a paid follow-up still
  // running gets the neutral pill, not the success colours. Both waiting states share the flame
  // tint; fresh and ended are neutral.
  const pill =
    gone
      ? tintColors(kit, Tint.neutral)
      : state === ChatState.active
      ? { background: kit.dark ? kit.scheme.primaryContainer : '#DFF3E6', foreground: colors.success }
      : tintColors(kit, state === ChatState.waitingPayment || state === ChatState.receiptReview ? Tint.flame : Tint.neutral);
  // The preview's direction follows its own text while its alignment follows the screen, so an
  // Arabic message reads correctly yet starts on the same side as the other rows. The zero minimum
  // widths let long names and previews shrink instead of pushing the time out of the row.
  return (
    <ButtonBase
      data-testid="chat-row"
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', minHeight: 80, py: '12px', textAlign: 'start', borderBottom: divider ? `1px solid ${colors.fill}` : 'none' }}
    >
      <PersonAvatar name={person.name} photoUrl={person.photoUrl} tint={tint} size={52} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NameWithBadge name={person.name} verified={person.verified && !gone} />
          </Box>
          <Typography sx={{ fontSize: 12, color: colors.textMuted, flex: 'none' }}>{time}</Typography>
        </Box>
        {preview !== '' ? (
          <Typography dir={contentDirection(preview)} noWrap style={{ textAlign: screenStartAlign(theme) }} sx={{ fontSize: 13, color: colors.textMuted }}>
            {preview}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex' }}>
          <Pill text={gone ? l10n.chatStateGone : chatStateText(l10n, state, days)} color={pill.background} textColor={pill.foreground} fontSize={11} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
