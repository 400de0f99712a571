/*
 * Lets the user pick the app's language from a sheet. showLanguagePicker puts the sheet on the
 * overlay; a tapped row hands its language to the controller and lowers a local flag, and once the
 * frame reports that it has closed, the overlay entry ends and the caller's promise resolves.
 */
import { useState } from 'react';
import { List, ListItemButton, ListItemText } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { useContainer, useWatch } from '../../core/providers';
import { useAppColors } from '../../core/theme';
import type { Overlay } from '../../core/widgets/overlay_host';
import { SheetFrame } from '../../core/widgets/sheet_frame';
import { useL10n } from '../../l10n/l10n_scope';
import { AppLanguage, appLanguageProvider } from './app_language';

function LanguageSheet({ onClosed }: { onClosed: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const current = useWatch(appLanguageProvider);
  const container = useContainer();
  const [open, setOpen] = useState(true);

  const choose = (language: AppLanguage) => {
    // Not awaited: select changes the state before its first wait, and it catches failures of the
    // storage and profile writes itself, so closing need not wait for either.
    void container.read(appLanguageProvider.notifier).select(language);
    setOpen(false);
  };

  return (
    // Dragged down or tapped outside, the sheet closes and changes nothing.
    <SheetFrame
      title={l10n.languageSheetTitle}
      open={open}
      onClose={() => setOpen(false)}
      onClosed={onClosed}
      paperSx={{ backgroundColor: colors.card }}
    >
      <List disablePadding>
        {AppLanguage.values.map((language) => {
          // Identity is enough, because each language is a single frozen object and lookups by
          // code return that same object.
          const isCurrent = language === current;
          return (
            <ListItemButton
              key={language.name}
              onClick={() => choose(language)}
              aria-current={isCurrent ? 'true' : undefined}
              sx={{ px: '24px' }}
            >
              <ListItemText primary={language.nativeName} slotProps={{ primary: { lang: language.name } }} />
              {isCurrent ? (
                <CheckIcon data-testid="language-check" sx={{ color: colors.primaryInk }} />
              ) : null}
            </ListItemButton>
          );
        })}
      </List>
    </SheetFrame>
  );
}

/** Opens the language sheet; resolves once it has closed. A tap switches the language at once. */
export async function showLanguagePicker(overlay: Overlay): Promise<void> {
  await overlay.open<void>((close) => <LanguageSheet onClosed={() => close()} />);
}
