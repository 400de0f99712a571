/*
 * Draws the choice controls, note boxes, legal texts and social sign-in button of the auth
 * screens, along with a dashed outline. The choice controls keep no selection: values and
 * predicates come in as props, taps go out through callbacks, and the caller renders again with
 * the new state. The two tick boxes share one row component, whose text can hold links that stop
 * their clicks before the row sees them. Colours come from the current kit, so each component
 * follows the light or dark theme. Only the dashed outline has state of its own, the measured size
 * of its box.
 */
import { useId, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useL10n } from '../../../l10n/l10n_scope';
import { defineEnum, type MemberOf } from '../../../domain/models/enum';
import { SocialProvider } from '../../../domain/repositories/auth_repository';
import { ButtonSpinner } from '../../../core/widgets/busy';
import { AppSvgIcon, assetUrl } from '../../../core/widgets/app_svg_icon';
import { KitColors, useKit, withAlpha, type Kit } from '../../../core/widgets/kit_theme';
import { LineIcon } from './line_icon';

export const CHECK_PATH = 'M20 6 9 17l-5-5';

/** The four tones of a note. */
export const NoteTone = defineEnum('NoteTone', {
  success: {},
  info: {},
  warning: {},
  neutral: {},
});
/**
 * The type shares its name with the constant above, so `NoteTone` works both as a value in a
 * switch and as a parameter type.
 */
export type NoteTone = MemberOf<typeof NoteTone>;

export interface NoteColors {
  background: string;
  ink: string;
}

/** Background and ink of a tone for the current brightness. */
export function noteColors(kit: Kit, tone: NoteTone): NoteColors {
  const { colors, palette, scheme, dark } = kit;
  // Info and warning take their ink from the palette in the dark theme and from fixed light-theme
  // colours otherwise. Success uses a container pair from the scheme and needs no such choice.
  switch (tone) {
    case NoteTone.success:
      return { background: scheme.primaryContainer, ink: scheme.onPrimaryContainer };
    case NoteTone.info:
      return { background: palette.waterSoft, ink: dark ? palette.water : KitColors.infoInkLight };
    case NoteTone.warning:
      return { background: palette.flameSoft, ink: dark ? palette.flame : KitColors.warningInkLight };
    // Neutral is handled by the default branch, so a tone added later would look neutral until it
    // gets a case of its own.
    default:
      return { background: colors.fill, ink: colors.textSecondary };
  }
}

export interface AuthSegmentedProps<T> {
  options: readonly T[];
  labelOf: (option: T) => string;
  /**
   * Undefined, like any value not among the options, leaves all segments unselected.
   */
  value: T | undefined;
  onChanged: (option: T) => void;
}

/**
 * Single-choice segments. It holds no selection: a tap reports the option
 * (also the selected one) and the caller stores it and re-renders.
 */
export function AuthSegmented<T>({ options, labelOf, value, onChanged }: AuthSegmentedProps<T>) {
  const { colors, dark } = useKit();
  return (
    <Box role="group" sx={{ display: 'flex', gap: '4px', p: '4px', borderRadius: '14px', backgroundColor: colors.fill }}>
      {options.map((option, i) => {
        // Options are compared by identity, so an object option has to be the same instance as
        // `value`; an equal copy would not be highlighted.
        const selected = Object.is(option, value);
        return (
          <ButtonBase
            key={i}
            aria-pressed={selected}
            onClick={() => onChanged(option)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: 44,
              px: '4px',
              borderRadius: '11px',
              backgroundColor: selected ? colors.surface : 'transparent',
              boxShadow: selected && !dark ? `0 1px 3px ${withAlpha(KitColors.shadowInk, KitColors.segmentShadowAlpha)}` : 'none',
              transition: 'background-color 150ms, box-shadow 150ms',
            }}
          >
            <Typography
              noWrap
              sx={{ fontSize: 14, fontWeight: selected ? 700 : 600, color: selected ? colors.primary : colors.textSecondary, textAlign: 'center' }}
            >
              {labelOf(option)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface AuthChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  showCheck?: boolean;
}

/**
 * One chip, usable alone or through the list below. The selected state is exposed as
 * `aria-pressed`, so it does not depend on colour alone.
 */
export function AuthChip({ label, selected, onTap, showCheck = false }: AuthChipProps) {
  const { colors } = useKit();
  // The same colour is used for the label and the check mark, so both stay readable on the filled
  // background.
  const content = selected ? colors.onPrimary : colors.textPrimary;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        minHeight: 40,
        px: '14px',
        borderRadius: 999,
        boxSizing: 'border-box',
        backgroundColor: selected ? colors.primary : colors.surface,
        border: selected ? 'none' : `1px solid ${colors.border}`,
        color: content,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {selected && showCheck ? <LineIcon path={CHECK_PATH} size={14} strokeWidth={3} color={content} /> : null}
      <span>{label}</span>
    </ButtonBase>
  );
}

export interface AuthChipsProps<T> {
  options: readonly T[];
  labelOf: (option: T) => string;
  /**
   * Runs for each option on each render, so it should be cheap and free of side effects.
   */
  isSelected: (option: T) => boolean;
  onTap: (option: T) => void;
  showCheck?: boolean;
}

/** Chips that wrap; single or multiple choice is the caller's (its `isSelected` and `onTap`). */
export function AuthChips<T>({ options, labelOf, isSelected, onTap, showCheck = false }: AuthChipsProps<T>) {
  // Keys are list positions, which is enough because a chip keeps no state of its own here. The
  // wrapper around `onTap` hands the option back to the caller, who never sees an index.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {options.map((option, i) => (
        <AuthChip key={i} label={labelOf(option)} selected={isSelected(option)} onTap={() => onTap(option)} showCheck={showCheck} />
      ))}
    </Box>
  );
}

/**
 * Takes finished text and fills the width of its parent; the tone decides only the colours.
 */
export function AuthNoteBox({ text, tone }: { text: string; tone: NoteTone }) {
  const kit = useKit();
  const { background, ink } = noteColors(kit, tone);
  return (
    <Box data-app-palette="" sx={{ px: '14px', py: '12px', borderRadius: '16px', backgroundColor: background, width: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ fontSize: 13, lineHeight: '20px', color: ink }}>{text}</Typography>
    </Box>
  );
}

/**
 * An anchor that acts as a button for `onOpen`. The `href` makes it focusable and lets the Enter
 * key trigger a click.
 */
function InlineLink({ label, onOpen, color, weight, underline }: { label: string; onOpen: () => void; color: string; weight: number; underline: boolean }) {
  return (
    <Box
      component="a"
      href="#"
      role="link"
      onClick={(e: MouseEvent) => {
        // Without this the browser would follow '#', changing the address and jumping to the top
        // of the page.
        e.preventDefault();
        // Inside a tick-box row the click would otherwise bubble up and toggle the box as well.
        e.stopPropagation();
        onOpen();
      }}
      sx={{
        color,
        fontWeight: weight,
        textDecoration: underline ? 'underline' : 'none',
        textDecorationColor: color,
        cursor: 'pointer',
      }}
    >
      {label}
    </Box>
  );
}

export interface LegalTextProps {
  prefix: string;
  /**
   * The callback gets no argument, so it cannot tell which of the two links was pressed.
   */
  onOpen: () => void;
  compact?: boolean;
  boldLinks?: boolean;
}

/** The paragraph with the terms and privacy links; both links run `onOpen`. */
export function LegalText({ prefix, onOpen, compact = false, boldLinks = false }: LegalTextProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Bold links lose their underline and plain ones keep it, so a link is marked by one of the two
  // and not by colour alone.
  const link = (label: string) => (
    <InlineLink label={label} onOpen={onOpen} color={colors.primary} weight={boldLinks ? 600 : 400} underline={!boldLinks} />
  );
  // The sentence is assembled from prefix, link, joining text and link in this fixed order, so the
  // spaces between them have to be part of the translated strings.
  return (
    <Typography
      data-legal={compact ? 'compact' : 'full'}
      sx={
        compact
          ? { color: colors.textMuted, fontSize: 12, lineHeight: '19px', textAlign: 'center' }
          : { color: colors.textSecondary, fontSize: 13, lineHeight: '21px', textAlign: 'start' }
      }
    >
      {prefix}
      {link(l10n.kitsTermsOfUse)}
      {l10n.kitsLegalAnd}
      {link(l10n.kitsPrivacyPolicy)}
    </Typography>
  );
}

/**
 * A tick box with its text beside it. Only the box is the checkbox (named by the text), so the
 * links in the text are not nested inside another control; a tap anywhere on the row outside
 * the links still ticks it.
 */
function CheckRow({ value, onChanged, children }: { value: boolean; onChanged: (v: boolean) => void; children: ReactNode }) {
  const { colors } = useKit();
  // A generated id keeps the label reference unique when several of these rows are on one page.
  const labelId = useId();
  // The click handler sits on the row alone. A click on the box bubbles up to it, so a second
  // handler on the box would report each tap twice.
  return (
    <Box
      data-check-row=""
      onClick={() => onChanged(!value)}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', minHeight: 48, borderRadius: '8px', cursor: 'pointer', py: '4px', boxSizing: 'border-box' }}
    >
      <Box
        role="checkbox"
        aria-checked={value}
        aria-labelledby={labelId}
        tabIndex={0}
        onKeyDown={(e) => {
          // A box with `role="checkbox"` gets no keyboard behaviour from the browser, so the keys
          // are handled here. The links sit in a sibling element, so key presses on them do not
          // pass through this handler.
          if (e.key === ' ' || e.key === 'Enter') {
            // Keeps the space bar from scrolling the page.
            e.preventDefault();
            onChanged(!value);
          }
        }}
        sx={{
          width: 24,
          height: 24,
          flex: 'none',
          borderRadius: '7px',
          boxSizing: 'border-box',
          backgroundColor: value ? colors.primary : colors.surface,
          border: value ? 'none' : `2px solid ${colors.textMuted}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 120ms, border-color 120ms',
          '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: '2px' },
        }}
      >
        {value ? <LineIcon path={CHECK_PATH} size={14} strokeWidth={3} color={colors.onPrimary} /> : null}
      </Box>
      <Box id={labelId} sx={{ flex: 1, minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The agreement row. The box reports through `onChanged`, while both links inside the text go to
 * `onOpenTerms`.
 */
export function AuthTermsCheckbox({ value, onChanged, onOpenTerms }: { value: boolean; onChanged: (v: boolean) => void; onOpenTerms: () => void }) {
  const l10n = useL10n();
  return (
    <CheckRow value={value} onChanged={onChanged}>
      <LegalText prefix={l10n.kitsTermsAgreePrefix} onOpen={onOpenTerms} compact={false} boldLinks />
    </CheckRow>
  );
}

/**
 * Differs from the terms row in its text, which ends in a single underlined link, and uses the
 * same row behaviour.
 */
export function AuthConsentCheckbox({ value, onChanged, onOpenPrivacy }: { value: boolean; onChanged: (v: boolean) => void; onOpenPrivacy: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <CheckRow value={value} onChanged={onChanged}>
      <Typography sx={{ fontSize: 13, lineHeight: '21px', color: colors.textSecondary }}>
        {l10n.kitsConsentText}
        <InlineLink label={l10n.kitsConsentPrivacyLink} onOpen={onOpenPrivacy} color={colors.primary} weight={400} underline />
      </Typography>
    </CheckRow>
  );
}

/**
 * Written without a leading slash; for the image below `assetUrl` turns the path into the address
 * that is loaded.
 */
export const GOOGLE_LOGO_ASSET = 'assets/icons/google_logo.svg';
export const APPLE_LOGO_ASSET = 'assets/icons/apple_logo.svg';

export interface SocialSignInButtonProps {
  provider: SocialProvider;
  label: string;
  /**
   * When left out, the button is disabled just as it is while busy, but without the spinner.
   */
  onPressed?: () => void;
  busy?: boolean;
}

/** The sign-in button of a social provider; busy keeps its look, shows a spinner and ignores presses. */
export function SocialSignInButton({ provider, label, onPressed, busy = false }: SocialSignInButtonProps) {
  const { colors, dark } = useKit();
  const google = provider === SocialProvider.google;
  // Any provider other than Google takes the second branch: white on dark themes and black on
  // light ones, with the text colour reversed.
  const bg = google ? colors.surface : dark ? KitColors.white : KitColors.black;
  const fg = google ? colors.textPrimary : dark ? KitColors.black : KitColors.white;
  const border = google ? `1px solid ${colors.border}` : 'none';
  const disabled = busy || !onPressed;
  // Repeated below for the hover and disabled states, because Material UI would otherwise apply
  // its own colours there and a busy button would turn grey.
  const look = { backgroundColor: bg, color: fg, border };
  // The logo image has an empty `alt` and is hidden from assistive technology, since the label
  // already names the button. The label may break anywhere, and with `height: 'auto'` the button
  // grows for long translations.
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      aria-busy={busy}
      onClick={disabled ? undefined : onPressed}
      data-provider={provider.name}
      sx={{
        minHeight: 52,
        height: 'auto',
        borderRadius: '16px',
        textTransform: 'none',
        fontSize: 15,
        fontWeight: 600,
        gap: '10px',
        ...look,
        '&:hover': look,
        '&.Mui-disabled': look,
      }}
    >
      {busy ? (
        <ButtonSpinner color={fg} />
      ) : google ? (
        <img src={assetUrl(GOOGLE_LOGO_ASSET)} alt="" aria-hidden="true" width={22} height={22} style={{ display: 'block', flex: 'none' }} />
      ) : (
        <AppSvgIcon asset={APPLE_LOGO_ASSET} size={20} color={fg} />
      )}
      <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Box>
    </Button>
  );
}

export interface DashedBorderProps {
  children?: ReactNode;
  color: string;
  /**
   * Applies to the rectangle only; with `circle` set, the outline is an ellipse fitted to the box.
   */
  radius?: number;
  strokeWidth?: number;
  circle?: boolean;
}

/** A dashed outline (dashes 6, gaps 4) painted over the child, inset by half the stroke. */
export function DashedBorder({ children, color, radius = 16, strokeWidth = 1.5, circle = false }: DashedBorderProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Zero until the first measurement. The layout effect measures before the browser paints, so the
  // empty outline is not seen.
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The offset sizes include padding and borders, so the outline follows the outer edge of the
    // box.
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    // Where the observer does not exist, as in some test environments, the first measurement
    // stands and later size changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Disconnecting on unmount stops the callback from setting state for a component that has
    // gone.
    return () => ro.disconnect();
  }, []);
  const half = strokeWidth / 2;
  // A stroke is centred on its path, so the shape is smaller than the box by one stroke width. A
  // box 100 wide with a stroke of 1.5 gives w = 98.5 starting at 0.75, and the painted edge ends
  // exactly at 100. The lower bound keeps the unmeasured size of 0 from turning into -1.5, which
  // is not a valid width.
  const w = Math.max(0, size.w - strokeWidth);
  const h = Math.max(0, size.h - strokeWidth);
  // The svg is positioned absolutely, so it adds nothing to the measured size and cannot set off
  // the observer again. It also lets pointer events through to the child beneath it. Corner radii
  // are capped at half of each side: with a height of 46.5, a radius of 999 becomes 23.25
  // vertically.
  return (
    <Box ref={box} sx={{ position: 'relative' }}>
      {children}
      <svg
        aria-hidden="true"
        width={size.w}
        height={size.h}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
      >
        {circle ? (
          <ellipse cx={half + w / 2} cy={half + h / 2} rx={w / 2} ry={h / 2} fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray="6 4" strokeLinecap="butt" />
        ) : (
          <rect x={half} y={half} width={w} height={h} rx={Math.min(radius, w / 2)} ry={Math.min(radius, h / 2)} fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray="6 4" strokeLinecap="butt" />
        )}
      </svg>
    </Box>
  );
}
