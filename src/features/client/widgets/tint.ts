/*
 * Names the colour families and turns one into a concrete background and foreground for a given
 * kit. The kit already carries its brightness, so callers pass it in and store no colours
 * themselves.
 */
import { defineEnum, type MemberOf } from '../../../domain/models/enum';
import { KitColors, withAlpha, type Kit } from '../../../core/widgets/kit_theme';

/** The six colour families of the kit. */
export const Tint = defineEnum('Tint', {
  flame: {},
  green: {},
  water: {},
  lime: {},
  neutral: {},
  red: {},
});
export type Tint = MemberOf<typeof Tint>;

/**
 * Both are CSS colour strings; one may be an rgba value, so do not assume hex.
 */
export interface TintPair {
  background: string;
  foreground: string;
}

/** Background and foreground of a tint for the current brightness. */
export function tintColors(kit: Kit, tint: Tint): TintPair {
  const { colors, palette, scheme, dark } = kit;
  switch (tint) {
    case Tint.flame:
      return { background: palette.flameSoft, foreground: dark ? palette.flame : KitColors.flameInkLight };
    case Tint.green:
      return { background: scheme.primaryContainer, foreground: scheme.onPrimaryContainer };
    case Tint.water:
      return { background: palette.waterSoft, foreground: dark ? palette.water : KitColors.infoInkLight };
    case Tint.lime:
      return { background: scheme.secondaryContainer, foreground: dark ? scheme.onSecondaryContainer : KitColors.limeInkLight };
    case Tint.red:
      // In dark mode the background is the text's own coral at 16 % opacity, so it blends with the
      // surface below it.
      return dark
        ? { background: withAlpha(palette.coral, 0.16), foreground: palette.coral }
        : { background: KitColors.redBgLight, foreground: KitColors.redInkLight };
    // Neutral lands here, as would a newly added tint without a case.
    default:
      return { background: colors.fill, foreground: colors.textSecondary };
  }
}

