/*
 * Shows a dialog with goal chips above a list of programmes, where one card can be selected and
 * then confirmed. The chosen goal is turned into a query key, and that key decides which programme
 * list is watched, retried and extended with further pages, so a chip tap swaps the list without
 * any filtering here. Confirming passes the selection to the save step, which holds both
 * callbacks; closing, or confirming with nothing selected, reports `undefined` straight to
 * `onDone`.
 */
import { useState } from 'react';
import { Box, Button, ButtonBase, Dialog, Typography } from '@mui/material';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, EmptyState, MoreOnVisible, useKit, useSaveStep, type SaveStep } from '../../../core/widgets';
import type { Program } from '../../../domain/models/program';
import { useL10n } from '../../../l10n/l10n_scope';
import { DesignButton } from '../widgets';
import { moreProgramsProvider, myProgramsProvider, programQueryKey } from '../../coach/add_program/program_providers';
import { ProgramCard } from '../../coach/widgets/program_card_view';
import { Tint } from '../widgets/tint';

/** The goal values of the selector's chips, in their order; "All" lets everything through. */
export const PROGRAM_GOALS: readonly string[] = ['All', 'Weight Loss', 'Weight Gain', 'Muscle Building', 'Maintenance', 'Athletic Performance'];

/**
 * Matches the goal exactly, case included, and keeps the input order in a new array. With goals
 * "Weight Loss" and "Maintenance" in the list, asking for "Maintenance" returns just the second; a
 * goal no programme carries returns an empty array.
 */
export function programsForGoal(programs: readonly Program[], goal: string): Program[] {
  // "All" is tested before the comparison, so programmes whose `categoryGoal` is outside the chip
  // list pass as well.
  return programs.filter((p) => goal === 'All' || p.categoryGoal === goal);
}

/**
 * Picks one of the professional's own programmes; closes with it, or with nothing. With `onSend`
 * it closes once the programme was sent, and keeps the choice when the send failed.
 */
export function ProgramSelectorDialog({ onDone, onSend }: { onDone: (program: Program | undefined) => void; onSend?: SaveStep<Program> }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  // Holds the raw goal value, not its translated label; labels are looked up only when the chips
  // are drawn, so the query key does not depend on the language.
  const [goal, setGoal] = useState('All');
  // The watch, the retry and the next-page call must share this key; otherwise a retry would
  // refresh a different list from the one on screen.
  const key = programQueryKey(goal, '');
  const programs = useWatch(myProgramsProvider(key));
  // Keeps the whole programme, not an index or id, so the choice survives a change of goal and can
  // be submitted even when the current list doesn't show it. Cards compare by id, so a reloaded
  // copy of the same programme still appears selected.
  const [selection, setSelection] = useState<Program | null>(null);
  const sending = useSaveStep(onSend, onDone);
  // Tapping the selected card again sets the selection back to null. `MoreOnVisible` is keyed by
  // the item count: when a list grows from 20 to 40 items a new instance mounts and can report
  // being visible again, and it is left out once the page is complete.
  return (
    <Dialog open onClose={() => onDone(undefined)} fullWidth slotProps={{ paper: { sx: { borderRadius: '20px', m: '16px', backgroundColor: colors.card, maxHeight: '85dvh' } } }}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography role="heading" aria-level={2} sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: colors.textPrimary }}>
            {l10n.programSelectTitle}
          </Typography>
          <Button size="small" onClick={() => onDone(undefined)} sx={{ color: colors.error, textTransform: 'none' }}>
            {l10n.programSelectClose}
          </Button>
        </Box>
        <Box role="group" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
          {PROGRAM_GOALS.map((g) => {
            const on = g === goal;
            return (
              <ButtonBase
                key={g}
                aria-pressed={on}
                onClick={() => setGoal(g)}
                sx={{ flex: 'none', px: '14px', height: 36, borderRadius: '18px', fontSize: 13, fontWeight: 700, backgroundColor: on ? colors.primary : colors.card, color: on ? colors.onPrimary : colors.textPrimary, border: on ? 'none' : `1px solid ${colors.border}` }}
              >
                {g === 'All' ? l10n.programGoalAll : ValueLabels.programGoal(l10n, g)}
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ flex: 1, minHeight: 120, overflowY: 'auto' }}>
          <AsyncContent
            value={programs}
            errorTitle={l10n.programSelectLoadFailed}
            onRetry={() => container.invalidate(myProgramsProvider(key))}
            isEmpty={(page) => page.items.length === 0}
            empty={<EmptyState icon={AssignmentRounded} title={l10n.programSelectEmptyTitle} message={l10n.programSelectEmptyText} />}
            data={(page) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '2px' }}>
                {page.items.map((p) => (
                  <ProgramCard
                    key={p.id}
                    program={p}
                    tint={Tint.green}
                    selected={selection?.id === p.id}
                    border={selection?.id === p.id ? `2px solid ${colors.success}` : undefined}
                    onTap={() => setSelection(selection?.id === p.id ? null : p)}
                  />
                ))}
                {page.complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreProgramsProvider(key)).next()} />}
              </Box>
            )}
          />
        </Box>
        <DesignButton label={l10n.programSelectConfirm} busy={sending.busy} onPressed={() => (selection ? sending.submit(selection) : onDone(undefined))} />
      </Box>
    </Dialog>
  );
}
