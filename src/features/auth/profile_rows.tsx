/*
 * Builds the lists of an account page: RowGroup gives a titled card, RowList fills it from
 * ProfileRow data, and RowTile draws one tappable row. The rows hold no state; a tap goes straight
 * to the row's own onTap.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useKit } from '../../core/widgets/kit_theme';
import { DesignCard, IconTile } from '../client/widgets/design_kit';
import { tintColors, Tint } from '../client/widgets/tint';
import { CHEVRON_RIGHT } from './widgets/auth_kit';
import { LineIcon } from './widgets/line_icon';

/** One row of an account list. */
export interface ProfileRow {
  icon: string;
  tint: Tint;
  label: string;
  /** Shown at the row's end; "" shows nothing. */
  value: string;
  onTap: () => void;
  /**
   * Turns the label and icon red in place of the row's tint, and removes the chevron.
   */
  danger?: boolean;
}

/**
 * The title is both the visible heading and the section's accessible name. The card has no
 * padding, so row dividers reach its edges.
 */
export function RowGroup({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useKit();
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: colors.textSecondary, px: '4px' }}>
        {title}
      </Typography>
      <DesignCard padding={0}>{children}</DesignCard>
    </Box>
  );
}

export function RowTile({ row, divider }: { row: ProfileRow; divider: boolean }) {
  const kit = useKit();
  const { colors } = kit;
  // Worked out for every row because the label and icon colours of a danger row use it as well as
  // the tile.
  const red = tintColors(kit, Tint.red);
  const tile = row.danger ? red : tintColors(kit, row.tint);
  return (
    <ButtonBase
      onClick={row.onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        px: '14px',
        py: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        boxSizing: 'border-box',
        borderBottom: divider ? `1px solid ${colors.border}` : 'none',
      }}
    >
      <IconTile icon={row.icon} color={tile.background} iconColor={row.danger ? red.foreground : tile.foreground} size={36} radius={12} iconSize={18} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: row.danger ? red.foreground : colors.textPrimary }}>{row.label}</Typography>
      {row.value !== '' ? (
        <Typography noWrap sx={{ fontSize: 13, color: colors.textSecondary, maxWidth: '45%' }}>
          {row.value}
        </Typography>
      ) : null}
      {row.danger ? null : <LineIcon path={CHEVRON_RIGHT} size={18} color={colors.textMuted} directional />}
    </ButtonBase>
  );
}

/**
 * Labels serve as React keys, so they must be unique within one list. Dividers go between rows
 * only: with three rows, the first two have one and the last has none.
 */
export function RowList({ rows }: { rows: readonly ProfileRow[] }) {
  return (
    <>
      {rows.map((row, i) => (
        <RowTile key={row.label} row={row} divider={i < rows.length - 1} />
      ))}
    </>
  );
}
