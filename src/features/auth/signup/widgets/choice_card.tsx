/*
 * Renders one option of a radio group as a full-width button whose selected state and tap handler
 * both belong to the parent. Without `onTap` the card is announced as disabled and a click does
 * nothing, yet it can still take keyboard focus.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useKit } from '../../../../core/widgets/kit_theme';

/** A selectable card of a one-of-many choice: leading tile, title over subtitle, a radio ring at the end. */
export function ChoiceCard({ leading, title, subtitle, selected, onTap }: { leading: ReactNode; title: string; subtitle?: string; selected: boolean; onTap?: () => void }) {
  const { colors } = useKit();
  // Border and margin add up to 2px in both states: 2 + 0 when selected, 1 + 1 when not. Change
  // one without the other and the cards below shift whenever the selection moves.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '16px',
        textAlign: 'start',
        borderRadius: '16px',
        backgroundColor: colors.card,
        border: `${selected ? 2 : 1}px solid ${selected ? colors.primary : colors.border}`,
        margin: selected ? 0 : '1px',
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
        {subtitle ? <Typography sx={{ fontSize: 13, color: colors.textMuted, mt: '2px' }}>{subtitle}</Typography> : null}
      </Box>
      <Box
        aria-hidden
        sx={{ width: 22, height: 22, flex: 'none', borderRadius: '50%', border: `2px solid ${selected ? colors.primary : colors.border}`, display: 'grid', placeItems: 'center' }}
      >
        {selected ? <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: colors.primary }} /> : null}
      </Box>
    </ButtonBase>
  );
}
