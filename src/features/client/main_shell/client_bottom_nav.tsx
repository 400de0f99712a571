/*
 * Draws a rounded bar of equal-width tab buttons and reports taps by position. The bar keeps no
 * state: the caller passes the selected index and reacts to onTap, and the new index comes back
 * with the next render. Each tab becomes a NavItem, which picks its colours from the selected flag
 * and shrinks its label to fit through FitLabel.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { cssColor, useAppColors } from '../../../core/theme';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { FitLabel } from './fit_label';

/** A tab of the bar: the icon's SVG path data and its label. */
export interface NavTab {
  /**
   * May hold several strokes in one string, each starting with its own M command.
   */
  readonly icon: string;
  readonly label: string;
}

export const navIcons = Object.freeze({
  home: 'M3 10.5 12 3l9 7.5 M5 9v11h14V9',
  recipes: 'M2 4h6a4 4 0 0 1 4 4v13a3 3 0 0 0-3-3H2Z M22 4h-6a4 4 0 0 0-4 4v13a3 3 0 0 1 3-3h7Z',
  experts: 'M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2 M9 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z M16 11l2 2 4-4',
  messages: 'M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Z',
  library: 'M4 19.5A2.5 2.5 0 0 1 6.5 17H20 M6.5 2H20v20H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2Z',
  clients: 'M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2 M9 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z M22 21v-2a4 4 0 0 0-3-3.87 M16 3.13a4 4 0 0 1 0 7.75',
  programs: 'M8 6h13 M8 12h13 M8 18h13 M3 6h.01 M3 12h.01 M3 18h.01',
  meals: 'M3 2v7c0 1.1.9 2 2 2h4a2 2 0 0 0 2-2V2 M7 2v20 M21 15V2a5 5 0 0 0-5 5v6c0 1.1.9 2 2 2h3Zm0 0v7',
});

/**
 * Computed once when the module loads, so the shadow does not change with the theme, unlike the
 * other colours of the bar.
 */
const barShadow = `0 8px 24px ${cssColor('#2E0A1812')}`;

/**
 * The tab bar of both shells. Without `items` it shows the client's five tabs
 * and label. Tabs follow the reading order, so in Arabic the first is at the right.
 */
export function ClientBottomNav({
  currentIndex,
  onTap,
  items,
  semanticLabel,
}: {
  /**
   * A position in the tabs shown, which need not equal a router branch when `items` leaves some
   * out. An index outside the list marks no tab.
   */
  currentIndex: number;
  /**
   * Also fires for the tab already selected; MainShell relies on that to send the branch back to
   * its initial location.
   */
  onTap: (index: number) => void;
  /**
   * Replaces the default list as a whole. Only a missing value falls back to it; an empty array
   * gives an empty bar.
   */
  items?: readonly NavTab[];
  /**
   * Worth passing together with `items`, since otherwise the bar is announced with the client's
   * label.
   */
  semanticLabel?: string;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  // The order is a contract with the router: MainShell passes the tapped position straight to
  // goBranch, so moving an entry here without moving its branch opens the wrong page. Messages,
  // for example, is position 3.
  const tabs = items ?? [
    { icon: navIcons.home, label: l10n.navHome },
    { icon: navIcons.recipes, label: l10n.navRecipes },
    { icon: navIcons.experts, label: l10n.navExperts },
    { icon: navIcons.messages, label: l10n.navMessages },
    { icon: navIcons.library, label: l10n.navLibrary },
  ];
  return (
    // The root already keeps pages clear of the bottom and side insets.
    <Box sx={{ backgroundColor: colors.background, pt: '4px', px: '12px', pb: '16px' }}>
      <Box
        component="nav"
        aria-label={semanticLabel ?? l10n.navClientBarLabel}
        sx={{
          height: 72,
          px: '6px',
          display: 'flex',
          alignItems: 'center',
          backgroundColor: colors.navBackground,
          borderRadius: '24px',
          boxShadow: barShadow,
        }}
      >
        {tabs.map((tab, i) => (
          <NavItem key={i} icon={tab.icon} label={tab.label} selected={i === currentIndex} onTap={() => onTap(i)} />
        ))}
      </Box>
    </Box>
  );
}

/** One tab of the bar. */
function NavItem({ icon, label, selected, onTap }: { icon: string; label: string; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  // One colour for icon and text: the icon gets it as a prop, the label inherits it from the
  // button.
  const ink = selected ? colors.onAccent : colors.navUnselected;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 60,
        borderRadius: '18px',
        backgroundColor: selected ? colors.accent : 'transparent',
        transition: 'background-color 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        color: ink,
      }}
    >
      <LineIcon path={icon} size={22} strokeWidth={1.9} color={ink} />
      <FitLabel text={label} style={{ fontSize: 11, fontWeight: 600, lineHeight: 14 / 11, padding: '0 2px', boxSizing: 'border-box' }} />
    </ButtonBase>
  );
}
