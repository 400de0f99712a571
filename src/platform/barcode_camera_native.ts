/*
 * Scans barcodes on phones through the ML Kit plugin, whose picture lies behind the page. Starting
 * goes through support, permission, listener and see-through page before the scan itself, and each
 * refusal becomes an error kind the scanner can word. Stopping undoes the page class, the listener
 * and the scan.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeCameraError, type BarcodeCamera, type CaptureListener } from './barcode_camera';

// The camera is drawn behind the web view; this class makes the page see-through meanwhile.
const SEE_THROUGH = 'barcode-scanner-active';

export class NativeBarcodeCamera implements BarcodeCamera {
  private listener: PluginListenerHandle | null = null;

  async start(_video: HTMLVideoElement | null, onCapture: CaptureListener): Promise<void> {
    if (!(await BarcodeScanner.isSupported()).supported) throw new BarcodeCameraError('unsupported');
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') camera = (await BarcodeScanner.requestPermissions()).camera;
    if (camera !== 'granted' && camera !== 'limited') throw new BarcodeCameraError('permission');
    // A repeated start drops the earlier listener first; otherwise one capture would be reported
    // twice.
    await this.listener?.remove();
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (e) => onCapture(e.barcodes.map((b) => b.rawValue ?? '')));
    document.documentElement.classList.add(SEE_THROUGH);
    try {
      await BarcodeScanner.startScan();
    } catch (e) {
      document.documentElement.classList.remove(SEE_THROUGH);
      throw new BarcodeCameraError('other', e);
    }
  }

  async stop(): Promise<void> {
    // The page is made opaque before anything is awaited, so it returns even if a plugin call then
    // fails.
    document.documentElement.classList.remove(SEE_THROUGH);
    await this.listener?.remove();
    this.listener = null;
    await BarcodeScanner.stopScan().catch(() => {});
  }

  async toggleTorch(): Promise<void> {
    if ((await BarcodeScanner.isTorchAvailable()).available) await BarcodeScanner.toggleTorch();
  }
}
