import '@testing-library/jest-dom/vitest';
import { loadAppLocalizations, supportedLanguages } from './l10n/app_localizations';

// The app loads a language's texts on demand; tests read every language at once.
await Promise.all(supportedLanguages.map((l) => loadAppLocalizations(l)));
