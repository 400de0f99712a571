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
  style?: CSSProperties;
}

/** The app's stroke icon: one SVG path, stroked and never filled. */
export function LineIcon({ path, size = 24, color, strokeWidth = 2, mirrored = false, style }: LineIconProps) {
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
        transform: mirrored ? 'scaleX(-1)' : undefined,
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
