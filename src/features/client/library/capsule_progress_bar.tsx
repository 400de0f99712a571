/*
 * Draws a progress track with its filled part, one clamped number driving both the width and the
 * value announced to assistive technology.
 */
import Box from '@mui/material/Box';
import { useKit } from '../../../core/widgets/kit_theme';

/** A bar with fully rounded ends filled to `value` (clamped to 0..1) over the fill colour. */
export function CapsuleProgressBar({ value, color, height = 8, track, label, valueText }: { value: number; color: string; height?: number; track?: string; label?: string; valueText?: string }) {
  const { colors } = useKit();
  // The finite check comes first because NaN would pass through min and max. NaN and infinities
  // become 0, while 1.2 becomes 1.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      aria-valuetext={valueText}
      sx={{ height, borderRadius: `${height / 2}px`, backgroundColor: track ?? colors.fill, overflow: 'hidden', width: '100%' }}
    >
      <Box sx={{ height: '100%', width: `${v * 100}%`, borderRadius: `${height / 2}px`, backgroundColor: color }} />
    </Box>
  );
}
