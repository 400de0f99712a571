import type { NavigationShell } from '../../core/router/app_router';
import { useWatch } from '../../core/providers';
import { useAppColors } from '../../core/theme';
import { useL10n } from '../../l10n/l10n_scope';
import { ClientBottomNav, navIcons, type NavTab } from '../client/main_shell/client_bottom_nav';
import { ShellBackHandler } from '../client/main_shell/shell_back_handler';
import { ShellPage } from '../client/main_shell/main_shell';
import { myPermissionsProvider } from '../professions/my_permissions_provider';
import { useLiveProfile } from '../auth/live_profile';

/** The branches shown in the bar: programmes and meals only with the permission to write programmes. */
export function shownProBranches(nutritionProgram: boolean): readonly number[] {
  return nutritionProgram ? [0, 1, 2, 3, 4] : [0, 1, 3];
}

/** The professional's page: the selected tab above the bar, whose tabs follow the permissions. */
export function ProShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const permissions = useWatch(myPermissionsProvider);
  useLiveProfile();
  const shown = shownProBranches(permissions.nutritionProgram);
  const all: readonly NavTab[] = [
    { icon: navIcons.home, label: l10n.navHome },
    { icon: navIcons.clients, label: l10n.navClients },
    { icon: navIcons.programs, label: l10n.navPrograms },
    { icon: navIcons.messages, label: l10n.navMessages },
    { icon: navIcons.meals, label: l10n.navMeals },
  ];
  // A hidden branch that is selected (reached by its location) marks the first tab.
  const position = Math.max(0, shown.indexOf(navigationShell.currentIndex));
  return (
    <ShellBackHandler navigationShell={navigationShell}>
      <ShellPage background={colors.background} navigationShell={navigationShell}>
        <ClientBottomNav
          currentIndex={position}
          items={shown.map((b) => all[b]!)}
          semanticLabel={l10n.navProBarLabel}
          onTap={(p) => {
            const branch = shown[p]!;
            navigationShell.goBranch(branch, { initialLocation: branch === navigationShell.currentIndex });
          }}
        />
      </ShellPage>
    </ShellBackHandler>
  );
}
