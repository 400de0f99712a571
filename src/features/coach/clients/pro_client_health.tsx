/*
 * Shows a professional the health side of one client: height, weight and BMI, tape measurements,
 * body-composition reports and, with the medical permission, the shared files. Auto-disposed
 * providers keyed by client id fetch the data; the tab watches them and hands each async value to
 * Block, which chooses between a skeleton, an error with retry, an empty note and the card. The
 * cards turn readings into Tile records through the number helpers, and TileGrid draws them. Lists
 * arrive newest first, and the helpers rely on that order to tell the latest value from the
 * starting one. Changes always compare the newest reading with the oldest, not with the one before
 * it.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { Subject } from 'rxjs';
import { futureProvider, provider, streamProvider, useContainer, useWatch, type AsyncValue } from '../../../core/providers';
import { launchExternalUrl } from '../../../core/media/url_launcher';
import { errorMessage } from '../../../core/utils/resource';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { ErrorState, KeptRows, MoreOnVisible, Skeleton, SkeletonBox, useKit, useOverlay } from '../../../core/widgets';
import { clientHealthRepositoryProvider } from '../../../data/di/client_health_repository_provider';
import { healthUseCaseProvider } from '../../../domain/di/health_use_case_provider';
import { measurementsUseCaseProvider } from '../../../domain/di/measurements_use_case_provider';
import type { LivePage } from '../../../domain/models/live_page';
import { Pregnancy, type BodyReport, type MedicalFile } from '../../../domain/models/medical_file';
import type { ReportEnds } from '../../../domain/repositories/health_repository';
import type { User } from '../../../domain/models/user';
import { MeasureSite, type BodyMeasurement } from '../../../domain/models/weight_entry';
import { Bmi, BodyIndicators } from '../../../domain/services/body_indicators';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthNoteBox, NoteTone } from '../../auth/widgets/auth_choices';
import { LineIcon } from '../../auth/widgets/line_icon';
import { BmiCard } from '../../client/weight/bmi_card';
import { DesignCard, StatTile } from '../../client/widgets';
import { siteLabel } from '../../health/widgets/measure_fields';
import { myPermissionsProvider } from '../../professions/my_permissions_provider';
import { clientSex } from '../widgets/pro_texts';

/** Where the files list of a client asks for its next page (one event per page). */
export const moreClientFilesProvider = provider.autoDispose.family((_ref, _clientId: string) => new Subject<void>());
/** A client's medical files as the access rules let this professional see them, newest first, a page at a time. */
export const clientFilesProvider = streamProvider.autoDispose.family((ref, clientId: string) =>
  ref.watch(healthUseCaseProvider).filePagesOf(clientId, ref.watch(moreClientFilesProvider(clientId))),
);
/** The newest and oldest of the body-composition reports the client shares with this professional, and their number. */
export const clientReportsProvider = futureProvider.autoDispose.family((ref, clientId: string) =>
  ref.watch(healthUseCaseProvider).reportEndsOf(clientId),
);
/** A client's tape measurements counted, and those their changes rest on (newest first), as far as the client shares them. */
export const clientMeasurementsProvider = futureProvider.autoDispose.family((ref, clientId: string) =>
  ref.watch(measurementsUseCaseProvider).overviewOf(clientId),
);
/** The pregnancy status of the client's health row; null without a row or when the read failed. */
export const clientPregnancyProvider = futureProvider.autoDispose.family(async (ref, clientId: string) => {
  // The repository reports failure through its result, so a failed read and a missing row both end
  // as null here. ProClientHealth treats null as not pregnant and keeps the indicators on.
  const read = await ref.watch(clientHealthRepositoryProvider).fetchOf(clientId);
  return read.isSuccess() ? (read.data?.pregnancy ?? null) : null;
});

/**
 * Stands for a missing value in the tiles, so that it can't be mistaken for a measured 0.
 */
const DASH = '\u2014';
/**
 * SVG path data for LineIcon, drawn beside the note under the files list.
 */
const LOCK = 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4';

/** Whole numbers bare, others with one decimal. */
export function healthNumber(n: number): string {
  // 72 gives "72", 72.5 gives "72.5", and 72.04 gives "72.0" because the fraction is cut only
  // after the whole-number test.
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** "+2", "−4" (U+2212) as a left-to-right isolate; 0 bare. */
export function signedNumber(n: number): string {
  // Callers here pass differences already rounded to one decimal, so a tiny change arrives as 0
  // and takes this branch instead of printing "+0.0". A negative zero from Math.round also equals
  // 0 and gets no sign.
  if (n === 0) return '0';
  // The sign is written by hand and the digits come from the absolute value, otherwise the
  // number's own hyphen would follow the minus sign. The isolate keeps the sign in front of the
  // digits inside right-to-left text.
  return ltrIsolate(`${n > 0 ? '+' : '\u2212'}${healthNumber(Math.abs(n))}`);
}

/**
 * Two-decimal counterpart of signedNumber, for ratios whose changes are mostly smaller than 0.1.
 */
function signedRatio(n: number): string {
  // Rounding comes before the sign is chosen: 0.034 becomes "+0.03", while -0.004 rounds to zero
  // and shows "0.00" rather than a signed zero.
  const r = Math.round(n * 100) / 100;
  if (r === 0) return '0.00';
  return ltrIsolate(`${r > 0 ? '+' : '\u2212'}${Math.abs(r).toFixed(2)}`);
}

/** Latest (newest) value and newest − oldest of a newest-first list, missing values dropped. */
export function valueProgress(values: readonly (number | null)[]): {
  latest: number | null;
  change: number | null;
} {
  // Nulls are dropped before the ends are picked, so each end is the nearest reading that exists,
  // possibly from different days than the list's own ends. [82.5, null, 84, null] gives latest
  // 82.5 and change -1.5. A real 0 is kept as a value.
  const present = values.filter((v): v is number => v !== null);
  // With no reading both results are null. With exactly one, latest is set but change stays null,
  // which keeps "nothing to compare" apart from a change of 0.
  if (present.length === 0) return { latest: null, change: null };
  return {
    latest: present[0]!,
    change: present.length > 1 ? Math.round((present[0]! - present[present.length - 1]!) * 10) / 10 : null,
  };
}

/**
 * Day and month only, without the year, in the app's language but with Latin digits even where the
 * locale would use others, matching the digits of the tiles. The day is taken in the device's time
 * zone.
 */
function dayMonth(l10n: AppLocalizations, date: Date): string {
  return new Intl.DateTimeFormat(l10n.localeName, {
    day: 'numeric',
    month: 'long',
    numberingSystem: 'latn',
  }).format(date);
}

/**
 * One cell of TileGrid. The value and change are finished text; delta repeats the change as a
 * number only so that the grid can pick a colour. A null change leaves the line blank, and a null
 * delta keeps the neutral colour.
 */
export interface Tile {
  label: string;
  value: string;
  change: string | null;
  delta: number | null;
}

/** The measurement card's tiles: the sites but the neck, then the indicators when they apply. */
export function measurementTiles(
  l10n: AppLocalizations,
  list: readonly BodyMeasurement[],
  profile: { sex: string; heightCm: number | null; indicators: boolean },
): Tile[] {
  // The list must be newest first. It need not be the whole history: a subset gives the same tiles
  // as long as it holds the newest and oldest usable reading for each site and each indicator.
  const tiles: Tile[] = [];
  // This order is the order on screen.
  for (const site of [MeasureSite.waist, MeasureSite.hip, MeasureSite.arm, MeasureSite.thigh]) {
    // Each site is followed on its own, so a tile may show a value from an older day than the
    // card's header when the newest measurement skipped that site.
    const { latest, change } = valueProgress(list.map((m) => m.values.get(site) ?? null));
    // A site that was never measured gets no tile at all, not a dash.
    if (latest === null) continue;
    const label = site === MeasureSite.waist ? l10n.hlWaist : siteLabel(l10n, site);
    tiles.push({
      label,
      value: healthNumber(latest),
      change: change === null ? null : signedNumber(change),
      delta: change,
    });
  }
  // The caller switches both indicators off together; the plain site tiles above stay either way.
  if (profile.indicators) {
    // Used for the latest ratio and to learn whether there are two to compare. Its change is
    // rounded to one decimal, too coarse for ratios: 0.48 against 0.51 would come out as 0.
    const ratios = valueProgress(list.map((m) => BodyIndicators.waistToHeight(profile.heightCm, m.waist)));
    if (ratios.latest !== null) {
      // Takes the unrounded difference instead, which signedRatio then shows with two decimals.
      // Both helpers drop the same nulls, so a second ratio found by one is found by the other.
      const change = ratios.change === null ? null : valueProgressRatio(list, profile.heightCm);
      tiles.push({
        label: l10n.hlWaistHeight,
        value: ratios.latest.toFixed(2),
        change: change === null ? null : signedRatio(change),
        delta: change,
      });
    }
    // The estimate is made per measurement from that measurement's own sites, never by mixing
    // days. Days that give no estimate are null and drop out, so the oldest estimate may be
    // younger than the oldest waist.
    const fat = valueProgress(list.map((m) => BodyIndicators.bodyFatOf(m, profile.heightCm, profile.sex)));
    if (fat.latest !== null) {
      tiles.push({
        label: l10n.hlEstFat,
        value: `${fat.latest} %`,
        change: fat.change === null ? null : signedNumber(fat.change),
        delta: fat.change,
      });
    }
  }
  // Can be empty, for instance when only the neck was measured; ProMeasurementsCard then falls
  // back to a line of text.
  return tiles;
}

/**
 * Newest minus oldest waist-to-height ratio, left unrounded: 0.48 and 0.51 give about -0.03. Null
 * with fewer than two ratios. The list must be newest first, or the sign flips.
 */
function valueProgressRatio(list: readonly BodyMeasurement[], height: number | null): number | null {
  const present = list
    .map((m) => BodyIndicators.waistToHeight(height, m.waist))
    .filter((v): v is number => v !== null);
  return present.length > 1 ? present[0]! - present[present.length - 1]! : null;
}

/**
 * Asks for the link at the moment of the tap, then hands it to the launcher. The click handlers
 * don't await this, so it must deal with its own failures.
 */
async function openHealthFile(
  container: ReturnType<typeof useContainer>,
  overlay: ReturnType<typeof useOverlay>,
  l10n: AppLocalizations,
  path: string,
) {
  try {
    const url = await container.read(healthUseCaseProvider).link(path);
    // Only a successful launch returns early. A launch that reports false and a link request that
    // throws both fall through to the same message below.
    if (await launchExternalUrl(url.toString())) return;
  } catch {}
  overlay.snack(l10n.hlOpenFailed);
}

/** The health tab of a client's follow-up. */
export function ProClientHealth({ client }: { client: User }) {
  const l10n = useL10n();
  const container = useContainer();
  const permissions = useWatch(myPermissionsProvider);
  const reports = useWatch(clientReportsProvider(client.id));
  const measurements = useWatch(clientMeasurementsProvider(client.id));
  // Null while loading as well as when unknown, so the indicators can disappear once a pregnancy
  // status arrives.
  const pregnancy = useWatch(clientPregnancyProvider(client.id)).value ?? null;
  const goal = client.userGoal;
  const now = new Date();
  // The goal's measures go through the parser, which may yield null; a client without a goal gets
  // null too. The tiles then show a dash.
  const weight = goal ? NutritionCalculator.parseMeasurement(goal.weight) : null;
  const height = goal ? NutritionCalculator.parseMeasurement(goal.height) : null;
  const age = goal ? NutritionCalculator.ageOn(goal.birthday, now) : null;
  // Needs both measures; with either missing the BMI tile shows a dash.
  const bmi = height !== null && weight !== null ? Bmi.of(height, weight) : null;
  // Hidden for a pregnant client and for one known to be under 18: age 17 hides them, 18 shows
  // them, and an unknown age shows them.
  const indicators = pregnancy !== Pregnancy.pregnant && !(age !== null && age < 18);
  const profile = { sex: goal?.sex ?? '', heightCm: height, indicators };
  const sex = clientSex(client);

  return (
    <Box data-testid="pro-client-health" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        <StatTile
          label={l10n.hlHeight}
          value={height !== null ? `${healthNumber(height)}${l10n.trCm}` : DASH}
        />
        <StatTile
          label={l10n.proStatWeight}
          value={weight !== null ? `${healthNumber(weight)}${l10n.proKgUnit}` : DASH}
        />
        <StatTile label={l10n.hlBmi} value={bmi ? bmi.value.toFixed(1) : DASH} />
      </Box>
      <BmiCard weightKg={weight} heightCm={height} age={age} pregnant={false} ofClient clientSex={sex} />
      <Block
        value={measurements}
        isEmpty={(o) => o.deciding.length === 0}
        emptyText={l10n.hlNoMeasurements(sex)}
        errorTitle={l10n.hlMeasurementsFailed}
        onRetry={() => container.invalidate(clientMeasurementsProvider(client.id))}
        data={(o) => <ProMeasurementsCard measurements={o.deciding} count={o.count} profile={profile} />}
      />
      <Block
        value={reports}
        isEmpty={(ends) => ends.newest === null}
        emptyText={l10n.hlNoReports(sex)}
        errorTitle={l10n.hlReportsFailed}
        onRetry={() => container.invalidate(clientReportsProvider(client.id))}
        data={(ends) => <LastReportCard reports={ends} />}
      />
      {permissions.viewMedical ? <MedicalFiles clientId={client.id} sex={sex} /> : null}
    </Box>
  );
}

/**
 * Common frame for the tab's async sections, so each one loads, fails and retries separately from
 * the others.
 */
function Block<T>({
  value,
  isEmpty,
  emptyText,
  errorTitle,
  onRetry,
  data,
}: {
  value: AsyncValue<T>;
  /**
   * Called only once a value exists. The cards rely on it: it keeps them from being built without
   * a first measurement or a newest report, which they read with a non-null assertion.
   */
  isEmpty: (value: T) => boolean;
  emptyText: string;
  errorTitle: string;
  onRetry: () => void;
  data: (value: T) => ReactNode;
}) {
  const l10n = useL10n();
  // Tested before the error, so a value that is present stays on screen even if the same state
  // also carries an error. Swapping the two tests would replace the data with the error box.
  if (value.hasValue)
    return isEmpty(value.value!) ? (
      <AuthNoteBox text={emptyText} tone={NoteTone.info} />
    ) : (
      <>{data(value.value!)}</>
    );
  if (value.hasError)
    return (
      <ErrorState
        title={errorTitle}
        message={ValueLabels.errorText(l10n, errorMessage(value.error))}
        onRetry={onRetry}
      />
    );
  // Neither a value nor an error yet: the first load.
  return (
    <Skeleton>
      <SkeletonBox height={96} radius={20} />
    </Skeleton>
  );
}

/**
 * Labels serve as React keys, so they must differ within one grid. A negative delta is drawn in
 * the success colour; zero, a rise and null stay neutral. A missing change is filled with a
 * non-breaking space so that tiles in a row keep the same height.
 */
function TileGrid({ tiles }: { tiles: readonly Tile[] }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
      {tiles.map((t) => (
        <Box
          key={t.label}
          data-testid="health-tile"
          sx={{ borderRadius: '12px', backgroundColor: colors.fill, p: '8px 10px', minWidth: 0 }}
        >
          <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
            {t.label}
          </Typography>
          <Typography
            dir="ltr"
            sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, textAlign: 'start' }}
          >
            {t.value}
          </Typography>
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 600,
              minHeight: 18,
              color: t.delta !== null && t.delta < 0 ? colors.success : colors.textSecondary,
            }}
          >
            {t.change ?? '\u00a0'}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** `measurements`: newest first, at least one, holding each site's ends; `count`: how many there are in all. */
export function ProMeasurementsCard({
  measurements,
  count,
  profile,
}: {
  measurements: readonly BodyMeasurement[];
  /**
   * Passed separately because the list holds only the measurements the tiles depend on, so its
   * length would understate the total.
   */
  count: number;
  profile: { sex: string; heightCm: number | null; indicators: boolean };
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  const tiles = measurementTiles(l10n, measurements, profile);
  // Present because Block shows the empty note for an empty list. Its date heads the card, even
  // where a tile's value comes from an earlier day.
  const newest = measurements[0]!;
  // Text for the case without tiles: every site recorded in the newest measurement, including the
  // neck, which never has a tile of its own.
  const line = MeasureSite.values
    .filter((s) => newest.values.has(s))
    .map(
      (s) =>
        `${s === MeasureSite.waist ? l10n.hlWaist : siteLabel(l10n, s)} ${healthNumber(newest.values.get(s)!)}`,
    )
    .join(' · ');
  return (
    <DesignCard>
      <Box data-testid="measurements-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
          <Typography sx={{ flex: 1, fontWeight: 700, color: colors.textPrimary }}>
            {l10n.hlMeasurementsHeader + dayMonth(l10n, newest.measuredAt)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textMuted }}>
            {l10n.measurementsCount(count)}
          </Typography>
        </Box>
        {tiles.length > 0 ? (
          <TileGrid tiles={tiles} />
        ) : (
          <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{line}</Typography>
        )}
      </Box>
    </DesignCard>
  );
}

function LastReportCard({ reports }: { reports: ReportEnds }) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const { colors } = useKit();
  // Block has already handled a null newest report.
  const newest = reports.newest!;
  // Falls back to the newest so that the code below always has two reports to read; the count, not
  // this fallback, decides whether a change is shown.
  const oldest = reports.oldest ?? newest;
  const several = reports.count >= 2;
  // Compares exactly these two reports. Unlike valueProgress, it doesn't search other reports when
  // one lacks the figure: the change is then left out. Fat of 24.3 now and 26.1 at first gives
  // "−1.8". The tile's delta stays null on purpose of colour: a fall in muscle would otherwise be
  // drawn as a success, like a fall in waist.
  const tile = (label: string, pick: (r: BodyReport) => number | null): Tile => {
    const a = pick(newest);
    const b = pick(oldest);
    const delta = several && a !== null && b !== null ? Math.round((a - b) * 10) / 10 : null;
    return {
      label,
      value: a === null ? DASH : healthNumber(a),
      change: delta === null ? null : signedNumber(delta),
      delta: null,
    };
  };
  // The last two figures may be undefined, and the tile helper tests only for null, hence the
  // conversion in their pickers.
  const tiles = [
    tile(l10n.proStatWeight, (r) => r.weight),
    tile(l10n.hlMuscle, (r) => r.muscleKg),
    tile(l10n.hlFatPercent, (r) => r.fatPct),
    tile(l10n.hlFatKg, (r) => r.fatKg),
    tile(l10n.hlVisceral, (r) => r.visceralLevel ?? null),
    tile(l10n.hlBmr, (r) => r.bmr ?? null),
  ];
  return (
    <DesignCard>
      <Box data-testid="report-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Typography
            sx={{ flex: 1, fontWeight: 700, color: colors.textPrimary }}
          >{l10n.hlLastReport + dayMonth(l10n, newest.measuredAt)}</Typography>
          {newest.filePath !== '' ? (
            <Button
              variant="text"
              onClick={() => void openHealthFile(container, overlay, l10n, newest.filePath)}
              sx={{ fontWeight: 700, textTransform: 'none' }}
            >
              {l10n.hlSheet}
            </Button>
          ) : null}
        </Box>
        <TileGrid tiles={tiles} />
        {newest.waterL !== null ? <TileGrid tiles={[tile(l10n.hlWaterL, (r) => r.waterL)]} /> : null}
        {several ? (
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>
            {l10n.proHealthDiffSince(dayMonth(l10n, oldest.measuredAt), reports.count)}
          </Typography>
        ) : null}
      </Box>
    </DesignCard>
  );
}

/**
 * Mounted only when the permissions allow viewing medical data, so without them this component
 * never subscribes to the file pages.
 */
function MedicalFiles({ clientId, sex }: { clientId: string; sex: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const { colors } = useKit();
  // This stream listens to the subject of moreClientFilesProvider for the same client id, and the
  // marker at the list's end pushes into it to request the next page. The marker is keyed by the
  // item count, so it is mounted afresh after a page adds rows and can ask again. An empty page
  // that isn't complete still counts as data, which keeps the marker on screen and loading going.
  const files = useWatch(clientFilesProvider(clientId));
  return (
    <>
      <Typography role="heading" aria-level={3} sx={{ fontWeight: 700, color: colors.textPrimary }}>
        {l10n.hlFilesTitle}
      </Typography>
      <Block
        value={files}
        isEmpty={(page) => page.items.length === 0 && page.complete}
        emptyText={l10n.hlNoFiles}
        errorTitle={l10n.hlFilesFailed}
        onRetry={() => container.invalidate(clientFilesProvider(clientId))}
        data={(page: LivePage<MedicalFile>) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <KeptRows items={page.items} deps={[container, overlay, l10n]} gap="8px">
              {(f) => <FileCard key={f.id} file={f} onTap={() => void openHealthFile(container, overlay, l10n, f.filePath)} />}
            </KeptRows>
            {page.complete ? null : (
              <MoreOnVisible
                key={page.items.length}
                onVisible={() => container.read(moreClientFilesProvider(clientId)).next()}
              />
            )}
          </Box>
        )}
      />
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', color: colors.textSecondary }}>
        <LineIcon path={LOCK} size={18} />
        <Typography sx={{ fontSize: 13 }}>{l10n.hlFilesNote(sex)}</Typography>
      </Box>
    </>
  );
}

function FileCard({ file, onTap }: { file: MedicalFile; onTap: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Either sign is enough: the stored type, or the path's extension in any letter case, so
  // "scan.PDF" counts. Everything else is labelled as an image.
  const pdf = file.mime === 'application/pdf' || file.filePath.toLowerCase().endsWith('.pdf');
  // The date the file was taken wins over the date it was added; both may be missing.
  const date = file.takenAt ?? file.createdAt;
  // Dropping the null date before joining avoids a dangling separator after the kind.
  const sub = [l10n.hlKind(file.kind.name), date ? dayMonth(l10n, date) : null].filter(Boolean).join(' · ');
  return (
    <DesignCard padding={0}>
      <ButtonBase
        onClick={onTap}
        data-testid="medical-file"
        sx={{ width: '100%', p: '12px 14px', gap: '12px', justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box
          sx={{
            borderRadius: '10px',
            px: '8px',
            py: '6px',
            backgroundColor: colors.fill,
            fontSize: 12,
            fontWeight: 700,
            color: colors.textPrimary,
          }}
        >
          {pdf ? l10n.hlPdf : l10n.hlImage}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: colors.textPrimary }}>
            {file.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: colors.textSecondary }}>
            {sub}
          </Typography>
        </Box>
      </ButtonBase>
    </DesignCard>
  );
}
