import { Capacitor } from '@capacitor/core';

/** Why the camera could not scan: the three cases the scanner words differently. */
export type BarcodeCameraErrorKind = 'permission' | 'unsupported' | 'other';

export class BarcodeCameraError extends Error {
  constructor(readonly kind: BarcodeCameraErrorKind, cause?: unknown) {
    super(`barcode camera: ${kind}`, { cause });
  }
}

/** Raw values of the codes seen in one capture, in the camera's order. */
export type CaptureListener = (rawValues: string[]) => void;

/**
 * A camera that reports the barcodes it sees. The browser draws into the given video element;
 * phones draw the camera behind the (transparent) page.
 */
export interface BarcodeCamera {
  /** Starts the camera; rejects with a `BarcodeCameraError`. */
  start(video: HTMLVideoElement | null, onCapture: CaptureListener): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
}

/** The platform's camera: ML Kit on phones, getUserMedia with a BarcodeDetector in the browser. */
export async function openBarcodeCamera(): Promise<BarcodeCamera> {
  if (Capacitor.isNativePlatform()) {
    const { NativeBarcodeCamera } = await import('./barcode_camera_native');
    return new NativeBarcodeCamera();
  }
  const { WebBarcodeCamera } = await import('./barcode_camera_web');
  return new WebBarcodeCamera();
}
