/*
 * Shows a professional's balance, payouts and sales, and lets them ask for, cancel, confirm or
 * dispute a payout. The earnings summary feeds the balance card and the tiles, the payouts list
 * supplies the open request and the latest transfer, and the sales list watches its own provider
 * for the chosen filter, so it loads and fails apart from the summary. Confirm, cancel and report
 * share one helper that marks the payout busy, tells the result in a snack bar and invalidates the
 * summary. The dispute form hands its note to a save callback, and a failed save leaves the sheet
 * open.
 */
import { useState } from 'react';
import { Box, Button, Chip, CircularProgress, TextField, Typography } from '@mui/material';
import { confirmDialog } from '../../../core/widgets/confirm_dialog';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router/router_view';
import { errorMessage } from '../../../core/utils/resource';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent } from '../../../core/widgets/async_content';
import { useKit } from '../../../core/widgets/kit_theme';
import { MoreOnVisible } from '../../../core/widgets/on_visible';
import { LoadingState } from '../../../core/widgets/skeleton';
import { EmptyState } from '../../../core/widgets/state_views';
import { useOverlay, type Overlay } from '../../../core/widgets/overlay_host';
import { BusyLabel } from '../../../core/widgets/busy';
import { useSaveStep, type SaveStep } from '../../../core/widgets/save_step';
import { financeUseCaseProvider } from '../../../domain/di/finance_use_case_provider';
import {
  latestTransferred,
  openPayout,
  PayoutAccountStatus,
  PayoutMethod,
  PayoutRequestBlock,
  PayoutStatus,
  SaleState,
  type EarningsSummary,
  type Payout,
} from '../../../domain/models/sale';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { NoteTone } from '../../auth/widgets/auth_choices';
import { DesignCard, DesignPage, FitText, NoticeBanner, Pill, refreshProviders, ScreenHeader, Tint, tintColors } from '../../client/widgets';
import { ProRowsCard, ProSectionTitle, ProSettingRow } from '../widgets/pro_kit';
import { dayMonth, dzd, EarningsTile, FinanceSheetBody, maskedRip, AccountStatusPill, PayoutReceipt, percentText, SaleRow } from './finance_kit';
import { earningsSummaryProvider, moreSalesProvider, proPayoutsProvider, proSalesProvider } from './finance_providers';
import { showFoodSheet } from '../../client/log_food/widgets/food_sheet';
import { showPayoutRequestSheet } from './payout_request_sheet';
import { useMounted } from '../../../core/widgets/use_once';

/**
 * SVG path data for the debt notice: a circle of radius 10 around (12, 12), a vertical stroke
 * inside it, and a tiny last segment that shows as a dot when stroked with round caps.
 */
const ALERT_PATH = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z M12 8v4 M12 16h.01';
/**
 * Counted in UTF-16 units, as `length`, `slice` and the input's `maxLength` all do, so an emoji
 * uses up at least two of the 300.
 */
const DISPUTE_MAX = 300;
/**
 * The chips in display order, null meaning every state. A state added here also needs its own case
 * in `filterLabel`, or its chip is labelled like the null one.
 */
const FILTERS: readonly (SaleState | null)[] = [null, SaleState.pending, SaleState.available, SaleState.refunded];

/** Why a payout cannot be asked for now, the first rule that holds; null when it can. */
export function payoutBlock(s: EarningsSummary): PayoutRequestBlock | null {
  // The account rules come first because only this block leads somewhere: with no account and a
  // zero balance the answer is noAccount, whose button opens the account page, and not
  // belowMinimum.
  if (s.accountStatus === PayoutAccountStatus.missing) return PayoutRequestBlock.noAccount;
  if (s.accountStatus === PayoutAccountStatus.pendingReview) return PayoutRequestBlock.accountNotVerified;
  // Read from the summary and not from the payouts list, so the rule holds even while that list is
  // still loading.
  if (s.requested > 0) return PayoutRequestBlock.requestOpen;
  // The minimum itself is enough: with a minimum of 2000, a balance of 2000 passes and 1999 is
  // blocked.
  if (s.available < s.minPayout) return PayoutRequestBlock.belowMinimum;
  return null;
}

/** The professional's balance, payouts and sales. */
export function ProEarningsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const summary = useWatch(earningsSummaryProvider);
  const payoutsValue = useWatch(proPayoutsProvider);
  // Held here because both the chips and the sales list depend on it.
  const [filter, setFilter] = useState<SaleState | null>(null);
  // The id of the payout whose operation is running, or null. It is compared with the open and the
  // latest payout, so only the one concerned shows as busy.
  const [busy, setBusy] = useState<string | null>(null);
  const mounted = useMounted();

  // Empty while the payouts load or when they failed without a value; the screen then has no open
  // or latest payout and the request tile falls back to the summary's requested amount.
  const payouts = payoutsValue.hasValue ? payoutsValue.requireValue : [];
  const open = openPayout(payouts);
  const latest = latestTransferred(payouts);

  /** True when the operation went through; either way the snack bar says how it went. */
  const run = async (payout: Payout, operation: () => Promise<void>, success: string): Promise<boolean> => {
    const texts = l10n;
    setBusy(payout.id);
    // Becomes true only after the awaited operation, so a failure returns false, which the dispute
    // sheet needs to know that the note was not stored.
    let done = false;
    try {
      // The operation arrives as a function, so an error thrown while it starts is caught here
      // just like a rejected promise.
      await operation();
      done = true;
      if (mounted.current) overlay.snack(success);
    } catch (error) {
      // The error ends here as a message and is not thrown again; callers can therefore drop the
      // promise with `void`.
      if (mounted.current) overlay.snack(ValueLabels.errorText(texts, errorMessage(error)));
    }
    // The screen may have been left during the await, so its state is touched only while it is
    // mounted.
    if (mounted.current) setBusy(null);
    // Outside the mounted check and after failures too: the figures belong to the container, not
    // to this screen, and must be read again whatever the outcome.
    container.invalidate(earningsSummaryProvider);
    return done;
  };
  const finance = () => container.read(financeUseCaseProvider);
  const confirm = (p: Payout) => void run(p, () => finance().confirmPayout(p), l10n.finConfirmedSnack);
  // the sheet stays open until the report is stored: a failure leaves the note there to send again
  const report = (p: Payout) =>
    showDisputeSheet(overlay, (note) => (mounted.current ? run(p, () => finance().disputePayout(p, note), l10n.finReportSent) : Promise.resolve(true)));
  // Withdraws the open request after a confirmation in which the amount is repeated; the keep
  // answer and a dismissal both end without a call.
  const cancel = async (p: Payout) => {
    const yes = await confirmDialog(overlay, {
      title: l10n.finCancelTitle,
      text: l10n.finCancelText(dzd(l10n, p.amount)),
      cancel: l10n.finKeep,
      confirm: l10n.finCancelRequest,
      danger: true,
    });
    // The dialog may outlast the screen, so being mounted is checked again before anything is
    // sent.
    if (!yes || !mounted.current) return;
    await run(p, () => finance().cancelPayout(p), l10n.finCancelledSnack);
  };

  // Refreshes summary, sales and payouts together; the sales provider is given without a filter,
  // unlike in `Sales`, and the promise handed over is the summary's.
  const refresh = () =>
    refreshProviders(container, [earningsSummaryProvider, proSalesProvider, proPayoutsProvider], () => container.read(earningsSummaryProvider.future));

  // The chips and the sales list stay outside the summary's AsyncContent, so they remain usable
  // while the summary loads or fails. Inside it, the debt notice needs a debt above zero, and the
  // request tile prefers the open payout's own amount and date. Without such a payout it shows the
  // summary's requested sum with no date and no cancel button, since there is nothing to cancel
  // by.
  return (
    <DesignPage spacing={14} onRefresh={refresh}>
      <ScreenHeader title={l10n.finEarningsTitle} />
      <AsyncContent
        value={summary}
        loading={<LoadingState rows={3} />}
        errorTitle={l10n.finLoadFailed}
        onRetry={() => container.invalidate(earningsSummaryProvider)}
        data={(s) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <BalanceCard summary={s} onRequest={() => void showPayoutRequestSheet(overlay, s)} onAccount={() => router.push('/coach/earnings/account')} />
            {s.debt > 0 ? <NoticeBanner tone={NoteTone.warning} icon={ALERT_PATH} text={l10n.finDebt(dzd(l10n, s.debt))} /> : null}
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px', alignItems: 'stretch' }}>
              <EarningsTile title={l10n.finPending} value={dzd(l10n, s.pending)} caption={l10n.finAvailableAfter(s.holdDays)} />
              <EarningsTile
                title={l10n.finOpenRequest}
                value={dzd(l10n, open ? open.amount : s.requested)}
                caption={open ? dayMonth(l10n, open.requestedAt) : undefined}
                action={
                  open ? (
                    busy === open.id ? (
                      <CircularProgress size={18} />
                    ) : (
                      <Button size="small" onClick={() => void cancel(open)} sx={{ textTransform: 'none', fontWeight: 700, color: 'error.main', alignSelf: 'flex-start', px: 0, minWidth: 0 }}>
                        {l10n.finCancelRequest}
                      </Button>
                    )
                  ) : undefined
                }
              />
              <EarningsTile title={l10n.finReceived} value={dzd(l10n, s.paidOut)} caption={l10n.finSinceStart} />
            </Box>
            {latest ? (
              <LatestPayout payout={latest} busy={busy === latest.id} autoConfirmDays={s.autoConfirmDays} onConfirm={() => confirm(latest)} onReport={() => void report(latest)} />
            ) : null}
            <ProSectionTitle
              title={l10n.finSales}
              trailing={<Typography sx={{ fontSize: 12, color: 'text.disabled' }}>{l10n.finCommission(percentText(s.commissionPct))}</Typography>}
            />
          </Box>
        )}
      />
      <Box role="group" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
        {FILTERS.map((f) => (
          <Chip
            key={f?.name ?? 'all'}
            label={filterLabel(l10n, f)}
            color={filter === f ? 'primary' : 'default'}
            variant={filter === f ? 'filled' : 'outlined'}
            aria-pressed={filter === f}
            onClick={() => setFilter(f)}
          />
        ))}
      </Box>
      <Sales filter={filter} />
      <ProRowsCard rows={[<ProSettingRow key="rip" title={l10n.finPaymentInfo} onTap={() => router.push('/coach/earnings/account')} />]} />
    </DesignPage>
  );
}

/**
 * Null and any state without its own case get the "all" label.
 */
function filterLabel(l10n: AppLocalizations, f: SaleState | null): string {
  if (f === SaleState.pending) return l10n.finFilterPending;
  if (f === SaleState.available) return l10n.finFilterAvailable;
  if (f === SaleState.refunded) return l10n.finFilterRefunded;
  return l10n.finFilterAll;
}

/**
 * One button with two possible targets: the payout request, or the account page when no account is
 * set yet.
 */
function BalanceCard({ summary, onRequest, onAccount }: { summary: EarningsSummary; onRequest: () => void; onAccount: () => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // Worked out once and used for the label, the action and the reason line, so the three cannot
  // disagree.
  const block = payoutBlock(summary);
  const label = block === PayoutRequestBlock.noAccount ? l10n.finPaymentInfo : l10n.finRequest;
  // Undefined for the blocks the user cannot resolve here, and that disables the button. With a
  // verified account, nothing requested, 500 available and a minimum of 1000, the block is
  // belowMinimum: the button is dimmed and the reason names the 1000.
  const action = block === null ? onRequest : block === PayoutRequestBlock.noAccount ? onAccount : undefined;
  // Empty parts are dropped before joining, so a missing holder name leaves the masked RIP without
  // a dangling dot. With no account the whole line is empty and is not drawn.
  const accountLine = summary.accountStatus !== PayoutAccountStatus.missing ? [maskedRip(summary.ripLast4), summary.holderName ?? ''].filter((t) => t !== '').join(' · ') : '';
  // The disabled style repeats the accent colours at half opacity, because MUI's own disabled grey
  // would replace them. The reason line appears for every block, also for noAccount where the
  // button still works.
  return (
    <DesignCard color={colors.primary} shadow={false}>
      <Box data-balance-card="" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', color: colors.onPrimary }}>
        <Typography sx={{ fontSize: 13, color: 'inherit', opacity: 0.9 }}>{l10n.finAvailableLabel}</Typography>
        <FitText size={30} sx={{ fontWeight: 800 }}>
          {dzd(l10n, summary.available)}
        </FitText>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
          {accountLine !== '' ? <Typography sx={{ fontSize: 13, color: 'inherit' }}>{accountLine}</Typography> : null}
          <AccountStatusPill status={summary.accountStatus} onPrimary />
        </Box>
        <Button
          fullWidth
          disabled={action === undefined}
          onClick={action}
          sx={{
            mt: '4px',
            minHeight: 48,
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 700,
            backgroundColor: colors.accent,
            color: colors.onAccent,
            '&:hover': { backgroundColor: colors.accent },
            '&.Mui-disabled': { backgroundColor: colors.accent, color: colors.onAccent, opacity: 0.5 },
          }}
        >
          {label}
        </Button>
        {block !== null ? (
          <Typography data-block-reason="" sx={{ fontSize: 12, color: 'inherit', opacity: 0.9 }}>
            {ValueLabels.payoutRequestBlock(l10n, block, dzd(l10n, summary.minPayout))}
          </Typography>
        ) : null}
      </Box>
    </DesignCard>
  );
}

/**
 * The status decides what is offered: a paid payout shows the two answer buttons, a confirmed or
 * disputed one shows a pill instead, and other statuses show neither.
 */
function LatestPayout({ payout, busy, autoConfirmDays, onConfirm, onReport }: { payout: Payout; busy: boolean; autoConfirmDays: number; onConfirm: () => void; onReport: () => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  let pill: { text: string; tint: Tint } | null = null;
  // The text tells a confirmation by the professional from one made automatically, although the
  // status is the same.
  if (payout.status === PayoutStatus.confirmed) pill = { text: payout.autoConfirmed ? l10n.finAutoConfirmed : l10n.finYouConfirmed, tint: Tint.green };
  else if (payout.status === PayoutStatus.disputed) pill = { text: l10n.finDisputeReviewed, tint: Tint.flame };
  // Null exactly when there is no pill; the markup tests both so that TypeScript accepts the two
  // values.
  const pair = pill ? tintColors(kit, pill.tint) : null;
  // Null and an empty path count alike as no receipt.
  const receipt = payout.receiptPath ?? '';
  // A receipt wins over the cash line, which appears only for a cash payout without one, followed
  // by the admin note if it is not empty. Both buttons share the busy flag, so a payout cannot be
  // confirmed while its report is being sent, or the reverse.
  return (
    <DesignCard>
      <Box data-latest-payout="" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.finPayoutOf(dzd(l10n, payout.amount))}</Typography>
            {payout.paidAt !== null ? (
              <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.finTransferred(dayMonth(l10n, payout.paidAt))}</Typography>
            ) : null}
          </Box>
          {pill && pair ? <Pill text={pill.text} color={pair.background} textColor={pair.foreground} /> : null}
        </Box>
        {receipt !== '' ? (
          <PayoutReceipt path={receipt} />
        ) : payout.method === PayoutMethod.cash ? (
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
            {l10n.finPaidCash + ((payout.adminNote ?? '') !== '' ? ` · ${payout.adminNote}` : '')}
          </Typography>
        ) : null}
        {payout.status === PayoutStatus.paid ? (
          <>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
              <Button variant="outlined" disabled={busy} onClick={onReport} sx={{ textTransform: 'none', fontWeight: 700, minHeight: 44, borderRadius: '12px', color: colors.error, borderColor: colors.border }}>
                {l10n.finNotReceived}
              </Button>
              <Button variant="contained" disableElevation disabled={busy} onClick={onConfirm} sx={{ textTransform: 'none', fontWeight: 700, minHeight: 44, borderRadius: '12px' }}>
                {busy ? <CircularProgress size={18} aria-label={l10n.finReceived} /> : l10n.finReceived}
              </Button>
            </Box>
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.finAutoConfirmNote(autoConfirmDays)}</Typography>
          </>
        ) : null}
      </Box>
    </DesignCard>
  );
}

function Sales({ filter }: { filter: SaleState | null }) {
  const l10n = useL10n();
  const container = useContainer();
  // The filter is part of the provider's key: another chip watches another list, and null asks for
  // sales in every state.
  const sales = useWatch(proSalesProvider(filter));
  return (
    <AsyncContent
      value={sales}
      loading={<LoadingState rows={3} />}
      errorTitle={l10n.finSalesFailed}
      onRetry={() => container.invalidate(proSalesProvider(filter))}
      data={(page) => {
        // Taken once for the whole page, so all rows are measured against the same moment.
        const now = Date.now();
        // An empty page counts as "no sales" only when it is also complete; otherwise the list
        // below is drawn with its loader, since later pages may still bring rows.
        if (page.items.length === 0 && page.complete) return filter === null ? <NoSales title={l10n.finNoSalesYet} /> : <NoSalesInState />;
        // The key on the card remounts the windowed list when the filter changes, so no window
        // position carries over. The key on the loader is the item count: going from 20 to 40 rows
        // mounts a fresh one, which can ask for the next page again.
        return (
          <>
            <ProRowsCard key={filter?.name ?? ''} windowed rows={page.items.map((s) => <SaleRow key={s.id} sale={s} now={now} />)} />
            {page.complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreSalesProvider(filter)).next()} />}
          </>
        );
      }}
    />
  );
}

function NoSales({ title }: { title: string }) {
  return <EmptyState icon={ReceiptLongOutlined} title={title} />;
}

/** No sale in the chosen state: told apart from having no sale at all by the first page of every sale. */
function NoSalesInState() {
  const l10n = useL10n();
  // This hook sits in its own component so that the unfiltered list is watched only once a
  // filtered one turns out empty.
  const all = useWatch(proSalesProvider(null));
  // While the full list is loading or has failed this is false, so the title claims only that the
  // chosen state is empty.
  const none = all.hasValue && all.requireValue.items.length === 0;
  return <NoSales title={none ? l10n.finNoSalesYet : l10n.finNoSalesHere} />;
}

/** The "not received" sheet: the trimmed note once `save` stored it (the sheet stays open until then), or undefined when dismissed. */
export function showDisputeSheet(overlay: Overlay, save?: SaveStep<string>): Promise<string | undefined> {
  // The sheet's close function doubles as the form's finish, so the note it receives becomes the
  // result of the promise.
  return showFoodSheet<string>(overlay, (close) => <DisputeSheet save={save} finish={close} />);
}

function DisputeSheet({ save, finish }: { save?: SaveStep<string>; finish: (note: string) => void }) {
  const l10n = useL10n();
  return (
    <FinanceSheetBody label={l10n.finDisputeTitle}>
      <DisputeForm save={save} finish={finish} />
    </FinanceSheetBody>
  );
}

/**
 * Holds the draft note; it lives as long as the sheet is open, which is why a failed save can be
 * sent again without retyping.
 */
function DisputeForm({ save, finish }: { save?: SaveStep<string>; finish: (note: string) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [text, setText] = useState('');
  // Blank text trims to nothing and keeps the button disabled; "  late " is sent as "late", while
  // the counter still counts the typed spaces.
  const note = text.trim();
  // Closing is left to the save step instead of the button, so that `finish` waits for the outcome
  // of `save`.
  const step = useSaveStep(save, finish);
  // The text is cut in `onChange` as well as by `maxLength`, so the state stays within the limit
  // whichever way the text got in.
  return (
    <>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>{l10n.finDisputeTitle}</Typography>
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.finDisputeText}</Typography>
      <TextField
        value={text}
        autoFocus
        multiline
        minRows={2}
        maxRows={4}
        placeholder={l10n.finDisputeHint}
        onChange={(e) => setText(e.target.value.slice(0, DISPUTE_MAX))}
        helperText={`${text.length}/${DISPUTE_MAX}`}
        slotProps={{ htmlInput: { maxLength: DISPUTE_MAX, autoCapitalize: 'sentences', 'aria-label': l10n.finDisputeTitle } }}
        fullWidth
      />
      <Button variant="contained" disableElevation disabled={note === '' || step.busy} onClick={() => step.submit(note)} sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48, borderRadius: '14px' }}>
        <BusyLabel busy={step.busy}>{l10n.finDisputeSend}</BusyLabel>
      </Button>
    </>
  );
}
