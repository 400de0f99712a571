import { useState, type ComponentType } from 'react';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer, Typography } from '@mui/material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BrightnessAutoOutlined from '@mui/icons-material/BrightnessAutoOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { useContainer, useWatch } from '../../core/providers';
import { useAppColors } from '../../core/theme';
import type { Overlay } from '../../core/widgets/overlay_host';
import { useL10n } from '../../l10n/app_localizations';
import { appearanceLabel, THEME_MODES, themeModeProvider, type ThemeMode } from './theme_mode';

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
  const [open, setOpen] = useState(true);

  const choose = (mode: ThemeMode) => {
    void container.read(themeModeProvider.notifier).select(mode);
    setOpen(false);
  };

  return (
    // Dragged down or tapped outside, the sheet closes and changes nothing.
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={() => setOpen(false)}
      slotProps={{
        paper: { 'aria-label': l10n.appearanceSheetTitle } as object,
        transition: { onExited: onClosed },
      }}
    >
      <Box sx={{ pt: '8px', pb: 'env(safe-area-inset-bottom)' }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 999,
            backgroundColor: colors.border,
            mx: 'auto',
            mb: '16px',
          }}
        />
        <Typography
          component="h2"
          variant="titleMedium"
          sx={{ fontSize: 18, fontWeight: 700, marginInline: '24px', mb: '8px' }}
        >
          {l10n.appearanceSheetTitle}
        </Typography>
        <List disablePadding>
          {THEME_MODES.map((mode) => {
            const isCurrent = mode === current;
            const Icon = ICONS[mode];
            return (
              <ListItemButton
                key={mode}
                selected={isCurrent}
                onClick={() => choose(mode)}
                sx={{ px: '24px' }}
              >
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
        <Box sx={{ height: 8 }} />
      </Box>
    </SwipeableDrawer>
  );
}

/** Opens the appearance sheet; resolves once it has closed. A tap switches the mode at once. */
export async function showAppearancePicker(overlay: Overlay): Promise<void> {
  await overlay.open<void>((close) => <AppearanceSheet onClosed={() => close()} />);
}
