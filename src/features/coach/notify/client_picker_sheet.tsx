/*
 * Lets the professional pick one client in a bottom sheet and hands the choice back through a
 * promise. The drawer owns the search text and the pending result, while the inner list watches
 * the conversations matching the settled query and turns each into a client. A tap or a dismissal
 * stores the result and closes the drawer; the promise's callback runs once the closing transition
 * has ended.
 */
import { useState } from 'react';
import { Box, List, ListItemButton, ListItemText, SwipeableDrawer, TextField, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { MoreOnVisible, useSettled } from '../../../core/widgets/on_visible';
import { useKit } from '../../../core/widgets/kit_theme';
import type { Overlay } from '../../../core/widgets/overlay_host';
import type { Conversation } from '../../../domain/models/conversation';
import { User, UserType } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { conversationPagesProvider, moreConversationsProvider } from '../../client/messages/conversation_rules';

/** The client of one of the professional's conversations. */
export function clientOf(c: Conversation): User {
  // Takes index 0 of both lists, so ids and names must be in the same order. A conversation
  // without participants gives a client with an empty id and name instead of failing. Only id,
  // name and type are filled in, so callers can't count on other profile fields.
  return new User({ id: c.participantIds[0] ?? '', name: c.participantNames[0] ?? '', type: UserType.client });
}

/** Opens a sheet of the professional's clients, newest conversation first, searched by name on the server and read a page at a time; resolves with the tapped client, or undefined when dismissed. */
export function showClientPickerSheet(overlay: Overlay, title: string, selected: User | null): Promise<User | undefined> {
  return overlay.open<User>((close) => <ClientPickerSheet title={title} selected={selected} onDone={close} />);
}

function ClientPickerSheet({ title, selected, onDone }: { title: string; selected: User | null; onDone: (value?: User) => void }) {
  const { colors } = useKit();
  const l10n = useL10n();
  // Starts open because mounting the component is what shows the sheet; setting it to false plays
  // the exit transition before the overlay is told to finish.
  const [open, setOpen] = useState(true);
  // Holds the choice between the tap and the end of the transition; its value stays undefined when
  // the sheet is dismissed.
  const [result, setResult] = useState<{ value?: User }>({});
  const [text, setText] = useState('');
  const finish = (value?: User) => {
    // React batches this with the next update, so the render that closes the drawer already has
    // the result its exit handler reads.
    setResult({ value });
    setOpen(false);
  };
  // The settled query is computed inside the JSX, but it is still a hook of this component: it
  // must run at each render, so it can't be moved behind a condition.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={() => finish(undefined)}
      slotProps={{
        paper: { sx: { backgroundColor: colors.card, borderTopLeftRadius: 28, borderTopRightRadius: 28, height: '80vh' } },
        transition: { onExited: () => onDone(result.value) },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, pt: '8px' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 999, backgroundColor: colors.border, mx: 'auto', mb: '12px' }} />
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary, px: '24px', pb: '8px' }}>{title}</Typography>
        <Box sx={{ px: '24px', pb: '8px' }}>
          <TextField
            value={text}
            size="small"
            fullWidth
            placeholder={l10n.proClientsSearchHint}
            onChange={(e) => setText(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': l10n.proClientsSearchHint, type: 'search' } }}
          />
        </Box>
        <Box sx={{ overflowY: 'auto', flex: 1, paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <ClientList query={useSettled(text.trim())} selected={selected} onTap={finish} />
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}

function ClientList({ query, selected, onTap }: { query: string; selected: User | null; onTap: (client: User) => void }) {
  const { colors } = useKit();
  const container = useContainer();
  // The same filter serves the watched pages and the request for the next one, so further rows
  // belong to the current search.
  const filter = { query } as const;
  const pages = useWatch(conversationPagesProvider(filter));
  // Draws nothing until a first value exists, which also guards the read of the required value
  // below.
  if (!pages.hasValue) return null;
  const { items, complete } = pages.requireValue;
  return (
    <List disablePadding>
      {items.map((c) => {
        const client = clientOf(c);
        // Compared by id, since a new client object is built at each render. With no selection the
        // right side is undefined, so no row is marked.
        const isSelected = client.id === selected?.id;
        return (
          <ListItemButton key={c.id} selected={isSelected} onClick={() => onTap(client)} sx={{ px: '24px' }}>
            <ListItemText primary={client.name} slotProps={{ primary: { sx: { color: colors.textPrimary } } }} />
            {isSelected ? <CheckRounded sx={{ color: colors.primaryInk }} data-testid="choice-check" /> : null}
          </ListItemButton>
        );
      })}
      {complete ? null : <MoreOnVisible key={items.length} onVisible={() => container.read(moreConversationsProvider(filter)).next()} />}
    </List>
  );
}
