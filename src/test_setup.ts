import '@testing-library/jest-dom/vitest';
import { loadAppLocalizations, supportedLanguages } from './l10n/app_localizations';
// Start-up loads the session's authentication code with the backend client; tests have it at once.
import './domain/di/auth_use_case_provider';

// The app loads a language's texts on demand; tests read every language at once.
await Promise.all(supportedLanguages.map((l) => loadAppLocalizations(l)));
