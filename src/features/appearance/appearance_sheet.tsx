/*
 * Lets the user pick the appearance from a bottom sheet with one row for each mode. A tap hands
 * the mode to the notifier of `themeModeProvider` and closes the sheet; the row marked as current
 * follows that same provider. Closing has two stages: local state tells the frame to close, and
 * only the frame's `onClosed` ends the overlay entry and lets the caller's promise resolve.
 */
import { useState, type ComponentType } from 'react';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BrightnessAutoOutlined from '@mui/icons-material/BrightnessAutoOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { useContainer, useWatch } from '../../core/providers';
import { useAppColors } from '../../core/theme';
import type { Overlay } from '../../core/widgets/overlay_host';
import { SheetFrame } from '../../core/widgets/sheet_frame';
import { useL10n } from '../../l10n/l10n_scope';
import { appearanceLabel, THEME_MODES, themeModeProvider, type ThemeMode } from './theme_mode';

/**
 * Typed as a full record, so a mode added to `ThemeMode` without an icon here fails to compile.
 */
const ICONS: Record<ThemeMode, ComponentType<SvgIconProps>> = {
  system: BrightnessAutoOutlined,
  light: LightModeOutlined,
  dark: DarkModeOutlined,
};

function AppearanceSheet({ onClosed }: { onClosed: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const current = useWatch(themeModeProvider);
  const container = useContainer();
  // Starts open because the overlay mounts the sheet only when it is to be shown. Setting it to
  // false leaves the component mounted, so the frame can still finish closing.
  const [open, setOpen] = useState(true);

  const choose = (mode: ThemeMode) => {
    // Not awaited, so a slow write can't hold the sheet open. `select` changes the state before it
    // writes and catches a failed write itself, so no rejection is left unhandled.
    void container.read(themeModeProvider.notifier).select(mode);
    setOpen(false);
  };

  return (
    // Dragged down or tapped outside, the sheet closes and changes nothing.
    <SheetFrame
      title={l10n.appearanceSheetTitle}
      open={open}
      onClose={() => setOpen(false)}
      onClosed={onClosed}
      titleVariant="titleMedium"
    >
      <List disablePadding>
        {THEME_MODES.map((mode) => {
          const isCurrent = mode === current;
          const Icon = ICONS[mode];
          return (
            <ListItemButton key={mode} selected={isCurrent} onClick={() => choose(mode)} sx={{ px: '24px' }}>
              <ListItemIcon>
                <Icon
                  data-testid={`appearance-icon-${mode}`}
                  sx={{ color: isCurrent ? colors.primaryInk : colors.textSecondary }}
                />
              </ListItemIcon>
              <ListItemText primary={appearanceLabel(l10n, mode)} />
              {isCurrent ? (
                <CheckIcon data-testid="appearance-check" sx={{ color: colors.primaryInk }} />
              ) : null}
            </ListItemButton>
          );
        })}
      </List>
    </SheetFrame>
  );
}

/** Opens the appearance sheet; resolves once it has closed. A tap switches the mode at once. */
export async function showAppearancePicker(overlay: Overlay): Promise<void> {
  await overlay.open<void>((close) => <AppearanceSheet onClosed={() => close()} />);
}
