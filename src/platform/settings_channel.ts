import { Capacitor, CapacitorException, registerPlugin } from '@capacitor/core';

/**
 * The app's own platform channel "mezvani/settings". On phones it is a small
 * native plugin registered as "MezvaniSettings"; the browser has none.
 */
export interface SettingsChannelPlugin {
  /** Opens the system's notification settings page of the app. */
  openNotificationSettings(): Promise<{ value?: boolean | null }>;
}

export const SETTINGS_CHANNEL = 'mezvani/settings';

export const settingsChannel = registerPlugin<SettingsChannelPlugin>('MezvaniSettings');

function isPlatformError(e: unknown): boolean {
  return e instanceof CapacitorException || (typeof e === 'object' && e !== null && 'code' in e);
}

/**
 * Invokes "openNotificationSettings": true when the platform reports that it
 * opened the page. Nothing as an answer, a platform-side error or a
 * platform without the handler give false.
 */
export async function invokeOpenNotificationSettings(
  channel: SettingsChannelPlugin = settingsChannel,
  native: boolean = Capacitor.isNativePlatform(),
): Promise<boolean> {
  if (!native) return false;
  try {
    const answer = await channel.openNotificationSettings();
    return answer?.value === true;
  } catch (e) {
    if (isPlatformError(e)) return false;
    throw e;
  }
}
