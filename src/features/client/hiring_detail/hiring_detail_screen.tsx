/*
 * Shows one professional to a client and lets the client favourite, book or message them. The User
 * passed in supplies the profile, while price, favourites, conversation, standing and reviews come
 * from watched providers and redraw the page when they change. Labels, detail rows and chips are
 * worked out afresh on each render, and blank values are dropped before layout. The reviews
 * section keeps its own expanded state and requests further pages through a second provider keyed
 * by the same id. An empty id means there is nobody to favourite, book or review, so those parts
 * are left out.
 */
import { useRef, useState } from 'react';
import { Box, Button, ButtonBase, Tooltip, Typography, useTheme } from '@mui/material';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { toLatinDigits } from '../../../core/utils/digits';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, MoreOnVisible, SkeletonList, useKit, withAlpha } from '../../../core/widgets';
import { useSnackClearance } from '../../../core/widgets/overlay_host';
import { moreReviewsProvider, professionalReviewsProvider } from './professional_reviews_provider';
import type { Review } from '../../../domain/models/payment';
import { ProType } from '../../../domain/models/profession';
import type { User } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { professionsBySlugProvider } from '../../professions/professions_provider';
import { LineIcon } from '../../auth/widgets/line_icon';
import { conversationWithProvider, messagesArgsWith } from '../messages/conversation_rules';
import { chatClosed, presenceOf, proStandingProvider } from '../messages/pro_standing_provider';
import {
  coachesProvider,
  directoryPagesProvider,
  favoriteCoachesNotifierProvider,
  favoriteCoachesProvider,
  formatRating,
  plainPrice,
  pricingProvider,
  professionalRole,
} from '../hiring/hiring_providers';
import { DesignCard, DesignPage, InfoLine, NameWithBadge, PersonAvatar, proTint, RatingStars, tintColors } from '../widgets';
import { BookingButton } from '../../appointments/booking_button';

/**
 * Passed on so that whoever imports it from the screen, as the tests do, overrides the same
 * provider object that the reviews section watches.
 */
export { professionalReviewsProvider };

/**
 * Points right as drawn, from 9,18 through 15,12 to 9,6. The back button therefore mirrors it
 * unless the theme runs right to left.
 */
const CHEVRON = 'm9 18 6-6-6-6';
/**
 * A closed outline, so the same path serves both states of the heart: filled white for a
 * favourite, stroke only otherwise.
 */
const HEART = 'M12 21s-7-4.4-9.5-9A5.5 5.5 0 0 1 12 6a5.5 5.5 0 0 1 9.5 6C19 16.6 12 21 12 21Z';
const CHAT = 'M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12Z';

/** yMMMd in the app language, with Latin digits. */
export function mediumDate(millis: number, locale: string): string {
  // Latin digits are requested from Intl and then enforced by toLatinDigits. No time zone is
  // passed, so the day is the device's own: midnight UTC on 1 January 2026 reads as 31 December
  // 2025 west of Greenwich.
  return toLatinDigits(new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric', numberingSystem: 'latn' }).format(new Date(millis)));
}

/** A professional's public page as a client sees it before hiring. */
export function HiringDetailScreen({ professional: coach }: { professional: User }) {
  // The professional is a prop and is not watched here, so name, bio and rating stay as they were
  // handed over while the page is open, even after a refresh.
  const l10n = useL10n();
  const kit = useKit();
  const theme = useTheme();
  const { colors } = kit;
  // Event handlers read and invalidate through the container, which does not subscribe the
  // component; values that must redraw the page go through useWatch instead.
  const container = useContainer();
  const router = useAppRouter();
  // messages stand above the bottom bar, not over its buttons
  const bar = useRef<HTMLDivElement>(null);
  useSnackClearance(bar);
  const professions = useWatch(professionsBySlugProvider);
  // Without a pricing value the price below is null, and the bottom bar then drops its price block
  // and leaves the width to the button or the notice.
  const pricing = useWatch(pricingProvider).value ?? null;
  // Until the list arrives nobody counts as a favourite, so the heart starts as an outline.
  const favourites = useWatch(favoriteCoachesProvider).value ?? [];
  const price = pricing ? pricing.effectivePriceOf(coach, professions) : null;
  const tint = proTint(coach.profession, professions);
  // Derived from the watched list, not kept as local state: a tap on the heart changes its look
  // only once the provider delivers a changed list.
  const isFavourite = favourites.includes(coach.id);
  // Blank parts are removed before joining, so the dot appears only between two real texts: 'A'
  // and 'B' give 'A · B', 'A' alone stays 'A', and with neither the line is not rendered.
  const role = [professionalRole(l10n, coach, professions), coach.degree !== null ? ValueLabels.degree(l10n, coach.degree) : '']
    .filter((s) => s !== '')
    .join(' · ');
  // Decides which workplace row can appear and is also handed to the consultation label.
  const type = coach.effectiveProType;
  // Rows appear in the order they are pushed, and an empty list hides the whole card. The label
  // doubles as the React key, so two rows must not share one.
  const details: [string, string][] = [];
  if (coach.wilaya !== '') details.push([l10n.hireWilaya, ValueLabels.wilaya(l10n, coach.wilaya)]);
  if (coach.consultationMode !== null) details.push([l10n.hireConsultation, ValueLabels.consultationModeFor(l10n, type, coach.consultationMode)]);
  if (coach.languages.length > 0) details.push([l10n.hireLanguages, coach.languages.map((c) => ValueLabels.consultationLanguage(l10n, c)).join(' · ')]);
  // The clinic belongs to doctors and the gym, below, to coaches. A nutritionist with a clinic
  // address gets neither row.
  if (type === ProType.doctor && coach.clinicAddress !== '') details.push([l10n.hireClinic, coach.clinicAddress]);
  if (type === ProType.coach && coach.workplaceName !== '') details.push([l10n.hireGym, coach.workplaceName]);
  if (coach.certifications.length > 0) details.push([l10n.hireCertifications, coach.certifications.map((c) => ValueLabels.certification(l10n, c)).join(' · ')]);
  // Specialties are keys that need a translated label; services are shown as stored. Nothing
  // prevents two equal texts here, which is why the chips are keyed by position.
  const chips = [...coach.specialties.map((k) => ValueLabels.specialty(l10n, k)), ...coach.services];

  // An existing conversation is opened as it stands, so its payment lock applies from the first message.
  const existing = useWatch(conversationWithProvider(coach.id)).value ?? null;
  // Navigation waits for the arguments built from this professional, so /messages is not pushed
  // before they are ready.
  const startChat = async () => void router.push('/messages', await messagesArgsWith(container, coach));
  // a professional who takes no new client (back under review, or no longer listed) offers no start; a conversation stays open to read
  const closed = chatClosed(presenceOf(useWatch(proStandingProvider(coach.id)).value));

  // Starts the shared pricing and directory data over along with this professional's reviews. Only
  // pricing is awaited, so the pull-to-refresh ends when the price has settled, while the other
  // data may still be loading.
  const refresh = async () => {
    container.invalidate(pricingProvider);
    container.invalidate(coachesProvider);
    container.invalidate(directoryPagesProvider);
    // Reviews are watched only for a non-empty id, so there is no entry to restart without one.
    if (coach.id !== '') container.invalidate(professionalReviewsProvider(coach.id));
    // A failed price load is swallowed here so that the refresh itself still completes.
    await container.read(pricingProvider.future).catch(() => undefined);
  };

  const roundButton = { width: 48, height: 48, borderRadius: '14px', backgroundColor: withAlpha('#FFFFFF', 0.25), color: '#FFFFFF' } as const;

  // The negative top margin lifts the content onto the coloured header. Leaving its border aside,
  // the 88 px avatar has a -44 px margin and a 16 px gap below, so the card starts 28 px above the
  // avatar's lower edge and its 52 px top padding keeps the name clear. The 140 px at the page's
  // end keeps the last content from hiding behind the fixed bar. In that bar the notice needs both
  // a closed professional and no conversation; an existing conversation keeps the button, labelled
  // to continue.
  return (
    <>
      <DesignPage onRefresh={refresh} padding="0 0 140px" spacing={16}>
        <Box sx={{ position: 'relative', height: 200, backgroundColor: colors.primary, flex: 'none' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', p: '16px' }}>
            <Tooltip title={l10n.hireBack}>
              <ButtonBase aria-label={l10n.hireBack} onClick={() => router.canPop() && router.pop()} sx={roundButton}>
                <LineIcon path={CHEVRON} size={22} color="#FFFFFF" mirrored={theme.direction !== 'rtl'} />
              </ButtonBase>
            </Tooltip>
            {coach.id !== '' ? (
              <Tooltip title={isFavourite ? l10n.hireFavRemove : l10n.hireFavAdd}>
                <ButtonBase
                  aria-label={isFavourite ? l10n.hireFavRemove : l10n.hireFavAdd}
                  aria-pressed={isFavourite}
                  onClick={() => void container.read(favoriteCoachesNotifierProvider).toggle(coach.id)}
                  sx={roundButton}
                >
                  <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" data-filled={isFavourite ? 'true' : 'false'}>
                    <path d={HEART} fill={isFavourite ? '#FFFFFF' : 'none'} stroke="#FFFFFF" strokeWidth={2} strokeLinejoin="round" />
                  </svg>
                </ButtonBase>
              </Tooltip>
            ) : null}
          </Box>
        </Box>
        <Box sx={{ mt: '-76px', px: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: '-44px', position: 'relative', zIndex: 1 }}>
            <PersonAvatar name={coach.name} photoUrl={coach.photoUrl} tint={tint} size={88} border={`4px solid ${colors.card}`} />
          </Box>
          <DesignCard padding="52px 16px 16px">
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
              <NameWithBadge name={coach.name} verified={coach.verified} fontSize={22} tight />
              {role !== '' ? <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{role}</Typography> : null}
              {coach.verified ? (
                <Box sx={{ px: '12px', py: '4px', borderRadius: 999, ...chipColors(tintColors(kit, tint)) }}>
                  <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{l10n.hireVerifiedChip}</Typography>
                </Box>
              ) : null}
              <Box sx={{ display: 'flex', gap: '8px', width: '100%', mt: '8px' }}>
                <Stat value={coach.ratingCount > 0 ? formatRating(coach.ratingAverage) : l10n.hireNew} caption={l10n.ratingCount(coach.ratingCount)} />
                <Stat value={String(coach.yearsOfExperience)} caption={l10n.hireExperienceCaption} />
                {coach.languages.length > 0 ? (
                  <Stat value={coach.languages.map((c) => ValueLabels.consultationLanguageShort(l10n, c)).join(' · ')} caption={l10n.hireLanguages} />
                ) : null}
              </Box>
            </Box>
          </DesignCard>
          {coach.bio !== '' || chips.length > 0 ? (
            <DesignCard>
              <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, mb: '8px' }}>
                {l10n.hireBio}
              </Typography>
              {coach.bio !== '' ? (
                <Typography dir="auto" sx={{ fontSize: 14, color: colors.textSecondary, whiteSpace: 'pre-wrap', mb: '10px', textAlign: 'start' }}>
                  {coach.bio}
                </Typography>
              ) : null}
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {chips.map((c, i) => (
                  <Box key={i} sx={{ px: '12px', py: '6px', borderRadius: 999, backgroundColor: colors.fill }}>
                    <Typography sx={{ fontSize: 13, color: colors.textPrimary }}>{c}</Typography>
                  </Box>
                ))}
              </Box>
            </DesignCard>
          ) : null}
          {details.length > 0 ? (
            <DesignCard padding="4px 16px">
              {details.map(([label, value], i) => (
                <InfoLine key={label} label={label} value={value} divider={i < details.length - 1} />
              ))}
            </DesignCard>
          ) : null}
          {coach.id !== '' ? <BookingButton professional={coach} /> : null}
          {coach.id !== '' ? <Reviews professionalId={coach.id} /> : null}
        </Box>
      </DesignPage>
      <Box
        ref={bar}
        sx={{
          position: 'fixed',
          insetInline: 0,
          bottom: 0,
          zIndex: 2,
          backgroundColor: colors.surface,
          borderTop: `1px solid ${colors.border}`,
          p: '12px 16px',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        {price !== null ? (
          <Box sx={{ flex: 'none' }}>
            <Typography sx={{ fontSize: 20, fontWeight: 800, color: colors.textPrimary }}>{plainPrice(l10n, price)}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.hirePriceCaption}</Typography>
          </Box>
        ) : null}
        {closed && !existing ? (
          <Typography data-testid="not-taking-clients" role="status" sx={{ flex: 1, textAlign: 'center', fontSize: 14, color: colors.textSecondary }}>
            {l10n.msgProClosed}
          </Typography>
        ) : (
          <Button
            variant="contained"
            disableElevation
            onClick={() => void startChat()}
            startIcon={<LineIcon path={CHAT} size={20} color={colors.onPrimary} />}
            sx={{ flex: 1, height: 52, borderRadius: '16px', fontSize: 15, fontWeight: 700, textTransform: 'none', gap: '6px' }}
          >
            {existing ? l10n.hireContinueChat : l10n.hireStartChat}
          </Button>
        )}
      </Box>
    </>
  );
}

/**
 * Renames the pair to CSS property names so that it can be spread straight into `sx`.
 */
function chipColors(pair: { background: string; foreground: string }) {
  return { backgroundColor: pair.background, color: pair.foreground };
}

/**
 * Tiles share the row equally, two of them or three when languages are known. A flex item will not
 * shrink below its content by default, so minWidth 0 is what lets noWrap cut a long value with an
 * ellipsis instead of widening the tile.
 */
function Stat({ value, caption }: { value: string; caption: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ flex: 1, minWidth: 0, borderRadius: '14px', backgroundColor: colors.fill, p: '10px 6px', textAlign: 'center' }}>
      <Typography noWrap sx={{ fontSize: 17, fontWeight: 800, color: colors.textPrimary }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: colors.textMuted }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * Loads independently of the rest of the page: a failure shows its error here, and retrying
 * restarts the reviews of this professional only.
 */
function Reviews({ professionalId }: { professionalId: string }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  // Collapsing only hides cards; the pages already loaded stay in the provider and show again at
  // once on the next expand.
  const [expanded, setExpanded] = useState(false);
  const reviews = useWatch(professionalReviewsProvider(professionalId));
  // Counts the reviews loaded so far, not a total, and is 0 before the first page. The toggle
  // needs more than the two cards shown when collapsed: 2 gives no button, 3 gives one.
  const count = reviews.value?.items.length ?? 0;
  // An empty page counts as "no reviews" only when it is also complete; otherwise more may still
  // come. The loader at the end exists only while expanded and incomplete, so a collapsed list
  // requests nothing further. Its key is the item count: when a page takes the list from 10 to 20,
  // React mounts a new loader, which can fire again for the following page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography role="heading" aria-level={2} sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>
          {l10n.hireReviews}
        </Typography>
        {count > 2 ? (
          <Button onClick={() => setExpanded(!expanded)} sx={{ textTransform: 'none', fontWeight: 600 }}>
            {expanded ? l10n.hireSeeLess : l10n.hireSeeAll}
          </Button>
        ) : null}
      </Box>
      <AsyncContent
        value={reviews}
        loading={<SkeletonList rows={2} />}
        errorTitle={l10n.hireReviewsFailed}
        onRetry={() => container.invalidate(professionalReviewsProvider(professionalId))}
        isEmpty={(page) => page.items.length === 0 && page.complete}
        empty={<Typography sx={{ fontSize: 14, color: colors.textMuted }}>{l10n.hireNoReviews}</Typography>}
        data={({ items, complete }) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {(expanded ? items : items.slice(0, 2)).map((r) => (
              <ReviewCard key={r.id} review={r} />
            ))}
            {expanded && !complete ? <MoreOnVisible key={items.length} onVisible={() => container.read(moreReviewsProvider(professionalId)).next()} /> : null}
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * Carries no author: each card ends with the same localized signature. A review without text keeps
 * its stars, date and signature and drops only the paragraph.
 */
export function ReviewCard({ review }: { review: Review }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The empty stretching box between stars and date pushes the date to the far edge. Line breaks
  // typed in the comment are kept by pre-wrap.
  return (
    <DesignCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
        <RatingStars count={review.rating} size={16} />
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{mediumDate(review.createdAt, l10n.localeName)}</Typography>
      </Box>
      {review.comment !== '' ? <Typography sx={{ fontSize: 14, color: colors.textPrimary, whiteSpace: 'pre-wrap' }}>{review.comment}</Typography> : null}
      <Typography sx={{ fontSize: 12, color: colors.textMuted, mt: '6px' }}>{l10n.hireReviewSignature}</Typography>
    </DesignCard>
  );
}
