/*
 * Shows a form for adding a product under a given barcode and saves it as a custom product. The
 * function at the bottom opens the form in a full-screen dialog and resolves with what the form
 * hands to its done callback. Text controllers hold the typed values; the number fields check them
 * against a range, and saving parses the same texts again once the form is valid. A successful
 * save passes the food out, while a failed one stays on the page with a message so the user can
 * try again.
 */
import { Box, Dialog, Typography } from '@mui/material';
import { numberFormatters } from '../../../../core/utils/number_text';
import { useMemo, useState } from 'react';
import { useContainer } from '../../../../core/providers';
import { Validators } from '../../../../core/utils/validators';
import { ValueLabels } from '../../../../core/utils/value_labels';
import { FormScope, TextController, useFormController, type Overlay } from '../../../../core/widgets';
import { useOnce, useMounted } from '../../../../core/widgets/use_once';
import { useKit } from '../../../../core/widgets/kit_theme';
import { productUseCaseProvider } from '../../../../domain/di/product_use_case_provider';
import type { Food } from '../../../../domain/models/food';
import { NutritionCalculator } from '../../../../domain/services/nutrition_calculator';
import { useL10n } from '../../../../l10n/l10n_scope';
import { NoteTone, noteColors } from '../../../auth/widgets/auth_choices';
import { DesignButton, DesignCard, DesignPage, ScreenHeader } from '../../widgets';
import { FoodTextField } from '../widgets/food_fields';
import { ProductImage } from './product_image';

/**
 * Built once at module level, so the number fields share one array instead of getting a new one on
 * each render.
 */
export const NUMBER_FORMATTERS = numberFormatters(1);

/** The field's check: blank passes unless required; else a number within [min, max]. */
export function checkNumber(text: string, min: number, max: number, required: string | null, range: string): string | undefined {
  // The required message doubles as the flag: null means the field may stay empty, and ?? turns it
  // into undefined, the value for no error. Text of only spaces counts as blank.
  if (text.trim() === '') return required ?? undefined;
  const n = NutritionCalculator.parseMeasurement(text);
  // Both ends are valid, and text the parser gives null for gets the same message as a number out
  // of range. With 0 to 900, 900 passes and 901 does not.
  return n !== null && n >= min && n <= max ? undefined : range;
}

/**
 * Puts a visible caption above its child. With minWidth 0 two of these can share a row evenly,
 * since a flex item otherwise does not shrink below its content.
 */
function LabeledField({ label, children }: { label: string; children: React.ReactNode }) {
  const { colors } = useKit();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary, mb: '8px' }}>{label}</Typography>
      {children}
    </Box>
  );
}

export interface AddProductScreenProps {
  barcode: string;
  name?: string;
  imageUrl?: string | null;
  onDone: (food?: Food) => void;
}

/**
 * The barcode and image are shown but cannot be edited here and go into the save as they came in,
 * while the name only seeds its field.
 */
export function AddProductScreen({ barcode, name = '', imageUrl = null, onDone }: AddProductScreenProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const container = useContainer();
  const form = useFormController();
  // The controllers must outlive a render, or each redraw would empty the fields. A changed name
  // prop starts a fresh set, with the number fields blank.
  const c = useMemo(
    () => ({ name: new TextController(name), calories: new TextController(), protein: new TextController(), carbs: new TextController(), fat: new TextController(), serving: new TextController() }),
    [name],
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useMounted();

  const number = (t: TextController) => NutritionCalculator.parseMeasurement(t.text);
  const saveNow = async () => {
    if (busy || !form.validate()) return;
    setBusy(true);
    setError(null);
    // A null from the parser is replaced here: the nutrition values fall back to 0 and the serving
    // to 100 grams.
    const result = await container.read(productUseCaseProvider).saveCustomProduct({
      barcode,
      imageUrl,
      name: c.name.text,
      calories: number(c.calories) ?? 0,
      protein: number(c.protein) ?? 0,
      carbs: number(c.carbs) ?? 0,
      fat: number(c.fat) ?? 0,
      servingGrams: number(c.serving) ?? 100,
    });
    // The user may have left while the save was running. Then onDone must not be called again and
    // there is no page left to update.
    if (!shown.current) return;
    if (result.isSuccess()) {
      // busy stays true on success, so the button does not become usable again while the caller
      // closes the page.
      onDone(result.data);
      return;
    }
    setBusy(false);
    setError(ValueLabels.errorText(l10n, result.message));
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would remount its input and lose the focus. The limits feed both the check and its
  // message, so the two agree; the serving field with 1 to 2000 accepts a blank but rejects 0.
  const field = (controller: TextController, label: string, min: number, max: number, required = false) => (
    <LabeledField label={label}>
      <FoodTextField
        controller={controller}
        label={label}
        inputMode="decimal"
        formatters={NUMBER_FORMATTERS}
        validator={(t) => checkNumber(t, min, max, required ? l10n.validatorRequired(label) : null, l10n.productRange(min, max))}
      />
    </LabeledField>
  );
  const warning = noteColors(kit, NoteTone.warning);

  return (
    <DesignPage spacing={16}>
      <FormScope controller={form} onSubmit={() => void save()}>
        <ScreenHeader title={l10n.productAdd} onBack={() => onDone(undefined)} />
        <Box sx={{ p: '14px 16px', borderRadius: '16px', backgroundColor: warning.background, color: warning.ink, fontSize: 13, lineHeight: '21px' }}>
          {l10n.productWarning}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
          {imageUrl ? (
            <Box sx={{ borderRadius: '20px', overflow: 'hidden' }}>
              <ProductImage url={imageUrl} size={84} />
            </Box>
          ) : null}
          <LabeledField label={l10n.scanBarcode}>
            <Box
              dir="ltr"
              aria-label={l10n.scanBarcode}
              sx={{ height: 52, display: 'flex', alignItems: 'center', px: '14px', borderRadius: '14px', border: `1px solid ${colors.border}`, backgroundColor: colors.fill, color: colors.textPrimary, fontSize: 16 }}
            >
              {barcode}
            </Box>
          </LabeledField>
        </Box>
        <LabeledField label={l10n.productName}>
          <FoodTextField controller={c.name} label={l10n.productName} capitalize maxLength={100} validator={(t) => Validators.required(l10n, t, l10n.productName)} />
        </LabeledField>
        {field(c.serving, l10n.productServing, 1, 2000)}
        <DesignCard>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary, mb: '12px' }}>
            {l10n.productNutrition}{' '}
            <Box component="span" sx={{ fontSize: 13, fontWeight: 400, color: colors.textSecondary }}>
              {l10n.productFromLabel}
            </Box>
          </Typography>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            {field(c.calories, l10n.productCalories, 0, 900, true)}
            {field(c.protein, l10n.productProtein, 0, 100)}
          </Box>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            {field(c.carbs, l10n.productCarbs, 0, 100)}
            {field(c.fat, l10n.productFat, 0, 100)}
          </Box>
        </DesignCard>
        {error ? (
          <Typography role="alert" sx={{ color: colors.error, fontSize: 14 }}>
            {error}
          </Typography>
        ) : null}
        <DesignButton label={l10n.productSave} onPressed={() => void save()} busy={busy} height={56} />
      </FormScope>
    </DesignPage>
  );
}

/** Opens the custom product page over the screen; gives the saved product, or nothing when left without saving. */
export function showCustomProductSheet(overlay: Overlay, barcode: string, name = '', imageUrl: string | null = null): Promise<Food | undefined> {
  // The overlay's close function serves directly as onDone, so a saved food becomes the result,
  // and dismissing the dialog counts the same as going back.
  return overlay.open<Food>((close) => (
    <Dialog fullScreen open onClose={() => close(undefined)}>
      <AddProductScreen barcode={barcode} name={name} imageUrl={imageUrl} onDone={close} />
    </Dialog>
  ));
}
