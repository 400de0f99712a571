/*
 * Draws the signed-in client's measurement history: indicators for the newest record, a chart with
 * a site switch, and a list that asks for another page when its end comes into view. It also words
 * the health hub's row. The screen watches the paged list and the profile and hands them down to
 * the cards, which rely on the newest-first order: the first item is the newest, the last one the
 * oldest read so far. When the add screen reports a change, both the list and the separately
 * fetched series ends are read again.
 */
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AsyncValue, provider, useContainer, useWatch, type ProviderListenable } from '../../core/providers';
import { useMaybeAppRouter } from '../../core/router/router_view';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { MoreOnVisible } from '../../core/widgets/on_visible';
import { WindowedRows } from '../../core/widgets/windowed_rows';
import { EmptyState } from '../../core/widgets/state_views';
import type { LivePage } from '../../domain/models/live_page';
import { MeasureSite, type BodyMeasurement } from '../../domain/models/weight_entry';
import type { MeasurementEnds, MeasurementSeriesEnds } from '../../domain/repositories/body_measurement_repository';
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthSegmented } from '../auth/widgets/auth_choices';
import { LineIcon } from '../auth/widgets/line_icon';
import { DesignCard, DesignPage, ScreenHeader, refreshProviders } from '../client/widgets';
import {
  endsProgress,
  invalidateMyMeasurements,
  moreMeasurementsProvider,
  myMeasureProfileProvider,
  myMeasurementEndsProvider,
  myMeasurementsProvider,
  siteProgress,
  type MeasureProfile,
} from './measurement_controller';
import { HeaderAddButton, dayMonth, healthNumber, signedNumber } from './documents/health_views';
import { siteLabel, siteShortLabel } from './widgets/measure_fields';
import { DASH, MeasureIndicatorCards, MeasurementChart, changeColor, measurementLine, ratioText } from './widgets/measure_views';

/**
 * The path runs from (15,18) through (9,12) to (15,6), so it points left. History rows mirror it
 * in left-to-right layouts to make it point onward.
 */
const CHEVRON = 'm15 18-6-6 6-6';
/**
 * The neck is not offered here, though the form has a hint for it and the indicators may use it.
 */
const CHART_SITES = [MeasureSite.waist, MeasureSite.hip, MeasureSite.arm, MeasureSite.thigh] as const;
// Watched in place of the series' ends when the whole history is already read.
const NO_ENDS: ProviderListenable<AsyncValue<MeasurementSeriesEnds | null>> = provider(() => AsyncValue.data<MeasurementSeriesEnds | null>(null));

/** Title and subtitle of the health hub's measurements row, from the newest measurement and the ends of the waist series. */
export function measurementsRowTexts(t: AppLocalizations, first: BodyMeasurement | null, waist: MeasurementEnds, profile: MeasureProfile): { title: string; subtitle: string } {
  // Returns before the indicators are asked for, since they need a record.
  if (first === null) return { title: t.measureEmptyTitle, subtitle: t.measureAddFirst };
  const progress = endsProgress(waist, MeasureSite.waist);
  let title: string;
  // Both conditions matter: the newest record may lack a waist while older ones hold it, and the
  // row then names the last date rather than pass off an old waist as current.
  if (first.waist === null || progress.latest === null) {
    title = t.measureLast(dayMonth(t, first.measuredAt));
  } else {
    // With 80 at the newest end and 83 at the oldest, the title reads 80 cm followed by a change
    // of −3 cm. A single waist value leaves the change out.
    title = t.measureWaistRow(healthNumber(progress.latest));
    if (progress.change !== null) title += ` · ${t.measureCmValue(signedNumber(progress.change))}`;
  }
  // Both come from the newest record alone and are null when the profile rules indicators out. If
  // neither is available, the subtitle lists the record's own values instead.
  const ratio = profile.ratioOf(first);
  const fat = profile.fatOf(first);
  const parts: string[] = [];
  if (ratio !== null) parts.push(t.measureRatioRow(ratioText(ratio)));
  if (fat !== null) parts.push(t.measureFatRow(String(fat)));
  return { title, subtitle: parts.length === 0 ? measurementLine(t, first) : parts.join(' · ') };
}

/**
 * The curve draws just the items read so far, while the change and the start date aim to cover the
 * whole series. Needs a page with at least one item, because the last item is the final fallback
 * for the start date.
 */
function ChartCard({ measurements, profile, site, onSite }: { measurements: LivePage<BodyMeasurement>; profile: MeasureProfile; site: MeasureSite; onSite: (s: MeasureSite) => void }) {
  const t = useL10n();
  const kit = useKit();
  // a partly read history takes the series' ends from the server; the whole one has them at hand
  const { items, complete } = measurements;
  // The hook runs on every render and only its argument switches, as React requires a stable order
  // of hooks. While the ends are loading or have failed without a value, this is null and the
  // lines below fall back to the items.
  const ends = useWatch(complete ? NO_ENDS : myMeasurementEndsProvider).value ?? null;
  const siteEnds = ends?.sites.get(site) ?? null;
  const allEnds = ends?.all ?? null;
  // With 80 and 82 read and an unread 90 further back, the card first shows -2 and turns to -10
  // once the ends arrive.
  const progress = siteEnds ? endsProgress(siteEnds, site) : siteProgress(items, site);
  // In a complete history this finds the oldest record holding the site, or else the oldest of
  // all. The list is copied because reverse works in place and would flip the page's own array. In
  // a partial one the site's oldest end comes first, then the overall oldest, then the last item
  // read.
  const since = complete
    ? ([...items].reverse().find((m) => m.values.has(site)) ?? items[items.length - 1])
    : (siteEnds?.oldest ?? allEnds?.oldest ?? items[items.length - 1]);
  // Comparing with null keeps a change of zero visible as 0. One value alone is shown as itself,
  // and no value as a dash.
  const progressText =
    progress.change !== null ? t.measureCmValue(signedNumber(progress.change)) : progress.latest !== null ? t.measureCmValue(healthNumber(progress.latest)) : DASH;
  // Half the height, so 165 cm gives 82.5 cm. It applies to the waist only, and a profile that
  // rules indicators out gets no target either.
  const target = site === MeasureSite.waist && profile.indicatorsApply && profile.heightCm !== null ? profile.heightCm * 0.5 : null;
  return (
    <DesignCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography data-testid="measure-since" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: kit.colors.textPrimary }}>
            {t.measureSince(siteLabel(t, site), dayMonth(t, since.measuredAt))}
          </Typography>
          <Typography data-testid="measure-progress" sx={{ fontSize: 16, fontWeight: 700, color: changeColor(kit, progress.change) }}>
            {progressText}
          </Typography>
        </Box>
        <AuthSegmented options={CHART_SITES} labelOf={(s) => siteShortLabel(t, s)} value={site} onChanged={onSite} />
        <MeasurementChart measurements={items} site={site} target={target} />
      </Box>
    </DesignCard>
  );
}

/**
 * The card has no padding and the rows reach its edges, so the first and last rows round their own
 * corners; a single row rounds all four. The index stands in as the key for a record without an
 * id.
 */
function HistoryCard({ measurements, onOpen }: { measurements: readonly BodyMeasurement[]; onOpen: (m: BodyMeasurement) => void }) {
  const t = useL10n();
  const { colors } = useKit();
  const rtl = useTheme().direction === 'rtl';
  return (
    <DesignCard padding={0}>
      <Box data-testid="measure-history">
        <WindowedRows
          rows={measurements.map((m, i) => (
          <ButtonBase
            key={m.id || i}
            data-testid="measure-history-row"
            onClick={() => onOpen(m)}
            sx={{
              width: '100%',
              minHeight: 64,
              px: '16px',
              gap: '12px',
              justifyContent: 'flex-start',
              textAlign: 'start',
              borderBottom: i < measurements.length - 1 ? `1px solid ${colors.fill}` : 'none',
              borderTopLeftRadius: i === 0 ? 20 : 0,
              borderTopRightRadius: i === 0 ? 20 : 0,
              borderBottomLeftRadius: i === measurements.length - 1 ? 20 : 0,
              borderBottomRightRadius: i === measurements.length - 1 ? 20 : 0,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{dayMonth(t, m.measuredAt)}</Typography>
              <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{measurementLine(t, m)}</Typography>
            </Box>
            <LineIcon path={CHEVRON} size={18} strokeWidth={2} color={colors.textMuted} mirrored={!rtl} />
          </ButtonBase>
          ))}
        />
      </Box>
    </DesignCard>
  );
}

function IndicatorBlock({ newest, profile }: { newest: BodyMeasurement; profile: MeasureProfile }) {
  const t = useL10n();
  const { colors } = useKit();
  // Tested before the height, so a restricted client sees the explanation even when no height is
  // known.
  if (!profile.indicatorsApply) {
    return (
      <Typography data-testid="measure-restricted" sx={{ fontSize: 12, color: colors.textMuted }}>
        {t.measureRestricted}
      </Typography>
    );
  }
  // Both the cards and the target sentence depend on the height, so without it the block takes up
  // no space.
  if (profile.heightCm === null) return null;
  return (
    <>
      <MeasureIndicatorCards measurement={newest} profile={profile} />
      <Typography data-testid="measure-target" sx={{ fontSize: 12, color: colors.textMuted }}>
        {t.measureTarget(healthNumber(profile.heightCm * 0.5), healthNumber(profile.heightCm))}
      </Typography>
    </>
  );
}

/** The client's tape measurements: indicators of the newest, a site's curve and the history. */
export function MeasurementsScreen() {
  const t = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useMaybeAppRouter();
  const measurements = useWatch(myMeasurementsProvider);
  const profile = useWatch(myMeasureProfileProvider);
  // Held here rather than in the chart card, so the chosen site survives when the content below is
  // replaced during a reload.
  const [site, setSite] = useState<MeasureSite>(MeasureSite.waist);

  // Null opens an empty form and a record opens it for editing. The push resolves when that screen
  // closes.
  const open = async (m: BodyMeasurement | null) => {
    const changed = await router?.push<boolean>('/client/health/measurements/add', m ?? undefined);
    // Going back without saving does not yield true, so the pages already read stay in place.
    if (changed === true) invalidateMyMeasurements(container);
  };
  // Both providers are refreshed, but the future handed over for waiting is the list's alone.
  const refresh = () => refreshProviders(container, [myMeasurementsProvider, myMeasurementEndsProvider], () => container.read(myMeasurementsProvider.future));

  // An empty page counts as no measurements only when the history is complete. The trigger for the
  // next page is keyed by the number of items, so a longer list mounts a fresh one that can fire
  // again.
  return (
    <DesignPage onRefresh={refresh}>
      <ScreenHeader title={t.measureTitle} actions={[<HeaderAddButton key="add" label={t.measureAddButton} onTap={() => void open(null)} />]} />
      <AsyncContent
        value={measurements}
        errorTitle={t.measureLoadError}
        onRetry={() => container.invalidate(myMeasurementsProvider)}
        isEmpty={(page) => page.items.length === 0 && page.complete}
        empty={
          <EmptyState
            icon={StraightenRounded}
            title={t.measureEmptyTitle}
            message={t.measureEmptyText}
            actionLabel={t.measureAddFirst}
            onAction={() => void open(null)}
          />
        }
        data={(page) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <IndicatorBlock newest={page.items[0]} profile={profile} />
            <ChartCard measurements={page} profile={profile} site={site} onSite={setSite} />
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{t.measureHistory}</Typography>
            <HistoryCard measurements={page.items} onOpen={(m) => void open(m)} />
            {page.complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreMeasurementsProvider).next()} />}
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{t.measureSeenBy}</Typography>
          </Box>
        )}
      />
    </DesignPage>
  );
}
