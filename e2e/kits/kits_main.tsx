import { createRoot } from 'react-dom/client';
import { loadAppLocalizations, supportedLanguages } from '../../src/l10n/app_localizations';
import { KitsPage } from './kits_page';

// Only the kits build (mode "kits") renders this page; it switches languages at once, so all are loaded first.
if (import.meta.env.MODE === 'kits') {
  void Promise.all(supportedLanguages.map((l) => loadAppLocalizations(l))).then(() =>
    createRoot(document.getElementById('root')!).render(<KitsPage />),
  );
}
