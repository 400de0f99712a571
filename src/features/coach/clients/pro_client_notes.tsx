/*
 * Lets a professional write, filter, edit, pin and delete notes about one client. Notes stream in
 * by page from a provider keyed by filter and client, and scrolling to the end pushes a request
 * into a subject under the same key. Changes go the other way, through the use case: the code here
 * never edits the list itself but waits for the stream to bring the new state. One composer serves
 * both the new note on the tab and the edit sheet, and it relies on its save callback answering
 * false on failure so that the typed text survives.
 */
import { useRef, useState } from 'react';
import { confirmDialog } from '../../../core/widgets/confirm_dialog';
import { useOnce, useMounted } from '../../../core/widgets/use_once';
import {
  Box,
  CircularProgress,
  IconButton,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { Subject } from 'rxjs';
import { provider, streamProvider, useContainer, useWatch } from '../../../core/providers';
import { errorMessage } from '../../../core/utils/resource';
import { ValueLabels } from '../../../core/utils/value_labels';
import { ErrorState, SkeletonList, useKit, useOverlay } from '../../../core/widgets';
import { MoreOnVisible } from '../../../core/widgets/on_visible';
import { SheetFrame } from '../../../core/widgets/sheet_frame';
import { proNotesUseCaseProvider } from '../../../domain/di/pro_notes_use_case_provider';
import { ProNoteKind, type ProNote } from '../../../domain/models/medical_file';
import type { User } from '../../../domain/models/user';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthChips, AuthSegmented } from '../../auth/widgets/auth_choices';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignButton, DesignCard, Tint, tintColors } from '../../client/widgets';
import { ProTag } from '../widgets/pro_kit';
import { clientSex } from '../widgets/pro_texts';

/**
 * These words do double duty: they are the chips of the tab and the first half of the provider
 * key, so they must not contain a colon.
 */
type NotesFilter = 'all' | 'guidance' | 'private';

/** A client's id and a filter, as the notes providers are keyed. */
const notesKey = (clientId: string, filter: NotesFilter) => `${filter}:${clientId}`;
/**
 * Translates a filter into the kind asked of the use case; null stands for no single kind.
 */
const KIND_OF: Readonly<Record<NotesFilter, ProNoteKind | null>> = { all: null, guidance: ProNoteKind.guidance, private: ProNoteKind.private };

/** The next page of one filter's notes, as the tab scrolls. */
export const moreClientNotesProvider = provider.autoDispose.family((_ref, _key: string) => new Subject<void>());

/** The signed-in professional's notes about a client (those the filter keeps), pinned first, then newest first, as far as read. */
export const proClientNotesProvider = streamProvider.autoDispose.family((ref, key: string) => {
  // Undoes notesKey: 'guidance:abc' gives the filter 'guidance' and the client 'abc'. The filter
  // comes first and only two parts are taken, so a client id must not hold a colon. The cast is
  // not checked at run time.
  const [filter, clientId] = key.split(':') as [NotesFilter, string];
  // The page subject is looked up under this same key, so a request made while one filter scrolls
  // does not advance the pages of another.
  return ref.watch(proNotesUseCaseProvider).notesAbout(clientId, KIND_OF[filter], ref.watch(moreClientNotesProvider(key)));
});
const FILTERS: readonly NotesFilter[] = ['all', 'guidance', 'private'];
/**
 * The order of the two segments in the composer. Private comes first and is also the kind a new
 * note starts with, so sharing with the client takes a deliberate tap.
 */
const KINDS: readonly ProNoteKind[] = [ProNoteKind.private, ProNoteKind.guidance];
const DOTS =
  'M12 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z M19 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z M5 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z';
/**
 * Counted in UTF-16 units, as string length is, so an emoji uses two or more. The field's
 * maxLength and the slice on change both apply it, and the counter below the field shows it.
 */
const MAX_NOTE = 2000;

/**
 * Compares two yes-or-no answers: is guidance wanted, and is this guidance. For 'private' and a
 * private note both are false, so they match and the note passes; for 'private' and guidance it is
 * false against true, and the note is left out.
 */
export function passesFilter(note: ProNote, filter: NotesFilter): boolean {
  return filter === 'all' || (filter === 'guidance') === (note.kind === ProNoteKind.guidance);
}

/** "Today 14:05" for a time of today, else the day and month. */
export function noteDate(l10n: AppLocalizations, time: Date, now = new Date()): string {
  // Compares local calendar parts and not elapsed time: a note of 23:50 read at 00:10 is twenty
  // minutes old, yet it gets the day and month.
  const sameDay =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  // Padding keeps two digits on both sides, so five past nine reads 09:05.
  if (sameDay)
    return `${l10n.ntToday} ${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
  // The Latin digits are asked for explicitly because some locales, Arabic ones among them, may
  // default to other digits. No year is written.
  return new Intl.DateTimeFormat(l10n.localeName, {
    day: 'numeric',
    month: 'long',
    numberingSystem: 'latn',
  }).format(time);
}

/** Whether the composer may save: a text, and for an edited note a change of kind or text. */
export function composerCanSave(text: string, kind: ProNoteKind, note: ProNote | null): boolean {
  // Both sides are compared trimmed, because the composer also trims before saving: adding a space
  // at the end of an existing note is no change and leaves the button off.
  const t = text.trim();
  if (t === '') return false;
  // A new note needs only some text. For an existing one, changing the kind is enough even when
  // the words stay the same.
  return note === null || kind !== note.kind || t !== note.body.trim();
}

/** Whether saving shows the guidance again to the client, marked updated. */
export function showsAgain(text: string, kind: ProNoteKind, note: ProNote | null): boolean {
  // True in two cases: a private note turned into guidance, even with the same words, and guidance
  // whose trimmed text changed. A new note is never shown again, and neither is one being made
  // private. The answer only picks the composer's help text and its colour; nothing is stored
  // here.
  return (
    note !== null &&
    kind === ProNoteKind.guidance &&
    (note.kind !== ProNoteKind.guidance || note.body.trim() !== text.trim())
  );
}

/** The notes tab of a client's follow-up. */
export function ProClientNotes({ client }: { client: User }) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const { colors } = useKit();
  const mounted = useMounted();
  const [filter, setFilter] = useState<NotesFilter>('all');
  // Ids of the notes with a pin or delete under way. A set, because a second note can be started
  // before the first has finished, and each card shows its own spinner.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // the whole list stays open behind a filter: it tells whether there is any note at all
  const everything = useWatch(proClientNotesProvider(notesKey(client.id, 'all')));
  // With the filter on 'all' this is the same key as the line above, so both names read one
  // provider.
  const notes = useWatch(proClientNotesProvider(notesKey(client.id, filter)));
  const useCase = container.read(proNotesUseCaseProvider);
  const sex = clientSex(client);

  // Turns the outcome of a change into a boolean: a rejected action is caught, shown as a snack
  // and answered with false, so callers need no catch of their own. Pinning and deleting pass
  // false for saved, which mutes the success message while failures still show.
  const run = async (action: () => Promise<unknown>, saved = true): Promise<boolean> => {
    try {
      await action();
      // the live lists take the change
      if (saved) overlay.snack(l10n.ntSaved);
      return true;
    } catch (e) {
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
      return false;
    }
  };
  // Expects an action already wrapped in run. A rejection passing through here would skip the last
  // line and leave the card's spinner turning.
  const withBusy = async (note: ProNote, action: () => Promise<unknown>) => {
    // Builds a new set from the latest one: React skips a redraw when it gets the same object
    // back, and the set captured by this call may be out of date once two notes overlap.
    setBusy((s) => new Set([...s, note.id]));
    await action();
    // The tab may have been left during the wait. Only this note's id is taken out, so another
    // note still in progress keeps its spinner.
    if (mounted.current) setBusy((s) => new Set([...s].filter((id) => id !== note.id)));
  };
  // the sheet stays open until the change is stored: a failure leaves the text there to send again
  const edit = (note: ProNote) =>
    overlay.open<ProNote>((close) => (
      <EditNoteSheet
        note={note}
        client={client}
        onSave={(edited) => (mounted.current ? run(() => useCase.update(edited)) : Promise.resolve(true))}
        onClose={close}
      />
    ));
  const togglePin = (note: ProNote) =>
    withBusy(note, () => run(() => useCase.update(note.copyWith({ pinned: !note.pinned })), false));
  // Nothing is sent until the dialog is confirmed. The mounted check comes after that wait,
  // because the tab can disappear while the dialog is open.
  const remove = async (note: ProNote) => {
    // Deleting guidance gets its own wording, since the client can see that kind of note.
    const body = note.kind === ProNoteKind.guidance ? l10n.ntDeleteGuidance(sex) : l10n.ntDeletePrivate;
    const yes = await confirmDialog(overlay, { title: l10n.ntDeleteTitle, text: body, cancel: l10n.proCancel, confirm: l10n.proDelete, danger: true });
    if (yes && mounted.current) await withBusy(note, () => run(() => useCase.delete(note), false));
  };

  let area;
  // The value is tested before the error, so if a state carries both, the notes stay on screen
  // instead of giving way to the error view.
  if (notes.hasValue) {
    const page = notes.value!;
    // The provider was already asked for this kind; the second check here keeps a note of another
    // kind from being drawn under the chip.
    const shown = page.items.filter((n) => passesFilter(n, filter));
    // Looks at the list under 'all', not the filtered one. It separates a client without notes,
    // who gets the explanation as well, from a filter that merely matches nothing.
    const none = (everything.value?.items.length ?? 0) === 0;
    // Null once the last page is read. The key follows the number of cards, so React mounts a
    // fresh marker after the list grows and the next page can be asked for. When no card is shown
    // but pages remain, the marker stands alone in place of the empty text, because a later page
    // may still bring a match.
    const more = page.complete ? null : (
      <MoreOnVisible key={shown.length} onVisible={() => container.read(moreClientNotesProvider(notesKey(client.id, filter))).next()} />
    );
    area =
      shown.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {shown.map((n) => (
            <ProNoteCard
              key={n.id}
              note={n}
              sex={sex}
              busy={busy.has(n.id)}
              onEdit={() => void edit(n)}
              onTogglePin={() => void togglePin(n)}
              onDelete={() => void remove(n)}
            />
          ))}
          {more}
        </Box>
      ) : more ?? (
        <Box sx={{ textAlign: 'center', py: '24px' }}>
          <Typography sx={{ fontWeight: 700, color: colors.textPrimary }}>
            {none ? l10n.ntNoNotes : l10n.ntNoNotesHere}
          </Typography>
          {none ? (
            <Typography sx={{ fontSize: 14, color: colors.textSecondary, mt: '4px' }}>
              {l10n.ntNoNotesText(sex)}
            </Typography>
          ) : null}
        </Box>
      );
  } else if (notes.hasError) {
    area = (
      <ErrorState
        title={l10n.ntLoadFailed}
        message={ValueLabels.errorText(l10n, errorMessage(notes.error))}
        onRetry={() => container.invalidate(proClientNotesProvider(notesKey(client.id, filter)))}
      />
    );
  } else {
    area = <SkeletonList rows={3} />;
  }

  return (
    <Box data-testid="pro-client-notes" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <DesignCard>
        <NoteComposer
          client={client}
          note={null}
          onSave={(kind, text) => run(() => useCase.add(text, client.id, kind))}
        />
      </DesignCard>
      <AuthChips
        options={FILTERS}
        labelOf={(f) => (f === 'all' ? l10n.ntAll : f === 'guidance' ? l10n.ntGuidance : l10n.ntPrivate)}
        isSelected={(f) => f === filter}
        onTap={setFilter}
      />
      {area}
    </Box>
  );
}

/**
 * Writes a new note when note is null and edits that note otherwise. It holds the draft itself and
 * hands over only the kind and the trimmed text.
 */
export function NoteComposer({
  client,
  note,
  onSave,
}: {
  client: User;
  note: ProNote | null;
  /**
   * Must resolve to false on failure and not reject: a rejection would skip the end of saveNow,
   * and the field would stay disabled.
   */
  onSave: (kind: ProNoteKind, text: string) => Promise<boolean>;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  const mounted = useMounted();
  // The note is read only when the composer mounts. If the live list brings a newer copy
  // meanwhile, what is being typed is not overwritten.
  const [text, setText] = useState(note?.body ?? '');
  const [kind, setKind] = useState<ProNoteKind>(note?.kind ?? ProNoteKind.private);
  const [saving, setSaving] = useState(false);
  const name = client.name.trim();
  const sex = clientSex(client);
  // The draft is sent first and cleared only after a success, and only for a new note. After a
  // failure the field is enabled again with its text intact, ready for another try.
  const saveNow = async () => {
    setSaving(true);
    const ok = await onSave(kind, text.trim());
    // A successful edit closes the sheet around the composer, so it may be gone by the time the
    // answer arrives.
    if (!mounted.current) return;
    setSaving(false);
    if (ok && note === null) setText('');
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;
  const again = showsAgain(text, kind, note);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField
        multiline
        minRows={3}
        maxRows={8}
        value={text}
        disabled={saving}
        placeholder={name !== '' ? l10n.ntHint(name) : l10n.ntHintAnon(sex)}
        onChange={(e) => setText(e.target.value.slice(0, MAX_NOTE))}
        helperText={`${text.length}/${MAX_NOTE}`}
        slotProps={{
          htmlInput: {
            maxLength: MAX_NOTE,
            autoCapitalize: 'sentences',
            'aria-label': name !== '' ? l10n.ntHint(name) : l10n.ntHintAnon(sex),
          },
          formHelperText: { sx: { textAlign: 'end' } },
        }}
      />
      <AuthSegmented
        options={KINDS}
        labelOf={(k) => (k === ProNoteKind.guidance ? l10n.ntKindGuidance(sex) : l10n.ntKindPrivate)}
        value={kind}
        onChanged={(k) => {
          // The kind was already handed to onSave, so it is held still meanwhile; otherwise the
          // segment could show a kind other than the one being stored.
          if (!saving) setKind(k);
        }}
      />
      <Typography
        data-testid="composer-help"
        sx={{ fontSize: 13, color: again ? colors.primary : colors.textSecondary }}
      >
        {again ? l10n.ntUpdatedHelp(sex) : l10n.ntHelp(name !== '' ? name : l10n.ntTheClient(sex), sex)}
      </Typography>
      <DesignButton
        label={l10n.proSave}
        busy={saving}
        onPressed={composerCanSave(text, kind, note) && !saving ? () => void save() : undefined}
        height={48}
      />
    </Box>
  );
}

/**
 * Closes in two steps. Setting open to false starts the closing, and onClosed then passes the
 * result to the overlay. Dismissing the sheet takes the same path with the result still undefined.
 */
function EditNoteSheet({
  note,
  client,
  onSave,
  onClose,
}: {
  note: ProNote;
  client: User;
  onSave: (note: ProNote) => Promise<boolean>;
  onClose: (note?: ProNote) => void;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  // A ref and not state, because nothing drawn depends on it and onClosed must read the latest
  // value.
  const result = useRef<ProNote | undefined>(undefined);
  return (
    <SheetFrame
      title={l10n.ntEditTitle}
      open={open}
      onClose={() => setOpen(false)}
      onClosed={() => onClose(result.current)}
      paperSx={{ backgroundColor: colors.surface }}
    >
      <Box sx={{ px: '20px', pb: '24px' }}>
        <NoteComposer
          client={client}
          note={note}
          onSave={async (kind, text) => {
            // Only the kind and the body are replaced on the copy, so the note handed in stays as
            // it was if saving fails.
            const edited = note.copyWith({ kind, body: text });
            // Leaving here keeps the sheet open and the result undefined, and the false tells the
            // composer to keep its text.
            if (!(await onSave(edited))) return false;
            // Set before the closing starts, so that onClosed finds the edited note.
            result.current = edited;
            setOpen(false);
            return true;
          }}
        />
      </Box>
    </SheetFrame>
  );
}

/**
 * Draws one note and keeps no state but its menu; the changes themselves belong to the tab, which
 * passes them in as callbacks. While busy, a spinner takes the place of the options button, so no
 * second action can be started on the same note.
 */
function ProNoteCard({
  note,
  sex,
  busy,
  onEdit,
  onTogglePin,
  onDelete,
}: {
  note: ProNote;
  sex: string;
  busy: boolean;
  onEdit: () => void;
  onTogglePin: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // Holds the button the menu hangs from, and doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const guidance = note.kind === ProNoteKind.guidance;
  // The menu closes before the action runs, because pinning or deleting can replace the button
  // with a spinner and the menu would lose the element it is anchored to.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <DesignCard>
      <Box
        data-testid="note-card"
        data-kind={note.kind.wire}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          ...(guidance
            ? { borderInlineStart: `3px solid ${colors.primary}`, paddingInlineStart: '10px' }
            : {}),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ProTag
            text={guidance ? l10n.ntTagGuidance(sex) : l10n.ntTagPrivate}
            tint={guidance ? Tint.green : Tint.neutral}
          />
          {note.pinned ? (
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: tintColors(kit, Tint.flame).foreground }}>
              {l10n.ntPinned}
            </Typography>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {note.createdAt ? (
            <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>
              {noteDate(l10n, note.createdAt)}
            </Typography>
          ) : null}
          {busy ? (
            <CircularProgress size={18} />
          ) : (
            <Tooltip title={l10n.ntOptions}>
              <IconButton
                aria-label={l10n.ntOptions}
                size="small"
                onClick={(e) => setAnchor(e.currentTarget)}
                sx={{ color: colors.textSecondary }}
              >
                <LineIcon path={DOTS} size={20} />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Typography sx={{ color: colors.textPrimary, whiteSpace: 'pre-wrap' }}>{note.body}</Typography>
        {guidance && note.clientSeenAt ? (
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>
            {l10n.ntSeen(sex) + noteDate(l10n, note.clientSeenAt)}
          </Typography>
        ) : null}
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(onEdit)}>{l10n.proEdit}</MenuItem>
        <MenuItem onClick={() => choose(onTogglePin)}>{note.pinned ? l10n.ntUnpin : l10n.ntPin}</MenuItem>
        <MenuItem onClick={() => choose(onDelete)} sx={{ color: colors.error }}>
          {l10n.proDelete}
        </MenuItem>
      </Menu>
    </DesignCard>
  );
}
