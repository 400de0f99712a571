/*
 * Supplies the photo and document pieces of the professional sign-up: a round photo spot, a bottom
 * sheet asking for camera or gallery, and cards for the requested documents. The widgets hold no
 * files themselves; the parent passes each prepared file in and gets taps back through callbacks.
 * Sizes and previews come from the bytes in memory. Only the sheet keeps state, to remember the
 * choice until its closing animation is over.
 */
import { useState } from 'react';
import { useObjectUrl } from '../../../../core/widgets/object_url';
import { Box, Button, ButtonBase, List, ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer, Typography } from '@mui/material';
import { FIELD_ERROR } from '../../../../core/widgets/form_scope';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { PhotoSource } from '../../../../core/media/media_picker';
import { IsolatedValue } from '../../../../core/widgets/isolated_value';
import { useKit } from '../../../../core/widgets/kit_theme';
import type { Overlay } from '../../../../core/widgets/overlay_host';
import type { UploadFile } from '../../../../domain/repositories/file_upload_repository';
import { useL10n } from '../../../../l10n/l10n_scope';
import { AuthError, AuthLabel, AuthNote } from '../../widgets/auth_kit';
import { DashedBorder } from '../../widgets/auth_choices';
import { formatFileSize } from '../../../../core/utils/format_file_size';

/** An object URL of prepared bytes while the caller shows them. */
export function useFileUrl(file: UploadFile | null): string | null {
  // The hook is called for a null file too, with undefined bytes and an empty type, because React
  // needs the same hooks in the same order on each render.
  return useObjectUrl(file?.bytes, file?.mime ?? '');
}

/** The round photo spot with its title, the trust line and the missing-photo note. */
export function PhotoRow({ title, photo, onPick, error }: { title: string; photo: UploadFile | null; onPick?: () => void; error?: string }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const url = useFileUrl(photo);
  // Built once and then placed with or without the dashed ring below. The camera icon stays until
  // an object URL exists, and without `onPick` the spot is disabled.
  const spot = (
    <ButtonBase
      aria-label={l10n.psAddPhotoLabel}
      disabled={!onPick}
      onClick={onPick}
      sx={{ width: 84, height: 84, borderRadius: '50%', overflow: 'hidden', backgroundColor: colors.fill, display: 'grid', placeItems: 'center' }}
    >
      {url ? <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <PhotoCameraOutlined sx={{ color: colors.primary, fontSize: 30 }} />}
    </ButtonBase>
  );
  // A picked photo stands without a ring. With no photo the dashed ring shows, in the error colour
  // as soon as an error is passed.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <Box sx={{ flex: 'none' }}>{photo ? spot : <DashedBorder circle color={error ? colors.error : colors.primary}>{spot}</DashedBorder>}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography role="heading" aria-level={2} sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
          {title}
        </Typography>
        <AuthNote text={l10n.psPhotoTrust} />
        {error ? <AuthError message={error} /> : null}
      </Box>
    </Box>
  );
}

/**
 * Closes first and reports afterwards: a tap stores the choice and starts the slide-out, and
 * `onDone` is called only when that transition has ended. Calling it straight from the tap could
 * remove the sheet before it has slid away.
 */
function SourceSheet({ onDone }: { onDone: (s?: PhotoSource) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  // Stays undefined unless a source is tapped, so a dismissed sheet reports undefined.
  const [result, setResult] = useState<PhotoSource | undefined>(undefined);
  const finish = (s?: PhotoSource) => {
    setResult(s);
    setOpen(false);
  };
  // The drawer component requires `onOpen`, but swiping to open is disabled, so it has nothing to
  // do. A swipe down, the backdrop and Escape all arrive at `onClose` and count as a dismissal.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={() => finish(undefined)}
      slotProps={{ paper: { sx: { backgroundColor: colors.card, borderTopLeftRadius: 28, borderTopRightRadius: 28 } }, transition: { onExited: () => onDone(result) } }}
    >
      <Box sx={{ pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 999, backgroundColor: colors.border, mx: 'auto', mb: '8px' }} />
        <List>
          <ListItemButton onClick={() => finish(PhotoSource.camera)}>
            <ListItemIcon>
              <PhotoCameraOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.psTakePhoto} />
          </ListItemButton>
          <ListItemButton onClick={() => finish(PhotoSource.gallery)}>
            <ListItemIcon>
              <PhotoLibraryOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.psChooseGallery} />
          </ListItemButton>
        </List>
      </Box>
    </SwipeableDrawer>
  );
}

/** Asks where the photo comes from; undefined when dismissed. */
export function showPhotoSourceSheet(overlay: Overlay): Promise<PhotoSource | undefined> {
  // `close` is passed as `onDone`, so the caller gets its answer after the sheet has slid out and
  // can then open the camera or gallery.
  return overlay.open<PhotoSource>((close) => <SourceSheet onDone={close} />);
}

export interface DocumentCardProps {
  name: string;
  required: boolean;
  file: UploadFile | null;
  /**
   * Marks the status line as a field error and gives the dashed border the error colour, for an
   * optional document as well.
   */
  missing: boolean;
  /**
   * Leave it out to disable the button while the card stays visible.
   */
  onTap?: () => void;
}

/** One document the profession asks for: its picked file (ready, not yet sent) or what is still needed. */
export function DocumentCard({ name, required, file, missing, onTap }: DocumentCardProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  const pdf = file?.isPdf ?? false;
  // A picked file wins over the other cases: 1,572,864 bytes show as "1.5 MB" followed by the
  // ready text. Without a file, a required document uses the error colour and an optional one the
  // muted colour.
  const status = file
    ? { text: <><IsolatedValue text={formatFileSize(file.bytes.length)} />{l10n.psDocReady}</>, color: colors.primaryInk }
    : required
      ? { text: l10n.psDocRequiredMissing, color: colors.error }
      : { text: l10n.psDocOptional, color: colors.textMuted };
  // Appending "22" to a colour adds an alpha of 34/255, about 13%, which works only while the
  // kit's colours are six-digit hex values. The solid border is drawn only with a file, as an
  // empty card gets a dashed one around it.
  const body = (
    <Box data-testid="document-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '14px', border: file ? `1px solid ${colors.border}` : undefined, backgroundColor: colors.card }}>
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '10px', display: 'grid', placeItems: 'center', fontSize: 12, fontWeight: 700, backgroundColor: pdf ? `${colors.error}22` : `${colors.info}22`, color: pdf ? colors.error : colors.info }}>
        {pdf ? 'PDF' : 'IMG'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
          {file ? file.name : name}
        </Typography>
        <Typography {...(missing ? FIELD_ERROR : null)} sx={{ fontSize: 12, color: status.color }}>{status.text}</Typography>
      </Box>
      <Button size="small" variant="outlined" disabled={!onTap} onClick={onTap} aria-label={`${file ? l10n.psChange : l10n.psUpload} · ${name}`} sx={{ textTransform: 'none', flex: 'none' }}>
        {file ? l10n.psChange : l10n.psUpload}
      </Button>
    </Box>
  );
  // An empty required card has the error colour from the start, even before `missing` is set.
  return file ? body : <DashedBorder color={required || missing ? colors.error : colors.textMuted} radius={14}>{body}</DashedBorder>;
}

/** The label above the document cards: required ones in the error colour. */
export function DocumentsLabel({ anyRequired }: { anyRequired: boolean }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return <AuthLabel text={l10n.psDocuments} hint={anyRequired ? l10n.psDocsHintRequired : l10n.psDocsHintOptional} hintColor={anyRequired ? colors.error : undefined} />;
}
