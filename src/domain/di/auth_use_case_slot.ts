import type { ProviderListenable } from '../../core/providers';
import type { AuthUseCase } from '../usecases/client/auth_use_case';

// The authentication use case's provider, filled when its module loads. Start-up loads that
// module with the backend client, after the first page; the session starts as nobody until then.
let slot: ProviderListenable<AuthUseCase> | null = null;

export function fillAuthUseCaseSlot(provider: ProviderListenable<AuthUseCase>): void {
  slot = provider;
}

/** The authentication use case's provider, or null while its code has not loaded. */
export function authUseCaseSlot(): ProviderListenable<AuthUseCase> | null {
  return slot;
}

/** The authentication use case's provider; only screens and operations that come after the backend ask. */
export function requireAuthUseCase(): ProviderListenable<AuthUseCase> {
  if (!slot) throw new Error('The authentication code is not loaded yet');
  return slot;
}
