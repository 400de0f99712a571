/*
 * Turns a colour set, a brightness, a palette and a text direction into a complete MUI theme, and
 * keeps each one for reuse. AppTheme is the way in: its getters and of end in build, which looks
 * in the cache and calls buildTheme on a miss. That derives the text styles and the colour scheme,
 * packs them into one Look, and passes it to a row of functions that each return part of the theme
 * options for createTheme. The system bar style and the free-standing text style are computed
 * apart from this path and touch no cache.
 */
import type { CSSProperties } from 'react';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { AppColors, AppPalette, cssColor, withAlpha as withAlphaArgb, type Brightness } from './app_colors';
import { APP_FONT_STACK } from './font_faces';

/** Material 3 colour roles of the fixed scheme (not derived from a seed). */
export interface SchemeColors {
  /**
   * Roles come in pairs: the role starting with "on" colours text and icons drawn over its
   * partner, so changing one means checking contrast against the other.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  /**
   * Neither this pair nor the surface and outline roles are copied into the MUI palette by
   * paletteOf; they are reached through theme.schemeColors.
   */
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  /**
   * The three inverse roles colour the snack bar: its background, its text and its action.
   */
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

/** The Material 3 type roles the app uses, as MUI typography variants. */
export const TYPE_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
/**
 * Derived from the list, so a role added there stops BASE_SCALE from compiling until it has a row
 * of its own.
 */
export type TypeRole = (typeof TYPE_ROLES)[number];

type RoleStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'color'>;

/**
 * Merges the app's own fields into MUI's types; without this createTheme would reject them and
 * theme.appColors would not compile. They are required on Theme but optional on ThemeOptions, so a
 * theme made by calling createTheme directly passes the type check while its appColors is
 * undefined. Components that read these fields need a theme from build.
 */
declare module '@mui/material/styles' {
  interface Theme {
    appColors: AppColors;
    appPalette: AppPalette;
    schemeColors: SchemeColors;
  }
  interface ThemeOptions {
    appColors?: AppColors;
    appPalette?: AppPalette;
    schemeColors?: SchemeColors;
  }
  /** The container roles of the scheme, for components that read them off the palette. */
  interface Palette {
    primaryContainer: string;
    onPrimaryContainer: string;
    secondaryContainer: string;
    onSecondaryContainer: string;
  }
  // Optional here because MUI's own defaults do not supply them; paletteOf fills in all four.
  interface PaletteOptions {
    primaryContainer?: string;
    onPrimaryContainer?: string;
    secondaryContainer?: string;
    onSecondaryContainer?: string;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TypeRole, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TypeRole, CSSProperties>> {}
}

/**
 * Lets the Typography component accept role names, such as bodyMedium, as its variant.
 */
declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TypeRole, true> {}
}

/** The Material 3 (2021) type scale: size, weight, line height in px, letter spacing in px. */
const BASE_SCALE: Record<TypeRole, [number, number, number, number]> = {
  displayLarge: [57, 400, 64, -0.25],
  displayMedium: [45, 400, 52, 0],
  displaySmall: [36, 400, 44, 0],
  headlineLarge: [32, 400, 40, 0],
  headlineMedium: [28, 400, 36, 0],
  headlineSmall: [24, 400, 32, 0],
  titleLarge: [22, 400, 28, 0],
  titleMedium: [16, 500, 24, 0.15],
  titleSmall: [14, 500, 20, 0.1],
  labelLarge: [14, 500, 20, 0.1],
  labelMedium: [12, 500, 16, 0.5],
  labelSmall: [11, 500, 16, 0.5],
  bodyLarge: [16, 400, 24, 0.5],
  bodyMedium: [14, 400, 20, 0.25],
  bodySmall: [12, 400, 16, 0.4],
};

/** The app's own sizes, weights and line heights (as a factor of the size). */
const OVERRIDES: Partial<Record<TypeRole, [number, number, number]>> = {
  displaySmall: [40, 700, 1.1],
  headlineSmall: [24, 700, 32 / 24],
  titleLarge: [18, 700, 26 / 18],
  titleMedium: [16, 600, 1.5],
  bodyLarge: [15, 400, 1.6],
  bodyMedium: [13, 400, 20 / 13],
  labelLarge: [15, 600, 20 / 15],
};

/**
 * Converts the line height from px to a factor of the size, so it scales if the size is changed
 * later: labelLarge gives 20 / 14, about 1.43. Each call returns a fresh object, which lets
 * buildTextStyles write into it without altering the table.
 */
function baseStyle(role: TypeRole): RoleStyle {
  const [size, weight, line, spacing] = BASE_SCALE[role];
  return { fontSize: size, fontWeight: weight, lineHeight: line / size, letterSpacing: spacing };
}

/**
 * Overrides merged into the base, every role recoloured textPrimary, then
 * bodySmall and labelSmall replaced by the unmerged base in textSecondary.
 */
export function buildTextStyles(colors: AppColors): Record<TypeRole, RoleStyle> {
  // The cast covers an object that starts empty; the loop fills it, since TYPE_ROLES holds every
  // TypeRole.
  const out = {} as Record<TypeRole, RoleStyle>;
  for (const role of TYPE_ROLES) {
    const merged = baseStyle(role);
    const o = OVERRIDES[role];
    // The overrides have no letter spacing, so the base value stays. titleLarge goes from size 22
    // and weight 400 to 18 and 700 with a factor of 26 / 18, and keeps its spacing of 0.
    if (o) Object.assign(merged, { fontSize: o[0], fontWeight: o[1], lineHeight: o[2] });
    out[role] = { ...merged, color: colors.textPrimary };
  }
  // These two lines must come after the loop, which has just written both roles in textPrimary.
  // Starting again from the base also means that an entry for either role in OVERRIDES would have
  // no effect.
  out.bodySmall = { ...baseStyle('bodySmall'), color: colors.textSecondary };
  out.labelSmall = { ...baseStyle('labelSmall'), color: colors.textSecondary };
  return out;
}

/**
 * Most roles are literals chosen by brightness alone; just the card, surface, main text and light
 * accent colours come from the set. A light theme built from the dark set therefore keeps #157F5F
 * as its scheme primary while its surfaceContainer turns dark. The palette takes primary from
 * here, but the button styles take it from the set, so a change to one does not reach the other.
 */
function schemeFor(brightness: Brightness, c: AppColors): SchemeColors {
  const light = brightness === 'light';
  // Frozen, so assigning to a role of this object throws in module code.
  return Object.freeze({
    primary: light ? '#157F5F' : '#4CC79A',
    onPrimary: light ? '#FFFFFF' : '#06251A',
    primaryContainer: light ? '#DDF1E8' : '#16352A',
    onPrimaryContainer: light ? '#0F5E46' : '#BDEBD6',
    secondary: '#C4E538',
    onSecondary: '#1A1A1A',
    secondaryContainer: light ? '#F2F8D6' : '#2F3A0E',
    onSecondaryContainer: light ? '#2E3A00' : '#E4F3A8',
    tertiary: light ? '#1E7FD6' : '#4AA8F0',
    onTertiary: light ? '#FFFFFF' : '#04233D',
    error: light ? '#C93B32' : '#FF6B61',
    onError: light ? '#FFFFFF' : '#3A0905',
    surface: light ? '#FFFFFF' : '#17201B',
    onSurface: light ? '#15201A' : '#EDF2EE',
    surfaceContainerLowest: light ? '#F5F7F4' : '#0E1411',
    surfaceContainerLow: c.card,
    surfaceContainer: c.surface,
    surfaceContainerHigh: c.surface,
    surfaceContainerHighest: light ? '#EDF1EB' : '#222D27',
    onSurfaceVariant: light ? '#4C5A52' : '#B6C2BA',
    outline: light ? '#DCE3DA' : '#2E3A33',
    outlineVariant: light ? '#EDF1EB' : '#222D27',
    inverseSurface: c.textPrimary,
    onInverseSurface: c.surface,
    inversePrimary: light ? c.accent : '#0F5E46',
    surfaceTint: 'transparent',
  });
}

/** A colour at an opacity, for CSS (the set's own form puts the alpha first, which CSS reads differently). */
const withAlpha = (hex: string, opacity: number): string => cssColor(withAlphaArgb(hex, opacity));

/** Shadow colour of cards, #1F102018 (alpha first). */
export const CARD_SHADOW_COLOR = cssColor('#1F102018');

/** The theme's class on <html> while a brightness change animates. */
export const THEME_CHANGING_CLASS = 'app-theme-changing';
/** Duration of a theme change, linear. */
export const THEME_CHANGE_MS = 200;
/**
 * Mark an element whose colours come from `AppPalette` with this attribute:
 * it then switches at half time instead of blending.
 */
export const PALETTE_ATTR = 'data-app-palette';

export type TextDirection = 'ltr' | 'rtl';

export interface BuildOptions {
  /**
   * Right to left when left out, so a left-to-right page has to ask for it.
   */
  direction?: TextDirection;
  /** The palette set; defaults to the brightness's own (the palette switches at half time). */
  palette?: AppPalette;
}

/** What every piece of a theme is built from. */
interface Look {
  /**
   * The set's own colours, which most component styles read directly; the scheme beside it serves
   * the palette and the snack bar.
   */
  readonly c: AppColors;
  readonly scheme: SchemeColors;
  readonly text: Record<TypeRole, RoleStyle>;
  /** labelLarge at 16, weight 600, in the case written. */
  readonly buttonText: RoleStyle & { textTransform: 'none' };
  /**
   * Follows the brightness argument, not the colours, so a dark set built as light still gets card
   * shadows.
   */
  readonly isLight: boolean;
}

type ComponentStyles = NonNullable<ThemeOptions['components']>;

/** The scheme's roles and the named colours where MUI components read them. */
function paletteOf(brightness: Brightness, { c, scheme }: Look): NonNullable<ThemeOptions['palette']> {
  // Where just a main colour is given, as for warning and success, createTheme works out the
  // contrast text, and it derives the lighter and darker shades of each main colour too. The
  // container roles are plain strings rather than colour objects, so nothing is derived from them.
  return {
    mode: brightness,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: scheme.error, contrastText: scheme.onError },
    warning: { main: c.warning },
    info: { main: c.info, contrastText: c.onInfo },
    success: { main: c.success },
    background: { default: c.background, paper: c.surface },
    text: { primary: c.textPrimary, secondary: c.textSecondary, disabled: c.textMuted },
    divider: c.border,
  };
}

/** The type roles, and MUI's own variants mapped onto the roles their components stand for. */
function typographyOf({ text, buttonText }: Look): NonNullable<ThemeOptions['typography']> {
  // Body text is one step smaller than the names suggest: body1, the default of Typography and of
  // the page body, is bodyMedium at 13 px, not bodyLarge. body2 and caption share bodySmall and so
  // come out in textSecondary. Each style carries its own colour, so text in a Typography does not
  // take the colour of its parent unless that is set on it.
  return {
    fontFamily: APP_FONT_STACK,
    ...text,
    h1: text.displayLarge,
    h2: text.displayMedium,
    h3: text.displaySmall,
    h4: text.headlineLarge,
    h5: text.headlineMedium,
    h6: text.headlineSmall,
    subtitle1: text.titleMedium,
    subtitle2: text.titleSmall,
    body1: text.bodyMedium,
    body2: text.bodySmall,
    caption: text.bodySmall,
    overline: text.labelSmall,
    button: buttonText,
  };
}

/** The page: body colours, text selection and the brightness-change transition. */
function baselineStyles({ c }: Look): ComponentStyles {
  // The transition rules match just while the class is on the html element. They are marked
  // important to beat the transitions MUI components set for themselves, which would otherwise run
  // at other speeds. For elements under the palette attribute the second rule wins over the first
  // because its selector also contains an attribute and is thus more specific; their colours jump
  // at the moment they are changed.
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: c.background, color: c.textPrimary },
        '::selection': { backgroundColor: withAlpha(c.primary, 0.3) },
        'input, textarea': { caretColor: c.primaryInk },
        // form controls do not inherit the page's font by default: tab bars and day strips are buttons
        'button, input, select, textarea': { fontFamily: 'inherit' },
        [`html.${THEME_CHANGING_CLASS} *, html.${THEME_CHANGING_CLASS} *::before, html.${THEME_CHANGING_CLASS} *::after, html.${THEME_CHANGING_CLASS} body`]:
          {
            transitionProperty:
              'color, background-color, border-color, fill, stroke, box-shadow, outline-color !important',
            transitionDuration: `${THEME_CHANGE_MS}ms !important`,
            transitionTimingFunction: 'linear !important',
          },
        [`html.${THEME_CHANGING_CLASS} [${PALETTE_ATTR}], html.${THEME_CHANGING_CLASS} [${PALETTE_ATTR}] *`]:
          {
            transitionProperty: 'none !important',
          },
      },
    },
  };
}

/** Paper, app bar, bottom navigation and cards. */
function chromeStyles({ c, text, isLight }: Look): ComponentStyles {
  // Two layers, one tight and one wider with 2 px of spread, both in the same faint colour: an
  // alpha of 1F is 31 / 255, about 12 %. Set as an override, this replaces the shadow MUI would
  // draw for the card's elevation, so changing the elevation alone does not change how the card
  // looks.
  const cardShadow = isLight ? `0 1px 2px ${CARD_SHADOW_COLOR}, 0 2px 6px 2px ${CARD_SHADOW_COLOR}` : 'none';
  // MUI lightens raised paper in dark mode with a translucent gradient laid over it as a
  // background image. Setting that image to none keeps surfaces at exactly the colour of the set.
  // The minWidth of 0 lets navigation items shrink below MUI's own minimum when many share a
  // narrow screen.
  return {
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: c.background,
          color: c.textPrimary,
          boxShadow: 'none',
          backgroundImage: 'none',
        },
      },
    },
    MuiToolbar: { styleOverrides: { root: { ...text.titleLarge } } },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: {
        root: { backgroundColor: c.navBackground, boxShadow: '0 -2px 8px rgba(0,0,0,0.16)' },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: c.navUnselected,
          minWidth: 0,
          '&.Mui-selected': { color: c.accent },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: isLight ? 2 : 0 },
      styleOverrides: {
        root: {
          backgroundColor: c.card,
          borderRadius: 20,
          margin: 0,
          boxShadow: cardShadow,
          backgroundImage: 'none',
        },
      },
    },
  };
}

/** Text fields: fill, outline by state, label, help text and icons. */
function fieldStyles({ c }: Look): ComponentStyles {
  // The order of the outline rules matters. Hover, focus and error are equally specific, so the
  // later one wins: a field both hovered and focused shows the ink colour, and an error beats
  // both. The error rule also resets the width to 1, which is why error with focus has a rule of
  // its own to bring back 1.5. The placeholder's opacity of 1 undoes MUI's fading, so textMuted
  // shows at full strength.
  return {
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: c.fill,
          borderRadius: 14,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: c.border, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.border },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.primaryInk, borderWidth: 1.5 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error, borderWidth: 1 },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: c.error,
            borderWidth: 1.5,
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: withAlpha(c.border, 0.5) },
        },
        input: {
          padding: '14px 16px',
          '&::placeholder': { color: c.textMuted, opacity: 1 },
        },
        multiline: { padding: '14px 16px' },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: c.textSecondary,
          '&.Mui-focused': { color: c.primaryInk },
          '&.Mui-error': { color: c.error },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: { root: { color: c.textSecondary, '&.Mui-error': { color: c.error } } },
    },
    MuiInputAdornment: {
      styleOverrides: {
        root: { color: c.textSecondary, '& .MuiSvgIcon-root': { color: c.textSecondary } },
      },
    },
  };
}

/** Filled, outlined and text buttons, the floating button and chips. */
function buttonStyles({ c, text, buttonText }: Look): ComponentStyles {
  // buttonText brings textPrimary as its colour into root, and each variant then sets its own over
  // it; a variant without a colour would show textPrimary. The hover rules repeat the resting
  // values because MUI would otherwise switch a filled button to the darker shade and redraw the
  // outline. The minimum height of 52 applies to filled and outlined buttons, while text buttons
  // stay compact.
  return {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { borderRadius: 14, minWidth: 64, ...buttonText },
        contained: {
          minHeight: 52,
          backgroundColor: c.primary,
          color: c.onPrimary,
          '&:hover': { backgroundColor: c.primary },
          '&.Mui-disabled': { backgroundColor: c.border, color: c.textSecondary },
        },
        outlined: {
          minHeight: 52,
          color: c.primaryInk,
          borderColor: c.primaryInk,
          borderWidth: 1.5,
          '&:hover': { borderColor: c.primaryInk, borderWidth: 1.5 },
        },
        text: { color: c.primaryInk },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: { backgroundColor: c.primary, color: c.onPrimary, '&:hover': { backgroundColor: c.primary } },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          backgroundColor: c.fill,
          border: `1px solid ${c.border}`,
          borderRadius: 9999,
          color: c.textPrimary,
          '&.Mui-disabled': { backgroundColor: withAlpha(c.fill, 0.5) },
        },
        label: { ...text.labelLarge, color: c.textPrimary },
        deleteIcon: { color: c.primaryInk },
      },
    },
  };
}

/** Dialogs, bottom sheets and the snack bar. */
function overlayStyles({ c, text, scheme }: Look): ComponentStyles {
  // In the snack bar the colour must follow the spread of bodyMedium, which carries textPrimary.
  // The background, inverseSurface, is that same textPrimary, so with the order reversed the
  // message would vanish into it. The action needs its nested button rule because a text button
  // sets primaryInk on itself and would not inherit the colour around it. The dialog title works
  // the same way: weight 600 comes after the spread to replace 700.
  return {
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: c.surface, borderRadius: 20, backgroundImage: 'none' } },
    },
    MuiDialogTitle: { styleOverrides: { root: { ...text.titleLarge, fontWeight: 600 } } },
    MuiDialogContentText: { styleOverrides: { root: { ...text.bodyMedium, color: c.textSecondary } } },
    MuiDrawer: {
      styleOverrides: {
        anchorBottom: {
          '& > .MuiDrawer-paper': {
            backgroundColor: c.surface,
            backgroundImage: 'none',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
          },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...text.bodyMedium,
          backgroundColor: scheme.inverseSurface,
          color: scheme.onInverseSurface,
          borderRadius: 14,
        },
        message: { ...text.bodyMedium, color: scheme.onInverseSurface },
        action: { color: scheme.inversePrimary, '& .MuiButton-root': { color: scheme.inversePrimary } },
      },
    },
  };
}

/** Switches, check boxes, radio buttons, progress, dividers and list rows. */
function controlStyles({ c }: Look): ComponentStyles {
  // The switch track comes right after the thumb's element in the markup, so the checked state
  // reaches it through a sibling selector. An opacity of 1 undoes MUI's translucent track, and
  // border-box keeps the 2 px border inside the track's size. In a selected list row, icon and
  // text get the ink colour by their own selectors: both have a colour set elsewhere in the theme,
  // so colouring the row alone would not reach them.
  return {
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: c.textMuted,
          '&.Mui-checked': { color: c.onPrimary },
          '&.Mui-checked + .MuiSwitch-track': {
            backgroundColor: c.primary,
            opacity: 1,
            borderColor: 'transparent',
          },
        },
        track: {
          backgroundColor: c.fill,
          opacity: 1,
          border: `2px solid ${c.textMuted}`,
          boxSizing: 'border-box',
        },
      },
    },
    MuiCheckbox: {
      styleOverrides: { root: { color: c.textMuted, '&.Mui-checked': { color: c.primary } } },
    },
    MuiRadio: {
      styleOverrides: { root: { color: c.textMuted, '&.Mui-checked': { color: c.primaryInk } } },
    },
    MuiLinearProgress: {
      styleOverrides: { root: { backgroundColor: c.fill }, bar: { backgroundColor: c.primaryInk } },
    },
    MuiCircularProgress: { styleOverrides: { root: { color: c.primaryInk } } },
    MuiDivider: { styleOverrides: { root: { borderColor: c.border } } },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          color: c.textPrimary,
          // A selected row only takes the ink colour; it gets no tinted background.
          '&.Mui-selected': { color: c.primaryInk, backgroundColor: 'transparent' },
          '&.Mui-selected:hover': { backgroundColor: withAlpha(c.textPrimary, 0.04) },
          '&.Mui-selected .MuiListItemIcon-root': { color: c.primaryInk },
          '&.Mui-selected .MuiListItemText-primary': { color: c.primaryInk },
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: c.textSecondary } } },
  };
}

// Each theme is built once: building one takes a large share of the start-up's script time.
const built = new WeakMap<AppColors, WeakMap<AppPalette, Map<string, Theme>>>();

/** The light or dark theme of a colour set, built on first use. */
function build(colors: AppColors, brightness: Brightness, opts: BuildOptions = {}): Theme {
  // Defaults are settled before the lookup, so leaving an option out and passing its default find
  // the same theme.
  const palette = opts.palette ?? AppPalette.of(brightness);
  const direction = opts.direction ?? 'rtl';
  // Sets and palettes are matched by identity: an equal copy of a colour set, made anew on each
  // render, would build a new theme each time. The weak maps let a theme go once its set or
  // palette is no longer used. A set changed in place after its first use keeps its old theme.
  let byPalette = built.get(colors);
  if (!byPalette) built.set(colors, (byPalette = new WeakMap()));
  let themes = byPalette.get(palette);
  if (!themes) byPalette.set(palette, (themes = new Map()));
  // For example "light rtl"; at most four of these exist for one colour set and palette.
  const key = `${brightness} ${direction}`;
  let theme = themes.get(key);
  if (!theme) themes.set(key, (theme = buildTheme(colors, brightness, direction, palette)));
  return theme;
}

/**
 * Builds a new theme on each call; callers go through build, so that the work is done once and
 * components see a stable object.
 */
function buildTheme(colors: AppColors, brightness: Brightness, direction: TextDirection, palette: AppPalette): Theme {
  const text = buildTextStyles(colors);
  // The button style starts from labelLarge and keeps its line height factor of 20 / 15, so at
  // size 16 a line is about 21.3 px high.
  const look: Look = {
    c: colors,
    scheme: schemeFor(brightness, colors),
    text,
    buttonText: { ...text.labelLarge, fontSize: 16, fontWeight: 600, textTransform: 'none' },
    isLight: brightness === 'light',
  };
  // The component groups are joined by a shallow spread. Each MUI component appears in just one
  // group; if two groups named the same one, the later would replace the earlier entry whole
  // instead of merging with it.
  const options: ThemeOptions = {
    direction,
    appColors: colors,
    appPalette: palette,
    schemeColors: look.scheme,
    palette: paletteOf(brightness, look),
    shape: { borderRadius: 14 },
    typography: typographyOf(look),
    components: {
      ...baselineStyles(look),
      ...chromeStyles(look),
      ...fieldStyles(look),
      ...buttonStyles(look),
      ...overlayStyles(look),
      ...controlStyles(look),
    },
  };
  // createTheme carries options it does not know, such as appColors, over to the theme, which is
  // how components come to read them there.
  return createTheme(options);
}

/** The system bar style of a page. */
export interface OverlayStyle {
  /**
   * Both bars use transparent or page colours, so the icon brightness has to be chosen to stand
   * out from what lies behind.
   */
  statusBarColor: string;
  /** Brightness of what lies behind the status bar. */
  statusBarBrightness: Brightness;
  /** Brightness of the status bar icons (dark icons over a light background). */
  statusBarIconBrightness: Brightness;
  systemNavigationBarColor: string;
  systemNavigationBarDividerColor: string;
  systemNavigationBarIconBrightness: Brightness;
}

function opposite(b: Brightness): Brightness {
  return b === 'light' ? 'dark' : 'light';
}

/**
 * The second argument affects the status bar alone, for a page whose top differs from the rest.
 * With 'light' and 'dark' the status icons turn light, while the navigation bar keeps the light
 * surface and dark icons. Left out, both bars follow the page.
 */
function overlayStyle(brightness: Brightness, statusBarBackground?: Brightness): OverlayStyle {
  const behind = statusBarBackground ?? brightness;
  return {
    statusBarColor: 'transparent',
    statusBarBrightness: behind,
    statusBarIconBrightness: opposite(behind),
    systemNavigationBarColor: AppColors.of(brightness).surface,
    systemNavigationBarDividerColor: 'transparent',
    systemNavigationBarIconBrightness: opposite(brightness),
  };
}

/**
 * light and dark are getters, so importing this module builds no theme; the first read does, and
 * later reads return the same object. Both take the default direction and palette, so
 * AppTheme.light is the very theme that of returns for 'light' without options.
 */
export const AppTheme = Object.freeze({
  /** The light theme, right to left (the default language is Arabic). */
  get light(): Theme {
    return build(AppColors.light, 'light');
  },
  get dark(): Theme {
    return build(AppColors.dark, 'dark');
  },
  build,
  /** The theme of a brightness and direction. */
  of: (brightness: Brightness, opts?: BuildOptions): Theme =>
    build(AppColors.of(brightness), brightness, opts),
  overlayStyle,
});

/** A text style of exactly these four properties; the family comes from the theme. */
export const AppTextStyles = Object.freeze({
  // The height is a factor of the font size, not px: 1.2 at size 14 gives lines of 16.8 px.
  lufga: (color: string, fontSize: number, fontWeight: number = 400, height?: number): CSSProperties => {
    const style: CSSProperties = { color, fontSize, fontWeight };
    // The key is added just when a height is given, so spreading the result over another style
    // does not wipe out that style's line height. The test is against undefined, so a height of 0
    // is still written.
    if (height !== undefined) style.lineHeight = height;
    return style;
  },
});
