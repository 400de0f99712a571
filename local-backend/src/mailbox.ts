export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The rendered template, when the message came from one. */
  html?: string;
  links: string[];
  /** The one-time code a message carries (reauthentication), if any. */
  code?: string;
  sentAt: string;
}

/** Captured auth e-mails: nothing is sent anywhere. */
export class Mailbox {
  private messages: MailMessage[] = [];

  add(message: Omit<MailMessage, 'sentAt' | 'links'>): MailMessage {
    const links = [...message.text.matchAll(/https?:\/\/[^\s<>"]+/g)].map((m) => m[0]);
    const full = { ...message, links, sentAt: new Date().toISOString() };
    this.messages.unshift(full);
    return full;
  }

  /** Newest first. */
  list(): MailMessage[] {
    return [...this.messages];
  }

  /** The newest message to an address, if any. */
  latest(to: string): MailMessage | undefined {
    return this.messages.find((m) => m.to.toLowerCase() === to.toLowerCase());
  }

  clear(): void {
    this.messages = [];
  }
}
