import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export interface LineIconProps {
  /** SVG path data in a 24 x 24 box. */
  path: string;
  size?: number;
  /** Falls back to the ambient text colour (currentColor). */
  color?: string;
  strokeWidth?: number;
  /** Flip horizontally (for glyphs that must point backwards in one direction). */
  mirrored?: boolean;
  /**
   * The glyph points along the reading direction (forward or back arrows), drawn for left to
   * right: it is flipped in right-to-left layouts, on top of `mirrored`.
   */
  directional?: boolean;
  style?: CSSProperties;
}

/** The app's stroke icon: one SVG path, stroked and never filled. */
export function LineIcon({ path, size = 24, color, strokeWidth = 2, mirrored = false, directional = false, style }: LineIconProps) {
  const rtl = useTheme().direction === 'rtl';
  const flipped = mirrored !== (directional && rtl);
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-line-icon=""
      style={{
        display: 'block',
        flex: 'none',
        width: size,
        height: size,
        color: color ?? 'inherit',
        transform: flipped ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      <path d={path} />
    </svg>
  );
}

/** A number as the shortest decimal that reads back the same, always with a decimal point ("2.0", "1.8"). */
function decimalText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/**
 * The SVG document of a line icon as text, for callers that need the document
 * itself (export, snapshots). `argb` is the colour as a 32-bit ARGB value.
 */
export function lineIconSvg(path: string, argb: number, strokeWidth: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return (
    `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#${rgb}" ` +
    `stroke-opacity="${decimalText(alpha)}" stroke-width="${decimalText(strokeWidth)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`
  );
}
