/*
 * Lets a professional write a meal programme or change an existing one. Text lives in controllers
 * whose current values are read on every render, while goal and meals are plain state; validity
 * and unsaved changes are derived from these and never stored. When editing, the meals are fetched
 * after the first render and fill the list unless the user has already changed it. Saving checks
 * the form, builds a programme, sends it with the chosen meals, and on success refreshes the list
 * of programmes and leaves the screen.
 */
import { useUnsavedGuard } from '../../../core/widgets/unsaved_guard';
import { useOnce, useMounted } from '../../../core/widgets/use_once';
import { useEffect, useRef, useState } from 'react';
import { numberFormatters, readNumber } from '../../../core/utils/number_text';
import { Box, Button, ButtonBase, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import { useContainer } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { type TextInputFormatter } from '../../../core/utils/latin_digits_formatter';
import { ValueLabels } from '../../../core/utils/value_labels';
import { Validators } from '../../../core/utils/validators';
import {
  ButtonSpinner,
  FormScope,
  TextController,
  useControllerText,
  useFormController,
  useFormField,
  useFormattedInput,
  useKit,
  useOverlay,
  type Validator,
} from '../../../core/widgets';
import { mealsUseCasesProvider } from '../../../domain/di/meals_use_cases_provider';
import { planUseCaseProvider } from '../../../domain/di/plan_use_case_provider';
import type { Meal } from '../../../domain/models/meal';
import type { Program } from '../../../domain/models/program';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { sessionProvider } from '../../auth/session_provider';
import { DesignCard } from '../../client/widgets/design_kit';
import { TWO_LINES } from '../meal_library/coach_meal_card';
import { CaloriesLine, MealSelectorDialog, NutrientRow, SelectedMealCard } from './meal_selector';
import { mealsNutrition, myProgramsProvider, newProgram, PROGRAM_GOALS } from './program_providers';

/**
 * A shaft from (19, 12) to (5, 12) and a head from (12, 19) through (5, 12) to (12, 5).
 */
const BACK_PATH = 'M19 12H5 M12 19l-7-7 7-7';
/**
 * Built once for the module, so the field gets the same array on every render.
 */
export const DAYS_FORMATTERS = numberFormatters(0);

export function validateDays(l10n: AppLocalizations, text: string): string | undefined {
  // A period is required and must be a whole number from 1 to 365. A new programme starts at "0",
  // which fails here, so it cannot be saved until a period is entered.
  return Validators.wholeNumber(l10n, text, l10n.proEditorDays, 365, { isRequired: true, min: 1 });
}

/** The library meals of the given ids, in that order; ids no longer in the library are left out. */
export function mealsOfIds(library: readonly Meal[], ids: readonly string[]): Meal[] {
  // The map avoids searching the library once per id. Walking the ids, not the library, keeps
  // their order and repeats: ids b, a, b give the meals b, a, b.
  const byId = new Map(library.map((m) => [m.id, m]));
  return ids.flatMap((id) => {
    const meal = byId.get(id);
    return meal ? [meal] : [];
  });
}

/** Writes a new meal programme, or edits the one given. */
export function AddProgramScreen({ program }: { program: Program | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const form = useFormController();
  const editing = program !== null;
  // The initialiser runs only on the first render, so each controller lives as long as the screen.
  // A different programme passed later would not refill the fields.
  const [nameField] = useState(() => new TextController(program?.name ?? ''));
  const [descriptionField] = useState(() => new TextController(program?.description ?? ''));
  const [daysField] = useState(() => new TextController(String(program?.period.days ?? 0)));
  const name = useControllerText(nameField);
  const description = useControllerText(descriptionField);
  const days = useControllerText(daysField);
  const [goal, setGoal] = useState(program?.categoryGoal ?? '');
  // Starts empty even when editing, because the programme holds only meal ids; the effect below
  // fetches the meals themselves.
  const [meals, setMeals] = useState<Meal[]>([]);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();
  // A ref, because the pending meal request must see the value at the moment it answers; state
  // captured by its callback would still be the old one.
  const chosen = useRef(false);
  // Kept apart from the list itself, since filling the list from the library is not an edit. Once
  // set it stays set, even if the user puts the same meals back.
  const [mealsChanged, setMealsChanged] = useState(false);
  // Fields are compared with the starting values, so typing a change and undoing it makes the form
  // unchanged again. The defaults here must match those given to the controllers and to goal, or
  // an untouched form would count as edited.
  const dirty =
    mealsChanged ||
    name !== (program?.name ?? '') ||
    description !== (program?.description ?? '') ||
    days !== String(program?.period.days ?? 0) ||
    goal !== (program?.categoryGoal ?? '');
  // The guard is off while a save is running. The returned function is what the back button calls.
  const leave = useUnsavedGuard(dirty && !saving);

  // Editing: the programme's meals from the library (read by id), once, unless the professional chose meals first.
  useEffect(() => {
    if (!program) return;
    // Used below to keep only the meals whose provider is the signed-in user.
    const me = container.read(sessionProvider)?.id ?? '';
    container
      .read(mealsUseCasesProvider)
      .getTakenMeals(program.meals)
      .then((found) => {
        // The answer may come after the screen is gone or after the user has picked or removed
        // meals; in both cases it is dropped, so it cannot overwrite a newer choice.
        if (!mounted.current || chosen.current) return;
        // The found meals are put back into the programme's own order. Neither flag is set, so
        // loading does not mark the form as changed. If the request fails the list stays empty and
        // saving stays disabled until meals are chosen.
        setMeals(mealsOfIds(found.filter((m) => m.providerId === me), program.meals));
      })
      .catch(() => undefined);
  }, [container, program, mounted]);

  // The same rule as the field's own validator, worked out here as well so that the buttons can
  // follow it on every render.
  const nameError = Validators.required(l10n, name, l10n.proEditorNameLabel);
  const descriptionError = Validators.required(l10n, description, l10n.proEditorDescriptionLabel);
  // Goal and meals have no form field that could report them, so this is the only place where they
  // are required.
  const valid =
    meals.length > 0 &&
    goal !== '' &&
    validateDays(l10n, days) === undefined &&
    nameError === undefined &&
    descriptionError === undefined;
  // Both save buttons use this; the upper one takes its colour from valid alone, so it does not
  // turn grey while saving.
  const canSave = valid && !saving;

  const chooseMeals = async () => {
    const picked = await overlay.open<Meal[]>((close) => (
      <MealSelectorDialog initialMeals={meals} close={close} />
    ));
    // Undefined means the dialog closed without a choice and the list stays as it is. An empty
    // array is a real choice and clears the list.
    if (picked === undefined || !mounted.current) return;
    // Set before anything else, so a library answer still on its way no longer replaces the picked
    // meals.
    chosen.current = true;
    setMealsChanged(true);
    setMeals(picked);
  };

  const removeMeal = (index: number) => {
    chosen.current = true;
    setMealsChanged(true);
    // Removes by position, not by id: the same meal may be in the list twice and only the tapped
    // one should go. The updater form works on the latest list.
    setMeals((list) => list.filter((_, i) => i !== index));
  };

  const saveNow = async () => {
    // The form is validated first so that its fields can show their errors even when the save
    // stops here. The check of valid adds goal and meals, and it is needed because submitting the
    // form reaches this code without passing through a disabled button.
    if (!form.validate() || !valid || saving) return;
    setSaving(true);
    // Name and description are trimmed only here, so the fields keep what was typed. The days have
    // already passed validation, so the 0 only satisfies the type.
    const fresh = newProgram(goal, readNumber(days, { whole: true }) ?? 0, description.trim(), meals, name.trim());
    const plans = container.read(planUseCaseProvider);
    // An edit starts from the freshly built programme and takes over from the old one what this
    // screen does not edit, such as its id, coach, creation date and rating. The chosen meals
    // travel separately as the second argument. A field added to the programme later needs a line
    // in this copy, or an edit may lose it.
    const request = program
      ? plans.updateProgram(
          fresh.copyWith({
            id: program.id,
            meals: program.meals,
            coach: program.coach,
            coachId: program.coachId,
            createdAt: program.createdAt,
            plans: program.plans,
            rating: program.rating,
            breakFast: program.breakFast,
            lunch: program.lunch,
            dinner: program.dinner,
            snack: program.snack,
          }),
          meals,
        )
      : plans.uploadProgram(fresh, meals);
    const result = await request;
    // The user may have left during the request; nothing after this point may touch the screen or
    // navigate.
    if (!mounted.current) return;
    setSaving(false);
    if (result.isSuccess()) {
      // Invalidated before going back, so the list of programmes is not left showing the state
      // before the save.
      container.invalidate(myProgramsProvider);
      router.pop();
    } else {
      // The screen stays open with everything entered, so the user can correct it or try again.
      overlay.snack(ValueLabels.errorText(l10n, result.message));
    }
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  // Recomputed from the current meals on each render, so the summary follows every pick and
  // removal without state of its own.
  const summary = mealsNutrition(meals);
  const sectionTitle = (text: string) => (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
      {text}
    </Typography>
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.background }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          pt: 'calc(8px + env(safe-area-inset-top))',
          pb: '8px',
        }}
      >
        <Tooltip title={l10n.proProgramsBack}>
          <IconButton aria-label={l10n.proProgramsBack} onClick={leave}>
            <LineIcon path={BACK_PATH} size={22} color={colors.textPrimary} directional />
          </IconButton>
        </Tooltip>
        <Typography
          role="heading"
          aria-level={1}
          noWrap
          sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: colors.textPrimary }}
        >
          {editing ? l10n.proEditorTitleEdit : l10n.proEditorTitleNew}
        </Typography>
        <Button
          disabled={!canSave}
          onClick={() => void save()}
          sx={{
            textTransform: 'none',
            fontWeight: 700,
            color: valid ? colors.primary : colors.textSecondary,
          }}
        >
          {l10n.proSave}
        </Button>
      </Box>
      <FormScope controller={form} onSubmit={() => void save()}>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: '16px',
            pt: '8px',
            pb: 'calc(24px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          <EditorField
            controller={nameField}
            label={l10n.proEditorName}
            validator={(t) => Validators.required(l10n, t, l10n.proEditorNameLabel)}
          />
          <EditorField
            controller={descriptionField}
            label={l10n.proEditorDescription}
            multiline
            validator={(t) => Validators.required(l10n, t, l10n.proEditorDescriptionLabel)}
          />
          {sectionTitle(l10n.proEditorGoal)}
          <Box
            role="group"
            aria-label={l10n.proEditorGoal}
            sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
          >
            {PROGRAM_GOALS.map((g) => (
              <GoalChip
                key={g}
                label={ValueLabels.programGoal(l10n, g)}
                selected={goal === g}
                onTap={() => setGoal(g)}
              />
            ))}
          </Box>
          {sectionTitle(l10n.proEditorPeriod)}
          <EditorField
            controller={daysField}
            label={l10n.proEditorDays}
            numeric
            formatters={DAYS_FORMATTERS}
            validator={(t) => validateDays(l10n, t)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography
              component="h2"
              data-testid="selected-count"
              sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: colors.textPrimary }}
            >
              {l10n.proEditorSelected(meals.length)}
            </Typography>
            <Button onClick={() => void chooseMeals()} sx={{ textTransform: 'none', fontWeight: 700 }}>
              {l10n.proEditorAddMeals}
            </Button>
          </Box>
          {meals.length === 0 ? (
            <NoMealsCard onSelect={() => void chooseMeals()} />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {meals.map((meal, i) => (
                <SelectedMealCard key={`${meal.id}-${i}`} meal={meal} onRemove={() => removeMeal(i)} />
              ))}
            </Box>
          )}
          {meals.length > 0 ? (
            <>
              {sectionTitle(l10n.proEditorSummary)}
              <DesignCard>
                <Box
                  data-testid="nutrition-summary"
                  sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
                >
                  <CaloriesLine
                    label={l10n.proTotalCalories}
                    calories={summary.calories}
                    testId="summary-calories"
                    size={18}
                  />
                  <Divider />
                  <NutrientRow target={summary} />
                </Box>
              </DesignCard>
            </>
          ) : null}
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={!canSave}
            onClick={() => void save()}
            startIcon={saving ? <ButtonSpinner /> : editing ? <CheckRounded /> : <AddRounded />}
            sx={{ textTransform: 'none', minHeight: 54, borderRadius: '14px', fontSize: 16, fontWeight: 700 }}
          >
            {editing ? l10n.proEditorSaveChanges : l10n.proEditorCreate}
          </Button>
        </Box>
      </FormScope>
    </Box>
  );
}

interface EditorFieldProps {
  controller: TextController;
  label: string;
  /**
   * Gets the current text and returns the message to show, or undefined when the text is accepted.
   */
  validator: Validator;
  multiline?: boolean;
  /**
   * Only asks for a numeric keypad and left-to-right text; limiting what can be typed is up to the
   * formatters.
   */
  numeric?: boolean;
  formatters?: readonly TextInputFormatter[];
}

/**
 * One shared array as the default; a literal in the parameter list would be a new array on every
 * render.
 */
const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/**
 * Joins a controller, its formatters and a form validator in one text field. The composition
 * events must reach the formatting hook too, because keyboards that build a character in several
 * steps send unfinished text in between.
 */
function EditorField({
  controller,
  label,
  validator,
  multiline = false,
  numeric = false,
  formatters = NO_FORMATTERS,
}: EditorFieldProps) {
  const input = useFormattedInput(controller, formatters);
  // Validates the text the hook returns, which is also the text the input shows.
  const { error, markInteracted } = useFormField(validator, input.value, true);
  return (
    <TextField
      value={input.value}
      onChange={(e) => {
        // Typing counts as interaction just as leaving the field does, so an error need not wait
        // for blur.
        markInteracted();
        input.onChange(e);
      }}
      onBlur={markInteracted}
      inputRef={input.inputRef}
      label={label}
      fullWidth
      multiline={multiline}
      minRows={multiline ? 4 : undefined}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        formHelperText: {
          sx: TWO_LINES,
        },
        htmlInput: {
          inputMode: numeric ? 'numeric' : undefined,
          dir: numeric ? 'ltr' : undefined,
          onCompositionStart: input.onCompositionStart,
          onCompositionEnd: input.onCompositionEnd,
        },
      }}
    />
  );
}

/** A goal choice: its border and text follow the selection; a tap always reports. */
export function GoalChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Also called when the chip is already selected. The screen answers by setting the same goal, so
   * a goal can be changed but not cleared.
   */
  onTap: () => void;
}) {
  const { colors } = useKit();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        minHeight: 44,
        px: '12px',
        borderRadius: '12px',
        border: `1.5px solid ${selected ? colors.primary : colors.border}`,
        color: selected ? colors.primaryInk : colors.textPrimary,
        backgroundColor: colors.surface,
        fontSize: 14,
        fontWeight: 600,
        boxSizing: 'border-box',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Takes the place of the meal list while it is empty and opens the same dialog as the button above
 * it.
 */
function NoMealsCard({ onSelect }: { onSelect: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <DesignCard>
      <Box
        data-testid="no-meals"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: '8px' }}
      >
        <RestaurantRounded sx={{ fontSize: 36, color: colors.textMuted }} />
        <Typography sx={{ fontSize: 15, color: colors.textSecondary }}>{l10n.proEditorNoMeals}</Typography>
        <Button
          variant="outlined"
          onClick={onSelect}
          sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}
        >
          {l10n.proSelectMeals}
        </Button>
      </Box>
    </DesignCard>
  );
}
