// Which local reminders a client wants and when, kept per user as JSON in the
// preferences store. Times are minutes of the day (0..1439 from local
// midnight); weekdays run from 1 (Monday) to 7 (Sunday).

import { readInt, readMap, type JsonMap } from '../../core/utils/readers';
import { defineEnum, extendEnum, type MemberOf } from './enum';
import { ArgumentError, f, valueRecord } from './record';

export const ReminderKind = extendEnum(
  defineEnum('ReminderKind', {
    breakfast: {},
    lunch: {},
    dinner: {},
    water: {},
    weight: {},
    weeklyReport: {},
    streak: {},
    journal: {},
  }),
  {
    /** The kind named by a notification payload (the exact member name), else null. */
    fromPayload(text: unknown): ReminderKindMember | null {
      return ReminderKind.byName(text);
    },
  },
);
type ReminderKindMember = MemberOf<typeof ReminderKind>;
export type ReminderKind = ReminderKindMember;

/** The value limited to 0..1439. */
export function clampMinute(value: number): number {
  return Math.min(1439, Math.max(0, value));
}

const enabledOf = (map: JsonMap | null): boolean => map?.enabled === true;

export class DailyReminder extends valueRecord('DailyReminder', {
  enabled: f.bool(),
  minute: f.int(),
}) {
  /** From a stored object (anything else counts as missing), with the default minute. */
  static fromMap(map: unknown, minute: number): DailyReminder {
    const m = readMap(map);
    return new DailyReminder({ enabled: enabledOf(m), minute: clampMinute(readInt(m?.minute, minute)) });
  }

  toMap(): { enabled: boolean; minute: number } {
    return { enabled: this.enabled, minute: this.minute };
  }
}

export class WeeklyReminder extends valueRecord('WeeklyReminder', {
  enabled: f.bool(),
  weekday: f.int(),
  minute: f.int(),
}) {
  static fromMap(map: unknown, minute: number, weekday: number): WeeklyReminder {
    const m = readMap(map);
    const day = readInt(m?.weekday, weekday);
    return new WeeklyReminder({
      enabled: enabledOf(m),
      weekday: day >= 1 && day <= 7 ? day : weekday,
      minute: clampMinute(readInt(m?.minute, minute)),
    });
  }

  toMap(): { enabled: boolean; weekday: number; minute: number } {
    return { enabled: this.enabled, weekday: this.weekday, minute: this.minute };
  }
}

const WATER_STEPS = [1, 2, 3, 4];

export class WaterReminder extends valueRecord('WaterReminder', {
  enabled: f.bool(),
  everyHours: f.int(2),
  startMinute: f.int(540),
  endMinute: f.int(1260),
}) {
  static fromMap(map: unknown): WaterReminder {
    const m = readMap(map);
    const every = readInt(m?.everyHours, 2);
    return new WaterReminder({
      enabled: enabledOf(m),
      everyHours: WATER_STEPS.includes(every) ? every : 2,
      startMinute: clampMinute(readInt(m?.startMinute, 540)),
      endMinute: clampMinute(readInt(m?.endMinute, 1260)),
    });
  }

  toMap(): { enabled: boolean; everyHours: number; startMinute: number; endMinute: number } {
    return {
      enabled: this.enabled,
      everyHours: this.everyHours,
      startMinute: this.startMinute,
      endMinute: this.endMinute,
    };
  }

  /** Minutes of the day at which it fires: from the start, every few hours, up to the end. */
  get minutes(): number[] {
    const step = Math.max(1, this.everyHours) * 60;
    const out: number[] = [];
    for (let m = this.startMinute; m <= this.endMinute; m += step) out.push(m);
    return out;
  }
}

type MealKind = 'breakfast' | 'lunch' | 'dinner';

function mealField(kind: ReminderKind): MealKind {
  if (kind === ReminderKind.breakfast || kind === ReminderKind.lunch || kind === ReminderKind.dinner) {
    return kind.name as MealKind;
  }
  throw new ArgumentError('kind', 'Not a meal reminder', kind);
}

export class ReminderSettings extends valueRecord('ReminderSettings', {
  breakfast: f.lazy(() => new DailyReminder({ minute: 480 })),
  lunch: f.lazy(() => new DailyReminder({ minute: 780 })),
  dinner: f.lazy(() => new DailyReminder({ minute: 1170 })),
  water: f.lazy(() => new WaterReminder()),
  weight: f.lazy(() => new WeeklyReminder({ weekday: 5, minute: 540 })),
  weeklyReport: f.lazy(() => new WeeklyReminder({ enabled: true, weekday: 7, minute: 1200 })),
  streak: f.lazy(() => new DailyReminder({ enabled: true, minute: 1200 })),
  journal: f.lazy(() => new DailyReminder({ enabled: true, minute: 1260 })),
}) {
  /**
   * From the stored JSON. The reminders that start switched on stay on only
   * while their object is absent; a stored object without `enabled` is off.
   */
  static fromMap(map: unknown): ReminderSettings {
    const m = readMap(map) ?? {};
    const defaults = new ReminderSettings();
    const present = (key: string) => readMap(m[key]) !== null;
    return new ReminderSettings({
      breakfast: DailyReminder.fromMap(m.breakfast, 480),
      lunch: DailyReminder.fromMap(m.lunch, 780),
      dinner: DailyReminder.fromMap(m.dinner, 1170),
      water: WaterReminder.fromMap(m.water),
      weight: WeeklyReminder.fromMap(m.weight, 540, 5),
      weeklyReport: present('weeklyReport')
        ? WeeklyReminder.fromMap(m.weeklyReport, 1200, 7)
        : defaults.weeklyReport,
      streak: present('streak') ? DailyReminder.fromMap(m.streak, 1200) : defaults.streak,
      journal: present('journal') ? DailyReminder.fromMap(m.journal, 1260) : defaults.journal,
    });
  }

  toMap(): JsonMap {
    return {
      breakfast: this.breakfast.toMap(),
      lunch: this.lunch.toMap(),
      dinner: this.dinner.toMap(),
      water: this.water.toMap(),
      weight: this.weight.toMap(),
      weeklyReport: this.weeklyReport.toMap(),
      streak: this.streak.toMap(),
      journal: this.journal.toMap(),
    };
  }

  /** Whether at least one reminder would fire. */
  get anyEnabled(): boolean {
    const daily = [
      this.breakfast,
      this.lunch,
      this.dinner,
      this.weight,
      this.weeklyReport,
      this.streak,
      this.journal,
    ];
    return daily.some((r) => r.enabled) || (this.water.enabled && this.water.minutes.length > 0);
  }

  /** The reminder of a meal kind; other kinds fail with "Not a meal reminder". */
  meal(kind: ReminderKind): DailyReminder {
    return this[mealField(kind)];
  }

  withMeal(kind: ReminderKind, reminder: DailyReminder): ReminderSettings {
    return this.copyWith({ [mealField(kind)]: reminder });
  }
}
