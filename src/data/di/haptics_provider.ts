import { provider } from '../../core/providers';
import { mediumImpact } from '../../platform/haptics';

/** The device's haptic feedback: a medium impact. */
export const hapticsProvider = provider<{ mediumImpact(): Promise<void> }>(() => ({ mediumImpact }));
