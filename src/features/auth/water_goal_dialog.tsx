/*
 * Asks for a daily water goal in millilitres and resolves a promise with the answer. The amount
 * moves in glass-sized steps within fixed limits, and a choice passes through an optional save
 * step before the dialog closes. Closing has two stages: the answer is kept in state while the
 * dialog fades out, and the promise is resolved once the transition has ended. A choice, a null
 * amount and a dismissal are three separate outcomes that callers have to tell apart.
 */
import { useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Tooltip, Typography } from '@mui/material';
import { BusyLabel } from '../../core/widgets/busy';
import { useKit } from '../../core/widgets/kit_theme';
import { useSaveStep, type SaveStep } from '../../core/widgets/save_step';
import type { Overlay } from '../../core/widgets/overlay_host';
import { WaterGoal } from '../../domain/services/body_indicators';
import { useL10n } from '../../l10n/l10n_scope';
import { ProfileIcons } from './profile_icons';
import { LineIcon } from './widgets/line_icon';

export const WATER_STEP_ML = 250;
export const WATER_MIN_ML = 250;
/**
 * The upper limit is a multiple of the step, as is the lower one, so stepping from either end
 * stays on the 250 grid.
 */
export const WATER_MAX_ML = 6000;

/** The dialog's answer; no amount means: no goal of one's own, follow the recommendation. */
export interface WaterGoalChoice {
  /**
   * Null is an answer in its own right, unlike the undefined that stands for a dismissed dialog,
   * so callers should not test this with a plain truth check.
   */
  readonly ml: number | null;
}

// one rounding of litres on every screen
import { litersOf } from '../client/home/weight_figures';
export { litersOf };

/** One glass more or less, within 250..6000 ml; the starting amount need not be on the 250 grid. */
export function stepWater(ml: number, delta: number): number {
  // The step is added first and the limits applied after it: 2100 goes to 2350 or 1850, 5900 stops
  // at 6000 and 300 stops at 250. Stepping back from a limit need not restore the old amount, as
  // 5900 up and down again gives 5750.
  return Math.min(WATER_MAX_ML, Math.max(WATER_MIN_ML, ml + delta * WATER_STEP_ML));
}

function WaterGoalDialog({ initial, recommended, save, close }: { initial: number; recommended: number | null; save?: SaveStep<WaterGoalChoice>; close: (c?: WaterGoalChoice) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // The starting amount is taken once and is not clamped until the first step, so an initial value
  // outside the limits would be shown as it is.
  const [ml, setMl] = useState(initial);
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<WaterGoalChoice | undefined>(undefined);
  // Every way out runs through here. Called without a choice it records undefined, which the
  // caller sees as a dismissal.
  const finish = (choice?: WaterGoalChoice) => {
    setAnswer(choice);
    setOpen(false);
  };
  // Both submitting buttons go through this step, which calls `finish` when the choice may be
  // accepted and supplies the `busy` flag that disables them meanwhile. Cancel does not look at
  // that flag.
  const step = useSaveStep(save, finish);
  // The span is there because a disabled button fires no pointer events, and the tooltip needs an
  // element that does. The click uses the updater form of `setMl`, so quick taps add up instead of
  // starting from the same old amount.
  const stepButton = (delta: number, label: string, icon: string, enabled: boolean) => (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          disabled={!enabled}
          onClick={() => setMl((v) => stepWater(v, delta))}
          sx={{ width: 48, height: 48, backgroundColor: kit.scheme.secondaryContainer, color: kit.scheme.onSecondaryContainer }}
        >
          <LineIcon path={icon} size={22} color="currentColor" />
        </IconButton>
      </span>
    </Tooltip>
  );
  // `close` is called from `onExited`, not from the buttons, so the dialog is still mounted while
  // its closing transition plays. Both parts about the recommendation depend on the same null test
  // and appear or vanish together.
  return (
    <Dialog
      open={open}
      onClose={() => finish()}
      slotProps={{ paper: { sx: { borderRadius: '16px', backgroundColor: colors.card } }, transition: { onExited: () => close(answer) } }}
    >
      <DialogTitle sx={{ fontSize: 18, fontWeight: 700 }}>{l10n.profileWaterDialogTitle}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
          {stepButton(-1, l10n.profileGlassLess, ProfileIcons.minus, ml > WATER_MIN_ML)}
          <Box sx={{ textAlign: 'center', minWidth: 120 }}>
            <Typography data-testid="water-amount" sx={{ fontSize: 28, fontWeight: 700, color: kit.palette.water }}>
              {litersOf(ml) + l10n.profileUnitL}
            </Typography>
            <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{l10n.profileGlasses(WaterGoal.glassesIn(ml))}</Typography>
          </Box>
          {stepButton(1, l10n.profileGlassMore, ProfileIcons.plus, ml < WATER_MAX_ML)}
        </Box>
        {recommended !== null ? (
          <Typography sx={{ mt: '16px', fontSize: 12, textAlign: 'center', color: colors.textSecondary }}>
            {l10n.profileRecommended + litersOf(recommended) + l10n.profileUnitL + l10n.profileFactorNote}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: '4px' }}>
        {recommended !== null ? (
          <Button disabled={step.busy} onClick={() => step.submit({ ml: null })} sx={{ textTransform: 'none' }}>
            {l10n.profileUseRecommended}
          </Button>
        ) : null}
        <Button onClick={() => finish()} sx={{ textTransform: 'none' }}>
          {l10n.profileCancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={step.busy}
          onClick={() => step.submit({ ml })}
          sx={{ textTransform: 'none', backgroundColor: colors.primary, color: colors.onPrimary, '&:hover': { backgroundColor: colors.primary } }}
        >
          <BusyLabel busy={step.busy}>{l10n.profileSave}</BusyLabel>
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Resolves with the choice once `save` stored it (the dialog stays open until then), or undefined when the dialog was dismissed. */
export function showWaterGoalDialog(overlay: Overlay, initial: number, recommended: number | null, save?: SaveStep<WaterGoalChoice>): Promise<WaterGoalChoice | undefined> {
  // The overlay supplies `close`, and the value passed to it becomes the promise's result. Without
  // `save` the dialog acts as a plain question.
  return overlay.open<WaterGoalChoice>((close) => <WaterGoalDialog initial={initial} recommended={recommended} save={save} close={close} />);
}
