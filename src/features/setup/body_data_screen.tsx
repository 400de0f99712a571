/*
 * Shows a form prefilled from the session user's goal and saves sex, two weights and activity
 * level back through the session. The screen owns both text controllers and lends them to the
 * weight fields, so a keystroke passes the formatters, reaches the controller and re-renders the
 * screen, which works out again whether the form is complete. A save on an incomplete form turns
 * the error texts on; on a complete one it derives a new goal, waits for the session to register
 * it, then reports the outcome and, on success, leaves the page.
 */
import { useState } from 'react';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { useContainer } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { LatinDigitsFormatter, type TextEditingValue, type TextInputFormatter } from '../../core/utils/latin_digits_formatter';
import { ValueLabels } from '../../core/utils/value_labels';
import { PrimaryButton } from '../../core/widgets/busy';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useFormattedInput } from '../../core/widgets/formatted_input';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { TextController, useControllerText } from '../../core/widgets/text_controller';
import { ActivityLevel, NutritionTargetSource, UserGoal } from '../../domain/models/user';
import { useL10n } from '../../l10n/l10n_scope';
import { sessionProvider } from '../auth/session_provider';
import { DesignPage, ScreenHeader } from '../client/widgets/design_kit';
import { activityLevelLabel, activityLevelNote, isValidWeight, OptionButton, sexOptions } from './goal_options';

/**
 * Both digit runs and the separator are optional, so the empty text, '.' and '70.' pass: the field
 * can be cleared and a number typed key by key. Range is left to isValidWeight, as '7' on the way
 * to '70' has to be accepted here.
 */
const WEIGHT_TEXT = /^\d*[.,]?\d*$/;

/** Digits with at most one "." or ","; any other edit keeps the previous text. */
const WeightInputFormatter: TextInputFormatter = Object.freeze({
  // Returning the old value drops the whole edit, not just the offending character: from '70.5',
  // typing a second point gives '70.5.' and the field goes back to '70.5'.
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return WEIGHT_TEXT.test(next.text) ? next : old;
  },
});
/**
 * The order matters: \d in WEIGHT_TEXT matches ASCII digits alone, so Arabic digits have to be
 * turned into Latin ones first. '78٫5' becomes '78.5' and then passes; with the two swapped it
 * would be refused.
 */
export const WEIGHT_FORMATTERS: readonly TextInputFormatter[] = [LatinDigitsFormatter, WeightInputFormatter];

/**
 * The field lets a comma stand, but the goal is stored with a point: '70,5' becomes '70.5'.
 */
const asStored = (text: string) => text.trim().replaceAll(',', '.');

/** Sex, current and target weight and activity level, outside the set-up questionnaire. */
export function BodyDataScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  // filled once from the session user; later changes do not refill the form
  const [goal] = useState(() => container.read(sessionProvider)?.userGoal ?? new UserGoal({}));
  // An empty stored sex becomes null, which selects neither button and keeps the form incomplete
  // until one is tapped.
  const [sex, setSex] = useState<string | null>(goal.sex !== '' ? goal.sex : null);
  // Built in a state initialiser so that the same controller lasts as long as the screen; a new
  // one on each render would lose the typed text.
  const [weight] = useState(() => new TextController(goal.weight));
  const [goalWeight] = useState(() => new TextController(goal.goalWeight));
  const [activity, setActivity] = useState<ActivityLevel | null>(() => ActivityLevel.fromWire(goal.activityLevel));
  // Nothing sets this back to false. After the first refused save, each error comes and goes with
  // the validity of its value as the user types.
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  // Subscribing here, and not just inside WeightField, re-renders the screen on each edit, so the
  // completeness check and saveNow see the current text.
  const weightText = useControllerText(weight);
  const goalWeightText = useControllerText(goalWeight);
  const mounted = useMounted();

  const complete = sex !== null && activity !== null && isValidWeight(weightText) && isValidWeight(goalWeightText);

  const saveNow = async () => {
    if (saving) return;
    // The null checks are already implied by complete; repeating them narrows sex and activity to
    // non-null types for the copyWith call below.
    if (!complete || sex === null || activity === null) {
      setShowErrors(true);
      return;
    }
    setSaving(true);
    // Built from the goal read at mount, with the four edited values replaced. The activity level
    // goes out as its name, the weights with a decimal point.
    const next = goal.copyWith({ weight: asStored(weightText), goalWeight: asStored(goalWeightText), sex, activityLevel: activity.name });
    const session = container.read(sessionProvider.notifier);
    const result = await session.registerGoal(next);
    // The user may have left while the request ran. Going on would show a message for a closed
    // form and could pop whichever page is now on top.
    if (!mounted.current) return;
    // Cleared before the result is looked at, so that after a failure the button is free again and
    // the typed values are still there for another try.
    setSaving(false);
    if (result.isFailure()) {
      overlay.snack(ValueLabels.errorText(l10n, result.message));
      return;
    }
    // Read from the session after the save, not from the goal held by the form. It changes the
    // wording of the message, nothing else: the goal has been registered in both cases.
    const byCoach = container.read(sessionProvider)?.nutritionTargetSource === NutritionTargetSource.coach;
    overlay.snack(byCoach ? l10n.bodyDataSavedByCoach : l10n.bodyDataSavedUpdated);
    // canPop is asked inside the frame callback, at the moment of leaving; when there is no page
    // underneath, the form stays open.
    requestAnimationFrame(() => {
      if (router.canPop()) router.pop();
    });
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  return (
    <DesignPage spacing={0} padding="24px 16px">
      <ScreenHeader title={l10n.bodyDataTitle} />
      <Box sx={{ height: 16 }} />
      <SectionLabel text={l10n.bodyDataSex} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {sexOptions.map((o) => (
          <Box key={o.value} sx={{ flex: 1 }}>
            <OptionButton label={o.label(l10n)} selected={sex === o.value} onTap={() => setSex(o.value)} />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <WeightField label={l10n.bodyDataCurrentWeight} controller={weight} showErrors={showErrors} />
        <WeightField label={l10n.bodyDataTargetWeight} controller={goalWeight} showErrors={showErrors} />
      </Box>
      <Box sx={{ height: 20 }} />
      <SectionLabel text={l10n.bodyDataActivityLevel} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {ActivityLevel.values.map((level) => (
          <OptionButton
            key={level.name}
            label={activityLevelLabel(l10n, level)}
            subtitle={activityLevelNote(l10n, level)}
            selected={activity === level}
            onTap={() => setActivity(level)}
          />
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
      {showErrors && !complete ? (
        <Typography role="alert" sx={{ fontSize: 12, color: colors.error, textAlign: 'center', mb: '8px' }}>
          {l10n.bodyDataFormError}
        </Typography>
      ) : null}
      <PrimaryButton label={l10n.bodyDataSave} busy={saving} onPressed={() => void save()} />
    </DesignPage>
  );
}

function SectionLabel({ text }: { text: string }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 16, fontWeight: 600, color: colors.textPrimary, mb: '8px' }}>{text}</Typography>;
}

/**
 * The controller belongs to BodyDataScreen, so the text judged here for the field's own error is
 * the text that decides there whether the form can be saved.
 */
function WeightField({ label, controller, showErrors }: { label: string; controller: TextController; showErrors: boolean }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The returned value, ref, change handler and composition handlers work as a set and are all
  // attached to the input below, the last two through slotProps.
  const input = useFormattedInput(controller, WEIGHT_FORMATTERS);
  // Undefined means no error and drives both the red border and the helper text. An empty field
  // stays neutral until a save has been refused.
  const error = showErrors && !isValidWeight(input.value) ? l10n.bodyDataWeightError : undefined;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <SectionLabel text={label} />
      <TextField
        fullWidth
        value={input.value}
        onChange={input.onChange}
        inputRef={input.inputRef}
        placeholder={l10n.bodyDataHint}
        error={error !== undefined}
        helperText={error}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: colors.card,
            borderRadius: '10px',
            fontSize: 16,
            fontWeight: 500,
            color: colors.textPrimary,
            '& fieldset': { border: 'none' },
            '&.Mui-focused fieldset': { border: `2px solid ${colors.primaryInk}` },
            '&.Mui-error fieldset': { border: `1px solid ${colors.error}` },
          },
          '& input::placeholder': { color: colors.textMuted, opacity: 1 },
          '& .MuiFormHelperText-root': { mx: 0, color: colors.error, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
        }}
        slotProps={{
          input: { endAdornment: <InputAdornment position="end">{l10n.bodyDataKg}</InputAdornment> },
          htmlInput: {
            'aria-label': label,
            inputMode: 'decimal',
            dir: 'ltr',
            onCompositionStart: input.onCompositionStart,
            onCompositionEnd: input.onCompositionEnd,
          },
        }}
      />
    </Box>
  );
}
