/*
 * Shows the recipe form and publishes its content as one new meal. Typed text lives in controllers
 * created once, while the choices, the photo and the progress flags are component state. Saving
 * first checks the fields and the ingredient limits, then turns the texts into numbers and lines
 * and hands the meal and photo to `myMealsProvider`; success leaves the screen and failure shows a
 * message. A photo takes its own path beforehand: it is picked, prepared and held until the save.
 * Both asynchronous paths check that the screen is still mounted before they set its state.
 */
import { Box, ButtonBase, CircularProgress, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { readNumber } from '../../../core/utils/number_text';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useMemo, useRef, useState } from 'react';
import { useObjectUrl } from '../../../core/widgets/object_url';
import { useContainer } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router';
import { PhotoSource, mediaPickerProvider } from '../../../core/media/media_picker';
import { errorMessage } from '../../../core/utils/resource';
import { Validators } from '../../../core/utils/validators';
import { ValueLabels } from '../../../core/utils/value_labels';
import { FormScope, TextController, useControllerText, useFormController, useOverlay } from '../../../core/widgets';
import { useKit } from '../../../core/widgets/kit_theme';
import { useUnsavedGuard } from '../../../core/widgets/unsaved_guard';
import { mealsUseCasesProvider } from '../../../domain/di/meals_use_cases_provider';
import { Meal } from '../../../domain/models/meal';
import type { MealImageFile } from '../../../domain/repositories/main_repository';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthChips } from '../../auth/widgets/auth_choices';
import { DesignButton, DesignCard, ScreenHeader } from '../widgets';
import { FoodTextField, digitsOnly } from '../log_food/widgets/food_fields';
import { MEAL_KEYS } from '../log_food/widgets/food_sheet';
import { myMealsProvider } from '../recipe/recipe_controller';
import { useMounted } from '../../../core/widgets/use_once';

/**
 * These exact words go into the meal; the chips show a translation of them, so changing a word
 * here changes the data and not just the display.
 */
const DIFFICULTIES = ['Easy', 'Medium', 'Hard'] as const;
/**
 * Functions rather than texts, so the labels follow the current language at each render. A tag is
 * identified by its position in this list.
 */
const TAGS: readonly ((l: AppLocalizations) => string)[] = [
  (l) => l.addRecipeTagVegan,
  (l) => l.addRecipeTagHighProtein,
  (l) => l.addRecipeTagNoSugar,
  (l) => l.addRecipeTagQuickBreakfast,
  (l) => l.addRecipeTagGlutenFree,
];

/** The whole number of the trimmed text, or 0. */
export function intOf(text: string): number {
  // Empty or unreadable text, a fraction and a negative number all give 0, so an empty protein
  // field is sent as 0. Required fields and upper limits are not checked here but by the form's
  // validators before the meal is built.
  const n = readNumber(text, { whole: true });
  return n !== null && Number.isInteger(n) && n >= 0 ? n : 0;
}

/** The typed lines, each trimmed, blank ones left out. */
// as the database bounds a meal (what every reader of the recipe sees)
const NAME_MAX = 200;
/**
 * Enforced by the input's `maxlength`, which stops further typing; the save does not check it
 * again.
 */
const DESCRIPTION_MAX = 4000;
const INGREDIENTS_MAX = 100;
/**
 * Characters in one ingredient line, counted after trimming.
 */
const INGREDIENT_MAX = 200;

/** Whether the ingredient lines fit what a meal stores: so many lines of so many characters. */
export function ingredientsFit(text: string): boolean {
  // Checks the cleaned lines, the same ones that are sent, so blank lines and outer spaces do not
  // use up the limits.
  const lines = ingredientLines(text);
  // Spreading a line counts code points instead of UTF-16 units: an emoji stored as a surrogate
  // pair counts as 1 although its `length` is 2. The limits themselves are allowed, so 100 lines
  // pass and 101 do not.
  return lines.length <= INGREDIENTS_MAX && lines.every((line) => [...line].length <= INGREDIENT_MAX);
}

/**
 * Order and duplicates are kept. ' Semolina: 500 g \n\n  Lamb - 300 g' gives two entries,
 * 'Semolina: 500 g' and 'Lamb - 300 g'.
 */
export function ingredientLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Visible text only, not tied to an input; the fields below it get their accessible name
 * separately, from the same wording.
 */
function Label({ text }: { text: string }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary, mb: '8px' }}>{text}</Typography>;
}

/**
 * The problem takes the place of the counter under the field. Without `maxLength` there is neither
 * a counter nor a limit on typing, which is how the ingredients can run over and be explained
 * instead of cut off. The counter uses `length`, the same UTF-16 units that the browser's
 * `maxlength` counts.
 */
function MultiLineField({ controller, label, maxLength, problem }: { controller: TextController; label: string; maxLength?: number; problem?: string }) {
  const { colors } = useKit();
  // Subscribing to the controller redraws the field on each change; the change handler writes to
  // the controller and the new text comes back through here.
  const text = useControllerText(controller);
  return (
    <Box>
      <Label text={label} />
      <TextField
        multiline
        fullWidth
        minRows={4}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
        error={problem !== undefined}
        helperText={problem ?? (maxLength !== undefined ? `${text.length}/${maxLength}` : undefined)}
        slotProps={{ htmlInput: { 'aria-label': label, autoCapitalize: 'sentences', dir: 'auto', maxLength } }}
        sx={{ '& .MuiOutlinedInput-root': { minHeight: 120, alignItems: 'flex-start', borderRadius: '14px', backgroundColor: colors.surface, '& fieldset': { borderColor: colors.border } } }}
      />
    </Box>
  );
}

function MealPhoto({ photo, preparing, onTap, onClear }: { photo: MealImageFile | null; preparing: boolean; onTap?: () => void; onClear?: () => void }) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  // Called even without a photo, because hooks must run in the same order on every render.
  const url = useObjectUrl(photo?.bytes, photo?.mime ?? '');
  // The preview needs both the photo and its URL, so the pick button stays until the URL exists.
  if (!photo || !url) {
    return (
      <ButtonBase
        aria-label={l10n.addRecipePhoto}
        aria-busy={preparing}
        onClick={preparing ? undefined : onTap}
        sx={{ width: 84, height: 84, flex: 'none', borderRadius: '20px', border: `2px dashed ${colors.primary}`, backgroundColor: scheme.primaryContainer, color: colors.primaryInk }}
      >
        {preparing ? <CircularProgress size={22} sx={{ color: colors.primaryInk }} /> : <AddPhotoAlternateOutlined />}
      </ButtonBase>
    );
  }
  // The span between the tooltip and the button receives the pointer events, since a disabled
  // button fires none. The button is disabled when `onClear` is missing, which is the case during
  // a save.
  return (
    <Box sx={{ position: 'relative', width: 84, height: 84, flex: 'none' }}>
      <img src={url} alt={l10n.addRecipePhoto} style={{ width: 84, height: 84, borderRadius: 20, objectFit: 'cover', display: 'block' }} />
      <Tooltip title={l10n.addRecipeRemove}>
        <span style={{ position: 'absolute', top: -8, insetInlineEnd: -8 }}>
          <IconButton
            aria-label={l10n.addRecipeRemove}
            size="small"
            disabled={!onClear}
            onClick={onClear}
            sx={{ width: 28, height: 28, backgroundColor: colors.textPrimary, color: colors.surface, '&:hover': { backgroundColor: colors.textPrimary } }}
          >
            <CloseRounded sx={{ fontSize: 16 }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** The form in which a user publishes a recipe of their own. */
export function AddMealScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  // May be absent when the screen is rendered without a router, hence the optional call after a
  // successful save.
  const router = useMaybeAppRouter();
  const form = useFormController();
  // Created once for the life of the screen. New controllers on a later render would drop what the
  // user has typed.
  const c = useMemo(
    () => ({
      name: new TextController(),
      time: new TextController(),
      kcal: new TextController(),
      protein: new TextController(),
      carbs: new TextController(),
      fat: new TextController(),
      fiber: new TextController(),
      ingredients: new TextController(),
      description: new TextController(),
    }),
    [],
  );
  // 'breakfast' and 'Easy' are also the values the unsaved check below compares with, so a new
  // default must be changed in both places.
  const [category, setCategory] = useState<string>('breakfast');
  const [difficulty, setDifficulty] = useState<string>('Easy');
  // shown as on the form; meals have no place for them, so they are not stored
  const [tags, setTags] = useState<ReadonlySet<number>>(new Set());
  const [photo, setPhoto] = useState<MealImageFile | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [saving, setSaving] = useState(false);
  // The state above drives what is drawn, but a handler sees its new value only after a render.
  // The ref changes at once, so a second tap that comes before the render is still stopped.
  const savingNow = useRef(false);
  const ingredientsText = useControllerText(c.ingredients);
  // All the hooks run while the array is being built, before `some` looks at the texts, so its
  // early stop cannot skip a hook. Text made of spaces alone does not count as typed.
  const typed = [
    useControllerText(c.name),
    useControllerText(c.time),
    useControllerText(c.kcal),
    useControllerText(c.protein),
    useControllerText(c.carbs),
    useControllerText(c.fat),
    useControllerText(c.fiber),
    useControllerText(c.ingredients),
    useControllerText(c.description),
  ].some((t) => t.trim() !== '');
  // Also counts a photo, a chosen tag or a choice other than the defaults as unsaved work. The
  // guard is off while a save is running.
  const leave = useUnsavedGuard(!saving && (typed || photo !== null || tags.size > 0 || category !== 'breakfast' || difficulty !== 'Easy'));
  const shown = useMounted();

  const pickImage = async () => {
    const texts = l10n;
    const messenger = overlay;
    try {
      const picked = await container.read(mediaPickerProvider).pickPhoto(PhotoSource.gallery);
      // Nothing picked ends quietly, with no message.
      if (!picked || !shown.current) return;
      // Set after the pick, so the spinner shows for the preparation and not while the gallery is
      // open. It also keeps Save disabled, so a recipe is not sent without the photo still being
      // prepared.
      setPreparing(true);
      const prepared = await container.read(mealsUseCasesProvider).prepareImage(picked.bytes, picked.name);
      if (!shown.current) return;
      // Only a prepared image becomes the form's photo. A failure result is explained in a message
      // and leaves the rest of the form as it was.
      if (prepared.isSuccess()) setPhoto(prepared.data);
      else messenger.snack(ValueLabels.uploadError(texts, prepared.message, { photo: true }));
    } catch (error) {
      messenger.snack(ValueLabels.errorText(texts, errorMessage(error)));
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so the photo button
      // does not stay busy.
      if (shown.current) setPreparing(false);
    }
  };

  const save = async () => {
    // Covers both ways in, the button and the form's submit.
    if (savingNow.current) return;
    // The ingredient field is a plain text field without a validator, so `validate` does not cover
    // it and its limits are checked separately. Its own problem text is already showing by then,
    // so stopping at the first failed check hides nothing.
    if (!form.validate() || !ingredientsFit(c.ingredients.text)) {
      overlay.snack(l10n.addRecipeFix);
      return;
    }
    // The id is empty because the recipe is new. The name is trimmed, while the description is
    // sent exactly as typed, since its spaces and line breaks may be part of the layout.
    const meal = new Meal({
      id: '',
      name: c.name.text.trim(),
      description: c.description.text,
      category,
      difficulty,
      calories: intOf(c.kcal.text),
      protein: intOf(c.protein.text),
      carbs: intOf(c.carbs.text),
      fat: intOf(c.fat.text),
      fiber: intOf(c.fiber.text),
      ingredients: ingredientLines(c.ingredients.text),
    });
    // Locked only after the checks have passed, so a refused form can be corrected and saved again
    // at once, and before the await, so a second tap finds it set.
    savingNow.current = true;
    setSaving(true);
    const texts = l10n;
    const messenger = overlay;
    const result = await container.read(myMealsProvider.notifier).add(meal, photo);
    savingNow.current = false;
    // If the screen has gone, its state is left alone and no message is shown; the outcome stays
    // with the provider.
    if (!shown.current) return;
    setSaving(false);
    if (result.isSuccess()) {
      // Leaves only when there is a page to return to; opened directly, the screen stays.
      if (router?.canPop()) router.pop();
    } else {
      // The fields and the photo are kept after a failure, so the user can try again without
      // retyping.
      messenger.snack(texts.addRecipeCouldntSave(ValueLabels.uploadError(texts, result.message, { photo: true })));
    }
  };

  // Returns a validator for one field, with 0 and `max` both allowed. For time, empty text passes
  // and 1441 is refused; for calories, empty text is refused too.
  const whole = (label: string, max: number, required = false) => (t: string) => Validators.wholeNumber(l10n, t, label, max, { isRequired: required, min: 0 });
  // `label` names the field and `messageLabel` is used in its error, so the field 'Kcal' can
  // report about 'Calories'. Called as a function and not rendered as a component: a component
  // type made anew on each render would remount the input and lose its focus.
  const numberField = (controller: TextController, label: string, messageLabel: string, max: number, required = false) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Label text={label} />
      <FoodTextField controller={controller} label={label} inputMode="numeric" formatters={digitsOnly} validator={whole(messageLabel, max, required)} live />
    </Box>
  );
  // The four nutrients are optional and share a limit of 1000.
  const grams = (controller: TextController, nutrient: string) => numberField(controller, l10n.addRecipeGrams(nutrient), nutrient, 1000);

  // The screen scrolls inside its own box of viewport height. While a save runs, the photo can be
  // neither picked nor removed, and the save button shows as busy.
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', backgroundColor: colors.background }}>
      <FormScope controller={form} onSubmit={() => void save()}>
        <Box sx={{ p: '20px 16px 24px', pt: 'max(20px, env(safe-area-inset-top))', pb: 'max(24px, env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '16px', maxWidth: 640, mx: 'auto' }}>
          <ScreenHeader title={l10n.addRecipeTitle} onBack={leave} />
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
            <Box sx={{ mb: '36px' }}>
              <MealPhoto photo={photo} preparing={preparing} onTap={saving ? undefined : () => void pickImage()} onClear={saving ? undefined : () => setPhoto(null)} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Label text={l10n.addRecipeName} />
              <FoodTextField controller={c.name} label={l10n.addRecipeName} capitalize maxLength={NAME_MAX} validator={(t) => Validators.required(l10n, t, l10n.addRecipeName)} />
            </Box>
          </Box>
          <Box>
            <Label text={l10n.addRecipeCategory} />
            <AuthChips options={MEAL_KEYS} labelOf={(k) => ValueLabels.mealCategory(l10n, k)} isSelected={(k) => k === category} onTap={setCategory} />
          </Box>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            {numberField(c.time, l10n.addRecipeTime, l10n.addRecipeTimeLabel, 1440)}
            {numberField(c.kcal, l10n.addRecipeKcal, l10n.addRecipeCaloriesLabel, 10000, true)}
          </Box>
          <Box>
            <Label text={l10n.recipeDifficulty} />
            <AuthChips options={DIFFICULTIES} labelOf={(d) => ValueLabels.difficulty(l10n, d)} isSelected={(d) => d === difficulty} onTap={setDifficulty} />
          </Box>
          <DesignCard>
            <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, mb: '12px' }}>
              {l10n.addRecipeNutrition}
            </Typography>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              {grams(c.protein, l10n.foodProtein)}
              {grams(c.carbs, l10n.foodCarbs)}
            </Box>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              {grams(c.fat, l10n.foodFat)}
              {grams(c.fiber, l10n.addRecipeFiber)}
            </Box>
          </DesignCard>
          <Box>
            <Label text={l10n.addRecipeTags} />
            <AuthChips
              options={TAGS.map((_, i) => i)}
              labelOf={(i) => TAGS[i](l10n)}
              isSelected={(i) => tags.has(i)}
              showCheck
              onTap={(i) =>
                setTags((s) => {
                  // Changes a copy, because React compares by reference and would skip the redraw
                  // if the same set came back. Working from `s` rather than `tags` keeps quick
                  // taps from overwriting one another.
                  const next = new Set(s);
                  // A second tap on the same tag takes it out again, so several tags can be on at
                  // once, unlike category and difficulty.
                  if (next.has(i)) next.delete(i);
                  else next.add(i);
                  return next;
                })
              }
            />
          </Box>
          <MultiLineField
            controller={c.ingredients}
            label={l10n.addRecipeIngredients}
            problem={ingredientsText !== '' && !ingredientsFit(ingredientsText) ? l10n.addRecipeIngredientsLimit(INGREDIENTS_MAX, INGREDIENT_MAX) : undefined}
          />
          <MultiLineField controller={c.description} label={l10n.addRecipeDescription} maxLength={DESCRIPTION_MAX} />
          <DesignButton label={l10n.addRecipeSave} height={56} busy={saving} onPressed={preparing ? undefined : () => void save()} />
        </Box>
      </FormScope>
    </Box>
  );
}
