/*
 * Runs the set-up questionnaire, from loading the stored goal and health answers to the result
 * page, saving each page before moving to the next. One mutable object holds the working copies
 * beside the last saved ones; writing to it does not render, so handlers call rebuild afterwards.
 * Entering a step fills in its defaults, and leaving it without saving goes through revert. The
 * order of pages is either recomputed from the goal or fixed at load, depending on the mode.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useContainer } from '../../core/providers';
import { useAppRouter, useEntryKey } from '../../core/router/router_view';
import { errorMessage, Failure, Success, type Resource } from '../../core/utils/resource';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { Skeleton, SkeletonBox } from '../../core/widgets/skeleton';
import { TextController } from '../../core/widgets/text_controller';
import { measurementsUseCaseProvider } from '../../domain/di/measurements_use_case_provider';
import { ClientHealth, Pregnancy } from '../../domain/models/medical_file';
import { UserGoal } from '../../domain/models/user';
import { BodyMeasurement, MeasureSite } from '../../domain/models/weight_entry';
import { GoalText, NutritionCalculator } from '../../domain/services/nutrition_calculator';
import { ProfileSetup, SetupStep } from '../../domain/services/profile_setup';
import { useL10n } from '../../l10n/l10n_scope';
import { sessionProvider } from '../auth/session_provider';
import { AuthPrimaryButton } from '../auth/widgets/auth_kit';
import { invalidateMyMeasurements } from '../health/measurement_controller';
import { typedValues, validCm } from '../health/widgets/measure_fields';
import { clientHealthProvider } from './setup_controller';
import { setupCaption, setupTitle } from './setup_labels';
import { SetupMode } from './setup_mode';
import { EMPTY_HEALTH, SetupPageBody, type PageContext } from './setup_pages';
import { SetupHeader, SetupQuestionTitle } from './setup_widgets';
import { useMounted } from '../../core/widgets/use_once';

const EMPTY_GOAL = new UserGoal({});
const parse = NutritionCalculator.parseMeasurement;
/**
 * All of these must be answered before saveGoal marks the onboarding as done.
 */
const REQUIRED = [SetupStep.sex, SetupStep.birthDate, SetupStep.height, SetupStep.weight, SetupStep.goal];

/**
 * goal and health are what the pages edit; savedGoal and savedHealth change only at load, after a
 * save that succeeded or after a late read, and are what revert goes back to.
 */
interface SetupState {
  loaded: boolean;
  saving: boolean;
  goal: UserGoal;
  health: ClientHealth;
  savedGoal: UserGoal;
  savedHealth: ClientHealth | null;
  /**
   * Kept apart from the list of conditions, because an empty list alone cannot tell "none" from
   * "not answered yet".
   */
  noConditions: boolean;
  /**
   * Steps changed by the user since they were entered. A default filled in by seeding does not
   * count, so finishing later does not store it as an answer.
   */
  touched: Set<SetupStep>;
  /**
   * Null means that the list follows the goal and is worked out on each call of walk.
   */
  fixedSteps: SetupStep[] | null;
  step: SetupStep;
  /**
   * The entry saved during this visit, so that saving the page again updates it instead of adding
   * another.
   */
  measurement: BodyMeasurement | null;
  /** The stored health answers could not be read: they are read again before a health save. */
  healthUnread: boolean;
}

/** The range of the goal weight: at least half a kilogram from the current weight, on the goal's side. */
export function targetRange(goal: UserGoal): [number, number] {
  // Holding the weight to 31 to 199 keeps the range from turning upside down at the ends: losing
  // from 31 gives 30 to 30.5, gaining from 199 gives 199.5 to 200. An unreadable weight counts as
  // 70.
  const w = Math.min(199, Math.max(31, parse(goal.weight) ?? 70));
  return goal.goal === GoalText.gainWeight ? [w + 0.5, 200] : [30, w - 0.5];
}

/** The working copies with the defaults a step shows when it has no answer yet. */
export function seedStep(step: SetupStep, goal: UserGoal, health: ClientHealth, now: Date = new Date()): { goal: UserGoal; health: ClientHealth } {
  // A sex that is not set takes the same defaults as any value other than 'male'.
  const male = goal.sex === 'male';
  switch (step) {
    case SetupStep.birthDate:
      // Text that cannot be parsed is treated like a missing birthday and replaced.
      if (NutritionCalculator.parseBirthday(goal.birthday) === null)
        goal = goal.copyWith({ birthday: NutritionCalculator.formatBirthday(new Date(now.getFullYear() - 25, 0, 1)) });
      break;
    case SetupStep.height:
      if (parse(goal.height) === null) goal = goal.copyWith({ height: male ? '175' : '162' });
      break;
    case SetupStep.weight:
      if (parse(goal.weight) === null) goal = goal.copyWith({ weight: (male ? 78 : 65).toFixed(1) });
      break;
    case SetupStep.targetWeight: {
      const [min, max] = targetRange(goal);
      const current = parse(goal.goalWeight);
      // A stored target can fall out of range once the weight or the direction of the goal
      // changes, so it is checked on every entry, not only when empty.
      if (current === null || current < min || current > max) {
        const w = parse(goal.weight) ?? 70;
        // The clamp matters near the ends: losing from 32 would give 27, which becomes 30, the
        // lower bound.
        const v = Math.min(max, Math.max(min, goal.goal === GoalText.loseWeight ? w - 5 : w + 5));
        goal = goal.copyWith({ goalWeight: v.toFixed(1) });
      }
      // Filled on its own, so a pace already chosen survives when the target is replaced.
      if (goal.pace === '') goal = goal.copyWith({ pace: '0.5' });
      break;
    }
    case SetupStep.activity:
      if (goal.activityLevel === '') goal = goal.copyWith({ activityLevel: 'sedentary' });
      break;
    case SetupStep.pregnancy:
      if (health.pregnancy === null) health = health.copyWith({ pregnancy: Pregnancy.none });
      break;
  }
  return { goal, health };
}

/**
 * The sizes are compared first: walking through a alone would miss a site that only b has.
 */
function sameValues(a: ReadonlyMap<MeasureSite, number>, b: ReadonlyMap<MeasureSite, number>): boolean {
  return a.size === b.size && [...a].every(([site, cm]) => b.get(site) === cm);
}

/** The answers of one health page on top of another record. */
function withPage(step: SetupStep, base: ClientHealth, page: ClientHealth): ClientHealth {
  if (step === SetupStep.conditions) return base.copyWith({ chronicConditions: page.chronicConditions, answeredAt: page.answeredAt });
  if (step === SetupStep.pregnancy) return base.copyWith({ pregnancy: page.pregnancy });
  return base.copyWith({ allergies: page.allergies, avoidedFoods: page.avoidedFoods });
}

/** The set-up questionnaire: one question a page, then the daily target. */
export function SetupScreen({ mode }: { mode: SetupMode }) {
  const t = useL10n();
  const kit = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const entryKey = useEntryKey();
  const overlay = useOverlay();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const [avoidedFood] = useState(() => new TextController());
  // Created once through the state initialiser, so typed text survives every redraw.
  const [siteFields] = useState(() => new Map(MeasureSite.values.map((site) => [site, new TextController()] as const)));
  // The same object lives through all renders, so an async handler that resumes after an await
  // sees current values, not those of the render it started in.
  const s = useRef<SetupState>({
    loaded: false,
    saving: false,
    goal: EMPTY_GOAL,
    health: EMPTY_HEALTH,
    savedGoal: EMPTY_GOAL,
    savedHealth: null,
    noConditions: false,
    touched: new Set(),
    fixedSteps: null,
    step: SetupStep.sex,
    measurement: null,
    healthUnread: false,
  }).current;

  // With no fixed list, a changed goal can alter which pages follow. A fixed list stays as it was
  // at load, so a question keeps its place after it has been answered.
  const walk = (): SetupStep[] => s.fixedSteps ?? ProfileSetup.questionsFor(s.goal);
  const after = (step: SetupStep): SetupStep => {
    const list = walk();
    const i = list.indexOf(step);
    // The last question leads to the result, and so does a step that is not in the list.
    return i < 0 || i === list.length - 1 ? SetupStep.result : list[i + 1];
  };
  const enter = (step: SetupStep) => {
    const seeded = seedStep(step, s.goal, s.health);
    s.goal = seeded.goal;
    s.health = seeded.health;
  };
  const goTo = (step: SetupStep) => {
    s.step = step;
    // Coming back to a step starts it as untouched, even if it was changed on an earlier visit.
    s.touched.delete(step);
    enter(step);
    rebuild();
  };

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work runs in an
    // inner function.
    void (async () => {
      let record: ClientHealth | null = null;
      let unread = false;
      try {
        record = await container.read(clientHealthProvider.future);
      } catch {
        unread = true;
      }
      // The screen may have been closed during the read; nothing is written in that case.
      if (!mounted.current) return;
      const user = container.read(sessionProvider);
      const goal = user?.userGoal ?? EMPTY_GOAL;
      s.savedGoal = goal;
      s.goal = goal;
      s.savedHealth = record;
      s.health = record ?? EMPTY_HEALTH;
      s.healthUnread = unread;
      // An answer date with an empty list means that the user stated having no conditions; without
      // the date the question is still open.
      s.noConditions = !!record && record.answeredAt !== null && record.chronicConditions.length === 0;
      if (mode === SetupMode.health) {
        s.fixedSteps = [SetupStep.conditions, ...(ProfileSetup.applies(SetupStep.pregnancy, goal) ? [SetupStep.pregnancy] : []), SetupStep.allergies];
      } else if (mode === SetupMode.resume) {
        // Computed once. Recomputing it after each save would drop the answered steps and break
        // the way back.
        s.fixedSteps = ProfileSetup.missing(goal, record);
      }
      // An empty list, as when nothing is missing on resume, opens the result straight away.
      const first = walk()[0] ?? SetupStep.result;
      s.step = first;
      enter(first);
      s.loaded = true;
      rebuild();
    })();
    return () => {
    };
    // loads once, when the screen starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Decides whether Next is enabled and whether finishing later may save the page.
  const answered = (): boolean => {
    switch (s.step) {
      case SetupStep.measurements:
        // Blank fields are allowed, so a wholly empty page passes; a field with text must hold a
        // valid value for its site.
        return [...siteFields].every(([site, c]) => c.text.trim() === '' || validCm(site, c.text) !== null);
      case SetupStep.conditions:
        return s.noConditions || s.health.chronicConditions.length > 0;
      case SetupStep.allergies:
        return s.health.allergies.length > 0 || s.health.avoidedFoods.length > 0;
      case SetupStep.result:
        return true;
      default:
        return ProfileSetup.isAnswered(s.step, s.goal, s.health);
    }
  };

  // Restores only the fields of the given step, leaving the other pages' answers as they are.
  // Steps without a case keep their working value.
  const revert = (step: SetupStep) => {
    const saved = s.savedHealth ?? EMPTY_HEALTH;
    switch (step) {
      case SetupStep.conditions:
        s.health = s.health.copyWith({ chronicConditions: saved.chronicConditions, answeredAt: saved.answeredAt });
        s.noConditions = saved.answeredAt !== null && saved.chronicConditions.length === 0;
        break;
      case SetupStep.pregnancy:
        s.health = s.health.copyWith({ pregnancy: saved.pregnancy });
        break;
      case SetupStep.allergies:
        s.health = s.health.copyWith({ allergies: saved.allergies, avoidedFoods: saved.avoidedFoods });
        break;
      case SetupStep.measurements:
        for (const [site, c] of siteFields) {
          const cm = s.measurement?.get(site) ?? null;
          // Whole numbers are shown without a decimal: 80 gives "80", 80.5 gives "80.5".
          c.text = cm === null ? '' : Number.isInteger(cm) ? String(cm) : cm.toFixed(1);
        }
        break;
      case SetupStep.activity:
        s.goal = s.goal.copyWith({ activityLevel: s.savedGoal.activityLevel });
        break;
      case SetupStep.targetWeight:
        s.goal = s.goal.copyWith({ goalWeight: s.savedGoal.goalWeight, pace: s.savedGoal.pace });
        break;
    }
  };

  // Brings the stored entry in line with the fields: all blank deletes an earlier entry, the first
  // values create one, changed values update it, and equal values send nothing. Thrown errors
  // become a Failure, so save treats every kind of page alike.
  const saveMeasurement = async (): Promise<Resource<boolean>> => {
    const useCase = container.read(measurementsUseCaseProvider);
    // Taken before the steps below, which can clear the entry; a deletion must refresh the list as
    // well.
    const existed = s.measurement !== null;
    const values = typedValues(siteFields);
    try {
      if (values.size === 0) {
        if (s.measurement) await useCase.delete(s.measurement);
        s.measurement = null;
      } else if (!s.measurement) {
        const now = new Date();
        // The time is cut off, so the entry is dated at local midnight of today.
        s.measurement = await useCase.save(new BodyMeasurement({ id: '', measuredAt: new Date(now.getFullYear(), now.getMonth(), now.getDate()), values, note: '' }));
      } else if (!sameValues(values, s.measurement.values)) {
        s.measurement = await useCase.save(s.measurement.copyWith({ values }));
      }
    } catch (error) {
      return new Failure(errorMessage(error), false);
    }
    // Stale now: the client's measurement list.
    if (existed || values.size > 0) invalidateMyMeasurements(container);
    return new Success(true);
  };

  const saveHealth = async (step: SetupStep): Promise<Resource<boolean>> => {
    const controller = container.read(clientHealthProvider.notifier);
    if (s.healthUnread) {
      // stored answers that could not be read must not be overwritten by empty ones
      const read = await controller.reload();
      if (read.isFailure()) return new Failure(read.message, false);
      // Cleared only after a read that worked; after a failed one the next save tries to read
      // again.
      s.healthUnread = false;
      s.savedHealth = read.data;
      s.health = withPage(step, read.data ?? EMPTY_HEALTH, s.health);
    }
    if (step === SetupStep.conditions) {
      // The "none" choice wins over conditions still in the working copy, and the new date records
      // that the question was answered.
      s.health = s.health.copyWith({ chronicConditions: s.noConditions ? [] : s.health.chronicConditions, answeredAt: new Date() });
    }
    // Held in a constant so that savedHealth becomes exactly what was sent, even if the working
    // copy changes during the save.
    const health = s.health;
    const result = await controller.save(health);
    if (result.isSuccess()) s.savedHealth = health;
    return result;
  };

  // Registers the goal first and marks the onboarding as done only if that worked, the required
  // answers are complete and the mark is not set yet. savedGoal moves on only when the last call
  // made succeeded.
  const saveGoal = async (): Promise<Resource<boolean>> => {
    const goal = s.goal;
    const session = container.read(sessionProvider.notifier);
    let result = await session.registerGoal(goal);
    const user = container.read(sessionProvider);
    if (result.isSuccess() && REQUIRED.every((step) => ProfileSetup.isAnswered(step, goal, null)) && user && !user.onboardingDone) {
      result = await session.markOnboardingDone();
    }
    if (result.isSuccess()) s.savedGoal = goal;
    return result;
  };

  // Saves one page and tells the caller whether it may move on. A failure shows a message and
  // leaves the working answers in place for another try.
  const save = async (step: SetupStep): Promise<boolean> => {
    s.saving = true;
    rebuild();
    // Measurements are picked out first, so the test on the step number never decides for them.
    const result = step === SetupStep.measurements ? await saveMeasurement() : step.number > 7 ? await saveHealth(step) : await saveGoal();
    // False after the screen has closed keeps the callers from navigating.
    if (!mounted.current) return false;
    s.saving = false;
    rebuild();
    if (result.isFailure()) {
      overlay.snack(t.setupSaveFailed);
      return false;
    }
    return true;
  };

  // The step is noted before the save, and the following one is worked out afterwards from the
  // goal as it then stands. A second press during a save does nothing.
  const next = async () => {
    if (!answered() || s.saving) return;
    const step = s.step;
    if (await save(step)) goTo(after(step));
  };

  const skip = () => {
    // Must come before goTo, which changes the current step.
    revert(s.step);
    goTo(after(s.step));
  };

  const later = async () => {
    if (s.saving) return;
    // Only a valid page that the user changed is saved; otherwise the saved values return. If the
    // save fails, the user stays on the page.
    if (s.touched.has(s.step) && answered()) {
      if (!(await save(s.step))) return;
    } else revert(s.step);
    if (mounted.current) router.go('/client/home');
  };

  const back = () => {
    const i = walk().indexOf(s.step);
    // The first page has index 0 and a step outside the list -1; both leave the questionnaire,
    // except in the initial mode, where nothing happens.
    if (i > 0) {
      revert(s.step);
      goTo(walk()[i - 1]);
    } else if (mode !== SetupMode.initial) {
      if (router.canPop()) router.pop();
      else router.go('/client/home');
    }
  };

  // the system back steps back through the pages; in the first set-up the first page and the result stay
  const backRef = useRef(back);
  // Refreshed on every render, so the handler registered below calls the newest back without being
  // registered again.
  backRef.current = back;
  useEffect(() => {
    if (!entryKey) return;
    return router.setBackHandler(entryKey, () => {
      if (walk().indexOf(s.step) >= 1 || mode !== SetupMode.initial) backRef.current();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryKey, router, mode]);

  const frame = (children: React.ReactNode) => (
    <Box sx={{ height: '100dvh', backgroundColor: kit.colors.background, pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );

  if (!s.loaded) return frame(<SetupSkeleton />);

  const ctx: PageContext = {
    step: s.step,
    goal: s.goal,
    health: s.health,
    noConditions: s.noConditions,
    saving: s.saving,
    siteFields,
    avoidedFood,
    targetRange: targetRange(s.goal),
    overlay,
    // Pages make their edits inside this call, because the setters below only write to the state:
    // without it the step would not be marked as touched and nothing would redraw.
    change: (update) => {
      update();
      s.touched.add(s.step);
      rebuild();
    },
    setGoal: (goal) => (s.goal = goal),
    setHealth: (health) => (s.health = health),
    setNoConditions: (value) => (s.noConditions = value),
  };

  const isResult = s.step === SetupStep.result;
  const optional = !isResult && s.step.number > 5;
  // Progress counts all questions for the goal, while going back follows walk. A resumed set-up
  // can therefore open on a later step number and still have no earlier page.
  const questions = ProfileSetup.questionsFor(s.goal);
  const position = walk().indexOf(s.step);
  const canGoBack = position > 0 || mode !== SetupMode.initial;
  return frame(
    <>
      {!isResult ? (
        <Box sx={{ px: '20px', pt: '12px' }}>
          <SetupHeader step={questions.indexOf(s.step) + 1} total={questions.length} onBack={canGoBack ? back : undefined} onSkip={optional ? skip : undefined} />
        </Box>
      ) : null}
      <Box key={s.step.name} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', py: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }} data-step={s.step.name}>
        {!isResult ? <SetupQuestionTitle required={s.step.number <= 5} title={setupTitle(t, s.step)} caption={setupCaption(t, s.step)} /> : null}
        <SetupPageBody ctx={ctx} />
      </Box>
      <Box sx={{ px: '20px', pb: '16px', pt: '8px', display: 'flex', gap: '10px' }}>
        {optional ? (
          <Button
            variant="outlined"
            disabled={s.saving}
            onClick={() => void later()}
            sx={{ height: 56, flex: 'none', px: '18px', borderRadius: '16px', textTransform: 'none', fontWeight: 600, fontSize: 15, color: kit.colors.textPrimary, borderColor: kit.colors.border }}
          >
            {t.setupFinishLater}
          </Button>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {isResult ? (
            <AuthPrimaryButton bold label={t.setupStartJourney} onPressed={() => router.go('/client/home')} />
          ) : (
            <AuthPrimaryButton bold label={t.setupNext} busy={s.saving} onPressed={answered() ? () => void next() : undefined} />
          )}
        </Box>
      </Box>
    </>,
  );
}

/**
 * Mimics the layout of a question page, with header, title and three options, until the stored
 * answers have loaded.
 */
function SetupSkeleton() {
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }} aria-busy="true">
      <Skeleton>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <SkeletonBox width={120} height={14} radius={7} />
          <SkeletonBox width="100%" height={6} radius={3} />
          <SkeletonBox width={70} height={20} radius={10} />
          <SkeletonBox width="80%" height={28} radius={8} />
          <SkeletonBox width="60%" height={16} radius={8} />
          {[0, 1, 2].map((i) => (
            <SkeletonBox key={i} width="100%" height={76} radius={20} />
          ))}
        </Box>
      </Skeleton>
    </Box>
  );
}
