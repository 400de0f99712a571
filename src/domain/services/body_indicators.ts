// Figures the health, home and profile screens show from body data: BMI,
// tape-measure indicators, the daily water goal and progress toward the goal
// weight. Pure: no state, no input or output.

import {
  defineEnum,
  extendEnum,
  f,
  MeasureSite,
  valueRecord,
  type BodyMeasurement,
  type MemberOf,
  type User,
  type UserGoal,
  type WeightEntry,
} from '../models';
import { NutritionCalculator } from './nutrition_calculator';
import { roundHalfAway } from '../../core/utils/rounding';

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const inBodyWeightRange = (kg: number | null): kg is number => kg !== null && kg >= 20 && kg <= 400;

export const BmiCategory = extendEnum(
  defineEnum('BmiCategory', { underweight: {}, normal: {}, overweight: {}, obesity1: {}, obesity2: {} }),
  {
    /** A value exactly on a threshold belongs to the higher category. */
    of(bmi: number): BmiCategory {
      if (bmi < 18.5) return BmiCategory.underweight;
      if (bmi < 25) return BmiCategory.normal;
      if (bmi < 30) return BmiCategory.overweight;
      if (bmi < 35) return BmiCategory.obesity1;
      return BmiCategory.obesity2;
    },
  },
);
export type BmiCategory = MemberOf<typeof BmiCategory>;

export const WaistHeightBand = extendEnum(
  defineEnum('WaistHeightBand', { good: {}, aLittleHigh: {}, high: {} }),
  {
    of(ratio: number): WaistHeightBand {
      if (ratio < 0.5) return WaistHeightBand.good;
      if (ratio < 0.6) return WaistHeightBand.aLittleHigh;
      return WaistHeightBand.high;
    },
  },
);
export type WaistHeightBand = MemberOf<typeof WaistHeightBand>;

/** Body mass index (kg ÷ m²) with the inputs it was made from. */
export class Bmi extends valueRecord('Bmi', {
  value: f.real(),
  heightCm: f.real(),
  weightKg: f.real(),
}) {
  /** Absent unless 80 ≤ height ≤ 250 cm and 20 ≤ weight ≤ 400 kg. */
  static of(heightCm: number | null | undefined, weightKg: number | null | undefined): Bmi | null {
    if (heightCm == null || weightKg == null) return null;
    if (!(weightKg >= 20 && weightKg <= 400 && heightCm >= 80 && heightCm <= 250)) return null;
    const m = heightCm / 100;
    return new Bmi({ value: weightKg / (m * m), heightCm, weightKg });
  }

  /** One decimal, halves away from zero (toFixed alone rounds the binary value). */
  get text(): string {
    return (roundHalfAway(this.value * 10) / 10).toFixed(1);
  }

  get category(): BmiCategory {
    return BmiCategory.of(this.value);
  }

  get healthyMinKg(): number {
    return roundHalfAway(18.5 * (this.heightCm / 100) ** 2);
  }

  get healthyMaxKg(): number {
    return roundHalfAway(24.9 * (this.heightCm / 100) ** 2);
  }

  /** The marker's place on a colour scale running from BMI 15 to 45. */
  get scalePosition(): number {
    return clamp01((this.value - 15) / 30);
  }
}

const CM_TEXT = /^\d{1,3}(\.\d)?$/;

export interface BodyFatInput {
  height?: number | null;
  waist?: number | null;
  neck?: number | null;
  hip?: number | null;
  /** The goal's sex text. */
  sex?: string | null;
}

export const BodyIndicators = {
  /** A typed centimetre value: up to three digits and at most one decimal; a comma counts as a point. */
  parseCm(text: string | null | undefined): number | null {
    if (text == null) return null;
    const t = text.trim().replaceAll(',', '.');
    return CM_TEXT.test(t) ? Number(t) : null;
  },

  /** Estimated body fat in percent (US Navy circumference formula, cm); absent outside 3..70. */
  bodyFat({ height, waist, neck, hip, sex }: BodyFatInput): number | null {
    if (height == null || waist == null || neck == null || !(height > 0) || !(waist > neck)) return null;
    let denominator: number;
    if (sex === 'male') {
      denominator = 1.0324 - 0.19077 * Math.log10(waist - neck) + 0.15456 * Math.log10(height);
    } else if (sex === 'female') {
      if (hip == null) return null;
      denominator = 1.29579 - 0.35004 * Math.log10(waist + hip - neck) + 0.221 * Math.log10(height);
    } else {
      return null;
    }
    // A non-positive sum under the logarithm gives NaN: no estimate either.
    if (!(denominator > 0)) return null;
    const result = roundHalfAway(495 / denominator - 450);
    return Number.isFinite(result) && result >= 3 && result <= 70 ? result : null;
  },

  bodyFatOf(
    measurement: BodyMeasurement,
    height: number | null | undefined,
    sex: string | null | undefined,
  ): number | null {
    return BodyIndicators.bodyFat({
      height,
      waist: measurement.waist,
      neck: measurement.neck,
      hip: measurement.hip,
      sex,
    });
  },

  /** Waist ÷ height to two decimals; absent unless both are above 0. */
  waistToHeight(height: number | null | undefined, waist: number | null | undefined): number | null {
    if (height == null || waist == null || !(height > 0) || !(waist > 0)) return null;
    return roundHalfAway((waist / height) * 100) / 100;
  },

  /** The sites the body-fat estimate needs, in order. */
  bodyFatSites(sex: string | null | undefined): MeasureSite[] {
    return sex === 'female'
      ? [MeasureSite.waist, MeasureSite.neck, MeasureSite.hip]
      : [MeasureSite.waist, MeasureSite.neck];
  },
};

/** A glass of water throughout the app, in ml. */
export const GLASS_ML = 250;

export const WaterGoal = {
  /** Whole glasses in an amount, at least one. */
  glassesIn(ml: number): number {
    return Math.max(1, roundHalfAway(ml / GLASS_ML));
  },

  roundToGlasses(ml: number): number {
    return WaterGoal.glassesIn(ml) * GLASS_ML;
  },

  /** 33 ml per kg of body weight, to whole glasses. */
  fromWeight(kg: number): number {
    return WaterGoal.roundToGlasses(roundHalfAway(kg * 33));
  },

  recommendedFor(user: User): number | null {
    const kg = NutritionCalculator.parseMeasurement(user.userGoal?.weight ?? '');
    return inBodyWeightRange(kg) ? WaterGoal.fromWeight(kg) : null;
  },

  /** The user's own goal, else the recommended one, else 2000 ml. */
  forUser(user: User): number {
    return user.waterGoal ?? WaterGoal.recommendedFor(user) ?? 2000;
  },
};

function validWeight(text: string | null | undefined): number | null {
  const kg = NutritionCalculator.parseMeasurement(text);
  return inBodyWeightRange(kg) ? kg : null;
}

/** How far the client has come from the start weight toward the goal weight (kg). */
export class WeightProgress extends valueRecord('WeightProgress', {
  startKg: f.optionalReal(),
  currentKg: f.optionalReal(),
  targetKg: f.optionalReal(),
}) {
  /** `weights` is the weight log, oldest first. */
  static of(goal: UserGoal | null | undefined, weights: readonly WeightEntry[]): WeightProgress {
    const currentKg = validWeight(goal?.weight);
    const targetKg = validWeight(goal?.goalWeight);
    const startKg = validWeight(goal?.startWeight) ?? (weights.length > 0 ? weights[0].value : currentKg);
    return new WeightProgress({ startKg, currentKg, targetKg });
  }

  /** 0..1; a move away from the target gives 0, passing it gives 1. */
  get fraction(): number | null {
    const { startKg: start, currentKg: current, targetKg: target } = this;
    if (start === null || current === null || target === null) return null;
    if (Math.abs(target - start) < 0.05) return Math.abs(current - target) < 0.05 ? 1 : 0;
    return clamp01((current - start) / (target - start));
  }

  get percent(): number | null {
    const fraction = this.fraction;
    return fraction === null ? null : roundHalfAway(fraction * 100);
  }
}
