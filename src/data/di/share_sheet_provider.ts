import { provider } from '../../core/providers';
import { shareText, type ShareOutcome } from '../../platform/share';

/** The system share sheet, with the clipboard where the browser has none. */
export interface ShareSheet {
  shareText(content: { text: string; subject: string }): Promise<ShareOutcome>;
}

export type { ShareOutcome };

export const shareSheetProvider = provider<ShareSheet>(() => ({ shareText }));
