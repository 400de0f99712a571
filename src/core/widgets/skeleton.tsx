import { createContext, useContext, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useL10n } from '../../l10n/l10n_scope';
import { cardShadowOf, useKit } from './kit_theme';

const SkeletonScope = createContext(false);

/** One pulse step of 900 ms, run forward and backward without end (1.8 s a full pulse). */
function pulseOf(base: string, highlight: string) {
  return keyframes`
    from { background-color: ${base}; }
    to { background-color: ${highlight}; }
  `;
}

/**
 * Drives the pulse of every box below it and stands as one screen-reader
 * element labelled "Loading"; its children are hidden from it.
 */
export function Skeleton({ children }: { children?: ReactNode }) {
  const l10n = useL10n();
  return (
    <div role="progressbar" aria-label={l10n.kitsLoading} aria-busy="true" data-skeleton="">
      <div aria-hidden="true">
        <SkeletonScope.Provider value={true}>{children}</SkeletonScope.Provider>
      </div>
    </div>
  );
}

export interface SkeletonBoxProps {
  width?: number | string;
  height?: number | string;
  radius: number;
}

/** A rounded placeholder box; it pulses only inside a `Skeleton`. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  const { colors } = useKit();
  const pulsing = useContext(SkeletonScope);
  return (
    <Box
      data-skeleton-box=""
      sx={{
        width,
        height,
        borderRadius: `${radius}px`,
        backgroundColor: colors.skeletonBase,
        flex: 'none',
        ...(pulsing && {
          animation: `${pulseOf(colors.skeletonBase, colors.skeletonHighlight)} 900ms linear infinite alternate`,
          // Reduced motion: the pulse stops where it is instead of resetting.
          '@media (prefers-reduced-motion: reduce)': { animationPlayState: 'paused' },
        }),
      }}
    />
  );
}

/** A 48 x 48 box and two bars whose widths are fractions of the space left. */
export function SkeletonRow({ widths }: { widths: readonly [number, number] }) {
  return (
    <Box data-skeleton-row="" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <SkeletonBox width={48} height={48} radius={16} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <SkeletonBox width={`${widths[0] * 100}%`} height={12} radius={999} />
        <SkeletonBox width={`${widths[1] * 100}%`} height={12} radius={999} />
      </Box>
    </Box>
  );
}

/** Widths of placeholder row i: even rows 0.6/0.35, odd rows 0.7/0.4. */
export function skeletonRowWidths(i: number): readonly [number, number] {
  return i % 2 === 0 ? [0.6, 0.35] : [0.7, 0.4];
}

export interface SkeletonListProps {
  rows: number;
  padding?: number | string;
}

/** A card of pulsing rows. */
export function SkeletonList({ rows, padding = 16 }: SkeletonListProps) {
  const kit = useKit();
  return (
    <Box sx={{ p: typeof padding === 'number' ? `${padding}px` : padding, overflow: 'hidden' }}>
      <Skeleton>
        <Box
          sx={{
            backgroundColor: kit.colors.card,
            borderRadius: '20px',
            boxShadow: cardShadowOf(kit),
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          {Array.from({ length: rows }, (_, i) => (
            <SkeletonRow key={i} widths={skeletonRowWidths(i)} />
          ))}
        </Box>
      </Skeleton>
    </Box>
  );
}

/** The loading placeholder of screens: `rows` pulsing rows with 16 around. */
export function LoadingState({ rows }: { rows: number }) {
  return <SkeletonList rows={rows} padding={16} />;
}
