/*
 * Draws the small building blocks for showing and finding professionals: avatar, verified name,
 * stars, information rows, filter pills and a search box. Colours come from the kit on each
 * render, and spoken labels come from the localisation or from the caller's text. The pieces hold
 * almost no state: a choice or a rating belongs to the caller, the avatar only remembers which
 * photo address loaded or failed, and the search box shares its text with a controller. Composite
 * pieces announce themselves as one image, so a screen reader hears one label and not the shapes
 * inside.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { useL10n } from '../../../l10n/l10n_scope';
import type { Profession } from '../../../domain/models/profession';
import { KitColors, useKit } from '../../../core/widgets/kit_theme';
import type { TextController } from '../../../core/widgets/text_controller';
import { IsolatedValue } from '../../../core/widgets/isolated_value';
import { LineIcon } from '../../auth/widgets/line_icon';
import { firstChar } from '../../../core/utils/graphemes';
import { professionAvatarTint } from '../../professions/profession_avatar_tint';
import { tintColors, type Tint } from './tint';

/** The avatar tint of a professional by profession slug (see `professionAvatarTint`). */
export function proTint(
  profession: string | null | undefined,
  professionMap: ReadonlyMap<string, Profession> | Readonly<Record<string, Profession>> = new Map(),
): Tint {
  // With the default empty map no catalogue entry can match, so the slug alone decides the tint.
  return professionAvatarTint(profession, professionMap);
}

/** The initial shown for a name: its first character, trimmed, upper-cased. */
export function initialOf(name: string): string {
  // Trimming comes first, or a leading space would become the initial. The cut is made by visible
  // character, not by code unit, so an emoji is not split. Upper-casing comes last and may
  // lengthen the result: "ß" gives "SS".
  return firstChar(name.trim()).toUpperCase();
}

export interface PersonAvatarProps {
  name: string;
  /**
   * An empty string means there is no photo; the initial is then drawn and no request is made.
   */
  photoUrl: string;
  tint: Tint;
  size: number;
  /**
   * In pixels; when left out it is 33 % of the size, so the corner keeps its proportion. A radius
   * of 0 is respected and gives square corners.
   */
  radius?: number;
  fontSize?: number;
  /** A CSS border. */
  border?: string;
  /**
   * Replaces the tint's background, as foreground replaces the colour of the initial; each can be
   * given without the other.
   */
  background?: string;
  foreground?: string;
}

/** A rounded square with the photo, or the initial when there is none or it fails to load. */
export function PersonAvatar({ name, photoUrl, tint, size, radius, fontSize, border, background, foreground }: PersonAvatarProps) {
  const kit = useKit();
  const pair = tintColors(kit, tint);
  // Holds the address that failed, not a flag. When the caller passes another photoUrl the
  // comparison no longer matches and the new photo is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Also an address, so a new photo starts invisible again. Until its load event the image has
  // opacity 0 and the tint background shows through in its place.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== '' && failedUrl !== photoUrl;
  return (
    <Box
      data-avatar=""
      data-app-palette=""
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${radius ?? (size * 33) / 100}px`,
        overflow: 'hidden',
        backgroundColor: background ?? pair.background,
        border,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      {showPhoto ? (
        <img
          src={photoUrl}
          alt={name}
          width={size}
          height={size}
          onLoad={() => setLoadedUrl(photoUrl)}
          onError={() => setFailedUrl(photoUrl)}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block', opacity: loadedUrl === photoUrl ? 1 : 0 }}
        />
      ) : (
        <Typography
          component="span"
          data-initial=""
          sx={{ fontSize: fontSize ?? (size * 38) / 100, fontWeight: 700, lineHeight: 1.2, color: foreground ?? pair.foreground }}
        >
          {initialOf(name)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The stroke runs from (7, 12.5) down to (10, 15.5) and up to (17, 8.5).
 */
export const VERIFIED_CHECK_PATH = 'M7 12.5l3 3 7-7';

/**
 * The icon is given the full size of the circle; the margin round the check mark comes from the
 * path's own coordinates, not from padding.
 */
export function VerifiedBadge({ size }: { size: number }) {
  const l10n = useL10n();
  const { palette } = useKit();
  return (
    <Box
      role="img"
      aria-label={l10n.kitsVerifiedPro}
      data-app-palette=""
      sx={{ width: size, height: size, borderRadius: '50%', backgroundColor: palette.water, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LineIcon path={VERIFIED_CHECK_PATH} size={size} strokeWidth={2.6} color={KitColors.white} />
    </Box>
  );
}

export interface NameWithBadgeProps {
  name: string;
  verified: boolean;
  fontSize?: number;
  badgeSize?: number;
  tight?: boolean;
}

/**
 * Only the name can give way: it may shrink below its text width and is cut with an ellipsis,
 * while the badge has a fixed size. With tight the row is as wide as its content, otherwise it
 * fills the line; both stop at the parent's width.
 */
export function NameWithBadge({ name, verified, fontSize = 16, badgeSize = 18, tight = false }: NameWithBadgeProps) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: tight ? 'inline-flex' : 'flex', width: tight ? undefined : '100%', maxWidth: '100%', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize, fontWeight: 700, color: colors.textPrimary, minWidth: 0, flex: '0 1 auto' }}>
        {name}
      </Typography>
      {verified ? <VerifiedBadge size={badgeSize} /> : null}
    </Box>
  );
}

/** The star polygon's points in a 24 x 24 box. */
export const STAR_POINTS: readonly (readonly [number, number])[] = [
  [12, 2],
  [15.1, 8.3],
  [22, 9.3],
  [17, 14.2],
  [18.2, 21],
  [12, 17.8],
  [5.8, 21],
  [7, 14.2],
  [2, 9.3],
  [8.9, 8.3],
];

/** The star's points for a box `size` wide (each coordinate scaled by size / 24). */
export function starPoints(size: number): string {
  // For size 16 the scale is 0.6667, so the point (15.1, 8.3) becomes 10.0667,5.5333. Rounding to
  // four places keeps the string short, and the unary plus drops trailing zeros, giving 12 and not
  // 12.0000.
  const k = size / 24;
  return STAR_POINTS.map(([x, y]) => `${+(x * k).toFixed(4)},${+(y * k).toFixed(4)}`).join(' ');
}

/**
 * Hidden from screen readers because the row around it announces the rating. The view box equals
 * the pixel size, so the points must be scaled to that size before they are drawn.
 */
export function RatingStar({ size, filled }: { size: number; filled: boolean }) {
  const { colors, palette, dark } = useKit();
  // An empty star takes the border colour in dark mode and its own light grey constant in light
  // mode; a filled one is amber in both.
  const fill = filled ? palette.amber : dark ? colors.border : KitColors.emptyStarLight;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-filled={filled ? 'true' : 'false'} style={{ display: 'block', flex: 'none' }}>
      <polygon points={starPoints(size)} fill={fill} />
    </svg>
  );
}

/**
 * Star i is filled when i <= count: 3 fills the first three, 0 fills none, 3.5 still fills three
 * and anything above 5 fills all five. The label receives the count as given, not limited to five.
 */
export function RatingStars({ count, size = 16 }: { count: number; size?: number }) {
  const l10n = useL10n();
  return (
    <Box role="img" aria-label={l10n.reviewStars(count)} data-app-palette="" sx={{ display: 'inline-flex', gap: '2px', alignItems: 'center' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <RatingStar key={i} size={size} filled={i <= count} />
      ))}
    </Box>
  );
}

export interface InfoLineProps {
  label: string;
  value: string;
  divider?: boolean;
  minHeight?: number;
}

/**
 * The label takes at most half of the width and the value gets the rest, breaking inside a word if
 * it must. The height is a minimum, so a long value makes the row taller instead of being cut.
 */
export function InfoLine({ label, value, divider = false, minHeight = 52 }: InfoLineProps) {
  const { colors } = useKit();
  return (
    <Box
      sx={{
        minHeight,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        borderBottom: divider ? `1px solid ${colors.fill}` : 'none',
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontSize: 14, color: colors.textSecondary, flex: 'none', maxWidth: '50%' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary, flex: 1, minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' }}>
        <IsolatedValue text={value} />
      </Typography>
    </Box>
  );
}

export interface FilterPillsProps<T> {
  options: readonly T[];
  /**
   * Must be the very value found in options; an equal copy of an object selects no pill.
   */
  selected: T;
  labelOf: (option: T) => string;
  onSelected: (option: T) => void;
}

/** Single-choice pills in one sideways-scrolling row; a tap reports the option, the caller keeps the choice. */
export function FilterPills<T>({ options, selected, labelOf, onSelected }: FilterPillsProps<T>) {
  const { colors } = useKit();
  return (
    <Box role="group" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
      {options.map((option, i) => {
        // Identity comparison: strings and numbers match by value, objects only by reference.
        const on = Object.is(option, selected);
        return (
          <ButtonBase
            key={i}
            aria-pressed={on}
            onClick={() => onSelected(option)}
            sx={{
              flex: 'none',
              height: 40,
              px: '14px',
              borderRadius: 999,
              boxSizing: 'border-box',
              backgroundColor: on ? colors.primary : colors.surface,
              border: on ? 'none' : `1px solid ${colors.border}`,
              color: on ? colors.onPrimary : colors.textPrimary,
              fontSize: 14,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {labelOf(option)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Two half circles of radius 7 round (11, 11) form the lens, and the handle runs from (20, 20) to
 * (16.5, 16.5).
 */
export const SEARCH_PATH = 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14Z M20 20l-3.5-3.5';

export interface DesignSearchFieldProps {
  controller: TextController;
  /**
   * Used both as the placeholder and as the accessible name, since the field has no visible label.
   */
  hint: string;
  autofocus?: boolean;
}

/**
 * A search field 52 high; the caller listens to `controller`. The field keeps its own text: a
 * keystroke goes to the controller without a render, and a text the caller sets is written in.
 */
export function DesignSearchField({ controller, hint, autofocus = false }: DesignSearchFieldProps) {
  const { colors } = useKit();
  const inputRef = useRef<HTMLInputElement | null>(null);
  // the text is written in before the first paint, and again whenever the caller sets it
  useLayoutEffect(() => {
    // Writes only when the texts differ. After a keystroke the controller already equals the
    // input, so nothing is rewritten under the user's caret; a text set by the owner differs and
    // is copied in.
    const shown = () => {
      const el = inputRef.current;
      if (el && el.value !== controller.text) el.value = controller.text;
    };
    // The first call shows the controller's starting text, as the input is given no value of its
    // own. The value returned by addListener serves as the effect's cleanup, so passing another
    // controller drops the old subscription and shows the new text.
    shown();
    return controller.addListener(shown);
  }, [controller]);
  return (
    <Box
      sx={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: colors.surface,
        borderRadius: '16px',
        border: `1px solid ${colors.border}`,
        boxSizing: 'border-box',
        '&:focus-within': { border: `1.5px solid ${colors.primary}` },
      }}
    >
      <Box sx={{ minWidth: 44, display: 'flex', justifyContent: 'flex-start', paddingInlineStart: '14px', paddingInlineEnd: '10px', boxSizing: 'border-box' }}>
        <LineIcon path={SEARCH_PATH} size={20} strokeWidth={2} color={colors.textSecondary} />
      </Box>
      <InputBase
        fullWidth
        placeholder={hint}
        autoFocus={autofocus}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        inputRef={inputRef}
        inputProps={{ enterKeyHint: 'search', type: 'search', 'aria-label': hint }}
        sx={{
          fontSize: 15,
          color: colors.textPrimary,
          '& input': { padding: 0 },
          '& input::placeholder': { color: colors.textMuted, opacity: 1 },
        }}
      />
    </Box>
  );
}
