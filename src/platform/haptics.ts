import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A medium impact (a barcode read); nothing where the device cannot vibrate. */
export async function mediumImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch {
    // the browser without vibration, or a device without the motor
  }
}
