/*
 * Lets a client pay for a follow-up or a course enrolment, either by card in a checkout window or
 * by a transfer backed by an uploaded receipt. PaymentScreen watches the payment and shows
 * PaymentForm while its status is pending, and the status screen otherwise. PaymentForm owns the
 * chosen method, card type, receipt and busy flag, and passes them down to the cards and sections,
 * which report taps back through callbacks. Paying and sending go through the payment use case: a
 * good result invalidates the watched payment and replaces the route with its status, while a
 * failure or an uncompleted checkout becomes a snack and leaves the route in place.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useObjectUrl } from '../../../core/widgets/object_url';
import { Box, Button, ButtonBase, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { mediaPickerProvider, PhotoSource } from '../../../core/media';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { errorMessage } from '../../../core/utils/resource';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, showChoiceSheet, useKit, useMounted, useOverlay, withAlpha } from '../../../core/widgets';
import { checkoutLauncherProvider } from '../../../data/di/checkout_launcher_provider';
import { clipboardProvider } from '../../../data/di/clipboard_provider';
import { paymentUseCaseProvider } from '../../../domain/di/payment_use_case_provider';
import { CardType, Payment, PaymentMethod, PaymentStage, PaymentStatus } from '../../../domain/models/payment';
import type { UploadFile } from '../../../domain/repositories/file_upload_repository';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignButton, DesignCard, Pill, ScreenHeader, Tint, tintColors } from '../widgets';
import { ProPresence, presenceOf, proStandingProvider, servesLinked } from '../messages/pro_standing_provider';
import { payableProvider, transferAccountsProvider } from './payment_controller';
import { PaymentStatusArgs } from './payment_status_args';
import { amountText, PaymentStatusScreen, RejectReasonBox } from './payment_status_screen';

/** The method cards, in their order. */
export const PayOption = { card: 'card', baridiMob: 'baridiMob', ccp: 'ccp' } as const;
export type PayOption = (typeof PayOption)[keyof typeof PayOption];
/**
 * Drives which method cards are drawn. A new PayOption value stays invisible until it is added
 * here, and it also needs its own branch in MethodCard, whose last case treats whatever is left as
 * CCP.
 */
const PAY_OPTIONS: readonly PayOption[] = [PayOption.card, PayOption.baridiMob, PayOption.ccp];

/**
 * Compared as an exact string with the failure message of the use case, so it has to stay equal to
 * the code that arrives there. A mismatch would still show a snack but would skip the new reading
 * of the professional's standing.
 */
const PRO_UNAVAILABLE = 'professional-unavailable';
const LOCK_PATH = 'M6 10V8a6 6 0 0 1 12 0v2 M5 10h14v11H5Z M12 14v3';
const CHECK_PATH = 'M20 6 9 17l-5-5';

/** What the gateway's return says: "success", "failed", or nothing when the checkout window just closed. */
export function checkoutOutcome(returned: URL | null): 'success' | 'failed' | 'unknown' {
  // The match is exact and case-sensitive. "?status=failed" gives "failed", while
  // "?status=Success", a URL without the parameter and a null URL all give "unknown", so an
  // unexpected answer is not read as a success or a refusal.
  const status = returned?.searchParams.get('status');
  return status === 'success' ? 'success' : status === 'failed' ? 'failed' : 'unknown';
}

/**
 * Shows what is being paid for, shared by the normal form and the notice that replaces it when the
 * professional cannot be paid. A course is titled by its own name with the trainer below, if one
 * is named; a follow-up is titled by the professional, with the number of days below when it is
 * above zero.
 */
function SummaryCard({ payment }: { payment: Payment }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // Trimming comes before taking the first character, so " sara" gives "S" and not a blank circle.
  // An empty name gives an empty string and the circle is drawn without a letter.
  const initialOf = (payment.isCourse ? payment.courseTitle : payment.coach.name).trim().charAt(0).toUpperCase();
  const tint = tintColors(kit, Tint.green);
  return (
    <DesignCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box aria-hidden="true" sx={{ width: 48, height: 48, borderRadius: '50%', backgroundColor: tint.background, color: tint.foreground, display: 'grid', placeItems: 'center', fontWeight: 700, fontSize: 20, flex: 'none' }}>
          {initialOf}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="payment-summary" sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
            {payment.isCourse ? l10n.paymentCourse(payment.courseTitle) : l10n.paymentFollowUpWith(payment.coach.name)}
          </Typography>
          {payment.isCourse && payment.coach.name !== '' ? (
            <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{l10n.paymentTrainer(payment.coach.name)}</Typography>
          ) : null}
          {!payment.isCourse && payment.durationDays > 0 ? (
            <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{`${l10n.durationDays(payment.durationDays)}${l10n.paymentDayLineEnd}`}</Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: colors.border, my: '12px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '4px' }}>
        <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{l10n.paymentOrderNumber}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{ltrIsolate(Payment.orderNumberOf(payment.id))}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '4px' }}>
        <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{l10n.paymentAmount}</Typography>
        <Typography data-testid="payment-amount" sx={{ fontSize: 24, fontWeight: 800, color: colors.textPrimary }}>
          {amountText(l10n, payment.amount)}
        </Typography>
      </Box>
    </DesignCard>
  );
}

/**
 * One radio of the method group; the selection itself lives in PaymentForm. The two blocked states
 * differ on purpose in effect: an unavailable method is disabled, faded and has its subtitle
 * replaced by the reason, while a busy form just drops the tap handler and keeps the card's normal
 * look.
 */
function MethodCard({ option, selected, busy, unavailable, onTap }: { option: PayOption; selected: boolean; busy: boolean; unavailable: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const [tag, title, subtitle] =
    option === PayOption.card
      ? [l10n.paymentCardTag, l10n.paymentCardTitle, l10n.paymentCardSubtitle]
      : option === PayOption.baridiMob
        ? ['BM', 'BaridiMob', l10n.paymentBaridiMobSubtitle]
        : ['CCP', l10n.paymentCcpTitle, l10n.paymentCcpSubtitle];
  const pill = tintColors(kit, Tint.lime);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={`method-${option}`}
      disabled={unavailable}
      onClick={busy ? undefined : onTap}
      sx={{
        width: '100%',
        minHeight: 72,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        textAlign: 'start',
        borderRadius: '18px',
        backgroundColor: colors.surface,
        border: `${selected ? 2 : 1}px solid ${selected ? colors.primary : colors.border}`,
        boxSizing: 'border-box',
        opacity: unavailable ? 0.6 : 1,
      }}
    >
      <Box aria-hidden="true" sx={{ width: 48, height: 48, borderRadius: '12px', backgroundColor: colors.fill, display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 800, color: colors.textSecondary, flex: 'none' }}>
        {tag}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
          {option === PayOption.card ? <Pill text={l10n.paymentCardPill} color={pill.background} textColor={pill.foreground} fontSize={11} /> : null}
        </Box>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{unavailable ? l10n.paymentTransferUnavailable : subtitle}</Typography>
      </Box>
      <Box
        aria-hidden="true"
        sx={{ width: 24, height: 24, borderRadius: '50%', flex: 'none', display: 'grid', placeItems: 'center', border: selected ? 'none' : `2px solid ${colors.border}`, backgroundColor: selected ? colors.primary : 'transparent', boxSizing: 'border-box' }}
      >
        {selected ? <LineIcon path={CHECK_PATH} size={14} strokeWidth={3} color={colors.onPrimary} /> : null}
      </Box>
    </ButtonBase>
  );
}

/** A rounded box with a dashed primary outline (dashes of 4, gaps of 3). */
function DashedBox({ children }: { children: ReactNode }) {
  // The outline is an SVG rectangle because a CSS dashed border gives no control over dash and gap
  // lengths. It is inset by half its 1px stroke: in a box 300px wide it runs from 0.5 to 299.5, so
  // the stroke covers 0 to 300 and stays within the edge. The SVG lies over the whole box, so it
  // must ignore pointer events or it would swallow taps on the copy button inside.
  const { colors } = useKit();
  return (
    <Box sx={{ position: 'relative', borderRadius: '18px', p: '16px', backgroundColor: withAlpha(colors.primary, 0.04) }}>
      <Box component="svg" aria-hidden="true" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible' }}>
        <rect x="0.5" y="0.5" style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }} rx="18" fill="none" stroke={colors.primary} strokeWidth="1" strokeDasharray="4 3" />
      </Box>
      {children}
    </Box>
  );
}

/**
 * Picks the card type for the checkout. The toggle group works with string values, so the type
 * travels as its name and is turned back into a CardType in the change handler.
 */
function CardSection({ cardType, busy, onChange }: { cardType: CardType; busy: boolean; onChange: (t: CardType) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const info = tintColors(kit, Tint.water);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{l10n.paymentCardType}</Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={cardType.name}
        onChange={(_e, v: string | null) => {
          // An exclusive toggle group reports null when the selected button is tapped again.
          // Ignoring it keeps one type selected at any time, which the card payment relies on.
          if (busy || v === null) return;
          // Every name other than CIB becomes Edahabia, so a third card type would need its own
          // case here.
          onChange(v === CardType.cib.name ? CardType.cib : CardType.edahabia);
        }}
        sx={{ '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 700, borderRadius: '14px' } }}
      >
        <ToggleButton value={CardType.edahabia.name}>{l10n.paymentEdahabia}</ToggleButton>
        <ToggleButton value={CardType.cib.name}>CIB</ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', gap: '10px', p: '12px', borderRadius: '14px', backgroundColor: info.background }}>
        <LineIcon path={LOCK_PATH} size={20} color={info.foreground} />
        <Typography sx={{ fontSize: 13, color: info.foreground, lineHeight: '20px' }}>{l10n.paymentCardInfo}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Previews the receipt. A PDF passes null instead of its bytes, so no image URL is requested for
 * it and the "PDF" label shows. With no receipt, or with an image the browser cannot draw, the
 * photo label takes its place.
 */
function ReceiptThumb({ receipt }: { receipt: UploadFile | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [failed, setFailed] = useState(false);
  const url = useObjectUrl(receipt && !receipt.isPdf ? receipt.bytes : null, receipt?.mime ?? '');
  // The failure belongs to one URL. Without this reset, a single undecodable picture would keep
  // the label showing even after the client attached a good one.
  useEffect(() => setFailed(false), [url]);
  return (
    <Box sx={{ width: 56, height: 56, borderRadius: '12px', overflow: 'hidden', backgroundColor: colors.fill, display: 'grid', placeItems: 'center', flex: 'none' }}>
      {url && !failed ? (
        <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.textMuted }}>{receipt?.isPdf ? 'PDF' : l10n.paymentThumbPhoto}</Typography>
      )}
    </Box>
  );
}

interface TransferProps {
  option: PayOption;
  orderNumber: string;
  receipt: UploadFile | null;
  busy: boolean;
  onPick: () => void;
  onCopy: (text: string) => void;
}

/**
 * Shows the account to transfer to and the row that attaches the receipt. It holds no state of its
 * own: the receipt and busy flag come from PaymentForm, so they outlive this section when the
 * client switches to the card and back.
 */
function TransferSection({ option, orderNumber, receipt, busy, onPick, onCopy }: TransferProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // PaymentForm watches this same provider to decide which methods are available, so a retry from
  // here refreshes both the account text and the method cards.
  const accounts = useWatch(transferAccountsProvider);
  const container = useContainer();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DashedBox>
        <AsyncContent
          value={accounts}
          onRetry={() => container.invalidate(transferAccountsProvider)}
          loading={<Typography sx={{ color: colors.textMuted }}>…</Typography>}
          data={(a) => {
            // The same string is displayed and handed to onCopy, so what lands on the clipboard
            // matches what is read on screen. CCP uses its prepared text; the other transfer
            // option uses the RIP.
            const account = option === PayOption.ccp ? a.ccpText : a.baridiMobRip;
            return (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{option === PayOption.ccp ? l10n.paymentCcpLabel : l10n.paymentRipLabel}</Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Typography data-testid="transfer-account" dir="ltr" sx={{ flex: 1, fontSize: 17, fontWeight: 800, color: colors.textPrimary, textAlign: 'start', wordBreak: 'break-all' }}>
                    {account}
                  </Typography>
                  <Button size="small" variant="outlined" onClick={() => onCopy(account)} sx={{ textTransform: 'none', borderRadius: '10px', flex: 'none' }}>
                    {l10n.paymentCopy}
                  </Button>
                </Box>
                <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{l10n.paymentHolderLine(a.holder, ltrIsolate(orderNumber))}</Typography>
              </Box>
            );
          }}
        />
      </DashedBox>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
        {l10n.paymentReceiptLabel}
        <Box component="span" sx={{ color: colors.error }}>{` · ${l10n.paymentRequired}`}</Box>
      </Typography>
      <DesignCard onTap={busy ? undefined : onPick} label={receipt?.name ?? l10n.paymentNoReceipt} padding={12}>
        <Box data-testid="receipt-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <ReceiptThumb receipt={receipt} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
              {receipt?.name ?? l10n.paymentNoReceipt}
            </Typography>
            {receipt ? <Typography sx={{ fontSize: 12, color: colors.success }}>{l10n.paymentAttached}</Typography> : null}
          </Box>
          <Box component="span" sx={{ fontSize: 13, fontWeight: 700, color: colors.primaryInk, px: '10px', py: '6px', borderRadius: '10px', border: `1px solid ${colors.border}` }}>
            {receipt ? l10n.paymentChange : l10n.paymentChoose}
          </Box>
        </Box>
      </DesignCard>
    </Box>
  );
}

/**
 * Holds the whole payment attempt. The source is the provider the payment was read from, passed in
 * so that openStatus can invalidate exactly what PaymentScreen is watching.
 */
function PaymentForm({ payment, source }: { payment: Payment; source: ReturnType<typeof payableProvider> }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  // This state sits above the method sections, so a chosen card type or an attached receipt
  // survives switching methods, and a receipt picked under BaridiMob is still there under CCP.
  const [option, setOption] = useState<PayOption>(PayOption.card);
  // a transfer is offered only to an account the platform has set
  const accounts = useWatch(transferAccountsProvider).value;
  // While the accounts are undefined, as during loading, nothing is marked unavailable, so the
  // transfer cards do not flicker from disabled to enabled. Once they are known, an account set
  // for CCP but not for BaridiMob disables just the BaridiMob card. The card option is not tested
  // at all.
  const unavailable = (o: PayOption) => accounts !== undefined && ((o === PayOption.baridiMob && !accounts.hasBaridiMob) || (o === PayOption.ccp && !accounts.hasCcp));
  const [cardType, setCardType] = useState<CardType>(CardType.edahabia);
  const [receipt, setReceipt] = useState<UploadFile | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref mirrors the busy state for the handlers. A state change is visible only after the next
  // render, so two quick taps could both read false from it; the ref changes at once and stops the
  // second.
  const busyRef = useRef(false);
  // Checked after each await in the handlers below, because the client may have left the form
  // meanwhile and a late snack or route change would land on another screen.
  const open = useMounted();
  const payments = () => container.read(paymentUseCaseProvider);
  // a follow-up is paid only to a professional taking work; the reason shows instead of Pay
  const professionalId = payment.isCourse ? '' : payment.coach.id;
  // The hook has to run on every render, so a course, which has no professional to check, passes a
  // blank id instead of skipping the call.
  const presence = presenceOf(useWatch(proStandingProvider(professionalId)).value);

  // Common end of a refused card payment or transfer. The code is turned into localized text for
  // the snack. For an unavailable professional the standing is also re-read, and as this form
  // watches it, the new answer can swap the form for the notice further down.
  const failed = (code: string) => {
    // the backend knows better than what was held: the standing is read again and says why
    if (code === PRO_UNAVAILABLE) container.invalidate(proStandingProvider(professionalId));
    overlay.snack(ValueLabels.paymentError(l10n, code));
  };

  // Both flags must change together: the ref guards the handlers and the state redraws the
  // buttons. Setting one alone would leave a dead button that looks active, or a busy one that
  // still accepts a call.
  const setBusyBoth = (b: boolean) => {
    busyRef.current = b;
    setBusy(b);
  };

  // Invalidates first, so that the status screen, which builds its source from the same id and
  // isCourse, does not settle on the payment as it was before paying. Replacing the route keeps
  // the finished form out of the back stack. The confirming flag is raised just for a checkout
  // that returned success without the payment being marked paid yet.
  const openStatus = (confirming = false) => {
    container.invalidate(source);
    void router.pushReplacement('/payment/status', new PaymentStatusArgs({ id: payment.id, isCourse: payment.isCourse, confirming }));
  };

  // Runs one card checkout from tap to status. No await may be placed before the launcher call,
  // since browsers tie permission to open a window to the user's gesture and it can be lost once
  // the handler yields.
  const payByCard = async () => {
    if (busyRef.current) return;
    // opened in the tap itself: a browser allows the checkout window only here
    const attempt = container.read(checkoutLauncherProvider)();
    setBusyBoth(true);
    let returned: URL | null = null;
    // The use case obtains the checkout address and calls back with it. The window's return URL is
    // kept aside in a local variable, because the result carries the payment and not the gateway's
    // answer; both are needed below.
    const result = await payments().payByCard(
      payment,
      cardType,
      async (address) => {
        returned = await attempt.launch(address);
      },
      l10n.localeName,
    );
    if (!open.current) return;
    setBusyBoth(false);
    if (result.kind === 'failure') {
      // The window was opened before the outcome was known, so a failed request has to release
      // that attempt itself.
      attempt.cancel();
      failed(result.message);
      return;
    }
    // The payment's own stage outranks the return URL. If it is already paid, the status opens
    // without confirming, even when the window was closed and returned nothing. If it is not,
    // "?status=success" opens the status as confirming, and "?status=failed" or null stays on the
    // form with a snack.
    if (result.data.stage === PaymentStage.paid) return openStatus();
    const outcome = checkoutOutcome(returned);
    if (outcome === 'success') return openStatus(true);
    // only the gateway's own answer says nothing was charged; a closed window proves nothing
    overlay.snack(outcome === 'failed' ? l10n.paymentCardNotCompleted : l10n.paymentCardNotConfirmed);
  };

  // Asks for a source, picks the file and has the use case prepare it. The receipt is replaced
  // only after all three succeed, so a cancelled or refused pick leaves the earlier one attached.
  const pickReceipt = async () => {
    if (busyRef.current) return;
    const choice = await showChoiceSheet(overlay, l10n.paymentSourceTitle, [0, 1, 2], undefined, (v) =>
      v === 0 ? l10n.paymentSourceCamera : v === 1 ? l10n.paymentSourceGallery : l10n.paymentSourceFile,
    );
    // Compared with undefined and not tested for truthiness, because 0 is a real choice, the
    // camera.
    if (choice === undefined) return;
    const picker = container.read(mediaPickerProvider);
    let picked;
    try {
      picked = choice === 2 ? await picker.pickDocument() : await picker.pickPhoto(choice === 0 ? PhotoSource.camera : PhotoSource.gallery);
    } catch (error) {
      if (open.current) overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
      return;
    }
    // An empty pick means there is nothing to attach, so it ends quietly, unlike a thrown error,
    // which is reported.
    if (!picked || !open.current) return;
    const prepared = await payments().prepareReceipt(picked.bytes, picked.name);
    if (!open.current) return;
    if (prepared.kind === 'success') setReceipt(prepared.data);
    else overlay.snack(ValueLabels.uploadError(l10n, prepared.message));
  };

  // Submits the transfer with its receipt. A failure leaves the receipt in state, so the client
  // can send again without picking it anew.
  const sendReceipt = async () => {
    if (!receipt || busyRef.current) return;
    setBusyBoth(true);
    // The button that leads here is drawn only for the two transfer options, so anything that is
    // not CCP is BaridiMob.
    const method = option === PayOption.ccp ? PaymentMethod.ccp : PaymentMethod.baridiMob;
    const result = await payments().submitTransfer(payment, method, receipt);
    if (!open.current) return;
    setBusyBoth(false);
    if (result.kind === 'success') openStatus();
    else failed(result.message);
  };

  // The success message depends on the clipboard reporting true; when it reports false no snack is
  // shown.
  const copy = async (text: string) => {
    const done = await container.read(clipboardProvider)(text);
    if (done && open.current) overlay.snack(l10n.paymentCopied);
  };

  const amount = amountText(l10n, payment.amount);
  // the payment asked of this client is their link: a professional checked again still takes it
  if (!servesLinked(presence)) {
    const name = payment.coach.name;
    const why = presence === ProPresence.gone ? l10n.paymentProGone(name) : l10n.paymentProClosed;
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: '16px', p: '20px 16px 24px', boxSizing: 'border-box' }}>
        <ScreenHeader title={l10n.paymentTitle} />
        <SummaryCard payment={payment} />
        <Typography data-testid="payment-unavailable" role="status" sx={{ fontSize: 14, lineHeight: '22px', color: colors.textSecondary, p: '14px', borderRadius: '14px', backgroundColor: colors.fill }}>
          {why}
        </Typography>
      </Box>
    );
  }
  // From here the professional can be paid. The early return above comes after all hooks, and it
  // must stay so, because React needs the same hooks in the same order on each render.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: '16px', p: '20px 16px 24px', boxSizing: 'border-box' }}>
      <ScreenHeader title={l10n.paymentTitle} />
      <SummaryCard payment={payment} />
      {payment.stage === PaymentStage.rejected ? <RejectReasonBox text={l10n.paymentPreviousRefused(payment.rejectReason)} /> : null}
      <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.paymentMethodHeading}
      </Typography>
      <Box role="radiogroup" aria-label={l10n.paymentMethodHeading} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {PAY_OPTIONS.map((o) => (
          <MethodCard key={o} option={o} selected={o === option} busy={busy} unavailable={unavailable(o)} onTap={() => setOption(o)} />
        ))}
      </Box>
      {option === PayOption.card ? (
        <CardSection cardType={cardType} busy={busy} onChange={setCardType} />
      ) : (
        <TransferSection option={option} orderNumber={Payment.orderNumberOf(payment.id)} receipt={receipt} busy={busy} onPick={() => void pickReceipt()} onCopy={(t) => void copy(t)} />
      )}
      <Box sx={{ flex: 1 }} />
      {option === PayOption.card ? (
        <DesignButton label={l10n.paymentPayByCard(amount)} busy={busy} onPressed={() => void payByCard()} />
      ) : (
        <>
          <DesignButton label={l10n.paymentSendReceipt} busy={busy} onPressed={receipt ? () => void sendReceipt() : undefined} />
          <Typography sx={{ fontSize: 12, textAlign: 'center', color: colors.textMuted }}>{l10n.paymentTransferNote}</Typography>
        </>
      )}
    </Box>
  );
}

/** Paying a follow-up or a course enrolment, by card or by a transfer with its receipt. */
export function PaymentScreen({ id, isCourse }: { id: string; isCourse: boolean }) {
  // The choice between form and status follows the watched payment, so a payment that stops being
  // pending while the form is open turns into its status without navigation. A refused receipt can
  // still have a pending status, which is why the form also handles the rejected stage.
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const source = payableProvider(id, isCourse);
  const value = useWatch(source);
  const payment = value.value;
  if (payment && payment.status !== PaymentStatus.pending) {
    return <PaymentStatusScreen args={new PaymentStatusArgs({ id, isCourse, confirming: false })} />;
  }
  // The form depends on a payment being held, whatever else the watched value reports. Without
  // one, the header stays visible and AsyncContent covers loading and errors.
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', backgroundColor: colors.background, pt: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      {payment ? (
        <PaymentForm payment={payment} source={source} />
      ) : (
        <Box sx={{ p: '20px 16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <ScreenHeader title={l10n.paymentTitle} />
          <AsyncContent value={value} errorTitle={l10n.paymentLoadFailed} onRetry={() => container.invalidate(source)} data={() => null} />
        </Box>
      )}
    </Box>
  );
}
