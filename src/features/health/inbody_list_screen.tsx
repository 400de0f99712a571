/*
 * Lists the client's body reports page by page, under a progress card and a row showing who may
 * see them. The reports provider feeds the page; while its list is partial, the progress card
 * takes count and changes from the separately loaded series ends. Adding, deleting and changing
 * access each write first and then invalidate the affected providers, so the screen redraws from
 * fresh data instead of editing its own copy. The health scope made by the screen is handed down
 * to the row, the tiles and the access sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import { useState } from 'react';
import { AsyncValue, provider, useContainer, useWatch, type ProviderListenable } from '../../core/providers';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { KeptRows } from '../../core/widgets/kept_rows';
import { MoreOnVisible } from '../../core/widgets/on_visible';
import { LoadingState } from '../../core/widgets/skeleton';
import { EmptyState } from '../../core/widgets/state_views';
import { healthUseCaseProvider } from '../../domain/di/health_use_case_provider';
import type { LivePage } from '../../domain/models/live_page';
import type { BodyReport, HealthContact } from '../../domain/models/medical_file';
import type { ReportEnds, ReportSeriesEnds } from '../../domain/repositories/health_repository';
import { useL10n } from '../../l10n/l10n_scope';
import { EYE_PATH } from '../auth/widgets/auth_fields';
import { LineIcon } from '../auth/widgets/line_icon';
import { DesignCard, DesignPage, ScreenHeader, StatTile, refreshProviders } from '../client/widgets';
import { ensureHealthConsent, openHealthFile, type HealthScope } from './documents/health_actions';
import {
  healthContactsProvider,
  invalidateMyReports,
  moreBodyReportsProvider,
  myBodyReportsProvider,
  myReportEndsProvider,
  reportAccessProvider,
  seenByNames,
} from './documents/health_providers';
import { confirmHealthDelete, dayMonth, dayMonthYear, FileTypeBadge, formerContacts, HeaderAddButton, MutedNote, ShareSwitches, signedNumber } from './documents/health_views';
import { InbodyChart } from './documents/inbody_chart';
import { changeOf, inbodyLine } from './documents/inbody_line';
import { SheetShell } from './documents/sheet_shell';
import { useHealthScope } from './documents/use_health_scope';
import { useMounted } from '../../core/widgets/use_once';

/**
 * Shared empties keep one reference across renders while contacts or access have not loaded.
 */
const NO_CONTACTS: readonly HealthContact[] = [];
const NO_IDS: ReadonlySet<string> = new Set();

// Watched in place of the series' ends when every report is already read.
const NO_ENDS: ProviderListenable<AsyncValue<ReportSeriesEnds | null>> = provider(() => AsyncValue.data<ReportSeriesEnds | null>(null));

/** The change of a value from its series' two ends; null under two reports holding it. */
const endsChange = (ends: ReportEnds, pick: (r: BodyReport) => number | null) => (ends.count >= 2 ? changeOf([ends.newest!, ends.oldest!], pick) : null);

function ProgressCard({ reports }: { reports: LivePage<BodyReport> }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // a partly read list takes its first report, count and changes from the server; the whole one has them at hand
  const { items, complete } = reports;
  // A hook cannot be skipped, so the provider is swapped instead: a complete list watches the
  // constant null and does not ask for the ends. `value` is also missing while the ends load,
  // which gives null as well.
  const ends = useWatch(complete ? NO_ENDS : myReportEndsProvider).value ?? null;
  const all = ends?.all ?? null;
  const muscleEnds = ends?.muscleKg ?? null;
  const fatEnds = ends?.fatPct ?? null;
  // The list runs from newest to oldest, so its last item is the first report. While the ends are
  // loading for a partial list, this is the oldest report read so far.
  const oldest = all?.oldest ?? items[items.length - 1];
  // With 20 reports read out of 45, the loaded ends give 45; until they arrive the card says 20.
  const count = all?.count ?? items.length;
  // Each measure has its own ends because a report may lack it: the newest report with a muscle
  // value need not be the newest report. Both branches pass the newest first, so the sign of the
  // change agrees.
  const muscle = muscleEnds ? endsChange(muscleEnds, (r) => r.muscleKg) : changeOf(items, (r) => r.muscleKg);
  const fat = fatEnds ? endsChange(fatEnds, (r) => r.fatPct) : changeOf(items, (r) => r.fatPct);
  const tile = (label: string, change: number | null, unit: string, goodUp: boolean) => {
    // No change counts as good in both directions. A rise of 0.8 is good for muscle, where
    // `goodUp` is true, and a warning for body fat.
    const good = change !== null && (change === 0 || (goodUp ? change > 0 : change < 0));
    // Null is tested first, so a change that cannot be computed is muted and shown as a dash, not
    // coloured as a warning.
    const color = change === null ? colors.textMuted : good ? colors.success : colors.warning;
    return <StatTile labelFirst label={label} value={change === null ? '—' : `${signedNumber(change)} ${unit}`} valueColor={color} />;
  };
  return (
    <DesignCard>
      <Box data-testid="inbody-progress" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.inbodyProgressSince(dayMonth(l10n, oldest.measuredAt), count)}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
          {tile(l10n.hdMuscle, muscle, l10n.hdKg, true)}
          {tile(l10n.hdBodyFatPct, fat, '%', false)}
        </Box>
        {items.length >= 2 ? <InbodyChart reports={items} /> : null}
      </Box>
    </DesignCard>
  );
}

/** Who may see every report, changed one professional at a time. */
function ReportAccessSheet({ scope }: { scope: HealthScope }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const contacts = useWatch(healthContactsProvider);
  const access = useWatch(reportAccessProvider);
  // One flag for the whole sheet: while a change is under way all switches are disabled, so two
  // changes cannot overlap.
  const [busy, setBusy] = useState(false);
  // The sheet tracks its own life, as it can be closed while the screen behind it, which the
  // scope's `mounted` describes, is still shown.
  const shown = useMounted();
  const set = async (id: string, allowed: boolean) => {
    setBusy(true);
    try {
      // The order matters: the change is stored, the cached set is dropped, then the new set is
      // awaited. The switches therefore stay disabled until they can show what the server holds.
      await container.read(healthUseCaseProvider).setReportAccess(id, allowed);
      container.invalidate(reportAccessProvider);
      await container.read(reportAccessProvider.future);
    } catch (e) {
      // A failed change needs no rollback, since the switches draw from the provider and were not
      // moved in advance. The message is left out if the sheet has closed.
      if (shown.current) scope.overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
    }
    if (shown.current) setBusy(false);
  };
  // Placeholder rows appear only before a first value. The reload after each change keeps the old
  // value, so the switches stay in place.
  const loading = (contacts.isLoading && !contacts.hasValue) || (access.isLoading && !access.hasValue);
  const list = contacts.value ?? NO_CONTACTS;
  const selected = access.value ?? NO_IDS;
  return (
    <Box data-testid="report-access-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>{l10n.hdWhoSeesReports}</Typography>
      {loading ? (
        <LoadingState rows={4} />
      ) : (
        <ShareSwitches
          contacts={list}
          others={formerContacts(list, selected, list, l10n.hdFormerContact)}
          selected={selected}
          onChange={busy ? undefined : (id, v) => void set(id, v)}
        />
      )}
      <MutedNote text={list.length === 0 && selected.size === 0 ? l10n.hdReportsAccessWithdraw : l10n.hdReportsAccessNote} />
    </Box>
  );
}

function WhoSeesRow({ scope }: { scope: HealthScope }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const contacts = useWatch(healthContactsProvider).value ?? NO_CONTACTS;
  const access = useWatch(reportAccessProvider).value ?? NO_IDS;
  // An empty result selects the text saying that no professional sees the reports. People with
  // access who are no longer contacts are covered by the label passed last.
  const names = seenByNames(contacts, access, l10n.hdOtherProfessionals);
  // `close` is passed as onDone, which the sheet calls after it has slid away, so the overlay
  // entry is not removed in the middle of the animation.
  const open = () => void scope.overlay.open<void>((close) => <SheetShell onDone={close}>{<ReportAccessSheet scope={scope} />}</SheetShell>);
  return (
    <DesignCard border={`1px solid ${colors.border}`} shadow={false} padding="8px 8px 8px 14px">
      <Box data-testid="who-sees-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <LineIcon path={EYE_PATH} size={20} color={colors.primary} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: colors.textSecondary }}>{names !== '' ? l10n.hdSeenByReports(names) : l10n.hdNoProfessionalSeesThem}</Typography>
        <Button variant="text" onClick={open} sx={{ textTransform: 'none', fontWeight: 700, color: colors.primary }}>
          {l10n.hdChange}
        </Button>
      </Box>
    </DesignCard>
  );
}

/**
 * The delete button is a sibling laid over the card, not a child of it, so a tap on it does not
 * also open the file. The card's 40px end padding keeps the text clear of the button, in
 * right-to-left layouts too.
 */
function ReportTile({ report, scope, onDelete }: { report: BodyReport; scope: HealthScope; onDelete: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <Box data-testid="inbody-report" sx={{ position: 'relative' }}>
      <DesignCard border={`1px solid ${colors.border}`} shadow={false} onTap={() => void openHealthFile(scope, report.filePath)} label={dayMonthYear(l10n, report.measuredAt)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingInlineEnd: '40px' }}>
          <FileTypeBadge isPdf={report.isPdf} size={44} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{dayMonthYear(l10n, report.measuredAt)}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{inbodyLine(l10n, report)}</Typography>
          </Box>
        </Box>
      </DesignCard>
      <Tooltip title={l10n.hdDelete}>
        <IconButton aria-label={l10n.hdDelete} onClick={onDelete} sx={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', insetInlineEnd: 8, color: colors.textSecondary }}>
          <DeleteOutline />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The client's body-composition reports with their progress, who sees them, and each sheet. */
export function InbodyListScreen() {
  const l10n = useL10n();
  const scope = useHealthScope();
  const { container, overlay } = scope;
  // This value may be only part of the history; its `complete` flag decides whether the list can
  // be called empty and whether more is fetched on scrolling.
  const reports = useWatch(myBodyReportsProvider);

  const add = async () => {
    // Consent comes before the form opens, and a refusal ends here without a message from this
    // function.
    if (!(await ensureHealthConsent(scope))) return;
    // The consent step may take a while, so the screen is checked again before navigating.
    if (!scope.mounted() || !scope.router) return;
    const saved = await scope.router.push<boolean>('/client/health/inbody/add');
    // Only a saved report pops with true. Going back without saving gives another result and
    // triggers no reload.
    if (saved === true) {
      invalidateMyReports(container);
      // The form can change access along with saving, so this set may be outdated as well.
      container.invalidate(reportAccessProvider);
    }
  };

  // Runs after confirmation only. The tile is not removed in advance: it goes when the invalidated
  // reports load again, so a failed delete leaves the list as it was and shows the error.
  const remove = async (report: BodyReport) => {
    if (!(await confirmHealthDelete(overlay, l10n, l10n.hdDeleteReportTitle, l10n.hdDeleteReportBody))) return;
    try {
      await container.read(healthUseCaseProvider).deleteReport(report);
      // Placed after the awaited delete; invalidating earlier could load the report again while it
      // still exists.
      invalidateMyReports(container);
      overlay.snack(l10n.hdDeleted);
    } catch (e) {
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
    }
  };

  return (
    <DesignPage onRefresh={() => refreshProviders(container, [myBodyReportsProvider, myReportEndsProvider, reportAccessProvider], () => container.read(myBodyReportsProvider.future))}>
      <ScreenHeader title={l10n.hdReportsTitle} actions={[<HeaderAddButton key="add" label={l10n.hdReportButton} onTap={() => void add()} />]} />
      <AsyncContent
        value={reports}
        errorTitle={l10n.hdReportsLoadFailed}
        onRetry={() => container.invalidate(myBodyReportsProvider)}
        isEmpty={(page) => page.items.length === 0 && page.complete}
        empty={<EmptyState icon={MonitorWeightOutlined} title={l10n.hdNoReportYet} message={l10n.hdNoReportText} actionLabel={l10n.hdAddReport} onAction={() => void add()} />}
        data={(page) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <ProgressCard reports={page} />
            <WhoSeesRow scope={scope} />
            {/* a new page draws its own tiles alone */}
            <KeptRows items={page.items} deps={[scope, container, overlay, l10n]} gap="12px">
              {(r) => <ReportTile key={r.id} report={r} scope={scope} onDelete={() => void remove(r)} />}
            </KeptRows>
            {page.complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreBodyReportsProvider).next()} />}
          </Box>
        )}
      />
    </DesignPage>
  );
}
