import { provider, type Ref } from '../providers';
import { sessionRestoringProvider } from '../../data/di/stored_profile_provider';
import { emailConfirmedElsewhereProvider } from '../../features/auth/email_confirmed_elsewhere';
import { passwordRecoveryProvider } from '../../features/auth/password_recovery_provider';
import { sessionProvider } from '../../features/auth/session_provider';
import { termsRequiredProvider } from '../../features/privacy/terms_required_provider';
import { WEB_AUTH_CALLBACK_PATH } from '../../platform/app_links';
import { platformBackButton, type BackButton } from '../../platform/back_button';
import type { User } from '../../domain/models/user';
import { AppRouter, type HistoryLike } from './app_router';
import { createBrowserHistory, createMemoryHistory } from './history';
import { authRedirect } from './redirect';
import { appRoutes } from './routes';

/** The history the router drives: the browser's, or one in memory where there is no page. */
export const routerHistoryProvider = provider<HistoryLike>(() =>
  typeof window !== 'undefined' && typeof window.history !== 'undefined' ? createBrowserHistory() : createMemoryHistory(),
);

/** Where user input arrives; the router adds its history entry at the first tap or key. */
export const routerActivationTargetProvider = provider<EventTarget | undefined>(() => (typeof window !== 'undefined' ? window : undefined));

export const backButtonProvider = provider<BackButton>(() => platformBackButton());

function sameUser(a: User | null, b: User | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.equals(b);
}

/**
 * The router, created once for the container's life. It reads the session and
 * the two flags once and follows their changes: each change runs the redirect
 * again for the current location.
 */
export const appRouterProvider = provider<AppRouter>((ref: Ref) => {
  let user = ref.read(sessionProvider);
  let recovery = ref.read(passwordRecoveryProvider);
  let terms = ref.read(termsRequiredProvider);
  let restoring = ref.read(sessionRestoringProvider);
  const session = ref.read(sessionProvider.notifier);
  const back = ref.read(backButtonProvider);

  const history = ref.read(routerHistoryProvider);
  // The auth return page is no screen: like the phones' bare link, it opens the welcome pages.
  // One whose sign-in could not be completed here (begun on another device) opens the sign-in page.
  const opened = ref.read(emailConfirmedElsewhereProvider) ? '/login' : history.location.pathname === WEB_AUTH_CALLBACK_PATH ? '/' : undefined;
  const router = new AppRouter({
    routes: appRoutes,
    history,
    initialLocation: opened,
    // While a stored session is restored the opened location is held: it is decided once the user is known.
    redirect: (path) => (restoring ? null : authRedirect(user, path, recovery, session.accountDeleted ? '/onboarding' : '/login', terms)),
    exitApp: back.exitApp ?? undefined,
    activationTarget: ref.read(routerActivationTargetProvider),
  });

  ref.listen(sessionProvider, (_prev, next) => {
    if (sameUser(user, next)) return;
    user = next;
    router.refresh();
  });
  ref.listen(passwordRecoveryProvider, (_prev, next) => {
    recovery = next;
    router.refresh();
  });
  ref.listen(sessionRestoringProvider, (_prev, next) => {
    restoring = next;
    router.refresh();
  });
  ref.listen(termsRequiredProvider, (_prev, next) => {
    terms = next;
    router.refresh();
  });
  const stopBack = back.listen(() => router.back());
  ref.onDispose(() => {
    stopBack();
    router.dispose();
  });
  return router;
});

/** The same provider under the name the screens use. */
export const routerProvider = appRouterProvider;
