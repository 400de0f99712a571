/*
 * Supplies the building blocks of the authentication forms: page layout, headings, field texts,
 * buttons and a snack bar helper. The components get their data through props and keep no state of
 * their own; colours come from `useKit` and built-in wording from `useL10n`, so both must be
 * available where they render. Larger pieces are put together from smaller ones: the page uses the
 * frame and the column style, the step header holds the back button, and the footer pairs the
 * outline and primary buttons. For the back, outline and primary buttons, a missing callback is
 * what disables them.
 */
import { useId, type ReactNode } from 'react';
import { Box, Button, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { FIELD_ERROR } from '../../../core/widgets/form_scope';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../../l10n/l10n_scope';
import { BusyLabel } from '../../../core/widgets/busy';
import { KitColors, useKit } from '../../../core/widgets/kit_theme';
import { assetUrl } from '../../../core/widgets/app_svg_icon';
import type { Overlay } from '../../../core/widgets/overlay_host';
import { LineIcon } from './line_icon';

/**
 * A number is a count of pixels; a string is taken as CSS and may hold several sides, such as
 * '20px 20px 24px'.
 */
export type Insets = number | string;
/**
 * Adding the unit matters in `sx`, where a bare number for padding is multiplied by the theme's
 * spacing. 20 becomes '20px', while a string passes through unchanged.
 */
export const px = (p: Insets) => (typeof p === 'number' ? `${p}px` : p);

export const LOGO_ASSET = 'assets/branding/logo.png';

/** The app logo on a white tile, announced as one image. */
export function AuthLogoTile() {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <Box
      role="img"
      aria-label={l10n.kitsLogoLabel}
      sx={{
        width: 88,
        height: 88,
        borderRadius: '28px',
        backgroundColor: KitColors.white,
        border: `1px solid ${colors.border}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img src={assetUrl(LOGO_ASSET)} alt="" aria-hidden="true" width={66} height={66} style={{ display: 'block' }} />
    </Box>
  );
}

/**
 * The background and safe-area insets of a full page, as a column for its
 * scroller. `bottomInset` keeps the content above the home indicator.
 */
export function PageFrame({ children, bottomInset = false }: { children?: ReactNode; bottomInset?: boolean }) {
  // The insets are padding under border-box sizing, so they count towards the minimum height
  // instead of adding to it.
  const { colors } = useKit();
  return (
    <Box
      sx={{
        height: '100%',
        // Pages scroll with the window: one pixel more than the screen keeps a short page draggable.
        minHeight: 'calc(100dvh + 1px)',
        backgroundColor: colors.background,
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        ...(bottomInset ? { pb: 'env(safe-area-inset-bottom)' } : {}),
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/** The padded content column inside a page's scroller. */
export function pageColumnSx(padding: Insets, spacing: number) {
  // `as const` keeps values such as 'border-box' and 'column' as literal types, which `sx` needs
  // once the object is spread into another one.
  return {
    // Inside a box of fixed height, one pixel more than the view keeps it draggable.
    minHeight: 'calc(100% + 1px)',
    boxSizing: 'border-box',
    p: px(padding),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: `${spacing}px`,
  } as const;
}

/**
 * `spacing` is the gap in pixels between the direct children of the column, including the stretch
 * that pushes the footer down.
 */
export interface AuthPageProps {
  children?: ReactNode;
  footer?: ReactNode;
  spacing?: number;
  padding?: Insets;
}

/**
 * Frame of the sign-in and sign-up screens: an always-scrollable column
 * whose footer sits at the bottom while the content is short and follows it
 * when it is long.
 */
export function AuthPage({ children, footer, spacing = 16, padding = '20px 20px 24px' }: AuthPageProps) {
  // The empty box with flex 1 takes up the spare height above the footer. It shrinks to nothing
  // when the content is long but still has a gap on both sides, so with the default spacing of 16
  // the last child and the footer stay at least 32 pixels apart.
  return (
    <PageFrame bottomInset>
      <Box
        sx={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column' }}
        data-scroll="auth-page"
      >
        <Box
          sx={{
            // The content fills the page by growing (a percentage height finds no definite height
            // under a window-scrolled page), so the footer sits at the bottom while it is short.
            flex: '1 0 auto',
            ...pageColumnSx(padding, spacing),
          }}
        >
          {children}
          <Box sx={{ flex: 1 }} />
          {footer}
        </Box>
      </Box>
    </PageFrame>
  );
}

/**
 * `size` is the title's font size in pixels, and the line height follows from it.
 */
export interface AuthHeadingProps {
  title: string;
  subtitle?: string;
  centered?: boolean;
  size?: number;
}

/**
 * The title is announced as a level 1 heading through its role, whatever element Typography
 * renders. Its line height is the size plus 10, so the default 26 gives 36px. An undefined
 * subtitle is left out, while an empty string still renders its line and the gap before it.
 * Alignment 'start' follows the text direction.
 */
export function AuthHeading({ title, subtitle, centered = false, size = 26 }: AuthHeadingProps) {
  const { colors } = useKit();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: centered ? 'center' : 'flex-start',
        gap: centered ? '8px' : '6px',
        textAlign: centered ? 'center' : 'start',
      }}
    >
      <Typography role="heading" aria-level={1} sx={{ color: colors.textPrimary, fontSize: size, fontWeight: 700, lineHeight: `${size + 10}px` }}>
        {title}
      </Typography>
      {subtitle !== undefined ? (
        <Typography sx={{ color: colors.textSecondary, fontSize: 15, lineHeight: 1.6 }}>{subtitle}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * Path data in the icon's 24 x 24 box: it starts at (9, 18), runs to the tip at (15, 12) and
 * returns to (9, 6), so the tip is on the right.
 */
export const CHEVRON_RIGHT = 'm9 18 6-6-6-6';

/** 48 x 48 back button; its chevron points right and is mirrored in left-to-right layouts. */
export function AuthBackButton({ onPressed }: { onPressed?: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The arrow follows the direction of the MUI theme and not the locale, so the theme must carry
  // the right direction for it to point backwards.
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={l10n.kitsBack}
      disabled={!onPressed}
      onClick={onPressed}
      sx={{
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: '14px',
        backgroundColor: colors.surface,
        border: `1px solid ${colors.border}`,
        boxSizing: 'border-box',
        color: colors.textPrimary,
      }}
    >
      <LineIcon path={CHEVRON_RIGHT} size={22} strokeWidth={2} color={colors.textPrimary} mirrored={theme.direction !== 'rtl'} />
    </ButtonBase>
  );
}

/**
 * Without `onBack` the arrow is still drawn, but disabled, so the header keeps its layout on a
 * step that has no way back.
 */
export interface AuthStepHeaderProps {
  step: number;
  total: number;
  label?: string;
  onBack?: () => void;
}

export function AuthStepHeader({ step, total, label, onBack }: AuthStepHeaderProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Step 2 of 3 with the label 'Client' reads 'Step 2 of 3 · Client' in English; without a label
  // the separator goes too.
  const text = l10n.kitsStepOf(step, total) + (label !== undefined ? ` · ${label}` : '');
  // Keeps the bar between 0 and 1: step 2 of 3 gives 0.667, and step 4 of 3 stops at 1. A total of
  // 0 or less gives 0 without dividing, since 0 / 0 is NaN and would pass through both min and
  // max.
  const fraction = total > 0 ? Math.max(0, Math.min(1, step / total)) : 0;
  // A generated id is unique to the instance, so the progress bar is named by its own step text
  // even with two headers on a page.
  const textId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', height: 48 }}>
      <AuthBackButton onPressed={onBack} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '6px' }}>
        <Typography id={textId} noWrap sx={{ fontSize: 13, lineHeight: '18px', color: colors.textMuted }}>
          {text}
        </Typography>
        <LinearProgress
          aria-labelledby={textId}
          variant="determinate"
          value={fraction * 100}
          sx={{
            height: 6,
            borderRadius: 999,
            backgroundColor: colors.border,
            '& .MuiLinearProgress-bar': { backgroundColor: colors.primary, borderRadius: 999 },
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The space before the hint is part of the string because JSX drops whitespace around line breaks,
 * and the two texts would otherwise touch. Rendering a span lets the label sit inside inline
 * elements, while display block still gives it a line of its own.
 */
export function AuthLabel({ text, hint, hintColor }: { text: string; hint?: string; hintColor?: string }) {
  const { colors } = useKit();
  return (
    <Typography component="span" sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
      {text}
      {hint !== undefined ? (
        <Box component="span" sx={{ fontWeight: 400, color: hintColor ?? colors.textMuted }}>
          {` ${hint}`}
        </Box>
      ) : null}
    </Typography>
  );
}

/**
 * `color` replaces the muted default; the error text below uses it together with `bold`.
 */
export function AuthNote({ text, color, bold = false }: { text: string; color?: string; bold?: boolean }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 12, color: color ?? colors.textMuted, fontWeight: bold ? 600 : 400 }}>{text}</Typography>;
}

/**
 * The `FIELD_ERROR` props from the form scope go on the outer box, so they must stay on an element
 * that wraps the message; the note inside only sets the look.
 */
export function AuthError({ message }: { message: string }) {
  const { colors } = useKit();
  return (
    <Box {...FIELD_ERROR}>
      <AuthNote text={message} color={colors.error} bold />
    </Box>
  );
}

/**
 * `busy` and a missing `onPressed` both disable the button, but only `busy` is passed on to the
 * label.
 */
export interface AuthPrimaryButtonProps {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  bold?: boolean;
}

export function AuthPrimaryButton({ label, onPressed, busy = false, bold = false }: AuthPrimaryButtonProps) {
  const { colors } = useKit();
  // Busy wins over a given action, so a caller can keep passing the same callback while its work
  // runs.
  const disabled = busy || !onPressed;
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      sx={{
        height: 56,
        minWidth: 0,
        px: '16px',
        borderRadius: '16px',
        backgroundColor: colors.primary,
        color: colors.onPrimary,
        fontSize: 16,
        fontWeight: bold ? 700 : 600,
        textTransform: 'none',
        '&:hover': { backgroundColor: colors.primary },
        '&.Mui-disabled': { backgroundColor: colors.border, color: colors.textSecondary },
      }}
    >
      <BusyLabel busy={busy} color={colors.textSecondary}>
        {label}
      </BusyLabel>
    </Button>
  );
}

export interface AuthOutlineButtonProps {
  label: string;
  onPressed?: () => void;
  highlighted?: boolean;
  height?: number;
}

/**
 * There is no busy flag here: a caller turns the button off by withholding `onPressed`, as the
 * footer does.
 */
export function AuthOutlineButton({ label, onPressed, highlighted = false, height = 56 }: AuthOutlineButtonProps) {
  const { colors } = useKit();
  const disabled = !onPressed;
  // One border value serves the normal, hover and disabled states, because MUI's outlined button
  // has its own border for the last two. Keeping the width the same, 1.5px highlighted or 1px
  // plain, stops the outline from jumping between states.
  const outline = highlighted ? `1.5px solid ${disabled ? colors.border : colors.primary}` : `1px solid ${colors.border}`;
  return (
    <Button
      variant="outlined"
      disabled={disabled}
      onClick={onPressed}
      sx={{
        height,
        minWidth: 0,
        px: '22px',
        borderRadius: '16px',
        fontSize: 15,
        fontWeight: 600,
        textTransform: 'none',
        backgroundColor: highlighted ? 'transparent' : colors.surface,
        color: highlighted ? colors.primary : colors.textPrimary,
        border: outline,
        '&:hover': { border: outline, backgroundColor: highlighted ? 'transparent' : colors.surface },
        '&.Mui-disabled': { backgroundColor: 'transparent', color: colors.textMuted, border: outline },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The callback is required, so this link has no disabled state. The minimum of 48 x 48 keeps the
 * touch area large around a short 14px text.
 */
export function AuthTextLink({ label, onPressed }: { label: string; onPressed: () => void }) {
  const { colors } = useKit();
  return (
    <Button
      variant="text"
      onClick={onPressed}
      sx={{ color: colors.primary, minWidth: 48, minHeight: 48, px: '4px', py: '10px', fontSize: 14, fontWeight: 600, textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}

/**
 * `onBack` is required while `onNext` may be missing: then the next button is disabled and Back
 * still works.
 */
export interface AuthFooterProps {
  onBack: () => void;
  nextLabel: string;
  onNext?: () => void;
  busy?: boolean;
}

/**
 * While busy, Back is disabled by withholding its callback, so the user cannot leave the step
 * during the work. The next button fills its full-width box, which takes the space Back leaves,
 * and the minimum width of 0 lets that box shrink below its content.
 */
export function AuthFooter({ onBack, nextLabel, onNext, busy = false }: AuthFooterProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
      <Box sx={{ flex: 'none' }}>
        <AuthOutlineButton label={l10n.kitsBack} onPressed={busy ? undefined : onBack} height={56} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AuthPrimaryButton label={nextLabel} onPressed={onNext} busy={busy} bold={false} />
      </Box>
    </Box>
  );
}

export function AuthDivider({ label }: { label: string }) {
  const { colors } = useKit();
  // One element used twice: React elements are plain descriptions, so each use gets its own node.
  // Both lines have flex 1, which keeps the label centred.
  const line = <Box sx={{ flex: 1, height: '1px', backgroundColor: colors.border }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      {line}
      <Typography sx={{ fontSize: 13, color: colors.textMuted, flex: 'none' }}>{label}</Typography>
      {line}
    </Box>
  );
}

/** Hides the snack bar showing, if any, and shows `message` in a new one. */
export function showAuthSnack(overlay: Overlay, message: string): void {
  // Replacing the old bar is left to the overlay. Callers pass the overlay in because this is a
  // plain function without hooks, so it can also be called from a callback or after an await.
  overlay.snack(message);
}
