/*
 * Shows the client's guidance notes as a full screen, as a summary card and as a button for a
 * conversation header. The screen watches the live pages, marks unseen notes as seen, and can
 * narrow the list to one author or open a chat with them. The chosen author, the badges and the
 * flag for a running call are held by the mounted screen only. The summary card gets its note and
 * count from its parent, while the button watches the counts of one professional itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import TipsAndUpdatesRounded from '@mui/icons-material/TipsAndUpdatesRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { contentDirection } from '../../../core/utils/text_direction';
import { AsyncContent, EmptyState, SkeletonList, useKit, withAlpha } from '../../../core/widgets';
import { MoreOnVisible } from '../../../core/widgets/on_visible';
import { proNotesUseCaseProvider } from '../../../domain/di/pro_notes_use_case_provider';
import type { ProNote } from '../../../domain/models/medical_file';
import { User, UserType } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthChips } from '../../auth/widgets/auth_choices';
import { professionsBySlugProvider } from '../../professions/professions_provider';
import { coachIdsKey } from '../hiring/hiring_providers';
import { messagesArgsWith } from '../messages/conversation_rules';
import { chatClosed, presenceOf, proStandingsProvider } from '../messages/pro_standing_provider';
import { DesignCard, DesignPage, Pill, PersonAvatar, ScreenHeader, Tint, tintColors } from '../widgets';
import { badgeOf, GuidanceBadge, guidanceAuthors, guidanceCountsProvider, moreGuidanceProvider, myGuidancePagesProvider, myGuidanceProvider, noteDate, noteProfession, type GuidanceAuthor } from './guidance_providers';

/** One guidance note, with its "New" or "Updated" mark while the screen that saw it unseen is open. */
export function GuidanceCard({ note, badge }: { note: ProNote; badge: GuidanceBadge }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const professions = useWatch(professionsBySlugProvider);
  const lime = tintColors(kit, Tint.lime);
  // A pinned note shows the pinned label in place of the profession. Empty parts are dropped
  // before joining, so 'Karim' with no profession name gives 'Karim' and not 'Karim · '.
  const heading = [note.authorName, note.pinned ? l10n.guidancePinned : noteProfession(l10n, note, professions)].filter((t) => t !== '').join(' · ');
  const border = badge !== GuidanceBadge.none ? `1.5px solid ${colors.primary}` : undefined;
  // The pinned tint gives way to a badge, whose border already marks the card. The lime is made
  // opaque before mixing, so that its own transparency does not weaken the 35% share.
  const color = badge === GuidanceBadge.none && note.pinned ? `color-mix(in srgb, ${withAlpha(lime.background, 1)} 35%, ${colors.surface})` : undefined;
  // The body keeps the line breaks its author typed, and its direction follows its own text
  // instead of the screen's language.
  return (
    <DesignCard border={border} color={color}>
      <Box data-testid="guidance-card" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <PersonAvatar name={note.authorName} photoUrl={note.photoUrl} tint={Tint.green} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {heading}
            </Typography>
            {note.createdAt ? <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{noteDate(l10n, note.createdAt)}</Typography> : null}
          </Box>
          {badge !== GuidanceBadge.none ? (
            <Pill text={badge === GuidanceBadge.updated ? l10n.guidanceUpdated : l10n.guidanceNew} color={lime.background} textColor={lime.foreground} />
          ) : null}
        </Box>
        <Typography dir={contentDirection(note.body)} sx={{ fontSize: 14, color: colors.textPrimary, whiteSpace: 'pre-line', lineHeight: '22px' }}>
          {note.body}
        </Typography>
      </Box>
    </DesignCard>
  );
}

/** The home's summary of the newest note, with the number still unseen. */
export function GuidanceHomeCard({ note, unread, onTap }: { note: ProNote; unread: number; onTap: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Without a creation date only the author's name is left, and with neither the line is not drawn
  // at all.
  const byline = [note.authorName, note.createdAt ? noteDate(l10n, note.createdAt) : ''].filter((t) => t !== '').join(' · ');
  // The count appears only above zero and carries a spoken label, since a bare number would tell a
  // screen reader user nothing. The body is cut after two lines.
  return (
    <DesignCard onTap={onTap}>
      <Box data-testid="guidance-home-card" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <PersonAvatar name={note.authorName} photoUrl={note.photoUrl} tint={Tint.green} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography noWrap sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: colors.textPrimary }}>
              {l10n.guidanceTitle}
            </Typography>
            {unread > 0 ? (
              <Box
                data-testid="guidance-unread"
                aria-label={l10n.guidanceUnread(unread)}
                sx={{ minWidth: 22, height: 22, px: '6px', borderRadius: '11px', backgroundColor: colors.error, color: colors.onError, fontSize: 12, fontWeight: 800, display: 'grid', placeItems: 'center', boxSizing: 'border-box' }}
              >
                {unread}
              </Box>
            ) : null}
          </Box>
          <Typography dir={contentDirection(note.body)} sx={{ fontSize: 13, color: colors.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {note.body}
          </Typography>
          {byline !== '' ? (
            <Typography noWrap sx={{ fontSize: 12, color: colors.textMuted }}>
              {byline}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </DesignCard>
  );
}

/** The client's guidance notes; opening it marks them as seen. */
export function GuidanceScreen({ author: initialAuthor }: { author: string | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const notes = useWatch(myGuidanceProvider);
  // Counts as complete while no page has been read, so no marker asks for a next page before the
  // first one is there.
  const complete = useWatch(myGuidancePagesProvider).value?.complete ?? true;
  // The prop gives only the starting choice; after that the chips decide, and a later change of
  // the prop has no effect.
  const [author, setAuthor] = useState<string | null>(initialAuthor);
  // Remembers which notes were unseen when this screen met them. Once the live list reports them
  // as seen, the notes no longer tell, and the badge would vanish while the client is still
  // reading.
  const [badges, setBadges] = useState<ReadonlyMap<string, GuidanceBadge>>(new Map());
  // A ref, because the effect must see a change at once and nothing on screen depends on it.
  const marking = useRef(false);

  const list = notes.value;
  // an author refused by the platform can no longer answer: the notes stay, the invitation to ask goes
  const standings = useWatch(proStandingsProvider(coachIdsKey((list ?? []).map((n) => n.professionalId)))).value;
  // Runs again for each new list, so notes that come with a further page or arrive while the
  // screen is open are also badged and marked.
  useEffect(() => {
    if (!list) return;
    const unseen = list.filter((n) => n.isUnseen);
    if (unseen.length === 0) return;
    // Adds to the old map instead of replacing it: notes marked earlier are no longer among the
    // unseen and would lose their badge.
    setBadges((old) => {
      const next = new Map(old);
      for (const n of unseen) next.set(n.id, badgeOf(n));
      return next;
    });
    // Lets one call run at a time. The badges are set before this return, so a list that arrives
    // during a call still gets its marks.
    if (marking.current) return;
    marking.current = true;
    // A failure is swallowed, as the notes can be read without it. The flag is released either
    // way, so the next list that still holds unseen notes tries again.
    container
      .read(proNotesUseCaseProvider)
      .markGuidanceSeen()
      .catch(() => undefined)
      .finally(() => (marking.current = false));
  }, [list, container]);

  const openChat = (authors: readonly GuidanceAuthor[]) => {
    // A chosen author wins, then a sole author. With two or more and no choice there is no single
    // person to write to, so the client goes to the list of chats.
    const target = author ?? (authors.length === 1 ? authors[0].id : null);
    if (target === null) return void router.go('/client/chats');
    const name = authors.find((a) => a.id === target)?.name ?? '';
    // The chat opens only once its arguments have been resolved.
    void messagesArgsWith(container, new User({ id: target, name, type: UserType.coach })).then((args) => router.push('/messages', args));
  };

  // Draws a list that is already there and also serves as the data builder of AsyncContent below.
  const content = (all: readonly ProNote[]) => {
    if (all.length === 0) return <EmptyState icon={TipsAndUpdatesRounded} title={l10n.guidanceEmptyTitle} message={l10n.guidanceEmptyText} />;
    const authors = guidanceAuthors(all);
    // A chosen author without a note among those read so far counts as no choice, so all notes are
    // shown instead of an empty list. The choice itself is kept and takes effect when a page
    // brings a note of theirs.
    const active = authors.some((a) => a.id === author) ? author : null;
    const shown = active === null ? all : all.filter((n) => n.professionalId === active);
    const answering = authors.filter((a) => !chatClosed(presenceOf(standings?.get(a.id))));
    const asked = active ?? (authors.length === 1 ? authors[0].id : null);
    // With authors a and b, where b's chat is closed, the button stays under "all" because a can
    // still answer, and goes when b is chosen. A sole author is judged as if chosen.
    const canAsk = asked === null ? answering.length > 0 : answering.some((a) => a.id === asked);
    // The chips need at least two authors to be of use. The marker is keyed by all notes read, not
    // those shown, so it is mounted anew even when a page brings nothing by the chosen author.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {authors.length >= 2 ? (
          <Box sx={{ mb: '2px' }}>
            <AuthChips<string | null>
              options={[null, ...authors.map((a) => a.id)]}
              labelOf={(o) => (o === null ? l10n.guidanceAll : (authors.find((a) => a.id === o)?.name ?? ''))}
              isSelected={(o) => o === active}
              onTap={(o) => setAuthor(o)}
            />
          </Box>
        ) : null}
        {shown.map((n) => (
          <GuidanceCard key={n.id} note={n} badge={badges.get(n.id) ?? GuidanceBadge.none} />
        ))}
        {complete ? null : <MoreOnVisible key={all.length} onVisible={() => container.read(moreGuidanceProvider).next()} />}
        {canAsk ? (
          <Button onClick={() => openChat(authors)} sx={{ alignSelf: 'center', textTransform: 'none', fontWeight: 700, color: colors.primaryInk }}>
            {l10n.guidanceAsk}
          </Button>
        ) : null}
      </Box>
    );
  };

  // As long as a list is at hand it is drawn directly, whatever the loading or error state;
  // AsyncContent covers the time without one. Refresh and retry invalidate the pages, from which
  // the plain list is derived.
  return (
    <DesignPage spacing={14} onRefresh={async () => container.invalidate(myGuidancePagesProvider)}>
      <ScreenHeader title={l10n.guidanceTitle} />
      {list ? (
        content(list)
      ) : (
        <AsyncContent value={notes} errorTitle={l10n.guidanceLoadFailed} onRetry={() => container.invalidate(myGuidancePagesProvider)} loading={<SkeletonList rows={3} />} data={content} />
      )}
    </DesignPage>
  );
}

/** The guidance button of the client's conversation header, with a dot while a note is unseen. */
export function GuidanceLink({ professionalId }: { professionalId: string }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const counts = useWatch(guidanceCountsProvider(professionalId)).value;
  // Draws nothing until the counts are known, nor for a professional without notes, so the header
  // does not offer an empty list.
  if (!counts || counts.total === 0) return null;
  const unseen = counts.unseen > 0;
  // The dot is placed from the inline end, so it changes sides in a right-to-left layout.
  return (
    <ButtonBase
      aria-label={l10n.guidanceTitle}
      title={l10n.guidanceTitle}
      data-testid="guidance-link"
      onClick={() => void router.push('/client/guidance', professionalId)}
      sx={{ position: 'relative', width: 44, height: 44, borderRadius: '12px', flex: 'none' }}
    >
      <TipsAndUpdatesRounded sx={{ fontSize: 24, color: colors.primary }} />
      {unseen ? <Box data-testid="guidance-dot" sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, width: 9, height: 9, borderRadius: '50%', backgroundColor: colors.error }} /> : null}
    </ButtonBase>
  );
}
