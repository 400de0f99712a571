import type { ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { useL10n } from '../../l10n/l10n_scope';
import { useKit } from './kit_theme';

/**
 * A 20 x 20 progress ring, stroke 2, in `color`, else the surrounding
 * content colour (inside a button its foreground, disabled or not).
 */
export function ButtonSpinner({ color }: { color?: string | 'inherit' }) {
  const l10n = useL10n();
  const c = color === undefined || color === 'inherit' ? 'currentColor' : color;
  return (
    <CircularProgress
      size={20}
      // MUI's thickness is in view-box units of a 44 box: stroke 2 at 20 px.
      thickness={(2 * 44) / 20}
      aria-label={l10n.kitsLoading}
      sx={{ color: c, flex: 'none' }}
    />
  );
}

/** While busy: spinner, 12, then the label (which may shrink); otherwise the label alone. */
export function BusyLabel({ busy, children, color }: { busy: boolean; children: ReactNode; color?: string | 'inherit' }) {
  if (!busy) return <>{children}</>;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
      <ButtonSpinner color={color} />
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {children}
      </Box>
    </Box>
  );
}

export interface PrimaryButtonProps {
  label: string;
  busy?: boolean;
  onPressed?: () => void;
}

/** Full-width filled button, radius 8; busy disables it and shows the spinner in the disabled colour. */
export function PrimaryButton({ label, busy = false, onPressed }: PrimaryButtonProps) {
  const { colors } = useKit();
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      disabled={busy || !onPressed}
      onClick={busy ? undefined : onPressed}
      sx={{
        backgroundColor: colors.primary,
        color: colors.onPrimary,
        borderRadius: '8px',
        minHeight: 52,
        textTransform: 'none',
        '&:hover': { backgroundColor: colors.primary },
        '&.Mui-disabled': { backgroundColor: colors.border, color: colors.textSecondary },
      }}
    >
      <BusyLabel busy={busy} color="inherit">
        <Box component="span" sx={{ color: colors.onPrimary, fontSize: 16, fontWeight: 600 }}>
          {label}
        </Box>
      </BusyLabel>
    </Button>
  );
}
