export { AppRouter, REDIRECT_LIMIT, normalizePath } from './app_router';
export type { NavigationShell, StackEntry, RouteDef, ShellDef, RouteTableItem, HistoryLike } from './app_router';
export { AppRoutes } from './app_routes';
export { appRouterProvider, routerProvider, routerHistoryProvider, routerActivationTargetProvider, backButtonProvider } from './app_router_provider';
export { authRedirect, homeLocationFor, _areaOf, type Area, type RedirectUser } from './redirect';
export { AppRouterView, BranchStack, useAppRouter, useMaybeAppRouter, useScreenArg, useEntryKey, useHoldBack, useScreenShown } from './router_view';
export { ScreenViewers, useShownTo } from './screen_viewers';
