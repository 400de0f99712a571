/*
 * Draws the shared pieces of the client screens: cards, headers, pages, tiles, pills, buttons,
 * switches and banners. Values come in through props and presses go out through callbacks, so the
 * caller owns what is shown and must pass new props to change it. Theme colours are read from
 * `useKit` during rendering, while plainer pieces such as the pill and the icon tile are handed
 * theirs. Text that must not be cut goes through `FitText`, which the pill, the stat tile and the
 * macro tiles share. Scrolling and pulling on a page are left to `PullToRefresh`.
 */
import { useRef, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Switch, Tooltip, Typography } from '@mui/material';
import { cardShadowOf, KitColors, useKit, withAlpha } from '../../../core/widgets/kit_theme';
import { IsolatedValue } from '../../../core/widgets/isolated_value';
import { useAppRouter } from '../../../core/router';
import { LineIcon } from '../../auth/widgets/line_icon';
import { AuthBackButton, PageFrame, pageColumnSx, px, type Insets } from '../../auth/widgets/auth_kit';
import { noteColors, type NoteTone } from '../../auth/widgets/auth_choices';
import { PullToRefresh } from './pull_to_refresh';
import { useFitScale } from './fit_scale';


export { Tint, tintColors, type TintPair } from './tint';

export interface DesignCardProps {
  children?: ReactNode;
  padding?: Insets;
  /**
   * Used for the card, the press area and the border overlay alike, so the three outlines stay on
   * top of each other.
   */
  radius?: number;
  color?: string;
  /** A CSS border painted over the content along the rounded outline. */
  border?: string;
  shadow?: boolean;
  /**
   * Its presence turns the content into a button; without it the card is a plain box and `label`
   * has no effect.
   */
  onTap?: () => void;
  /** The tappable card's name for screen readers, needed when its content has no text (a picture). */
  label?: string;
}

export function DesignCard({ children, padding = 16, radius = 20, color, border, shadow = true, onTap, label }: DesignCardProps) {
  const kit = useKit();
  // The padding sits on this inner element and not on the card, so in a tappable card the press
  // area reaches the card's edges instead of stopping at the content.
  const inner = onTap ? (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', p: px(padding), borderRadius: `${radius}px`, boxSizing: 'border-box' }}
    >
      {children}
    </ButtonBase>
  ) : (
    <Box sx={{ p: px(padding), boxSizing: 'border-box' }}>{children}</Box>
  );
  // Clipping keeps the content and the press ripple inside the rounded corners. The border is a
  // separate layer drawn last: it takes no room from the content, stays visible over a picture
  // that fills the card, and lets presses through because its pointer events are off.
  return (
    <Box
      sx={{
        position: 'relative',
        borderRadius: `${radius}px`,
        backgroundColor: color ?? kit.colors.surface,
        boxShadow: shadow ? cardShadowOf(kit) : 'none',
        overflow: 'hidden',
      }}
    >
      {inner}
      {border ? (
        <Box aria-hidden="true" sx={{ position: 'absolute', inset: 0, borderRadius: `${radius}px`, border, pointerEvents: 'none', boxSizing: 'border-box' }} />
      ) : null}
    </Box>
  );
}

/** The app router, or undefined outside one (a kit shown on its own leaves nothing to go back to). */
function useRouterIfAny(): ReturnType<typeof useAppRouter> | undefined {
  try {
    // Whatever the hook throws is taken to mean that there is no router, so the header can still
    // be drawn.
    return useAppRouter();
  } catch {
    return undefined;
  }
}

export interface ScreenHeaderProps {
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string still adds its element.
   */
  subtitle?: string;
  /**
   * Replaces the default step back entirely, so a caller that passes it must do the navigation
   * itself.
   */
  onBack?: () => void;
  actions?: readonly ReactNode[];
}

export function ScreenHeader({ title, subtitle, onBack, actions = [] }: ScreenHeaderProps) {
  const { colors } = useKit();
  const router = useRouterIfAny();
  // Without `onBack` the press pops the route, but only if there is one to pop; on a first screen,
  // or outside a router, it does nothing.
  const back =
    onBack ??
    (() => {
      if (router?.canPop()) router.pop();
    });
  // `minWidth: 0` lets the text column become narrower than its title, so a long title ends in an
  // ellipsis while the actions keep their size. The two lines take 28 + 18 = 46 px, within the
  // minimum height of 48, so a subtitle does not make the header taller. Actions are keyed by
  // position, so state inside one stays with its place if the list is reordered.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}>
      <AuthBackButton onPressed={back} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Typography role="heading" aria-level={1} noWrap sx={{ maxWidth: '100%', fontSize: 20, fontWeight: 700, color: colors.textPrimary, lineHeight: '28px' }}>
          {title}
        </Typography>
        {subtitle !== undefined ? (
          <Typography noWrap sx={{ maxWidth: '100%', fontSize: 13, color: colors.textMuted, lineHeight: '18px' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {actions.map((a, i) => (
        <Box key={i} sx={{ flex: 'none' }}>
          {a}
        </Box>
      ))}
    </Box>
  );
}

export interface DesignPageProps {
  children?: ReactNode;
  spacing?: number;
  padding?: Insets;
  /**
   * The indicator stays until this promise completes, so it should cover the whole reload and not
   * just its start.
   */
  onRefresh?: () => Promise<unknown>;
}

/** A full page: an always-draggable scroll column, with pull-to-refresh when `onRefresh` is given. */
export function DesignPage({ children, spacing = 16, padding = '20px 16px 24px', onRefresh }: DesignPageProps) {
  return (
    <PageFrame>
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={pageColumnSx(padding, spacing)}>{children}</Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * Hides text from the eye but leaves it to screen readers, which `display: none` would not do. The
 * absolute position is needed because `clip` works only on absolutely positioned elements, and it
 * also keeps the text from moving the icon.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface HeaderIconButtonProps {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Zero, the default, shows no badge and leaves the count out of the name.
   */
  badge?: number;
}

export function HeaderIconButton({ icon, label, onTap, badge = 0 }: HeaderIconButtonProps) {
  const { colors } = useKit();
  // `describeChild` makes the tooltip a description. Without it the tooltip would set the plain
  // label as the button's name and hide the count, so "Alerts (10)" would be announced as
  // "Alerts".
  return (
    <Tooltip title={label} enterTouchDelay={500} describeChild>
      <ButtonBase
        onClick={onTap}
        sx={{
          position: 'relative',
          width: 48,
          height: 48,
          borderRadius: '14px',
          backgroundColor: colors.surface,
          border: `1px solid ${colors.border}`,
          boxSizing: 'border-box',
          flex: 'none',
        }}
      >
        <LineIcon path={icon} size={22} strokeWidth={1.8} color={colors.textPrimary} />
        {/* The name, with the exact count, as hidden text rather than a label: the badge shows
            "9+" from 10 on, and a label would then not contain the visible text. */}
        <Box component="span" sx={VISUALLY_HIDDEN}>
          {badge >= 1 ? `${label} (${badge})` : label}
        </Box>
        {badge > 0 ? (
          <Box
            aria-hidden="true"
            dir="ltr"
            data-badge=""
            sx={{
              position: 'absolute',
              top: '6px',
              insetInlineEnd: '5px',
              minWidth: 18,
              height: 18,
              px: '4px',
              boxSizing: 'border-box',
              borderRadius: 999,
              backgroundColor: colors.error,
              color: colors.onError,
              fontSize: 10,
              fontWeight: 700,
              lineHeight: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badge < 10 ? String(badge) : '9+'}
          </Box>
        ) : null}
      </ButtonBase>
    </Tooltip>
  );
}

export interface IconTileProps {
  icon: string;
  color: string;
  iconColor: string;
  size?: number;
  radius?: number;
  iconSize?: number;
  strokeWidth?: number;
}

/**
 * The box and the icon are sized separately, so a caller that changes `size` usually has to set
 * `iconSize` too. The defaults leave (44 - 22) / 2 = 11 px around the icon.
 */
export function IconTile({ icon, color, iconColor, size = 44, radius = 14, iconSize = 22, strokeWidth = 2 }: IconTileProps) {
  return (
    <Box
      sx={{ width: size, height: size, borderRadius: `${radius}px`, backgroundColor: color, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <LineIcon path={icon} size={iconSize} strokeWidth={strokeWidth} color={iconColor} />
    </Box>
  );
}

/** A rounded label; `fit` shrinks a long one to its room instead of cutting it. */
export function Pill({ text, color, textColor, fontSize = 12, fit = false }: { text: string; color: string; textColor: string; fontSize?: number; fit?: boolean }) {
  // The pill grows with its text up to its parent's width. Beyond that a plain one is cut with an
  // ellipsis; with `fit` the ellipsis is off, as `FitText` makes the font smaller, with `fontSize`
  // as its upper limit.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        px: '10px',
        py: '4px',
        borderRadius: 999,
        backgroundColor: color,
        color: textColor,
        fontSize,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: fit ? undefined : 'ellipsis',
        boxSizing: 'border-box',
      }}
    >
      {fit ? <FitText size={fontSize}>{text}</FitText> : text}
    </Box>
  );
}

/** One line that shrinks its font to fit the width instead of cutting (never grows past `size`). */
export function FitText({ children, size, sx }: { children: ReactNode; size: number; sx?: object }) {
  // The outer span is as wide as the room on offer, and the inner one, being inline-block, is as
  // wide as its text. Both are needed to compare the two widths.
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  // The text and the size are passed on so that a change of either leads to a new fit. The result
  // is a factor on `size`: 0.75 with a size of 16 gives a 12 px font.
  const scale = useFitScale(outer, inner, [children, size], true);
  return (
    <Box component="span" ref={outer} data-fit="" sx={{ display: 'block', width: '100%', overflow: 'hidden', whiteSpace: 'nowrap', ...sx }}>
      <Box component="span" ref={inner} data-fit-inner="" sx={{ display: 'inline-block', fontSize: `${size * scale}px`, whiteSpace: 'nowrap' }}>
        {children}
      </Box>
    </Box>
  );
}

export interface StatTileProps {
  value: string;
  label: string;
  valueColor?: string;
  color?: string;
  centered?: boolean;
  valueSize?: number;
  labelFirst?: boolean;
  /**
   * Concerns the value only; a label that is too long is cut with an ellipsis either way.
   */
  fit?: boolean;
}

export function StatTile({ value, label, valueColor, color, centered = false, valueSize = 16, labelFirst = false, fit = false }: StatTileProps) {
  const { colors } = useKit();
  // The line height is a bare factor, so it follows the font size that `FitText` sets; a height in
  // pixels would stay tall around shrunken text.
  const valueSx = { fontWeight: 700, color: valueColor ?? colors.textPrimary, lineHeight: 1.3 };
  const valueView = fit ? (
    <FitText size={valueSize} sx={valueSx}>
      <IsolatedValue text={value} />
    </FitText>
  ) : (
    <Typography noWrap sx={{ ...valueSx, fontSize: valueSize, maxWidth: '100%' }}>
      <IsolatedValue text={value} />
    </Typography>
  );
  const labelView = (
    <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary, maxWidth: '100%' }}>
      {label}
    </Typography>
  );
  // `labelFirst` swaps the order and nothing else. `minWidth: 0` lets the tile shrink inside a row
  // or grid, without which a long value would push it wider instead of being cut or fitted.
  return (
    <Box
      sx={{
        backgroundColor: color ?? colors.fill,
        borderRadius: '14px',
        p: centered ? '10px 6px' : '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        alignItems: centered ? 'center' : 'flex-start',
        textAlign: centered ? 'center' : 'start',
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      {labelFirst ? labelView : valueView}
      {labelFirst ? valueView : labelView}
    </Box>
  );
}

export interface MacroTilesProps {
  calories: string;
  protein: string;
  carbs: string;
  fat: string;
  /**
   * Matched by position to calories, protein, carbs and fat. The type checks that there are four
   * but not their order, so a swapped pair would put the wrong word under a number.
   */
  labels: readonly [string, string, string, string];
}

export function MacroTiles({ calories, protein, carbs, fat, labels }: MacroTilesProps) {
  const { colors, palette, scheme, dark } = useKit();
  // The order here is the order on screen and must match `labels`. In dark mode each macro's tile
  // is a 16% tint of the same colour as its text, while light mode uses fixed pairs; calories take
  // theme colours in both.
  const tiles: { value: string; bg: string; fg: string }[] = [
    { value: calories, bg: scheme.secondaryContainer, fg: colors.textPrimary },
    dark ? { value: protein, bg: withAlpha(palette.blue, 0.16), fg: palette.blue } : { value: protein, bg: KitColors.proteinBgLight, fg: KitColors.proteinInkLight },
    dark ? { value: carbs, bg: withAlpha(palette.amber, 0.16), fg: palette.amber } : { value: carbs, bg: KitColors.carbsBgLight, fg: KitColors.carbsInkLight },
    dark ? { value: fat, bg: withAlpha(palette.coral, 0.16), fg: palette.coral } : { value: fat, bg: KitColors.redBgLight, fg: KitColors.redInkLight },
  ];
  // `minmax(0, 1fr)` keeps the four columns equal however long a value is. A plain `1fr` would let
  // a long one widen its column, and `FitText` would then have no limit to shrink to.
  return (
    <Box data-app-palette="" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
      {tiles.map((t, i) => (
        <Box
          key={i}
          sx={{ backgroundColor: t.bg, borderRadius: '14px', p: '10px 6px', display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0 }}
        >
          <FitText size={16} sx={{ fontWeight: 700, color: t.fg, lineHeight: 1.3 }}>
            <IsolatedValue text={t.value} />
          </FitText>
          <Typography noWrap sx={{ fontSize: 11, color: colors.textSecondary }}>
            {labels[i]}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The knob follows `value`, so it moves only once the caller passes the new value back after
 * `onChanged`. Leaving out `onChanged` disables the switch.
 */
export function DesignSwitch({ value, onChanged, label }: { value: boolean; onChanged?: (v: boolean) => void; label?: string }) {
  const { colors, dark } = useKit();
  const off = dark ? colors.border : KitColors.switchTrackOffLight;
  // Full track opacity makes the colours appear as given, in place of the library's faded track.
  // The disabled rule has to come last: it is as specific as the checked rule, so for a switch
  // that is both, the later one wins and the track fades to 0.5.
  return (
    <Switch
      checked={value}
      disabled={!onChanged}
      onChange={(_e, v) => onChanged?.(v)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{
        // the white knob needs its shadow to show on a white card
        '& .MuiSwitch-thumb': { backgroundColor: KitColors.white, boxShadow: `0 1px 3px ${withAlpha(KitColors.shadowInk, 0.35)}` },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colors.primary, opacity: 1 },
        '& .MuiSwitch-track': { backgroundColor: off, opacity: 1, border: 'none' },
        '& .MuiSwitch-switchBase.Mui-disabled + .MuiSwitch-track': { opacity: 0.5 },
      }}
    />
  );
}

/** The forward arrow of "continue" buttons, pointing right; pass it with `iconDirectional`. */
export const ARROW_FORWARD = 'M5 12h14 M13 6l6 6-6 6';

export interface DesignButtonProps {
  label: string;
  onPressed?: () => void;
  icon?: string;
  /** The icon points forward or back: it turns to the reading direction (left in Arabic). */
  iconDirectional?: boolean;
  lime?: boolean;
  height?: number;
  /**
   * Swaps the icon and label for a progress ring and blocks presses, so an action under way cannot
   * be started twice from this button.
   */
  busy?: boolean;
}

export function DesignButton({ label, onPressed, icon, iconDirectional = false, lime = false, height = 56, busy = false }: DesignButtonProps) {
  const { colors } = useKit();
  const bg = lime ? colors.accent : colors.primary;
  const fg = lime ? colors.onAccent : colors.onPrimary;
  // A missing handler disables the button just as `busy` does, so a caller can block it by passing
  // undefined.
  const disabled = busy || !onPressed;
  // The hover colour repeats the normal one because the library would otherwise put its own on.
  // The ring's thickness is counted in a drawing 44 units wide, so 2.5 * 44 / 22 = 5 units come
  // out as 2.5 px at size 22. The ring carries the label as its name, since the visible text is
  // gone.
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      sx={{
        minHeight: height,
        height,
        borderRadius: '16px',
        fontSize: 16,
        fontWeight: 700,
        textTransform: 'none',
        backgroundColor: bg,
        color: fg,
        '&:hover': { backgroundColor: bg },
        '&.Mui-disabled': { backgroundColor: withAlpha(bg, 0.5), color: withAlpha(fg, 0.8) },
      }}
    >
      {busy ? (
        <CircularProgress size={22} thickness={(2.5 * 44) / 22} sx={{ color: fg }} aria-label={label} />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          {icon ? <LineIcon path={icon} size={20} strokeWidth={2.2} color="currentColor" directional={iconDirectional} /> : null}
          <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}

export interface NoticeBannerProps {
  text: string;
  tone: NoteTone;
  icon?: string;
  /**
   * Decides whether the button is shown at all; `onAction` on its own adds nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function NoticeBanner({ text, tone, icon, actionLabel, onAction }: NoticeBannerProps) {
  const kit = useKit();
  const { background, ink } = noteColors(kit, tone);
  // A single line of text fills the minimum height exactly: 20 + 2 * 10 + 2 * 4 = 48 px, and
  // longer text wraps and makes the banner grow. The end padding drops to 6 with an action because
  // the button brings at least 6 px of its own, which keeps its text about as far from the edge as
  // the usual 14.
  return (
    <Box
      data-app-palette=""
      sx={{
        minHeight: 48,
        borderRadius: '18px',
        backgroundColor: background,
        paddingInlineStart: '14px',
        paddingInlineEnd: actionLabel !== undefined ? '6px' : '14px',
        py: '4px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        boxSizing: 'border-box',
      }}
    >
      {icon ? <LineIcon path={icon} size={22} strokeWidth={2} color={ink} /> : null}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: '20px', color: ink, py: '10px' }}>{text}</Typography>
      {actionLabel !== undefined ? (
        <Button
          variant="text"
          onClick={onAction}
          sx={{ maxWidth: 140, minWidth: 48, minHeight: 48, px: '6px', fontSize: 13, fontWeight: 700, color: ink, textTransform: 'none', textAlign: 'center' }}
        >
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Decoration only: it reacts to no drag itself and is hidden from screen readers. The automatic
 * side margins centre it in the sheet.
 */
export function DesignSheetHandle() {
  const { colors } = useKit();
  return <Box aria-hidden="true" sx={{ width: 40, height: 5, borderRadius: 999, backgroundColor: colors.border, mx: 'auto' }} />;
}
