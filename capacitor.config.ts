import type { CapacitorConfig } from '@capacitor/cli';

// The backend the web build was made for (as src/config.ts reads it). A backend on plain http is
// the local backend on the development machine: only then may the Android web view reach it in
// the clear. Read when `npx cap sync` runs, so give both commands the same VITE_SUPABASE_URL.
const backend = process.env.VITE_SUPABASE_URL?.trim() || 'http://127.0.0.1:54321';
const plainHttp = backend.startsWith('http://');

const config: CapacitorConfig = {
  appId: 'dz.mezvani.app',
  appName: 'Mezvani',
  webDir: 'dist',
  ...(plainHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#157F5F' },
    // Only Google signs in on the device (src/platform/google_sign_in.ts); the other providers'
    // SDKs stay out of the phone builds.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
