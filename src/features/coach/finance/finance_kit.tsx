/*
 * Formats finance values as text and draws the pieces the finance screens share. Small helpers
 * turn instants, commissions and account digits into display strings, and the sale row combines
 * them with the state the sale works out for a given moment. A payout receipt is fetched in two
 * steps: a provider holds an address for the thumbnail, and a tap asks for a fresh one before
 * handing it to an outside app or to the zoomable viewer. Apart from a module-wide cache of date
 * formatters, state lives inside the receipt components.
 */
import { useState } from 'react';
import { Box, ButtonBase, CircularProgress, Dialog, IconButton, Tooltip, Typography } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useContainer, useWatch } from '../../../core/providers';
import { launchExternalUrl } from '../../../core/media/url_launcher';
import { latinDigitsLocale, toLatinDigits } from '../../../core/utils/digits';
import { formatAmount } from '../../../core/utils/format_amount';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit } from '../../../core/widgets/kit_theme';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { PayoutAccountStatus, SaleSource, SaleState, type Sale } from '../../../domain/models/sale';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { DesignCard, DesignSheetHandle, FitText, Pill, Tint, tintColors } from '../../client/widgets';
import { hoursText } from '../../journal/journal_widgets';
import { dzd } from './earnings_link_card';
import { payoutReceiptUrlProvider } from './finance_providers';

/**
 * The request sheet takes `dzd` from here, while the definition stays in the link card's module:
 * moving it here would make that card import this module and its zoom library.
 */
export { dzd };

/** The inside of a finance bottom sheet: its handle, then the content, named for assistive technologies. */
export function FinanceSheetBody({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box role="dialog" aria-label={label} sx={{ overflowY: 'auto', p: '12px 20px 20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DesignSheetHandle />
      {children}
    </Box>
  );
}

/**
 * One formatter per locale name, kept for the life of the module, because building an
 * `Intl.DateTimeFormat` costs far more than using it.
 */
const dayMonthFormats = new Map<string, Intl.DateTimeFormat>();

/** Day and full month name in the language's own order ("March 5", "5 mars", "5 مارس"), Latin digits. */
export function dayMonth(l10n: AppLocalizations, instant: number): string {
  let f = dayMonthFormats.get(l10n.localeName);
  if (!f) dayMonthFormats.set(l10n.localeName, (f = new Intl.DateTimeFormat(latinDigitsLocale(l10n.localeName), { day: 'numeric', month: 'long' })));
  // No time zone is passed, so the day is the device's local one. The year is left out, so dates
  // exactly a year apart look the same.
  return toLatinDigits(f.format(instant));
}

/** "RIP ••••1234", kept left to right. */
export function maskedRip(last4: string | null | undefined): string {
  // With no digits known the result is still the prefix and the dots, never an empty string, so a
  // caller can't detect a missing account from it.
  return ltrIsolate(`RIP ••••${last4 ?? ''}`);
}

/** The commission as written on the finance screens: 30, 12.5. */
export function percentText(pct: number): string {
  // Shares the journal's hours formatter, so a change to `hoursText` also changes commissions
  // here. The percent sign is left to the caller, as in the sale row.
  return hoursText(pct);
}

export function AccountStatusPill({ status, onPrimary = false }: { status: PayoutAccountStatus; onPrimary?: boolean }) {
  const kit = useKit();
  const l10n = useL10n();
  const text = ValueLabels.payoutAccountStatus(l10n, status);
  if (onPrimary) {
    const on = kit.colors.onPrimary;
    return <Pill text={text} color={`color-mix(in srgb, ${on} 18%, transparent)`} textColor={on} />;
  }
  // A status other than verified or pending review falls through to neutral, and a missing account
  // is among them.
  const tint = status === PayoutAccountStatus.verified ? Tint.green : status === PayoutAccountStatus.pendingReview ? Tint.flame : Tint.neutral;
  const pair = tintColors(kit, tint);
  return <Pill text={text} color={pair.background} textColor={pair.foreground} />;
}

/**
 * The title is cut to one line and the caption to two, so long translations can't stretch the tile
 * without limit. An empty caption counts as absent.
 */
export function EarningsTile({ title, value, caption, action }: { title: string; value: string; caption?: string; action?: React.ReactNode }) {
  const { colors } = useKit();
  return (
    <DesignCard padding={12} radius={16}>
      <Box data-earnings-tile="" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', height: '100%' }}>
        <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
          {title}
        </Typography>
        <FitText size={16} sx={{ fontWeight: 700, color: colors.textPrimary }}>
          {value}
        </FitText>
        {caption ? (
          <Typography sx={{ fontSize: 11, color: colors.textMuted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {caption}
          </Typography>
        ) : null}
        {action}
      </Box>
    </DesignCard>
  );
}

function sourceText(l10n: AppLocalizations, sale: Sale): string {
  // A day count is shown just for a payment of at least 1 day: 30 gives the text with days, while
  // null or 0 falls back to the plain source label.
  if (sale.source === SaleSource.payment && sale.durationDays !== null && sale.durationDays >= 1) return l10n.finSourcePaymentDays(sale.durationDays);
  return ValueLabels.saleSource(l10n, sale.source);
}

export function SaleRow({ sale, now }: { sale: Sale; now: number }) {
  const kit = useKit();
  const { colors } = kit;
  const l10n = useL10n();
  // `now` comes from the caller, so rows drawn with the same value judge their state at the same
  // instant.
  const state = sale.stateAt(now);
  // Empty parts are dropped before joining, so a sale without a client name shows its source with
  // no stray separator in front.
  const title = [sale.clientName, sourceText(l10n, sale)].filter((t) => t !== '').join(' · ');
  const tail =
    state === SaleState.refunded ? l10n.finLineRefunded : state === SaleState.available ? l10n.finLineAvailable : l10n.finLinePendingOn + dayMonth(l10n, sale.availableAt);
  // Used by the refunded branch, where the amount reads zero. The other branch shows the model's
  // own net and doesn't work it out from gross and commission.
  const red = tintColors(kit, Tint.red);
  return (
    <Box data-sale-row="" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
          {title}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: state === SaleState.pending ? tintColors(kit, Tint.flame).foreground : colors.textMuted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {dayMonth(l10n, sale.paidAt) + tail}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px', flex: 'none' }}>
        {state === SaleState.refunded ? (
          <>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textMuted }}>{dzd(l10n, 0)}</Typography>
            <Pill text={l10n.finFilterRefunded} color={red.background} textColor={red.foreground} fontSize={11} />
          </>
        ) : (
          <>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.primary }}>{dzd(l10n, sale.net, true)}</Typography>
            <Typography sx={{ fontSize: 11, color: colors.textMuted }}>
              {ltrIsolate(`${formatAmount(sale.gross)} \u2212 ${percentText(sale.commissionPct)}%`)}
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Tested on the receipt's path and not on the signed address, whose end may be a query string; the
 * path is also known before any address arrives.
 */
const isPdf = (path: string) => path.toLowerCase().endsWith('.pdf');

/** A transfer receipt: a thumbnail that opens the PDF outside or the image in a zoomable viewer. */
export function PayoutReceipt({ path }: { path: string }) {
  const { colors } = useKit();
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const pdf = isPdf(path);
  const url = useWatch(payoutReceiptUrlProvider(path));
  // Set when an address arrived but the image behind it failed to load; a failed request for the
  // address shows in `url` instead.
  const [broken, setBroken] = useState(false);

  const open = async () => {
    try {
      // a signed address lives 300 s: each opening asks for a new one
      container.invalidate(payoutReceiptUrlProvider(path));
      // Invalidating first matters: the watch above keeps the thumbnail's address alive, so a
      // plain read could return it even after, say, 400 s on screen, past its 300 s life.
      const fresh = await container.read(payoutReceiptUrlProvider(path).future);
      if (pdf) {
        void launchExternalUrl(fresh.href);
        return;
      }
      void overlay.open<void>((close) => <ReceiptViewer address={fresh.href} onClose={() => close()} />);
    } catch {
      overlay.snack(l10n.finReceiptOpenFailed);
    }
  };

  let thumb: React.ReactNode = null;
  // A PDF shows its icon whatever the address does. For an image, a value wins over an error, so a
  // failed refresh that still holds one keeps the picture; with neither yet, the tile stays empty.
  if (pdf) thumb = <PictureAsPdfOutlined sx={{ color: colors.textSecondary }} />;
  else if (url.hasError && !url.hasValue) thumb = <BrokenImageOutlined sx={{ color: colors.textMuted }} />;
  else if (url.hasValue)
    thumb = broken ? (
      <BrokenImageOutlined sx={{ color: colors.textMuted }} />
    ) : (
      <Box component="img" src={url.requireValue.href} alt="" onError={() => setBroken(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    );

  return (
    <ButtonBase
      onClick={() => void open()}
      aria-label={l10n.finReceiptCaption}
      data-receipt=""
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '8px', borderRadius: '12px', backgroundColor: colors.fill, justifyContent: 'flex-start', width: '100%' }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', backgroundColor: colors.card, display: 'grid', placeItems: 'center', flex: 'none' }}>
        {thumb}
      </Box>
      <Typography sx={{ fontSize: 13, color: colors.textSecondary, textAlign: 'start' }}>{l10n.finReceiptCaption}</Typography>
    </ButtonBase>
  );
}

/** A black full-screen page holding the receipt image, pinch and pan up to five times. */
function ReceiptViewer({ address, onClose }: { address: string; onClose: () => void }) {
  const l10n = useL10n();
  // The image has to be mounted while loading, since its own events end that state; the spinner is
  // therefore laid over it, not shown in its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Closing takes two steps: this flag starts the exit transition, and `onClose` runs once it has
  // ended, so the page isn't removed before it can animate out.
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{ paper: { sx: { backgroundColor: '#000' }, 'aria-label': l10n.finReceiptCaption } as object, transition: { onExited: onClose } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', pt: 'env(safe-area-inset-top)', backgroundColor: '#000' }}>
        <Tooltip title={l10n.finClose}>
          <IconButton aria-label={l10n.finClose} onClick={() => setOpen(false)} sx={{ color: '#fff' }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden', display: 'grid', placeItems: 'center' }}>
        {state === 'loading' ? <CircularProgress sx={{ color: '#fff', position: 'absolute' }} /> : null}
        {state === 'failed' ? (
          <Typography sx={{ color: '#fff' }}>{l10n.finReceiptOpenFailed}</Typography>
        ) : (
          <TransformWrapper maxScale={5} centerOnInit>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              <Box
                component="img"
                src={address}
                alt={l10n.finReceiptCaption}
                data-receipt-image=""
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
                sx={{ maxWidth: '100vw', maxHeight: 'calc(100dvh - 56px)', objectFit: 'contain' }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </Box>
    </Dialog>
  );
}
