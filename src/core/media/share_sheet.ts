import { shareText, type ShareOutcome } from '../../platform/share';

export type { ShareOutcome };

/** The system share sheet for one text, with the clipboard where there is none. */
export function shareTextSheet(text: string, subject = ''): Promise<ShareOutcome> {
  return shareText({ text, subject });
}
