// The centimetre field of one tape-measurement site, its reading rules and the measuring guide.
import { Box, Button, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { TextEditingValue, TextInputFormatter } from '../../../core/utils/latin_digits_formatter';
import { LatinDigitsFormatter } from '../../../core/utils/latin_digits_formatter';
import { useFormField } from '../../../core/widgets/form_scope';
import { useFormattedInput } from '../../../core/widgets/formatted_input';
import { useKit } from '../../../core/widgets/kit_theme';
import type { Overlay } from '../../../core/widgets/overlay_host';
import { SheetFrame } from '../../../core/widgets/sheet_frame';
import type { TextController } from '../../../core/widgets/text_controller';
import { BodyIndicators } from '../../../domain/services/body_indicators';
import { MeasureSite } from '../../../domain/models/weight_entry';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthLabel } from '../../auth/widgets/auth_kit';
import { authInputDecoration } from '../../auth/widgets/auth_fields';
import { useState, type KeyboardEvent } from 'react';
import { healthNumber } from '../documents/health_views';

/**
 * Thigh is handled by `default`, so a site added to `MeasureSite` would take the thigh label until
 * it gets a case of its own.
 */
export function siteLabel(t: AppLocalizations, site: MeasureSite): string {
  switch (site) {
    case MeasureSite.waist:
      return t.measureWaist;
    case MeasureSite.neck:
      return t.measureNeck;
    case MeasureSite.hip:
      return t.measureHip;
    case MeasureSite.arm:
      return t.measureArm;
    default:
      return t.measureThigh;
  }
}

/** The short label: differs from the label only for the French waist. */
export function siteShortLabel(t: AppLocalizations, site: MeasureSite): string {
  return site === MeasureSite.waist ? t.measureWaistShort : siteLabel(t, site);
}

/** The centimetres of a text when it reads (1 to 3 digits, one optional decimal) and lies in the site's range. */
export function validCm(site: MeasureSite, text: string): number | null {
  const cm = BodyIndicators.parseCm(text);
  // Both limits are inclusive. For a site ranging from 40 to 200, 40 is accepted and 39.9 gives
  // `null`, the same result as a text that does not read.
  return cm !== null && cm >= site.minCm && cm <= site.maxCm ? cm : null;
}

/** The validation message of a centimetre field; a blank text is valid. */
export function cmError(t: AppLocalizations, site: MeasureSite, text: string): string | null {
  // Blank passes so that a site can be left unmeasured.
  if (text.trim() === '' || validCm(site, text) !== null) return null;
  // Unreadable and out-of-range texts share this message. The parts are joined without spaces, so
  // the translations must carry their own.
  return `${t.measureBetween}${healthNumber(site.minCm)}${t.measureAnd}${healthNumber(site.maxCm)}`;
}

/** Every site whose text reads as valid centimetres, in the map's order. */
export function typedValues(fields: ReadonlyMap<MeasureSite, TextController>): Map<MeasureSite, number> {
  const out = new Map<MeasureSite, number>();
  for (const [site, controller] of fields) {
    const cm = validCm(site, controller.text);
    // Texts that fail are left out without any report; showing the reason to the user is the job
    // of `cmError`.
    if (cm !== null) out.set(site, cm);
  }
  return out;
}

/**
 * Matches the longest acceptable start of a text: "1234" gives "123" and "82,55" gives "82,5". A
 * trailing separator as in "82." is kept, otherwise a decimal could not be typed. Each part is
 * optional, so the pattern matches any text, if only with an empty result.
 */
const CM_PREFIX = /^\d{0,3}([.,]\d?)?/;
const CmFormatter: TextInputFormatter = Object.freeze({
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = CM_PREFIX.exec(next.text)?.[0] ?? '';
    // An accepted edit is returned untouched, which preserves the caret position; after a cut the
    // caret goes to the end of the shortened text.
    return text === next.text ? next : { text, selection: { start: text.length, end: text.length } };
  },
});
/**
 * The Latin-digit step comes first because `\d` matches only 0 to 9: a number still written in
 * Arabic digits would be cut to nothing by the second formatter.
 */
export const CM_FORMATTERS: readonly TextInputFormatter[] = [LatinDigitsFormatter, CmFormatter];

export interface CmFieldProps {
  site: MeasureSite;
  controller: TextController;
  enabled?: boolean;
  hint?: string;
  onHowTo?: () => void;
  last?: boolean;
  onChanged?: (text: string) => void;
  /** Check after each edit once touched (the set-up); otherwise only when the form validates. */
  liveValidation?: boolean;
}

export function CmField({ site, controller, enabled = true, hint, onHowTo, last = false, onChanged, liveValidation = true }: CmFieldProps) {
  const t = useL10n();
  const kit = useKit();
  // Affects alignment only. The input itself always runs left to right, so a number such as 82.5
  // keeps its order in a right-to-left layout.
  const rtl = useTheme().direction === 'rtl';
  const input = useFormattedInput(controller, CM_FORMATTERS, onChanged);
  // Without live checks, a field that showed an error is checked again as it is corrected.
  const [recheck, setRecheck] = useState(liveValidation);
  // The check reads `input.value`, the same text the field displays, so the error and the visible
  // number cannot drift apart.
  const { error, markInteracted } = useFormField((text) => cmError(t, site, text), input.value, recheck);
  // Sets state during render, which makes React run the component again at once. The `!recheck`
  // test prevents a loop, and the flag is never set back, so the field stays live after its first
  // error.
  if (!recheck && error !== undefined) setRecheck(true);
  const label = siteLabel(t, site);
  // The `slotProps` given to the text field below replace those of this decoration, which is why
  // `deco.slotProps` is spread back into them.
  const deco = authInputDecoration(kit, { hint: '—', suffix: <Typography sx={{ fontSize: 13, color: kit.colors.textMuted }}>{t.measureCm}</Typography> });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AuthLabel text={label} />
        {onHowTo ? (
          <Button onClick={onHowTo} sx={{ minWidth: 48, minHeight: 36, fontSize: 12, fontWeight: 600, textTransform: 'none' }}>
            {t.measureHowTo}
          </Button>
        ) : null}
      </Box>
      <TextField
        {...deco}
        fullWidth
        disabled={!enabled}
        value={input.value}
        onChange={(e) => {
          markInteracted();
          input.onChange(e);
        }}
        inputRef={input.inputRef}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          ...deco.slotProps,
          htmlInput: {
            'aria-label': label,
            inputMode: 'decimal',
            enterKeyHint: last ? 'done' : 'next',
            dir: 'ltr',
            style: { textAlign: rtl ? 'right' : 'left' },
            // the action key moves on to the next field; only the last one submits the form
            onKeyDown: last
              ? undefined
              : (e: KeyboardEvent<HTMLInputElement>) => {
                  // During composition, Enter confirms the composed text, so it must not move the
                  // focus.
                  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                  // Takes the form's inputs in document order: from index 1 of three, the focus
                  // goes to index 2. Outside a form the list is empty, `indexOf` gives -1, and
                  // entry 0 does not exist, so nothing happens.
                  const fields = [...(e.currentTarget.form?.querySelectorAll('input') ?? [])];
                  const next = fields[fields.indexOf(e.currentTarget) + 1];
                  // With no following input the event is left alone, and the browser's own
                  // handling of Enter applies.
                  if (!next) return;
                  // Stops Enter from submitting the form while there are still fields to fill in.
                  e.preventDefault();
                  next.focus();
                },
            onCompositionStart: input.onCompositionStart,
            onCompositionEnd: input.onCompositionEnd,
          },
        }}
      />
      {hint !== undefined ? <Typography sx={{ fontSize: 12, color: kit.colors.textMuted }}>{hint}</Typography> : null}
    </Box>
  );
}

/** The measuring guide, as a bottom sheet; resolves when it closes. */
export async function showMeasureHowTo(overlay: Overlay): Promise<void> {
  await overlay.open<void>((close) => <MeasureHowToSheet onClosed={() => close()} />);
}

/**
 * The button and the frame's `onClose` only set `open` to false. The overlay's promise is settled
 * through `onClosed`, which is passed on to the frame.
 */
function MeasureHowToSheet({ onClosed }: { onClosed: () => void }) {
  const t = useL10n();
  const kit = useKit();
  const [open, setOpen] = useState(true);
  // The order of this list sets the printed step numbers, starting from 1. `site.name` serves as
  // the React key, so each site may appear only once.
  const steps: [MeasureSite, string][] = [
    [MeasureSite.waist, t.measureHowToWaist],
    [MeasureSite.neck, t.measureHowToNeck],
    [MeasureSite.hip, t.measureHowToHip],
    [MeasureSite.arm, t.measureHowToArm],
    [MeasureSite.thigh, t.measureHowToThigh],
  ];
  return (
    <SheetFrame title={t.measureHowToTitle} open={open} onClose={() => setOpen(false)} onClosed={onClosed} paperSx={{ backgroundColor: kit.colors.background, maxHeight: '100%' }}>
      <Box sx={{ px: '24px', display: 'flex', flexDirection: 'column', gap: '14px', overflowY: 'auto' }}>
        <Typography sx={{ fontSize: 14, color: kit.colors.textSecondary }}>{t.measureHowToRule}</Typography>
        {steps.map(([site, text], i) => (
          <Box key={site.name} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, fontWeight: 700, backgroundColor: kit.scheme.primaryContainer, color: kit.scheme.onPrimaryContainer }}>
              {i + 1}
            </Box>
            <Box>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: kit.colors.textPrimary }}>{siteLabel(t, site)}</Typography>
              <Typography sx={{ fontSize: 13, color: kit.colors.textSecondary }}>{text}</Typography>
            </Box>
          </Box>
        ))}
        <Button variant="contained" disableElevation onClick={() => setOpen(false)} sx={{ height: 56, borderRadius: '16px', textTransform: 'none', fontWeight: 700 }}>
          {t.measureGotIt}
        </Button>
      </Box>
    </SheetFrame>
  );
}
