import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { patience } from './test_patience';
import { loadAppLocalizations, supportedLanguages } from './l10n/app_localizations';
// Start-up loads the session's authentication code with the backend client; tests have it at once.
import './domain/di/auth_use_case_provider';

// The app loads a language's texts on demand; tests read every language at once.
await Promise.all(supportedLanguages.map((l) => loadAppLocalizations(l)));

// One patience for every wait on a state (Testing Library's waitFor and findBy, vi.waitFor,
// expect.poll): a loaded machine takes longer than their one-second defaults, and a test waits for
// the state it checks, not for a fixed time.
export const PATIENCE_MS = patience(15_000);
vi.setConfig({ testTimeout: patience(20_000), hookTimeout: patience(60_000), expect: { poll: { timeout: PATIENCE_MS } } });
configure({ asyncUtilTimeout: PATIENCE_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: PATIENCE_MS, ...options })) as typeof vi.waitFor;
