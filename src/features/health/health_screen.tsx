/*
 * Draws the health hub from watched summaries: the ends of the report series, file counts by kind,
 * the ends of the measurement series and the measure profile. HealthScreen first turns these into
 * titles and subtitles, telling a first load from an absence of data, then passes plain strings to
 * the link cards. Taps push the detail routes, and do nothing when there is no router. Pulling to
 * refresh renews the summaries together with the two providers that share the name
 * clientHealthProvider, one of which is imported under an alias to keep them apart.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useContainer, useWatch } from '../../core/providers';
import { useMaybeAppRouter } from '../../core/router/router_view';
import { MedicalFileKind } from '../../domain/models/medical_file';
import { MeasureSite } from '../../domain/models/weight_entry';
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignPage, ScreenHeader, Tint, refreshProviders } from '../client/widgets';
import { MyBmiCard, clientHealthProvider as bmiHealthProvider } from '../client/weight/bmi_card';
import { JournalHealthCard } from '../journal/journal_cards';
import { clientHealthProvider } from '../setup/setup_controller';
import { myMeasureProfileProvider, myMeasurementEndsProvider } from './measurement_controller';
import { measurementsRowTexts } from './measurements_screen';
import { myFileKindCountsProvider, myReportEndsProvider } from './documents/health_providers';
import { AuthNoteBoxLite, dayMonth, fileKindLabel } from './documents/health_views';
import { inbodyLine } from './documents/inbody_line';
import { HealthLinkCard } from './widgets/health_link_card';

const SCALE = 'M3 7h18 M6 7l-3 7a4 4 0 0 0 6 0Z M18 7l-3 7a4 4 0 0 0 6 0Z M12 3v18 M8 21h8';
const TAPE = 'M3 9a9 4 0 0 1 18 0v6a9 4 0 0 1-18 0Z M3 9a9 4 0 0 0 18 0 M7 13v3 M11 13.5v3.5 M15 13.5v3.5 M19 12.5v2.5';
const DOCUMENT = 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8Z M14 2v6h6 M8 13h8 M8 17h5';
const PADLOCK = 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4';
const LOADING = '\u2026';
/**
 * One shared empty map stands in until counts arrive, so the sums and the filter below need no
 * null handling.
 */
const NO_COUNTS: ReadonlyMap<MedicalFileKind, number> = new Map();

/** The kinds of which there are files, in the fixed kind order; the Arabic comma in Arabic. */
export function fileKindsLine(t: AppLocalizations, counts: ReadonlyMap<MedicalFileKind, number>): string {
  // Filtering the fixed list of kinds, not the map's keys, makes the order independent of how the
  // map was built. A kind that is absent and a kind counted as 0 are both left out.
  const present = MedicalFileKind.values.filter((k) => (counts.get(k) ?? 0) > 0);
  // The prefix test also covers regional Arabic locale names. With one kind present no separator
  // appears, and with none the result is an empty string.
  return present.map((k) => fileKindLabel(t, k)).join(t.localeName.startsWith('ar') ? '، ' : ', ');
}

function SectionTitle({ title }: { title: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: '4px', mb: '-6px' }}>
      {title}
    </Typography>
  );
}

/** The client's health hub: the BMI card, then one link card per health record with a live summary. */
export function HealthScreen() {
  const t = useL10n();
  const container = useContainer();
  const router = useMaybeAppRouter();
  // the newest report and the files counted by kind, not the whole lists
  const reports = useWatch(myReportEndsProvider);
  // Counts are enough here because the card shows only a total and the names of the kinds present.
  const files = useWatch(myFileKindCountsProvider);
  // the newest measurement and the waist's series ends, not the whole history
  const ends = useWatch(myMeasurementEndsProvider);
  const profile = useWatch(myMeasureProfileProvider);

  // The closure reads the reports' future only when refreshProviders calls it, not when this
  // function is created on render.
  const refresh = () =>
    refreshProviders(container, [myReportEndsProvider, myFileKindCountsProvider, myMeasurementEndsProvider, clientHealthProvider, bmiHealthProvider], () =>
      container.read(myReportEndsProvider.future),
    );

  const latest = reports.value?.all.newest ?? null;
  // The order of the cases matters: a known report wins even during a reload, so its date does not
  // flicker back to the ellipsis. The ellipsis is kept for a first load with neither a value nor
  // an error.
  const reportTitle = latest ? t.hubLastReport(dayMonth(t, latest.measuredAt)) : reports.isLoading && !reports.hasValue && !reports.hasError ? LOADING : t.hubNoReport;
  const reportSubtitle = latest ? inbodyLine(t, latest) : t.hubAddSheet;

  let measureTexts: { title: string; subtitle: string };
  // The second assertion relies on the site map holding an entry for the waist whenever the ends
  // have loaded. Testing hasValue first lets a value already held win over a later error.
  if (ends.hasValue) measureTexts = measurementsRowTexts(t, ends.value!.all.newest, ends.value!.sites.get(MeasureSite.waist)!, profile);
  else measureTexts = { title: ends.hasError ? t.measureLoadError : LOADING, subtitle: '' };

  const counts = files.value ?? NO_COUNTS;
  // The total spans the kinds: counts of 2, 0 and 3 give 5. The initial 0 is needed because
  // reducing an empty list without one throws.
  const fileCount = [...counts.values()].reduce((sum, n) => sum + n, 0);
  // True only before the first answer; a later reload keeps showing the count already held.
  const firstLoad = files.isLoading && !files.hasValue && !files.hasError;
  const filesTitle = firstLoad ? LOADING : fileCount === 0 ? t.hubNoFile : t.hubFileCount(fileCount);
  // Uses the same zero test as the title, so the hint and the list of kinds cannot both apply.
  const filesSubtitle = fileCount === 0 ? t.hubFilesHint : fileKindsLine(t, counts);

  return (
    <DesignPage onRefresh={refresh}>
      <ScreenHeader title={t.hubTitle} />
      <MyBmiCard />
      <SectionTitle title={t.hubInbody} />
      <Box data-testid="hub-reports">
        <HealthLinkCard icon={SCALE} tint={Tint.water} title={reportTitle} subtitle={reportSubtitle} onTap={() => void router?.push('/client/health/inbody')} />
      </Box>
      <SectionTitle title={t.measureTitle} />
      <Box data-testid="hub-measurements">
        <HealthLinkCard
          icon={TAPE}
          tint={Tint.lime}
          title={measureTexts.title}
          subtitle={measureTexts.subtitle}
          onTap={() => void router?.push('/client/health/measurements')}
        />
      </Box>
      <SectionTitle title={t.hubFiles} />
      <Box data-testid="hub-files">
        <HealthLinkCard icon={DOCUMENT} tint={Tint.green} title={filesTitle} subtitle={filesSubtitle} onTap={() => void router?.push('/client/health/files')} />
      </Box>
      <SectionTitle title={t.hubJournal} />
      <JournalHealthCard />
      <AuthNoteBoxLite icon={PADLOCK} text={t.hubPrivacy} />
    </DesignPage>
  );
}
