/*
 * Turns a kind of auth e-mail and its data into a subject, an HTML body and a plain-text body.
 * Templates are read and parsed once, when MailTemplates is constructed, so a syntax error or an
 * unreadable template file stops construction instead of a later mail. Rendering then only
 * evaluates the parsed trees, and the plain text is derived from the finished HTML.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { parseToml } from './config';
import { parseTemplate, render } from './go_template';

export type MailKind = 'confirmation' | 'recovery' | 'email_change' | 'reauthentication';

/** The auth server's own texts, used where config.toml names no template. */
const DEFAULTS: Record<MailKind, { subject: string; content: string }> = {
  confirmation: {
    subject: 'Confirm Your Signup',
    content:
      '<h2>Confirm your signup</h2>\n<p>Follow this link to confirm your user:</p>\n<p><a href="{{ .ConfirmationURL }}">Confirm your mail</a></p>',
  },
  recovery: {
    subject: 'Reset Your Password',
    content:
      '<h2>Reset Password</h2>\n<p>Follow this link to reset the password for your user:</p>\n<p><a href="{{ .ConfirmationURL }}">Reset Password</a></p>',
  },
  email_change: {
    subject: 'Confirm Email Change',
    content:
      '<h2>Confirm Change of Email</h2>\n<p>Follow this link to confirm the update of your email from {{ .Email }} to {{ .NewEmail }}:</p>\n<p><a href="{{ .ConfirmationURL }}">Change Email</a></p>',
  },
  reauthentication: {
    subject: 'Confirm reauthentication',
    content: '<h2>Confirm reauthentication</h2>\n<p>Enter the code: {{ .Token }}</p>',
  },
};

export interface RenderedMail {
  subject: string;
  html: string;
  /** The body as plain text, links written out. */
  text: string;
}

/** What a template reads, as the auth server hands it over (`Data` is the user's metadata). */
export interface MailData {
  Email: string;
  Data: Record<string, unknown>;
  SiteURL: string;
  /**
   * An optional field left out prints as nothing and counts as false in an if.
   */
  ConfirmationURL?: string;
  Token?: string;
  TokenHash?: string;
  NewEmail?: string;
  RedirectTo?: string;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#34': '"',
  '#39': "'",
  nbsp: ' ',
};
/**
 * One pass only, so &amp;lt; becomes &lt; and not <. The pattern and ENTITIES must list the same
 * names; one missing from the table would insert the word undefined.
 */
const decode = (s: string) => s.replace(/&(amp|lt|gt|quot|#34|#39|nbsp);/g, (_, e: string) => ENTITIES[e]);

/**
 * The order matters: links are rewritten before tags are stripped, or their addresses would be
 * lost, so a link to U reading Go becomes "Go U". Entities are decoded last, so that an escaped <
 * in a value is not taken for a tag. Runs of blank lines shrink to one.
 */
function plainText(html: string): string {
  return decode(
    html
      .replace(/<(style|head)[\s\S]*?<\/\1>/gi, '')
      .replace(/<a\b[^>]*\bhref="([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi, '$2 $1')
      .replace(/<br\s*\/?>|<\/(p|h[1-6]|div|li|tr)>/gi, '\n')
      .replace(/<[^>]+>/g, ''),
  )
    .split('\n')
    .map((l) => l.trim())
    .filter((l, i, all) => l || (i > 0 && all[i - 1]))
    .join('\n')
    .trim();
}

/**
 * The e-mail templates of config.toml (`[auth.email.template.<kind>]` with `subject` and
 * `content_path`, the path relative to the project folder above `supabase/`), rendered as the
 * hosted auth server renders them.
 */
export class MailTemplates {
  private readonly parsed: Record<
    MailKind,
    { subject: ReturnType<typeof parseTemplate>; content: ReturnType<typeof parseTemplate> }
  >;

  constructor(configFile: string | undefined) {
    const toml = configFile && existsSync(configFile) ? parseToml(readFileSync(configFile, 'utf8')) : {};
    // Two levels up from the file: /p/supabase/config.toml gives /p.
    const project = configFile ? dirname(dirname(resolve(configFile))) : process.cwd();
    this.parsed = {} as typeof this.parsed;
    for (const kind of Object.keys(DEFAULTS) as MailKind[]) {
      const t = toml[`auth.email.template.${kind}`] ?? {};
      // An empty subject string is kept; only a missing or non-string one falls back to the
      // default.
      const subject = typeof t.subject === 'string' ? t.subject : DEFAULTS[kind].subject;
      let content = DEFAULTS[kind].content;
      if (typeof t.content_path === 'string') {
        const file = isAbsolute(t.content_path) ? t.content_path : resolve(project, t.content_path);
        // A configured file that cannot be read throws; the default text does not step in.
        content = readFileSync(file, 'utf8');
      }
      this.parsed[kind] = {
        subject: parseTemplate(subject, `${kind} subject`),
        content: parseTemplate(content, `${kind} template`),
      };
    }
  }

  render(kind: MailKind, data: MailData): RenderedMail {
    const t = this.parsed[kind];
    const values = data as unknown as Record<string, unknown>;
    // The body is escaped because it is HTML, while the subject is a plain header line and would
    // show entities literally.
    const html = render(t.content, values, true);
    return { subject: render(t.subject, values, false).trim(), html, text: plainText(html) };
  }
}
