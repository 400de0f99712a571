/*
 * Lets a professional review stored documents and add new ones while editing a form. The lists of
 * kept documents and new files live in the form object, which is changed in place and notifies its
 * listeners; the step subscribes to it and redraws. A picked file is first prepared by the
 * professional use case and joins the form only if that succeeds. Opening a stored document asks
 * the same use case for a link and hands it to the platform.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { useContainer } from '../../../../core/providers';
import { mediaPickerProvider } from '../../../../core/media/media_picker';
import { launchExternalUrl } from '../../../../core/media/url_launcher';
import { errorMessage } from '../../../../core/utils/resource';
import { isoDate, localDate } from '../../../../core/utils/time_formats';
import { ValueLabels } from '../../../../core/utils/value_labels';
import { useKit } from '../../../../core/widgets/kit_theme';
import { useOverlay } from '../../../../core/widgets/overlay_host';
import { professionalUseCaseProvider } from '../../../../domain/di/professional_use_case_provider';
import type { ProDocument, Profession } from '../../../../domain/models/profession';
import type { UploadFile } from '../../../../domain/repositories/file_upload_repository';
import { useL10n } from '../../../../l10n/l10n_scope';
import { showAuthSnack } from '../../widgets/auth_kit';
import { ProfessionalForm } from '../professional_form';
import { formatFileSize } from '../../../../core/utils/format_file_size';
import { SignupFieldLabel, SignupStepTitle } from './signup_widgets';
import { useMounted } from '../../../../core/widgets/use_once';

/**
 * Counts kept and new files together: 3 kept and 2 new make 5 and disable the add button. The hint
 * under that button is a separate translated text that doesn't read this constant, so change both
 * together.
 */
export const MAX_DOCUMENT_FILES = 5;

/** Re-renders the caller whenever the form notifies. */
export function useProfessionalForm(form: ProfessionalForm): void {
  // The form keeps the same reference when its content changes, so React could not tell a change
  // from the object itself. This counter serves as the snapshot it compares instead.
  const version = useRef(0);
  // What `addListener` returns is handed to React as the unsubscribe function. The subscribing
  // arrow is new on each render, so React drops the old subscription and makes a new one each
  // time.
  useSyncExternalStore(
    (cb) =>
      form.addListener(() => {
        // Must come before `cb()`: React reads the snapshot inside that call and skips the render
        // if the number is unchanged.
        version.current += 1;
        cb();
      }),
    () => version.current,
  );
}

/**
 * Shared row for stored and new files. The title is set left to right even on a right-to-left
 * page, so that a name such as diploma.pdf keeps its order.
 */
function Tile({ icon, title, subtitle, actions }: { icon: React.ReactNode; title: string; subtitle: string; actions: React.ReactNode }) {
  const { colors } = useKit();
  return (
    <Box data-testid="document-tile" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '10px 12px', borderRadius: '14px', backgroundColor: colors.card, border: `1px solid ${colors.border}` }}>
      <Box sx={{ color: colors.textMuted, display: 'grid' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap dir="ltr" sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary, textAlign: 'start' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{subtitle}</Typography>
      </Box>
      {actions}
    </Box>
  );
}

/** One prepared file not yet stored. */
export function SignupFileTile({ file, onRemove }: { file: UploadFile; onRemove: () => void }) {
  const l10n = useL10n();
  // The remove button's label carries the file name, so a screen reader can tell several remove
  // buttons apart.
  return (
    <Tile
      icon={file.mime === 'application/pdf' ? <PictureAsPdfOutlined /> : <ImageOutlined />}
      title={file.name}
      subtitle={formatFileSize(file.bytes.length)}
      actions={
        <Tooltip title={l10n.docsRemove}>
          <IconButton aria-label={`${l10n.docsRemove} ${file.name}`} onClick={onRemove}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      }
    />
  );
}

function UploadedDocumentTile({ document, onOpen, onRemove }: { document: ProDocument; onOpen: () => void; onRemove: () => void }) {
  const l10n = useL10n();
  const label = ValueLabels.documentType(l10n, document.type);
  // The icon is chosen from the address alone, by looking for ".pdf" anywhere in it in any letter
  // case, so an address ending in "Diploma.PDF?x=1" still gets the PDF icon.
  return (
    <Tile
      icon={document.url.toLowerCase().includes('.pdf') ? <PictureAsPdfOutlined data-testid="pdf-icon" /> : <ImageOutlined />}
      title={label}
      subtitle={l10n.docsUploadedOn + isoDate(localDate(document.uploadedAt))}
      actions={
        <>
          <Tooltip title={l10n.docsOpen}>
            <IconButton aria-label={`${l10n.docsOpen} ${label}`} onClick={onOpen}>
              <OpenInNewRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.docsRemove}>
            <IconButton aria-label={`${l10n.docsRemove} ${label}`} onClick={onRemove}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );
}

/** The professional's stored documents and new files, up to five in all; nothing is stored until the editor saves. */
export function DocumentsStep({ form, profession, showErrors }: { form: ProfessionalForm; profession: Profession | null; showErrors: boolean }) {
  useProfessionalForm(form);
  const l10n = useL10n();
  const { colors } = useKit();
  const overlay = useOverlay();
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const required = ProfessionalForm.documentRequired(profession);
  const key = ProfessionalForm.documentKey(profession);
  // Keeps only the language part of the locale: "fr_CA" gives "fr".
  const language = l10n.localeName.split('_')[0];
  // The profession's own name for the document wins. With no profession, or no document under this
  // key, the label falls back to the general one for the key.
  const named = profession?.documents.find((d) => d.key === key);
  const name = named ? named.nameIn(language) : ValueLabels.documentType(l10n, key);
  // Adding stops while a file is being prepared, since that file isn't counted in the form yet.
  // Otherwise 3 kept and 1 new leave room for one more, and a total of 5 does not.
  const canAdd = !busy && form.keptDocuments.length + form.newFiles.length < MAX_DOCUMENT_FILES;
  const professional = () => container.read(professionalUseCaseProvider);

  const add = async () => {
    try {
      const picked = await container.read(mediaPickerProvider).pickDocument();
      // Covers a dismissed picker and a step closed in the meantime. The `finally` block still
      // runs after this return.
      if (!picked || !mounted.current) return;
      setBusy(true);
      const prepared = await professional().prepareDocument(picked.bytes, picked.name);
      if (!mounted.current) return;
      // The list is read inside the update, after the wait, so a file removed during preparation
      // stays removed. A new array is assigned and the old one is left untouched.
      if (prepared.isSuccess()) form.update((f) => (f.newFiles = [...f.newFiles, prepared.data]));
      else showAuthSnack(overlay, ValueLabels.uploadError(l10n, prepared.message));
    } catch (error) {
      if (mounted.current) showAuthSnack(overlay, ValueLabels.errorText(l10n, errorMessage(error)));
    } finally {
      // Runs after success, failure and the early returns alike; without it the button would stay
      // disabled with its spinner after a failed file.
      if (mounted.current) setBusy(false);
    }
  };

  const open = async (document: ProDocument) => {
    // The link is requested on each tap instead of using the document's stored address directly.
    const link = await professional().documentLink(document);
    if (!mounted.current) return;
    if (link.isFailure()) {
      showAuthSnack(overlay, ValueLabels.errorText(l10n, link.message));
      return;
    }
    // A rejected launch is turned into false, so it ends in the same notice as a launch that
    // reports failure.
    const opened = await launchExternalUrl(link.data.toString()).catch(() => false);
    if (!opened && mounted.current) showAuthSnack(overlay, l10n.docsCouldNotOpen);
  };

  // Removing compares objects by identity, so of two files with the same name only the tapped one
  // goes. It changes just the form's lists; the stored file isn't touched here.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}>
      <SignupStepTitle title={l10n.docsTitle} subtitle={l10n.docsSubtitle} />
      <SignupFieldLabel label={name} error={showErrors && !form.documentsComplete(profession) ? l10n.docsAddOne : undefined} />
      <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{required ? l10n.docsRequiredNote : l10n.docsOptionalNote}</Typography>
      {form.keptDocuments.map((d, i) => (
        <UploadedDocumentTile key={`${d.url}-${i}`} document={d} onOpen={() => void open(d)} onRemove={() => form.update((f) => (f.keptDocuments = f.keptDocuments.filter((x) => x !== d)))} />
      ))}
      {form.newFiles.map((file, i) => (
        <SignupFileTile key={i} file={file} onRemove={() => form.update((f) => (f.newFiles = f.newFiles.filter((x) => x !== file)))} />
      ))}
      <Button
        variant="outlined"
        fullWidth
        disabled={!canAdd}
        onClick={() => void add()}
        startIcon={busy ? undefined : <UploadFileRounded />}
        sx={{ height: 48, borderRadius: '12px', textTransform: 'none' }}
      >
        {busy ? <CircularProgress size={18} /> : l10n.docsAddFile}
      </Button>
      <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.docsUpTo5}</Typography>
    </Box>
  );
}
