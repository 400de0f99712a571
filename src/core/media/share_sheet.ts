import { shareText, type ShareOutcome } from '../../platform/share_text';

export type { ShareOutcome };

/** The system share sheet for one text, with the clipboard where there is none. */
export function shareTextSheet(text: string): Promise<ShareOutcome> {
  return shareText(text);
}
