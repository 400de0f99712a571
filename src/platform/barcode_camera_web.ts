/*
 * Scans barcodes in the browser by running a detector over the frames of a playing video element.
 * Starting opens the rear-facing stream, plays it and begins a loop that rearms its own timer. A
 * run number ties the asynchronous steps together: each step compares its number after waiting and
 * gives up quietly once a stop or a newer start has moved it on.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The decoder's wasm comes from the app itself, never from the library's default CDN.
import zxingWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { BarcodeCameraError, type BarcodeCamera, type CaptureListener } from './barcode_camera';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasm : prefix + path),
  },
});

const SCAN_EVERY_MS = 150;

/**
 * Maps the DOM exception names of getUserMedia to the scanner's kinds: a refusal gives
 * 'permission', no matching camera gives 'unsupported', and a camera that fails for another
 * reason, such as NotReadableError, gives 'other'.
 */
function errorKind(e: unknown): 'permission' | 'unsupported' | 'other' {
  const name = (e as { name?: unknown }).name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permission';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unsupported';
  return 'other';
}

export class WebBarcodeCamera implements BarcodeCamera {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private torch = false;
  private run = 0;

  async start(video: HTMLVideoElement | null, onCapture: CaptureListener): Promise<void> {
    await this.stop();
    const run = ++this.run;
    if (!video || !navigator.mediaDevices?.getUserMedia) throw new BarcodeCameraError('unsupported');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw new BarcodeCameraError(errorKind(e), e);
    }
    // Stopped while the permission prompt was open: a first start holds run 2, the stop makes it
    // 3, and the stream that arrives late must be ended here because no field refers to it.
    if (run !== this.run) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    video.srcObject = stream;
    video.muted = true;
    try {
      await video.play();
    } catch (e) {
      if (run === this.run) throw new BarcodeCameraError('other', e);
      return;
    }
    const detector = new BarcodeDetector();
    const scan = async () => {
      if (run !== this.run) return;
      try {
        if (video.readyState >= 2) {
          const found = await detector.detect(video);
          if (run === this.run && found.length) onCapture(found.map((b) => b.rawValue ?? ''));
        }
      } catch {
        // one unreadable frame: the next one is tried
      }
      // The timer is set only after detection ends, so two scans of a run never overlap however
      // slow a frame is.
      if (run === this.run) this.timer = setTimeout(() => void scan(), SCAN_EVERY_MS);
    };
    void scan();
  }

  async stop(): Promise<void> {
    this.run++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.torch = false;
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    this.torch = !this.torch;
    // Most browsers do not offer the torch; then nothing happens.
    await track.applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] }).catch(() => {});
  }
}
