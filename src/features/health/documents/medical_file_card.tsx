/*
 * Draws one file as a tappable card with a badge, title, a line for kind and date, and optionally
 * who sees it. The options button and its menu are siblings of the card, laid over it inside a
 * relatively positioned box, so a tap on them does not bubble into the card's own tap handler. The
 * only state is the element the menu hangs from; the data and the actions come from the parent.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import { useState } from 'react';
import { useKit } from '../../../core/widgets/kit_theme';
import type { MedicalFile } from '../../../domain/models/medical_file';
import { useL10n } from '../../../l10n/l10n_scope';
import { EYE_PATH } from '../../auth/widgets/auth_fields';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard } from '../../client/widgets';
import { dayMonth, FileTypeBadge, fileKindLabel } from './health_views';

/**
 * An empty `seenBy` differs from an undefined one: it shows the not-shared text in the muted
 * colour, while a filled one is placed in the seen-by text.
 */
export interface MedicalFileCardProps {
  file: MedicalFile;
  onTap: () => void;
  /** Undefined leaves the seen-by line out (a professional's view). */
  seenBy?: string;
  /**
   * Leaving out one action removes its menu entry; leaving out both removes the button as well.
   */
  onShare?: () => void;
  onDelete?: () => void;
}

/** One medical file: its kind and date, who sees it, and its menu. */
export function MedicalFileCard({ file, onTap, seenBy, onShare, onDelete }: MedicalFileCardProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Doubles as the open flag: null means closed, and an element is both the open state and the
  // place where the menu appears.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The creation date stands in when the file has no date of its own. With neither, the line shows
  // the kind alone, without the dot.
  const date = file.takenAt ?? file.createdAt;
  const line = date ? `${fileKindLabel(l10n, file.kind)} · ${dayMonth(l10n, date)}` : fileKindLabel(l10n, file.kind);
  // Also reserves 40 px at the end of the row, so that a long title is cut off before it runs
  // under the button.
  const hasMenu = onShare !== undefined || onDelete !== undefined;
  const run = (action?: () => void) => {
    // Closing comes first, so the menu goes away whatever the action then opens or throws.
    setAnchor(null);
    action?.();
  };
  return (
    <Box data-testid="medical-file-card" sx={{ position: 'relative' }}>
      <DesignCard onTap={onTap} label={file.title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingInlineEnd: hasMenu ? '40px' : 0 }}>
          <FileTypeBadge isPdf={file.isPdf} size={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
              {file.title}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: colors.textSecondary }}>
              {line}
            </Typography>
            {seenBy !== undefined ? (
              <Box data-testid="seen-by" sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '2px' }}>
                <LineIcon path={EYE_PATH} size={14} color={seenBy !== '' ? colors.primaryInk : colors.textMuted} />
                <Typography sx={{ fontSize: 12, color: seenBy !== '' ? colors.primaryInk : colors.textMuted }}>
                  {seenBy !== '' ? l10n.hdSeenByFile(seenBy) : l10n.hdNotShared}
                </Typography>
              </Box>
            ) : null}
          </Box>
        </Box>
      </DesignCard>
      {hasMenu ? (
        <>
          <Tooltip title={l10n.hdMoreOptions}>
            <IconButton
              aria-label={l10n.hdMoreOptions}
              onClick={(e) => setAnchor(e.currentTarget)}
              sx={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', insetInlineEnd: 8, color: colors.textSecondary }}
            >
              <MoreVert />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {onShare ? <MenuItem onClick={() => run(onShare)}>{l10n.hdChangeWhoSees}</MenuItem> : null}
            {onDelete ? (
              <MenuItem onClick={() => run(onDelete)} sx={{ color: colors.error }}>
                {l10n.hdDelete}
              </MenuItem>
            ) : null}
          </Menu>
        </>
      ) : null}
    </Box>
  );
}
