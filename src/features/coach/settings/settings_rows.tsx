// The settings page's cards of rows.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { useKit, type Kit } from '../../../core/widgets/kit_theme';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard } from '../../client/widgets';

function chevronColor(kit: Kit): string {
  return kit.dark ? kit.colors.textMuted : '#8A968E';
}

/** A card of rows, a thin divider between two rows. */
export function ProRowsCard({ rows, verticalInset = 4 }: { rows: readonly ReactNode[]; verticalInset?: number }) {
  const { colors } = useKit();
  return (
    <DesignCard padding={`${verticalInset}px 0`}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row}
          {i < rows.length - 1 ? <Box data-testid="row-divider" sx={{ height: '1px', mx: '16px', backgroundColor: colors.fill }} /> : null}
        </Fragment>
      ))}
    </DesignCard>
  );
}

export interface ProSettingRowProps {
  title: string;
  value?: string;
  onTap?: () => void;
  danger?: boolean;
}

/** A tappable row: the title, an optional value at the end and, unless dangerous, a chevron. */
export function ProSettingRow({ title, value = '', onTap, danger = false }: ProSettingRowProps) {
  const kit = useKit();
  const { colors } = kit;
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase onClick={onTap} data-testid="pro-setting-row" sx={{ width: '100%', minHeight: 52, px: '16px', py: '8px', gap: '12px', justifyContent: 'flex-start', textAlign: 'start' }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: danger ? colors.error : colors.textPrimary }}>{title}</Typography>
      {value !== '' ? (
        <Typography
          sx={{
            maxWidth: '66%',
            fontSize: 14,
            color: colors.textMuted,
            textAlign: 'end',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
      ) : null}
      {/* The path points left: as drawn in right-to-left pages, mirrored in left-to-right ones. */}
      {danger ? null : <LineIcon path="m15 18-6-6 6-6" size={18} color={chevronColor(kit)} mirrored={!rtl} />}
    </ButtonBase>
  );
}
