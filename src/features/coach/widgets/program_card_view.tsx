import { useState } from 'react';
import { Box, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AppSvgIcon, useKit } from '../../../core/widgets';
import type { Program } from '../../../domain/models/program';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, Tint, tintColors } from '../../client/widgets';
import { ProTag } from './pro_kit';
import { proShortDate } from './pro_texts';

const LIST_ICON = 'M8 6h13 M8 12h13 M8 18h13 M3 6h.01 M3 12h.01 M3 18h.01';

/** The facts under the programme's name: goal (plain view), length, creation date (owner view). */
export function programFacts(l10n: AppLocalizations, program: Program, ownerView: boolean): string {
  const facts: string[] = [];
  if (!ownerView && program.categoryGoal !== '')
    facts.push(ValueLabels.programGoal(l10n, program.categoryGoal));
  const days = program.period.days;
  if (days > 0) facts.push(l10n.durationDays(days));
  const created = ownerView && program.createdAt > 0 ? proShortDate(l10n, new Date(program.createdAt)) : null;
  if (created !== null && facts.length === 1 && days > 0) return facts[0] + l10n.proProgramCreated + created;
  if (created !== null) facts.push(created);
  return facts.join(' · ');
}

export interface ProgramCardProps {
  program: Program;
  onTap?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  ownerView?: boolean;
  /** A CSS border drawn around the card; none when absent. */
  border?: string;
  tint?: Tint;
}

/** One meal programme in a list. */
export function ProgramCard({
  program,
  onTap,
  onEdit,
  onDelete,
  ownerView = false,
  border,
  tint = Tint.green,
}: ProgramCardProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { background, foreground } = tintColors(kit, tint);
  const facts = programFacts(l10n, program, ownerView);
  return (
    <DesignCard onTap={onTap} border={border}>
      <Box data-testid="program-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '14px',
              backgroundColor: background,
              color: foreground,
              display: 'grid',
              placeItems: 'center',
              flex: 'none',
            }}
          >
            <LineIcon path={LIST_ICON} size={22} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: kit.colors.textPrimary }}>
              {program.name}
            </Typography>
            {facts !== '' ? (
              <Typography sx={{ fontSize: 13, color: kit.colors.textSecondary }}>{facts}</Typography>
            ) : null}
          </Box>
          {ownerView ? <OptionsMenu onEdit={onEdit} onDelete={onDelete} /> : null}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {program.dailyTarget.calories > 0 ? (
            <ProTag text={l10n.proProgramKcalDay(program.dailyTarget.calories)} tint={Tint.lime} />
          ) : null}
          <ProTag text={l10n.proProgramMeals(program.mealsNumber)} tint={Tint.neutral} />
          {ownerView ? <ProTag text={l10n.proProgramUsedBy(program.plans)} tint={Tint.water} /> : null}
        </Box>
      </Box>
    </DesignCard>
  );
}

function OptionsMenu({ onEdit, onDelete }: { onEdit?: () => void; onDelete?: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action?: () => void) => {
    setAnchor(null);
    action?.();
  };
  return (
    <>
      <IconButton
        aria-label={l10n.proOptions}
        onClick={(e) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
        onMouseDown={(e) => e.stopPropagation()}
        sx={{ backgroundColor: colors.fill, borderRadius: '12px' }}
      >
        <AppSvgIcon asset="assets/icons/ic_menu.svg" size={20} color={colors.textPrimary} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem onClick={() => choose(onEdit)}>
          <ListItemIcon>
            <EditRounded fontSize="small" />
          </ListItemIcon>
          {l10n.proEdit}
        </MenuItem>
        <MenuItem onClick={() => choose(onDelete)} sx={{ color: colors.error }}>
          <ListItemIcon sx={{ color: colors.error }}>
            <DeleteOutlineRounded fontSize="small" />
          </ListItemIcon>
          {l10n.proDelete}
        </MenuItem>
      </Menu>
    </>
  );
}
