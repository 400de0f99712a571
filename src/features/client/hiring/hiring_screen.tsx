/*
 * Shows the directory of professionals with a search field, profession pills and a card for each
 * one. The typed text and the selected pill are turned into a query whose JSON is the key of the
 * page provider, so a change of either one switches to another list read from the server. The last
 * element of an incomplete list asks for the next page through the Subject of that same key.
 * Prices and pills come from providers of their own, and the list does not wait for them.
 */
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, EmptyState, MoreOnVisible, TextController, useControllerText, useKit, useSettled } from '../../../core/widgets';
import type { User } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { professionsBySlugProvider } from '../../professions/professions_provider';
import { DesignCard, DesignPage, DesignSearchField, FilterPills, refreshProviders, NameWithBadge, PersonAvatar, Pill, proTint, RatingStar, tintColors } from '../widgets';
import {
  coachesProvider,
  directoryPagesProvider,
  directoryProfessionsProvider,
  directoryQuery,
  formatRating,
  hiringFilterProvider,
  moreDirectoryProvider,
  pillLabel,
  plainPrice,
  pricingProvider,
  professionalRole,
  professionalSpecs,
  professionPills,
} from './hiring_providers';

/** The client's specialists tab: the approved professionals by profession and search. */
export function HiringScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  // The initializer function creates the controller once, so the typed text survives later
  // renders.
  const [search] = useState(() => new TextController());
  const query = useControllerText(search);
  // The key is built from the settled text, not from the raw query; trimming first means that
  // spaces around the text do not make a different search.
  const settled = useSettled(query.trim());
  const professions = useWatch(professionsBySlugProvider);
  const selected = useWatch(hiringFilterProvider);
  // the profession and the search are the server's
  const key = JSON.stringify(directoryQuery(l10n, professions, selected, settled));
  // Equal queries serialize to the same string and so share one provider; an object built on each
  // render would not serve as a stable key.
  const pages = useWatch(directoryPagesProvider(key));
  // Until the professions are read, or if that fails with no value, the pills are "all" and the
  // selected one.
  const present = useWatch(directoryProfessionsProvider).value ?? [];
  const pricing = useWatch(pricingProvider).value ?? null;
  const pills = professionPills(professions, present, selected);

  // The pages and the coaches are passed without a key, while the read passed last is for the key
  // now on screen.
  const refresh = () =>
    refreshProviders(container, [directoryPagesProvider, directoryProfessionsProvider, coachesProvider], () => container.read(directoryPagesProvider(key).future));

  // An empty page counts as an empty directory only when it is complete: every item read may have
  // been refused while more remain on the server. The loader at the end takes the item count as
  // its React key, so when a page grows the list from 30 to 60 a new one is mounted and can ask
  // again.
  return (
    <DesignPage onRefresh={refresh}>
      <Box>
        <Typography role="heading" aria-level={1} sx={{ fontSize: 24, fontWeight: 700, color: colors.textPrimary }}>
          {l10n.hireTitle}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.textSecondary, mt: '4px' }}>{l10n.hireSubtitle}</Typography>
      </Box>
      <DesignSearchField controller={search} hint={l10n.hireSearchHint} />
      <FilterPills
        options={pills}
        selected={selected}
        labelOf={(slug) => pillLabel(l10n, professions, slug)}
        onSelected={(slug) => container.read(hiringFilterProvider.notifier).select(slug)}
      />
      <AsyncContent
        value={pages}
        errorTitle={l10n.hireLoadFailed}
        onRetry={() => container.invalidate(directoryPagesProvider(key))}
        isEmpty={(page) => page.items.length === 0 && page.complete}
        empty={<EmptyState icon={PersonSearchRounded} title={settled !== '' ? l10n.hireEmptySearch : l10n.hireEmptyNone} />}
        data={(page) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {page.items.map((pro) => (
              <ProfessionalCard
                key={pro.id}
                professional={pro}
                price={pricing ? pricing.effectivePriceOf(pro, professions) : null}
                onTap={() => void router.push('/hiring-detail', pro)}
              />
            ))}
            {page.complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreDirectoryProvider(key)).next()} />}
          </Box>
        )}
      />
    </DesignPage>
  );
}

/**
 * Draws one professional from the User and a price worked out by the caller. A null price means it
 * is not known and leaves the amount out, while a price of 0 is still shown.
 */
export function ProfessionalCard({ professional: pro, price, onTap }: { professional: User; price: number | null; onTap: () => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const professions = useWatch(professionsBySlugProvider);
  const tint = proTint(pro.profession, professions);
  const pair = tintColors(kit, tint);
  // Empty when there is no name to show, in which case the card draws no pill.
  const role = professionalRole(l10n, pro, professions);
  const specs = professionalSpecs(l10n, pro);
  // The wilaya is left out when it is not set, but the years of experience are added even when
  // zero, so the line has at least one fact.
  const facts = [...(pro.wilaya !== '' ? [ValueLabels.wilaya(l10n, pro.wilaya)] : []), l10n.signupExperienceYears(pro.yearsOfExperience)];
  // Each fact except the last carries the separator after it, so a single fact stands without a
  // trailing dot.
  return (
    <DesignCard onTap={onTap}>
      <Box data-testid="professional-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <PersonAvatar name={pro.name} photoUrl={pro.photoUrl} tint={tint} size={60} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'flex-start' }}>
            <NameWithBadge name={pro.name} verified={pro.verified} />
            {role !== '' ? <Pill text={role} color={pair.background} textColor={pair.foreground} /> : null}
          </Box>
          <RatingBlock average={pro.ratingAverage} count={pro.ratingCount} />
        </Box>
        {specs !== '' ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{specs}</Typography> : null}
        <Box sx={{ borderTop: `1px solid ${colors.fill}`, pt: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: colors.textMuted }}>
            {facts.map((f, i) => (i < facts.length - 1 ? `${f} · ` : f)).join('')}
          </Typography>
          {price !== null ? <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.primaryInk }}>{plainPrice(l10n, price)}</Typography> : null}
        </Box>
      </Box>
    </DesignCard>
  );
}

/**
 * The number of ratings, not the average, decides whether there is a score: with a count of 0 the
 * "new" text replaces what would otherwise read as a score of 0.0.
 */
function RatingBlock({ average, count }: { average: number; count: number }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const rated = count > 0;
  const value = formatRating(average);
  // The block is exposed as one image with this label, so a screen reader gets the score and the
  // count as one phrase. An average of 4.26 is given as 4.3, both here and in the visible text.
  const label = rated ? `${l10n.hireRatedOf(value)}, ${l10n.ratingCount(count)}` : l10n.hireNew;
  return (
    <Box role="img" aria-label={label} sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <RatingStar size={16} filled />
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary }}>{rated ? value : l10n.hireNew}</Typography>
      </Box>
      {rated ? <Typography sx={{ fontSize: 11, color: colors.textMuted }}>{l10n.ratingCount(count)}</Typography> : null}
    </Box>
  );
}
