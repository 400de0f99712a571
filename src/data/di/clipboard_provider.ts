import { provider } from '../../core/providers';
import { copyText } from '../../platform/clipboard';

/** The system clipboard. */
export const clipboardProvider = provider<(text: string) => Promise<boolean>>(() => copyText);
