import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ContainerProvider, createAppContainer, type Container } from '../providers';
import { L10nProvider } from '../../l10n/l10n_scope';
import { AppThemeProvider } from '../theme';
import { OverlayHost } from './overlay_host';

export interface KitScopeOptions {
  locale?: 'ar' | 'fr' | 'en';
  mode?: 'light' | 'dark';
  /** Omit to render without any provider container. */
  container?: Container | null;
  /** Under React's strict mode, as the development build runs: effects run, clean up and run again. */
  strict?: boolean;
}

/** The scopes every kit view expects: container, texts, theme and the overlay host. */
export function KitScope({ locale = 'en', mode = 'light', container, strict = false, children }: KitScopeOptions & { children?: ReactNode }) {
  const body = (
    <L10nProvider locale={locale}>
      <AppThemeProvider mode={mode} direction={locale === 'ar' ? 'rtl' : 'ltr'} locale={locale}>
        <OverlayHost>{children}</OverlayHost>
      </AppThemeProvider>
    </L10nProvider>
  );
  const scoped = container ? <ContainerProvider container={container}>{body}</ContainerProvider> : body;
  return strict ? <StrictMode>{scoped}</StrictMode> : scoped;
}

/** Renders `ui` inside the kit scopes (a fresh container unless one is given or `null`). */
export function renderKit(ui: ReactElement, opts: KitScopeOptions = {}) {
  const container = opts.container === undefined ? createAppContainer() : opts.container;
  const result = render(ui, { wrapper: ({ children }) => <KitScope {...opts} container={container}>{children}</KitScope> });
  return { ...result, app: container ?? undefined };
}
