import { invokeOpenNotificationSettings } from '../../platform/settings_channel';

/** The system's settings pages, over the app's channel "mezvani/settings". */
export const SystemSettings = Object.freeze({
  /**
   * Opens the app's notification settings; true when the platform reports
   * it did. A platform without the channel (the browser) answers false.
   */
  openNotificationSettings(): Promise<boolean> {
    return invokeOpenNotificationSettings();
  },
});
