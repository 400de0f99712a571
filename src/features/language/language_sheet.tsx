import { useState } from 'react';
import { Box, List, ListItemButton, ListItemText, SwipeableDrawer, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { useContainer, useWatch } from '../../core/providers';
import { useAppColors } from '../../core/theme';
import type { Overlay } from '../../core/widgets/overlay_host';
import { useL10n } from '../../l10n/app_localizations';
import { AppLanguage, appLanguageProvider } from './app_language';

function LanguageSheet({ onClosed }: { onClosed: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const current = useWatch(appLanguageProvider);
  const container = useContainer();
  const [open, setOpen] = useState(true);

  const choose = (language: AppLanguage) => {
    void container.read(appLanguageProvider.notifier).select(language);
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
        paper: { sx: { backgroundColor: colors.card }, 'aria-label': l10n.languageSheetTitle } as object,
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
          sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary, marginInline: '24px', mb: '8px' }}
        >
          {l10n.languageSheetTitle}
        </Typography>
        <List disablePadding>
          {AppLanguage.values.map((language) => {
            const isCurrent = language === current;
            return (
              <ListItemButton
                key={language.name}
                onClick={() => choose(language)}
                aria-current={isCurrent ? 'true' : undefined}
                sx={{ px: '24px' }}
              >
                <ListItemText
                  primary={language.nativeName}
                  slotProps={{ primary: { lang: language.name } }}
                />
                {isCurrent ? (
                  <CheckIcon data-testid="language-check" sx={{ color: colors.primaryInk }} />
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

/** Opens the language sheet; resolves once it has closed. A tap switches the language at once. */
export async function showLanguagePicker(overlay: Overlay): Promise<void> {
  await overlay.open<void>((close) => <LanguageSheet onClosed={() => close()} />);
}
