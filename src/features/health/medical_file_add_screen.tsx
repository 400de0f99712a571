/*
 * Renders the form that uploads one medical file and carries out the upload. The picked file,
 * kind, date and chosen contacts live in component state, while the title lives in a text
 * controller that picking a file can prefill. Submitting the form and pressing the upload button
 * share one guarded save, which validates, calls the health use case and pops the route with
 * `true`, the result the files list waits for before it reads again. After each await, the
 * handlers check that the screen is still mounted before they touch its state.
 */
import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { useWatch } from '../../core/providers';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { localDate } from '../../core/utils/time_formats';
import { FormScope, useFormController } from '../../core/widgets/form_scope';
import { useOnce } from '../../core/widgets/use_once';
import { TextController } from '../../core/widgets/text_controller';
import { healthUseCaseProvider } from '../../domain/di/health_use_case_provider';
import { MedicalFileKind, type HealthContact } from '../../domain/models/medical_file';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthChips } from '../auth/widgets/auth_choices';
import { AuthField } from '../auth/widgets/auth_fields';
import { AuthLabel } from '../auth/widgets/auth_kit';
import { DesignButton, DesignPage, ScreenHeader } from '../client/widgets';
import { HealthFileBox, pickHealthDate, pickHealthFile, titleFromFileName, type PickedHealthFile } from './documents/health_actions';
import { medicalContactsProvider } from './documents/health_providers';
import { dayMonthYear, fileKindLabel, HealthDateField, MutedNote, SectionTitle, ShareSwitches } from './documents/health_views';
import { useHealthScope } from './documents/use_health_scope';

/**
 * A single shared array keeps the fallback's identity stable from one render to the next while the
 * contacts have no value yet.
 */
const NO_CONTACTS: readonly HealthContact[] = [];

/** Adds one medical file with its title, kind, optional date and the professionals who see it. */
export function MedicalFileAddScreen() {
  const l10n = useL10n();
  const scope = useHealthScope();
  const { container, overlay, router } = scope;
  const form = useFormController();
  // The empty dependency list keeps one controller across renders; a new one per render would drop
  // the typed text.
  const title = useMemo(() => new TextController(), []);
  const [kind, setKind] = useState<MedicalFileKind>(MedicalFileKind.analysis);
  const [date, setDate] = useState<Date | null>(null);
  const [file, setFile] = useState<PickedHealthFile | null>(null);
  const [missing, setMissing] = useState(false);
  const [shares, setShares] = useState<ReadonlySet<string>>(new Set());
  const [saving, setSaving] = useState(false);
  const contacts = useWatch(medicalContactsProvider).value ?? NO_CONTACTS;

  const pick = async () => {
    const picked = await pickHealthFile(scope);
    if (!picked || !scope.mounted()) return;
    setFile(picked);
    setMissing(false);
    // Prefills a blank title only, so typed words survive a change of file. A title filled in from
    // a first file also stays when a second one is picked.
    if (title.text.trim() === '') title.text = titleFromFileName(picked.name);
  };

  const chooseDate = async () => {
    const today = localDate(new Date());
    // The range runs from 1 January thirty years back up to today: during 2025 it starts on 1
    // January 1995, and no future day is offered.
    const first = new Date(today.getFullYear() - 30, 0, 1);
    const picked = await pickHealthDate(overlay, date ?? today, first, today);
    // A cancelled picker leaves the earlier choice in place.
    if (picked && scope.mounted()) setDate(localDate(picked));
  };

  const saveNow = async () => {
    // Validation runs before the file check returns, so a blank title and a missing file are both
    // flagged by the same tap.
    const valid = form.validate();
    if (!file) setMissing(true);
    if (!valid || !file) return;
    setSaving(true);
    try {
      // The result's `sharedWith` is compared with the chosen set by size: two contacts chosen and
      // one stored gives the "unshared" message, two stored the plain one.
      const stored = await container.read(healthUseCaseProvider).addFile(file.upload, kind, shares, date, title.text);
      if (!scope.mounted()) return;
      // A file stored without the chosen shares is saved all the same: sharing is fixed from the list.
      overlay.snack(stored.sharedWith.length < shares.size ? l10n.hdFileUploadedUnshared : l10n.hdFileUploaded);
      // `saving` stays true on success, so the controls remain locked while the route closes.
      router?.pop(true);
    } catch (e) {
      if (!scope.mounted()) return;
      // Only a failure unlocks the form again; the file, title and choices are kept for another
      // try.
      setSaving(false);
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
    }
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  const toggle = (id: string, on: boolean) =>
    setShares((old) => {
      // Copies the set because React compares state by identity: changing the old set in place
      // would not redraw the switches.
      const next = new Set(old);
      next.delete(id);
      if (on) next.add(id);
      return next;
    });

  return (
    <DesignPage>
      <ScreenHeader title={l10n.hdNewFileTitle} />
      <FormScope controller={form} onSubmit={() => void save()}>
        <HealthFileBox
          file={file}
          title={l10n.hdFileBoxTitle}
          hint={missing ? l10n.hdFileMissing : l10n.hdFileBoxHint}
          error={missing}
          onPick={saving ? undefined : () => void pick()}
        />
        <AuthField label={l10n.hdTitle} controller={title} textInputAction="done" validator={(t) => (t.trim() === '' ? l10n.hdEnterTitle : undefined)} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <AuthLabel text={l10n.hdKind} />
          <AuthChips
            options={MedicalFileKind.values}
            labelOf={(k) => fileKindLabel(l10n, k)}
            isSelected={(k) => k === kind}
            onTap={(k) => {
              // The chips receive no disabled state, so the lock during an upload is applied here.
              if (!saving) setKind(k);
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <AuthLabel text={l10n.hdDocumentDate} />
          <HealthDateField text={date ? dayMonthYear(l10n, date) : l10n.hdChooseDate} onTap={saving ? undefined : () => void chooseDate()} />
        </Box>
        <SectionTitle>{l10n.hdWhoSeesFile}</SectionTitle>
        <ShareSwitches contacts={contacts} selected={shares} onChange={saving ? undefined : toggle} />
        <MutedNote text={l10n.hdTeamNote} />
        <DesignButton label={l10n.hdUploadFile} busy={saving} onPressed={() => void save()} />
      </FormScope>
    </DesignPage>
  );
}

