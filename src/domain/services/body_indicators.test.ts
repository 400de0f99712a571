/*
 * Checks the body calculations of the health screens with fixed numbers: body mass index, body
 * fat, waist to height, daily water and progress towards a target weight. Most groups feed a table
 * of inputs and expected results through one static function, with boundary values on either side
 * of a limit. Null is the agreed answer when an input is missing or out of range, so callers can
 * tell "unknown" from zero. The cases share no mutable state and can run in any order.
 */
import { BodyMeasurement, MeasureSite, User, UserGoal, WeightEntry } from '../models';
import {
  Bmi,
  BmiCategory,
  BodyIndicators,
  WaistHeightBand,
  WaterGoal,
  WeightProgress,
} from './body_indicators';

describe('Bmi', () => {
  test('175 cm, 70 kg', () => {
    const bmi = Bmi.of(175, 70)!;
    expect(bmi.value).toBeCloseTo(22.857, 3);
    expect(bmi.text).toBe('22.9');
    expect(bmi.category).toBe(BmiCategory.normal);
    // With 1.75² = 3.0625, the normal band from 18.5 to 25 spans 56.66 to 76.56 kg, so the whole
    // kilograms 57 and 76 both lie inside it.
    expect([bmi.healthyMinKg, bmi.healthyMaxKg]).toEqual([57, 76]);
    // The scale runs from 15 to 45: (22.857 - 15) / 30 = 0.262.
    expect(bmi.scalePosition).toBeCloseTo(0.262, 3);
  });

  // The limits are inclusive: 80 cm, 250 cm, 20 kg and 400 kg still give a result, while 79.9 cm,
  // 19.5 kg and 401 kg give null.
  test.each([
    [79.9, 70, false],
    [175, 19.5, false],
    [175, 401, false],
    [null, 70, false],
    [175, null, false],
    [80, 70, true],
    [250, 70, true],
    [175, 20, true],
    [175, 400, true],
  ])('of(%s cm, %s kg) present: %s', (h, w, present) => expect(Bmi.of(h, w) !== null).toBe(present));

  // Each band includes its lower bound. The value is compared unrounded: 18.49 stays underweight
  // although one decimal would show 18.5.
  test.each([
    [18.49, BmiCategory.underweight],
    [18.5, BmiCategory.normal],
    [24.99, BmiCategory.normal],
    [25.0, BmiCategory.overweight],
    [30, BmiCategory.obesity1],
    [34.99, BmiCategory.obesity1],
    [35, BmiCategory.obesity2],
  ])('category of %s is %s', (value, category) => expect(BmiCategory.of(value)).toBe(category));

  test('scale position is clamped to 0..1', () => {
    // 400 kg at 80 cm is far above 45, 20 kg at 250 cm far below 15.
    expect(Bmi.of(80, 400)!.scalePosition).toBe(1);
    expect(Bmi.of(250, 20)!.scalePosition).toBe(0);
    // The constructor takes the value as given, without the range checks of `of`, so the clamp is
    // tested here on its own.
    expect(new Bmi({ value: 10, heightCm: 170, weightKg: 29 }).scalePosition).toBe(0);
    expect(new Bmi({ value: 50, heightCm: 170, weightKg: 144.5 }).scalePosition).toBe(1);
  });

  test('text rounds halves away from zero', () => {
    expect(new Bmi({ value: 22.85, heightCm: 0, weightKg: 0 }).text).toBe('22.9');
    expect(new Bmi({ value: 22, heightCm: 0, weightKg: 0 }).text).toBe('22.0');
  });
});

describe('BodyIndicators', () => {
  // A comma or a dot may separate a single decimal, and outer spaces are ignored. A separator
  // without a digit after it, a second decimal, a sign and non-Latin digits are refused.
  test.each([
    ['85', 85],
    ['85.5', 85.5],
    ['85,5', 85.5],
    [' 85 ', 85],
    ['85.55', null],
    ['1000', null],
    ['-5', null],
    ['', null],
    ['٨٥', null],
    ['85.', null],
  ])('parseCm(%j) = %j', (text, want) => expect(BodyIndicators.parseCm(text)).toBe(want));

  // A female estimate needs the hip as well; a male one does not. Equal waist and neck leave 38 -
  // 38 = 0 under the logarithm, and the negative hip leaves 75 - 60 - 33 = -18, so both give null.
  test.each([
    [{ height: 180, waist: 90, neck: 38, sex: 'male' }, 20],
    [{ height: 165, waist: 75, hip: 100, neck: 33, sex: 'female' }, 29],
    [{ height: 165, waist: 75, neck: 33, sex: 'female' }, null],
    [{ height: 180, waist: 38, neck: 38, sex: 'male' }, null],
    [{ height: 180, waist: 90, neck: 38, sex: '' }, null],
    [{ height: 180, waist: 90, neck: 38 }, null],
    [{ height: 0, waist: 90, neck: 38, sex: 'male' }, null],
    [{ waist: 90, neck: 38, sex: 'male' }, null],
    // Results outside 3..70 % are no estimate.
    [{ height: 180, waist: 66, neck: 38, sex: 'male' }, null],
    [{ height: 150, waist: 200, neck: 30, sex: 'male' }, null],
    // A sum under the logarithm at or below zero.
    [{ height: 165, waist: 75, hip: -60, neck: 33, sex: 'female' }, null],
  ])('bodyFat(%j) = %j', (input, want) => expect(BodyIndicators.bodyFat(input)).toBe(want));

  test('near the bounds: 3 and 70 are kept, 2 and 71 are not', () => {
    const male = (waist: number) => BodyIndicators.bodyFat({ height: 180, waist, neck: 38, sex: 'male' });
    const results = new Map<number, number>();
    // Starts 1 cm above the neck, so the difference stays positive, and climbs in small steps so
    // that no whole percentage near the bounds is skipped. Null results must stay out of the map,
    // because `Math.min` would count a null key as 0.
    for (let waist = 39; waist <= 250; waist += 0.1) {
      const r = male(waist);
      if (r !== null) results.set(r, waist);
    }
    expect(Math.min(...results.keys())).toBe(3);
    expect(Math.max(...results.keys())).toBe(70);
  });

  test('bodyFatOf reads the measurement sites', () => {
    const m = new BodyMeasurement({
      measuredAt: new Date(2026, 0, 5),
      values: new Map<MeasureSite, number>([
        [MeasureSite.hip, 100],
        [MeasureSite.waist, 75],
        [MeasureSite.neck, 33],
      ]),
    });
    // Same figures as the female row above, with the sites stored in another order: they are
    // looked up by key, not by position.
    expect(BodyIndicators.bodyFatOf(m, 165, 'female')).toBe(29);
    expect(BodyIndicators.bodyFatOf(m, null, 'female')).toBeNull();
  });

  // The ratio is rounded to two decimals before the band is chosen: 107.9 / 180 = 0.599 becomes
  // 0.6 and therefore counts as high.
  test.each([
    [180, 90, 0.5, WaistHeightBand.aLittleHigh],
    [180, 88.2, 0.49, WaistHeightBand.good],
    [180, 108, 0.6, WaistHeightBand.high],
    [180, 107.9, 0.6, WaistHeightBand.high],
  ])('waistToHeight(%s, %s) = %s, %s', (height, waist, ratio, band) => {
    const r = BodyIndicators.waistToHeight(height, waist)!;
    expect(r).toBe(ratio);
    expect(WaistHeightBand.of(r)).toBe(band);
  });

  test('waistToHeight needs both values above 0', () => {
    expect(BodyIndicators.waistToHeight(0, 90)).toBeNull();
    expect(BodyIndicators.waistToHeight(180, null)).toBeNull();
    // The band itself does not round, so an unrounded ratio just under 0.6 stays in the lower
    // band.
    expect(WaistHeightBand.of(0.5999)).toBe(WaistHeightBand.aLittleHigh);
  });

  test('body-fat sites by sex', () => {
    expect(BodyIndicators.bodyFatSites('female')).toEqual([
      MeasureSite.waist,
      MeasureSite.neck,
      MeasureSite.hip,
    ]);
    expect(BodyIndicators.bodyFatSites('male')).toEqual([MeasureSite.waist, MeasureSite.neck]);
    // An unknown sex asks for the same two sites as male, although `bodyFat` gives no estimate
    // without a sex.
    expect(BodyIndicators.bodyFatSites(null)).toEqual([MeasureSite.waist, MeasureSite.neck]);
  });
});

describe('WaterGoal', () => {
  // A glass is 250 ml and halves round up: 374 / 250 = 1.496 gives 1, 375 / 250 = 1.5 gives 2. The
  // result is at least 1, even for 0 ml.
  test.each([
    [0, 1],
    [100, 1],
    [374, 1],
    [375, 2],
    [2310, 9],
  ])('glassesIn(%s) = %s', (ml, glasses) => expect(WaterGoal.glassesIn(ml)).toBe(glasses));

  test('fromWeight and roundToGlasses', () => {
    expect(WaterGoal.fromWeight(70)).toBe(2250);
    // 2310 ml is nearest to 9 glasses, and 9 × 250 = 2250.
    expect(WaterGoal.roundToGlasses(2310)).toBe(2250);
    expect(WaterGoal.roundToGlasses(0)).toBe(250);
  });

  const user = (waterGoal: number | null, weight?: string) =>
    new User({ waterGoal, userGoal: weight === undefined ? null : new UserGoal({ weight }) });

  // A stored goal wins over the recommendation. Without one the recommendation is used, and 2000
  // when the weight is absent or outside 20 to 400 kg; `recommendedFor` then stays null, so the
  // fallback is not presented as personal advice.
  test.each([
    [user(1750, '70'), 1750, 2250],
    [user(null, '70'), 2250, 2250],
    [user(null, '70,0'), 2250, 2250],
    [user(null, '19'), 2000, null],
    [user(null, '401'), 2000, null],
    [user(null, ''), 2000, null],
    [user(null), 2000, null],
    [user(null, '20'), 750, 750],
  ])('forUser / recommendedFor of %s', (u, goal, recommended) => {
    expect(WaterGoal.forUser(u)).toBe(goal);
    expect(WaterGoal.recommendedFor(u)).toBe(recommended);
  });
});

describe('WeightProgress', () => {
  const goal = (startWeight: string, weight: string, goalWeight: string) =>
    new UserGoal({ startWeight, weight, goalWeight });
  // Dates rise with the argument order, so the first weight is the oldest.
  const log = (...kg: number[]) => kg.map((v, i) => new WeightEntry({ value: v, date: `2026-01-${10 + i}` }));

  // The fraction is (start - current) / (start - target), clamped to 0..1, which serves gaining
  // too: (60 - 65) / (60 - 70) = 0.5. When start equals target that would divide by zero, so
  // closeness to the target decides: 80.04 counts as reached, 81 does not.
  test.each([
    ['90', '85', '80', 0.5, 50],
    ['90', '92', '80', 0, 0],
    ['90', '78', '80', 1, 100],
    ['60', '65', '70', 0.5, 50],
    ['60', '55', '70', 0, 0],
    ['80', '80.04', '80', 1, 100],
    ['80', '81', '80', 0, 0],
    ['90', '87', '80', 0.3, 30],
  ])('start %s, current %s, target %s: %s', (start, current, target, fraction, percent) => {
    const p = WeightProgress.of(goal(start, current, target), []);
    expect(p.fraction).toBeCloseTo(fraction, 10);
    expect(p.percent).toBe(percent);
  });

  test('start falls back to the oldest logged weight, then to the current weight', () => {
    expect(WeightProgress.of(goal('', '85', '80'), log(90, 88)).startKg).toBe(90);
    expect(WeightProgress.of(goal('abc', '85', '80'), log(90)).fraction).toBeCloseTo(0.5, 10);
    // A start of 10 kg is below the accepted range and is treated like a missing one, as is the
    // unreadable "abc".
    expect(WeightProgress.of(goal('10', '85', '80'), log(95)).startKg).toBe(95);
    const empty = WeightProgress.of(goal('', '85', '80'), []);
    expect([empty.startKg, empty.fraction, empty.percent]).toEqual([85, 0, 0]);
    // Start falls back to the current 80, which would give 0 / 0.02 = 0, but a target this close
    // already counts as reached.
    expect(WeightProgress.of(goal('', '80', '80.02'), []).fraction).toBe(1);
  });

  test('unknown weights give no fraction', () => {
    expect(WeightProgress.of(null, log(90)).fraction).toBeNull();
    expect(WeightProgress.of(goal('90', '85', ''), []).percent).toBeNull();
    // An out-of-range current weight is dropped rather than clamped to the limit.
    expect(WeightProgress.of(goal('90', '500', '80'), []).currentKg).toBeNull();
    expect(WeightProgress.of(goal('90', '85,5', '80'), []).currentKg).toBe(85.5);
  });
});
