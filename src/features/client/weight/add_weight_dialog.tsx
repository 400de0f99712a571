/*
 * Asks a client for today's weight in a dialog and stores it through the session. `addWeight`
 * opens the dialog with the goal's current weight and gives it a `send` callback; the dialog
 * parses and range-checks the text, then submits the kilograms to that callback through the save
 * step. The boolean from `send` says whether the dialog is finished, while the outcome itself is
 * told by a snack bar. The dialog hides first and reports to its opener only after the exit
 * transition, so whatever `addWeight` does after opening it happens once it is gone.
 */
import Box from '@mui/material/Box';
import { numberFormatters } from '../../../core/utils/number_text';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useWatch, type Container } from '../../../core/providers';
import { errorMessage } from '../../../core/utils/resource';
import { isoDate } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useFormattedInput } from '../../../core/widgets/formatted_input';
import { BusyLabel } from '../../../core/widgets/busy';
import { useKit } from '../../../core/widgets/kit_theme';
import { useSaveStep, type SaveStep } from '../../../core/widgets/save_step';
import type { Overlay } from '../../../core/widgets/overlay_host';
import { TextController } from '../../../core/widgets/text_controller';
import { NutritionTargetSource } from '../../../domain/models/user';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { myWeightsProvider } from './weights_provider';


/** A weight text from 20 to 400 kg, both ends included (trimmed, a comma read as a point). */
export function isValidWeight(text: string): boolean {
  // Text that cannot be read as a number comes back as null and is refused before the bounds are
  // compared. '72,' gives 72 and passes; '400.1' is readable but too large.
  const kg = NutritionCalculator.parseMeasurement(text);
  return kg !== null && kg >= 20 && kg <= 400;
}

/**
 * Allows one decimal: an edit to 72.4 is accepted and one to 72.45 is refused. Being a module
 * constant, it is the same value on every render.
 */
export const WEIGHT_FORMATTERS = numberFormatters(1);

/** Asks for today's weight; closes with the kilograms typed once `onSave` stored them, or with nothing. */
export function AddWeightDialog({ initialText, onSave, onClose }: { initialText: string; onSave?: SaveStep<number>; onClose: (kg?: number) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The initialiser runs once, so the controller and the typed text survive re-renders, and a
  // later change of `initialText` has no effect on an open dialog.
  const [controller] = useState(() => new TextController(initialText));
  const [error, setError] = useState(false);
  // Kept here and not by the opener, so the dialog can play its exit transition before it is
  // removed.
  const [open, setOpen] = useState(true);
  // Carries the value from `close` to the end of the transition, when `onClose` finally receives
  // it. Undefined means nothing was saved.
  const result = useRef<number | undefined>(undefined);
  const today = isoDate(new Date());
  // Dates are compared as strings, so entries must use the `isoDate` form. Until the weights have
  // loaded there is no list, the result is false and the note stays hidden.
  const replaces = useWatch(myWeightsProvider.select((v) => v.value?.some((e) => e.date === today) ?? false));
  // The callback clears the range error as soon as the text changes; the new text is not checked
  // until the next save.
  const input = useFormattedInput(controller, WEIGHT_FORMATTERS, () => setError(false));
  const selected = useRef(false);

  // Only starts the closing: it records the result, then hides the dialog. Cancel and the dialog's
  // own dismissal call it through a wrapper without arguments, since passing it directly would
  // record the event object as the weight.
  const close = (kg?: number) => {
    result.current = kg;
    setOpen(false);
  };
  const step = useSaveStep(onSave, close);
  // Reached both by submitting the form with Enter and by the Save button, which sits outside the
  // form and so needs its own handler. The null check narrows the type for `submit`, because
  // `isValidWeight` returns only a boolean. '19' parses to 19, fails the range and sets the error
  // without submitting.
  const save = () => {
    const kg = NutritionCalculator.parseMeasurement(controller.text);
    if (kg !== null && isValidWeight(controller.text)) step.submit(kg);
    else setError(true);
  };

  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited: () => onClose(result.current) } }} fullWidth maxWidth="xs">
      <DialogTitle sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>{l10n.weightAddTitle}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            save();
          }}
        >
          <TextField
            fullWidth
            variant="outlined"
            placeholder={l10n.weightHint}
            error={error}
            helperText={error ? l10n.weightRangeError : undefined}
            value={input.value}
            onChange={input.onChange}
            inputRef={input.inputRef}
            autoFocus
            onFocus={(e) => {
              // the whole initial text is selected once, so typing replaces it
              if (selected.current) return;
              // Set on the first focus, so coming back to the field later leaves the caret and the
              // partly edited text alone.
              selected.current = true;
              (e.target as HTMLInputElement).select();
            }}
            slotProps={{
              htmlInput: {
                onCompositionStart: input.onCompositionStart,
                onCompositionEnd: input.onCompositionEnd,
                inputMode: 'decimal', dir: 'ltr', 'aria-label': l10n.weightAddTitle, enterKeyHint: 'done' },
              input: {
                sx: { fontSize: 24, fontWeight: 600 },
                endAdornment: <InputAdornment position="end">{l10n.weightUnit}</InputAdornment>,
              },
              formHelperText: { sx: { whiteSpace: 'normal' } },
            }}
            sx={{ mt: '4px' }}
          />
        </Box>
        {replaces ? (
          <Typography sx={{ mt: '8px', fontSize: 12, color: colors.textSecondary }}>{l10n.weightReplaces}</Typography>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="text" onClick={() => close()} sx={{ textTransform: 'none' }}>
          {l10n.weightCancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={step.busy}
          onClick={save}
          sx={{ textTransform: 'none', backgroundColor: colors.primary, color: colors.onPrimary }}
        >
          <BusyLabel busy={step.busy}>{l10n.weightSave}</BusyLabel>
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What `addWeight` needs from its caller, handed in because it is not a component and cannot call
 * hooks. `mounted` is a function so that it can be asked again after each wait.
 */
export interface AddWeightDeps {
  container: Container;
  overlay: Overlay;
  l10n: AppLocalizations;
  /** Opens the body-data screen (the snack bar's action for a client without body data). */
  openBodyData: () => void;
  /** Whether the calling screen is still shown. */
  mounted: () => boolean;
}

/** Shows the dialog and stores today's weight through the session; it stays open until the store answers, which a snack bar tells. */
export async function addWeight({ container, overlay, l10n, openBodyData, mounted }: AddWeightDeps): Promise<void> {
  // A one-time read: a missing user, goal or weight all lead to an empty field.
  const initial = container.read(sessionProvider)?.userGoal?.weight ?? '';
  // Set by `send` while the dialog is open and read after it has closed.
  let needsBodyData = false;
  const send = async (kg: number): Promise<boolean> => {
    // When the calling screen is gone, nothing is stored or announced; true merely lets the dialog
    // finish.
    if (!mounted()) return true;
    // without body data there is no goal to update: said once the dialog is closed, with the way there
    needsBodyData = !container.read(sessionProvider)?.userGoal;
    // True again means finished, not stored: the client cannot fix this by editing the number.
    if (needsBodyData) return true;
    let message: string;
    let stored = false;
    // A store can fail by returning a failure or by throwing. Both become an error text and leave
    // `stored` false, so the typed weight is not lost.
    try {
      const saved = await container.read(sessionProvider.notifier).logWeight(kg);
      stored = saved.isSuccess();
      if (saved.isSuccess()) {
        // Read after the store has answered, so the wording follows the session as it is then:
        // targets set by a coach get a different message.
        const coach = container.read(sessionProvider)?.nutritionTargetSource === NutritionTargetSource.coach;
        message = coach ? l10n.weightSavedCoach : l10n.weightSavedUpdated;
      } else {
        message = ValueLabels.errorText(l10n, saved.message);
      }
    } catch (e) {
      message = ValueLabels.errorText(l10n, errorMessage(e));
    }
    overlay.snack(message);
    return stored;
  };
  // The number the dialog closes with is ignored, because `send` has already stored it.
  await overlay.open<number>((close) => <AddWeightDialog initialText={initial} onSave={send} onClose={close} />);
  // The client may have left the screen while the dialog was open, so `mounted` is asked once more
  // before offering the way to the body data.
  if (needsBodyData && mounted()) overlay.snack(<NeedsBodyData l10n={l10n} onOpen={openBodyData} />);
}

/**
 * Snack bar content: the sentence and its button stay on one line, and the button inherits the
 * bar's text colour. Pressing it runs `onOpen` and nothing else.
 */
function NeedsBodyData({ l10n, onOpen }: { l10n: AppLocalizations; onOpen: () => void }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '12px' }}>
      <span>{l10n.weightNeedsBodyData}</span>
      <Button size="small" onClick={onOpen} sx={{ textTransform: 'none', color: 'inherit', fontWeight: 700, textDecoration: 'underline' }}>
        {l10n.weightOpenBodyData}
      </Button>
    </Box>
  );
}
