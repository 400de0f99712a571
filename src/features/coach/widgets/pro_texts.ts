import { formatDatePattern } from '../../../core/utils/date_pattern';
import { ltrIsolate } from '../../../core/utils/text_direction';
import type { AppColors } from '../../../core/theme/app_colors';
import type { User, UserGoal } from '../../../domain/models/user';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';

/** The key of gendered texts about a client. */
export function clientSex(user: User | null | undefined): 'female' | 'other' {
  return user?.userGoal?.sex === 'female' ? 'female' : 'other';
}

const GOAL_LOSE = 'إنقاص الوزن';
const GOAL_MAINTAIN = 'الحفاظ على الوزن';
const GOAL_GAIN = 'زيادة الوزن';
const GOAL_MUSCLE = 'بناء العضلات';

/** The goal's label; a stored goal outside the four known ones is shown as written. */
export function clientGoalLabel(texts: AppLocalizations, goal: UserGoal): string {
  switch (goal.goal) {
    case GOAL_LOSE:
      return texts.proGoalLose;
    case GOAL_MAINTAIN:
      return texts.proGoalMaintain;
    case GOAL_GAIN:
      return texts.proGoalGain;
    case GOAL_MUSCLE:
      return texts.proGoalMuscle;
    default:
      return goal.goal;
  }
}

/** A weight change in kg with its sign and one decimal, e.g. "+1.2 kg". */
export function proWeightChange(texts: AppLocalizations, change: number): string {
  const sign = change > 0 ? '+' : change < 0 ? '\u2212' : '';
  return ltrIsolate(`${sign}${Math.abs(change).toFixed(1)}`) + texts.proKgUnit;
}

function wantsToGain(user: User | null | undefined): boolean {
  const goal = user?.userGoal?.goal;
  return goal === GOAL_GAIN || goal === GOAL_MUSCLE;
}

/** Success when the change goes the way the client wants, error when against it. */
export function proWeightChangeColor(
  colors: AppColors,
  user: User | null | undefined,
  change: number,
): string {
  if (change === 0) return colors.textPrimary;
  return change > 0 === wantsToGain(user) ? colors.success : colors.error;
}

/** "3 March" in the language, Latin digits. */
export function proShortDate(texts: AppLocalizations, date: Date): string {
  return formatDatePattern(date, 'd MMMM', texts.localeName);
}

/** Weekday, day and month name in the language, Latin digits. */
export function proLongDate(texts: AppLocalizations, date: Date): string {
  return new Intl.DateTimeFormat(texts.localeName, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    numberingSystem: 'latn',
  }).format(date);
}

/** One decimal, a trailing ".0" dropped: 72.0 gives 72, 72.46 gives 72.5. */
export function formatWeight(kg: number): string {
  const text = (Math.round(kg * 10) / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
