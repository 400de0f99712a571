/*
 * Lists the client's medical files page by page and runs the actions on them. The unfiltered list
 * is watched all the time and decides between loading, error, empty and content for the whole
 * screen; a chosen kind is then read by a nested component that reuses the same list renderer.
 * Rows are not patched by hand: adding, deleting or changing a share invalidates the providers,
 * and the lists are read again. The share sheet holds its own copy of the shared ids, since it is
 * handed the file as it was when the sheet opened.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import { useState, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../core/providers';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { KeptRows } from '../../core/widgets/kept_rows';
import { MoreOnVisible } from '../../core/widgets/on_visible';
import { LoadingState } from '../../core/widgets/skeleton';
import { EmptyState } from '../../core/widgets/state_views';
import { healthUseCaseProvider } from '../../domain/di/health_use_case_provider';
import type { LivePage } from '../../domain/models/live_page';
import { MedicalFileKind, type HealthContact, type MedicalFile } from '../../domain/models/medical_file';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignPage, FilterPills, ScreenHeader, refreshProviders } from '../client/widgets';
import { ensureHealthConsent, openHealthFile, type HealthScope } from './documents/health_actions';
import {
  healthContactsProvider,
  invalidateMyFiles,
  medicalContactsProvider,
  moreMedicalFilesProvider,
  myMedicalFilesProvider,
  seenByNames,
} from './documents/health_providers';
import { confirmHealthDelete, fileKindLabel, formerContacts, HeaderAddButton, MutedNote, ShareSwitches } from './documents/health_views';
import { MedicalFileCard } from './documents/medical_file_card';
import { SheetShell } from './documents/sheet_shell';
import { useHealthScope } from './documents/use_health_scope';
import { useMounted } from '../../core/widgets/use_once';

/**
 * `null` stands for "all kinds" and comes first. The same `null` is the key of the unfiltered
 * provider, so a filter value can be passed on without translation.
 */
const FILTERS: readonly (MedicalFileKind | null)[] = [null, ...MedicalFileKind.values];
const NO_CONTACTS: readonly HealthContact[] = [];

/** Who sees one file, changed one professional at a time; a switch moves only once the change is stored. */
function FileShareSheet({ file, scope }: { file: MedicalFile; scope: HealthScope }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const medical = useWatch(medicalContactsProvider);
  // The wider contact list is used only by `formerContacts`, next to the current contacts and the
  // shared ids; the regular switches come from `medical`.
  const everyone = useWatch(healthContactsProvider).value ?? NO_CONTACTS;
  // Read from the file once, when the sheet mounts. A later refresh of the list does not reach
  // this copy, so `change` has to keep it in step itself.
  const [shared, setShared] = useState<ReadonlySet<string>>(() => new Set(file.sharedWith));
  const [busy, setBusy] = useState(false);
  // The sheet can be closed while a request is running; this ref tells `change` whether its state
  // and messages still have a place to go.
  const shown = useMounted();

  const change = async (id: string, value: boolean) => {
    // While busy, the switches get no `onChange`, so changes are sent one after another.
    setBusy(true);
    try {
      // Local state is touched only after this await, so a failure has nothing to roll back.
      await container.read(healthUseCaseProvider).setFileShare(file.id, id, value);
      if (shown.current) {
        setShared((old) => {
          const next = new Set(old);
          next.delete(id);
          if (value) next.add(id);
          return next;
        });
      }
      // Runs even when the sheet is already closed, because the list behind it still shows the old
      // shares.
      container.invalidate(myMedicalFilesProvider);
    } catch (e) {
      // A failed call does not prove that nothing was stored, so the list is read again here too.
      container.invalidate(myMedicalFilesProvider);
      if (shown.current) scope.overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
    }
    // Reached after success and failure alike, as the catch block does not rethrow.
    if (shown.current) setBusy(false);
  };

  // The skeleton appears only during a first load. A reload that still has a value keeps the
  // switches in view, and a failed load falls back to this empty list.
  const contacts = medical.value ?? NO_CONTACTS;
  return (
    <Box data-testid="file-share-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>{l10n.hdWhoSeesFile}</Typography>
        <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{file.title}</Typography>
      </Box>
      {medical.isLoading && !medical.hasValue ? (
        <LoadingState rows={4} />
      ) : (
        <ShareSwitches
          contacts={contacts}
          others={formerContacts(contacts, shared, everyone, l10n.hdFormerContact)}
          selected={shared}
          onChange={busy ? undefined : (id, v) => void change(id, v)}
        />
      )}
      <MutedNote text={l10n.hdTeamNote} />
    </Box>
  );
}

function showFileShareSheet(scope: HealthScope, file: MedicalFile): Promise<void> {
  // The final `then` discards whatever the overlay resolves with, leaving callers a plain signal
  // that the sheet is done.
  return scope.overlay.open<void>((close) => <SheetShell onDone={close}>{<FileShareSheet file={file} scope={scope} />}</SheetShell>).then(() => undefined);
}

/** The client's medical files: filter by kind, open, share, delete, add after the consent. */
export function MedicalFilesScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const scope = useHealthScope();
  const { container } = scope;
  const [filter, setFilter] = useState<MedicalFileKind | null>(null);
  // every kind's first page tells whether there is any file at all; a kind's list is read on its own
  const files = useWatch(myMedicalFilesProvider(null));
  const medical = useWatch(medicalContactsProvider).value ?? NO_CONTACTS;

  const add = async () => {
    // Consent is awaited before any navigation; without it the add screen is not opened.
    if (!(await ensureHealthConsent(scope))) return;
    // The screen may have gone while the consent step was pending, so this is checked again before
    // pushing the route.
    if (!scope.mounted() || !scope.router) return;
    const saved = await scope.router.push<boolean>('/client/health/files/add');
    // The add screen pops `true` after a stored upload. Leaving it in another way gives a
    // different result, and the lists are not read again.
    if (saved === true) invalidateMyFiles(container);
  };

  const remove = async (file: MedicalFile) => {
    if (!(await confirmHealthDelete(scope.overlay, l10n, l10n.hdDeleteFileTitle, l10n.hdDeleteFileBody))) return;
    try {
      // The card stays until the deletion has succeeded and the lists are invalidated; on failure
      // it remains and the error is shown.
      await container.read(healthUseCaseProvider).deleteFile(file);
      invalidateMyFiles(container);
      scope.overlay.snack(l10n.hdDeleted);
    } catch (e) {
      scope.overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
    }
  };

  // Shared by the unfiltered view and `KindFiles`. `kind` picks which provider loads the next page
  // and resets the kept rows when it changes; the row dependencies name what the card closure
  // reads besides the file itself. The loader at the end is keyed by the item count, so going from
  // 20 to 40 items mounts a fresh one that can trigger again if it is still in view.
  const list = (page: LivePage<MedicalFile>, kind: MedicalFileKind | null) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {/* a new page draws its own cards alone */}
      <KeptRows items={page.items} deps={[medical, scope, container, l10n]} gap="12px" resetKey={kind}>
        {(file) => (
          <MedicalFileCard
            key={file.id}
            file={file}
            onTap={() => void openHealthFile(scope, file.filePath)}
            seenBy={seenByNames(medical, file.sharedWith, l10n.hdOtherProfessionals)}
            onShare={() => void showFileShareSheet(scope, file)}
            onDelete={() => void remove(file)}
          />
        )}
      </KeptRows>
      {page.complete ? null : <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreMedicalFilesProvider(kind)).next()} />}
      <Box sx={{ color: colors.textMuted }}>
        <MutedNote text={l10n.hdFilesHint} centred />
      </Box>
    </Box>
  );

  // Waits for the unfiltered list even under a filter, because that list decides what the whole
  // screen shows. Without a filter the second entry is `null`, which `Promise.all` accepts as
  // already settled.
  const refresh = () =>
    refreshProviders(container, [myMedicalFilesProvider], () =>
      Promise.all([container.read(myMedicalFilesProvider(null).future), filter === null ? null : container.read(myMedicalFilesProvider(filter).future)]),
    );

  // A page counts as empty only when it is also complete. One with no items but more to load still
  // goes to `list`, whose loader can ask for the next page.
  return (
    <DesignPage onRefresh={refresh}>
      <ScreenHeader title={l10n.hdFilesTitle} actions={[<HeaderAddButton key="add" label={l10n.hdFileButton} onTap={() => void add()} />]} />
      <FilterPills options={FILTERS} selected={filter} labelOf={(k) => (k === null ? l10n.hdAll : fileKindLabel(l10n, k, true))} onSelected={setFilter} />
      <AsyncContent
        value={files}
        errorTitle={l10n.hdFilesLoadFailed}
        onRetry={() => container.invalidate(myMedicalFilesProvider(null))}
        isEmpty={(page) => page.items.length === 0 && page.complete}
        empty={<EmptyState icon={DescriptionOutlined} title={l10n.hdNoFileYet} message={l10n.hdNoFileText} actionLabel={l10n.hdAddFile} onAction={() => void add()} />}
        data={(page) => (filter === null ? list(page, null) : <KindFiles kind={filter} list={list} />)}
      />
    </DesignPage>
  );
}

/** The files of one kind, read on their own a page at a time. */
function KindFiles({ kind, list }: { kind: MedicalFileKind; list: (page: LivePage<MedicalFile>, kind: MedicalFileKind) => ReactNode }) {
  const l10n = useL10n();
  const container = useContainer();
  // Watching here rather than in the parent means a kind is read only while it is selected,
  // without calling a hook conditionally. A new `kind` switches to another provider entry, and
  // retry invalidates that entry alone.
  const files = useWatch(myMedicalFilesProvider(kind));
  return (
    <AsyncContent
      value={files}
      errorTitle={l10n.hdFilesLoadFailed}
      onRetry={() => container.invalidate(myMedicalFilesProvider(kind))}
      isEmpty={(page) => page.items.length === 0 && page.complete}
      empty={<EmptyState icon={FilterAltOff} title={l10n.hdNoFileOfKind} />}
      data={(page) => list(page, kind)}
    />
  );
}
