/*
 * Draws a tappable card with a tinted icon tile, a title, an optional subtitle and a chevron that
 * follows the theme's direction, leaving the action itself to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useKit } from '../../../core/widgets/kit_theme';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, IconTile, tintColors, type Tint } from '../../client/widgets';

const CHEVRON = 'm15 18-6-6 6-6';

/**
 * An empty `subtitle` asks for the title alone: its line is then not rendered at all.
 */
export interface HealthLinkCardProps {
  icon: string;
  tint: Tint;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A tappable card leading to a health screen; the chevron points to the end of the reading direction. */
export function HealthLinkCard({ icon, tint, title, subtitle, onTap }: HealthLinkCardProps) {
  const kit = useKit();
  // Taken from the theme rather than the language, so the chevron turns together with the layout.
  const rtl = useTheme().direction === 'rtl';
  const { colors } = kit;
  const pair = tintColors(kit, tint);
  // `minWidth: 0` lets the text column shrink below its content's natural width, which keeps a
  // long title from pushing the chevron out of the card.
  return (
    <DesignCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={icon} color={pair.background} iconColor={pair.foreground} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
          {subtitle !== '' ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{subtitle}</Typography> : null}
        </Box>
        {/* The path points left: kept in right-to-left, mirrored in left-to-right. */}
        <LineIcon path={CHEVRON} size={20} strokeWidth={2} color={colors.textMuted} mirrored={!rtl} />
      </Box>
    </DesignCard>
  );
}
