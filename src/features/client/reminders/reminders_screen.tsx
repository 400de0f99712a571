/*
 * Draws the client's reminder settings and turns taps into new settings values. Values come down
 * from remindersProvider into the rows; a switch, chip or picked time goes back as a whole
 * ReminderSettings copy, which the controller publishes before storing, and the watch redraws the
 * screen. Picked times arrive after an awaited dialog, so they are merged into the settings read
 * once it closes. A separate permission provider decides whether a banner stands above the
 * sections, and returning to the app refreshes that permission and re-plans the reminders.
 */
import { Fragment, type ElementType, type ReactNode } from 'react';
import { Box, ButtonBase, MenuItem, Select, Typography } from '@mui/material';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import RamenDiningOutlined from '@mui/icons-material/RamenDiningOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { useContainer, useWatch } from '../../../core/providers';
import { useOnResume } from '../../notifications/use_on_resume';
import { formatDatePattern } from '../../../core/utils/date_pattern';
import { errorMessage } from '../../../core/utils/resource';
import { minuteOfDayLabel } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit } from '../../../core/widgets/kit_theme';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { remindersUseCaseProvider } from '../../../domain/di/reminders_use_case_provider';
import { DailyReminder, ReminderKind, ReminderSettings, WaterReminder, WeeklyReminder } from '../../../domain/models/reminder_settings';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthChip, NoteTone } from '../../auth/widgets/auth_choices';
import { DesignCard, DesignPage, DesignSwitch, NoticeBanner, ScreenHeader } from '../../client/widgets/design_kit';
import { Tint, tintColors } from '../../client/widgets/tint';
import { reminderSyncProvider } from './reminder_sync_provider';
import { pickMinute } from './time_picker_dialog';
import { reminderPermissionProvider, remindersProvider } from './reminders_provider';

const BELL_PATH = 'M6 8a6 6 0 1 1 12 0c0 7 3 9 3 9H3s3-2 3-9Z M10.3 21a1.94 1.94 0 0 0 3.4 0';
/**
 * Hours between water reminders, one chip each. A stored everyHours outside this list leaves no
 * chip selected.
 */
const WATER_STEPS = [1, 2, 3, 4] as const;
/**
 * Sunday in the 1 = Monday numbering that weekdayName expects. Here it only words the weekly
 * report's subtitle.
 */
const SUNDAY = 7;

/** The weekday's name (1 = Monday … 7 = Sunday) in the app's language. */
export function weekdayName(weekday: number, locale: string): string {
  // 1 January 2024 was a Monday, so the day of the month equals the weekday number for 1 to 7:
  // weekday 6 becomes 6 January, a Saturday.
  return formatDatePattern(new Date(2024, 0, weekday), 'EEEE', locale);
}

/** The week as the language writes it: from Saturday in Arabic, Monday in French, Sunday in English. */
export function weekdaysOf(locale: string): number[] {
  // A locale other than Arabic or French falls to the Sunday start.
  const first = locale === 'ar' ? 6 : locale === 'fr' ? 1 : 7;
  // Counts on from the first day and wraps after 7. With first = 6, i = 0 gives 6, i = 1 gives 7,
  // and i = 2 gives (5 + 2) % 7 + 1 = 1, so the list is 6, 7, 1, 2, 3, 4, 5.
  return Array.from({ length: 7 }, (_, i) => ((first - 1 + i) % 7) + 1);
}

/**
 * Takes the minute of the day to start from and resolves to the chosen one, or to undefined, on
 * which the callers change nothing.
 */
type Pick = (minute: number) => Promise<number | undefined>;

/** The client's reminders: each switched and timed here, stored and rescheduled at once. */
export function RemindersScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const settings = useWatch(remindersProvider);
  const permission = useWatch(reminderPermissionProvider);
  const locale = l10n.localeName;
  const time = (m: number) => minuteOfDayLabel(m, locale);

  // Permissions can be changed in the phone's settings while the app is in the background, so the
  // banner's answer is asked for again on return. The repeating reminders are planned again as
  // well; a failure there is dropped without telling the user.
  useOnResume(() => {
    container.invalidate(reminderPermissionProvider);
    void container.read(reminderSyncProvider.notifier).resync().catch(() => undefined);
  });

  // Reads the settings at the moment of the call, unlike `settings`, which is fixed for the render
  // that created a callback.
  const current = () => container.read(remindersProvider);
  // The controller publishes the new settings before it saves them, so a switch moves at once. If
  // saving fails, the error ends here as a snack message and the switch stays where the user put
  // it.
  const change = (next: ReminderSettings) => {
    container
      .read(remindersProvider.notifier)
      .change(next)
      .catch((error: unknown) => overlay.snack(ValueLabels.errorText(l10n, errorMessage(error))));
  };
  const pick: Pick = (minute) => pickMinute(overlay, l10n, minute);
  // `apply` receives the settings as they are after the dialog closes, not as they were when it
  // opened, so a change made in between is kept. It must build its result from `now`, never from
  // the rendered `settings`.
  const pickThen = async (minute: number, apply: (now: ReminderSettings, m: number) => ReminderSettings) => {
    const m = await pick(minute);
    // Compared with undefined because 0 is a valid result: midnight is minute 0 and would be lost
    // in a truthiness test.
    if (m !== undefined) change(apply(current(), m));
  };
  const meal = (kind: ReminderKind) => settings.meal(kind);
  // The switch acts immediately and builds on the rendered settings; the time arrives later and
  // builds on `now`. Both go through withMeal with a copy of that meal, so switching a meal off
  // keeps its minute for when it is switched on again.
  const mealRow = (kind: ReminderKind, icon: ElementType, tint: Tint, title: string, last = false) => (
    <ReminderRow
      key={kind.name}
      icon={icon}
      tint={tint}
      title={title}
      subtitle={l10n.remindersEveryDay(time(meal(kind).minute))}
      on={meal(kind).enabled}
      onSwitch={(v) => change(settings.withMeal(kind, meal(kind).copyWith({ enabled: v })))}
      onTime={() => void pickThen(meal(kind).minute, (now, m) => now.withMeal(kind, now.meal(kind).copyWith({ minute: m })))}
      last={last}
    />
  );

  // Picks at most one banner. Refused notifications are tested before exact times, so when both
  // are missing only the notification banner shows.
  const notice = (() => {
    // Nothing is claimed while the answer is loading, being refreshed or failed, and no permission
    // matters while every reminder is off. The hasValue test is also what allows the non-null
    // assertion below.
    if (!settings.anyEnabled || !permission.hasValue || permission.hasError || permission.isLoading) return null;
    const { allowed, exact } = permission.value!;
    // A failed request is turned into false so that the chain still reaches the invalidation, and
    // the banner then follows the phone's fresh answer rather than the request's result.
    if (!allowed) {
      return (
        <NoticeBanner
          tone={NoteTone.warning}
          icon={BELL_PATH}
          text={l10n.remindersNotifOff}
          actionLabel={l10n.remindersAllowNotif}
          onAction={() =>
            void container
              .read(remindersUseCaseProvider)
              .requestPermission()
              .catch(() => false)
              .then(() => container.invalidate(reminderPermissionProvider))
          }
        />
      );
    }
    // Reached only when notifications are allowed. This action does not refresh the permission
    // itself; the resume callback above does that when the user comes back.
    if (!exact) {
      return (
        <NoticeBanner
          tone={NoteTone.warning}
          icon={BELL_PATH}
          text={l10n.remindersExactOff}
          actionLabel={l10n.remindersAllowExact}
          onAction={() => void container.read(remindersUseCaseProvider).requestExactAlarms().catch(() => undefined)}
        />
      );
    }
    return null;
  })();

  // Streak and journal have the same shape, so the field name alone tells the two rows apart.
  const daily = (key: 'streak' | 'journal') => settings[key];
  // The computed `[key]` replaces just that field of the settings: for 'journal', a picked time
  // copies the current journal reminder with a new minute and leaves streak and the rest alone.
  const dailyRow = (key: 'streak' | 'journal', icon: ElementType, tint: Tint, title: string, subtitle: string, last = false) => (
    <ReminderRow
      icon={icon}
      tint={tint}
      title={title}
      subtitle={subtitle}
      on={daily(key).enabled}
      onSwitch={(v) => change(settings.copyWith({ [key]: daily(key).copyWith({ enabled: v }) }))}
      onTime={() => void pickThen(daily(key).minute, (now, m) => now.copyWith({ [key]: (now[key] as DailyReminder).copyWith({ minute: m }) }))}
      last={last}
    />
  );

  // The water and weight sections return their whole reminder, which is put into current() when it
  // arrives, so changes to the other reminders are not overwritten. The final row of a card passes
  // `last` to leave out its divider.
  return (
    <DesignPage spacing={16}>
      <ScreenHeader title={l10n.remindersTitle} />
      {notice}
      <Section title={l10n.remindersMeals}>
        {mealRow(ReminderKind.breakfast, WbSunnyOutlined, Tint.flame, l10n.remindersBreakfast)}
        {mealRow(ReminderKind.lunch, RamenDiningOutlined, Tint.green, l10n.remindersLunch)}
        {mealRow(ReminderKind.dinner, DarkModeOutlined, Tint.neutral, l10n.remindersDinner, true)}
      </Section>
      <WaterSection water={settings.water} pick={pick} onChange={(w) => change(current().copyWith({ water: w }))} />
      <WeightSection weight={settings.weight} pick={pick} onChange={(w) => change(current().copyWith({ weight: w }))} />
      <Section title={l10n.remindersReport}>
        <ReminderRow
          icon={ShowChartOutlined}
          tint={Tint.green}
          title={l10n.remindersWeeklyReport}
          subtitle={l10n.remindersEveryWeekday(weekdayName(SUNDAY, locale), time(settings.weeklyReport.minute))}
          on={settings.weeklyReport.enabled}
          onSwitch={(v) => change(settings.copyWith({ weeklyReport: settings.weeklyReport.copyWith({ enabled: v }) }))}
          onTime={() => void pickThen(settings.weeklyReport.minute, (now, m) => now.copyWith({ weeklyReport: now.weeklyReport.copyWith({ minute: m }) }))}
        />
        {dailyRow('streak', LocalFireDepartmentOutlined, Tint.flame, l10n.remindersStreak, l10n.remindersStreakSub(time(settings.streak.minute)))}
        {dailyRow('journal', MenuBookOutlined, Tint.water, l10n.remindersJournal, l10n.remindersJournalSub(time(settings.journal.minute)), true)}
      </Section>
    </DesignPage>
  );
}

/**
 * The row has no onTime, so only its switch responds; the interval and the two times are set in
 * the area below, which exists only while the reminder is on. `last` is the opposite of `enabled`,
 * so a divider appears exactly when that area follows.
 */
function WaterSection({ water, pick, onChange }: { water: WaterReminder; pick: Pick; onChange: (w: WaterReminder) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const time = (m: number) => minuteOfDayLabel(m, l10n.localeName);
  const container = useContainer();
  // A time is put into the water reminder current when the picker closes.
  const pickInto = async (minute: number, field: 'startMinute' | 'endMinute') => {
    const m = await pick(minute);
    // `field` names the end of the window to replace; the other end, the interval and the switch
    // are copied from the current reminder.
    if (m !== undefined) onChange(container.read(remindersProvider).water.copyWith({ [field]: m }));
  };
  // The window is compared as minutes of one day: from 1320 (22:00) to 480 (08:00) shows the
  // alert, while equal times do not. The alert is computed from the settings on each render, so it
  // goes away once the times are in order.
  return (
    <Section title={l10n.remindersWater}>
      <ReminderRow
        icon={WaterDropOutlined}
        tint={Tint.water}
        title={l10n.remindersWaterRow}
        subtitle={l10n.remindersWaterWindow(l10n.remindersWaterEvery(water.everyHours), time(water.startMinute), time(water.endMinute))}
        on={water.enabled}
        onSwitch={(v) => onChange(water.copyWith({ enabled: v }))}
        last={!water.enabled}
      />
      {water.enabled ? (
        <Box sx={{ px: '16px', pb: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            {WATER_STEPS.map((n) => (
              <AuthChip key={n} label={l10n.remindersWaterEvery(n)} selected={water.everyHours === n} onTap={() => onChange(water.copyWith({ everyHours: n }))} />
            ))}
          </Box>
          <LabelledRow label={l10n.remindersFrom}>
            <TimeButton label={time(water.startMinute)} name={l10n.remindersFrom} onTap={() => void pickInto(water.startMinute, 'startMinute')} />
          </LabelledRow>
          <LabelledRow label={l10n.remindersTo}>
            <TimeButton label={time(water.endMinute)} name={l10n.remindersTo} onTap={() => void pickInto(water.endMinute, 'endMinute')} />
          </LabelledRow>
          {water.endMinute < water.startMinute ? (
            <Typography role="alert" sx={{ fontSize: 13, color: colors.error }}>
              {l10n.remindersWindowError}
            </Typography>
          ) : null}
        </Box>
      ) : null}
    </Section>
  );
}

/**
 * Laid out like the water section, with a weekday in place of the interval. Choosing a day applies
 * at once to the rendered reminder, while a time waits for the picker.
 */
function WeightSection({ weight, pick, onChange }: { weight: WeeklyReminder; pick: Pick; onChange: (w: WeeklyReminder) => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const locale = l10n.localeName;
  const time = (m: number) => minuteOfDayLabel(m, locale);
  // The picker starts from the rendered minute, but the result goes into the weight reminder read
  // after the wait, so a weekday changed meanwhile survives.
  const pickTime = async () => {
    const m = await pick(weight.minute);
    if (m !== undefined) onChange(container.read(remindersProvider).weight.copyWith({ minute: m }));
  };
  // The list order follows the language while each item's value stays the 1 to 7 number: in Arabic
  // the first item is Saturday with value 6. Number() keeps the stored weekday numeric whatever
  // type the select event carries.
  return (
    <Section title={l10n.remindersWeight}>
      <ReminderRow
        icon={ScheduleOutlined}
        tint={Tint.lime}
        title={l10n.remindersWeightRow}
        subtitle={l10n.remindersEveryWeekday(weekdayName(weight.weekday, locale), time(weight.minute))}
        on={weight.enabled}
        onSwitch={(v) => onChange(weight.copyWith({ enabled: v }))}
        last={!weight.enabled}
      />
      {weight.enabled ? (
        <Box sx={{ px: '16px', pb: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <LabelledRow label={l10n.remindersDay}>
            <Select
              size="small"
              value={weight.weekday}
              onChange={(e) => onChange(weight.copyWith({ weekday: Number(e.target.value) }))}
              inputProps={{ 'aria-label': l10n.remindersDay }}
            >
              {weekdaysOf(locale).map((d) => (
                <MenuItem key={d} value={d}>
                  {weekdayName(d, locale)}
                </MenuItem>
              ))}
            </Select>
          </LabelledRow>
          <LabelledRow label={l10n.remindersTime}>
            <TimeButton label={time(weight.minute)} name={l10n.remindersTime} onTap={() => void pickTime()} />
          </LabelledRow>
        </Box>
      ) : null}
    </Section>
  );
}

/**
 * The card has no padding of its own, so rows and dividers reach its edges and each child brings
 * its own inset. The explicit heading role and level let screen readers move between sections,
 * since Typography would otherwise render a plain paragraph.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useKit();
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography role="heading" aria-level={2} sx={{ fontSize: 14, fontWeight: 700, color: colors.textSecondary, px: '4px' }}>
        {title}
      </Typography>
      <DesignCard padding={0} radius={18}>
        {children}
      </DesignCard>
    </Box>
  );
}

/**
 * `on` is controlled by the parent, so the switch moves only when new settings come down. Without
 * onTime the text is not a button; without `last` a divider follows the row.
 */
interface ReminderRowProps {
  icon: ElementType;
  tint: Tint;
  title: string;
  subtitle: string;
  on: boolean;
  onSwitch: (v: boolean) => void;
  onTime?: () => void;
  last?: boolean;
}

function ReminderRow({ icon: Icon, tint, title, subtitle, on, onSwitch, onTime, last = false }: ReminderRowProps) {
  const kit = useKit();
  const { colors } = kit;
  const tile = tintColors(kit, tint);
  // Built once because it is placed either inside a button or directly in the row. minWidth 0 lets
  // this flex item shrink below its content width, so long translations wrap instead of pushing
  // the switch out.
  const text = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', backgroundColor: tile.background, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Icon sx={{ fontSize: 22, color: tile.foreground }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
  // The switch sits beside the text button, not inside it, so toggling does not also open the time
  // picker and no control is nested in another. Inline start and end paddings mirror the row in
  // right-to-left languages.
  return (
    <Fragment>
      <Box data-reminder={title} sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 64, paddingInlineStart: '16px', paddingInlineEnd: '8px' }}>
        {onTime ? (
          <ButtonBase onClick={onTime} sx={{ flex: 1, minWidth: 0, minHeight: 56, justifyContent: 'flex-start', borderRadius: '12px' }}>
            {text}
          </ButtonBase>
        ) : (
          text
        )}
        <Box sx={{ flex: 'none' }}>
          <DesignSwitch value={on} label={title} onChanged={onSwitch} />
        </Box>
      </Box>
      {!last ? <Box aria-hidden="true" sx={{ height: '1px', backgroundColor: colors.border, marginInlineStart: '16px' }} /> : null}
    </Fragment>
  );
}

/**
 * The label is plain text with no link to the control beside it, so a control placed here must
 * carry its own accessible name, as the day select and TimeButton do.
 */
function LabelledRow({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', minHeight: 48 }}>
      <Typography sx={{ fontSize: 14, color: colors.textPrimary }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * aria-label replaces the visible text for screen readers, so it joins the name and the time; with
 * the time alone, the two water buttons could not be told apart by ear.
 */
function TimeButton({ label, name, onTap }: { label: string; name: string; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${name} ${label}`}
      sx={{ minHeight: 40, px: '14px', borderRadius: '12px', backgroundColor: colors.fill, color: colors.textPrimary, fontSize: 14, fontWeight: 600 }}
    >
      {label}
    </ButtonBase>
  );
}

