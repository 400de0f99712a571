/*
 * Reads a barcode with the camera, or takes one typed by hand, and gives it to the caller through
 * a promise. The provider opens the scanner full screen; on mounting, the screen starts the camera
 * and searches each reported batch of values for a usable code. A code, read or typed, goes
 * through one finishing step that vibrates, stops the camera and reports the result once. Typing
 * pauses scanning: the camera is stopped before the input dialog appears and started again if that
 * dialog is cancelled.
 */
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Tooltip, Typography } from '@mui/material';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import { useEffect, useMemo, useRef, useState } from 'react';
import { provider, useContainer } from '../../../../core/providers';
import { toLatinDigits } from '../../../../core/utils/digits';
import { LatinDigitsFormatter } from '../../../../core/utils/latin_digits_formatter';
import { TextController, useFormattedInput, type Overlay } from '../../../../core/widgets';
import { useKit } from '../../../../core/widgets/kit_theme';
import { ProductUseCase } from '../../../../domain/usecases/client/product_use_case';
import { useL10n } from '../../../../l10n/l10n_scope';
import { BarcodeCameraError, barcodeCameraProvider, type BarcodeCamera, type BarcodeCameraErrorKind } from '../../../../data/di/barcode_camera_provider';
import { hapticsProvider } from '../../../../data/di/haptics_provider';
import { LineIcon } from '../../../auth/widgets/line_icon';
import { matching } from '../widgets/food_fields';
import { useMounted } from '../../../../core/widgets/use_once';

const CROSS = 'M18 6 6 18 M6 6l12 12';
const TORCH = 'M18 6c0 2-2 2-2 4v10a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2V10c0-2-2-2-2-4V2h12z M6 6h12 M12 12v2';
const KEYBOARD = 'M3 6h18a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1Z M6 10h.01 M10 10h.01 M14 10h.01 M18 10h.01 M7 14h10';
const BARCODE = /^\d{8,14}$/;

/** The first value of a capture that is a barcode of 8 to 14 digits (blanks and "-" dropped), or null. */
export function barcodeOfCapture(rawValues: readonly string[]): string | null {
  // The first fit wins. For "12-34" and "1234567 890128" the first cleans to four digits and is
  // skipped, and the second gives 1234567890128, 13 digits, which is returned.
  for (const raw of rawValues) {
    // The conversion has to come before the test, because \d in a JavaScript pattern matches only
    // 0 to 9.
    const code = toLatinDigits(raw ?? '').replace(/[\s-]/g, '');
    if (BARCODE.test(code)) return code;
  }
  return null;
}

/** Opens the scanner over the screen; gives the barcode read or typed, or nothing. */
export type OpenBarcodeScanner = (overlay: Overlay) => Promise<string | undefined>;

/**
 * Reading the provider gives a function; nothing opens until it is called with an overlay. The
 * overlay's close is the screen's onDone, so a code becomes the result and a dismissed dialog
 * gives undefined.
 */
export const barcodeScannerProvider = provider<OpenBarcodeScanner>(
  () => (overlay) =>
    overlay.open<string>((close) => (
      <Dialog fullScreen open onClose={() => close(undefined)}>
        <BarcodeScannerScreen onDone={close} />
      </Dialog>
    )),
);

/**
 * The pattern allows empty and short text because it applies during typing, when a code has to
 * grow digit by digit. Whether the finished text is usable is decided on submit.
 */
const DIALOG_FORMATTERS = [LatinDigitsFormatter, matching(/^\d{0,14}$/)];

export function BarcodeInputDialog({ onDone }: { onDone: (code?: string) => void }) {
  const l10n = useL10n();
  const controller = useMemo(() => new TextController(), []);
  const [showError, setShowError] = useState(false);
  const input = useFormattedInput(controller, DIALOG_FORMATTERS, () => setShowError(false));
  const submit = () => {
    // The normalized code is handed over, not the raw text. A null keeps the dialog open and shows
    // the error.
    const code = ProductUseCase.normalizeBarcode(controller.text);
    if (code === null) setShowError(true);
    else onDone(code);
  };
  // Without an error the helper text is a single space, which keeps its line reserved so the
  // dialog does not change height when the message appears.
  return (
    <Dialog open onClose={() => onDone(undefined)} aria-labelledby="barcode-input-title">
      <DialogTitle id="barcode-input-title">{l10n.scanTypeBarcode}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.scanBarcode}
          value={input.value}
          onChange={input.onChange}
          inputRef={input.inputRef}
          error={showError}
          helperText={showError ? l10n.scanEnterDigits : ' '}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              submit();
            }
          }}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'numeric', enterKeyHint: 'done', onCompositionStart: input.onCompositionStart, onCompositionEnd: input.onCompositionEnd } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>{l10n.scanCancel}</Button>
        <Button variant="contained" disableElevation onClick={submit}>
          {l10n.scanConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The label is both the tooltip and the accessible name, since the button itself shows only an
 * icon.
 */
function RoundButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <Tooltip title={label}>
      <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 48, height: 48, borderRadius: '50%', backgroundColor: 'rgba(0,0,0,0.45)', color: '#fff' }}>
        <LineIcon path={icon} size={22} color="#fff" />
      </ButtonBase>
    </Tooltip>
  );
}

/** The four rounded corner brackets of the aiming frame. */
function FramePainter({ color, width, height }: { color: string; width: number; height: number }) {
  const w = width;
  const h = height;
  // The strokes run clockwise from the top left, each made of a straight piece, a quarter circle
  // of radius 16 and another straight piece, reaching 40 along both sides. At 280 by 200 the top
  // right one goes from (240, 0) to (264, 0), curves to (280, 16) and ends at (280, 40).
  const d = [
    `M0 40 L0 16 A16 16 0 0 1 16 0 L40 0`,
    `M${w - 40} 0 L${w - 16} 0 A16 16 0 0 1 ${w} 16 L${w} 40`,
    `M${w} ${h - 40} L${w} ${h - 16} A16 16 0 0 1 ${w - 16} ${h} L${w - 40} ${h}`,
    `M40 ${h} L16 ${h} A16 16 0 0 1 0 ${h - 16} L0 ${h - 40}`,
  ].join(' ');
  // The stroke is 4 wide and centred on the path, so it sticks out by 2 at the edges. The viewBox
  // adds that margin on each side, which scales the drawing down slightly.
  return (
    <svg width={w} height={h} viewBox={`-2 -2 ${w + 4} ${h + 4}`} style={{ overflow: 'visible', position: 'absolute', inset: 0 }} aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Covers the video but is placed before the frame and the controls, so those stay on top of it.
 * The large bottom padding moves the message up from the centre.
 */
function ScannerError({ message }: { message: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#1F2A24', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px', pb: '160px' }}>
      <NoPhotographyOutlined sx={{ fontSize: 48, color: '#fff' }} />
      <Typography role="alert" sx={{ color: '#fff', fontSize: 15, textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}

export function BarcodeScannerScreen({ onDone }: { onDone: (code?: string) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const video = useRef<HTMLVideoElement>(null);
  // Holds the promise, not the camera, so calls made while the camera is still being created wait
  // for the same one instead of asking for a second.
  const camera = useRef<Promise<BarcodeCamera> | null>(null);
  // A ref, not state, because a further capture can arrive before a redraw and must see the new
  // value at once.
  const finished = useRef(false);
  const shown = useMounted();
  const [failure, setFailure] = useState<BarcodeCameraErrorKind | null>(null);
  const [dialog, setDialog] = useState(false);

  const finish = (code: string) => {
    if (finished.current) return;
    // Set before any other step, so a product held in view over several captures gives one
    // vibration and one onDone.
    finished.current = true;
    void container.read(hapticsProvider).mediumImpact();
    void cameraOf().then((c) => c.stop());
    onDone(code);
  };
  // finish uses this before its declaration in the text, which works because finish runs only
  // after the render body has completed.
  const cameraOf = () => (camera.current ??= container.read(barcodeCameraProvider)());
  // Runs on mounting and again after a cancelled dialog, so it first clears the message of an
  // earlier failure.
  const start = async () => {
    try {
      setFailure(null);
      // The video element is already set on the first run, since React attaches refs before it
      // runs effects.
      await (await cameraOf()).start(video.current, (values) => {
        const code = barcodeOfCapture(values);
        // A batch without a usable code is ignored and scanning goes on.
        if (code !== null) finish(code);
      });
    } catch (e) {
      // The screen may have closed while the camera was starting. Errors of another type than the
      // camera's own get the general message.
      if (shown.current) setFailure(e instanceof BarcodeCameraError ? e.kind : 'other');
    }
  };
  useEffect(() => {
    void start();
    // Leaving by the close button stops the camera only here. After a code was found this is a
    // second stop, so stop must allow being called twice.
    return () => {
      void cameraOf().then((c) => c.stop());
    };
    // the camera starts once per showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const typeBarcode = async () => {
    // Stopping is awaited before the dialog opens, so that scanning does not go on behind it and
    // finish the screen while the user types.
    await (await cameraOf()).stop();
    if (shown.current) setDialog(true);
  };
  const dialogDone = (code?: string) => {
    setDialog(false);
    if (!shown.current) return;
    // A typed code takes the same path as a scanned one. Without a code the camera has to be
    // started again, because opening the dialog stopped it.
    if (code) finish(code);
    else void start();
  };
  // Also computed while failure is null, but it is shown only when failure is set.
  const message = failure === 'permission' ? l10n.scanPermission : failure === 'unsupported' ? l10n.scanUnsupported : l10n.scanCameraFailed;

  // Later layers lie on top: video, failure message, aiming frame, controls, dialog. The frame
  // layer ignores pointer events, as it is only drawn for aiming.
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#0E1411', overflow: 'hidden' }}>
      <video ref={video} playsInline muted style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {failure ? <ScannerError message={message} /> : null}
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ position: 'relative', width: 280, height: 200 }}>
          <FramePainter color={colors.accent} width={280} height={200} />
          <Box sx={{ position: 'absolute', insetInline: 16, top: 'calc(50% - 1.5px)', height: 3, borderRadius: 999, backgroundColor: colors.accent, boxShadow: `0 0 12px ${colors.accent}` }} />
        </Box>
        <Typography sx={{ mt: '22px', color: 'rgba(255,255,255,0.9)', fontSize: 15, textAlign: 'center', px: '24px' }}>{l10n.scanHint}</Typography>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', p: '16px', pt: 'max(16px, env(safe-area-inset-top))', pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <RoundButton label={l10n.scanClose} icon={CROSS} onTap={() => onDone(undefined)} />
          <Typography role="heading" aria-level={1} sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 16, fontWeight: 600 }}>
            {l10n.foodScanBarcode}
          </Typography>
          <RoundButton label={l10n.scanFlashlight} icon={TORCH} onTap={() => void cameraOf().then((c) => c.toggleTorch())} />
        </Box>
        <ButtonBase
          onClick={() => void typeBarcode()}
          sx={{ height: 56, width: '100%', gap: '10px', borderRadius: '16px', border: '1px solid rgba(255,255,255,0.3)', backgroundColor: 'rgba(0,0,0,0.45)', color: '#fff', fontSize: 15, fontWeight: 600 }}
        >
          <LineIcon path={KEYBOARD} size={20} color="#fff" />
          {l10n.scanTypeBarcode}
        </ButtonBase>
      </Box>
      {dialog ? <BarcodeInputDialog onDone={dialogDone} /> : null}
    </Box>
  );
}
