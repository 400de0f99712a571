/*
 * Holds the goal and sex choices, the weight check, the activity texts and the button that shows
 * one choice. An option pairs a stored value with a function that picks its label from the
 * localized texts, so switching language changes what is shown and not what is saved. Activity
 * levels are not options: two switch functions map them to a label and a note.
 */
import { ButtonBase, Typography } from '@mui/material';
import { useKit } from '../../core/widgets/kit_theme';
import { ActivityLevel } from '../../domain/models/user';
import { NutritionCalculator } from '../../domain/services/nutrition_calculator';
import type { BodyDataTexts } from '../../l10n/areas/body_data';

/** One choice of a client's goal: the value stored, and its text in the user's language. */
export interface GoalOption {
  readonly value: string;
  label(l10n: BodyDataTexts): string;
}

/**
 * Frozen because these module-level objects are shared by all screens that import them.
 */
const option = (value: string, label: (l10n: BodyDataTexts) => string): GoalOption => Object.freeze({ value, label });

/** The stored values are Arabic in every interface language. */
export const weightGoalOptions: readonly GoalOption[] = Object.freeze([
  option('إنقاص الوزن', (l) => l.goalLoseWeight),
  option('الحفاظ على الوزن', (l) => l.goalMaintain),
  option('زيادة الوزن', (l) => l.goalGain),
  option('تحسين صحتي', (l) => l.goalImproveHealth),
  option('بناء العضلات', (l) => l.goalBuildMuscle),
  option('الحصول على اقتراحات وجبات مخصصة', (l) => l.goalMealSuggestions),
]);

/**
 * BodyDataScreen compares these values with the sex held in the goal to mark the selected button;
 * a renamed value would leave goals saved earlier with nothing selected.
 */
export const sexOptions: readonly GoalOption[] = Object.freeze([option('male', (l) => l.sexMale), option('female', (l) => l.sexFemale)]);

/** The app's one rule for a plausible body weight: 20 to 400 kg, both ends included. */
export function isValidWeight(text: string): boolean {
  // Null means that the text gives no number, as with '' or '.'. A comma needs no conversion
  // beforehand: '70,5' is accepted as it is.
  const kg = NutritionCalculator.parseMeasurement(text);
  return kg !== null && kg >= 20 && kg <= 400;
}

/** A text of no option (an empty goal included) comes back unchanged. */
export function weightGoalLabel(l10n: BodyDataTexts, value: string): string {
  // The match is exact. 'run a marathon' finds no option, so the optional call yields undefined
  // and the text itself is returned.
  return weightGoalOptions.find((o) => o.value === value)?.label(l10n) ?? value;
}

export function activityLevelLabel(l10n: BodyDataTexts, level: ActivityLevel): string {
  switch (level) {
    case ActivityLevel.sedentary:
      return l10n.activitySedentary;
    case ActivityLevel.light:
      return l10n.activityLight;
    case ActivityLevel.moderate:
      return l10n.activityModerate;
    case ActivityLevel.active:
      return l10n.activityActive;
    // Very active has no case of its own and lands here. A level added to ActivityLevel would get
    // this label too unless it is given a case, here and in activityLevelNote.
    default:
      return l10n.activityVeryActive;
  }
}

export function activityLevelNote(l10n: BodyDataTexts, level: ActivityLevel): string {
  switch (level) {
    case ActivityLevel.sedentary:
      return l10n.activitySedentaryNote;
    case ActivityLevel.light:
      return l10n.activityLightNote;
    case ActivityLevel.moderate:
      return l10n.activityModerateNote;
    case ActivityLevel.active:
      return l10n.activityActiveNote;
    default:
      return l10n.activityVeryActiveNote;
  }
}

export interface OptionButtonProps {
  label: string;
  /**
   * The button keeps no state: the parent decides which row is selected and has to re-render after
   * onTap.
   */
  selected: boolean;
  onTap: () => void;
  subtitle?: string;
}

/** A selectable full-width row, outlined while selected. */
export function OptionButton({ label, selected, onTap, subtitle }: OptionButtonProps) {
  // The outline is present in both states, transparent when unselected, so the transition has two
  // colours to fade between. Outlines take no layout space, and the -2px offset draws it inside
  // the row, so selecting never shifts the neighbours.
  const { colors } = useKit();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: '100%',
        minHeight: 56,
        borderRadius: '12px',
        backgroundColor: colors.card,
        p: '8px 20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        textAlign: 'start',
        overflow: 'hidden',
        outline: `2px solid ${selected ? colors.primaryInk : 'transparent'}`,
        outlineOffset: '-2px',
        transition: 'outline-color 200ms',
      }}
    >
      <Typography sx={{ fontSize: 16, color: colors.textPrimary }}>{label}</Typography>
      {subtitle !== undefined ? <Typography sx={{ fontSize: 12, color: colors.textSecondary, mt: '2px' }}>{subtitle}</Typography> : null}
    </ButtonBase>
  );
}
