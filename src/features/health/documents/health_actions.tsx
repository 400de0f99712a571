// What the health-document screens do beyond their own state: consent, picking, opening and dating a file.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import {
  mediaPickerProvider,
  PhotoSource,
  type MediaPicker,
  type PickedFile,
} from '../../../core/media/media_picker';
import { launchExternalUrl } from '../../../core/media/url_launcher';
import type { Container } from '../../../core/providers';
import type { AppRouter } from '../../../core/router/app_router';
import { errorMessage } from '../../../core/utils/resource';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit } from '../../../core/widgets/kit_theme';
import type { Overlay } from '../../../core/widgets/overlay_host';
import { useSaveStep, type SaveStep } from '../../../core/widgets/save_step';
import { healthUseCaseProvider } from '../../../domain/di/health_use_case_provider';
import type { HealthUpload } from '../../../domain/repositories/health_repository';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { CHECK_PATH } from '../../auth/widgets/auth_choices';
import { DesignButton, DesignSheetHandle, IconTile } from '../../client/widgets';
import { LegalTab } from '../../privacy/legal_tab';
import { healthConsentProvider } from './health_providers';
import { FileTypeBadge, fileSize } from './health_views';
import { AnswerSheet } from './sheet_shell';

/**
 * SVG path data for the line icons of the sheets below. CAMERA is used twice, in the source list
 * and in the empty file box.
 */
const LOCK = 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4';
const CAMERA = 'M4 8h3l2-3h6l2 3h3v11H4z M12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z';
const GALLERY = 'M4 5h16v14H4z M4 15l4-4 4 4 3-3 5 5 M15 9h.01';
const DOCUMENT = 'M6 3h8l4 4v14H6z M14 3v4h4 M9 13h6 M9 17h6';

/** A file picked and prepared for upload, with the name it had. */
export interface PickedHealthFile {
  /**
   * The prepared content that gets uploaded; the file box reads its type and size from here, not
   * from the file as it was picked.
   */
  readonly upload: HealthUpload;
  readonly name: string;
}

/** The things a flow needs from the screen that starts it. */
export interface HealthScope {
  readonly container: Container;
  readonly overlay: Overlay;
  readonly l10n: AppLocalizations;
  /**
   * Optional: without a router the consent sheet still works, but its privacy link does nothing.
   */
  readonly router?: AppRouter;
  /** Whether the calling screen is still shown. */
  readonly mounted: () => boolean;
}

/** "I agree, continue": stores the consent through `save`, and closes the sheet once it is stored. */
function AgreeButton({ agreed, save, finish }: { agreed: boolean; save?: SaveStep<void>; finish: (v?: boolean) => void }) {
  const l10n = useL10n();
  const agreeing = useSaveStep(save, () => finish(true));
  // Until the box is ticked the button has no press handler, so the consent cannot be submitted.
  return <DesignButton label={l10n.hdConsentAgree} busy={agreeing.busy} onPressed={agreed ? () => agreeing.submit(undefined) : undefined} />;
}

function ConsentSheet({ router, save, onDone }: { router?: AppRouter; save?: SaveStep<void>; onDone: (v?: boolean) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors, scheme } = kit;
  // Hiding is kept apart from closing: the component stays mounted while the policy is open, so
  // `agreed` survives and the promise of the sheet stays pending.
  const [hidden, setHidden] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const openPrivacy = async () => {
    if (!router) return;
    // The sheet steps aside while the policy is read, then comes back as it was.
    setHidden(true);
    // The sheet stays hidden until this push settles, and only then is it shown again.
    await router.push('/privacy', LegalTab.privacy);
    setHidden(false);
  };
  const points = [l10n.hdConsentPrivate, l10n.hdConsentChoose, l10n.hdConsentTeam, l10n.hdConsentDelete];
  return (
    <AnswerSheet<boolean> color={colors.surface} onDone={onDone} hidden={hidden} label={l10n.hdConsentTitle}>
      {(finish) => (
        <Box
          data-testid="health-consent-sheet"
          sx={{
            overflowY: 'auto',
            p: '8px 20px',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          <DesignSheetHandle />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <IconTile
              icon={LOCK}
              color={scheme.primaryContainer}
              iconColor={colors.primary}
              size={64}
              radius={32}
              iconSize={30}
            />
          </Box>
          <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: colors.textPrimary }}>
            {l10n.hdConsentTitle}
          </Typography>
          {points.map((p) => (
            <Typography key={p} sx={{ fontSize: 14, lineHeight: '22px', color: colors.textSecondary }}>
              {`•  ${p}`}
            </Typography>
          ))}
          <Box
            role="checkbox"
            aria-checked={agreed}
            tabIndex={0}
            onClick={() => setAgreed((a) => !a)}
            onKeyDown={(e) => {
              // A box with the checkbox role gets no key handling from the browser, so Space and
              // Enter are wired by hand. Preventing the default keeps Space from scrolling the
              // sheet.
              if (e.key === ' ' || e.key === 'Enter') {
                e.preventDefault();
                setAgreed((a) => !a);
              }
            }}
            sx={{ minHeight: 48, display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}
          >
            <Box
              sx={{
                width: 22,
                height: 22,
                flex: 'none',
                borderRadius: '6px',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: agreed ? colors.primary : colors.surface,
                border: agreed ? 'none' : `1.5px solid ${colors.border}`,
              }}
            >
              {agreed ? (
                <LineIcon path={CHECK_PATH} size={16} strokeWidth={2.6} color={colors.onPrimary} />
              ) : null}
            </Box>
            <Typography sx={{ fontSize: 14, lineHeight: '22px', color: colors.textPrimary }}>
              {l10n.hdConsentAgreeLine}{' '}
              <Box
                component="span"
                role="link"
                onClick={(e) => {
                  // The link lies inside the checkbox row, so without this the click would bubble
                  // up and also toggle the agreement.
                  e.stopPropagation();
                  void openPrivacy();
                }}
                sx={{ fontWeight: 600, color: colors.primaryInk, cursor: 'pointer' }}
              >
                {l10n.hdConsentPrivacy}
              </Box>
            </Typography>
          </Box>
          <AgreeButton agreed={agreed} save={save} finish={finish} />
          <Button
            variant="text"
            fullWidth
            onClick={() => finish(false)}
            sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600, color: colors.textSecondary }}
          >
            {l10n.hdConsentNotNow}
          </Button>
        </Box>
      )}
    </AnswerSheet>
  );
}

/**
 * Shows the consent sheet: true for "I agree, continue", false for "Not now", undefined when dismissed.
 * With `save` the agreement is stored before the sheet closes; a failed store leaves it open, ticked.
 */
export function showHealthConsentSheet(overlay: Overlay, router?: AppRouter, save?: SaveStep<void>): Promise<boolean | undefined> {
  // The overlay's `close` becomes the sheet's `onDone`, so the value the sheet finishes with is
  // what this promise resolves to.
  return overlay.open<boolean>((close) => <ConsentSheet router={router} save={save} onDone={close} />);
}

/** True when the client agreed before or agrees now (the consent is then stored); false otherwise. */
export async function ensureHealthConsent(scope: HealthScope): Promise<boolean> {
  const { container, overlay, l10n } = scope;
  // Stays null both when no consent is stored and when reading it fails.
  let at: Date | null = null;
  // A failed read is swallowed on purpose of control flow: it counts as no known consent, so the
  // client is asked instead of being let through.
  try {
    at = await container.read(healthConsentProvider.future);
  } catch {}
  if (at) return true;
  // The read above may take a while; a sheet must not open over a screen the user has already
  // left.
  if (!scope.mounted()) return false;
  // The result tells the save step whether to close the sheet: false keeps it open after the error
  // message. The invalidation makes the next check read the new consent rather than the cached
  // absence of one.
  const store: SaveStep<void> = async () => {
    try {
      await container.read(healthUseCaseProvider).giveConsent();
      container.invalidate(healthConsentProvider);
      return true;
    } catch (e) {
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
      return false;
    }
  };
  const answer = await showHealthConsentSheet(overlay, scope.router, store);
  // Both "Not now" and a dismissal end as false here. So does leaving the screen during the save,
  // although the consent is stored by then; the caller must not go on, and the next call finds the
  // consent.
  return answer === true && scope.mounted();
}

/**
 * Opens a stored health file through a fresh 60-second link. In the browser the window is opened
 * now, on the tap, and pointed at the link when it arrives (a window opened after a wait is blocked).
 */
export async function openHealthFile(
  scope: Pick<HealthScope, 'container' | 'overlay' | 'l10n'>,
  path: string,
): Promise<void> {
  const { container, overlay, l10n } = scope;
  const failed = l10n.hdCouldNotOpen;
  // Native apps hand the link to the system through launchExternalUrl, so no window is prepared
  // for them.
  const native = Capacitor.isNativePlatform();
  // This must stay ahead of the first await, while the tap still counts as the user's action. The
  // result is null when the browser blocks the window, and the flow then ends in the failure
  // message.
  const win = native ? null : window.open('', '_blank');
  // Cuts the new page's way back to this one. Passing `noopener` to window.open would do that too,
  // but it returns null, and the handle is needed to set the address later.
  if (win) win.opener = null;
  try {
    const link = await container.read(healthUseCaseProvider).link(path);
    if (native) {
      // A launch that reports false does not return; it falls through to the same failure message
      // as an exception.
      if (await launchExternalUrl(link.toString())) return;
    } else if (win && !win.closed) {
      // Reached only if the user has not closed the blank window during the wait; a closed one
      // leads to the failure message.
      win.location.href = link.toString();
      return;
    }
  } catch {}
  // Every failure ends here, so no blank window is left behind. On native, or with a blocked
  // window, there is nothing to close.
  win?.close();
  overlay.snack(failed);
}

function SourceSheet({ onDone }: { onDone: (v?: number) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The order is a contract with pickFrom, which gets the row's index: 0 is the camera, 1 the
  // gallery and 2 the files. Reordering the rows means changing that function too.
  const rows: [string, string][] = [
    [CAMERA, l10n.hdTakePhoto],
    [GALLERY, l10n.hdFromGallery],
    [DOCUMENT, l10n.hdFromFiles],
  ];
  return (
    <AnswerSheet<number> color={colors.surface} onDone={onDone}>
      {(choose) => (
        <Box sx={{ pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          <DesignSheetHandle />
          <Box sx={{ height: 8 }} />
          {rows.map(([icon, label], i) => (
            <ButtonBase
              key={label}
              onClick={() => choose(i)}
              sx={{ width: '100%', minHeight: 56, px: '24px', gap: '16px', justifyContent: 'flex-start' }}
            >
              <LineIcon path={icon} size={24} color={colors.primary} />
              <Typography sx={{ fontSize: 16, color: colors.textPrimary }}>{label}</Typography>
            </ButtonBase>
          ))}
        </Box>
      )}
    </AnswerSheet>
  );
}

/**
 * Any choice other than 0 or 1 opens the document picker.
 */
function pickFrom(picker: MediaPicker, choice: number): Promise<PickedFile | undefined> {
  if (choice === 0) return picker.pickPhoto(PhotoSource.camera);
  if (choice === 1) return picker.pickPhoto(PhotoSource.gallery);
  return picker.pickDocument();
}

/** Camera, gallery or document, prepared for the health files; undefined when cancelled or refused (the reason shown). */
export async function pickHealthFile(
  scope: Pick<HealthScope, 'container' | 'overlay' | 'l10n'>,
): Promise<PickedHealthFile | undefined> {
  const { container, overlay, l10n } = scope;
  const choice = await overlay.open<number>((close) => <SourceSheet onDone={close} />);
  // Compared with undefined rather than tested for truth, because the camera's index is 0 and
  // would otherwise count as a cancel.
  if (choice === undefined) return undefined;
  try {
    const picked = await pickFrom(container.read(mediaPickerProvider), choice);
    // Backing out of the picker is no error, so it ends without a message.
    if (!picked) return undefined;
    // Preparation runs inside the try, so a file refused here is reported in the same way as a
    // failed pick. The original name is kept beside the upload for display and for a title.
    const upload = await container.read(healthUseCaseProvider).prepareFile(picked.bytes, picked.name);
    return { upload, name: picked.name };
  } catch (e) {
    // The size limit has its own text; other codes go to the shared upload messages, with the flag
    // marking a health file.
    const code = errorMessage(e);
    overlay.snack(
      code === 'file-too-large' ? l10n.hdTooLarge : ValueLabels.uploadError(l10n, code, { healthFile: true }),
    );
    return undefined;
  }
}

/** A date between `first` and `last` (both local midnights), or undefined when cancelled. */
export async function pickHealthDate(
  overlay: Overlay,
  initial: Date,
  first: Date,
  last: Date,
): Promise<Date | undefined> {
  // The calendar and its locales load on the first tap, not with the screen.
  const { DateDialog } = await import('./health_date_dialog');
  // The dialog gets the overlay's `close` as `onDone`, so the chosen date resolves this promise
  // and closing without a value gives undefined.
  return overlay.open<Date>((close) => (
    <DateDialog initial={initial} first={first} last={last} onDone={close} />
  ));
}

export interface HealthFileBoxProps {
  /**
   * Decides which of the two forms is drawn: null gives the dashed request, a value gives the row
   * with name and size.
   */
  file: PickedHealthFile | null;
  title: string;
  hint: string;
  /**
   * When absent, the box and its "Change" button are both disabled, which lets a screen lock the
   * file, for example during a save.
   */
  onPick?: () => void;
  error: boolean;
}

/** The box that asks for a file, then shows the picked one with "Change". */
export function HealthFileBox({ file, title, hint, onPick, error }: HealthFileBoxProps) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  // A picked file takes precedence over `error`: this form ignores the flag, along with `title`
  // and `hint`.
  if (file) {
    return (
      <Box
        data-testid="health-file-box"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px',
          borderRadius: '16px',
          border: `1px solid ${colors.border}`,
          backgroundColor: colors.surface,
        }}
      >
        <FileTypeBadge isPdf={file.upload.mime === 'application/pdf'} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
            {ltrIsolate(file.name)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: colors.success }}>
            {l10n.hdReadyLine(ltrIsolate(fileSize(file.upload.bytes.length)))}
          </Typography>
        </Box>
        <Button
          variant="text"
          disabled={!onPick}
          onClick={onPick}
          sx={{ textTransform: 'none', fontWeight: 700, color: colors.primary }}
        >
          {l10n.hdChange}
        </Button>
      </Box>
    );
  }
  // The error state recolours the border, icon and hint; the title keeps its normal colour.
  const ink = error ? colors.error : colors.primary;
  return (
    <ButtonBase
      data-testid="health-file-box"
      aria-label={title}
      disabled={!onPick}
      onClick={onPick}
      sx={{
        width: '100%',
        flexDirection: 'column',
        gap: '6px',
        p: '20px',
        borderRadius: '16px',
        border: `1.5px dashed ${ink}`,
        backgroundColor: `color-mix(in srgb, ${scheme.primaryContainer} 40%, transparent)`,
        boxSizing: 'border-box',
      }}
    >
      <LineIcon path={CAMERA} size={28} color={ink} />
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: error ? colors.error : colors.textMuted, textAlign: 'center' }}>
        {hint}
      </Typography>
    </ButtonBase>
  );
}

/** The file name without its extension ("blood_test.2024.pdf" → "blood_test.2024"; ".pdf" stays whole). */
export function titleFromFileName(name: string): string {
  // Only the last dot counts, and it must not be the first character. For "scan.pdf" it is at 4,
  // giving "scan"; for "notes" the search gives -1, so the name is returned unchanged.
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
