/*
 * Draws one meal programme as a card that can be pressed, with an icon, its name, a line of facts
 * and a few tags. `ownerView` decides the differences: the owner sees the creation date, the
 * number of plans using the programme and an options menu, others see the goal. `programFacts`
 * builds the line apart from the drawing, so it can be tested with texts alone. The menu lies
 * beside the card's button in the tree, not inside it, so opening it or choosing from it does not
 * also press the card.
 */
import { useState, type MouseEvent } from 'react';
import {
  Box,
  ButtonBase,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { useKit } from '../../../core/widgets/kit_theme';
import type { Program } from '../../../domain/models/program';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard } from '../../client/widgets/design_kit';
import { Tint, tintColors } from '../../client/widgets/tint';
import { ProTag } from './pro_kit';
import { proShortDate } from './pro_texts';

/**
 * Three long lines, each with a stroke of 0.01 before it standing for a bullet.
 */
const LIST_PATH = 'M8 6h13 M8 12h13 M8 18h13 M3 6h.01 M3 12h.01 M3 18h.01';

/** The card's facts line: goal (plain view), length, creation date (owner view). */
export function programFacts(l10n: AppLocalizations, program: Program, ownerView: boolean): string {
  // The order of the pushes matters: the owner's joined sentence below takes the length from
  // `facts[0]` and the date from `facts[1]`.
  const facts: string[] = [];
  if (!ownerView && program.categoryGoal !== '')
    facts.push(ValueLabels.programGoal(l10n, program.categoryGoal));
  const days = program.period.days;
  // A length of 0 means none was set and is left out.
  if (days > 0) facts.push(l10n.durationDays(days));
  // `createdAt` is in milliseconds, as `Date` expects, and 0 stands for an unknown date.
  if (ownerView && program.createdAt > 0) facts.push(proShortDate(l10n, new Date(program.createdAt)));
  // The goal is never added for the owner, so two facts here are the length and the date. The
  // joining text brings its own separator and spaces: "7 days" and "3 March" become "7 days ·
  // created 3 March".
  if (ownerView && facts.length === 2 && days > 0) return `${facts[0]}${l10n.proProgramCreated}${facts[1]}`;
  // Covers the rest: a goal and a length are joined by a dot, a single fact stands alone, and no
  // facts give an empty string, for which the card draws no line.
  return facts.join(' · ');
}

export interface ProgramCardProps {
  program: Program;
  onTap?: () => void;
  /**
   * Like `onDelete`, reached only through the options menu, so it has no effect without
   * `ownerView`.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /** The professional's own list: creation date, clients tag and options menu instead of the goal. */
  ownerView?: boolean;
  /** A CSS border drawn around the card; none when absent. */
  border?: string;
  /** Where a card is picked from a list: whether it is the one picked. */
  selected?: boolean;
  /**
   * Colours the icon's square only; the tags have fixed tints of their own.
   */
  tint?: Tint;
}

/** One meal programme in a list: name, facts line and tags. */
export function ProgramCard({
  program,
  onTap,
  onEdit,
  onDelete,
  ownerView = false,
  border,
  selected,
  tint = Tint.green,
}: ProgramCardProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const pair = tintColors(kit, tint);
  const facts = programFacts(l10n, program, ownerView);
  // A target of 0 hides the calories tag, while the meals tag is drawn even for 0 meals.
  const calories = program.dailyTarget.calories;
  // The options button is laid over the card because a button may not contain another one. It is
  // 40 wide and 16 from the end, so it covers 56 pixels; the heading's 48 plus the card's 16
  // reserve 64, leaving 8 between them. Its top of 18 puts its centre at 38, level with the icon's
  // square (16 + 44 / 2). Change these numbers together. `aria-pressed` is left off when
  // `selected` is undefined, so an ordinary card is not announced as a toggle.
  return (
    <DesignCard padding={0} border={border}>
      <Box data-testid="program-card" sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={onTap}
          aria-pressed={selected}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: '12px',
            width: '100%',
            textAlign: 'start',
            p: '16px',
            boxSizing: 'border-box',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              paddingInlineEnd: ownerView ? '48px' : 0,
            }}
          >
            <Box
              sx={{
                flex: 'none',
                width: 44,
                height: 44,
                borderRadius: '14px',
                backgroundColor: pair.background,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LineIcon path={LIST_PATH} size={22} color={pair.foreground} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, overflowWrap: 'anywhere' }}
              >
                {program.name}
              </Typography>
              {facts !== '' ? (
                <Typography
                  data-testid="program-facts"
                  sx={{ fontSize: 13, color: colors.textMuted, mt: '2px' }}
                >
                  {facts}
                </Typography>
              ) : null}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {calories > 0 ? <ProTag text={l10n.proProgramKcalDay(calories)} tint={Tint.lime} /> : null}
            <ProTag text={l10n.proProgramMeals(program.mealsNumber)} tint={Tint.neutral} />
            {ownerView ? <ProTag text={l10n.proProgramUsedBy(program.plans)} tint={Tint.water} /> : null}
          </Box>
        </ButtonBase>
        {ownerView ? (
          <Box sx={{ position: 'absolute', top: '18px', insetInlineEnd: '16px' }}>
            <OptionsMenu onEdit={onEdit} onDelete={onDelete} />
          </Box>
        ) : null}
      </Box>
    </DesignCard>
  );
}

/**
 * The owner's Edit and Delete choices. Nothing is confirmed here: Delete calls `onDelete` at once,
 * so any question to the user belongs to the caller.
 */
function OptionsMenu({ onEdit, onDelete }: { onEdit?: () => void; onDelete?: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Both the element the menu hangs from and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Asks for the menu to close before running the action, so it is not left open over a dialog or
  // page that the action brings up. A missing action just closes it.
  const choose = (action?: () => void) => {
    setAnchor(null);
    action?.();
  };
  return (
    <>
      <Tooltip title={l10n.proOptions}>
        <IconButton
          aria-label={l10n.proOptions}
          onClick={(e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget)}
          sx={{
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: '12px',
            backgroundColor: colors.fill,
            color: colors.textPrimary,
          }}
        >
          <AppSvgIcon asset="assets/icons/ic_menu.svg" size={20} color={colors.textPrimary} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(onEdit)}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{l10n.proEdit}</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose(onDelete)} sx={{ color: colors.error }}>
          <ListItemIcon sx={{ color: colors.error }}>
            <DeleteOutlineRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{l10n.proDelete}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
