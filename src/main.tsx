import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MezvaniApp } from './app';
import { ContainerProvider } from './core/providers';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { startUp } from './start_up';

async function main(root: Root): Promise<void> {
  const started = await startUp();
  if (!started.ok) {
    showStartupFailure(root);
    return;
  }
  root.render(
    <StrictMode>
      <ContainerProvider container={started.container}>
        <MezvaniApp />
      </ContainerProvider>
    </StrictMode>,
  );
}

/** The device's preferences or the backend client could not be set up: say so and offer to try again. */
function showStartupFailure(root: Root): void {
  const language = (navigator.language || 'ar').split(/[-_]/)[0] ?? 'ar';
  const l10n = lookupAppLocalizations(['ar', 'fr', 'en'].includes(language) ? language : 'ar');
  root.render(
    <main dir={l10n.localeName === 'ar' ? 'rtl' : 'ltr'} style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p>{l10n.kitsCouldntLoad}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {l10n.kitsRetry}
      </button>
    </main>,
  );
}

void main(createRoot(document.getElementById('root')!));
