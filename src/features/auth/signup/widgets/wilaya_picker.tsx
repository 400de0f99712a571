/*
 * Lets the user find and choose a wilaya in a bottom sheet. showWilayaPicker opens the sheet on
 * the overlay, each keystroke filters the list through matchingWilayas, and the chosen code
 * travels back through the close callback once the sheet has slid away. Folded names are cached
 * for the whole module, so they outlive a single opening of the sheet.
 */
import { useState } from 'react';
import { Box, InputAdornment, List, ListItemButton, ListItemText, SwipeableDrawer, TextField, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ValueLabels } from '../../../../core/utils/value_labels';
import { useKit } from '../../../../core/widgets/kit_theme';
import type { Overlay } from '../../../../core/widgets/overlay_host';
import { Wilayas, type Wilaya } from '../../../../domain/models/wilayas';
import { normalizeForSearch } from '../../../../domain/services/food_search';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_scope';

// Names folded as the food search folds them: case, accents, Arabic letter forms and the article.
const FOLDED = new Map<Wilaya, { arabic: string; latin: string }>();
/**
 * Folds a wilaya's names on first use and then reuses them, as the filter asks for them on each
 * keystroke. The cache is keyed by the object itself, so it helps only while the same Wilaya
 * instances are passed.
 */
function folded(w: Wilaya) {
  let f = FOLDED.get(w);
  if (!f) FOLDED.set(w, (f = { arabic: normalizeForSearch(w.arabicName), latin: normalizeForSearch(w.latinName) }));
  return f;
}

/** The wilayas matching a search by code, Arabic or French name, whatever the app's language; in code order. */
export function matchingWilayas(query: string): readonly Wilaya[] {
  // The query is folded the same way as the names; comparing a raw query with folded names would
  // miss matches.
  const q = normalizeForSearch(query);
  if (q === '') return Wilayas.all;
  const code = /^\d$/.test(q) ? `0${q}` : q;
  // A code matches on any part of it, so "1" finds 16 as well as 01. Filtering keeps the order of
  // Wilayas.all.
  return Wilayas.all.filter((w) => w.code.includes(q) || w.code === code || folded(w).latin.includes(q) || folded(w).arabic.includes(q));
}

/** "16 · Alger", with the Arabic name in Arabic. */
export function wilayaLabel(l10n: AppLocalizations, wilaya: Wilaya): string {
  return ValueLabels.wilaya(l10n, wilaya.code);
}

function WilayaSheet({ current, onDone }: { current: string | null; onDone: (code?: string) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  const [query, setQuery] = useState('');
  // Holds the answer while the sheet slides out; it stays undefined when the sheet is dismissed.
  const [result, setResult] = useState<string | undefined>(undefined);
  // Closing has two stages: this stores the answer and starts the exit animation, and onExited
  // then calls onDone with it. Calling onDone here directly could remove the sheet before its
  // animation has run.
  const finish = (code?: string) => {
    setResult(code);
    setOpen(false);
  };
  const list = matchingWilayas(query);
  // SwipeableDrawer requires onOpen, but the sheet starts open and swiping to open is disabled, so
  // the handler is empty. Swiping down or tapping the backdrop ends in finish with undefined.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={() => finish(undefined)}
      slotProps={{
        paper: { sx: { backgroundColor: colors.surface, borderTopLeftRadius: 28, borderTopRightRadius: 28, height: '75vh', maxHeight: '95vh' } },
        transition: { onExited: () => onDone(result) },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', pt: '8px' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 999, backgroundColor: colors.border, mx: 'auto', mb: '12px' }} />
        <Box sx={{ px: '16px', pb: '8px' }}>
          <TextField
            fullWidth
            size="small"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={l10n.psSearchWilaya}
            slotProps={{
              htmlInput: { 'aria-label': l10n.psSearchWilaya },
              input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> },
            }}
          />
        </Box>
        {list.length === 0 ? (
          <Typography sx={{ flex: 1, display: 'grid', placeItems: 'center', color: colors.textMuted }}>{l10n.psNoWilaya}</Typography>
        ) : (
          <List sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
            {list.map((w) => {
              // Compares with the code given at opening; a tap on a row closes the sheet, so the
              // mark need not move.
              const chosen = w.code === current;
              return (
                <ListItemButton key={w.code} selected={chosen} onClick={() => finish(w.code)}>
                  <ListItemText primary={wilayaLabel(l10n, w)} slotProps={{ primary: { sx: { color: chosen ? colors.primaryInk : colors.textPrimary } } }} />
                  {chosen ? <CheckRounded sx={{ color: colors.primaryInk }} data-testid="wilaya-check" /> : null}
                </ListItemButton>
              );
            })}
          </List>
        )}
      </Box>
    </SwipeableDrawer>
  );
}

/** The searchable sheet of the 58 wilayas; the chosen code, or undefined when dismissed. */
export function showWilayaPicker(overlay: Overlay, current: string | null): Promise<string | undefined> {
  // Passes close as onDone, so the promise settles after the exit animation, not at the tap.
  return overlay.open<string>((close) => <WilayaSheet current={current} onDone={close} />);
}
