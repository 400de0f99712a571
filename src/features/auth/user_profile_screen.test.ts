/*
 * Checks two short texts of the profile hub, the count of active reminders and the height and
 * weight summary, against the English and Arabic strings.
 */
import { describe, expect, it } from 'vitest';
import { DailyReminder, ReminderSettings } from '../../domain/models/reminder_settings';
import { User, UserGoal } from '../../domain/models/user';
import { texts as ar } from '../../l10n/app_localizations_ar';
import { texts as en } from '../../l10n/app_localizations_en';
import { bodyDataValue, remindersOnCount } from './user_profile_screen';

/**
 * Adds the locale name to a plain text table, giving bodyDataValue both in one object.
 */
const localized = (texts: typeof en, localeName: 'en' | 'ar') => ({ ...texts, localeName });

describe('the hub values', () => {
  it('counts six reminders: the streak and journal ones on still read "Off"', () => {
    const off = new DailyReminder({ enabled: false, minute: 600 });
    // The weekly report is switched off explicitly so that no counted reminder stays on.
    const settings = ReminderSettings.fromMap({}).copyWith({ weeklyReport: ReminderSettings.fromMap({}).weeklyReport.copyWith({ enabled: false }) });
    expect(remindersOnCount(settings)).toBe(0);
    // Guards the premise: streak and journal really are on, so the 0 above shows that they are
    // left out.
    expect(settings.streak.enabled && settings.journal.enabled).toBe(true);
    expect(en.profileRemindersOn(remindersOnCount(settings))).toBe('Off');
    const two = settings.copyWith({ breakfast: off.copyWith({ enabled: true }), lunch: off.copyWith({ enabled: true }) });
    // Arabic words one and two differently, so both counts are checked.
    expect([en.profileRemindersOn(remindersOnCount(two)), ar.profileRemindersOn(2), ar.profileRemindersOn(1)]).toEqual(['2 on', 'اثنان مفعّلان', 'واحد مفعّل']);
  });

  it('the body-data value names height and weight only when given', () => {
    // An empty string stands for a measure not given, and the separator must then disappear with
    // it.
    const of = (height: string, weight: string) => bodyDataValue(localized(en, 'en'), new User({ userGoal: new UserGoal({ height, weight }) }));
    expect([of('175', ''), of('175', '72'), of('', '')]).toEqual(['175 cm', '175 cm · 72 kg', '']);
    expect(bodyDataValue(localized(ar, 'ar'), new User({ userGoal: new UserGoal({ height: '175', weight: '72' }) }))).toBe('175 سم · 72 كغ');
  });
});
