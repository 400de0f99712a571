/*
 * Reads a client's nutrition target and lets the professional edit it in a dialog. runTargetSave
 * opens the dialog with a store function; the dialog checks the typed texts, turns them into a
 * NutritionTarget and hands it to that function. The answer decides whether the dialog closes or
 * stays open with the texts kept. After a successful save the target provider is invalidated, so
 * whoever watches it reads the new figures.
 */
import { useState } from 'react';
import { numberFormatters, readNumber } from '../../../core/utils/number_text';
import { Box, Dialog, DialogContent, DialogTitle, TextField } from '@mui/material';
import { futureProvider, type Container } from '../../../core/providers';
import { errorMessage } from '../../../core/utils/resource';
import { Validators } from '../../../core/utils/validators';
import { ValueLabels } from '../../../core/utils/value_labels';
import { TextController, useFormattedInput, useKit, useSaveStep, type Overlay, type SaveStep } from '../../../core/widgets';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import { NutritionTarget } from '../../../domain/models/user';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { ProDialogActions } from '../widgets/pro_kit';

/** The client's target as the client's own app uses it today; null without a profile row. */
export const clientTargetProvider = futureProvider.autoDispose.family((ref, clientId: string) =>
  ref.watch(coachTrackingUseCaseProvider).getClientTarget(clientId),
);

export const TARGET_FORMATTERS = numberFormatters(0);

type FieldName = 'calories' | 'protein' | 'carbs' | 'fat' | 'fiber';
/**
 * The order here is the order of the fields on screen.
 */
const FIELDS: readonly FieldName[] = ['calories', 'protein', 'carbs', 'fat', 'fiber'];

/**
 * Used for the field's label and inside its error message, so both name the field alike. The
 * switch has no default: under strict checks, a new FieldName without a case fails to compile.
 */
function labelOf(l10n: AppLocalizations, field: FieldName): string {
  switch (field) {
    case 'calories':
      return l10n.proCalories;
    case 'protein':
      return l10n.proProtein + l10n.tdGramsUnit;
    case 'carbs':
      return l10n.proCarbs + l10n.tdGramsUnit;
    case 'fat':
      return l10n.proFat + l10n.tdGramsUnit;
    case 'fiber':
      return l10n.proFiber + l10n.tdGramsUnit;
  }
}

/** The field's error, or undefined: calories 500 to 10000 and required, each macro 0 to 1000. */
export function targetFieldError(l10n: AppLocalizations, field: FieldName, text: string): string | undefined {
  // Only calories is required, so a macro left blank passes here and becomes 0 in targetOfTexts.
  // Calories of 400 are refused for being under the minimum.
  return field === 'calories'
    ? Validators.wholeNumber(l10n, text, labelOf(l10n, field), 10000, { isRequired: true, min: 500 })
    : Validators.wholeNumber(l10n, text, labelOf(l10n, field), 1000);
}

/** The target the fields describe; an empty or unreadable field counts as 0. */
export function targetOfTexts(texts: Readonly<Record<FieldName, string>>): NutritionTarget {
  const n = (f: FieldName) => {
    const v = readNumber(texts[f], { whole: true });
    // Anything that is not a whole number becomes 0: calories "1800" with a blank protein gives
    // 1800 and 0. The dialog validates before it calls this, so there the fallback serves the
    // blank macros.
    return v !== null && Number.isInteger(v) ? v : 0;
  };
  return new NutritionTarget({
    calories: n('calories'),
    carbs: n('carbs'),
    protein: n('protein'),
    fat: n('fat'),
    fiber: n('fiber'),
  });
}

/**
 * Closing is a matter of state first: the open flag goes false, the exit transition plays, and
 * only then is onClose called with the kept result.
 */
export function TargetDialog({
  clientName,
  initial,
  onSave,
  onClose,
}: {
  clientName: string;
  initial: NutritionTarget | null;
  /** Stores the target; the dialog closes once it is stored. */
  onSave?: SaveStep<NutritionTarget>;
  onClose: (target?: NutritionTarget) => void;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Created once through the state initializer, so a later render, or a new initial value, does
  // not overwrite what has been typed.
  const [controllers] = useState(() => {
    // A stored 0 starts as an empty field, as does a missing value; saved blank, a macro becomes 0
    // again.
    const start = (v: number | undefined) => new TextController(initial && v ? String(v) : '');
    return {
      calories: start(initial?.calories),
      protein: start(initial?.protein),
      carbs: start(initial?.carbs),
      fat: start(initial?.fat),
      fiber: start(initial?.fiber),
    } satisfies Record<FieldName, TextController>;
  });
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [open, setOpen] = useState(true);
  // Holds the target through the exit transition, since onExited fires after close has returned.
  // It stays undefined on a cancel.
  const [result, setResult] = useState<NutritionTarget | undefined>(undefined);

  const close = (target?: NutritionTarget) => {
    setResult(target);
    setOpen(false);
  };
  const step = useSaveStep(onSave, close);
  // Checks all fields before stopping, so the errors show together instead of one per attempt.
  const save = () => {
    const found: Partial<Record<FieldName, string>> = {};
    for (const f of FIELDS) {
      const e = targetFieldError(l10n, f, controllers[f].text);
      if (e) found[f] = e;
    }
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const texts = Object.fromEntries(FIELDS.map((f) => [f, controllers[f].text])) as Record<
      FieldName,
      string
    >;
    step.submit(targetOfTexts(texts));
  };

  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited: () => onClose(result) } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.tdTitle(clientName)}
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load the page anew.
            e.preventDefault();
            save();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '6px' }}
        >
          {FIELDS.map((f) => (
            <TargetField key={f} label={labelOf(l10n, f)} controller={controllers[f]} error={errors[f]} />
          ))}
        </Box>
      </DialogContent>
      <ProDialogActions onCancel={() => close()} onSave={save} busy={step.busy} />
    </Dialog>
  );
}

/**
 * A component of its own, so that each field has its own formatting hook. The composition handlers
 * let the hook know when an input method is still composing text, and the number is laid out left
 * to right in any language.
 */
function TargetField({
  label,
  controller,
  error,
}: {
  label: string;
  controller: TextController;
  error?: string;
}) {
  const input = useFormattedInput(controller, TARGET_FORMATTERS);
  return (
    <TextField
      fullWidth
      label={label}
      error={error !== undefined}
      helperText={error}
      value={input.value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      slotProps={{
        htmlInput: {
          onCompositionStart: input.onCompositionStart,
          onCompositionEnd: input.onCompositionEnd,
          inputMode: 'numeric',
          dir: 'ltr',
        },
        formHelperText: { sx: { whiteSpace: 'normal' } },
      }}
    />
  );
}

/**
 * Everything the save needs from the page, passed in because runTargetSave is a plain function and
 * cannot call hooks.
 */
export interface TargetSaveDeps {
  container: Container;
  overlay: Overlay;
  l10n: AppLocalizations;
  mounted: () => boolean;
  clientId: string;
  clientName: string;
  initial: NutritionTarget | null;
  /** Called with true before the save is sent and false once it answered (the client meals page's busy flag). */
  onBusy?: (busy: boolean) => void;
}

/** Opens the dialog, sends the target and says how it went; it stays open until the target is stored. */
export async function runTargetSave({
  container,
  overlay,
  l10n,
  mounted,
  clientId,
  clientName,
  initial,
  onBusy,
}: TargetSaveDeps): Promise<void> {
  // The returned boolean says whether the dialog may close: true once stored, false after a
  // failure so that the professional can try again.
  const store = async (target: NutritionTarget): Promise<boolean> => {
    // With the page gone nothing is sent, and true lets the dialog close.
    if (!mounted()) return true;
    onBusy?.(true);
    let message: string;
    let stored = false;
    try {
      const saved = await container.read(coachTrackingUseCaseProvider).setClientTarget(clientId, target);
      // Checked again after the request, before any use of the page's busy flag or a message.
      if (!mounted()) return true;
      stored = saved.isSuccess();
      if (saved.isSuccess()) {
        // Makes the page's summary read the target again instead of keeping the old one.
        container.invalidate(clientTargetProvider(clientId));
        message = l10n.tdSaved;
      } else {
        message = ValueLabels.errorText(l10n, saved.message);
      }
    } catch (e) {
      // A thrown error ends the same way as an unsuccessful answer: a message, and a dialog that
      // stays open.
      if (!mounted()) return true;
      message = ValueLabels.errorText(l10n, errorMessage(e));
    }
    // Reached after success and failure alike, so the page's button does not stay disabled.
    onBusy?.(false);
    overlay.snack(message);
    return stored;
  };
  // Settles when the dialog is closed; its result is not used, as store has already done the work.
  await overlay.open<NutritionTarget>((close) => (
    <TargetDialog clientName={clientName} initial={initial} onSave={store} onClose={close} />
  ));
}
