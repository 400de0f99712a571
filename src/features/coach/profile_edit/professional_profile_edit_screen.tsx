import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router/router_view';
import { confirmDialog } from '../../../core/widgets/confirm_dialog';
import { revealFirstError, useFormController } from '../../../core/widgets/form_scope';
import type { Overlay } from '../../../core/widgets/overlay_host';
import { useOnce, useMounted } from '../../../core/widgets/use_once';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { ProStanding, ProType, type Profession } from '../../../domain/models/profession';
import type { User } from '../../../domain/models/user';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { ProfessionalForm } from '../../auth/signup/professional_form';
import { DocumentsStep } from '../../auth/signup/widgets/documents_step';
import { ProfessionalInfoStep } from '../../auth/signup/widgets/professional_info_step';
import { SignupSubmission, SignupSubmitOverlay } from '../../auth/signup/widgets/signup_submit_overlay';
import { SignupNextButton } from '../../auth/signup/widgets/signup_widgets';
import { DesignPage, ScreenHeader } from '../../client/widgets';
import { professionsBySlugProvider } from '../../professions/professions_provider';
import { ProSquareButton } from '../widgets/pro_kit';

const GEAR =
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z';

/** The profession's auto-approval; without a profession row only coaches are approved at once. */
export function autoApproveOf(profession: Profession | null, type: ProType | null): boolean {
  return profession ? profession.autoApprove : type === ProType.coach;
}

/** A new file was picked, or a stored document was removed. */
export function documentsChanged(form: ProfessionalForm, user: User): boolean {
  return form.newFiles.length > 0 || form.keptDocuments.length !== user.documents.length;
}

/** The submission row a progress report fills: the photo is index 0, documents count from 1. */
export function progressSlot(index: number, withPhoto: boolean): number {
  return withPhoto ? index : index - 1;
}

// An approved professional is told what goes on (the clients linked) and what stops (new clients) meanwhile.
function confirmReview(overlay: Overlay, t: AppLocalizations, approved: boolean, onConfirmed: () => void): Promise<boolean> {
  const text = approved ? t.proEditReviewTextApproved : t.proEditReviewText;
  return confirmDialog(overlay, { title: t.proEditReviewTitle, text, cancel: t.proEditCancel, confirm: t.proEditConfirm }, onConfirmed);
}

/** Editing the public profile and the reviewed documents; documents changed under review are confirmed first. */
export function ProfessionalProfileEditScreen() {
  const t = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const formKey = useFormController();
  const professions = useWatch(professionsBySlugProvider);
  // Read once: a profile change while the page is open is not taken in.
  const [user] = useState(() => container.read(sessionProvider));
  const [form] = useState(() => (user ? ProfessionalForm.fromUser(user) : null));
  const [showErrors, setShowErrors] = useState(false);
  const [submission, setSubmission] = useState<SignupSubmission | null>(null);
  const [, rebuild] = useState(0);
  const page = useRef<HTMLDivElement>(null);
  const shown = useMounted();

  // held from the first tap: two taps before the redraw save once
  const onceSave = useOnce(() => save());
  if (!user || !form) return null;
  const type = user.effectiveProType;
  const profession = professions.get(user.profession ?? '') ?? null;
  const needsOrderNumber = profession?.needsOrderNumber ?? false;
  const autoApprove = autoApproveOf(profession, type);

  const submit = async () => {
    const newDocuments = form.documentsFor(profession);
    const photo = form.newPhoto;
    const s = new SignupSubmission([...(photo ? [t.proEditPhoto] : []), ...newDocuments.map((d) => d.file.name)]);
    setSubmission(s);
    const updated = form.applyTo(user, type, needsOrderNumber);
    const result = await container
      .read(sessionProvider.notifier)
      .updateProfessionalProfile(updated, autoApprove, [...form.keptDocuments], newDocuments, photo, (index, fraction) => {
        if (!shown.current) return;
        const slot = progressSlot(index, photo !== null);
        s.uploading = true;
        if (slot >= 0 && slot < s.progress.length) s.progress[slot] = fraction;
        rebuild((n) => n + 1);
      });
    if (!shown.current) return;
    if (result.isFailure()) {
      s.error = result.message ?? 'unknown';
      rebuild((n) => n + 1);
      return;
    }
    overlay.snack(t.proEditSaved);
    setSubmission(null);
    requestAnimationFrame(() => {
      if (!shown.current) return;
      // opened straight from an address, there is nothing below it: go to the workspace's home
      if (router.canPop()) router.pop();
      else router.go('/coach');
    });
  };

  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const fieldsValid = formKey.validate();
    const choicesValid = form.missingChoices(type).size === 0;
    const documentsValid = form.documentsComplete(profession);
    if (!fieldsValid || !choicesValid || !documentsValid) {
      setShowErrors(true);
      overlay.snack(t.proEditIncomplete);
      // the first field in error may be far above the button: it comes into view, its message beside it
      revealFirstError(page.current);
      return;
    }
    // from the press of Confirm until the upload answers (its overlay holds it too), back leaves nothing half done
    let release: (() => void) | null = null;
    const hold = () => void (release ??= router.holdBack());
    try {
      if (documentsChanged(form, user) && user.documentChangesNeedReview(autoApprove)) {
        if (!(await confirmReview(overlay, t, user.standing === ProStanding.approved, hold))) return;
      }
      hold();
      if (shown.current) await submit();
    } finally {
      (release as (() => void) | null)?.();
    }
  };

  return (
    <>
      <DesignPage>
        <ScreenHeader title={t.proEditTitle} actions={[<ProSquareButton key="settings" icon={GEAR} label={t.proSetTitle} onTap={() => void router.push('/coach/settings')} />]} />
        <Box ref={page} sx={{ display: 'contents' }}>
          <ProfessionalInfoStep form={form} formKey={formKey} proType={type} needsOrderNumber={needsOrderNumber} showErrors={showErrors} />
          <DocumentsStep form={form} profession={profession} showErrors={showErrors} />
        </Box>
        <Box sx={{ pt: '8px' }}>
          <SignupNextButton label={t.proEditSave} onPressed={() => void onceSave.run()} />
        </Box>
      </DesignPage>
      {submission ? (
        <SignupSubmitOverlay
          submission={submission}
          title={t.proEditSaving}
          failureText={t.proEditFailed}
          onRetry={() => {
            submission.error = null;
            void submit();
          }}
          onCancel={() => setSubmission(null)}
        />
      ) : null}
    </>
  );
}
