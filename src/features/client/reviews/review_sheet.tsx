/*
 * Lets a client rate an ended paid period with stars, tags and text, and packs tags and text into
 * one stored comment. The provider finds the period; ReviewPrompt shows a banner for it and opens
 * the sheet, which splits an existing comment into editable parts and joins them again on save.
 * Splitting and joining must use the same separator and tag list, and the text field's limit comes
 * from the same joined line, so the stored string stays within the maximum. A successful save
 * invalidates the providers holding the old rating before the sheet closes.
 */
import { useRef, useState } from 'react';
import { Box, Button, ButtonBase, InputBase, Tooltip, Typography } from '@mui/material';
import { futureProvider, useContainer, useListen, useWatch } from '../../../core/providers';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit, useOverlay, type Overlay } from '../../../core/widgets';
import { useOnce, useMounted } from '../../../core/widgets/use_once';
import { reviewUseCaseProvider } from '../../../domain/di/review_use_case_provider';
import { MAX_COMMENT_LENGTH, type EndedSession } from '../../../domain/usecases/client/review_use_case';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { coachesProvider, directoryPagesProvider } from '../hiring/hiring_providers';
import { professionalReviewsProvider } from '../hiring_detail/hiring_detail_screen';
import { showFoodSheet } from '../log_food/widgets/food_sheet';
import { conversationProvider } from '../messages/conversation_rules';
import { DesignButton, PersonAvatar, RatingStar, RatingStars, Tint, tintColors } from '../widgets';

const TAG_SEPARATOR = ' · ';

/** The client's latest ended paid period of a conversation, with its review if given. */
export const rateableSessionProvider = futureProvider.autoDispose.family((ref, conversationId: string) => {
  // Another signed-in user means another read; selecting the id alone keeps other changes to the
  // user from causing one.
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  // Status and payment time are folded into one string so that they compare by value: the period
  // is read again when either changes, not on each new message or other update of the
  // conversation.
  ref.watch(conversationProvider(conversationId).select((c) => `${c.value?.status.name ?? ''}|${c.value?.paidAt ?? ''}`));
  return ref.watch(reviewUseCaseProvider).lastEndedSession(conversationId);
});

/**
 * The labels come from the current language and are themselves what gets stored, so a comment
 * saved in one language is not recognised as tags in another and comes back as plain text.
 */
export function reviewTags(l10n: AppLocalizations): readonly string[] {
  return [l10n.reviewTag1, l10n.reviewTag2, l10n.reviewTag3, l10n.reviewTag4, l10n.reviewTag5];
}

/** The stored comment: the chosen tags in list order on a first line, then the trimmed text. */
export function joinReviewComment(selected: ReadonlySet<string>, text: string, tags: readonly string[]): string {
  // Filtering the list, not the selection, fixes the order and drops any selected string that is
  // not in the list.
  const line = tags.filter((t) => selected.has(t)).join(TAG_SEPARATOR);
  const body = text.trim();
  // Without tags there is no leading line break, so the text stands on the first line.
  if (line === '') return body;
  return body === '' ? line : `${line}\n${body}`;
}

/** A stored comment back into its tags and text; a first line that is not all tags is text. */
export function splitReviewComment(comment: string, tags: readonly string[]): { tags: Set<string>; text: string } {
  // Only the first line can hold tags. With no line break the whole comment is that line, and the
  // text is empty if it proves to be tags.
  const cut = comment.indexOf('\n');
  const first = cut < 0 ? comment : comment.slice(0, cut);
  const pieces = first.split(TAG_SEPARATOR).map((p) => p.trim());
  // One unknown piece is enough to reject the line: "Responsive · hello" stays text as a whole, so
  // no word the client wrote is lost.
  if (first.trim() !== '' && pieces.every((p) => tags.includes(p))) {
    return { tags: new Set(pieces), text: cut < 0 ? '' : comment.slice(cut + 1).trim() };
  }
  // The comment is handed back whole and untrimmed, first line included.
  return { tags: new Set(), text: comment };
}

/** How much text the field takes beside the chosen tags, so nothing is ever cut when saved. */
export function commentRoom(selected: ReadonlySet<string>, tags: readonly string[]): number {
  const line = tags.filter((t) => selected.has(t)).join(TAG_SEPARATOR);
  // Spreading counts code points, so an emoji outside the basic plane counts once where length
  // would give two. The extra 1 is the line break joinReviewComment adds; without tags there is
  // none, so the full maximum is free.
  return line === '' ? MAX_COMMENT_LENGTH : Math.max(0, MAX_COMMENT_LENGTH - [...line].length - 1);
}

/**
 * Stars fill up to the rating, but only the star equal to it is marked as checked, as a radio
 * group has one chosen item. While busy the taps have no handler, so the rating cannot change
 * under a running save.
 */
function StarPicker({ rating, busy, onRate }: { rating: number; busy: boolean; onRate: (n: number) => void }) {
  const l10n = useL10n();
  return (
    <Box role="radiogroup" aria-label={l10n.reviewStarsLabel} sx={{ display: 'flex', justifyContent: 'center', gap: '4px' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Tooltip key={n} title={l10n.reviewStars(n)}>
          <ButtonBase role="radio" aria-checked={n === rating} aria-label={l10n.reviewStars(n)} onClick={busy ? undefined : () => onRate(n)} sx={{ width: 52, height: 52, borderRadius: '50%' }}>
            <RatingStar size={44} filled={n <= rating} />
          </ButtonBase>
        </Tooltip>
      ))}
    </Box>
  );
}

/**
 * onDone gets true after a successful save and false from the cancel button. Whether the period
 * already has a review decides the starting values and the wording of title and buttons.
 */
export function ReviewSheet({ period, professionalName, onDone }: { period: EndedSession; professionalName: string; onDone: (saved: boolean) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors, scheme } = kit;
  const container = useContainer();
  const tags = reviewTags(l10n);
  const existing = period.review;
  // Parsed once, on the first render; later renders must not put the stored comment back over the
  // client's edits.
  const [initial] = useState(() => splitReviewComment(existing?.comment ?? '', tags));
  // 0 means no star chosen yet; saveNow refuses to send it.
  const [rating, setRating] = useState(existing?.rating ?? 0);
  const [selected, setSelected] = useState<ReadonlySet<string>>(initial.tags);
  const [text, setText] = useState(initial.text);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useMounted();
  // Follows the selection on each render, so the field's limit and the counter shrink as tags are
  // added.
  const room = commentRoom(selected, tags);

  const toggleTag = (tag: string) => {
    // A copy is needed: React compares state by reference, and changing the held set in place
    // would not redraw the sheet.
    const next = new Set(selected);
    // The room is tested on the changed copy before it becomes state. With 480 characters written,
    // "Responsive" leaves 500 - 10 - 1 = 489 and is accepted; adding "Real results" as well would
    // leave 474 and is refused. The text is measured trimmed because that is how it is stored.
    if (next.has(tag)) next.delete(tag);
    else next.add(tag);
    // a tag that leaves too little room for the text already written is not taken
    if ([...text.trim()].length > commentRoom(next, tags)) return;
    setSelected(next);
  };

  const saveNow = async () => {
    // Returns before busy is set, so the sheet stays usable and the message clears with the next
    // star tapped.
    if (rating === 0) return setError(l10n.reviewNoStar);
    setBusy(true);
    setError(null);
    // A result other than success and a thrown error both end as false and share one failure path.
    let ok = false;
    try {
      ok = (await container.read(reviewUseCaseProvider).rate(period, joinReviewComment(selected, text, tags), rating)).kind === 'success';
    } catch {
      ok = false;
    }
    // The sheet may be gone by the time the request settles; its state and onDone are then left
    // alone.
    if (!open.current) return;
    // On failure the stars, tags and text stay as they are and the buttons work again, so the
    // client can retry without retyping.
    if (!ok) {
      setBusy(false);
      setError(l10n.reviewSaveFailed);
      return;
    }
    // Stale now: this period's review, the professional's reviews and the rating on the cards.
    container.invalidate(rateableSessionProvider(period.payment.convId));
    container.invalidate(professionalReviewsProvider(period.payment.coach.id));
    container.invalidate(coachesProvider);
    container.invalidate(directoryPagesProvider);
    // Comes after the invalidations. busy is left set, which keeps the form locked while the sheet
    // goes away.
    onDone(true);
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  return (
    <Box data-testid="review-sheet" sx={{ p: '8px 20px calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '14px', overflowY: 'auto' }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 999, backgroundColor: colors.border, mx: 'auto' }} />
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <PersonAvatar name={professionalName} photoUrl="" tint={Tint.green} size={52} />
        <Box>
          <Typography role="heading" aria-level={2} sx={{ fontSize: 18, fontWeight: 800, color: colors.textPrimary }}>
            {existing ? l10n.reviewTitleEdit : l10n.reviewTitleNew}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{`${professionalName}${l10n.reviewSubtitleEnd}`}</Typography>
        </Box>
      </Box>
      <StarPicker
        rating={rating}
        busy={busy}
        onRate={(n) => {
          setRating(n);
          setError(null);
        }}
      />
      {rating > 0 ? <Typography sx={{ textAlign: 'center', fontSize: 14, fontWeight: 700, color: colors.textSecondary }}>{ValueLabels.reviewLevel(l10n, rating)}</Typography> : null}
      {error ? <Typography role="alert" sx={{ textAlign: 'center', fontSize: 13, color: colors.error }}>{error}</Typography> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {tags.map((tag) => {
          const on = selected.has(tag);
          return (
            <ButtonBase
              key={tag}
              aria-pressed={on}
              onClick={busy ? undefined : () => toggleTag(tag)}
              sx={{ px: '12px', height: 36, borderRadius: '18px', fontSize: 13, fontWeight: 600, color: colors.textPrimary, backgroundColor: on ? scheme.primaryContainer : colors.surface, border: `1px solid ${on ? colors.primary : colors.border}` }}
            >
              {tag}
            </ButtonBase>
          );
        })}
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.reviewCommentLabel}
        <Box component="span" sx={{ fontWeight: 400, color: colors.textMuted }}>{` ${l10n.reviewCommentNote}`}</Box>
      </Typography>
      <Box>
        <InputBase
          multiline
          minRows={3}
          maxRows={5}
          fullWidth
          disabled={busy}
          value={text}
          onChange={(e) => setText([...e.target.value].slice(0, room).join(''))}
          placeholder={l10n.reviewCommentHint}
          inputProps={{ 'aria-label': l10n.reviewCommentLabel, autoCapitalize: 'sentences', maxLength: room }}
          sx={{ backgroundColor: colors.fill, borderRadius: '16px', p: '12px', fontSize: 14, color: colors.textPrimary }}
        />
        <Typography sx={{ textAlign: 'end', fontSize: 11, color: colors.textMuted }}>{`${[...text].length}/${room}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button variant="outlined" disabled={busy} onClick={() => onDone(false)} sx={{ minHeight: 56, borderRadius: '16px', textTransform: 'none', px: '20px' }}>
          {existing ? l10n.reviewCancel : l10n.reviewLater}
        </Button>
        <Box sx={{ flex: 1 }}>
          <DesignButton label={existing ? l10n.reviewSaveChanges : l10n.reviewSend} busy={busy} onPressed={() => void save()} />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the review sheet; true when a review was saved. */
export async function showReviewSheet(overlay: Overlay, l10n: AppLocalizations, professionalName: string, period: EndedSession): Promise<boolean> {
  // The sheet's close function serves as onDone, so its argument becomes the result here. A sheet
  // dismissed without a value counts as not saved.
  const saved = (await showFoodSheet<boolean>(overlay, (close) => <ReviewSheet period={period} professionalName={professionalName} onDone={close} />)) ?? false;
  if (saved) overlay.snack(l10n.reviewThanks);
  return saved;
}

/**
 * The conversation's review banner, and the sheet opened by itself once per ended, unreviewed
 * payment while the conversation screen lives.
 */
export function ReviewPrompt({ conversationId, name }: { conversationId: string; name: string }) {
  const l10n = useL10n();
  const kit = useKit();
  const overlay = useOverlay();
  const source = rateableSessionProvider(conversationId);
  const value = useWatch(source);
  // Holds the ids of payments already prompted for. As a ref it survives redraws without causing
  // any, and it is forgotten when the component unmounts.
  const prompted = useRef(new Set<string>());
  const rate = (period: EndedSession) => void showReviewSheet(overlay, l10n, name, period);
  // The period may already be loaded when this mounts; firing at once covers that case, where no
  // later change would open the sheet.
  useListen(
    source,
    (_prev, next) => {
      const period = next.value;
      if (!period || period.review || prompted.current.has(period.payment.id)) return;
      // Recorded before the sheet opens, so a reload that delivers the same period meanwhile does
      // not open a second one. A client who puts it off can still use the banner's button.
      prompted.current.add(period.payment.id);
      rate(period);
    },
    { fireImmediately: true },
  );
  const period = value.value;
  if (!period) return null;
  const lime = tintColors(kit, Tint.lime);
  return (
    <Box data-testid="review-banner" sx={{ mx: '12px', mb: '8px', p: '10px 14px', borderRadius: '16px', backgroundColor: lime.background, display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: lime.foreground }}>{period.review ? l10n.reviewBannerRated : l10n.reviewBannerEnded(name)}</Typography>
        {period.review ? <RatingStars count={period.review.rating} size={14} /> : null}
      </Box>
      <Button onClick={() => rate(period)} sx={{ textTransform: 'none', fontWeight: 800, color: lime.foreground }}>
        {period.review ? l10n.reviewEdit : l10n.reviewRate}
      </Button>
    </Box>
  );
}
