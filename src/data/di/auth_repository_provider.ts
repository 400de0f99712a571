import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { provider } from '../../core/providers';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { authRedirectAddress } from '../../platform/app_links';
import { deviceGoogleSignIn } from '../../platform/google_sign_in';
import { openExternally } from '../../platform/url_launcher';
import { AuthRepositoryImpl } from '../repositories/auth_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

/** The account repository; following the backend's authentication events from its creation. */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new AuthRepositoryImpl(ref.watch(supabaseProvider), {
      redirectTo: authRedirectAddress(),
      google: deviceGoogleSignIn(config.googleIosClientId),
      googleWebClientId: config.googleWebClientId,
      // in the browser a provider's page opens in place and returns to the app's own address
      openExternal: Capacitor.isNativePlatform() ? openExternally : undefined,
    }),
);
