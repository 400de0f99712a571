import { provider } from '../../core/providers';
import { openBarcodeCamera, type BarcodeCamera } from '../../platform/barcode_camera';

export { BarcodeCameraError, type BarcodeCamera, type BarcodeCameraErrorKind, type CaptureListener } from '../../platform/barcode_camera';

/** Opens the device's barcode camera (ML Kit on phones, the camera and a wasm decoder in the browser). */
export const barcodeCameraProvider = provider<() => Promise<BarcodeCamera>>(() => openBarcodeCamera);
