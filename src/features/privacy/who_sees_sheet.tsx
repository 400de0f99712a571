/*
 * Opens a sheet of four explanations, each an icon with a text, and puts live sharing switches
 * under one of them. The switches combine two watched lists, the contacts and the withdrawn ids,
 * and a change is written through the health use case before the withdrawals are read again.
 * Closing runs in two steps: the `open` state turns false first, and the overlay entry ends once
 * the frame reports that it has closed.
 */
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { SheetFrame } from '../../core/widgets/sheet_frame';
import type { Overlay } from '../../core/widgets/overlay_host';
import { useKit } from '../../core/widgets/kit_theme';
import { healthUseCaseProvider } from '../../domain/di/health_use_case_provider';
import { useL10n } from '../../l10n/l10n_scope';
import { LineIcon } from '../auth/widgets/line_icon';
import { dataWithdrawalsProvider, healthContactsProvider } from '../health/documents/health_providers';
import { ShareSwitches } from '../health/documents/health_views';

/**
 * The paths also serve as React keys and pick the row that carries the switches, so no two may be
 * equal.
 */
const ICONS = {
  padlock: 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4',
  journal: 'M6 3h11a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6Z M6 3v18 M10 8h5 M10 12h5',
  bowl: 'M2 12h20 M4 12a8 8 0 0 0 16 0 M9 4c0 2 2 2 2 4 M13 4c0 2 2 2 2 4',
  team: 'M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2 M9 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z M16 11l2 2 4-4',
};

/** One switch per expert the client follows with: on while they see the meals, targets, weight and health answers. */
function FollowUpSharing({ overlay }: { overlay: Overlay }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const contacts = useWatch(healthContactsProvider).value ?? [];
  const withdrawn = useWatch(dataWithdrawalsProvider);
  const [busy, setBusy] = useState(false);
  // Nothing is drawn without contacts, or before the withdrawals are known, as a switch would then
  // show a guessed state. The return has to stay below the hooks, which must run in the same order
  // on every render.
  if (contacts.length === 0 || !withdrawn.hasValue) return null;
  // Holds the ids that are not shared, so the selection below is its complement: with contacts a
  // and b and b in this set, a alone is switched on.
  const off = withdrawn.requireValue;
  // Writes one contact's choice, then waits for the fresh list before the switches work again.
  // Without that wait they would be usable while still showing the old state.
  const set = async (id: string, shared: boolean) => {
    setBusy(true);
    try {
      await container.read(healthUseCaseProvider).setDataShared(id, shared);
      container.invalidate(dataWithdrawalsProvider);
      await container.read(dataWithdrawalsProvider.future);
    } catch (e) {
      // Reached when the write fails and also when the read after it does.
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
    }
    // Runs after success and failure alike because the catch does not rethrow; otherwise an error
    // would leave the switches without a handler.
    setBusy(false);
  };
  return (
    <Box data-testid="follow-up-sharing" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingInlineStart: '52px' }}>
      <ShareSwitches
        contacts={contacts}
        selected={new Set(contacts.map((c) => c.id).filter((id) => !off.has(id)))}
        onChange={busy ? undefined : (id, v) => void set(id, v)}
      />
      <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: colors.textMuted }}>{l10n.privacyWhoMealsShare}</Typography>
    </Box>
  );
}

function WhoSees({ close, overlay }: { close: () => void; overlay: Overlay }) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  const rows: [string, string][] = [
    [ICONS.padlock, l10n.privacyWhoReports],
    [ICONS.journal, l10n.privacyWhoJournal],
    [ICONS.bowl, l10n.privacyWhoMeals],
    [ICONS.team, l10n.privacyWhoTeam],
  ];
  // Starts true so the sheet shows as soon as it is mounted. The button and the frame's own close
  // both set it to false, and `close` is left to `onClosed`.
  const [open, setOpen] = useState(true);
  return (
    <SheetFrame title={l10n.privacyWhoSees} open={open} onClose={() => setOpen(false)} onClosed={close} paperSx={{ backgroundColor: colors.surface }}>
      <Box sx={{ p: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: '16px', overflowY: 'auto' }}>
        {rows.map(([icon, text]) => (
          <Box key={icon} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
              <Box sx={{ flex: 'none', width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: scheme.primaryContainer }}>
                <LineIcon path={icon} size={20} color={scheme.onPrimaryContainer} />
              </Box>
              <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: colors.textPrimary }}>{text}</Typography>
            </Box>
            {icon === ICONS.bowl ? <FollowUpSharing overlay={overlay} /> : null}
          </Box>
        ))}
        <Button variant="contained" disableElevation fullWidth onClick={() => setOpen(false)} sx={{ minHeight: 48, borderRadius: '14px', textTransform: 'none', fontWeight: 700 }}>
          {l10n.privacyClose}
        </Button>
      </Box>
    </SheetFrame>
  );
}

/** Who may see which of the user's health data; completes when the sheet closes. */
export function showWhoSeesSheet(overlay: Overlay): Promise<void> {
  // The wrapper calls `close` without arguments, so nothing is passed on as a result, and the
  // final `then` reduces the promise to a plain completion signal.
  return overlay.open<void>((close) => <WhoSees close={() => close()} overlay={overlay} />).then(() => undefined);
}
