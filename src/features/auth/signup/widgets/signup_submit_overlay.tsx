/*
 * Covers the screen during a professional submission with a heading for the current phase, one
 * progress row per file, and Cancel and Retry after a failure. The state sits in a plain mutable
 * SignupSubmission, which the overlay only reads while rendering. React does not watch that
 * object, so a change to it shows only when the owner renders again. A non-null error is what
 * turns the view into its failed form.
 */
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { ValueLabels } from '../../../../core/utils/value_labels';
import { useHoldBack } from '../../../../core/router/router_view';
import { useKit } from '../../../../core/widgets/kit_theme';
import { useL10n } from '../../../../l10n/l10n_scope';
import { authErrorText } from '../../auth_error_text';

/** The progress of one professional submission: a row per file, the upload phase, the failure code. */
export class SignupSubmission {
  /**
   * Runs parallel to labels: progress[i] is the fraction, from 0 to 1, of the file named
   * labels[i]. The reference is fixed, but the entries can be written in place.
   */
  readonly progress: number[];
  uploading = false;
  /**
   * Any string, even an empty one, counts as failed, so the buttons stay until this is null again
   * or another submission is passed.
   */
  error: string | null = null;
  constructor(readonly labels: readonly string[]) {
    this.progress = labels.map(() => 0);
  }
}

/**
 * The text is rounded and the bar is not: 0.426 reads 43% beside a bar at 42.6. Outside the upload
 * phase an unfinished bar rests at 0, while a finished one stays full.
 */
function FileProgress({ label, value, uploading }: { label: string; value: number; uploading: boolean }) {
  const { colors } = useKit();
  // Tested on the raw value, not the rounded text: 0.996 reads 100% but gets no check mark until
  // the value reaches 1.
  const done = value >= 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }} data-testid="file-progress">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: colors.textPrimary }}>
          {label}
        </Typography>
        {done ? (
          <CheckCircleRounded sx={{ color: colors.primary, fontSize: 20 }} data-testid="file-done" />
        ) : (
          <Typography dir="ltr" sx={{ fontSize: 13, color: colors.textMuted }}>{`${Math.round(value * 100)}%`}</Typography>
        )}
      </Box>
      <LinearProgress
        variant="determinate"
        value={uploading || done ? value * 100 : 0}
        aria-label={label}
        sx={{ height: 4, borderRadius: 999, backgroundColor: colors.border, '& .MuiLinearProgress-bar': { backgroundColor: colors.primary, borderRadius: 999 } }}
      />
    </Box>
  );
}

export interface SignupSubmitOverlayProps {
  submission: SignupSubmission;
  onRetry: () => void;
  onCancel: () => void;
  /**
   * Replaces the account-creation heading only; the uploading and failure headings ignore it.
   */
  title?: string;
  /**
   * Receives the message already made by ValueLabels.uploadError, not the raw code, and is skipped
   * when authErrorText has a text of its own.
   */
  failureText?: (error: string) => string;
}

/** The veil over a professional submission: what runs, each file's progress, and after a failure Cancel and Retry. */
export function SignupSubmitOverlay({ submission, onRetry, onCancel, title, failureText }: SignupSubmitOverlayProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  const failed = submission.error !== null;
  // back leaves nothing unseen: while the save runs it does nothing; after a failure it is Cancel
  useHoldBack(true, failed ? onCancel : undefined);
  // Failure is tested before the phase, so an error set while uploading is still true shows at
  // once.
  const heading = failed
    ? (authErrorText(l10n, submission.error!) ?? (failureText ?? l10n.signupSubmitFailed)(ValueLabels.uploadError(l10n, submission.error!)))
    : submission.uploading
      ? l10n.psUploadingFiles
      : (title ?? l10n.psCreatingAccount);
  // The heading doubles as the dialog's name, and its status role lets screen readers announce a
  // change of phase.
  return (
    <Box
      role="dialog"
      aria-modal
      aria-label={heading}
      sx={{ position: 'fixed', inset: 0, zIndex: 1200, backgroundColor: 'rgba(0,0,0,0.5)', display: 'grid', placeItems: 'center', p: '24px', overflowY: 'auto' }}
    >
      <Box sx={{ width: '100%', maxWidth: 420, backgroundColor: colors.card, borderRadius: '20px', p: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Typography role="status" sx={{ fontSize: 17, fontWeight: 700, color: failed ? colors.error : colors.textPrimary }}>
          {heading}
        </Typography>
        {submission.labels.map((label, i) => (
          <FileProgress key={i} label={label} value={submission.progress[i] ?? 0} uploading={submission.uploading} />
        ))}
        {failed ? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
            <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
              {l10n.psCancel}
            </Button>
            <Button variant="contained" disableElevation onClick={onRetry} sx={{ textTransform: 'none', backgroundColor: colors.primary, color: colors.onPrimary }}>
              {l10n.psRetry}
            </Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
