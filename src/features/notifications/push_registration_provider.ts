import { provider } from '../../core/providers';

/** The device's push registration with the backend. Until push is wired, there is nothing to unregister. */
export interface PushRegistration {
  unregister(): Promise<void>;
}

export const pushRegistrationProvider = provider<PushRegistration>(() => ({ unregister: async () => {} }));
