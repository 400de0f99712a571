// The bodies of the set-up questionnaire's pages: the controls of one question, or the result.
import { Box, Button, ButtonBase, IconButton, InputBase, Tooltip, Typography } from '@mui/material';
import { litersOf } from '../client/home/weight_figures';
import type { ReactNode } from 'react';
import { useWatch } from '../../core/providers';
import { FormScope, useFormController } from '../../core/widgets/form_scope';
import { useKit, withAlpha, KitColors } from '../../core/widgets/kit_theme';
import type { Overlay } from '../../core/widgets/overlay_host';
import { useControllerText, type TextController } from '../../core/widgets/text_controller';
import { ClientHealth, Pregnancy } from '../../domain/models/medical_file';
import { User, UserType, type UserGoal } from '../../domain/models/user';
import { formatWeight, MeasureSite } from '../../domain/models/weight_entry';
import { WaterGoal } from '../../domain/services/body_indicators';
import { GoalText, NutritionCalculator } from '../../domain/services/nutrition_calculator';
import { ProfileSetup, SetupStep } from '../../domain/services/profile_setup';
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { useL10n } from '../../l10n/l10n_scope';
import { sessionProvider } from '../auth/session_provider';
import { AuthHeading, AuthLabel } from '../auth/widgets/auth_kit';
import { LineIcon } from '../auth/widgets/line_icon';
import { CmField, showMeasureHowTo } from '../health/widgets/measure_fields';
import { ALLERGY_KEYS, allergyLabel, CONDITION_KEYS, conditionLabel, estimateDate, monthNames, NO_ALLERGY } from './setup_labels';
import { CHECK_PATH, ChoiceCard, DateWheels, PaceButton, RulerInfo, RulerPicker, setupCardShadow, setupInk, SetupChip, SetupNote, SexCard } from './setup_widgets';

/**
 * SVG path data, one string for each icon; a further M inside a string starts another stroke of
 * the same icon.
 */
const ICONS = {
  mars: 'M10 9a6 6 0 1 0 0 12a6 6 0 1 0 0-12Z M14.5 9.5 20 4 M15 4h5v5',
  venus: 'M12 3a6 6 0 1 0 0 12a6 6 0 1 0 0-12Z M12 15v7 M9 19h6',
  falling: 'M3 7l6 6 4-4 8 8 M21 11v6h-6',
  equals: 'M5 9h14 M5 15h14',
  rising: 'M3 17l6-6 4 4 8-8 M21 13V7h-6',
  dumbbell: 'M6 7v10 M18 7v10 M3 10v4 M21 10v4 M6 12h12',
  armchair: 'M6 11V7a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v4 M3 12a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3Z M6 17v2 M18 17v2',
  walking: 'M13 3.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z M9 21l2.5-6 2.5 2.5V21 M8 11l3-3 3 2.5 3 1 M11.5 15 11 9',
  pulse: 'M3 12h4l3-7 4 14 3-7h4',
  padlock: 'M6 11h12v10H6z M8 11V7a4 4 0 0 1 8 0v4',
  help: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14 M12 17h.01',
  plus: 'M12 5v14 M5 12h14',
  close: 'M6 6l12 12 M18 6 6 18',
};

/** What a page reads of the questionnaire and how it changes answers. */
export interface PageContext {
  /**
   * Decides in SetupPageBody which page is drawn.
   */
  step: SetupStep;
  /**
   * Goal and health are replaced as whole objects through copyWith, never changed in place by the
   * pages.
   */
  goal: UserGoal;
  health: ClientHealth;
  /**
   * State of the "None" chip on the conditions page. It is kept beside the record because an empty
   * chronicConditions cannot tell "none" from "not answered yet".
   */
  noConditions: boolean;
  /**
   * While true, the measurement fields are disabled.
   */
  saving: boolean;
  /**
   * Must hold a controller for waist, neck, hip, arm and thigh: the measurements page looks each
   * one up without a null check.
   */
  siteFields: ReadonlyMap<MeasureSite, TextController>;
  /**
   * Text typed on the allergies page but not added yet. The page receives the controller and
   * neither creates nor disposes it.
   */
  avoidedFood: TextController;
  /**
   * Lowest and highest target weight offered, in that order; the target page clamps to it and
   * gives it to the ruler as its ends.
   */
  targetRange: readonly [number, number];
  overlay: Overlay;
  /** Runs an answer change of the current page. */
  change(update: () => void): void;
  /**
   * The pages call the three setters only inside change, so that the owner of the answers can
   * render again afterwards. A setter called outside it could leave the page showing the old
   * answer.
   */
  setGoal(goal: UserGoal): void;
  setHealth(health: ClientHealth): void;
  setNoConditions(value: boolean): void;
}

/**
 * Gives null for text that holds no usable number, which the pages test for. It is taken off its
 * class here, so parseMeasurement must work without "this".
 */
const parse = NutritionCalculator.parseMeasurement;
/**
 * Keeps a value within both ends: 250 between 120 and 220 gives 220. If lo were above hi, hi would
 * win.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Chooses the page for the current step. Pages keep no answers of their own, so switching steps
 * loses nothing that was passed to ctx.
 */
export function SetupPageBody({ ctx }: { ctx: PageContext }): ReactNode {
  switch (ctx.step) {
    case SetupStep.sex:
      return <SexPage ctx={ctx} />;
    case SetupStep.birthDate:
      return <BirthPage ctx={ctx} />;
    case SetupStep.height:
      return <HeightPage ctx={ctx} />;
    case SetupStep.weight:
      return <WeightPage ctx={ctx} />;
    case SetupStep.goal:
      return <GoalPage ctx={ctx} />;
    case SetupStep.targetWeight:
      return <TargetPage ctx={ctx} />;
    case SetupStep.activity:
      return <ActivityPage ctx={ctx} />;
    case SetupStep.measurements:
      return <MeasurementsPage ctx={ctx} />;
    case SetupStep.conditions:
      return <ConditionsPage ctx={ctx} />;
    case SetupStep.pregnancy:
      return <PregnancyPage ctx={ctx} />;
    case SetupStep.allergies:
      return <AllergiesPage ctx={ctx} />;
    default:
      // Steps without a case show the result, so a new question needs its own case above.
      return <ResultPage ctx={ctx} />;
  }
}

/**
 * The role goes to the outer box: pages with single-choice cards pass "radiogroup" so that the
 * cards are announced as one group.
 */
function Stack({ children, gap = 12, role }: { children: ReactNode; gap?: number; role?: string }) {
  return (
    <Box role={role} sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      {children}
    </Box>
  );
}

/**
 * The way the pages write a goal answer: copy the goal with one field replaced, inside change.
 * Numbers are stored as text too, so callers format them first.
 */
function setGoalField(ctx: PageContext, field: keyof UserGoal & string, value: string) {
  // The cast is needed because TypeScript widens an object with a computed key to a plain string
  // index.
  ctx.change(() => ctx.setGoal(ctx.goal.copyWith({ [field]: value } as Partial<UserGoal>)));
}

function SexPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  // Stored value, label and icon; the first is what goes into the goal, whatever the display
  // language.
  const options: [string, string, string][] = [
    ['male', t.setupMale, ICONS.mars],
    ['female', t.setupFemale, ICONS.venus],
  ];
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      {options.map(([value, label, icon]) => (
        <Box key={value} sx={{ flex: 1, minWidth: 0 }}>
          <SexCard label={label} icon={icon} selected={ctx.goal.sex === value} onTap={() => setGoalField(ctx, 'sex', value)} />
        </Box>
      ))}
    </Box>
  );
}

function BirthPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  const { colors } = useKit();
  // One moment serves both the year limits and the age, so they cannot disagree around midnight.
  const now = new Date();
  // Without a birthday the wheels stand on 1 January 25 years ago. That is for display: the goal
  // changes only through onChanged. With 2026 as the current year the wheels run from 1926 to
  // 2013, so the youngest choice is 13 years back.
  const birthday = NutritionCalculator.parseBirthday(ctx.goal.birthday);
  const age = NutritionCalculator.ageOn(ctx.goal.birthday, now) ?? 0;
  return (
    <Stack>
      <DateWheels
        value={birthday ?? new Date(now.getFullYear() - 25, 0, 1)}
        firstYear={now.getFullYear() - 100}
        lastYear={now.getFullYear() - 13}
        monthNames={monthNames(t.localeName)}
        onChanged={(d) => setGoalField(ctx, 'birthday', NutritionCalculator.formatBirthday(d))}
      />
      <Typography sx={{ textAlign: 'center', color: colors.textSecondary, fontSize: 15 }}>
        {t.setupAge}
        <Box component="b" sx={{ color: colors.textPrimary }}>
          {t.setupAgeYears(age)}
        </Box>
      </Typography>
    </Stack>
  );
}

function HeightPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  // A missing height shows as 165, and a stored one outside the ruler moves to its nearest end, so
  // 230 shows as 220. Neither is written back here; only onChanged stores a height, as whole
  // centimetres.
  const h = clamp(parse(ctx.goal.height) ?? 165, 120, 220);
  return <RulerPicker value={h} min={120} max={220} unit={t.setupCm} decimals={0} onChanged={(v) => setGoalField(ctx, 'height', v.toFixed(0))} />;
}

/**
 * The lower end belongs to each band: 18.5 is already healthy and 25 already over. Callers pass
 * the unrounded value, so 24.96 is printed as 25.0 but still named healthy.
 */
export function bmiBand(t: AppLocalizations, bmi: number): string {
  return bmi < 18.5 ? t.setupBandUnder : bmi < 25 ? t.setupBandHealthy : t.setupBandOver;
}

function WeightPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  // The same pattern as the height, with 70 for a missing weight and the ruler's ends at 30 and
  // 200; the answer is stored with one decimal.
  const w = clamp(parse(ctx.goal.weight) ?? 70, 30, 200);
  const height = parse(ctx.goal.height);
  // Weight over height in metres squared: 70 kg at 165 cm is 70 / 2.7225, shown as 25.7. Without a
  // height above zero the line is left out, which avoids a division by zero and a figure based on
  // an assumed height.
  const bmi = height !== null && height > 0 ? w / (height / 100) ** 2 : null;
  return (
    <Stack>
      <RulerPicker value={w} min={30} max={200} unit={t.setupKg} decimals={1} onChanged={(v) => setGoalField(ctx, 'weight', v.toFixed(1))} />
      {bmi !== null ? <RulerInfo text={`${t.setupBmiPrefix}${bmi.toFixed(1)}${t.setupBmiSeparator}${bmiBand(t, bmi)}`} /> : null}
    </Stack>
  );
}

function GoalPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  // The first entry is the text stored in the goal, taken from GoalText and not from the
  // translations. The selected card and the target page's losing or gaining wording both compare
  // against it, so a translated title must not be stored in its place.
  const goals: [string, string, string, string][] = [
    [GoalText.loseWeight, t.setupGoalLose, t.setupGoalLoseSub, ICONS.falling],
    [GoalText.maintainWeight, t.setupGoalMaintain, t.setupGoalMaintainSub, ICONS.equals],
    [GoalText.gainWeight, t.setupGoalGain, t.setupGoalGainSub, ICONS.rising],
    [GoalText.buildMuscle, t.setupGoalMuscle, t.setupGoalMuscleSub, ICONS.dumbbell],
  ];
  return (
    <Stack role="radiogroup">
      {goals.map(([value, title, subtitle, icon]) => (
        <ChoiceCard key={value} title={title} subtitle={subtitle} icon={icon} selected={ctx.goal.goal === value} onTap={() => setGoalField(ctx, 'goal', value)} />
      ))}
    </Stack>
  );
}

/**
 * The stored pace text with the name of its title. The title is a key because this list is built
 * once, outside a component, before a language is known; the target page looks it up in the
 * current texts.
 */
const PACES: [string, keyof AppLocalizations][] = [
  ['0.25', 'setupPaceSlow'],
  ['0.5', 'setupPaceModerate'],
  ['0.75', 'setupPaceFast'],
];

function TargetPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  const [min, max] = ctx.targetRange;
  // A missing target starts at the upper end. With a range of 30 to 69.5, nothing stored gives
  // 69.5, and so does a stored 80.
  const target = clamp(parse(ctx.goal.goalWeight) ?? max, min, max);
  // Every other goal gets the gaining wording, both in the info line and in the pace title.
  const lose = ctx.goal.goal === GoalText.loseWeight;
  // Null hides the info line below the ruler.
  const date = NutritionCalculator.goalWeightDate(ctx.goal);
  // Kilograms still to go, without a sign: 70 now and 64 as target give 6, as would 58 and 64. A
  // missing weight falls back to the target and gives 0.
  const difference = Math.abs((parse(ctx.goal.weight) ?? target) - target);
  // Compared with the buttons as a number and not as text, so the way the pace was written does
  // not matter. Null selects no button.
  const pace = parse(ctx.goal.pace);
  // The ruler is keyed by the goal: when the goal changes, React mounts a new ruler, so no state
  // from the previous range is carried over.
  return (
    <Stack>
      <RulerPicker key={ctx.goal.goal} value={target} min={min} max={max} unit={t.setupKg} decimals={1} onChanged={(v) => setGoalField(ctx, 'goalWeight', v.toFixed(1))} />
      {date ? <RulerInfo accent text={t.setupTargetInfo(lose ? 'lose' : 'gain', formatWeight(difference), ctx.goal.sex, estimateDate(t, date))} /> : null}
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{lose ? t.setupPaceTitleLose : t.setupPaceTitleGain}</Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {PACES.map(([value, key]) => (
          <Box key={value} sx={{ flex: 1, minWidth: 0 }}>
            <PaceButton title={t[key] as string} subtitle={`${value}${t.setupPaceUnit}`} selected={pace !== null && pace === Number(value)} onTap={() => setGoalField(ctx, 'pace', value)} />
          </Box>
        ))}
      </Box>
    </Stack>
  );
}

function ActivityPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  // The first entry is the stored activityLevel and is compared as it stands, so renaming one
  // would leave profiles that hold the old value without a selected card.
  const levels: [string, string, string, string][] = [
    ['sedentary', t.setupActivitySedentary, t.setupActivitySedentarySub, ICONS.armchair],
    ['light', t.setupActivityLight, t.setupActivityLightSub, ICONS.walking],
    ['moderate', t.setupActivityModerate, t.setupActivityModerateSub, ICONS.pulse],
    ['active', t.setupActivityActive, t.setupActivityActiveSub, ICONS.dumbbell],
  ];
  return (
    <Stack role="radiogroup">
      {levels.map(([value, title, subtitle, icon]) => (
        <ChoiceCard key={value} title={title} subtitle={subtitle} icon={icon} selected={ctx.goal.activityLevel === value} onTap={() => setGoalField(ctx, 'activityLevel', value)} />
      ))}
    </Stack>
  );
}

/**
 * The typed sizes live in the controllers of siteFields and not in the goal or the health record.
 */
function MeasurementsPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  const { colors } = useKit();
  const form = useFormController();
  // Two fields to a row. The null keeps an empty cell beside the thigh, so that field stays as
  // wide as the others. The thigh is also the one marked as last; another order must move that
  // mark with it.
  const rows: (MeasureSite | null)[][] = [
    [MeasureSite.waist, MeasureSite.neck],
    [MeasureSite.hip, MeasureSite.arm],
    [MeasureSite.thigh, null],
  ];
  // A keystroke calls change with an empty update: no answer is set here, but the questionnaire
  // learns that a field's text is different.
  return (
    <Stack>
      <FormScope controller={form}>
        <Stack>
          {rows.map((row, i) => (
            <Box key={i} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
              {row.map((site, j) => (
                <Box key={j} sx={{ flex: 1, minWidth: 0 }}>
                  {site ? (
                    <CmField site={site} controller={ctx.siteFields.get(site)!} enabled={!ctx.saving} last={site === MeasureSite.thigh} onChanged={() => ctx.change(() => undefined)} />
                  ) : null}
                </Box>
              ))}
            </Box>
          ))}
        </Stack>
      </FormScope>
      <Box>
        <Button onClick={() => void showMeasureHowTo(ctx.overlay)} startIcon={<LineIcon path={ICONS.help} size={18} />} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {t.setupHowToMeasure}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12, color: colors.textMuted, textAlign: 'center' }}>{t.setupMeasurementsNote}</Typography>
    </Stack>
  );
}

/**
 * Stands above the chips of the pages that allow several answers, conditions and allergies.
 */
function PickAll() {
  const t = useL10n();
  return <Typography sx={{ fontSize: 13, color: useKit().colors.textMuted }}>{t.setupPickAll}</Typography>;
}

function Chips({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

function ConditionsPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  const { colors } = useKit();
  // The list as of this render. Both handlers below build on it, so change must lead to a new
  // render before the next tap.
  const list = ctx.health.chronicConditions;
  const toggle = (key: string) =>
    ctx.change(() => {
      // A tap on a condition switches "None" off, even when it removes one. Taking away the last
      // condition therefore leaves an empty list with the flag off, which is not the same as
      // answering "None".
      ctx.setNoConditions(false);
      // A key already listed is removed, another goes to the end, so the list keeps the order of
      // the taps: thyroid, then diabetes.
      ctx.setHealth(ctx.health.copyWith({ chronicConditions: list.includes(key) ? list.filter((k) => k !== key) : [...list, key] }));
    });
  const none = () =>
    ctx.change(() => {
      // A second tap takes the answer back.
      ctx.setNoConditions(!ctx.noConditions);
      // Emptied whichever way the flag goes, so "None" never stands beside a chosen condition.
      ctx.setHealth(ctx.health.copyWith({ chronicConditions: [] }));
    });
  return (
    <Stack>
      <PickAll />
      <Chips>
        {CONDITION_KEYS.map((key) => (
          <SetupChip key={key} label={conditionLabel(t, key)} selected={list.includes(key)} onTap={() => toggle(key)} />
        ))}
        <SetupChip label={t.setupNone} selected={ctx.noConditions} onTap={none} />
      </Chips>
      <SetupNote text={t.setupPrivacyNote} background={colors.fill} foreground={colors.textSecondary} fontSize={13} icon={<LineIcon path={ICONS.padlock} size={20} strokeWidth={2} color={colors.primary} />} />
    </Stack>
  );
}

function PregnancyPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  const kit = useKit();
  // The stored answer is the enum member itself, and a card is selected when it is the same
  // member. While the record has no answer no card is selected, so "not answered" stays apart from
  // Pregnancy.none.
  const answers: [Pregnancy, string, string][] = [
    [Pregnancy.none, t.setupPregnancyNo, ''],
    [Pregnancy.pregnant, t.setupPregnancyPregnant, t.setupPregnancyPregnantSub],
    [Pregnancy.breastfeeding, t.setupPregnancyBreastfeeding, t.setupPregnancyBreastfeedingSub],
  ];
  // The inner stack alone is the radio group, which keeps the notice below out of it.
  return (
    <Stack>
      <Stack role="radiogroup">
        {answers.map(([answer, title, subtitle]) => (
          <ChoiceCard key={answer.name} title={title} subtitle={subtitle} selected={ctx.health.pregnancy === answer} onTap={() => ctx.change(() => ctx.setHealth(ctx.health.copyWith({ pregnancy: answer })))} />
        ))}
      </Stack>
      <SetupNote text={t.setupPregnancyNotice} background={kit.palette.waterSoft} foreground={setupInk(kit, KitColors.infoInkLight, kit.palette.water)} fontSize={13} />
    </Stack>
  );
}

// as the database bounds a client's health answers
const AVOIDED_MAX = 50;
/**
 * Characters in one food, enforced by the input while typing. Trimming in add can only make the
 * text shorter.
 */
const AVOIDED_LENGTH = 100;

function AllergiesPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  const { colors } = useKit();
  // Follows the controller, so the field is drawn again while typing and when add clears it.
  const typed = useControllerText(ctx.avoidedFood);
  const allergies = ctx.health.allergies;
  const foods = ctx.health.avoidedFoods;
  // Read from the list itself, as NO_ALLERGY is stored there; this page needs no separate flag
  // like the one for conditions.
  const noneShown = allergies.includes(NO_ALLERGY);
  // Choosing an allergy drops NO_ALLERGY first: ['none'] and a tap on fish give ['fish']. Removing
  // needs no such filter, since 'none' is never listed beside another key.
  const toggle = (key: string) =>
    ctx.change(() =>
      ctx.setHealth(ctx.health.copyWith({ allergies: allergies.includes(key) ? allergies.filter((k) => k !== key) : [...allergies.filter((k) => k !== NO_ALLERGY), key] })),
    );
  // Turning "None" on clears the allergies and the avoided foods together, as either would
  // contradict it. Turning it off leaves an empty allergies list and does not bring the earlier
  // answers back.
  const none = () =>
    ctx.change(() => ctx.setHealth(noneShown ? ctx.health.copyWith({ allergies: [] }) : ctx.health.copyWith({ allergies: [NO_ALLERGY], avoidedFoods: [] })));
  // Shared by the button and the Enter key.
  const add = () => {
    const food = ctx.avoidedFood.text.trim();
    // Returns before the field is cleared: at the limit the typed food stays and can be added once
    // another is removed.
    if (food === '' || foods.length >= AVOIDED_MAX) return;
    // Cleared before the duplicate check, so a food already listed empties the field as well.
    ctx.avoidedFood.clear();
    ctx.change(() => {
      // Foods must stay unique, because the text is both the key of its chip and what remove looks
      // for. The match is exact: 'Liver' and 'liver' are two foods.
      if (foods.includes(food)) return;
      // A food to avoid contradicts "None", so 'none' goes when it was set; other allergies stay
      // as they are.
      ctx.setHealth(ctx.health.copyWith({ avoidedFoods: [...foods, food], allergies: noneShown ? [] : allergies }));
    });
  };
  // Filters by text, which takes out one entry because add lets no duplicate in.
  const remove = (food: string) => ctx.change(() => ctx.setHealth(ctx.health.copyWith({ avoidedFoods: foods.filter((f) => f !== food) })));
  return (
    <Stack>
      <PickAll />
      <Chips>
        {ALLERGY_KEYS.map((key) => (
          <SetupChip key={key} label={allergyLabel(t, key)} selected={allergies.includes(key)} onTap={() => toggle(key)} />
        ))}
        <SetupChip label={t.setupNone} selected={noneShown} onTap={none} />
      </Chips>
      <Box sx={{ mt: '6px' }}>
        <AuthLabel text={t.setupAvoidedLabel} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', backgroundColor: colors.surface, border: `1px solid ${colors.border}`, borderRadius: '14px', p: '6px 6px 6px 14px', paddingInlineStart: '14px' }}>
        <InputBase
          fullWidth
          value={typed}
          placeholder={t.setupAvoidedHint}
          onChange={(e) => (ctx.avoidedFood.text = e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps Enter from its default action, such as submitting a form around the field.
              e.preventDefault();
              add();
            }
          }}
          inputProps={{ 'aria-label': t.setupAvoidedLabel, enterKeyHint: 'done', maxLength: AVOIDED_LENGTH }}
          sx={{ fontSize: 16, color: colors.textPrimary }}
        />
        <Tooltip title={t.setupAdd}>
          <IconButton aria-label={t.setupAdd} onClick={add} sx={{ width: 40, height: 40, flex: 'none', borderRadius: '12px', backgroundColor: colors.primary, color: colors.onPrimary, '&:hover': { backgroundColor: colors.primary } }}>
            <LineIcon path={ICONS.plus} size={18} color={colors.onPrimary} />
          </IconButton>
        </Tooltip>
      </Box>
      {foods.length >= AVOIDED_MAX ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{t.setupAvoidedLimit(AVOIDED_MAX)}</Typography> : null}
      {foods.length > 0 ? (
        <Chips>
          {foods.map((food) => (
            <ButtonBase key={food} aria-label={`${t.setupRemove}${food}`} onClick={() => remove(food)} sx={{ borderRadius: 999, backgroundColor: colors.fill, px: '12px', py: '6px', gap: '6px', fontSize: 14, color: colors.textPrimary }}>
              {food}
              <LineIcon path={ICONS.close} size={14} color={colors.textSecondary} />
            </ButtonBase>
          ))}
        </Chips>
      ) : null}
    </Stack>
  );
}

/**
 * Used while the session has no user, so the page can still be drawn: it has no goal, which lets
 * ctx.goal step in, and its empty name gives the heading without a name.
 */
const EMPTY_CLIENT = new User({ id: '', name: '', type: UserType.client });

/**
 * Only reads: it calls neither change nor the setters, and works its figures out again on each
 * render.
 */
function ResultPage({ ctx }: { ctx: PageContext }) {
  const t = useL10n();
  const kit = useKit();
  const { colors, palette } = kit;
  // Watched, so the figures follow when the session's user changes while the page is open.
  const user = useWatch(sessionProvider) ?? EMPTY_CLIENT;
  // The session's goal comes before the questionnaire's own copy, which is used only when the user
  // has none.
  const goal = user.userGoal ?? ctx.goal;
  // The pregnancy answer comes from the questionnaire's record, not from the user. Without a
  // target the page shows a dash and leaves out the protein, carbs and fat.
  const target = NutritionCalculator.targetFor(user, { pregnancy: ctx.health.pregnancy });
  // The first word of the name: '  Nour Ali ' gives 'Nour'. A blank name gives an empty string,
  // and the heading then goes without a name.
  const firstName = user.name.trim().split(/\s+/)[0] ?? '';
  const weight = parse(goal.weight);
  const height = parse(goal.height);
  // Uses the stored values without the rulers' defaults or limits, so a missing weight or height
  // leaves the figure out.
  const bmi = weight !== null && height !== null && height > 0 ? weight / (height / 100) ** 2 : null;
  // The goal may still hold a target weight from an earlier choice, so the date is worked out only
  // if the target question applies to the present goal.
  const date = ProfileSetup.applies(SetupStep.targetWeight, goal) ? NutritionCalculator.goalWeightDate(goal) : null;
  // An empty list leaves out the advice at the end. Otherwise the labels are joined in stored
  // order, with the Arabic comma when the locale name is exactly 'ar'.
  const conditions = ctx.health.chronicConditions;
  const white = KitColors.white;
  // Value, label and colour of each card. Water is always there, so the row has one to three
  // cards. The label is also the React key, so no two may be equal.
  const facts: [string, string, string][] = [[`${litersOf(WaterGoal.forUser(user))}${t.setupLitres}`, t.setupWaterADay, palette.water]];
  if (bmi !== null) facts.push([bmi.toFixed(1), t.setupBmi, palette.flame]);
  // The month stands alone as the value, without a year; the target weight goes into the label.
  if (date) facts.push([monthNames(t.localeName)[date.getMonth()], `${t.setupReaching}${formatWeight(parse(goal.goalWeight) ?? 0)}${t.setupKgSuffix}`, colors.primary]);
  return (
    <Stack gap={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '8px' }}>
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', backgroundColor: colors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LineIcon path={CHECK_PATH} size={36} strokeWidth={3} color={colors.onAccent} />
        </Box>
        <AuthHeading centered size={26} title={firstName !== '' ? `${t.setupReadyNamed}${firstName}` : t.setupReady} subtitle={t.setupReadySubtitle} />
      </Box>
      <Box sx={{ backgroundColor: palette.hero, borderRadius: '24px', p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ color: withAlpha(white, 0.7), fontSize: 14, fontWeight: 600 }}>{t.setupDailyTarget}</Typography>
        <Typography component="p" sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box component="span" data-testid="result-kcal" sx={{ color: white, fontSize: 44, fontWeight: 800, lineHeight: 1 }}>
            {target ? String(target.calories) : '—'}
          </Box>
          <Box component="span" sx={{ color: colors.accent, fontSize: 18, fontWeight: 700 }}>
            {t.setupKcal}
          </Box>
        </Typography>
        {target ? (
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {(
              [
                [target.protein, t.setupProtein],
                [target.carbs, t.setupCarbs],
                [target.fat, t.setupFat],
              ] as const
            ).map(([grams, label]) => (
              <Box key={label} sx={{ flex: 1, borderRadius: '14px', backgroundColor: withAlpha(white, 0.08), p: '10px', textAlign: 'center' }}>
                <Typography sx={{ color: white, fontWeight: 700, fontSize: 16 }}>{`${grams}${t.setupGrams}`}</Typography>
                <Typography sx={{ color: withAlpha(white, 0.7), fontSize: 12 }}>{label}</Typography>
              </Box>
            ))}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'stretch' }}>
        {facts.map(([value, label, colour]) => (
          <Box key={label} sx={{ flex: 1, minWidth: 0, backgroundColor: colors.surface, boxShadow: setupCardShadow(kit), borderRadius: '18px', p: '12px', textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 22, color: colour }}>{value}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{label}</Typography>
          </Box>
        ))}
      </Box>
      {conditions.length > 0 ? (
        <SetupNote
          fontSize={13}
          background={palette.flameSoft}
          foreground={setupInk(kit, KitColors.warningInkLight, palette.flame)}
          text={`${t.setupAdviceBefore}${conditions.map((k) => conditionLabel(t, k)).join(t.localeName === 'ar' ? '، ' : ', ')}${t.setupAdviceAfter}`}
        />
      ) : null}
    </Stack>
  );
}

/** An empty health record: nothing answered. */
export const EMPTY_HEALTH = new ClientHealth({});
