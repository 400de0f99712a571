/*
 * Renders the signed-in user's account page and runs the flow behind its daily-goals row. The
 * session value decides the layout: without a user the page is blank, a coach gets the app and
 * support groups, and other users also get a setup card, health rows and more app rows. Rows are
 * plain data rebuilt on each render and handed to a list component, with the rows common to both
 * layouts coming from one hook. The goals flow opens a sheet, then either navigates or opens the
 * water dialog, which stores its choice through the session notifier. A mounted ref stops that
 * flow once the page has gone.
 */
import { useState, type RefObject } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useContainer, useWatch, type Container } from '../../core/providers';
import { useAppRouter, type AppRouter } from '../../core/router';
import { ValueLabels } from '../../core/utils/value_labels';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay, type Overlay } from '../../core/widgets/overlay_host';
import { SheetFrame } from '../../core/widgets/sheet_frame';
import type { ReminderSettings } from '../../domain/models/reminder_settings';
import { UserType, type User } from '../../domain/models/user';
import { WaterGoal } from '../../domain/services/body_indicators';
import { NutritionCalculator } from '../../domain/services/nutrition_calculator';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { showAppearancePicker } from '../appearance/appearance_sheet';
import { appearanceLabel, themeModeProvider } from '../appearance/theme_mode';
import { favoriteCoachesProvider } from '../client/hiring_detail/favorite_coaches_provider';
import { remindersProvider } from '../client/reminders/reminders_provider';
import { DesignPage, Pill, ScreenHeader } from '../client/widgets/design_kit';
import { Tint, tintColors } from '../client/widgets/tint';
import { mealStreakProvider } from '../client/weekly_report/weekly_report_providers';
import { appLanguageProvider } from '../language/app_language';
import { showLanguagePicker } from '../language/language_sheet';
import { showAboutSheet, showHelpSheet } from '../privacy/help_about_sheets';
import { LegalTab } from '../privacy/legal_tab';
import { SetupProfileCard, useHealthInfoComplete } from '../setup/setup_cards';
import { SetupMode } from '../setup/setup_mode';
import { appVersionProvider } from './app_version_provider';
import { ProfileAvatar } from './profile_avatar';
import { ProfileIcons } from './profile_icons';
import { RowGroup, RowList, RowTile, type ProfileRow } from './profile_rows';
import { sessionProvider } from './session_provider';
import { litersOf, showWaterGoalDialog } from './water_goal_dialog';
import { useMounted } from '../../core/widgets/use_once';

/** The body-data row's value: height and weight, each only when given. */
export function bodyDataValue(l10n: AppLocalizations, user: User): string {
  // Height and weight are compared with the empty string because they are held as text, so a
  // stored '0' would count as given and be shown.
  const goal = user.userGoal;
  const parts: string[] = [];
  if (goal && goal.height !== '') parts.push(goal.height + l10n.profileUnitCm);
  if (goal && goal.weight !== '') parts.push(goal.weight + l10n.profileUnitKg);
  // Joining a list keeps the separator out when a part is absent: height '175' with an empty
  // weight gives just the height and its unit, and a user without a goal gives an empty string.
  return parts.join(' · ');
}

/** The reminders counted on the hub: the meals, water, weight and weekly report (not the streak or journal ones). */
export function remindersOnCount(settings: ReminderSettings): number {
  // With breakfast, water and the weekly report enabled and the other three off, the filter leaves
  // 3. A new kind of reminder stays uncounted until it is added to this list.
  return [settings.breakfast, settings.lunch, settings.dinner, settings.water, settings.weight, settings.weeklyReport].filter((r) => r.enabled).length;
}

/** The account hub: who is signed in, a client's health summaries, and the rows to every account, app and support page. */
export function UserProfileScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const user = useWatch(sessionProvider);
  const version = useWatch(appVersionProvider);
  // This early return has to stay below the hook calls, because React needs the same hooks in the
  // same order on each render. Past it `user` is known to be present, so the components below take
  // it as a plain prop.
  if (!user) return <Box sx={{ minHeight: '100dvh', backgroundColor: colors.background }} />;
  // A version that is loading, failed or empty leaves the name alone, so the line does not end in
  // a label with nothing after it.
  const versionLine = version.hasValue && version.value ? `Mezvani · ${l10n.profileVersion}${version.value}` : 'Mezvani';
  return (
    <DesignPage>
      <ScreenHeader title={l10n.profileMyAccount} />
      <AccountCard user={user} />
      {user.type === UserType.coach ? <SharedGroups /> : <ClientGroups user={user} />}
      <Typography sx={{ fontSize: 12, textAlign: 'center', color: colors.textMuted }}>{versionLine}</Typography>
    </DesignPage>
  );
}

/**
 * The split is coach or not coach: a user of any other type gets the streak pill and the client
 * edit route. The name and e-mail column has `minWidth: 0` so that it can shrink inside the flex
 * row and `noWrap` can cut long text instead of pushing the edit button out.
 */
function AccountCard({ user }: { user: User }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const pro = user.type === UserType.coach;
  // The side is taken from the theme because the texts below set their own `dir`. With `textAlign:
  // 'start'` a left-to-right e-mail on a right-to-left page would be aligned by its own direction
  // and leave the page's side.
  const pageSide = useTheme().direction === 'rtl' ? 'right' : 'left';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: '16px', borderRadius: '20px', backgroundColor: colors.surface }}>
      <ProfileAvatar user={user} size={68} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* A cut keeps the text's own start: a Latin name or the e-mail runs left to right, on the page's side. */}
        <Typography noWrap dir="auto" sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary, textAlign: pageSide }}>
          {user.name}
        </Typography>
        <Typography noWrap dir="ltr" sx={{ fontSize: 13, color: colors.textSecondary, textAlign: pageSide }}>
          {user.email}
        </Typography>
        {!pro && <StreakPill />}
      </Box>
      <Button
        variant="text"
        onClick={() => void router.push(pro ? '/coach/profile/edit' : '/profile/edit')}
        sx={{ textTransform: 'none', fontWeight: 700, color: colors.primaryInk, minHeight: 48 }}
      >
        {l10n.profileEdit}
      </Button>
    </Box>
  );
}

/** The current meal streak, shown only above 0 and left out while loading or failed. */
function StreakPill() {
  const l10n = useL10n();
  const kit = useKit();
  const streak = useWatch(mealStreakProvider);
  // Loading, failure and a missing streak all become 0 here, so the single test below hides the
  // pill in each of these cases.
  const days = streak.hasValue ? (streak.value?.current ?? 0) : 0;
  if (days <= 0) return null;
  const flame = tintColors(kit, Tint.flame);
  return (
    <Box sx={{ mt: '6px' }}>
      <Pill text={l10n.profileStreak(days)} color={flame.background} textColor={flame.foreground} />
    </Box>
  );
}

/**
 * Builds the rows that both layouts use. It calls hooks itself, so a component must call it
 * unconditionally at its top level. The three app rows are returned one by one, which lets the
 * client layout put its own rows around them, while the support rows come as a finished list.
 */
function useCommonRows() {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  // Language and appearance mode are watched rather than read once, because their current values
  // are printed in the rows and have to follow a change made in the pickers.
  const language = useWatch(appLanguageProvider);
  const mode = useWatch(themeModeProvider);
  const notificationSettings: ProfileRow = {
    icon: ProfileIcons.bell,
    tint: Tint.green,
    label: l10n.profileNotificationSettings,
    value: '',
    // `void` marks the promise as deliberately not awaited; the tap handler has nothing to do
    // after the navigation.
    onTap: () => void router.push('/notifications/settings'),
  };
  const languageRow: ProfileRow = { icon: ProfileIcons.globe, tint: Tint.water, label: l10n.profileLanguage, value: language.nativeName, onTap: () => void showLanguagePicker(overlay) };
  const appearanceRow: ProfileRow = {
    icon: ProfileIcons.moon,
    tint: Tint.neutral,
    label: l10n.profileAppearance,
    value: appearanceLabel(l10n, mode),
    onTap: () => void showAppearancePicker(overlay),
  };
  // The terms and privacy rows open the same route and differ only in the tab passed along with
  // it. Sign-out reads the session notifier at the moment of the tap and is the one row here
  // flagged as `danger`.
  const support: ProfileRow[] = [
    { icon: ProfileIcons.question, tint: Tint.green, label: l10n.profileHelpSupport, value: '', onTap: () => void showHelpSheet(overlay) },
    { icon: ProfileIcons.shield, tint: Tint.water, label: l10n.profileTermsOfUse, value: '', onTap: () => void router.push('/privacy', LegalTab.terms) },
    { icon: ProfileIcons.shield, tint: Tint.neutral, label: l10n.profilePrivacyPolicy, value: '', onTap: () => void router.push('/privacy', LegalTab.privacy) },
    { icon: ProfileIcons.info, tint: Tint.lime, label: l10n.profileAbout, value: '', onTap: () => void showAboutSheet(overlay) },
    {
      icon: ProfileIcons.signOut,
      tint: Tint.red,
      label: l10n.profileSignOut,
      value: '',
      danger: true,
      // no confirmation: the router takes the user to the sign-in page
      onTap: () => void container.read(sessionProvider.notifier).signOut(),
    },
  ];
  return { notificationSettings, languageRow, appearanceRow, support };
}

/**
 * The coach layout is made of the common rows alone, so it needs neither the user nor the
 * reminders and favourites that the client layout watches.
 */
function SharedGroups() {
  const l10n = useL10n();
  const { notificationSettings, languageRow, appearanceRow, support } = useCommonRows();
  return (
    <>
      <RowGroup title={l10n.profileGroupApp}>
        <RowList rows={[notificationSettings, languageRow, appearanceRow]} />
      </RowGroup>
      <RowGroup title={l10n.profileGroupSupport}>
        <RowList rows={support} />
      </RowGroup>
    </>
  );
}

function ClientGroups({ user }: { user: User }) {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  // The row further down shows 0 while this list is loading or has failed, so a displayed 0 does
  // not prove that the list is empty.
  const favourites = useWatch(favoriteCoachesProvider);
  const reminders = useWatch(remindersProvider);
  // This ref is handed to the goals flow, which outlives the render that started it. A boolean
  // captured at the tap would keep its old value, while the ref can be read again after each wait.
  const shown = useMounted();
  const { notificationSettings, languageRow, appearanceRow, support } = useCommonRows();
  // The target can be missing; the daily-goals row then shows an empty value instead of a calorie
  // figure.
  const target = NutritionCalculator.targetFor(user);
  const healthComplete = useHealthInfoComplete();
  const health: ProfileRow[] = [
    { icon: ProfileIcons.document, tint: Tint.water, label: l10n.profileMyHealth, value: '', onTap: () => void router.push('/client/health') },
    { icon: ProfileIcons.person, tint: Tint.green, label: l10n.profileBodyData, value: bodyDataValue(l10n, user), onTap: () => void router.push('/client/weight') },
    {
      icon: ProfileIcons.target,
      tint: Tint.lime,
      label: l10n.profileDailyGoals,
      value: target ? `${target.calories}${l10n.profileUnitKcal}` : '',
      // Everything the flow needs is passed in, since `editGoals` is a plain async function and
      // cannot call hooks. The `user` it gets is the one from this render, so the amounts offered
      // in the dialogs are those known when the row was tapped.
      onTap: () => void editGoals({ container, router, overlay, l10n, shown }, user),
    },
    { icon: ProfileIcons.heart, tint: Tint.flame, label: l10n.profileHealthInfo, value: healthComplete ? l10n.profileComplete : l10n.profileIncomplete, onTap: () => void router.push('/setup', SetupMode.health) },
    {
      icon: ProfileIcons.heart,
      tint: Tint.red,
      label: l10n.profileFavoritePros,
      value: String(favourites.hasValue ? (favourites.value?.length ?? 0) : 0),
      // This row calls `go`, while the other rows that navigate call `push`.
      onTap: () => router.go('/client/hire'),
    },
    { icon: ProfileIcons.calendar, tint: Tint.water, label: l10n.profileMyAppointments, value: '', onTap: () => void router.push('/appointments') },
  ];
  // The common rows are slotted between the reminders and privacy-data rows, which only this
  // layout has. The order of the array is the order given to the list.
  const app: ProfileRow[] = [
    { icon: ProfileIcons.bell, tint: Tint.flame, label: l10n.profileReminders, value: l10n.profileRemindersOn(remindersOnCount(reminders)), onTap: () => void router.push('/client/reminders') },
    notificationSettings,
    languageRow,
    appearanceRow,
    { icon: ProfileIcons.padlock, tint: Tint.lime, label: l10n.profilePrivacyData, value: '', onTap: () => void router.push('/profile/privacy') },
  ];
  return (
    <>
      <SetupProfileCard />
      <RowGroup title={l10n.profileMyHealth}>
        <RowList rows={health} />
      </RowGroup>
      <RowGroup title={l10n.profileGroupApp}>
        <RowList rows={app} />
      </RowGroup>
      <RowGroup title={l10n.profileGroupSupport}>
        <RowList rows={support} />
      </RowGroup>
    </>
  );
}

/** The daily-goals sheet: false leads to the body data, true to the water goal. */
function DailyGoalsSheet({ user, close }: { user: User; close: (toWater?: boolean) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  // Undefined means that no row was picked. It has to stay distinct from false, which is a real
  // answer leading to the body data.
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  // A pick only records the answer and starts closing. The answer is delivered from `onClosed`, so
  // the caller opens the next page or dialog after the sheet has gone rather than on top of it.
  const pick = (toWater: boolean) => {
    setAnswer(toWater);
    setOpen(false);
  };
  // Dismissing the sheet goes through `onClose`, which leaves the answer untouched, so `close`
  // then receives undefined and the flow ends there.
  return (
    <SheetFrame title={l10n.profileDailyGoals} open={open} onClose={() => setOpen(false)} onClosed={() => close(answer)} paperSx={{ backgroundColor: colors.card }}>
      <Box sx={{ px: '8px' }}>
        <RowTile row={{ icon: ProfileIcons.target, tint: Tint.lime, label: l10n.profileCaloriesWeightGoal, value: '', onTap: () => pick(false) }} divider />
        <RowTile
          row={{ icon: ProfileIcons.drop, tint: Tint.water, label: l10n.profileWaterGoal, value: litersOf(WaterGoal.forUser(user)) + l10n.profileUnitL, onTap: () => pick(true) }}
          divider={false}
        />
      </Box>
    </SheetFrame>
  );
}

/**
 * The hub's collaborators, bundled so that the flow can run outside a component. The water step
 * omits `router`, which lets a caller without one start that step directly.
 */
export interface GoalsFlow {
  container: Container;
  router: AppRouter;
  overlay: Overlay;
  l10n: AppLocalizations;
  /** Whether the hub is still shown; after each wait the flow goes on only while it is. */
  shown: RefObject<boolean>;
}

/**
 * Runs one pass of the flow: sheet first, then either a page or the water dialog. It does not
 * return to the sheet afterwards.
 */
async function editGoals({ container, router, overlay, l10n, shown }: GoalsFlow, user: User): Promise<void> {
  const toWater = await overlay.open<boolean>((close) => <DailyGoalsSheet user={user} close={close} />);
  // The comparison with undefined must come before the truth test below. A plain `!toWater` here
  // would treat the body-data answer, false, as a dismissal. The ref is checked as well because
  // the hub may have gone while the sheet was open.
  if (toWater === undefined || !shown.current) return;
  if (!toWater) {
    void router.push('/client/body-data');
    return;
  }
  // Awaited so that the promise of the whole flow settles only when the water dialog has finished.
  await editWaterGoal({ container, overlay, l10n, shown }, user);
}

/** The water-goal dialog, open until the goal chosen is stored. */
export async function editWaterGoal({ container, overlay, l10n, shown }: Omit<GoalsFlow, 'router'>, user: User): Promise<void> {
  // The dialog gets the user's present goal as its starting amount and the recommendation
  // separately, which may be null. The callback's boolean tells the dialog whether the choice
  // counts as stored.
  await showWaterGoalDialog(overlay, WaterGoal.forUser(user), WaterGoal.recommendedFor(user), async (choice) => {
    // With the hub gone nothing is sent, and true ends the save step so that the dialog is not
    // held open for it.
    if (!shown.current) return true;
    // a store once sent completes in the session whatever happens to the hub
    const saved = await container.read(sessionProvider.notifier).updateWaterGoal(choice.ml);
    // The ref is read a second time because the hub can disappear during the request. The failure
    // message is then dropped, while the result is still returned below.
    if (saved.isFailure() && shown.current) overlay.snack(ValueLabels.errorText(l10n, saved.message));
    // A failed store returns false, which leaves the dialog open with the chosen amount, so the
    // user can try again or cancel.
    return saved.isSuccess();
  });
}
