import { Capacitor } from '@capacitor/core';

/** What the device's Google account chooser gives. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** Google sign-in on the device. `signIn` gives null when the user closes the chooser. */
export interface GoogleSignIn {
  signIn(serverClientId: string): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

function isCancel(error: unknown): boolean {
  const text = `${(error as { code?: unknown })?.code ?? ''} ${(error as { message?: unknown })?.message ?? String(error)}`.toLowerCase();
  return /cancel/.test(text);
}

/**
 * The device's chooser through @capgo/capacitor-social-login; none in the browser, where the
 * backend's page signs in. Android needs only the server client id; iOS also its own client id.
 */
export function deviceGoogleSignIn(iosClientId = ''): GoogleSignIn | null {
  if (!Capacitor.isNativePlatform()) return null;
  let initialized: Promise<void> | null = null;
  const plugin = async (serverClientId: string) => {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    const ios = iosClientId ? { iOSClientId: iosClientId } : {};
    initialized ??= SocialLogin.initialize({ google: { webClientId: serverClientId, iOSServerClientId: serverClientId, ...ios, mode: 'online' } });
    await initialized;
    return SocialLogin;
  };
  let lastClientId = '';
  return {
    async signIn(serverClientId) {
      lastClientId = serverClientId;
      const social = await plugin(serverClientId);
      try {
        const { result } = await social.login({ provider: 'google', options: { scopes: [] } });
        const r = result as { idToken?: string | null; accessToken?: { token?: string } | null };
        return { idToken: r.idToken ?? null, accessToken: r.accessToken?.token ?? null };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async signOut() {
      const social = await plugin(lastClientId);
      await social.logout({ provider: 'google' });
    },
  };
}
