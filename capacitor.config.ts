import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dz.mezvani.app',
  appName: 'Mezvani',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#157F5F' },
    // Only Google signs in on the device (src/platform/google_sign_in.ts); the other providers'
    // SDKs stay out of the phone builds.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
